// Packaged assets live in the top-level assets/ folder; the build fingerprints each file and
// this table maps a path inside that folder ("audio/dice.ogg") to the URL it is served at.
const assetUrls = import.meta.glob('../../assets/**/*.{ogg,mp3,png,webp}', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** The URL of a packaged asset, or null when there is no such asset. */
export function assetUrl(path: string): string | null {
  return assetUrls[`../../assets/${path}`] ?? null;
}

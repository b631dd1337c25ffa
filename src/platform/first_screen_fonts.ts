// The Roboto weights the home screen draws with. The build preloads their Latin files, and the
// start-up makes them ready while the splash shows: the home screen's first layout then finds
// them decoded instead of decoding them itself.

export const firstScreenFontWeights: readonly number[] = [400, 700, 900];

/** Asks the browser to make the first screen's faces ready; a face that fails is left to CSS. */
export function prepareFirstScreenFonts(): void {
  if (!('fonts' in document)) return;
  for (const weight of firstScreenFontWeights) {
    document.fonts.load(`${weight} 1em Roboto`).catch(() => {});
  }
}

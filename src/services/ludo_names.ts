// Player names as people type them: every character that shapes what is seen is kept (emoji
// sequences, and the joiners that Indic and Arabic-script words need), while what shows
// nothing on its own, or turns the text around, is removed. Lengths are counted as a
// reader counts them, in user-perceived characters.

const zeroWidthJoiner = 0x200d;
const zeroWidthNonJoiner = 0x200c;
const waveFlag = 0x1f3f4;

const isJoiner = (cp: number) => cp === zeroWidthJoiner || cp === zeroWidthNonJoiner;
/** Variation selectors, the supplement's and Mongolian's free variation selectors. */
const isSelector = (cp: number) =>
  (cp >= 0xfe00 && cp <= 0xfe0f) ||
  (cp >= 0xe0100 && cp <= 0xe01ef) ||
  (cp >= 0x180b && cp <= 0x180d) ||
  cp === 0x180f;
/** The tag characters that spell a subdivision flag after the black flag. */
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;
const isSpace = (cp: number) => /\s/u.test(String.fromCodePoint(cp));

/**
 * Characters that show nothing or turn the text around and never shape a visible one:
 * controls, line and paragraph separators, format characters (zero-width spaces,
 * bidirectional marks, embeddings, overrides and isolates, soft hyphens) and the other code
 * points a font draws as nothing (fillers). Joiners, selectors and tags are judged by
 * their neighbours instead.
 */
const invisible = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2028\u2029]/u;

/** Whether a joiner, selector or tag keeps its place after `previous`, before `next`. */
function shapes(cp: number, previous: number | undefined, next: number | undefined): boolean {
  const visible = (c: number | undefined) =>
    c !== undefined && !isSpace(c) && !isJoiner(c) && !isSelector(c) && !isTag(c);
  const attached = (c: number | undefined) => c !== undefined && !isSpace(c) && !isJoiner(c);
  if (isJoiner(cp)) return attached(previous) && visible(next);
  if (isSelector(cp)) return attached(previous) && !isSelector(previous!);
  return previous === waveFlag || (previous !== undefined && isTag(previous));
}

/**
 * A name as it is kept and compared: in Unicode NFC, without characters that show nothing
 * on their own or change direction, without joiners and selectors that stand alone or
 * lead or trail, and without white space at either end.
 */
export function cleanName(name: string): string {
  const points = [...name.normalize('NFC')]
    .map((c) => c.codePointAt(0)!)
    .filter((cp) => {
      const contextual = isJoiner(cp) || isSelector(cp) || isTag(cp);
      return contextual || !invisible.test(String.fromCodePoint(cp));
    });
  const kept: number[] = [];
  points.forEach((cp, i) => {
    const contextual = isJoiner(cp) || isSelector(cp) || isTag(cp);
    if (!contextual || shapes(cp, kept.at(-1), points[i + 1])) kept.push(cp);
  });
  return String.fromCodePoint(...kept).trim();
}

// Engines without it (Firefox before 125) count code points instead.
const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The user-perceived characters of `text`: one for a whole emoji sequence or a syllable. */
export function graphemes(text: string): string[] {
  if (segmenter === null) return [...text];
  return Array.from(segmenter.segment(text), (segment) => segment.segment);
}

/** How many characters a reader sees in `text`. */
export const nameLength = (text: string) => graphemes(text).length;

/** `text` cut to its first `max` user-perceived characters. */
export const limitName = (text: string, max: number) => graphemes(text).slice(0, max).join('');

/*
 * Checks the font sheets as raw text, without a browser: their `unicode-range` lists are parsed
 * into numeric ranges and compared with the letters of each language's own name. A second group
 * reads each script's sheet for its family order, its weights and the absence of Latin.
 */
import { describe, expect, test } from 'vitest';
import robotoSheet from '../platform/fonts.css?raw';
import { ludoLanguages } from './languages';
import { scriptOf } from './script_fonts';

const sheets = import.meta.glob<string>('./fonts/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The code point ranges of a sheet's faces, every `unicode-range` of it together. */
function rangesOf(sheet: string): [number, number][] {
  return [...sheet.matchAll(/unicode-range:([^;]+);/g)].flatMap((match) =>
    match[1].split(',').map((part) => {
      // `U+0600-06FF` gives [0x600, 0x6FF]; a lone `U+200C` has no dash, so `to` takes the value
      // of `from`.
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
    }),
  );
}

const covers = (ranges: [number, number][], code: number) =>
  ranges.some(([from, to]) => from <= code && code <= to);

const roboto = rangesOf(robotoSheet);

describe('script fonts', () => {
  test.each(ludoLanguages.map((language) => [language.code, language]))(
    "every letter of %s's own name has a font of the app's",
    (_, language) => {
      const script = scriptOf[language.code];
      // A language without a script entry gets no ranges of its own, so Roboto alone must cover
      // its name.
      const own = script ? rangesOf(sheets[`./fonts/${script}.css`] ?? '') : [];
      const missing = [...language.name]
        .map((letter) => letter.codePointAt(0)!)
        .filter((code) => !covers(roboto, code) && !covers(own, code))
        .map((code) => `U+${code.toString(16).toUpperCase()}`);
      expect(missing).toEqual([]);
    },
  );

  test.each(Object.entries(scriptOf))(
    "%s's sheet puts its font first for that language, and leaves Latin to Roboto",
    (code, script) => {
      const sheet = sheets[`./fonts/${script}.css`];
      expect(sheet, `fonts/${script}.css`).toBeDefined();
      const family = /font-family: ('[^']+')/.exec(sheet!)![1];
      expect(sheet).toMatch(
        new RegExp(`:root:lang\\(${code}\\) body[^{]*\\{\\s*font-family: ${family}, Roboto`),
      );
      const ranges = rangesOf(sheet!);
      expect(ranges.length).toBeGreaterThan(0);
      // Space and full stop count as Latin here: a script sheet claiming them would take them from
      // Roboto.
      expect([...'Aa0 .'].some((letter) => covers(ranges, letter.codePointAt(0)!))).toBe(false);
      const weights = [...sheet!.matchAll(/font-weight: (\d+);/g)].map((m) => Number(m[1]));
      expect(weights).toEqual([400, 700, 900]);
    },
  );
});

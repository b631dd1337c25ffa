// @vitest-environment happy-dom
import { parse } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { afterEach, describe, expect, test } from 'vitest';
import { englishMessages, gatherAreas, type MessageKey } from './catalog';
import { bestLanguage, ludoLanguages } from './languages';
import { LudoTexts } from './texts';

/**
 * Keyed by path, such as `./catalogs/fr/app.json`, so one language's files can be picked by
 * prefix.
 */
const files = import.meta.glob<Record<string, string>>('./catalogs/*/*.json', {
  eager: true,
  import: 'default',
});

describe('the app texts', () => {
  // `apply` writes to the shared document, so its attributes are put back after each test.
  afterEach(() => {
    document.documentElement.lang = 'en-US';
    document.documentElement.dir = 'ltr';
  });

  test('a language switched to is spoken at once, its page attributes set, its listeners told', () => {
    const texts = new LudoTexts();
    let told = 0;
    texts.addListener(() => told++);
    expect(texts.t('app.languageWord')).toBe('Language');
    texts.apply('ar', { ...englishMessages, 'app.languageWord': 'اللغة' });
    expect(texts.t('app.languageWord')).toBe('اللغة');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect(told).toBe(1);
  });

  test('a text the language lacks, or cannot read, falls back to English', () => {
    const texts = new LudoTexts();
    // The unclosed brace makes the parse throw, which sends `t` to the English text; the empty
    // catalogue below gets there by the missing key instead.
    texts.apply('fr', { 'app.languageWord': '{broken' });
    expect(texts.t('app.languageWord')).toBe('Language');
    texts.apply('es', {});
    expect(texts.t('app.languageWord')).toBe('Language');
  });

  test.each(ludoLanguages.map(({ code }) => code))(
    'every %s text reads exactly as MessageFormat writes it, with words and with numbers',
    (code) => {
      const messages = gatherAreas(
        Object.fromEntries(
          Object.entries(files).filter(([path]) => path.startsWith(`./catalogs/${code}/`)),
        ),
      );
      const texts = new LudoTexts();
      texts.apply(code, messages);
      for (const [key, text] of Object.entries(messages)) {
        // Every argument a text names, as a word and as a number (plural counts, XP, turns).
        const names = [...JSON.stringify(parse(text)).matchAll(/"value":"([a-zA-Z]+)"/g)].map(
          (match) => match[1],
        );
        // The numbers reach different plural branches, and 12345 shows the language's digit
        // grouping; the word exercises plain arguments.
        for (const value of ['RED', 0, 1, 2, 5, 12345]) {
          const values = Object.fromEntries(names.map((name) => [name, value]));
          let expected: string;
          try {
            expected = String(new IntlMessageFormat(text, texts.locale).format(values));
          } catch {
            continue; // a plural of a word: no text to compare
          }
          expect(texts.t(key as MessageKey, values), `${key} with ${value}`).toBe(expected);
        }
      }
    },
  );

  test('a plain text whose argument has no value still says which, as MessageFormat does', () => {
    const texts = new LudoTexts();
    texts.apply('fr', { 'match.turnPill': 'Tour {turn}' });
    // The hand-filled template gives up when a value is undefined, so the call falls through to
    // MessageFormat, whose error names the argument.
    expect(() => texts.t('match.turnPill', {})).toThrow(/turn/);
  });

  test('a slower fetch of a language asked for earlier never wins over a later choice', async () => {
    const texts = new LudoTexts();
    const hindi = texts.use('hi');
    // Runs before the Hindi fetch resolves and makes French the wanted language, so `use` returns
    // without applying Hindi.
    texts.apply('fr', englishMessages);
    await hindi;
    expect(texts.language).toBe('fr');
  });
});

describe('the starting language', () => {
  // Order decides before closeness: `en-GB` beats a later exact `hi`. `PT-br` matches once
  // lowercased, `in-ID` goes through the alias, `bn_BD` is split at the underscore, and `de-DE` is
  // passed over for `fr-CA`. A list with no match, or an empty one, gives English.
  test.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['en-GB', 'hi'], 'en'],
    [['pt-PT'], 'pt-BR'],
    [['PT-br'], 'pt-BR'],
    [['es-419'], 'es'],
    [['in-ID'], 'id'],
    [['de-DE', 'fr-CA'], 'fr'],
    [['ur-PK'], 'ur'],
    [['ar-EG'], 'ar'],
    [['bn_BD'], 'bn'],
    [['de', 'ja'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, language) => {
    expect(bestLanguage(preferred)).toBe(language);
  });
});

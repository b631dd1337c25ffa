/*
 * Pins down which characters cleanName keeps or drops, how nameLength counts what is left, and how
 * the profiles controller applies both when it validates, compares and stores a name. Characters
 * that shape a visible one must survive unchanged, while stray ones must vanish before any length
 * or duplicate check.
 */
import { describe, expect, test } from 'vitest';
import { stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import { cleanName, limitName, nameLength } from './ludo_names';
import {
  DeviceLudoProfilesRepository,
  LudoProfileBook,
  LudoProfilesController,
  nameInUseMessage,
  nameLengthMessage,
} from './ludo_profiles';

/**
 * Four people and three joiners: seven code points and eleven UTF-16 units, but one user-perceived
 * character.
 */
const family = '👨\u200D👩\u200D👧\u200D👦';

describe('names kept as typed', () => {
  // The family row counts 1 for the emoji, 1 for the space and 3 for "Ana", which makes 5. These
  // counts need Intl.Segmenter; the code point fallback would give 11 for that row. The names are
  // already in NFC, otherwise cleaning would change them.
  test.each<[string, string, number]>([
    ['a family', `${family} Ana`, 5],
    ['a country flag', '🇳🇴 Ola', 5],
    ['a subdivision flag', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} Ian', 5],
    ['a rainbow flag', '🏳\uFE0F\u200D🌈 Sam', 5],
    ['a keycap', 'Kai 7\uFE0F\u20E3', 5],
    ['a skin tone', 'Zoe 👍🏽', 5],
    ['a skin-toned profession', '👩🏽\u200D💻 Dev', 5],
    ['a red heart', '❤\uFE0F Mia', 5],
    ['Devanagari with a joiner after the virama', 'क्\u200Dषितिज', 3],
    ['Bengali with a joiner before the hasanta', 'র\u200D্যাবি', 2],
    ['Persian with a non-joiner', 'ماه\u200Cرخ', 5],
    ['Urdu with a non-joiner', 'خوش\u200Cبخت', 6],
  ])('%s keeps every character, counted as a reader counts', (_, name, length) => {
    expect(cleanName(name)).toBe(name);
    expect(nameLength(cleanName(name))).toBe(length);
  });

  // In "two joiners in a row" the first is dropped because a joiner follows it; the second then
  // stands between the kept A and b, and stays. "Bo " with a selector loses the selector first and
  // the bared space in the final trim.
  test.each<[string, string, string]>([
    ['a leading joiner', '\u200DAna', 'Ana'],
    ['a trailing joiner', 'Ana\u200D', 'Ana'],
    ['a joiner before a space', 'An\u200D a', 'An a'],
    ['a non-joiner after a space', 'An \u200Ca', 'An a'],
    ['joiners alone', '\u200C\u200D\u200C', ''],
    ['two joiners in a row', 'A\u200D\u200Db', 'A\u200Db'],
    ['a leading selector', '\uFE0FBo', 'Bo'],
    ['a selector after a space', 'Bo \uFE0F', 'Bo'],
    ['a selector after a selector', '❤\uFE0F\uFE0F', '❤\uFE0F'],
    ['tags without a flag', 'Cy\u{E0067}\u{E0062}', 'Cy'],
    ['a zero-width space', 'A\u200Bna', 'Ana'],
    ['a right-to-left override', '\u202EAna\u202C', 'Ana'],
    ['an isolate', '\u2066Bo\u2069 ', 'Bo'],
    ['a bell', 'Ana\u0007', 'Ana'],
    ['a filler and a byte-order mark', '\u3164Cy\uFEFF', 'Cy'],
    ['a soft hyphen', 'CHAMP\u00ADION', 'CHAMPION'],
    ['a decomposed accent', 'Jose\u0301', 'José'],
  ])('%s is removed', (_, name, cleaned) => {
    expect(cleanName(name)).toBe(cleaned);
  });
});

describe('name rules counted in user-perceived characters', () => {
  const controller = () =>
    new LudoProfilesController(new DeviceLudoProfilesRepository(new MemoryPreferences().open));

  // Two to twenty characters are accepted, and null means no objection. Eleven emoji are 22 UTF-16
  // units, so a check on the string's length would refuse them. "A" with a joiner is cleaned to
  // one letter, hence too short.
  test.each<[string, string, string | null]>([
    ['one emoji', family, nameLengthMessage],
    ['two emoji', family + family, null],
    ['eleven emoji', '😀'.repeat(11), null],
    ['twenty families', family.repeat(20), null],
    ['twenty-one emoji', '😀'.repeat(21), nameLengthMessage],
    ['one letter and a joiner', 'A\u200D', nameLengthMessage],
    ['the initial name behind a joiner', '\u200DChampion', nameInUseMessage],
  ])('%s', (_, name, message) => {
    expect(controller().validateName(name)).toBe(message);
  });

  test('names that look different are different: a family is not its four people', () => {
    const c = controller();
    expect(c.add(family + family, 0)).toBe(true);
    expect(c.validateName('👨👩👧👦👨👩👧👦')).toBeNull();
    // The trailing joiner is cleaned away before comparing, so this is the stored name again. The
    // separate people above stay distinct, since the joiners inside a family are kept.
    expect(c.validateName(`${family}${family}\u200D`)).toBe(nameInUseMessage);
  });

  test('eleven emoji are stored whole and read back', () => {
    const c = controller();
    expect(c.add('😀'.repeat(11), 2)).toBe(true);
    const book = LudoProfileBook.tryParse(JSON.parse(stringifyJson(c.book.toJson())));
    expect(book?.active.name).toBe('😀'.repeat(11));
  });

  test('the field cuts a pasted name after twenty characters, never inside one', () => {
    // A cut after 20 UTF-16 units would end inside the second family, as each takes eleven.
    expect(limitName(family.repeat(25), 20)).toBe(family.repeat(20));
    // A conjunct is one character to a reader: it is kept or cut whole.
    expect(limitName('क्षत्रिय', 2)).toBe('क्षत्रि');
  });
});

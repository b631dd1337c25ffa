/*
 * Holds each translation to the English catalogue: the same keys, and in each text the same
 * arguments of the same kinds. The JSON files are grouped by language folder and flattened to full
 * keys, then each text is parsed and reduced to a sorted list of arguments. Two such lists are
 * compared as strings, and differences are collected as readable faults, so one run reports them
 * together. The last table feeds small made-up catalogues to the same comparison to prove that it
 * notices each kind of fault.
 */
import {
  type MessageFormatElement,
  type NumberElement,
  parse,
  TYPE,
} from '@formatjs/icu-messageformat-parser';
import { describe, expect, test } from 'vitest';
import { type Messages, gatherAreas } from './catalog';
import { ludoLanguages } from './languages';

/**
 * Eager loading puts the tables in memory at import, so the catalogues can be built synchronously
 * while the tests are being declared.
 */
const files = import.meta.glob<Record<string, string>>('./catalogs/*/*.json', {
  eager: true,
  import: 'default',
});

/** Each language's texts by full key, read from its folder's JSON files. */
function catalogue(code: string): Messages {
  // The slash after the code matters: without it `pt` would also take in a folder named `pt-BR`. A
  // code with no folder gives an empty table, which later shows up as every key missing.
  const own = Object.fromEntries(
    Object.entries(files).filter(([path]) => path.startsWith(`./catalogs/${code}/`)),
  );
  return gatherAreas(own);
}

/** A number argument's style as written: none, a named style, or a `::` skeleton. */
function numberStyle(style: NumberElement['style']): string {
  if (!style) return '';
  if (typeof style === 'string') return `:${style}`;
  // A skeleton `::group-off` becomes `:group-off`, and a token with options such as `currency/EUR`
  // keeps them after a slash.
  return `:${style.tokens.map((token) => [token.stem, ...token.options].join('/')).join(' ')}`;
}

/** The arguments a text takes, each with its kind (`text`, `number`, `plural`, …). */
function messageArguments(text: string): string[] {
  // A set, because an argument may recur in several plural branches; how often it is used is not
  // compared.
  const found = new Set<string>();
  const visit = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      switch (element.type) {
        case TYPE.argument:
          found.add(`${element.value}:text`);
          break;
        case TYPE.number:
          // The style too: a grouping or a skeleton dropped in translation changes the digits.
          found.add(`${element.value}:number${numberStyle(element.style)}`);
          break;
        case TYPE.date:
        case TYPE.time:
          found.add(`${element.value}:${element.type === TYPE.date ? 'date' : 'time'}`);
          break;
        case TYPE.plural:
          found.add(`${element.value}:plural`);
          // Branches are searched for nested arguments, but their names are not recorded, so a
          // language may have other plural categories than English.
          for (const option of Object.values(element.options)) visit(option.value);
          break;
        case TYPE.select:
          found.add(`${element.value}:select`);
          for (const option of Object.values(element.options)) visit(option.value);
          break;
        case TYPE.tag:
          found.add(`<${element.value}>`);
          visit(element.children);
          break;
        default:
          break;
      }
    }
  };
  visit(parse(text));
  // Sorting lets a translation put its arguments in a different word order.
  return [...found].sort();
}

/** How a catalogue differs from English: keys missing or extra, and arguments not matching. */
function catalogueFaults(english: Messages, other: Messages): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(english)) {
    if (!(key in other)) faults.push(`missing ${key}`);
  }
  for (const [key, text] of Object.entries(other)) {
    if (!(key in english)) {
      faults.push(`extra ${key}`);
      // Without an English text there is nothing to compare the arguments with.
      continue;
    }
    let args: string[];
    try {
      // Parsing throws on malformed text; catching it here turns that into one fault and lets the
      // remaining keys be checked.
      args = messageArguments(text);
    } catch (error) {
      faults.push(`unreadable ${key}: ${String(error)}`);
      continue;
    }
    const want = messageArguments(english[key]);
    if (args.join() !== want.join()) {
      faults.push(`arguments of ${key}: ${args.join(' ')} instead of ${want.join(' ')}`);
    }
  }
  return faults;
}

const english = catalogue('en');

describe('the message catalogues', () => {
  test('every English text is valid MessageFormat', () => {
    for (const text of Object.values(english)) expect(() => parse(text)).not.toThrow();
  });

  // The codes come from the language list, not from the folders, so a listed language without
  // files fails.
  test.each(ludoLanguages.filter((language) => language.code !== 'en').map((l) => l.code))(
    '%s holds exactly the keys and arguments of English',
    (code) => {
      expect(catalogueFaults(english, catalogue(code))).toEqual([]);
    },
  );

  test.each([
    ['a missing key', { 'a.one': 'One', 'a.two': 'Two' }, { 'a.one': 'Un' }, ['missing a.two']],
    ['an extra key', { 'a.one': 'One' }, { 'a.one': 'Un', 'a.tow': 'Deux' }, ['extra a.tow']],
    [
      'a misspelt argument',
      { 'a.roll': '{color} rolled {die, number}' },
      { 'a.roll': '{colour} a lancé {die, number}' },
      ['arguments of a.roll: colour:text die:number instead of color:text die:number'],
    ],
    [
      'a plural turned into a plain argument',
      { 'a.n': '{n, plural, one {# win} other {# wins}}' },
      { 'a.n': '{n} victoires' },
      ['arguments of a.n: n:text instead of n:plural'],
    ],
    [
      'a number style dropped',
      { 'a.xp': '{n, number, ::group-off} XP' },
      { 'a.xp': '{n, number} XP' },
      ['arguments of a.xp: n:number instead of n:number:group-off'],
    ],
    ['an unreadable text', { 'a.n': '{n}' }, { 'a.n': '{n' }, ['unreadable']],
  ])('a catalogue with %s is refused', (_, base, other, faults) => {
    const found = catalogueFaults(base, other);
    // The count rules out extra faults, while matching by fragment leaves the parser's own error
    // wording free.
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, at) => expect(found[at]).toContain(fault));
  });
});

// What the languages' browser tests share: each language's catalogue read from its files, the
// English texts a translated screen must not show, and one look over the page as it stands
// for boxes their content leaves, controls that overlap and English left in it.
import { readdirSync, readFileSync } from 'node:fs';
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { expect, type Page } from '@playwright/test';
import { ludoLanguages, type LudoLanguage } from '../src/i18n/languages';

const catalogues = new URL('../src/i18n/catalogs/', import.meta.url);

/** A language's texts by full key (`area.name`), read from its folder's JSON files. */
export function catalogue(code: LudoLanguage): Record<string, string> {
  const folder = new URL(`${code}/`, catalogues);
  const messages: Record<string, string> = {};
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    const table = JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as Record<string, string>;
    for (const [name, text] of Object.entries(table)) {
      messages[`${file.replace(/\.json$/, '')}.${name}`] = text;
    }
  }
  return messages;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A regular expression source matching every text the message can format to, and its fixed words. */
function shapeOf(elements: MessageFormatElement[]): { source: string; words: string } {
  let source = '';
  let words = '';
  for (const element of elements) {
    switch (element.type) {
      case TYPE.literal:
        source += element.value.split(/\s+/).map(escape).join('\\s+');
        words += ` ${element.value}`;
        break;
      case TYPE.plural:
      case TYPE.select: {
        const options = Object.values(element.options).map((option) => shapeOf(option.value));
        source += `(?:${options.map((option) => option.source).join('|')})`;
        words += options.map((option) => option.words).join(' ');
        break;
      }
      case TYPE.tag: {
        const inner = shapeOf(element.children);
        source += inner.source;
        words += inner.words;
        break;
      }
      default:
        // An argument, a number, a date or the plural's #: anything at all.
        source += '.+?';
    }
  }
  return { source, words };
}

/** An English text a screen in another language must not show. */
export interface EnglishText {
  key: string;
  /** Anchored regular expression source matching the English text with any arguments. */
  pattern: string;
  /** How many letters the text has of its own, outside its arguments. */
  letters: number;
}

/**
 * The English text that `text` is, if any: one whose pattern it fits, with at least half its
 * letters the English text's own. ("KESULITAN BOT" fits "{name} BOT", but is Indonesian.)
 */
export function leftoverIn(english: readonly EnglishText[], text: string): EnglishText | null {
  const letters = text.match(/\p{L}/gu)?.length ?? 0;
  return (
    english.find(
      (candidate) => candidate.letters * 2 >= letters && new RegExp(candidate.pattern).test(text),
    ) ?? null
  );
}

/**
 * The English texts whose translation in `code` is another text, as patterns: only texts
 * with a word of three letters or more of their own (a bare "{name}" or "{n}/4" tells
 * nothing about the language).
 */
export function englishLeftovers(code: LudoLanguage): EnglishText[] {
  const english = catalogue('en');
  const own = catalogue(code);
  const found: EnglishText[] = [];
  for (const [key, text] of Object.entries(english)) {
    if (own[key] === text) continue;
    const { source, words } = shapeOf(parse(text));
    if (!/[A-Za-z]{3}/.test(words)) continue;
    const letters = words.match(/\p{L}/gu)?.length ?? 0;
    found.push({ key, pattern: `^\\s*${source}\\s*$`, letters });
  }
  return found;
}

/** Whether `text` is a formatting of the text under `key` in `code`'s catalogue. */
export function isText(code: LudoLanguage, key: string, text: string): boolean {
  const message = catalogue(code)[key];
  if (message === undefined) return false;
  return new RegExp(`^\\s*${shapeOf(parse(message)).source}\\s*$`, 'u').test(text.trim());
}

/**
 * The key of the English text that `text` is a formatting of: of those it fits, the one with
 * the most words of its own ("{name} — YOUR TURN" before "{name} TURN"); null when none fits.
 */
export function englishKeyOf(text: string): string | null {
  const fitting = Object.entries(catalogue('en'))
    .map(([key, message]) => ({ key, words: shapeOf(parse(message)).words.replace(/\s+/g, '') }))
    .filter(({ key, words }) => words.length > 1 && isText('en', key, text))
    .sort((a, b) => b.words.length - a.words.length);
  return fitting[0]?.key ?? null;
}

/** Languages whose script is not Latin: a Latin word in them is English left over. */
export const nonLatin: readonly LudoLanguage[] = ['hi', 'bn', 'ar', 'ur'];

/** Latin words any language shows as they are: the brand, XP and the support chat's name. */
export const latinAllowed = [
  ...['LUDO', 'Ludo', 'BRISVANE', 'Brisvane', 'VELQUOR', 'Velquor', 'SOLUTIONS', 'Solutions'],
  ...['XP', 'WhatsApp', 'WHATSAPP'],
];

/** The words of the languages' own names, which the picker shows in their own scripts. */
const languageNameWords = ludoLanguages.flatMap((language) => language.name.split(/[\s()]+/));

export interface LookOptions {
  english: EnglishText[];
  /** Latin words allowed, when Latin words are checked at all (null when they are not). */
  latin: string[] | null;
}

/** A box something overflows: where it is in the page (the same place in every language) and what. */
export interface Overflow {
  at: string;
  what: string;
}

export interface Findings {
  overflow: Overflow[];
  english: string[];
  latin: string[];
}

/**
 * Looks over the page: boxes whose content is wider than they are, text that leaves its box,
 * its parent's or the screen's, controls overlapping a sibling, and (as `options` asks) texts
 * and accessible names that are English texts or Latin words. Each finding names the element
 * by its test id (or its nearest ancestor's) and its text.
 */
export function lookOver(page: Page, options: LookOptions): Promise<Findings> {
  return page.evaluate(({ english, latin }) => {
    const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    const name = (element: Element) => {
      const own = element.getAttribute('data-testid');
      const near = element.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
      const held = element.querySelector('[data-testid]')?.getAttribute('data-testid');
      const where = own ? `#${own}` : held ? ` holding #${held}` : near ? ` in #${near}` : '';
      const text = squash((element as HTMLElement).innerText ?? element.textContent).slice(0, 48);
      return `${element.tagName.toLowerCase()}${where} "${text}"`;
    };
    const shown = (element: Element) => {
      if (element.closest('[data-leaving]')) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const all = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        !['SCRIPT', 'STYLE', 'OPTION', 'svg'].includes(element.tagName) && shown(element),
    );
    const inSvg = (element: Element) => element.closest('svg') !== null;
    const viewport = document.documentElement.clientWidth;
    const overflow = new Map<string, Overflow>();
    /** The element's place in the page, by tag and rank among its siblings, up from the body. */
    const placeOf = (element: Element) => {
      const steps: string[] = [];
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const rank = at.parentElement ? Array.from(at.parentElement.children).indexOf(at) : 0;
        steps.unshift(`${at.tagName.toLowerCase()}:${rank}`);
      }
      return steps.join('>');
    };
    const report = (element: Element, kind: string, what: string, other?: Element) => {
      const at = other ? [placeOf(element), placeOf(other)].sort().join(' & ') : placeOf(element);
      const key = `${at} ${kind}`;
      if (!overflow.has(key)) overflow.set(key, { at: key, what });
    };

    /** The box an element lays out in: its nearest ancestor that makes a box. */
    const boxParent = (element: Element) => {
      let parent = element.parentElement;
      while (parent && getComputedStyle(parent).display === 'contents') {
        parent = parent.parentElement;
      }
      return parent;
    };

    /** Inside a box clipped to a pixel, as texts only for screen readers are. */
    const forReadersOnly = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.clip === 'auto' && style.clipPath === 'none') continue;
        const box = at.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return true;
      }
      return false;
    };

    for (const element of all) {
      if (inSvg(element) || forReadersOnly(element)) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        report(
          element,
          'wide',
          `${name(element)}: content ${element.scrollWidth} px wide in ${element.clientWidth} px`,
        );
      }
      // A one-line field scrolls its text within itself: its height tells the font's ascent
      // and descent (Arabic's are tall), not a cut line.
      if (
        ['hidden', 'clip'].includes(style.overflowY) &&
        !element.matches('input, select') &&
        element.scrollHeight > element.clientHeight + 1
      ) {
        report(
          element,
          'high',
          `${name(element)}: content ${element.scrollHeight} px high in ${element.clientHeight} px`,
        );
      }
      const texts = Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (texts.length === 0) continue;
      for (const text of texts) {
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width === 0) continue;
          if (line.right > box.right + 1 || line.left < box.left - 1) {
            report(element, 'text box', `${name(element)}: text leaves its box`);
          }
          if (line.right > viewport + 1 || line.left < -1) {
            report(element, 'text screen', `${name(element)}: text leaves the screen`);
          }
        }
      }
      const parent = boxParent(element);
      if (parent && !['absolute', 'fixed'].includes(style.position)) {
        const outer = parent.getBoundingClientRect();
        if (box.right > outer.right + 1 || box.left < outer.left - 1) {
          report(element, 'parent', `${name(element)}: leaves ${name(parent)}`);
        }
      }
    }

    // Siblings overlapping where one is or holds a control; an overlay placed wholly inside
    // its sibling's box (the floating sound button over the page, a dialog over the app) is
    // meant to lie over it.
    const control =
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="link"]';
    const holdsControl = (element: Element) =>
      element.matches(control) ||
      Array.from(element.querySelectorAll(control)).some((inner) => shown(inner));
    const placed = (element: Element) =>
      ['absolute', 'fixed'].includes(getComputedStyle(element).position);
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    const area = viewport * document.documentElement.clientHeight;
    /**
     * A small control placed over its sibling (not a dialog, which covers the page on
     * purpose) must leave the sibling's texts, icons and controls uncovered.
     */
    const covers = (overlay: Element, under: Element) => {
      const box = overlay.getBoundingClientRect();
      if (box.width * box.height > area / 4 || !holdsControl(overlay)) return;
      if (overlay.matches('dialog, [role="dialog"]') || overlay.querySelector('[role="dialog"]')) {
        return;
      }
      for (const element of Array.from(under.querySelectorAll('*'))) {
        if (!shown(element) || forReadersOnly(element)) continue;
        const drawn =
          element.matches(`${control}, svg`) ||
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          );
        if (!drawn) continue;
        const other = element.getBoundingClientRect();
        const across = Math.min(box.right, other.right) - Math.max(box.left, other.left);
        const down = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
        if (across > 1 && down > 1) {
          report(overlay, 'covers', `${name(overlay)} lies over ${name(element)}`, element);
        }
      }
    };
    for (const parent of all) {
      if (inSvg(parent) || parent.closest('[data-testid="ludo-game-board"]')) continue;
      const children = Array.from(parent.children).filter(shown);
      for (let i = 0; i < children.length; i++) {
        for (let j = i + 1; j < children.length; j++) {
          const [a, b] = [children[i], children[j]];
          if (!holdsControl(a) && !holdsControl(b)) continue;
          const boxA = a.getBoundingClientRect();
          const boxB = b.getBoundingClientRect();
          if (placed(a) && inside(boxA, boxB)) {
            covers(a, b);
            continue;
          }
          if (placed(b) && inside(boxB, boxA)) {
            covers(b, a);
            continue;
          }
          const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
          const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
          if (across > 1 && down > 1) report(a, 'overlaps', `${name(a)} overlaps ${name(b)}`, b);
        }
      }
    }

    // The texts a player reads or hears: text nodes, the options of the drop-downs (but the
    // language picker's, each in its own language), accessible names and descriptions.
    const said: { where: Element; text: string; picker: boolean }[] = [];
    const picker = document.querySelector('[data-testid="ludo-language"]');
    for (const element of all) {
      if (inSvg(element)) continue;
      const inPicker = picker !== null && picker.contains(element);
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => squash(node.textContent))
        .filter((text) => text !== '');
      if (own.length > 0 && !inPicker) {
        for (const text of own) said.push({ where: element, text, picker: false });
        const whole = squash(element.textContent);
        if (own.length > 1 || whole !== own[0]) {
          said.push({ where: element, text: whole, picker: false });
        }
      }
      if (element instanceof HTMLSelectElement && element !== picker) {
        for (const option of Array.from(element.options)) {
          said.push({ where: element, text: squash(option.text), picker: false });
        }
      }
      // Names and descriptions made of other elements' texts, hidden ones too (a tooltip).
      for (const attribute of ['aria-labelledby', 'aria-describedby']) {
        for (const id of (element.getAttribute(attribute) ?? '').split(/\s+/).filter(Boolean)) {
          const text = squash(document.getElementById(id)?.textContent);
          if (text !== '') said.push({ where: element, text, picker: false });
        }
      }
      for (const attribute of [
        'aria-label',
        'aria-description',
        'aria-valuetext',
        'aria-roledescription',
        'title',
        'placeholder',
        'alt',
      ]) {
        const value = squash(element.getAttribute(attribute));
        if (value !== '') said.push({ where: element, text: value, picker: element === picker });
      }
    }
    said.push({ where: document.documentElement, text: squash(document.title), picker: false });

    // As leftoverIn: the pattern fits, and half the text's letters at least are the English text's own.
    const patterns = english.map(({ key, pattern, letters }) => ({
      key,
      letters,
      test: new RegExp(pattern),
    }));
    const leftover = new Set<string>();
    const latinFound = new Set<string>();
    const allowed = new Set(latin ?? []);
    for (const { where, text, picker: isPicker } of said) {
      const letters = text.match(/\p{L}/gu)?.length ?? 0;
      for (const { key, test, letters: own } of patterns) {
        if (own * 2 >= letters && test.test(text))
          leftover.add(`${name(where)}: "${text}" is ${key} in English`);
      }
      if (latin === null) continue;
      // The picker's name ends in the English word on purpose, for those who cannot read the rest.
      const read = (isPicker ? text.replace(/\s*\/\s*Language$/, '') : text)
        .replace(/\S+@\S+/g, ' ')
        .replace(/\b(?:https?:\/\/|www\.)\S+/g, ' ')
        .replace(/\b[\w-]+(?:\.[\w-]+)+\/?/g, ' ');
      const words = (read.match(/[A-Za-zÀ-ɏ]{3,}/g) ?? []).filter((word) => !allowed.has(word));
      if (words.length > 0) {
        latinFound.add(`${name(where)}: ${words.join(' ')} (in "${text.slice(0, 60)}")`);
      }
    }
    return { overflow: [...overflow.values()], english: [...leftover], latin: [...latinFound] };
  }, options);
}

/**
 * The checks of one language on the screens a test walks through: `screen(label)` looks the
 * page over and records, without stopping the walk, what it found on that screen.
 */
export function languageChecks(code: LudoLanguage, names: readonly string[] = []) {
  const options: LookOptions = {
    english: code === 'en' ? [] : englishLeftovers(code),
    latin: nonLatin.includes(code) ? [...latinAllowed, ...languageNameWords, ...names] : null,
  };
  return {
    options,
    async screen(page: Page, label: string): Promise<Findings> {
      const found = await lookOver(page, options);
      expect
        .soft(
          found.overflow.map(({ what }) => what),
          `${code} ${label}: overflowing boxes and overlapping controls`,
        )
        .toEqual([]);
      expect.soft(found.english, `${code} ${label}: English left`).toEqual([]);
      expect.soft(found.latin, `${code} ${label}: Latin words`).toEqual([]);
      return found;
    },
  };
}

/** Chooses `code` in the home screen's language picker, as a player does, and waits for it. */
export async function pickLanguage(page: Page, code: LudoLanguage): Promise<void> {
  await page.getByTestId('ludo-language').selectOption(code);
  await expect(page.locator('html')).toHaveAttribute('lang', code === 'en' ? 'en-US' : code);
}

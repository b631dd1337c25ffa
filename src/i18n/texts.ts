// The language the app speaks now and its texts. Every text a player sees or hears comes
// through `t`; components that show texts read them with `useTexts`, so that a change of
// language re-renders them at once.
import {
  type MessageFormatElement,
  type NumberElement,
  type NumberSkeleton,
  TYPE,
} from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { Listenable } from '../platform/listenable';
import { englishMessages, loadMessages, type MessageKey, type Messages } from './catalog';
import { englishLanguage, languageInfo, type LudoLanguage } from './languages';
import { loadScriptFont } from './script_fonts';

export type MessageValues = Readonly<Record<string, string | number>>;

/** A piece of a template: words, or an argument (written as a number, with `number`). */
type TemplatePiece = string | { readonly name: string; readonly number?: Intl.NumberFormat };
/** A text of words, plain `{argument}`s and `{argument, number}`s only. */
type Template = readonly TemplatePiece[];

/**
 * The template of a parsed text, or null when it holds more than words, plain arguments and
 * numbers in the language's own style or a skeleton without scaling (`::group-off`).
 */
function templateOf(elements: readonly MessageFormatElement[], locale: string): Template | null {
  const pieces: TemplatePiece[] = [];
  for (const element of elements) {
    if (element.type === TYPE.literal) pieces.push(element.value);
    else if (element.type === TYPE.argument) pieces.push({ name: element.value });
    else if (element.type === TYPE.number && (element.style == null || isSkeleton(element.style))) {
      // The skeleton's options are the ones MessageFormat hands `Intl.NumberFormat` itself.
      const options = element.style?.parsedOptions as Intl.NumberFormatOptions | undefined;
      if (options && 'scale' in options) return null;
      pieces.push({ name: element.value, number: new Intl.NumberFormat(locale, options) });
    } else return null;
  }
  return pieces;
}

const isSkeleton = (style: NumberElement['style']): style is NumberSkeleton =>
  typeof style === 'object' && style !== null;

/**
 * `template` with its arguments filled in from `values`, as MessageFormat writes plain
 * arguments; null when there is no template or an argument has no value (MessageFormat then
 * says which).
 */
function fillTemplate(template: Template | null, values: MessageValues | undefined): string | null {
  if (template === null) return null;
  let text = '';
  for (const piece of template) {
    if (typeof piece === 'string') text += piece;
    else {
      const value = values?.[piece.name];
      if (value === undefined) return null;
      text += piece.number ? piece.number.format(value as number) : String(value);
    }
  }
  return text;
}

/** The tag the browser's `Intl` and the page's `lang` get for each language. */
function localeOf(language: LudoLanguage): string {
  return language === 'en' ? 'en-US' : language;
}

export class LudoTexts extends Listenable {
  private _language: LudoLanguage = englishLanguage;
  private _messages: Messages = englishMessages;
  private _formats = new Map<string, IntlMessageFormat>();
  private _templates = new Map<string, Template | null>();
  private _numbers: Intl.NumberFormat | null = null;
  /** The latest language asked for: a slower fetch of an earlier one never wins over it. */
  private _wanted: LudoLanguage = englishLanguage;

  get language(): LudoLanguage {
    return this._language;
  }

  /** The BCP 47 tag of the language, as `lang` attributes and `Intl` take it. */
  get locale(): string {
    return localeOf(this._language);
  }

  get dir(): 'ltr' | 'rtl' {
    return languageInfo(this._language).dir;
  }

  /**
   * The text under `key` in the current language, its arguments filled in; the English text
   * where the language lacks it or its text cannot be read.
   */
  t(key: MessageKey, values?: MessageValues): string {
    // Most texts are plain words: they are shown as written, with no MessageFormat parse.
    const text = this._messages[key] ?? englishMessages[key];
    if (text !== undefined && !/[{}<'#]/.test(text)) return text;
    const format = this._format(key);
    const filled = fillTemplate(this._template(key, format), values);
    if (filled !== null) return filled;
    const formatted = format.format(values);
    return typeof formatted === 'string' ? formatted : String(formatted);
  }

  /**
   * Speaks `language` from now on: fetches its texts (once), then switches and tells every
   * listener. Rejects, keeping the current language, when its texts cannot be fetched.
   */
  async use(language: LudoLanguage): Promise<void> {
    this._wanted = language;
    void loadScriptFont(language);
    const messages = await loadMessages(language);
    if (this._wanted !== language) return;
    this.apply(language, messages);
  }

  /** Switches to `language` with `messages` at once (tests and an already fetched catalogue). */
  apply(language: LudoLanguage, messages: Messages): void {
    this._wanted = language;
    if (language === this._language && messages === this._messages) return;
    this._language = language;
    this._messages = messages;
    this._formats.clear();
    this._templates.clear();
    this._numbers = null;
    void loadScriptFont(language);
    if (typeof document !== 'undefined') {
      document.documentElement.lang = this.locale;
      document.documentElement.dir = this.dir;
    }
    this.notifyListeners();
  }

  /**
   * The text under `key` as words, arguments and numbers, when it has nothing else (no plural
   * or select, no tag): filled in by hand, it reads exactly as MessageFormat writes it, at a
   * fraction of the cost, which counts in the frame after every roll.
   */
  private _template(key: MessageKey, format: IntlMessageFormat): Template | null {
    let template = this._templates.get(key);
    if (template === undefined) {
      template = templateOf(format.getAst(), this.locale);
      this._templates.set(key, template);
    }
    return template;
  }

  /** `value` as the language writes a number, as `{n, number}` does (lists of tokens). */
  formatNumber(value: number): string {
    this._numbers ??= new Intl.NumberFormat(this.locale);
    return this._numbers.format(value);
  }

  private _format(key: MessageKey): IntlMessageFormat {
    let format = this._formats.get(key);
    if (format) return format;
    const own = this._messages[key];
    try {
      format = new IntlMessageFormat(own ?? englishMessages[key] ?? key, this.locale);
    } catch {
      format = new IntlMessageFormat(englishMessages[key] ?? key, this.locale);
    }
    this._formats.set(key, format);
    return format;
  }
}

/** The app's one set of texts. */
export const texts = new LudoTexts();

/** The text under `key` in the app's current language. */
export const t = (key: MessageKey, values?: MessageValues): string => texts.t(key, values);

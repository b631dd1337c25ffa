import { parseJson } from '../platform/json';
import type { KeyListener, OpenPreferences } from '../platform/preferences';

/** The key under which a stored text that could not be read is kept, one per document. */
export const unreadableKey = (key: string) => `${key}.unreadable`;

/** One text value of the preferences store, as every tab of the app sees it. */
export interface DocumentSlot {
  /** The stored text, or null when the key is not set. Rejects when the store fails. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Keeps a text that could not be read under a key of its own, replacing an older copy. */
  keepUnreadable(text: string): Promise<void>;
  /** Hears the texts other tabs store; gives the function that stops listening. */
  watch(listener: KeyListener): Promise<() => void>;
  /** Runs `operation` while no other tab changes this slot. */
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
}

/** The slot under `key` of the preferences store, opened afresh for each call. */
export class PreferencesSlot implements DocumentSlot {
  constructor(
    protected readonly openPreferences: OpenPreferences,
    protected readonly key: string,
  ) {}

  read = async () => (await this.openPreferences()).getString(this.key);
  write = async (text: string) => (await this.openPreferences()).setString(this.key, text);
  keepUnreadable = async (text: string) =>
    (await this.openPreferences()).setString(unreadableKey(this.key), text);
  watch = async (listener: KeyListener) => (await this.openPreferences()).watch(this.key, listener);
  exclusive = async <T>(operation: () => Promise<T>) =>
    (await this.openPreferences()).exclusive(this.key, operation);
}

/** How a value is kept as text. */
export interface DocumentFormat<T> {
  /**
   * The value a stored text holds (null: nothing stored), and whether the text is whole:
   * false when part of it could not be read, so that writing over it would lose data.
   * Never throws.
   */
  decode(text: string | null): { value: T; whole: boolean };
  encode(value: T): string;
}

/**
 * A document validated all or nothing: text that is not JSON, or that `tryParse` refuses,
 * is not whole and gives `fallback`; so does nothing stored, which is whole.
 */
export function allOrNothingFormat<T, F>(
  tryParse: (value: unknown) => T | null,
  fallback: F,
  encode: (value: T | F) => string,
): DocumentFormat<T | F> {
  return {
    decode(text) {
      if (text === null) return { value: fallback, whole: true };
      let value: T | null = null;
      try {
        value = tryParse(parseJson(text));
      } catch {
        // Not JSON: as unreadable as a document that breaks a rule.
      }
      return value === null ? { value: fallback, whole: false } : { value, whole: true };
    },
    encode,
  };
}

/**
 * Reads the latest stored value for a change. A text that cannot be read in full is first
 * kept under the slot's unreadable key, so that no write destroys it; a read or a keep that
 * fails rejects, and then nothing may be written.
 */
export async function readForChange<T>(slot: DocumentSlot, format: DocumentFormat<T>): Promise<T> {
  const text = await slot.read();
  const { value, whole } = format.decode(text);
  if (text !== null && !whole) await slot.keepUnreadable(text);
  return value;
}

export type Change<T> = (latest: T) => T;

/**
 * A document that several tabs change. Each change is applied at once to the value shown
 * here and, when it is written, to the latest stored version, so that no tab's change
 * overwrites another's. Changes not yet stored stay pending: a failed write keeps them,
 * the value shown keeps them, and the next write stores them.
 */
export class SharedDocument<T> {
  private _value: T;
  private _pending: { seq: number; change: Change<T> }[] = [];
  private _seq = 0;
  private _unwatch: (() => void) | null = null;
  private _closed = false;
  /** The last queued write; never rejects. */
  writeChain: Promise<void> = Promise.resolve();
  /** How many writes have failed since the app started. */
  failedWrites = 0;

  /**
   * `onOutsideChange` is called when the value shown changed for a reason other than a
   * change made here or a load (another tab, or another tab's change met on writing);
   * `onWriteFailed` when a write failed.
   */
  constructor(
    private readonly _slot: DocumentSlot,
    private readonly _format: DocumentFormat<T>,
    initial: T,
    private readonly _onOutsideChange: () => void,
    private readonly _onWriteFailed: () => void,
  ) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  /**
   * Reads the stored value, then hears the other tabs' changes; no change can come between
   * the two, since a browser tells of one in a task of its own. Gives whether the value
   * shown changed. Rejects when the read fails.
   */
  async load(): Promise<boolean> {
    const text = await this._slot.read();
    if (this._unwatch === null && !this._closed) {
      const unwatch = await this._slot.watch(() => void this._refresh());
      if (this._closed) unwatch();
      else this._unwatch = unwatch;
    }
    return this._adopt(this._format.decode(text).value);
  }

  /**
   * Reads the stored value again after another tab changed it. The notice's own copy is
   * not used: it may be older than a write this tab made before the notice arrived.
   */
  private async _refresh(): Promise<void> {
    try {
      const text = await this._slot.read();
      if (this._adopt(this._format.decode(text).value)) this._onOutsideChange();
    } catch {
      // Unreadable now: the value shown stays until the next notice or write.
    }
  }

  /** Applies `change` to the value shown now, and queues a write of it after earlier ones. */
  change(change: Change<T>): void {
    this._value = change(this._value);
    const seq = ++this._seq;
    this._pending.push({ seq, change });
    this.writeChain = this.writeChain.then(() => this._write(seq));
  }

  /** Stops hearing changes; writes already queued still run. */
  close(): void {
    this._closed = true;
    this._unwatch?.();
    this._unwatch = null;
  }

  /** Writes every pending change up to `seq`, applied to the latest stored value. */
  private async _write(seq: number): Promise<void> {
    const batch = this._pending.filter((entry) => entry.seq <= seq);
    if (batch.length === 0) return;
    try {
      const next = await this._slot.exclusive(async () => {
        const latest = await readForChange(this._slot, this._format);
        const changed = batch.reduce<T>((value, entry) => entry.change(value), latest);
        await this._slot.write(this._format.encode(changed));
        return changed;
      });
      this._pending = this._pending.filter((entry) => entry.seq > seq);
      if (this._adopt(next)) this._onOutsideChange();
    } catch {
      this.failedWrites++;
      if (!this._closed) this._onWriteFailed();
    }
  }

  /**
   * Takes `stored` as the latest stored value, with the pending changes on top; gives
   * whether the value shown changed.
   */
  private _adopt(stored: T): boolean {
    if (this._closed) return false;
    const shown = this._format.encode(this._value);
    this._value = this._pending.reduce<T>((value, entry) => entry.change(value), stored);
    return this._format.encode(this._value) !== shown;
  }
}

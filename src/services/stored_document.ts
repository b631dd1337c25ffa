import { parseJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { documentMirror, type MirrorRecord, type Provisional } from '../platform/document_mirror';
import {
  type KeyListener,
  openPreferences as openDevicePreferences,
  type OpenPreferences,
  type Preferences,
} from '../platform/preferences';

/** The key under which the first stored text that could not be read is kept. */
export const unreadableKey = (key: string) => `${key}.unreadable`;

/** How many damaged texts are kept for one document, and how long each may be. */
export const maxKeptCopies = 4;
export const maxKeptCopyLength = 64 * 1024;

/** The keys of the kept copies of `key`, oldest first: ".unreadable", ".unreadable.2", … */
export function keptCopyKeys(key: string): string[] {
  return Array.from({ length: maxKeptCopies }, (_, i) =>
    i === 0 ? unreadableKey(key) : `${unreadableKey(key)}.${i + 1}`,
  );
}

/**
 * Where a damaged `text` of `key` goes among the kept copies, given the copies stored now:
 * null when the same text is kept already. The first free key is taken; when all are
 * taken, the newest is replaced, so that the oldest copy is never overwritten.
 */
function copyKeyFor(key: string, text: string, stored: (string | null)[]): string | null {
  const keys = keptCopyKeys(key);
  if (stored.includes(text)) return null;
  const free = stored.indexOf(null);
  return keys[free === -1 ? keys.length - 1 : free];
}

const boundedCopy = (text: string) => text.slice(0, maxKeptCopyLength);

/** Keeps a damaged text beside the others kept for `key`, at once; throws when the store fails. */
export function keepCopyNow(preferences: Preferences, key: string, text: string): void {
  const copy = boundedCopy(text);
  const stored = keptCopyKeys(key).map((k) => preferences.getStringNow(k));
  const target = copyKeyFor(key, copy, stored);
  if (target !== null) preferences.setStringNow(target, copy);
}

/** Keeps a damaged text beside the others kept for `key`. */
export async function keepCopy(preferences: Preferences, key: string, text: string): Promise<void> {
  const copy = boundedCopy(text);
  const stored: (string | null)[] = [];
  for (const k of keptCopyKeys(key)) stored.push(await preferences.getString(k));
  const target = copyKeyFor(key, copy, stored);
  if (target !== null) await preferences.setString(target, copy);
}

/**
 * Counts the stored documents found damaged since the app started, so that the player can
 * be told once; each holder reports what it finds on reading.
 */
class DamagedDocuments extends Listenable {
  found = 0;

  report(): void {
    this.found++;
    this.notifyListeners();
  }
}

export const damagedDocuments = new DamagedDocuments();

/** A document slot read and written at once, within the caller's task; calls throw on failure. */
export interface ImmediateSlot {
  read(): string | null;
  write(text: string): void;
  keepUnreadable(text: string): void;
}

/** One text value of the preferences store, as every tab of the app sees it. */
export interface DocumentSlot {
  /** The stored text, or null when the key is not set. Rejects when the store fails. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Keeps a text that could not be read beside the copies kept before it. */
  keepUnreadable(text: string): Promise<void>;
  /** Hears the texts other tabs store; gives the function that stops listening. */
  watch(listener: KeyListener): Promise<() => void>;
  /** Runs `operation` while no other tab changes this slot. */
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
  /** The slot used at once, or null (or absent) when the store does not open at once. */
  now?(): ImmediateSlot | null;
  /** The copy that tells the latest stored text across tabs; null (or absent) where there is none. */
  mirror?(): SlotMirror | null;
}

/** The document mirror (see `DocumentMirror`), for one slot's key. */
export interface SlotMirror {
  read(): Promise<MirrorRecord | null>;
  write(text: string, superseded: readonly (string | null)[]): Promise<void>;
  markProvisional(text: string, base: string | null): void;
  clearProvisional(): void;
  provisionalOf(text: string | null): Promise<Provisional | null>;
  claim(id: string): Promise<boolean>;
}

/**
 * The latest text of a document, from this tab's localStorage (`local`) and the mirror.
 * A text written at once by a tab that still runs (this one or another) is left to that
 * tab, which stores its changes through the lock: the latest is then the mirror's text, or
 * before the first write through the lock, the text it was made from. The mirror's text
 * also when localStorage shows one the app stored before it (this tab has not heard of the
 * last write yet). Else the local text, which was written outside the lock: by an older
 * version of the app, or by a tab that went before it could store it.
 */
export function latestText(
  local: string | null,
  mirror: MirrorRecord | null,
  provisional: Provisional | null,
): string | null {
  if (provisional !== null && provisional.owner !== 'gone') {
    return mirror === null ? provisional.base : mirror.text;
  }
  if (mirror === null || local === mirror.text) return local;
  if (local === null || mirror.recent.includes(local)) return mirror.text;
  return local;
}

/** The slot under `key` of the preferences store, opened afresh for each call. */
export class PreferencesSlot implements DocumentSlot {
  constructor(
    protected readonly openPreferences: OpenPreferences,
    protected readonly key: string,
  ) {}

  read = async () => (await this.openPreferences()).getString(this.key);
  write = async (text: string) => (await this.openPreferences()).setString(this.key, text);
  keepUnreadable = async (text: string) => keepCopy(await this.openPreferences(), this.key, text);
  watch = async (listener: KeyListener) => (await this.openPreferences()).watch(this.key, listener);
  exclusive = async <T>(operation: () => Promise<T>) =>
    (await this.openPreferences()).exclusive(this.key, operation);

  mirror(): SlotMirror | null {
    // Only the device's own store has a mirror: tests' stores in memory keep to themselves.
    const mirror = this.openPreferences === openDevicePreferences ? documentMirror() : null;
    if (mirror === null) return null;
    const key = this.key;
    return {
      read: () => mirror.read(key),
      write: (text, superseded) => mirror.write(key, text, superseded),
      markProvisional: (text, base) => mirror.markProvisional(key, text, base),
      clearProvisional: () => mirror.clearProvisional(key),
      provisionalOf: (text) => mirror.provisionalOf(key, text),
      claim: (id) => mirror.claim(key, id),
    };
  }

  now(): ImmediateSlot | null {
    const prefs = this.openPreferences();
    if (prefs instanceof Promise) return null;
    return {
      read: () => prefs.getStringNow(this.key),
      write: (text) => prefs.setStringNow(this.key, text),
      keepUnreadable: (text) => keepCopyNow(prefs, this.key, text),
    };
  }
}

/** How a value is kept as text. */
export interface DocumentFormat<T> {
  /**
   * The value a stored text holds (null: nothing stored), and whether the text is whole:
   * false when part of it could not be read, so that writing over it would lose data.
   * `malformed`: the text is not JSON at all. Never throws.
   */
  decode(text: string | null): { value: T; whole: boolean; malformed?: boolean };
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
      let decoded: unknown;
      try {
        decoded = parseJson(text);
      } catch {
        // Not JSON: as unreadable as a document that breaks a rule.
        return { value: fallback, whole: false, malformed: true };
      }
      const value = tryParse(decoded);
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
  return decodeForChange(slot, format, await slot.read());
}

/** The value `text` holds for a change; a text that cannot be read in full is kept first. */
async function decodeForChange<T>(
  slot: DocumentSlot,
  format: DocumentFormat<T>,
  text: string | null,
): Promise<T> {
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
  /** `claim`: the change is stored once across tabs, by the tab that claims it first. */
  private _pending: { seq: number; change: Change<T>; claim?: string }[] = [];
  private _seq = 0;
  private _unwatch: (() => void) | null = null;
  private _closed = false;
  /**
   * The text this tab last wrote at once, outside the lock, and the last change it holds;
   * it is stored through the lock by the write queued with it.
   */
  private _provisional: { text: string; seq: number; base: string | null } | null = null;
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
   * shown changed. A damaged text is kept aside and reported. Rejects when the read fails,
   * and, once the value is adopted, with a SyntaxError when the text is not JSON.
   */
  async load(): Promise<boolean> {
    const text = await this._slot.read();
    if (this._unwatch === null && !this._closed) {
      const unwatch = await this._slot.watch(() => void this._refresh());
      if (this._closed) unwatch();
      else this._unwatch = unwatch;
    }
    const { value, whole, malformed } = this._format.decode(text);
    if (text !== null && !whole) await this._keepDamaged(text);
    const changed = this._adopt(value);
    if (malformed) throw new SyntaxError('The stored text is not JSON.');
    return changed;
  }

  private async _keepDamaged(text: string): Promise<void> {
    damagedDocuments.report();
    try {
      await this._slot.keepUnreadable(text);
    } catch {
      // Kept at the next write, which reads it first.
    }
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

  /**
   * Applies `change` to the value shown now, and queues a write of it after earlier ones;
   * `claim` as for `changeNow`.
   */
  change(change: Change<T>, claim?: string): void {
    this._value = change(this._value);
    const seq = ++this._seq;
    this._pending.push({ seq, change, claim });
    this.writeChain = this.writeChain.then(() => this._write(seq));
  }

  /**
   * Applies `change` and writes it before this returns, on top of the latest stored value,
   * with every change still pending: for a result that must outlive the page going away
   * at once. Where the store cannot be used at once, the write is queued as by `change`.
   * A failed write keeps the changes pending, as a queued one does. The caller notifies.
   *
   * With `claim` (a finished match's session), the change is stored once whichever tabs
   * make it: where another tab's copy of the store may lag behind, it is written at once
   * all the same, and taken back at its write through the lock when another tab claimed it
   * first.
   */
  changeNow(change: Change<T>, claim?: string): void {
    const slot = this._slot.now?.() ?? null;
    if (slot === null) {
      this.change(change, claim);
      return;
    }
    this._value = change(this._value);
    const seq = ++this._seq;
    this._pending.push({ seq, change, claim });
    const mirror = this._slot.mirror?.() ?? null;
    try {
      const stored = slot.read();
      // Over this tab's own text written at once, the changes go on the text it was made
      // from: they are all still pending.
      const own = this._provisional;
      const text = own !== null && stored === own.text ? own.base : stored;
      const { value: latest, whole } = this._format.decode(text);
      if (text !== null && !whole) slot.keepUnreadable(text);
      const next = this._pending.reduce<T>((value, entry) => entry.change(value), latest);
      const written = this._format.encode(next);
      mirror?.markProvisional(written, text);
      slot.write(written);
      // What another tab stored shows too; the caller tells the listeners of its change.
      if (mirror === null) {
        // Written: the writes queued for these changes find nothing left to do.
        this._pending = [];
        this._adopt(next);
        return;
      }
      this._adopt(latest);
      this._provisional = { text: written, seq, base: text };
    } catch {
      this.failedWrites++;
      if (!this._closed) this._onWriteFailed();
    }
    // This tab's copy of the store may not have heard of another tab's last write yet: the
    // changes stay pending until they are stored through the lock on top of the latest text.
    if (mirror !== null) this.writeChain = this.writeChain.then(() => this._write(seq));
  }

  /** Stops hearing changes; writes already queued still run. */
  close(): void {
    this._closed = true;
    this._unwatch?.();
    this._unwatch = null;
  }

  /** Writes every pending change up to `seq`, applied to the latest stored value. */
  private async _write(seq: number): Promise<void> {
    if (!this._pending.some((entry) => entry.seq <= seq)) return;
    let batch: typeof this._pending = [];
    try {
      const next = await this._slot.exclusive(async () => {
        const { text, local } = await this._readLatest();
        const latest = await decodeForChange(this._slot, this._format, text);
        // Taken after the read: a change written at once meanwhile is no longer pending. A
        // text written at once may already hold later changes, and a write with fewer would
        // take them back out: the batch reaches up to its last change.
        const upTo = Math.max(seq, this._provisional?.seq ?? 0);
        batch = this._pending.filter((entry) => entry.seq <= upTo);
        if (!batch.some((entry) => entry.seq <= seq)) return null;
        const mine: typeof batch = [];
        for (const entry of batch) if (await this._claimed(entry.claim)) mine.push(entry);
        const changed = mine.reduce<T>((value, entry) => entry.change(value), latest);
        const written = this._format.encode(changed);
        await this._slot.write(written);
        await this._slot
          .mirror?.()
          ?.write(written, [this._provisional?.text ?? null, local])
          .catch(() => {
            // Without its copy the text still stands; the next holder takes it as written outside.
          });
        return changed;
      });
      if (next === null) return;
      const written = new Set(batch);
      this._pending = this._pending.filter((entry) => !written.has(entry));
      const lastWritten = Math.max(...batch.map((entry) => entry.seq));
      if (this._provisional !== null && this._provisional.seq <= lastWritten) {
        this._provisional = null;
        try {
          this._slot.mirror?.()?.clearProvisional();
        } catch {
          // A note left behind is taken for what it is once this tab has gone.
        }
      }
      if (this._adopt(next)) this._onOutsideChange();
    } catch {
      this.failedWrites++;
      if (!this._closed) this._onWriteFailed();
    }
  }

  /**
   * Whether a change made under `claim` is this tab's to store. Where the claim cannot be
   * asked, it is: a result counted twice is better than one lost.
   */
  private async _claimed(claim: string | undefined): Promise<boolean> {
    const mirror = claim === undefined ? null : (this._slot.mirror?.() ?? null);
    if (mirror === null) return true;
    try {
      return await mirror.claim(claim!);
    } catch {
      return true;
    }
  }

  /**
   * The latest stored text (see `latestText`) and this tab's own copy of it. Where the
   * mirror cannot be read, this tab's copy is taken, as where there is no mirror.
   */
  private async _readLatest(): Promise<{ text: string | null; local: string | null }> {
    const local = await this._slot.read();
    const mirror = this._slot.mirror?.() ?? null;
    const own = this._provisional;
    // This tab's own text written at once holds changes that are still pending: whatever
    // else is known, they go on the text it was made from, not on it.
    const mine =
      own !== null && own.text === local ? { owner: 'mine' as const, base: own.base } : null;
    if (mirror === null) return { text: mine ? mine.base : local, local };
    let record: MirrorRecord | null;
    try {
      record = await mirror.read();
    } catch {
      return { text: mine ? mine.base : local, local };
    }
    const stored = record !== null && (local === record.text || record.recent.includes(local!));
    let provisional: Provisional | null = mine;
    if (!stored && provisional === null) {
      provisional = await mirror.provisionalOf(local).catch(() => null);
    }
    return { text: latestText(local, record, provisional), local };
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

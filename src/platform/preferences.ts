/** The device's key-value store: text and boolean values under string keys. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** null when the key is unset or holds something other than "true" or "false". */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the new text (null when removed) each time another tab of the
   * app changes `key`; never for this store's own changes. Gives the function that stops it.
   */
  watch(key: string, listener: KeyListener): () => void;
  /**
   * Runs `operation` while no other tab of the app runs one for the same `name`, so that a
   * read and the write that follows it are not interleaved with another tab's.
   */
  exclusive<T>(name: string, operation: () => Promise<T>): Promise<T>;
  /**
   * The text under `key`, read at once within the caller's task; throws when the store fails.
   * For the page going away, when nothing can wait for a promise or for `exclusive`.
   */
  getStringNow(key: string): string | null;
  /** Stores `value` under `key` at once, within the caller's task; throws when the store fails. */
  setStringNow(key: string, value: string): void;
  /** Removes `key` at once, within the caller's task; throws when the store fails. */
  removeNow(key: string): void;
}

export type KeyListener = (value: string | null) => void;

/** Opens the store; the device's own store opens at once, without a promise to wait for. */
export type OpenPreferences = () => Preferences | Promise<Preferences>;

/**
 * The store, opened at its first use and kept from then on; an open that failed is tried
 * again at the next use.
 */
export function keptPreferences(open: OpenPreferences): () => Promise<Preferences> {
  let kept: Promise<Preferences> | null = null;
  return () => {
    if (kept === null) {
      const opening = Promise.resolve().then(open);
      kept = opening;
      opening.catch(() => {
        if (kept === opening) kept = null;
      });
    }
    return kept;
  };
}

/**
 * Opens the store and runs `operation` on it. When the store opens at once, `operation` starts before
 * this returns, so its first storage call lands within the caller's own task: a write made
 * while the page is going away is stored before the page is gone.
 */
export function withPreferences<T>(
  open: OpenPreferences,
  operation: (preferences: Preferences) => Promise<T>,
): Promise<T> {
  try {
    const opened = open();
    return opened instanceof Promise ? opened.then(operation) : operation(opened);
  } catch (error) {
    return Promise.reject(error);
  }
}

function decodeBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/**
 * Preferences in `localStorage`: text under the exact key, booleans as "true"/"false".
 * Storage can be switched off, full or forbidden (private modes, site settings); every
 * such exception arrives as a rejected promise, never as a throw.
 */
class LocalStoragePreferences implements Preferences {
  constructor(private readonly _storage: () => Storage) {}

  getString(key: string): Promise<string | null> {
    return this._run(() => this._storage().getItem(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this._run(() => this._storage().setItem(key, value));
  }

  getBool(key: string): Promise<boolean | null> {
    return this._run(() => decodeBool(this._storage().getItem(key)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._run(() => this._storage().setItem(key, value ? 'true' : 'false'));
  }

  remove(key: string): Promise<void> {
    return this._run(() => this._storage().removeItem(key));
  }

  watch(key: string, listener: KeyListener): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener(event.newValue);
    };
    try {
      globalThis.addEventListener('storage', onStorage);
    } catch {
      return () => {};
    }
    return () => globalThis.removeEventListener('storage', onStorage);
  }

  exclusive<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    // Without Web Locks (older engines, some insecure origins) the read and write of one
    // change still follow each other with no task between them.
    if (!locks) return operation();
    return locks.request(`ludo-storage ${name}`, operation);
  }

  getStringNow(key: string): string | null {
    return this._storage().getItem(key);
  }

  setStringNow(key: string, value: string): void {
    this._storage().setItem(key, value);
  }

  removeNow(key: string): void {
    this._storage().removeItem(key);
  }

  private async _run<T>(operation: () => T): Promise<T> {
    return operation();
  }
}

const localPreferences = new LocalStoragePreferences(() => globalThis.localStorage);

/** Opens the device's preferences store, backed by `localStorage`. */
export const openPreferences: OpenPreferences = () => localPreferences;

export type PreferenceOperation = 'read' | 'write' | 'remove';

interface Hold {
  resume: Promise<void>;
  release: () => void;
}

/**
 * Preferences in memory, for tests: values are kept as the same raw text that
 * `localStorage` would hold, every call is logged, and the next read, write or removal
 * can be made to fail or to wait until released.
 */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, string>;
  /** The watchers of every tab that shares `values`. */
  private readonly _tabs: Set<MemoryPreferences>;
  private readonly _watchers = new Map<string, Set<KeyListener>>();
  /** The tail of each lock's queue, shared by every tab of these values. */
  private readonly _locks: Map<string, Promise<unknown>>;
  /** "get key", "set key=value" or "remove key", in the order the calls took effect. */
  readonly log: string[] = [];
  private readonly _failures: Record<PreferenceOperation, unknown[]> = {
    read: [],
    write: [],
    remove: [],
  };
  private readonly _holds: Record<PreferenceOperation, Hold[]> = {
    read: [],
    write: [],
    remove: [],
  };

  constructor(initial: Record<string, string> = {}, sharedWith?: MemoryPreferences) {
    this.values = sharedWith?.values ?? new Map();
    this._tabs = sharedWith?._tabs ?? new Set();
    this._locks = sharedWith?._locks ?? new Map();
    this._tabs.add(this);
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The same stored values as seen from another tab: each tab hears the other's changes. */
  otherTab(): MemoryPreferences {
    return new MemoryPreferences({}, this);
  }

  watch(key: string, listener: KeyListener): () => void {
    const listeners = this._watchers.get(key) ?? new Set();
    this._watchers.set(key, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  exclusive<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const result = (this._locks.get(name) ?? Promise.resolve()).then(operation);
    this._locks.set(
      name,
      result.catch(() => {}),
    );
    return result;
  }

  /** Tells the other tabs, a task later as a browser does, that `key` changed. */
  private _announce(key: string): void {
    const value = this.values.get(key) ?? null;
    for (const tab of this._tabs) {
      if (tab === this) continue;
      for (const listener of [...(tab._watchers.get(key) ?? [])]) {
        setTimeout(() => listener(value), 0);
      }
    }
  }

  /** Opens this store, as `openPreferences` opens the real one. */
  readonly open: OpenPreferences = () => this;

  /** Makes the next operation of this kind reject with `error`. */
  failNext(
    operation: PreferenceOperation,
    error: unknown = new Error(`${operation} failed`),
  ): void {
    this._failures[operation].push(error);
  }

  /** Makes the next operation of this kind wait until the returned function is called. */
  holdNext(operation: PreferenceOperation): () => void {
    let release!: () => void;
    const resume = new Promise<void>((resolve) => (release = resolve));
    this._holds[operation].push({ resume, release });
    return release;
  }

  getString(key: string): Promise<string | null> {
    return this._run('read', `get ${key}`, () => this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    return this._run('write', `set ${key}=${value}`, () => {
      this.values.set(key, value);
      this._announce(key);
    });
  }

  getBool(key: string): Promise<boolean | null> {
    return this._run('read', `get ${key}`, () => decodeBool(this.values.get(key) ?? null));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this._run('remove', `remove ${key}`, () => {
      this.values.delete(key);
      this._announce(key);
    });
  }

  /** Fails as `failNext` says; a hold cannot make it wait. */
  getStringNow(key: string): string | null {
    this._failNow('read');
    this.log.push(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  /** Fails as `failNext` says; a hold cannot make it wait. */
  setStringNow(key: string, value: string): void {
    this._failNow('write');
    this.log.push(`set ${key}=${value}`);
    this.values.set(key, value);
    this._announce(key);
  }

  /** Fails as `failNext` says; a hold cannot make it wait. */
  removeNow(key: string): void {
    this._failNow('remove');
    this.log.push(`remove ${key}`);
    this.values.delete(key);
    this._announce(key);
  }

  private _failNow(operation: PreferenceOperation): void {
    if (this._failures[operation].length > 0) throw this._failures[operation].shift();
  }

  private async _run<T>(operation: PreferenceOperation, entry: string, apply: () => T): Promise<T> {
    const failing = this._failures[operation].length > 0;
    const failure = this._failures[operation].shift();
    const hold = this._holds[operation].shift();
    if (hold) await hold.resume;
    if (failing) throw failure;
    this.log.push(entry);
    return apply();
  }
}

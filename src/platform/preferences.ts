/** The device's key-value store: text and boolean values under string keys. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** null when the key is unset or holds something other than "true" or "false". */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; the device's own store opens at once, without a promise to wait for. */
export type OpenPreferences = () => Preferences | Promise<Preferences>;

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
  readonly values = new Map<string, string>();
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

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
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
    return this._run('write', `set ${key}=${value}`, () => void this.values.set(key, value));
  }

  getBool(key: string): Promise<boolean | null> {
    return this._run('read', `get ${key}`, () => decodeBool(this.values.get(key) ?? null));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this._run('remove', `remove ${key}`, () => void this.values.delete(key));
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

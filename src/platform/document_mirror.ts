// A copy of each shared document in IndexedDB, read and written while the document's Web Lock
// is held. Chromium runs each tab in a process of its own with its own copy of localStorage,
// which learns of another tab's write a little later; a tab that holds the lock next can
// still read the text from before the last holder's write. IndexedDB is kept in one place
// for every tab, so the copy there is the latest text the app itself stored. The document
// itself stays in localStorage under its key: the copy only tells which text is the latest.

/** The latest text the app stored for a key, and texts it stored or superseded before. */
export interface MirrorRecord {
  text: string | null;
  /** Older texts, newest last: a tab whose localStorage shows one of them is behind. */
  recent: readonly string[];
}

/** A text a tab wrote at once, outside the lock: which tab, and the text it was made from. */
export interface Provisional {
  owner: 'mine' | 'live' | 'gone';
  base: string | null;
}

export interface DocumentMirror {
  read(key: string): Promise<MirrorRecord | null>;
  /** Stores `text` as the latest, with `superseded` (texts now old) among the recent ones. */
  write(key: string, text: string | null, superseded: readonly (string | null)[]): Promise<void>;
  /**
   * Notes, at once, that `text`, made from `base`, is about to be written under `key` by
   * this tab outside the lock, to be stored through the lock soon: other tabs then leave it
   * to this one. Throws when the store fails.
   */
  markProvisional(key: string, text: string, base: string | null): void;
  /** This tab's text written at once has been stored through the lock. */
  clearProvisional(key: string): void;
  /** Whether `text` under `key` was written at once, by which tab and from what. */
  provisionalOf(key: string, text: string | null): Promise<Provisional | null>;
  /**
   * Claims `id` (a match's session, say) for this tab's changes of `key`, in one transaction
   * that every tab's claims wait for: true when this tab holds it, now or from before; false
   * when another tab claimed it first.
   */
  claim(key: string, id: string): Promise<boolean>;
}

const recentTexts = 16;
/** The newest claims kept for a key; a claim older than these has long been settled. */
const keptClaims = 64;
const claimsKey = (key: string) => `${key} claims`;
/** One key per tab, so that tabs writing at once never overwrite each other's note. */
const provisionalPrefix = (key: string) => `${key}.provisional.`;
const tabLock = (tab: string) => `ludo-tab ${tab}`;

let mirror: DocumentMirror | null | undefined;

/** The mirror, or null where IndexedDB or Web Locks are missing (the lock alone serves then). */
export function documentMirror(): DocumentMirror | null {
  if (mirror !== undefined) return mirror;
  const locks = globalThis.navigator?.locks;
  const usable =
    globalThis.indexedDB !== undefined &&
    locks !== undefined &&
    typeof globalThis.crypto?.randomUUID === 'function';
  mirror = usable ? createMirror(locks) : null;
  return mirror;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

/** Resolves when `transaction` has committed; rejects when it fails or is aborted. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function createMirror(locks: LockManager): DocumentMirror {
  const tab = crypto.randomUUID();
  // Held for the life of the tab: a tab whose lock is free is gone.
  void locks.request(tabLock(tab), () => new Promise<void>(() => {})).catch(() => {});
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('ludo-documents', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('mirror');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction('mirror', mode).objectStore('mirror');

  return {
    async read(key) {
      const record = (await request((await store('readonly')).get(key))) as
        MirrorRecord | undefined;
      return record ?? null;
    },
    async write(key, text, superseded) {
      const objects = await store('readwrite');
      const before = ((await request(objects.get(key))) as MirrorRecord | undefined) ?? null;
      const older = [...(before?.recent ?? []), before?.text ?? null, ...superseded].filter(
        (t): t is string => t !== null && t !== text,
      );
      const record: MirrorRecord = { text, recent: older.slice(-recentTexts) };
      const done = committed(objects.transaction);
      objects.put(record, key);
      await done;
    },
    async claim(key, id) {
      const objects = await store('readwrite');
      const stored = await request(objects.get(claimsKey(key)));
      const claims = Array.isArray(stored) ? (stored as { id: unknown; tab: unknown }[]) : [];
      const found = claims.find((c) => c.id === id);
      if (found !== undefined) return found.tab === tab;
      const done = committed(objects.transaction);
      objects.put([...claims, { id, tab }].slice(-keptClaims), claimsKey(key));
      await done;
      return true;
    },
    markProvisional(key, text, base) {
      localStorage.setItem(provisionalPrefix(key) + tab, JSON.stringify({ text, base }));
    },
    clearProvisional(key) {
      localStorage.removeItem(provisionalPrefix(key) + tab);
    },
    async provisionalOf(key, text) {
      const prefix = provisionalPrefix(key);
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        let entry: { text?: unknown; base?: unknown };
        try {
          entry = JSON.parse(localStorage.getItem(name) ?? 'null') ?? {};
        } catch {
          continue;
        }
        if (entry.text !== text) continue;
        const base = typeof entry.base === 'string' ? entry.base : null;
        const writer = name.slice(prefix.length);
        if (writer === tab) return { owner: 'mine', base };
        const { held = [] } = await locks.query();
        const live = held.some((lock) => lock.name === tabLock(writer));
        // A note of a tab that is gone has served: its text is taken as written.
        if (!live) localStorage.removeItem(name);
        return { owner: live ? 'live' : 'gone', base };
      }
      return null;
    },
  };
}

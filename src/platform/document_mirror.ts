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

/** Who wrote a text that is no stored text of the app: a change written at once. */
export type ProvisionalOwner = 'mine' | 'live' | 'gone' | null;

export interface DocumentMirror {
  read(key: string): Promise<MirrorRecord | null>;
  /** Stores `text` as the latest, with `superseded` (texts now old) among the recent ones. */
  write(key: string, text: string | null, superseded: readonly (string | null)[]): Promise<void>;
  /**
   * Notes, at once, that `text` was written under `key` by this tab outside the lock, to be
   * stored through the lock soon: other tabs then leave it to this one.
   */
  markProvisional(key: string, text: string): void;
  /** Whether `text` under `key` is a text written at once, and by which tab. */
  provisionalOwner(key: string, text: string | null): Promise<ProvisionalOwner>;
}

const recentTexts = 16;
const provisionalKey = (key: string) => `${key}.provisional`;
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
      const done = new Promise<void>((resolve, reject) => {
        objects.transaction.oncomplete = () => resolve();
        objects.transaction.onerror = () => reject(objects.transaction.error);
        objects.transaction.onabort = () => reject(objects.transaction.error);
      });
      objects.put(record, key);
      await done;
      if (localStorage.getItem(provisionalKey(key)) !== null) {
        const entry = JSON.parse(localStorage.getItem(provisionalKey(key))!) as { tab: string };
        if (entry.tab === tab) localStorage.removeItem(provisionalKey(key));
      }
    },
    markProvisional(key, text) {
      localStorage.setItem(provisionalKey(key), JSON.stringify({ tab, text }));
    },
    async provisionalOwner(key, text) {
      let entry: { tab?: unknown; text?: unknown } | null = null;
      try {
        entry = JSON.parse(localStorage.getItem(provisionalKey(key)) ?? 'null');
      } catch {
        return null;
      }
      if (entry === null || entry.text !== text || typeof entry.tab !== 'string') return null;
      if (entry.tab === tab) return 'mine';
      const { held = [] } = await locks.query();
      return held.some((lock) => lock.name === tabLock(entry.tab as string)) ? 'live' : 'gone';
    },
  };
}

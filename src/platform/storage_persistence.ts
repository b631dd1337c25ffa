/**
 * Asks the browser, once and quietly, to keep this site's storage under pressure, so that
 * a saved match or a profile is never evicted to free space.
 */
export function requestPersistentStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => {});
  } catch {
    // Not offered here: storage is kept on the browser's usual terms.
  }
}

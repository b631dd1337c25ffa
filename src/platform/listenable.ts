export type Listener = () => void;

/**
 * Keeps a list of listeners and calls them, in the order they were added, when the
 * holder's state has changed. A listener may add or remove listeners while being
 * called: one removed before its turn is skipped, one added waits for the next round.
 */
export class Listenable {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Grows by one at every notification; lets React tell one state from the next. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  /** Drops every listener; later notifications reach nobody. */
  protected releaseListeners(): void {
    this._listeners = [];
  }

  notifyListeners(): void {
    this._version++;
    const round = this._listeners.slice();
    for (const listener of round) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One faulty listener must not keep the others uninformed or break the holder's
        // operation half-way; the error still surfaces as an uncaught one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

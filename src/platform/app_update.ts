// The installed app's next version. The service worker precaches every file, so a new
// deployment is fetched in the background and then waits; it takes over only when the
// player lets it (a reload in the middle of a match would be one they did not ask for).
import { registerSW } from 'virtual:pwa-register';
import { Listenable } from './listenable';
import { watchPageVisibility } from './page_lifecycle';

class AppUpdate extends Listenable {
  /** A new version has been fetched and waits to take over. */
  ready = false;
  private _activate: ((reloadPage?: boolean) => Promise<void>) | null = null;

  /** Registers the service worker; a page coming back to the front looks for a new version. */
  start(): void {
    if (this._activate || !('serviceWorker' in navigator)) return;
    this._activate = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.ready = true;
        this.notifyListeners();
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        watchPageVisibility((hidden) => {
          if (!hidden) registration.update().catch(() => {});
        });
      },
    });
  }

  /** Lets the waiting version take over and reloads the page into it. */
  activate(): void {
    if (this.ready) void this._activate?.(true);
  }
}

export const appUpdate = new AppUpdate();

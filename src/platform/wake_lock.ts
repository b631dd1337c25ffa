import { useEffect } from 'react';

/**
 * Keeps the screen on while `active` (Screen Wake Lock). The browser drops the lock when
 * the page is hidden, so it is taken again each time the page shows. Where the API is
 * missing or refuses (battery saver, no permission), the screen simply sleeps as usual.
 */
export function useScreenWakeLock(active: boolean): void {
  useEffect(() => {
    const wakeLock = navigator.wakeLock;
    if (!active || !wakeLock) return undefined;
    let sentinel: WakeLockSentinel | null = null;
    let ended = false;
    const take = () => {
      if (ended || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) {
        return;
      }
      wakeLock.request('screen').then(
        (taken) => {
          if (ended) void taken.release().catch(() => {});
          else sentinel = taken;
        },
        () => {},
      );
    };
    take();
    document.addEventListener('visibilitychange', take);
    return () => {
      ended = true;
      document.removeEventListener('visibilitychange', take);
      if (sentinel && !sentinel.released) void sentinel.release().catch(() => {});
    };
  }, [active]);
}

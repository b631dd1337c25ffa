// What a phone browser does to a page behind the player's back: hides it when another app
// or tab comes to the front, and may close, reload or discard it without warning.

/** Called with true when the page is hidden or going away, with false when it shows again. */
export type VisibilityListener = (hidden: boolean) => void;

/** Subscribes to the page's visibility; gives the function that unsubscribes. */
export type WatchPageVisibility = (listener: VisibilityListener) => () => void;

/**
 * Both `visibilitychange` and `pagehide`: a page that is closed or reloaded while shown may
 * get only the latter, and one that is hidden first may never run again. A listener may
 * therefore hear "hidden" twice in a row.
 */
export const watchPageVisibility: WatchPageVisibility = (listener) => {
  const onVisibility = () => listener(document.visibilityState === 'hidden');
  const onPageHide = () => listener(true);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
};

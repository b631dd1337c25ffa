import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './listenable';
import { useIsTopPage } from './navigator';

/**
 * Re-renders the calling component whenever `source` notifies, and returns it.
 *
 * With `onlyWhileShown`, a component on a page kept under the one on top (the home screen's
 * progress under a match, which changes at every roll) stops listening there and renders
 * again, with the latest state, just after its page is shown again (before the navigator
 * hands the page the focus).
 */
export function useListenable<T extends Listenable>(
  source: T,
  { onlyWhileShown = false }: { onlyWhileShown?: boolean } = {},
): T {
  const shown = useIsTopPage() || !onlyWhileShown;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!shown) return () => {};
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source, shown],
  );
  // Hidden, it reads one unchanging snapshot; shown again, the latest version differs from it.
  useSyncExternalStore(subscribe, () => (shown ? source.version : -1));
  return source;
}

/**
 * What `read` takes from `source`, kept up to date: the calling component renders again only
 * when that value changes (compared with Object.is), not at every notice of the source.
 */
export function useListenableValue<S extends Listenable, V>(source: S, read: (source: S) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => read(source));
}

import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from './listenable';

/** Re-renders the calling component whenever `source` notifies, and returns it. */
export function useListenable<T extends Listenable>(source: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  useSyncExternalStore(subscribe, () => source.version);
  return source;
}

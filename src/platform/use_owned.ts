import { useLayoutEffect, useState } from 'react';

/**
 * A value that a component owns from mount to unmount: made by `create` once mounted,
 * handed to `dispose` on unmount. Made in an effect rather than during render so that a
 * development double mount gets a fresh value instead of reviving a disposed one; the
 * layout effect makes it available before the first paint. Null until then.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T | null {
  const [value, setValue] = useState<T | null>(null);
  useLayoutEffect(() => {
    const created = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setValue(created);
    return () => dispose(created);
    // Made once per mount, whatever the caller's closures capture later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

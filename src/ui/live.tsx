import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { useTexts } from '../i18n/use_texts';
import type { Listenable } from '../platform/listenable';

/**
 * What the parts of a screen follow: notified once for each change of the screen's state,
 * after which every part reads what it shows again.
 */
export const LiveChanges = createContext<Listenable | null>(null);

const same = (before: readonly unknown[], after: readonly unknown[]) =>
  before.length === after.length && before.every((value, i) => Object.is(value, after[i]));

/**
 * Renders the calling component again when one of the values `select` reads differs
 * (compared with Object.is) after a change of the screen: a change costs the parts that
 * show it alone, not the whole screen.
 */
export function useLive<T extends readonly unknown[] | []>(select: () => T): T {
  const changes = useContext(LiveChanges);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const values = select();
  const latest = useRef(select);
  const shown = useRef(values);
  useLayoutEffect(() => {
    latest.current = select;
    shown.current = values;
  });
  useLayoutEffect(() => {
    if (!changes) return undefined;
    const listener = () => {
      if (!same(shown.current, latest.current())) renderAgain();
    };
    changes.addListener(listener);
    return () => changes.removeListener(listener);
  }, [changes]);
  return values;
}

/**
 * What `children` makes of the values `deps` reads, rendered again only when one of them
 * changes, or the language does; never because the part around it renders again. `children`
 * takes what it shows from those values or from the state itself, never from around it:
 * what it captured there would be stale.
 */
export const Live = memo(
  function Live({
    deps,
    children,
  }: {
    deps: () => readonly unknown[];
    children: (values: readonly unknown[]) => ReactNode;
  }) {
    const values = useLive(deps);
    useTexts();
    return <>{children(values)}</>;
  },
  () => true,
) as <T extends readonly unknown[] | []>(props: {
  deps: () => T;
  children: (values: T) => ReactNode;
}) => ReactNode;

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useDismissTopDialog } from './dialog';
import styles from './navigator.module.css';

/**
 * A stack of full-screen pages, the top one shown. Every push adds a History entry, so the
 * phone's back gesture, the browser's back button and a title bar's back arrow all arrive
 * as one popstate; a page whose back guard refuses keeps its entry.
 */
export interface NavigatorApi {
  push(page: ReactNode): void;
  /** Closes the top page without asking its guard. */
  pop(): void;
  popToFirst(): void;
  /** Back navigation, as the system's back action does it: the top page's guard decides. */
  back(): void;
}

interface PageEntry {
  id: number;
  element: ReactNode;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<{ id: number; isTop: boolean } | null>(null);

type Guard = () => boolean;
const guards = new Map<number, Guard>();

interface HistoryState {
  ludoDepth: number;
}

const depthOf = (state: unknown) =>
  typeof (state as HistoryState | null)?.ludoDepth === 'number'
    ? (state as HistoryState).ludoDepth
    : 0;

export function NavigatorRoot({ first }: { first: ReactNode }) {
  const [pages, setPages] = useState<PageEntry[]>(() => [{ id: 0, element: first }]);
  /** The stack as the latest change left it, for handlers that run between renders. */
  const pagesRef = useRef(pages);
  const nextId = useRef(1);
  /** popstate events that our own pop and popToFirst caused, to be let through. */
  const ownPops = useRef(0);
  const dismissTopDialog = useDismissTopDialog();

  useEffect(() => {
    history.replaceState({ ludoDepth: 0 } satisfies HistoryState, '');
    const onPopState = (event: PopStateEvent) => {
      if (ownPops.current > 0) {
        ownPops.current--;
        return;
      }
      const stack = pagesRef.current;
      const top = stack.length - 1;
      const depth = depthOf(event.state);
      if (depth >= top) return;
      // Back with a dialog open closes the dialog, as the system back action does.
      if (depth === top - 1 && dismissTopDialog()) {
        history.pushState({ ludoDepth: top } satisfies HistoryState, '');
        return;
      }
      const guard = guards.get(stack[top].id);
      if (depth === top - 1 && guard && !guard()) {
        history.pushState({ ludoDepth: top } satisfies HistoryState, '');
        return;
      }
      const next = stack.slice(0, depth + 1);
      pagesRef.current = next;
      setPages(next);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [dismissTopDialog]);

  const api = useMemo<NavigatorApi>(
    () => ({
      push(element) {
        const depth = pagesRef.current.length;
        history.pushState({ ludoDepth: depth } satisfies HistoryState, '');
        const next = [...pagesRef.current, { id: nextId.current++, element }];
        pagesRef.current = next;
        setPages(next);
      },
      pop() {
        const stack = pagesRef.current;
        if (stack.length <= 1) return;
        const next = stack.slice(0, -1);
        pagesRef.current = next;
        setPages(next);
        ownPops.current++;
        history.back();
      },
      popToFirst() {
        const stack = pagesRef.current;
        if (stack.length <= 1) return;
        const next = stack.slice(0, 1);
        pagesRef.current = next;
        setPages(next);
        ownPops.current++;
        history.go(-(stack.length - 1));
      },
      back() {
        if (pagesRef.current.length > 1) history.back();
      },
    }),
    [],
  );

  return (
    <NavigatorContext.Provider value={api}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <PageContext.Provider key={page.id} value={{ id: page.id, isTop }}>
            <div className={styles.page} hidden={!isTop} inert={!isTop}>
              {page.element}
            </div>
          </PageContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator needs a NavigatorRoot above it');
  return api;
}

/** Whether the calling page is the one on top. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * Lets the calling page decide whether back navigation may close it: `guard` returns true
 * to allow it, or false to stay (and, usually, to ask the person first).
 */
export function useBackGuard(guard: Guard): void {
  const page = useContext(PageContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const call = useCallback(() => latest.current(), []);
  useEffect(() => {
    if (!page) return undefined;
    guards.set(page.id, call);
    return () => {
      if (guards.get(page.id) === call) guards.delete(page.id);
    };
  }, [page, call]);
}

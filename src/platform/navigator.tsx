import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useDialogHistory } from './dialog';
import { rescueFocus } from './focus_rescue';
import { frameTask } from './frame_task';
import styles from './navigator.module.css';

/**
 * A stack of full-screen pages, the top one shown. Every push adds a History entry, so the
 * phone's back gesture, the browser's back button and a title bar's back arrow all arrive
 * as one popstate; a page whose back guard refuses keeps its entry. Every open dialog holds
 * an entry of its own above the pages, so back closes the dialog first, on every page,
 * the first one included.
 */
export interface NavigatorApi {
  push(page: ReactNode): void;
  /**
   * Puts `page` in place of the top page, on the same History entry: closing it later
   * returns to the page under the one it replaced.
   */
  replace(page: ReactNode): void;
  /** Closes the top page without asking its guard. */
  pop(): void;
  popToFirst(): void;
  /** Back navigation, as the system's back action does it: the top page's guard decides. */
  back(): void;
  /** Gives the calling page a spare History entry under its own (see `useBackGuard`). */
  holdBack(pageId: number): void;
}

interface PageEntry {
  id: number;
  element: ReactNode;
  /** History entries the page holds: its own, and spares under it once it guards back. */
  entries: number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<{ id: number; isTop: boolean } | null>(null);

type Guard = () => boolean;
const guards = new Map<number, Guard>();

interface HistoryState {
  /** The entry's place above the first page's entry, which is 0. */
  ludoDepth: number;
}

/**
 * The spare History entries a guarding page holds under its own. Backs that come faster than
 * the page can answer them (a hurried swipe, a held key) each step onto one, and the page
 * puts them all back at each answer; only a burst of more backs than this, all within one
 * task, could reach the page below.
 */
export const spareBackEntries = 12;

const depthOf = (state: unknown) =>
  typeof (state as HistoryState | null)?.ludoDepth === 'number'
    ? (state as HistoryState).ludoDepth
    : 0;

const pushEntry = (depth: number) =>
  history.pushState({ ludoDepth: depth } satisfies HistoryState, '');

/** Entries the pages hold above the first page's own. */
const pageDepth = (pages: readonly PageEntry[]) =>
  pages.slice(1).reduce((sum, page) => sum + page.entries, 0);

export function NavigatorRoot({ first }: { first: ReactNode }) {
  const [pages, setPages] = useState<PageEntry[]>(() => [{ id: 0, element: first, entries: 1 }]);
  /** The stack as the latest change left it, for handlers that run between renders. */
  const pagesRef = useRef(pages);
  const nextId = useRef(1);
  /** Entries held by open dialogs, on top of the pages' entries. */
  const dialogEntries = useRef(0);
  /**
   * Set while a back is being handled: a dialog that closes meanwhile has lost its entry
   * already, and one that opens (the leave dialog) gets its entry when History is put back.
   */
  const handlingBack = useRef(false);
  const dialogs = useDialogHistory();
  /** What had the focus on each page when the page above it opened, by page id. */
  const openers = useRef(new Map<number, Element | null>());
  const pageElements = useRef(new Map<number, HTMLDivElement>());

  const api = useMemo<NavigatorApi>(() => {
    const depth = () => pageDepth(pagesRef.current) + dialogEntries.current;
    const show = (next: PageEntry[]) => {
      pagesRef.current = next;
      setPages(next);
    };
    /** Closes pages down to `keep` of them and steps History back over their entries. */
    const closeTo = (keep: number) => {
      const before = depth();
      show(pagesRef.current.slice(0, keep));
      const steps = before - depth();
      if (steps > 0) history.go(-steps);
    };
    const push = (element: ReactNode) => {
      openers.current.set(pagesRef.current.at(-1)!.id, document.activeElement);
      show([...pagesRef.current, { id: nextId.current++, element, entries: 1 }]);
      pushEntry(depth());
    };
    return {
      push,
      replace(element) {
        const stack = pagesRef.current;
        if (stack.length < 2) {
          push(element);
          return;
        }
        const before = depth();
        show([...stack.slice(0, -1), { id: nextId.current++, element, entries: 1 }]);
        // A spare entry the replaced page held is given up with it.
        const steps = before - depth();
        if (steps > 0) history.go(-steps);
      },
      pop() {
        if (pagesRef.current.length > 1) closeTo(pagesRef.current.length - 1);
      },
      popToFirst() {
        if (pagesRef.current.length > 1) closeTo(1);
      },
      back() {
        if (pagesRef.current.length > 1 || dialogEntries.current > 0) history.back();
      },
      holdBack(pageId) {
        const stack = pagesRef.current;
        const top = stack.at(-1)!;
        if (stack.length < 2 || top.id !== pageId || top.entries > 1) return;
        if (dialogEntries.current > 0) return;
        // Quick backs must not leave the app: the first lands on a spare entry and the guard
        // pushes the page's entries back, while the others, already on their way, land on
        // further spares instead of the page below or the page before the app.
        const before = depth();
        show([...stack.slice(0, -1), { ...top, entries: 1 + spareBackEntries }]);
        for (let entry = before + 1; entry <= depth(); entry++) pushEntry(entry);
      },
    };
  }, []);

  useEffect(() => {
    return dialogs.subscribe((opened) => {
      dialogEntries.current = Math.max(0, dialogEntries.current + (opened ? 1 : -1));
      if (handlingBack.current) return;
      if (opened) pushEntry(pageDepth(pagesRef.current) + dialogEntries.current);
      else history.back();
    });
  }, [dialogs]);

  useEffect(() => {
    // A reload keeps the entries the pages and dialogs held, but the app starts again on its
    // first page: it steps back to that page's own entry, so that back from there leaves.
    const left = depthOf(history.state);
    if (left > 0) history.go(-left);
    else history.replaceState({ ludoDepth: 0 } satisfies HistoryState, '');
  }, []);

  useEffect(() => {
    /** Puts the entries that back stepped over but the app still holds back on top. */
    const restoreFrom = (landed: number) => {
      const held = pageDepth(pagesRef.current) + dialogEntries.current;
      for (let depth = landed + 1; depth <= held; depth++) pushEntry(depth);
    };
    const onPopState = (event: PopStateEvent) => {
      handlingBack.current = true;
      try {
        handleBack(depthOf(event.state));
      } finally {
        handlingBack.current = false;
      }
    };
    const handleBack = (landed: number) => {
      const held = pageDepth(pagesRef.current) + dialogEntries.current;
      // The app's own steps back, and forward moves, land where the app already is.
      if (landed >= held) return;
      // Back with a dialog open closes the dialog, as the system back action does.
      if (dialogEntries.current > 0) {
        dialogs.dismissTop();
        restoreFrom(landed);
        return;
      }
      const stack = pagesRef.current;
      if (stack.length < 2) return;
      const guard = guards.get(stack.at(-1)!.id);
      if (guard && !guard()) {
        restoreFrom(landed);
        return;
      }
      // Close the pages whose entries back stepped over; a page's spare entries are stepped
      // over too.
      let keep = stack.length - 1;
      while (keep > 1 && pageDepth(stack.slice(0, keep)) > landed) keep--;
      const next = stack.slice(0, keep);
      pagesRef.current = next;
      setPages(next);
      const extra = landed - pageDepth(next);
      if (extra > 0) history.go(-extra);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [dialogs]);

  // A page shown again when the ones above it close takes the focus back: on the control
  // that opened them if it is still there, else on one of its own, never the page body.
  const topId = pages.at(-1)!.id;
  const shownTop = useRef(topId);
  useLayoutEffect(() => {
    const before = shownTop.current;
    shownTop.current = topId;
    // A page new on top (pushed, or put in another's place) places its own focus.
    if (topId >= before || pages.some((page) => page.id === before)) return;
    for (const id of openers.current.keys()) {
      if (!pages.some((page) => page.id === id)) openers.current.delete(id);
    }
    const element = pageElements.current.get(topId);
    if (!element) return;
    // After the page's own renders of what changed while it was hidden, which follow this
    // commit: a control chosen now could be gone a moment later.
    const opener = openers.current.get(topId);
    const rescue = frameTask(() => {
      rescue.dispose();
      rescueFocus(element, opener);
    });
    rescue.request();
  }, [pages, topId]);

  return (
    <NavigatorContext.Provider value={api}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <PageContext.Provider key={page.id} value={{ id: page.id, isTop }}>
            <div
              className={styles.page}
              hidden={!isTop}
              inert={!isTop}
              ref={(element) => {
                if (element) pageElements.current.set(page.id, element);
                else pageElements.current.delete(page.id);
              }}
            >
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
  const navigator = useContext(NavigatorContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const call = useCallback(() => latest.current(), []);
  useEffect(() => {
    if (!page) return undefined;
    guards.set(page.id, call);
    navigator?.holdBack(page.id);
    return () => {
      if (guards.get(page.id) === call) guards.delete(page.id);
    };
  }, [page, call, navigator]);
}

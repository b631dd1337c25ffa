import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import styles from './dialog.module.css';
import { rescueFocus } from './focus_rescue';

export type CloseDialog<T> = (value: T | null) => void;
export type ShowDialog = <T>(render: (close: CloseDialog<T>) => ReactNode) => Promise<T | null>;

interface OpenDialog {
  id: number;
  content: ReactNode;
  close: (value: unknown) => void;
}

const DialogContext = createContext<ShowDialog | null>(null);

/**
 * What the navigator needs of the dialogs: to hear each one open and close (so that every
 * open dialog holds a History entry of its own, and back closes it on every page), and to
 * close the one on top with null when back arrives.
 */
export interface DialogHistory {
  /** `listener` hears `true` when a dialog opens and `false` when one closes. */
  subscribe(listener: (opened: boolean) => void): () => void;
  /** Closes the dialog on top with null; false when none is open. */
  dismissTop(): boolean;
}

const noDialogs: DialogHistory = { subscribe: () => () => {}, dismissTop: () => false };
const DialogHistoryContext = createContext<DialogHistory>(noDialogs);

/** For the navigator: the dialogs' openings and closings, and back for the top one. */
export function useDialogHistory(): DialogHistory {
  return useContext(DialogHistoryContext);
}

/**
 * Hosts modal dialogs on the native <dialog> element. Opening one returns a promise of the
 * value it closes with; Escape or a tap outside it closes it with null.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);
  /** The open dialogs as the latest open or close left them, ahead of the next render. */
  const openRef = useRef<OpenDialog[]>([]);
  const listeners = useRef(new Set<(opened: boolean) => void>());
  const history = useMemo<DialogHistory>(
    () => ({
      subscribe(listener) {
        listeners.current.add(listener);
        return () => void listeners.current.delete(listener);
      },
      dismissTop() {
        const top = openRef.current.at(-1);
        if (!top) return false;
        top.close(null);
        return true;
      },
    }),
    [],
  );

  const show = useCallback<ShowDialog>(
    <T,>(render: (close: CloseDialog<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        const id = nextId.current++;
        let done = false;
        const close = (value: unknown) => {
          if (done) return;
          done = true;
          openRef.current = openRef.current.filter((dialog) => dialog.id !== id);
          setOpen(openRef.current);
          for (const listener of [...listeners.current]) listener(false);
          resolve(value as T | null);
        };
        openRef.current = [...openRef.current, { id, content: render(close), close }];
        setOpen(openRef.current);
        for (const listener of [...listeners.current]) listener(true);
      }),
    [],
  );

  return (
    <DialogContext.Provider value={show}>
      <DialogHistoryContext.Provider value={history}>{children}</DialogHistoryContext.Provider>
      {open.map((dialog) => (
        <ModalDialog key={dialog.id} onDismiss={() => dialog.close(null)}>
          {dialog.content}
        </ModalDialog>
      ))}
    </DialogContext.Provider>
  );
}

function ModalDialog({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      dialog?.close();
      // Closing gives the focus back to the opener; when that has gone meanwhile, the focus
      // goes to a control still shown rather than to the page body.
      rescueFocus(document, opener);
    };
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
      onClick={(event) => {
        if (event.target === ref.current) onDismiss();
      }}
    >
      {children}
    </dialog>
  );
}

export function useDialog(): ShowDialog {
  const show = useContext(DialogContext);
  if (!show) throw new Error('useDialog needs a DialogHost above it');
  return show;
}

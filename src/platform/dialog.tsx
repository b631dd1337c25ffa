import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './dialog.module.css';

export type CloseDialog<T> = (value: T | null) => void;
export type ShowDialog = <T>(render: (close: CloseDialog<T>) => ReactNode) => Promise<T | null>;

interface OpenDialog {
  id: number;
  content: ReactNode;
  close: (value: unknown) => void;
}

const DialogContext = createContext<ShowDialog | null>(null);

/** Closes the dialog on top with null; false when none is open. */
export type DismissTopDialog = () => boolean;
const DismissContext = createContext<DismissTopDialog>(() => false);

/** For the navigator: back navigation closes an open dialog before it leaves a page. */
export function useDismissTopDialog(): DismissTopDialog {
  return useContext(DismissContext);
}

/**
 * Hosts modal dialogs on the native <dialog> element. Opening one returns a promise of the
 * value it closes with; Escape or a tap outside it closes it with null.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(0);
  const openRef = useRef<OpenDialog[]>([]);
  useLayoutEffect(() => {
    openRef.current = open;
  });
  const dismissTop = useCallback<DismissTopDialog>(() => {
    const top = openRef.current.at(-1);
    if (!top) return false;
    top.close(null);
    return true;
  }, []);

  const show = useCallback<ShowDialog>(
    <T,>(render: (close: CloseDialog<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        const id = nextId.current++;
        let done = false;
        const close = (value: unknown) => {
          if (done) return;
          done = true;
          setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
          resolve(value as T | null);
        };
        setOpen((dialogs) => [...dialogs, { id, content: render(close), close }]);
      }),
    [],
  );

  return (
    <DialogContext.Provider value={show}>
      <DismissContext.Provider value={dismissTop}>{children}</DismissContext.Provider>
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
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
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

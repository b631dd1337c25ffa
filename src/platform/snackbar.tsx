import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import styles from './snackbar.module.css';

/** A button at the end of a message bar; pressing it also closes the bar. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

/**
 * Shows a message bar for `durationMs` (`Infinity`: until it is replaced, its action is
 * pressed or the returned function closes it).
 */
export type ShowMessage = (text: string, durationMs: number, action?: MessageAction) => () => void;

interface Message {
  id: number;
  text: string;
  durationMs: number;
  action?: MessageAction;
}

const SnackbarContext = createContext<ShowMessage | null>(null);

/** One floating message at a time; a new one replaces the old. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const lastId = useRef(0);
  const close = useCallback((id: number) => setMessage((now) => (now?.id === id ? null : now)), []);
  const show = useCallback<ShowMessage>(
    (text, durationMs, action) => {
      const id = ++lastId.current;
      setMessage({ id, text, durationMs, action });
      return () => close(id);
    },
    [close],
  );

  useEffect(() => {
    if (!message || !Number.isFinite(message.durationMs)) return undefined;
    const timer = setTimeout(() => close(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, close]);

  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <div className={styles.region} role="status" aria-live="polite">
        {message && (
          <div key={message.id} className={styles.snackbar} data-testid="snackbar">
            <span className={styles.text}>{message.text}</span>
            {message.action && (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  close(message.id);
                  message.action!.onPress();
                }}
              >
                {message.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowMessage {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarHost above it');
  return show;
}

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
 * Shows a message bar for `durationMs`. One with `Infinity` stands until its action is
 * pressed or the returned function closes it: another message shown meanwhile covers it,
 * and once that one closes the standing message shows again.
 */
export type ShowMessage = (text: string, durationMs: number, action?: MessageAction) => () => void;

interface Message {
  id: number;
  text: string;
  durationMs: number;
  action?: MessageAction;
}

const SnackbarContext = createContext<ShowMessage | null>(null);

/** Whether a message stays until it is closed, rather than for a time. */
const stands = (message: Message) => !Number.isFinite(message.durationMs);

/**
 * One floating message at a time; a new one replaces the old. Standing messages are kept
 * underneath the one shown, and the latest of them comes back when nothing covers it.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  // Oldest first; the last is the one shown.
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const lastId = useRef(0);
  const close = useCallback(
    (id: number) =>
      setMessages((now) =>
        now.some((message) => message.id === id) ? now.filter((m) => m.id !== id) : now,
      ),
    [],
  );
  const show = useCallback<ShowMessage>(
    (text, durationMs, action) => {
      const id = ++lastId.current;
      setMessages((now) => [...now.filter(stands), { id, text, durationMs, action }]);
      return () => close(id);
    },
    [close],
  );
  const message = messages.at(-1) ?? null;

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

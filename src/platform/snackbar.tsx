import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import styles from './snackbar.module.css';

type ShowMessage = (text: string, durationMs: number) => void;

const SnackbarContext = createContext<ShowMessage | null>(null);

/** One floating message at a time; a new one replaces the old. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string; durationMs: number } | null>(
    null,
  );
  const show = useCallback<ShowMessage>((text, durationMs) => {
    setMessage((old) => ({ id: (old?.id ?? 0) + 1, text, durationMs }));
  }, []);

  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(
      () => setMessage((now) => (now?.id === message.id ? null : now)),
      message.durationMs,
    );
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <div className={styles.region} role="status" aria-live="polite">
        {message && (
          <div key={message.id} className={styles.snackbar} data-testid="snackbar">
            {message.text}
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

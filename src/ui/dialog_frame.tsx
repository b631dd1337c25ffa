import { type ReactNode, useId } from 'react';
import styles from './dialog_frame.module.css';

/** The inside of a dialog: a title, a body and a row of actions. */
export function DialogFrame({
  title,
  children,
  actions,
  background,
  testId,
  stackActions = false,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  background?: string;
  testId?: string;
  /** One action a line, full width: for long labels. */
  stackActions?: boolean;
}) {
  const titleId = useId();
  return (
    <section
      className={styles.frame}
      style={{ background }}
      role="document"
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.body}>{children}</div>
      <div className={`${styles.actions} ${stackActions ? styles.stacked : ''}`}>{actions}</div>
    </section>
  );
}

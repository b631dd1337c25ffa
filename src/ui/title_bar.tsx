/*
 * Lays out a header row of back button, title and the caller's actions; going back is left to the
 * navigator, so a screen passes no handler.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTexts } from '../i18n/use_texts';
import { useNavigator } from '../platform/navigator';
import { IconButton } from './controls';
import styles from './title_bar.module.css';

/** A screen's title bar with the standard back action and optional actions at its end. */
export function TitleBar({
  title,
  actions,
  centred = false,
  background,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * When true and `actions` is empty or null, an empty span follows the title, at the end opposite
   * the back button.
   */
  centred?: boolean;
  background?: string;
}) {
  const navigator = useNavigator();
  const texts = useTexts();
  return (
    <header className={styles.bar} style={{ background }}>
      <IconButton
        icon={mdiArrowLeft}
        label={texts.t('app.back')}
        onClick={() => navigator.back()}
      />
      <h1 className={`${styles.title} ${centred ? styles.centred : ''}`}>{title}</h1>
      {actions}
      {centred && !actions && <span className={styles.balance} />}
    </header>
  );
}

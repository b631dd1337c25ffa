import { mdiPlay } from '@mdi/js';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { useListenable } from '../platform/use_listenable';
import type { LudoMatchStore, SavedLudoMatch } from '../services/ludo_match_save';
import { Button } from './controls';
import { savedMatchSummary } from './ludo_match_summary';
import styles from './ludo_home_screen.module.css';

/**
 * The match that was on screen when the page went away while another session's match was
 * saved: offered beside the saved match, never in its place. Takes no space while none is kept.
 */
export function InterruptedMatchPanel({
  store,
  onResume,
}: {
  store: LudoMatchStore;
  onResume: (kept: SavedLudoMatch) => void;
}) {
  // Kept after every step of a match shown over the home screen.
  const kept = useListenable(store, { onlyWhileShown: true }).interrupted;
  useTexts();
  if (!kept) return null;
  return (
    <section className={styles.card} data-testid="ludo-interrupted-match-panel">
      <div className={styles.cardTitle}>{t('home.interruptedTitle')}</div>
      <div className={styles.cardText} data-testid="ludo-interrupted-match-summary">
        {savedMatchSummary(kept)}
      </div>
      <Button icon={mdiPlay} testId="ludo-resume-interrupted-match" onClick={() => onResume(kept)}>
        {t('home.interruptedResume')}
      </Button>
    </section>
  );
}

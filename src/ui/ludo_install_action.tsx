/*
 * Offers to install the app when the platform can prompt for it, shows a hint when only the player
 * can do it, and otherwise takes no space.
 */
import { mdiCellphoneArrowDown } from '@mdi/js';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { installOffer } from '../platform/install_offer';
import { useListenable } from '../platform/use_listenable';
import { Button } from './controls';
import styles from './ludo_install_action.module.css';

/** A small offer to install the app, or where only the player can, how to. */
export function LudoInstallAction() {
  const offer = useListenable(installOffer);
  // Called for its subscription to the language, since t() reads the texts directly; it stays
  // above the early returns so hooks run in one order.
  useTexts();
  if (offer.canPrompt) {
    return (
      <div className={styles.place}>
        <Button
          variant="text"
          icon={mdiCellphoneArrowDown}
          testId="ludo-install-app"
          onClick={() => void offer.prompt()}
        >
          {t('update.install')}
        </Button>
      </div>
    );
  }
  if (offer.needsHint) {
    return (
      <p className={styles.hint} data-testid="ludo-install-hint">
        {t('update.installHint')}
      </p>
    );
  }
  return null;
}

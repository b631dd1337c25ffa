import { mdiCellphoneArrowDown } from '@mdi/js';
import { installOffer } from '../platform/install_offer';
import { useListenable } from '../platform/use_listenable';
import { Button } from './controls';
import styles from './ludo_install_action.module.css';

export const addToHomeScreenHint =
  'Add to Home Screen from the Share menu to keep your progress safe';

/** A small offer to install the app, or where only the player can, how to. */
export function LudoInstallAction() {
  const offer = useListenable(installOffer);
  if (offer.canPrompt) {
    return (
      <div className={styles.place}>
        <Button
          variant="text"
          icon={mdiCellphoneArrowDown}
          testId="ludo-install-app"
          onClick={() => void offer.prompt()}
        >
          INSTALL APP
        </Button>
      </div>
    );
  }
  if (offer.needsHint) {
    return (
      <p className={styles.hint} data-testid="ludo-install-hint">
        {addToHomeScreenHint}
      </p>
    );
  }
  return null;
}

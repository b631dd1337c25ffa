import { useEffect } from 'react';
import { appUpdate } from '../platform/app_update';
import { useIsTopPage } from '../platform/navigator';
import { useSnackbar } from '../platform/snackbar';
import { useListenable } from '../platform/use_listenable';

export const updateReadyMessage = 'A new version is ready';

/**
 * Offers a waiting new version while the page it sits on is the one shown: on the home
 * screen, never during a match, whose reload would cost the player their turn.
 */
export function LudoUpdatePrompt() {
  const { ready } = useListenable(appUpdate);
  const shown = useIsTopPage();
  const showMessage = useSnackbar();
  useEffect(() => {
    if (!ready || !shown) return undefined;
    return showMessage(updateReadyMessage, Infinity, {
      label: 'RELOAD',
      onPress: () => appUpdate.activate(),
    });
  }, [ready, shown, showMessage]);
  return null;
}

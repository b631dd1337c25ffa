import { useEffect } from 'react';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { appUpdate } from '../platform/app_update';
import { useIsTopPage } from '../platform/navigator';
import { useSnackbar } from '../platform/snackbar';
import { useListenable } from '../platform/use_listenable';

/**
 * Offers a waiting new version while the page it sits on is the one shown: on the home
 * screen, never during a match, whose reload would cost the player their turn.
 */
export function LudoUpdatePrompt() {
  const { ready } = useListenable(appUpdate);
  const shown = useIsTopPage();
  const showMessage = useSnackbar();
  // Offered again in the new words when the language changes.
  const { language } = useTexts();
  useEffect(() => {
    if (!ready || !shown) return undefined;
    return showMessage(t('update.ready'), Infinity, {
      label: t('update.reload'),
      onPress: () => appUpdate.activate(),
    });
  }, [ready, shown, showMessage, language]);
  return null;
}

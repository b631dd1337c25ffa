// The app root, in a chunk of its own: the page's first script holds only what the splash
// needs, and this arrives, and runs its modules, while the splash shows.
import { useEffect } from 'react';
import { DialogHost } from './platform/dialog';
import { NavigatorRoot } from './platform/navigator';
import { SnackbarHost } from './platform/snackbar';
import { AppShownContext } from './ui/app_shown';
import { LudoHomeScreen } from './ui/ludo_home_screen';
import styles from './ludo_app.module.css';

export const appTitle = 'VELQUOR LUDO BRISVANE';

/**
 * The app root: its title, dialogs, message bars, and the pages with home first. Until it is
 * `shown` it is laid out but neither seen, heard by a screen reader, nor touched, and its
 * screens start no work.
 */
export function VelquorLudoApp({ shown = true }: { shown?: boolean }) {
  useEffect(() => {
    if (shown) document.title = appTitle;
  }, [shown]);
  return (
    <div className={shown ? undefined : styles.unseen} inert={!shown}>
      <AppShownContext.Provider value={shown}>
        <SnackbarHost>
          <DialogHost>
            <NavigatorRoot first={<LudoHomeScreen />} />
          </DialogHost>
        </SnackbarHost>
      </AppShownContext.Provider>
    </div>
  );
}

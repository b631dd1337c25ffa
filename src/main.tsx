import './platform/effects_timing';
import './platform/base.css';
import './ui/ludo_palette.generated.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appUpdate } from './platform/app_update';
import { LudoHomeScreen } from './ui/ludo_home_screen';
import { DialogHost } from './platform/dialog';
import { installOffer } from './platform/install_offer';
import { NavigatorRoot } from './platform/navigator';
import { SnackbarHost } from './platform/snackbar';
import { requestPersistentStorage } from './platform/storage_persistence';
import { LudoBrandSplashScreen } from './ui/ludo_brand_splash';
import { loadScreens } from './ui/ludo_screens';

export const appTitle = 'VELQUOR LUDO BRISVANE';
export const splashMs = 1600;

/** The app root: its title, dialogs, message bars, and the pages with home first. */
export function VelquorLudoApp() {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <SnackbarHost>
      <DialogHost>
        <NavigatorRoot first={<LudoHomeScreen />} />
      </DialogHost>
    </SnackbarHost>
  );
}

/** Shows the splash for a fixed 1600 ms from its start, then the app, for good. */
export function VelquorLudoStartup() {
  const [splashDone, setSplashDone] = useState(false);
  useEffect(() => {
    const splashTimer = setTimeout(() => setSplashDone(true), splashMs);
    return () => clearTimeout(splashTimer);
  }, []);
  return splashDone ? <VelquorLudoApp /> : <LudoBrandSplashScreen />;
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The other screens arrive while the splash shows; a failed fetch is retried when one opens.
  loadScreens().catch(() => {});
  createRoot(container).render(
    <StrictMode>
      <VelquorLudoStartup />
    </StrictMode>,
  );
  requestPersistentStorage();
  // In the same task as the render: the browser's install offer cannot come in between.
  installOffer.start();
  appUpdate.start();
}

main();

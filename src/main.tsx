import './platform/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LudoHomeScreen } from './ludo_home_screen';
import { DialogHost } from './platform/dialog';
import { NavigatorRoot } from './platform/navigator';
import { SnackbarHost } from './platform/snackbar';

export const appTitle = 'VELQUOR LUDO BRISVANE';

/** The app root: dark theme, dialogs, message bars, and the pages with home first. */
export function VelquorLudoApp() {
  return (
    <SnackbarHost>
      <DialogHost>
        <NavigatorRoot first={<LudoHomeScreen />} />
      </DialogHost>
    </SnackbarHost>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  document.title = appTitle;
  createRoot(container).render(
    <StrictMode>
      <VelquorLudoApp />
    </StrictMode>,
  );
}

main();

import './platform/effects_timing';
import './platform/base.css';
import './ui/ludo_palette.generated.css';
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appUpdate } from './platform/app_update';
import { installOffer } from './platform/install_offer';
import { requestPersistentStorage } from './platform/storage_persistence';
import { LudoBrandSplashScreen } from './ui/ludo_brand_splash';
import { loadScreens } from './ui/ludo_screens';

export const splashMs = 1600;

type App = typeof import('./ludo_app');

/**
 * The app root's chunk, with its styles. Apart from the handlers below on purpose: the bundler
 * moves a `.then` written on the import itself inside its preload step, where a failed fetch of
 * the styles would pass those handlers by.
 */
const fetchApp = (): Promise<App> => import('./ludo_app');

/** The language's texts, fetched beside the app root while the splash shows (English is built in). */
let languageReady: Promise<void> | null = null;

/** How long to wait before fetching the app root again after a failed fetch. */
const appRetryMs = 2000;

/** Shows the splash for a fixed 1600 ms from its start, then the app, for good. */
export function VelquorLudoStartup() {
  const [splashDone, setSplashDone] = useState(false);
  const [app, setApp] = useState<App | null>(null);
  // Started as the root first commits, not after the browser's next paint.
  useLayoutEffect(() => {
    const splashTimer = setTimeout(() => setSplashDone(true), splashMs);
    return () => clearTimeout(splashTimer);
  }, []);
  // Precached, the app root is in long before the splash ends; should a first visit's fetch
  // fail, it is tried again until it comes.
  useEffect(() => {
    let retry = 0;
    let live = true;
    languageReady ??= import('./i18n/language_choice').then((choice) => choice.startLanguage());
    const load = () =>
      Promise.all([fetchApp(), languageReady])
        .then(([loaded]) => loaded)
        .then(
          (loaded) => live && setApp(loaded),
          () => live && (retry = window.setTimeout(load, appRetryMs)),
        );
    void load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, []);
  // The app root is built beneath the splash as soon as it is in, so that the home screen is
  // laid out, though not shown, and not started, by the time the splash ends.
  return (
    <>
      {app && <app.VelquorLudoApp shown={splashDone} />}
      {!(splashDone && app) && <LudoBrandSplashScreen />}
    </>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The other screens arrive while the splash shows; a failed fetch is retried when one opens.
  loadScreens().catch(() => {});
  const root = createRoot(container);
  // Rendered now, in the script's own task: the splash's 1600 ms start as the script runs.
  flushSync(() =>
    root.render(
      <StrictMode>
        <VelquorLudoStartup />
      </StrictMode>,
    ),
  );
  requestPersistentStorage();
  // In the same task as the render: the browser's install offer cannot come in between.
  installOffer.start();
  appUpdate.start();
}

main();

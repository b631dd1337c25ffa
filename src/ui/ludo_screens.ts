// The screens the home screen opens, in a chunk of their own so that the first screen's script
// stays small. The app starts fetching it while the splash shows; it is precached with the rest
// of the app, so it loads offline too.
export type Screens = typeof import('./ludo_screen_set');

let loading: Promise<Screens> | null = null;

/** The screens, fetched once; a failed fetch is tried again on the next call. */
export function loadScreens(): Promise<Screens> {
  loading ??= import('./ludo_screen_set').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

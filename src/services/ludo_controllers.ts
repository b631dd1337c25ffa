import { LudoAudioController } from './ludo_audio';
import { LudoMatchStore } from './ludo_match_save';
import { LudoOptionsController } from './ludo_options';
import { LudoProfilesController } from './ludo_profiles';
import { LudoProgressController } from './ludo_progress';

/**
 * The app's four long-lived controllers, and the player's option switches beside them, owned
 * by the home screen for the app's life.
 */
export interface LudoControllers {
  readonly audio: LudoAudioController;
  readonly progress: LudoProgressController;
  readonly matchStore: LudoMatchStore;
  readonly profiles: LudoProfilesController;
  readonly options: LudoOptionsController;
}

/** Creates the controllers, showing their defaults; nothing is read yet. */
export function createLudoControllers(): LudoControllers {
  return {
    audio: new LudoAudioController(),
    progress: new LudoProgressController(),
    matchStore: new LudoMatchStore(),
    profiles: new LudoProfilesController(),
    options: new LudoOptionsController(),
  };
}

const loading = new WeakSet<LudoControllers>();

/** Starts loading the controllers' stored data, in order, once for each set. */
export function loadLudoControllers(controllers: LudoControllers): void {
  if (loading.has(controllers)) return;
  loading.add(controllers);
  void controllers.audio.load();
  void controllers.progress.load();
  // The saved-match panel simply stays empty when the stored match cannot be read.
  controllers.matchStore.load().catch(() => {});
  void controllers.profiles.load();
  void controllers.options.load();
}

/** Stops the controllers: audio closes, the others stop notifying. */
export function disposeLudoControllers(controllers: LudoControllers): void {
  void controllers.audio.close();
  controllers.progress.dispose();
  controllers.matchStore.dispose();
  controllers.profiles.dispose();
  controllers.options.dispose();
}

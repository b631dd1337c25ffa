import { useEffect, useRef } from 'react';
import { useSnackbar } from '../platform/snackbar';
import { useListenable } from '../platform/use_listenable';
import type { LudoMatchStore } from '../services/ludo_match_save';
import type { LudoProfilesController } from '../services/ludo_profiles';
import type { LudoProgressController } from '../services/ludo_progress';
import { damagedDocuments } from '../services/stored_document';

export const progressNotSavedMessage =
  'Could not save progress on this device. It is kept until the app closes.';
export const difficultyNotSavedMessage =
  'Could not save the bot difficulty on this device. It is kept until the app closes.';
export const profilesNotSavedMessage =
  'Could not save profiles on this device. They are kept until the app closes.';
export const matchNotKeptMessage =
  'Could not keep this match on this device. SAVE & EXIT tries again.';
export const unreadableDataMessage =
  'Some saved progress could not be read. A copy was kept on this device.';
const messageBarMs = 4000;

/** Shows `text` in the message bar each time `failures` grows. */
function useFailureMessage(failures: number, text: string): void {
  const showMessage = useSnackbar();
  const seen = useRef(failures);
  useEffect(() => {
    if (failures > seen.current) showMessage(text, messageBarMs);
    seen.current = failures;
  }, [failures, showMessage, text]);
}

/** Tells the player once, for the life of the page, that stored data could not be read. */
function useUnreadableNotice(): void {
  const showMessage = useSnackbar();
  const found = useListenable(damagedDocuments).found;
  const told = useRef(false);
  useEffect(() => {
    if (found === 0 || told.current) return;
    told.current = true;
    showMessage(unreadableDataMessage, messageBarMs);
  }, [found, showMessage]);
}

/**
 * Tells the player, on whatever screen is shown, when progress, the difficulty, profiles or
 * the match on screen could not be kept, each in its own words, and once when stored data
 * could not be read. Renders nothing; only it re-renders at the holders' changes.
 */
export function StorageFailureMessages({
  progress,
  profiles,
  matchStore,
}: {
  progress: LudoProgressController;
  profiles: LudoProfilesController;
  matchStore: LudoMatchStore;
}) {
  const progressNow = useListenable(progress);
  useFailureMessage(progressNow.failedProgressWrites, progressNotSavedMessage);
  useFailureMessage(progressNow.failedDifficultyWrites, difficultyNotSavedMessage);
  useFailureMessage(useListenable(profiles).failedWrites, profilesNotSavedMessage);
  useFailureMessage(useListenable(matchStore).failedKeeps, matchNotKeptMessage);
  useUnreadableNotice();
  return null;
}

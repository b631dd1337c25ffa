import { useEffect, useRef } from 'react';
import { useSnackbar } from '../platform/snackbar';
import { useListenable } from '../platform/use_listenable';
import type { LudoProfilesController } from '../services/ludo_profiles';
import type { LudoProgressController } from '../services/ludo_progress';

export const progressNotSavedMessage =
  'Could not save progress on this device. It is kept until the app closes.';
export const profilesNotSavedMessage =
  'Could not save profiles on this device. They are kept until the app closes.';
const messageBarMs = 4000;

/** Shows `text` in the message bar each time `failedWrites` of the holder grows. */
function useFailureMessage(holder: { failedWrites: number }, text: string): void {
  const showMessage = useSnackbar();
  const seen = useRef(holder.failedWrites);
  const failures = holder.failedWrites;
  useEffect(() => {
    if (failures > seen.current) showMessage(text, messageBarMs);
    seen.current = failures;
  }, [failures, showMessage, text]);
}

/**
 * Tells the player, on whatever screen is shown, when progress or profiles could not be
 * kept. Renders nothing; only it re-renders at the holders' changes.
 */
export function StorageFailureMessages({
  progress,
  profiles,
}: {
  progress: LudoProgressController;
  profiles: LudoProfilesController;
}) {
  useFailureMessage(useListenable(progress), progressNotSavedMessage);
  useFailureMessage(useListenable(profiles), profilesNotSavedMessage);
  return null;
}

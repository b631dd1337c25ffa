import { useEffect, useRef } from 'react';
import type { MessageKey } from '../i18n/catalog';
import { t } from '../i18n/texts';
import { useSnackbar } from '../platform/snackbar';
import { useListenableValue } from '../platform/use_listenable';
import type { LudoMatchStore } from '../services/ludo_match_save';
import type { LudoProfilesController } from '../services/ludo_profiles';
import type { LudoProgressController } from '../services/ludo_progress';
import { damagedDocuments } from '../services/stored_document';

const messageBarMs = 4000;

/** Shows the text under `key` in the message bar each time `failures` grows. */
function useFailureMessage(failures: number, key: MessageKey): void {
  const showMessage = useSnackbar();
  const seen = useRef(failures);
  useEffect(() => {
    if (failures > seen.current) showMessage(t(key), messageBarMs);
    seen.current = failures;
  }, [failures, showMessage, key]);
}

/** Tells the player once, for the life of the page, that stored data could not be read. */
function useUnreadableNotice(): void {
  const showMessage = useSnackbar();
  const found = useListenableValue(damagedDocuments, (documents) => documents.found);
  const told = useRef(false);
  useEffect(() => {
    if (found === 0 || told.current) return;
    told.current = true;
    showMessage(t('storage.unreadable'), messageBarMs);
  }, [found, showMessage]);
}

/**
 * Tells the player, on whatever screen is shown, when progress, the difficulty, profiles or
 * the match on screen could not be kept, each in its own words, and once when stored data
 * could not be read. Renders nothing, and again only when one of the counts it follows changes.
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
  // The counts alone: the match is kept at every move, and this renders only when one grows.
  useFailureMessage(
    useListenableValue(progress, (now) => now.failedProgressWrites),
    'storage.progressNotSaved',
  );
  useFailureMessage(
    useListenableValue(progress, (now) => now.failedDifficultyWrites),
    'storage.difficultyNotSaved',
  );
  useFailureMessage(
    useListenableValue(profiles, (now) => now.failedWrites),
    'storage.profilesNotSaved',
  );
  useFailureMessage(
    useListenableValue(matchStore, (now) => now.failedKeeps),
    'storage.matchNotKept',
  );
  useUnreadableNotice();
  return null;
}

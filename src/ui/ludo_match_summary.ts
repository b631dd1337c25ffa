import { t } from '../i18n/texts';
import type { SavedLudoMatch } from '../services/ludo_match_save';

/** A kept match in one line, as the home screen shows it: its mode, bot and turn. */
export function savedMatchSummary(saved: SavedLudoMatch): string {
  const turn = saved.turnCount + 1;
  if (saved.seats !== undefined) return t('home.summaryCustom', { turn });
  return saved.vsBot
    ? t('home.summaryBot', { difficulty: saved.difficulty, turn })
    : t('home.summaryLocal', { turn });
}

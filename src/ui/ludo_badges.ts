// Badges are stored by their English titles; they are shown in the current language.
import type { MessageKey } from '../i18n/catalog';
import { t } from '../i18n/texts';

const badgeKeys: Readonly<Record<string, MessageKey>> = {
  'FIRST VICTORY': 'achievements.badgeFirstVictory',
  'FIVE BOT WINS': 'achievements.badgeFiveBotWins',
  'FIVE WINS': 'achievements.badgeFiveWins',
  'CAPTURE ACE': 'achievements.badgeCaptureAce',
  'MATCH VETERAN': 'achievements.badgeMatchVeteran',
  'XP CHAMPION': 'achievements.badgeXpChampion',
  'WIN STREAK': 'achievements.badgeWinStreak',
};

/** The title of the badge stored as `stored`, in the current language; unknown ones as stored. */
export function badgeTitle(stored: string): string {
  const key = Object.hasOwn(badgeKeys, stored) ? badgeKeys[stored] : undefined;
  return key === undefined ? stored : t(key);
}

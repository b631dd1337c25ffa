/*
 * Pins the exact wording of texts that several screens show, first in English and then with a
 * French catalog applied. Messages go through `t` directly or through the helpers that sum up a
 * kept match and title a badge. The language is state shared through `texts`, so the block that
 * changes it restores English after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { englishMessages, type MessageKey } from '../i18n/catalog';
import { t, texts, type MessageValues } from '../i18n/texts';
import type { SavedLudoMatch } from '../services/ludo_match_save';
import { maxNameLength, minNameLength, nameLengthMessage } from '../services/ludo_profiles';
import { badgeTitle } from './ludo_badges';
import { savedMatchSummary } from './ludo_match_summary';

/** Only what a summary reads of a kept match. */
const kept = (fields: Partial<SavedLudoMatch>) =>
  ({ vsBot: true, difficulty: 'champion', turnCount: 0, ...fields }) as SavedLudoMatch;

describe('the screens’ English texts', () => {
  test.each<[MessageKey, MessageValues, string]>([
    ['home.profileLine', { level: 3, xp: 12345, wins: 1 }, 'Profile level 3 • 12345 XP • 1 wins'],
    ['home.playerXp', { xp: 1000 }, '1000 XP'],
    ['home.botCaptures', { n: 2048 }, 'BOT CAPTURES: 2048'],
    [
      'achievements.summary',
      { level: 12, xp: 4500, earned: 2, total: 5 },
      'LEVEL 12 • 4500 XP • 2/5 BADGES',
    ],
    [
      'achievements.customWins',
      { difficulty: 'master', n: 1500 },
      'CUSTOM WINS VS MASTER BOTS: 1500',
    ],
    [
      'profiles.stats',
      { wins: 1001, losses: 0, local: 7, captures: 99999 },
      'Bot wins 1001 • Losses 0 • Local 7 • Captures 99999',
    ],
    ['setup.nameLabel', { color: 'RED' }, 'RED NAME'],
    [
      'contact.notOpened',
      { target: 'WhatsApp' },
      'Could not open WhatsApp. You can copy the details instead.',
    ],
  ])('%s prints numbers as the game always has, ungrouped', (key, values, english) => {
    expect(t(key, values)).toBe(english);
  });

  test.each([
    [kept({ difficulty: 'rookie', turnCount: 0 }), 'Vs ROOKIE bot • Turn 1'],
    [kept({ difficulty: 'master', turnCount: 1233 }), 'Vs MASTER bot • Turn 1234'],
    [kept({ vsBot: false, turnCount: 9 }), 'Four-player local • Turn 10'],
    [kept({ vsBot: false, seats: [], turnCount: 41 }), 'Custom match • Turn 42'],
  ])('a kept match is summed up as %#', (saved, english) => {
    // `turnCount` starts at zero, so 1233 reads as turn 1234. Among matches without a bot, having
    // `seats` at all, even an empty list, makes it a custom match.
    expect(savedMatchSummary(saved)).toBe(english);
  });

  test('the profile editor words the name-length refusal as the profiles service does', () => {
    // `errorText` in the profiles screen swaps one wording for the other, so in English they must
    // agree.
    expect(t('profiles.nameLength', { min: minNameLength, max: maxNameLength })).toBe(
      nameLengthMessage,
    );
  });

  test('every text without arguments prints exactly as written', () => {
    // Texts with a brace are patterns that need values and are skipped. Collecting the differing
    // entries makes a failure list them all.
    const changed = Object.entries(englishMessages).filter(
      ([key, text]) => !text.includes('{') && t(key as MessageKey) !== text,
    );
    expect(changed).toEqual([]);
  });
});

describe('the screens in another language', () => {
  afterEach(() => texts.apply('en', englishMessages));

  test('summaries and stored badges are shown in the language chosen, stored values untouched', () => {
    texts.apply('fr', {
      ...englishMessages,
      'home.summaryBot':
        'Contre le robot {difficulty, select, rookie {DÉBUTANT} champion {CHAMPION} other {MAÎTRE}} • Tour {turn, number}',
      'achievements.badgeFirstVictory': 'PREMIÈRE VICTOIRE',
    });
    // The pattern has no `master` branch, so `other` supplies MAÎTRE.
    expect(savedMatchSummary(kept({ difficulty: 'master', turnCount: 4 }))).toBe(
      'Contre le robot MAÎTRE • Tour 5',
    );
    expect(badgeTitle('FIRST VICTORY')).toBe('PREMIÈRE VICTOIRE');
    // An unknown stored title comes back as it is.
    expect(badgeTitle('SOME OLD BADGE')).toBe('SOME OLD BADGE');
    // Every plain object inherits `toString`, so a bare property lookup would find a function here
    // instead of nothing.
    expect(badgeTitle('toString')).toBe('toString');
  });
});

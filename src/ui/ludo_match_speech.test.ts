/*
 * Checks the spoken description of the board, first one colour at a time and then for the whole
 * match. The colour cases fix the grouping order of yard, track, home lane and finished, and the
 * counting of squares. The last test compares the board's remembered words with freshly built ones
 * as tokens and language change.
 */
import { describe, expect, test } from 'vitest';
import type { LudoGame } from '../game/ludo_engine';
import { gameAt } from '../game/test_support';
import { texts } from '../i18n/texts';
import { ludoBoardDescription, ludoColorPosition } from './ludo_match_speech';

describe('ludoColorPosition', () => {
  // Progress counts from -1 in the yard to 56 when finished, and the distance is 56 minus
  // progress: 51, the first lane square, leaves 5.
  test.each<[string, number[], string]>([
    ['all in the yard', [-1, -1, -1, -1], 'RED: tokens 1, 2, 3 and 4 in the yard.'],
    [
      'one on its protected start square, the rest home',
      [0, 56, 56, 56],
      'RED: token 1 on track square 1 (protected), 56 squares to go; tokens 2, 3 and 4 finished.',
    ],
    [
      'track, lane and yard, each in its group',
      [55, -1, 10, -1],
      'RED: tokens 2 and 4 in the yard; token 3 on track square 11, 46 squares to go; ' +
        'token 1 in the home lane, 1 square to go.',
    ],
    [
      'the last loop square',
      [50, 51, 56, -1],
      'RED: token 4 in the yard; token 1 on track square 51, 6 squares to go; ' +
        'token 2 in the home lane, 5 squares to go; token 3 finished.',
    ],
  ])('%s', (_, red, expected) => {
    expect(ludoColorPosition(gameAt({ tokens: { red } }), 'red')).toBe(expected);
  });

  test('track squares are counted from red’s start for every colour', () => {
    // Yellow starts on loop square 26; its progress 21 is loop square 47, protected.
    const game = gameAt({ tokens: { yellow: [0, 21, 26, -1] } });
    // Loop squares are spoken from 1, so 47 is told as 48. Progress 26 wraps round: 26 + 26 = 52,
    // which is loop square 0, told as 1. Distances still use yellow's own progress: 56 - 21 = 35.
    expect(ludoColorPosition(game, 'yellow')).toBe(
      'YELLOW: token 4 in the yard; token 1 on track square 27 (protected), 56 squares to go; ' +
        'token 2 on track square 48 (protected), 35 squares to go; ' +
        'token 3 on track square 1 (protected), 30 squares to go.',
    );
  });
});

test('the board names the colours of the match only, in turn order', () => {
  expect(ludoBoardDescription(gameAt())).toBe(
    'RED: tokens 1, 2, 3 and 4 in the yard. YELLOW: tokens 1, 2, 3 and 4 in the yard.',
  );
  expect(ludoBoardDescription(gameAt({ vsBot: false })).match(/[A-Z]+(?=:)/g)).toEqual([
    'RED',
    'GREEN',
    'YELLOW',
    'BLUE',
  ]);
});

test('the board’s words follow every colour that moves, and the language', async () => {
  // Calls ludoColorPosition directly, past the words the board keeps per colour, so stale kept
  // words would show up as a difference.
  const told = (game: LudoGame) =>
    game.players.map((color) => ludoColorPosition(game, color)).join(' ');
  // Red moves, then yellow, then red captures yellow: each step tells only what changed.
  const steps = [
    gameAt({ tokens: { red: [0, -1, -1, -1] } }),
    gameAt({ tokens: { red: [0, -1, -1, -1], yellow: [0, -1, -1, -1] } }),
    gameAt({ tokens: { red: [26, -1, -1, -1], yellow: [-1, -1, -1, -1] } }),
  ];
  for (const game of steps) expect(ludoBoardDescription(game)).toBe(told(game));
  try {
    // The positions stay the same here, so only the texts' version can make the board drop its
    // kept English words.
    await texts.use('fr');
    expect(ludoBoardDescription(steps[2])).toBe(told(steps[2]));
    expect(ludoBoardDescription(steps[2])).not.toContain('RED');
  } finally {
    // The texts are shared, so English returns even if an expectation above throws.
    await texts.use('en');
  }
});

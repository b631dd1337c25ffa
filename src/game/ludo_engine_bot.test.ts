import { describe, expect, test } from 'vitest';
import { ArgumentError, type BotDifficulty, StateError } from './ludo_engine';
import { gameAt, type Position } from './test_support';

// The bot plays yellow (turnIndex 1 against the bot). Yellow's progress q is loop square
// (q + 26) mod 52; red's progress p is square p.
const yellowToMove = (tokens: Position['tokens'], die: number): Position => ({
  tokens,
  turnIndex: 1,
  die,
});

describe('chooseBotMove', () => {
  test.each<[string, Position, Record<BotDifficulty, number>]>([
    [
      // Token 1 plain from 10; token 3 finishes from 51.
      'rookie plays the first legal move even when a later one finishes',
      yellowToMove({ yellow: [56, 10, -1, 51] }, 5),
      { rookie: 1, champion: 3, master: 3 },
    ],
    [
      // Token 3 at 40 is square 14; red at 19 is square 19, five ahead: a capture.
      'rookie ignores a capture',
      yellowToMove({ yellow: [56, 10, -1, 40], red: [19, -1, -1, -1] }, 5),
      { rookie: 1, champion: 3, master: 3 },
    ],
    [
      'entering (3000) beats a plain move from 10 (224)',
      yellowToMove({ yellow: [10, -1, -1, -1] }, 6),
      { rookie: 0, champion: 1, master: 1 },
    ],
    [
      // Token 0 at 17 is square 43 and lands on 49, where red's 49 stands; token 1 enters.
      'a capture beats entering',
      yellowToMove({ yellow: [17, -1, -1, -1], red: [49, -1, -1, -1] }, 6),
      { rookie: 0, champion: 0, master: 0 },
    ],
    [
      // Token 0 captures red's 14 at t = 40 (square 14); token 1 finishes.
      'finishing beats a capture at any t',
      yellowToMove({ yellow: [34, 50, -1, -1], red: [14, -1, -1, -1] }, 6),
      { rookie: 0, champion: 1, master: 1 },
    ],
    [
      // Tokens 0 and 2 both move 10 -> 13.
      'equal best scores go to the lower index',
      yellowToMove({ yellow: [10, 56, 10, 56] }, 3),
      { rookie: 0, champion: 0, master: 0 },
    ],
    [
      // Token 0: 10 -> 12 on square 38, red's 33 five behind: -1432, escape makes it -782.
      // Token 1: 20 -> 22 on square 48, unthreatened: 308 at both levels.
      'the escape term does not always outweigh a safer move',
      yellowToMove({ yellow: [10, 20, 56, 56], red: [33, -1, -1, -1] }, 2),
      { rookie: 0, champion: 1, master: 1 },
    ],
    [
      // Token 0 at 10 on square 36 with red's 33 three behind: fleeing 5 to square 41
      // scores 210 + 650 = 860; token 1 from 20 to 25 (square 51) scores 350.
      'master flees a threatened square when it pays',
      yellowToMove({ yellow: [10, 20, 56, 56], red: [33, -1, -1, -1] }, 5),
      { rookie: 0, champion: 1, master: 0 },
    ],
    [
      // Token 0 enters: 3000 + 320. Token 1 into the lane 46 -> 52: 728 + 4300 + 450.
      'master adds 450 for the lane and 320 for entering',
      yellowToMove({ yellow: [-1, 46, 56, 56] }, 6),
      { rookie: 0, champion: 1, master: 1 },
    ],
  ])('%s', (_, position, expected) => {
    for (const difficulty of ['rookie', 'champion', 'master'] as const) {
      expect(gameAt({ ...position, difficulty }).chooseBotMove(), difficulty).toBe(
        expected[difficulty],
      );
    }
  });

  test('ranks the current player whatever its colour, at a chosen strength', () => {
    const game = gameAt({
      vsBot: false,
      tokens: { green: [10, 50, -1, -1] },
      turnIndex: 1,
      die: 6,
    });
    expect(game.chooseBotMove('rookie')).toBe(0);
    expect(game.chooseBotMove('champion')).toBe(1);
  });

  test.each<[string, Position]>([
    ['no die is pending', { tokens: { yellow: [10, -1, -1, -1] }, turnIndex: 1 }],
    ['the match is won', { tokens: { yellow: [10, -1, -1, -1] }, turnIndex: 1, die: 2 }],
  ])('raises "No bot moves available." when %s', (name, position) => {
    const game = gameAt(position);
    if (name === 'the match is won') game.winner = 'red';
    expect(() => game.chooseBotMove()).toThrow(new StateError('No bot moves available.'));
  });
});

describe('_difficultyScore', () => {
  test.each<[string, Position, number, Record<'champion' | 'master', number>]>([
    [
      'the worked example: escape from a threat',
      yellowToMove({ yellow: [10, -1, -1, -1], red: [33, -1, -1, -1] }, 2),
      0,
      { champion: -1432, master: -782 },
    ],
    [
      'entering',
      yellowToMove({ yellow: [-1, -1, -1, -1] }, 6),
      0,
      { champion: 3000, master: 3320 },
    ],
    [
      'into the lane',
      yellowToMove({ yellow: [48, -1, -1, -1] }, 4),
      0,
      { champion: 14 * 52 + 4300, master: 14 * 52 + 4300 + 450 },
    ],
    [
      'finishing',
      yellowToMove({ yellow: [53, -1, -1, -1] }, 3),
      0,
      { champion: 12000, master: 12450 },
    ],
    [
      // 10 -> 13 lands on square 39, protected: +320 comes before the escape term.
      'a protected landing',
      yellowToMove({ yellow: [10, -1, -1, -1], red: [33, -1, -1, -1] }, 3),
      0,
      { champion: 14 * 13 + 1200, master: 14 * 13 + 1200 + 320 },
    ],
    [
      // Lane token moving within the lane: +450 regardless of where it came from.
      'a token already in the lane',
      yellowToMove({ yellow: [51, -1, -1, -1] }, 2),
      0,
      { champion: 14 * 53 + 4300, master: 14 * 53 + 4300 + 450 },
    ],
    [
      // Leaving a protected square (yellow's 8 is square 34, red's 28 six behind) earns no
      // escape term.
      'leaving a protected square',
      yellowToMove({ yellow: [8, -1, -1, -1], red: [28, -1, -1, -1] }, 2),
      0,
      { champion: 140, master: 140 },
    ],
    [
      // Square 36 with red's 29 seven behind: no threat, no escape term.
      'a square not threatened within six',
      yellowToMove({ yellow: [10, -1, -1, -1], red: [29, -1, -1, -1] }, 2),
      0,
      { champion: 168, master: 168 },
    ],
  ])('%s', (_, position, index, expected) => {
    for (const difficulty of ['champion', 'master'] as const) {
      expect(gameAt({ ...position, difficulty })._difficultyScore(index), difficulty).toBe(
        expected[difficulty],
      );
    }
  });

  test('refuses an illegal index like botMoveScore', () => {
    const game = gameAt({ ...yellowToMove({ yellow: [10, -1, -1, -1] }, 2), difficulty: 'master' });
    expect(() => game._difficultyScore(1)).toThrow(ArgumentError);
  });
});

// Whole seeded matches with their results written down: any change to a roll, a legal move,
// a message, an advice text, a score or a bot choice changes a digest here.
import { describe, expect, test } from 'vitest';
import { type BotDifficulty, LudoGame } from './ludo_engine';
import { SeededLudoRandom } from './ludo_random';
import { playTracedMatch, TextDigest } from './test_support';

describe('pinned bot-against-bot matches', () => {
  test.each<
    [
      vsBot: boolean,
      difficulty: BotDifficulty,
      seed: number,
      winner: string,
      turns: number,
      moves: string,
    ]
  >([
    [true, 'rookie', 1, 'red', 160, 'be693271'],
    [true, 'rookie', 2, 'red', 142, '41dd5a7f'],
    [true, 'champion', 1, 'yellow', 179, '8e290e70'],
    [true, 'champion', 2, 'yellow', 99, 'ee3c2df1'],
    [true, 'master', 5, 'yellow', 185, '19bb3053'],
    [true, 'master', 6, 'red', 142, '6f0148e4'],
    [false, 'rookie', 3, 'green', 281, '5acc7052'],
    [false, 'champion', 1, 'blue', 335, '77b8678c'],
    [false, 'champion', 2, 'blue', 327, '90df4511'],
    [false, 'master', 3, 'green', 349, 'd792bd9f'],
  ])('vs bot %s, %s, seed %i', (vsBot, difficulty, seed, winner, turns, moves) => {
    const game = new LudoGame({ vsBot, difficulty, random: new SeededLudoRandom(seed) });
    const digest = new TextDigest();
    playTracedMatch(game, digest);
    expect([game.winner, game.turnCount, digest.hex]).toEqual([winner, turns, moves]);
  });

  test('300 matches from one seed, every step traced', () => {
    const random = new SeededLudoRandom(2026);
    const modes = [
      { vsBot: true, difficulty: 'rookie' },
      { vsBot: true, difficulty: 'champion' },
      { vsBot: true, difficulty: 'master' },
      { vsBot: false, difficulty: 'champion' },
      { vsBot: false, difficulty: 'master' },
    ] as const;
    const moves = new TextDigest();
    const trace = new TextDigest();
    for (let match = 0; match < 300; match++) {
      playTracedMatch(new LudoGame({ ...modes[match % modes.length], random }), moves, trace);
    }
    expect([moves.hex, trace.hex]).toEqual(['8d61d703', 'f1b58649']);
    // A long replay: a busy machine must not fail it on the default five seconds.
  }, 60_000);
});

/*
 * Exercises bot-against-bot play from the win-rate interval, through a single bot action and the
 * seat rotation, up to whole runs. Dice come from a scripted die or a seeded generator, so the
 * outcomes asserted here are repeatable. Runs are checked mainly by their totals: each match adds
 * one win to one side, so the wins must sum to the number of matches.
 */
import { describe, expect, test } from 'vitest';
import {
  playBotMatch,
  playBotStep,
  runSimulation,
  seatRotation,
  wilson95,
} from './ludo_simulation';
import { SeededLudoRandom } from './ludo_random';
import { gameAt, ScriptedDie } from './test_support';

describe('wilson95', () => {
  test.each([
    // Reference values of the Wilson score interval at z = 1.96.
    { wins: 50, games: 100, low: 0.4038, high: 0.5962 },
    { wins: 0, games: 10, low: 0, high: 0.2775 },
    { wins: 10, games: 10, low: 0.7225, high: 1 },
  ])('$wins of $games', ({ wins, games, low, high }) => {
    const share = wilson95(wins, games);
    expect(share.rate).toBeCloseTo(wins / games, 10);
    // Three digits means within 0.0005, which absorbs the rounding of the table. For 0 of 10 the
    // centre and the half-width are both about 0.1388, giving 0 to 0.2775.
    expect(share.low).toBeCloseTo(low, 3);
    expect(share.high).toBeCloseTo(high, 3);
  });
});

describe('playBotStep', () => {
  test.each([
    // Rookie takes the first legal token; the others finish green's token 2 with the 6.
    { difficulty: undefined, moved: 1 },
    { difficulty: 'rookie', moved: 0 },
    { difficulty: 'master', moved: 1 },
  ] as const)('rolls, then moves for the $difficulty bot', ({ difficulty, moved }) => {
    // One scripted face is enough: a second roll would make the die throw. With no difficulty
    // given, `gameAt` makes the match a champion one.
    const game = gameAt({
      vsBot: false,
      tokens: { green: [10, 50, -1, -1] },
      turnIndex: 1,
      random: new ScriptedDie(6),
    });
    expect(playBotStep(game, difficulty)).toBeNull();
    expect(game.pendingDie).toBe(6);
    // Token 0 is a real move, so a roll has to be told apart by null, not by a falsy result.
    expect(playBotStep(game, difficulty)).toBe(moved);
    expect(game.tokens.green).toEqual(moved === 0 ? [16, 50, -1, -1] : [10, 56, -1, -1]);
  });
});

describe('runSimulation', () => {
  test.each([
    { games: 20000, seats: 2 },
    { games: 20000, seats: 4 },
    { games: 10, seats: 4 },
  ])('$games matches rotate through $seats seats in equal blocks', ({ games, seats }) => {
    // Ten matches over four seats cannot split evenly: the rotation gives blocks of 3, 2, 3 and 2.
    const blocks = new Array<number>(seats).fill(0);
    for (let g = 0; g < games; g++) blocks[seatRotation(g, games, seats)]++;
    expect(Math.max(...blocks) - Math.min(...blocks)).toBeLessThanOrEqual(1);
  });

  test('a two-side run counts every match once and the stronger side wins more', () => {
    const sides = [
      { label: 'a', strength: 'master' as const },
      { label: 'b', strength: 'rookie' as const },
    ];
    // The constant clock makes the elapsed time 0, which the report turns into a speed of 0
    // instead of dividing by it.
    const forward = runSimulation({ vsBot: true, sides, games: 200, seed: 7, now: () => 0 });
    expect(forward.sides.map((s) => s.share.wins).reduce((a, b) => a + b)).toBe(200);
    expect(forward.sides[0].share.wins).toBeGreaterThan(forward.sides[1].share.wins);
    expect(forward.meanTurns).toBeGreaterThan(20);
  });

  test('a four-colour run counts every match once', () => {
    const report = runSimulation({
      vsBot: false,
      sides: (['master', 'champion', 'rookie', 'champion'] as const).map((strength, i) => ({
        label: String(i),
        strength,
      })),
      games: 40,
      seed: 3,
      now: () => 0,
    });
    expect(report.sides.map((s) => s.share.wins).reduce((a, b) => a + b)).toBe(40);
    expect(report.firstSeat.games).toBe(40);
  });

  test('a custom table plays its colours only, one side per seated colour', () => {
    const sides = (['master', 'rookie', 'champion'] as const).map((strength) => ({
      label: strength,
      strength,
    }));
    // Red is left out, so seat 0 is green and the rotation runs over three seats, ten matches
    // each.
    const table = ['green', 'yellow', 'blue'] as const;
    const report = runSimulation({ vsBot: false, table, sides, games: 30, seed: 5, now: () => 0 });
    expect(report.sides.map((s) => s.share.wins).reduce((a, b) => a + b)).toBe(30);
    expect(report.table).toEqual(table);
    // Strengths cover just the two seated colours; a turn for another colour would throw.
    const result = playBotMatch(
      false,
      { green: 'master', blue: 'rookie' },
      new SeededLudoRandom(2),
      ['green', 'blue'],
    );
    expect(['green', 'blue']).toContain(result.winner);
    expect(() =>
      runSimulation({
        vsBot: false,
        table,
        sides: sides.slice(1),
        games: 1,
        seed: 1,
        now: () => 0,
      }),
    ).toThrow('3 sides are needed, 2 given');
  });

  test('needs one side per seat', () => {
    expect(() =>
      runSimulation({ vsBot: true, sides: [], games: 1, seed: 1, now: () => 0 }),
    ).toThrow('2 sides are needed, 0 given');
  });

  test('the same seed replays the same match', () => {
    const strengths = { red: 'master', yellow: 'champion' } as const;
    // Each match needs a generator of its own, since a shared one would start the second match
    // further along its sequence.
    const a = playBotMatch(true, strengths, new SeededLudoRandom(11));
    const b = playBotMatch(true, strengths, new SeededLudoRandom(11));
    expect(a).toEqual(b);
  });
});

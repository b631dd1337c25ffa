// Engine figures: how long the bot takes to decide, how many whole matches a second the
// engine plays, and its moves a second under a random policy beside the typed-array ceiling.
// Positions and matches come from seeded play, so every run measures the same set.
import { botDifficulties, type BotDifficulty, LudoGame } from '../src/game/ludo_engine';
import { SeededLudoRandom } from '../src/game/ludo_random';
import { type LudoSetup, ludoGameFromSetup, ludoSetupOf } from '../src/game/ludo_setup';
import { playBotStep, runSimulation } from '../src/game/ludo_simulation';
import type { BenchRow } from './bench_row';
import { ceilingPlayout } from './ceiling';

/** Positions with a die pending and a real choice (two or more legal moves). */
function collectPositions(count: number): LudoSetup[] {
  const positions: LudoSetup[] = [];
  const random = new SeededLudoRandom(1);
  for (let match = 0; positions.length < count; match++) {
    const game = new LudoGame({ vsBot: match % 2 === 0, difficulty: 'champion', random });
    while (game.winner === null && positions.length < count) {
      if (game.pendingDie !== null && game.legalMoves.length > 1) {
        positions.push(ludoSetupOf(game));
      }
      playBotStep(game);
    }
  }
  return positions;
}

function gameAt(position: LudoSetup, difficulty: BotDifficulty): LudoGame {
  return ludoGameFromSetup({ ...position, difficulty }, new SeededLudoRandom(0));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median over batches of the time per call, in microseconds; batches beat timer noise. */
function timePerCall(games: LudoGame[], batches: number): number {
  const perCall: number[] = [];
  let sink = 0;
  for (let b = 0; b < batches; b++) {
    const started = performance.now();
    for (const game of games) sink += game.chooseBotMove();
    perCall.push(((performance.now() - started) * 1000) / games.length);
  }
  if (sink < 0) console.log(sink);
  return median(perCall);
}

/** The match the ceiling plays from the same stream: the engine under the random policy. */
function enginePlayout(
  seed: number,
  matches: number,
  visit?: (match: { winner: number; turnCount: number; moves: number }) => void,
): number {
  const random = new SeededLudoRandom(seed);
  let total = 0;
  for (let m = 0; m < matches; m++) {
    const game = new LudoGame({ vsBot: false, difficulty: 'rookie', random });
    let moves = 0;
    while (game.winner === null) {
      if (game.pendingDie === null) {
        game.rollDice();
      } else {
        const legal = game.legalMoves;
        game.moveToken(legal[random.nextInt(legal.length)]);
        moves++;
      }
    }
    total += moves;
    visit?.({ winner: game.players.indexOf(game.winner), turnCount: game.turnCount, moves });
  }
  return total;
}

/** Fails loudly unless the ceiling plays the engine's rules: the same matches, seed for seed. */
function checkCeiling(seed: number, matches: number): void {
  const results = (play: typeof ceilingPlayout) => {
    const seen: string[] = [];
    play(seed, matches, (m) => seen.push(`${m.winner} ${m.turnCount} ${m.moves}`));
    return seen;
  };
  const engine = results(enginePlayout);
  const ceiling = results(ceilingPlayout);
  const differ = engine.findIndex((line, m) => line !== ceiling[m]);
  if (differ >= 0) {
    throw new Error(
      `The ceiling plays match ${differ} otherwise: ${ceiling[differ]}, not ${engine[differ]}`,
    );
  }
}

/** Moves a second of `play`, the median of interleaved runs. */
function randomPolicyRows(): BenchRow[] {
  const matches = 2000;
  checkCeiling(11, 500);
  const engine: number[] = [];
  const ceiling: number[] = [];
  const rate = (play: typeof ceilingPlayout, run: number) => {
    const started = performance.now();
    const moves = play(100 + run, matches);
    return moves / ((performance.now() - started) / 1000);
  };
  for (let run = -2; run < 9; run++) {
    const e = rate(enginePlayout, run);
    const c = rate(ceilingPlayout, run);
    if (run >= 0) {
      engine.push(e);
      ceiling.push(c);
    }
  }
  const label = `random policy, four colours (median of 9 × ${matches} matches)`;
  return [
    { name: `engine moves, ${label}`, value: median(engine), unit: 'moves/s' },
    { name: `typed-array ceiling, ${label}`, value: median(ceiling), unit: 'moves/s' },
    {
      name: 'engine as a share of the ceiling',
      value: (100 * median(engine)) / median(ceiling),
      unit: '%',
    },
  ];
}

export function engineBench(): BenchRow[] {
  const positions = collectPositions(2000);
  const rows: BenchRow[] = randomPolicyRows();
  for (const difficulty of botDifficulties) {
    const games = positions.map((p) => gameAt(p, difficulty));
    timePerCall(games, 5); // warm-up
    rows.push({
      name: `chooseBotMove, ${difficulty} (median of ${positions.length} positions × 41)`,
      value: timePerCall(games, 41),
      unit: 'µs',
    });
  }
  const now = () => performance.now();
  runSimulation({
    vsBot: true,
    sides: [
      { label: 'warm-up', strength: 'master' },
      { label: 'warm-up', strength: 'champion' },
    ],
    games: 500,
    seed: 9,
    now,
  });
  const pairs = [
    { name: 'whole matches, master vs champion', vsBot: true, strengths: ['master', 'champion'] },
    {
      name: 'whole matches, four colours',
      vsBot: false,
      strengths: ['master', 'champion', 'rookie', 'champion'],
    },
  ] as const;
  for (const { name, vsBot, strengths } of pairs) {
    const rates: number[] = [];
    for (let run = 0; run < 5; run++) {
      const report = runSimulation({
        vsBot,
        sides: strengths.map((strength) => ({ label: strength, strength })),
        games: 2000,
        seed: 5,
        now,
      });
      rates.push(report.matchesPerSecond);
    }
    rows.push({ name: `${name} (median of 5 × 2000)`, value: median(rates), unit: 'matches/s' });
  }
  return rows;
}

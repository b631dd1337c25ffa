// Engine figures: how long the bot takes to decide, and how many whole matches a second
// the engine plays. Positions come from seeded play, so every run measures the same set.
import { botDifficulties, type BotDifficulty, LudoGame } from '../src/game/ludo_engine';
import { SeededLudoRandom } from '../src/game/ludo_random';
import { type LudoSetup, ludoGameFromSetup, ludoSetupOf } from '../src/game/ludo_setup';
import { playBotStep, runSimulation } from '../src/game/ludo_simulation';
import type { BenchRow } from './bench_row';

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

export function engineBench(): BenchRow[] {
  const positions = collectPositions(2000);
  const rows: BenchRow[] = [];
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
    const report = runSimulation({
      vsBot,
      sides: strengths.map((strength) => ({ label: strength, strength })),
      games: 4000,
      seed: 5,
      now,
    });
    rows.push({ name, value: report.matchesPerSecond, unit: 'matches/s' });
  }
  return rows;
}

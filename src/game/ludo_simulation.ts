import { type BotDifficulty, LudoGame, type LudoColor, ludoPlayers } from './ludo_engine';
import { type LudoRandom, SeededLudoRandom } from './ludo_random';

export interface BotMatchResult {
  winner: LudoColor;
  turnCount: number;
}

/**
 * One action of a bot: rolls when no die is pending, else plays the token the bot chooses
 * at `difficulty` (the match's own unless given). Returns the token moved, or null after a roll.
 */
export function playBotStep(game: LudoGame, difficulty?: BotDifficulty): number | null {
  if (game.pendingDie === null) {
    game.rollDice();
    return null;
  }
  const choice = game.chooseBotMove(difficulty);
  game.moveToken(choice);
  return choice;
}

/** Far beyond any real match; a match that reaches it is reported, not hidden. */
const maxActions = 100_000;

/**
 * Plays one match with a bot choosing for every colour at that colour's strength: the bot
 * match or local play, or with `table` a custom match of bots on those colours only.
 */
export function playBotMatch(
  vsBot: boolean,
  strengths: Readonly<Partial<Record<LudoColor, BotDifficulty>>>,
  random: LudoRandom,
  table?: readonly LudoColor[],
): BotMatchResult {
  const seats = table?.map((color) => ({ color, bot: strengths[color] ?? null }));
  const game = new LudoGame({ vsBot, difficulty: 'champion', random, seats });
  for (let actions = 0; actions < maxActions; actions++) {
    if (game.winner !== null) return { winner: game.winner, turnCount: game.turnCount };
    const strength = strengths[game.current];
    if (strength === undefined) throw new Error(`No strength given for ${game.current}`);
    playBotStep(game, strength);
  }
  throw new Error(`A match did not end within ${maxActions} actions`);
}

/** A share with its 95% Wilson score interval. */
export interface Share {
  wins: number;
  games: number;
  rate: number;
  low: number;
  high: number;
}

export function wilson95(wins: number, games: number): Share {
  if (games === 0) return { wins, games, rate: 0, low: 0, high: 1 };
  const z = 1.959963984540054;
  const p = wins / games;
  const z2n = (z * z) / games;
  const centre = (p + z2n / 2) / (1 + z2n);
  const half = (z * Math.sqrt((p * (1 - p)) / games + z2n / (4 * games))) / (1 + z2n);
  return {
    wins,
    games,
    rate: p,
    low: Math.max(0, centre - half),
    high: Math.min(1, centre + half),
  };
}

/** One side of a run: a label and the strength it plays with, whichever seat it takes. */
export interface Side {
  label: string;
  strength: BotDifficulty;
}

export interface RunReport {
  vsBot: boolean;
  /** The colours of a custom table, in turn order; absent for the two fixed modes. */
  table?: readonly LudoColor[];
  games: number;
  /** Per side, in the order given. */
  sides: { side: Side; share: Share }[];
  /** How often the colour that moves first (red) won, whoever sat there. */
  firstSeat: Share;
  meanTurns: number;
  seconds: number;
  matchesPerSecond: number;
}

/** How far the sides are turned through the seats in match `g` of `games`: equal blocks. */
export function seatRotation(g: number, games: number, seatCount: number): number {
  return Math.floor((g * seatCount) / games);
}

/**
 * Plays `games` matches. The sides rotate through the seats in equal blocks (two halves
 * against the bot, four quarters in a local match), so that moving first favours no side.
 */
export function runSimulation(options: {
  vsBot: boolean;
  /** A custom table of bots on these colours, in turn order, in place of the mode's own. */
  table?: readonly LudoColor[];
  sides: readonly Side[];
  games: number;
  seed: number;
  /** A clock in milliseconds, for the speed figures. */
  now: () => number;
}): RunReport {
  const { vsBot, table, sides, games, seed, now } = options;
  const seats = table ?? ludoPlayers(vsBot);
  if (sides.length !== seats.length) {
    throw new Error(`${seats.length} sides are needed, ${sides.length} given`);
  }
  const wins = sides.map(() => 0);
  let firstSeatWins = 0;
  let turns = 0;
  const random = new SeededLudoRandom(seed);
  const started = now();
  for (let g = 0; g < games; g++) {
    const rotation = seatRotation(g, games, seats.length);
    const strengths: Partial<Record<LudoColor, BotDifficulty>> = {};
    const sideAt = (seat: number) => (seat + rotation) % seats.length;
    seats.forEach((color, seat) => (strengths[color] = sides[sideAt(seat)].strength));
    const result = playBotMatch(vsBot, strengths, random, table);
    wins[sideAt(seats.indexOf(result.winner))]++;
    if (result.winner === seats[0]) firstSeatWins++;
    turns += result.turnCount;
  }
  const seconds = (now() - started) / 1000;
  return {
    vsBot,
    ...(table && { table }),
    games,
    sides: sides.map((side, i) => ({ side, share: wilson95(wins[i], games) })),
    firstSeat: wilson95(firstSeatWins, games),
    meanTurns: games === 0 ? 0 : turns / games,
    seconds,
    matchesPerSecond: seconds > 0 ? games / seconds : 0,
  };
}

// A match position as plain data, and the one set of rules a position must keep: the setup
// builder throws with the first broken rule, the saved-match reader refuses the document.
import {
  ArgumentError,
  botDifficulties,
  type BotDifficulty,
  byColor,
  finishedProgress,
  LudoGame,
  type LudoColor,
  ludoColors,
  ludoPlayers,
  type LudoRandom,
  type LudoSeat,
  ludoSeatsFault,
  yardProgress,
} from './ludo_engine';
import { canMove } from './ludo_geometry';

/** The plain data of a match position: what a saved match keeps and a test places. */
export interface LudoSetup {
  vsBot: boolean;
  difficulty: BotDifficulty;
  /** Progress of tokens 0 to 3 of every colour, also of colours that do not play. */
  tokens: Readonly<Record<LudoColor, readonly number[]>>;
  turnIndex: number;
  pendingDie: number | null;
  lastDie: number | null;
  turnCount: number;
  message: string;
  /**
   * The table of a custom match (with `vsBot` false); absent for the two fixed modes. The
   * colours not seated keep all their tokens in their yards, and `turnIndex` counts seats.
   */
  seats?: readonly LudoSeat[];
}

/** The position of `game` as plain data, independent of it. */
export function ludoSetupOf(game: LudoGame): LudoSetup {
  const setup: LudoSetup = {
    vsBot: game.vsBot,
    difficulty: game.difficulty,
    tokens: byColor((color) => [...game.tokens[color]]),
    turnIndex: game.turnIndex,
    pendingDie: game.pendingDie,
    lastDie: game.lastDie,
    turnCount: game.turnCount,
    message: game.message,
  };
  if (game.custom) setup.seats = game.seats;
  return setup;
}

/** The colours that take part in a setup, in turn order; its seats must have been checked. */
function playersOf(setup: LudoSetup): readonly LudoColor[] {
  return setup.seats === undefined
    ? ludoPlayers(setup.vsBot)
    : setup.seats.map((seat) => seat.color);
}

/** Why a setup is no position a match could have: the first field at fault, and how. */
export interface LudoSetupFault {
  readonly field: keyof LudoSetup;
  readonly value: unknown;
  readonly reason: string;
}

const fault = (field: keyof LudoSetup, value: unknown, reason: string): LudoSetupFault =>
  Object.freeze({ field, value, reason });

/**
 * The first rule of a match position that `setup` breaks, or null when it keeps them all.
 * Its fields may hold any value, as a decoded document does. With `resumable`, the position
 * must also be one to play on: nobody has won, and a pending die has a legal move (a test
 * may place a die by hand that no roll would have left pending).
 */
export function ludoSetupFault(
  setup: LudoSetup,
  { resumable = false }: { resumable?: boolean } = {},
): LudoSetupFault | null {
  const { vsBot, difficulty, tokens, turnIndex, pendingDie, lastDie, turnCount } = setup;
  if (typeof vsBot !== 'boolean') return fault('vsBot', vsBot, 'Must be true or false');
  if (!botDifficulties.includes(difficulty)) {
    return fault('difficulty', difficulty, 'Not a bot difficulty');
  }
  for (const color of ludoColors) {
    const list = tokens[color];
    if (!Array.isArray(list) || list.length !== 4 || !list.every(isProgress)) {
      return fault('tokens', tokens, `${color} needs 4 progress values from -1 to 56`);
    }
  }
  const seats = setup.seats;
  if (seats !== undefined) {
    const reason = ludoSeatsFault(seats);
    if (reason !== null) return fault('seats', seats, reason);
    if (vsBot) return fault('vsBot', vsBot, 'A match with seats of its own is not the bot match');
  }
  const players = playersOf(setup);
  if (seats !== undefined) {
    const idle = ludoColors.find(
      (color) => !players.includes(color) && tokens[color].some((p) => p !== yardProgress),
    );
    if (idle !== undefined) {
      return fault('tokens', tokens, `${idle} takes no part and keeps its tokens in its yard`);
    }
  }
  if (!isIntegerIn(turnIndex, 0, players.length - 1)) {
    return fault('turnIndex', turnIndex, `Must be 0 to ${players.length - 1}`);
  }
  if (pendingDie !== null && !isIntegerIn(pendingDie, 1, 6)) {
    return fault('pendingDie', pendingDie, 'Must be null or 1 to 6');
  }
  if (lastDie !== null && !isIntegerIn(lastDie, 1, 6)) {
    return fault('lastDie', lastDie, 'Must be null or 1 to 6');
  }
  if (pendingDie !== null && lastDie !== pendingDie) {
    return fault('lastDie', lastDie, 'Must be the pending die while one is pending');
  }
  if (!Number.isSafeInteger(turnCount) || turnCount < 0) {
    return fault('turnCount', turnCount, 'Must be a whole number from 0');
  }
  if (typeof setup.message !== 'string') return fault('message', setup.message, 'Must be text');
  const winners = players.filter((color) => tokens[color].every((p) => p === finishedProgress));
  if (winners.length > 1) return fault('tokens', tokens, 'At most one colour can have finished');
  if (winners.length === 1 && pendingDie !== null) {
    return fault('pendingDie', pendingDie, 'No die is pending once a match is won');
  }
  if (!resumable) return null;
  if (winners.length === 1) return fault('tokens', tokens, 'A won match is not played on');
  if (pendingDie !== null && !tokens[players[turnIndex]].some((p) => canMove(p, pendingDie))) {
    return fault('pendingDie', pendingDie, 'A pending die always has a legal move');
  }
  return null;
}

/** The colour whose tokens have all finished in a setup that keeps the rules, if any. */
export function ludoSetupWinner(setup: LudoSetup): LudoColor | null {
  const finished = (color: LudoColor) =>
    setup.tokens[color].every((progress) => progress === finishedProgress);
  return playersOf(setup).find(finished) ?? null;
}

/**
 * A new match in the position `setup` describes, with `random` for its later rolls. A colour
 * with every token finished is the winner. Throws an ArgumentError naming the first field
 * that no match could have.
 */
export function ludoGameFromSetup(setup: LudoSetup, random?: LudoRandom): LudoGame {
  requireValid(setup);
  return ludoGameFromValidSetup(setup, random);
}

/** As `ludoGameFromSetup`, for a setup that `ludoSetupFault` has already passed. */
export function ludoGameFromValidSetup(setup: LudoSetup, random?: LudoRandom): LudoGame {
  const { vsBot, difficulty, seats } = setup;
  return place(new LudoGame({ vsBot, difficulty, random, seats }), setup);
}

/**
 * Puts `game` itself in the position `setup` describes (its lists changed in place), for a
 * holder that keeps the match object; the setup must be of the same kind of match.
 */
export function placeLudoSetup(game: LudoGame, setup: LudoSetup): LudoGame {
  requireValid(setup);
  if (setup.vsBot !== game.vsBot || !sameSeats(setup, game)) {
    throw new ArgumentError('vsBot', setup.vsBot, 'Not the kind of match being placed');
  }
  return place(game, setup);
}

function sameSeats(setup: LudoSetup, game: LudoGame): boolean {
  if (setup.seats === undefined) return !game.custom;
  const seats = setup.seats;
  return (
    game.custom &&
    seats.length === game.seats.length &&
    seats.every((seat, i) => seat.color === game.seats[i].color && seat.bot === game.seats[i].bot)
  );
}

function requireValid(setup: LudoSetup): void {
  const found = ludoSetupFault(setup);
  if (found !== null) throw new ArgumentError(found.field, found.value, found.reason);
}

function place(game: LudoGame, setup: LudoSetup): LudoGame {
  for (const color of ludoColors) game.tokens[color].splice(0, 4, ...setup.tokens[color]);
  game.turnIndex = setup.turnIndex;
  game.pendingDie = setup.pendingDie;
  game.lastDie = setup.lastDie;
  game.turnCount = setup.turnCount;
  game.message = setup.message;
  game.winner = ludoSetupWinner(setup);
  return game;
}

/**
 * Whether `value` is a whole number from `min` to `max`: how a position's numbers are checked,
 * and the numbers of the stored documents above the engine too.
 */
export function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isProgress(value: unknown): boolean {
  return isIntegerIn(value, yardProgress, finishedProgress);
}

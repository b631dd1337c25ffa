import {
  ArgumentError,
  botDifficulties,
  type BotDifficulty,
  byColor,
  finishedProgress,
  LudoGame,
  type LudoColor,
  ludoColors,
  type LudoRandom,
  yardProgress,
} from './ludo_engine';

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
}

/** The position of `game` as plain data, independent of it. */
export function ludoSetupOf(game: LudoGame): LudoSetup {
  return {
    vsBot: game.vsBot,
    difficulty: game.difficulty,
    tokens: byColor((color) => [...game.tokens[color]]),
    turnIndex: game.turnIndex,
    pendingDie: game.pendingDie,
    lastDie: game.lastDie,
    turnCount: game.turnCount,
    message: game.message,
  };
}

/**
 * A new match in the position `setup` describes, with `random` for its later rolls. A colour
 * with every token finished is the winner. Throws an ArgumentError naming the first field
 * that no match could have.
 */
export function ludoGameFromSetup(setup: LudoSetup, random?: LudoRandom): LudoGame {
  checkVariant(setup);
  const game = new LudoGame({ vsBot: setup.vsBot, difficulty: setup.difficulty, random });
  return placeLudoSetup(game, setup);
}

/**
 * Puts `game` itself in the position `setup` describes (its lists changed in place), for a
 * holder that keeps the match object; the setup must be of the same kind of match.
 */
export function placeLudoSetup(game: LudoGame, setup: LudoSetup): LudoGame {
  checkVariant(setup);
  if (setup.vsBot !== game.vsBot) {
    throw new ArgumentError('vsBot', setup.vsBot, 'Not the kind of match being placed');
  }
  const winner = checkPosition(setup, game.players);
  for (const color of ludoColors) game.tokens[color].splice(0, 4, ...setup.tokens[color]);
  game.turnIndex = setup.turnIndex;
  game.pendingDie = setup.pendingDie;
  game.lastDie = setup.lastDie;
  game.turnCount = setup.turnCount;
  game.message = setup.message;
  game.winner = winner;
  return game;
}

function checkVariant(setup: LudoSetup): void {
  if (typeof setup.vsBot !== 'boolean') {
    throw new ArgumentError('vsBot', setup.vsBot, 'Must be true or false');
  }
  if (!botDifficulties.includes(setup.difficulty)) {
    throw new ArgumentError('difficulty', setup.difficulty, 'Not a bot difficulty');
  }
}

/** Checks everything but the kind of match; returns the winner the tokens show, if any. */
function checkPosition(setup: LudoSetup, players: readonly LudoColor[]): LudoColor | null {
  const { tokens, turnIndex, pendingDie, lastDie, turnCount } = setup;
  for (const color of ludoColors) {
    const list = tokens[color];
    if (!Array.isArray(list) || list.length !== 4 || !list.every(isProgress)) {
      throw new ArgumentError('tokens', tokens, `${color} needs 4 progress values from -1 to 56`);
    }
  }
  if (!isIntegerIn(turnIndex, 0, players.length - 1)) {
    throw new ArgumentError('turnIndex', turnIndex, `Must be 0 to ${players.length - 1}`);
  }
  if (pendingDie !== null && !isIntegerIn(pendingDie, 1, 6)) {
    throw new ArgumentError('pendingDie', pendingDie, 'Must be null or 1 to 6');
  }
  if (lastDie !== null && !isIntegerIn(lastDie, 1, 6)) {
    throw new ArgumentError('lastDie', lastDie, 'Must be null or 1 to 6');
  }
  if (pendingDie !== null && lastDie !== pendingDie) {
    throw new ArgumentError('lastDie', lastDie, 'Must be the pending die while one is pending');
  }
  if (!Number.isSafeInteger(turnCount) || turnCount < 0) {
    throw new ArgumentError('turnCount', turnCount, 'Must be a whole number from 0');
  }
  if (typeof setup.message !== 'string') {
    throw new ArgumentError('message', setup.message, 'Must be text');
  }
  const winners = players.filter((color) => tokens[color].every((p) => p === finishedProgress));
  if (winners.length > 1) {
    throw new ArgumentError('tokens', tokens, 'At most one colour can have finished');
  }
  if (winners.length === 1 && pendingDie !== null) {
    throw new ArgumentError('pendingDie', pendingDie, 'No die is pending once a match is won');
  }
  return winners[0] ?? null;
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isProgress(value: unknown): boolean {
  return isIntegerIn(value, yardProgress, finishedProgress);
}

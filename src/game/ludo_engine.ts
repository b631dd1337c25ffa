import { CryptoLudoRandom, type LudoRandom } from './ludo_random';

export type { LudoRandom } from './ludo_random';

export const LudoColor = { red: 'red', green: 'green', yellow: 'yellow', blue: 'blue' } as const;
export type LudoColor = (typeof LudoColor)[keyof typeof LudoColor];
/** Clockwise around the board, and the turn order of a local match. */
export const ludoColors: readonly LudoColor[] = Object.freeze([
  LudoColor.red,
  LudoColor.green,
  LudoColor.yellow,
  LudoColor.blue,
]);

/** Builds a record with an entry for every colour, in the order of `ludoColors`. */
export function byColor<T>(entry: (color: LudoColor) => T): Record<LudoColor, T> {
  const record = {} as Record<LudoColor, T>;
  for (const color of ludoColors) record[color] = entry(color);
  return record;
}

/** The colour the person plays against the bot, and the bot's colour. */
export const humanColor: LudoColor = LudoColor.red;
export const botColor: LudoColor = LudoColor.yellow;

/** Who plays, in turn order: the person and the bot, or all four colours at one device. */
export function ludoPlayers(vsBot: boolean): readonly LudoColor[] {
  return vsBot ? botMatchPlayers : ludoColors;
}

const botMatchPlayers: readonly LudoColor[] = Object.freeze([humanColor, botColor]);

/** Whether a match ended with the person beating the bot. */
export function humanWon(vsBot: boolean, winner: LudoColor | null): boolean {
  return vsBot && winner === humanColor;
}

/** Words of `LudoGame.message` that mark an event; the match screen reads them back. */
export const LudoMessageMark = {
  capture: 'captured a piece',
  tokenFinished: 'finished a token',
  noMoves: 'no legal moves',
} as const;

export const BotDifficulty = { rookie: 'rookie', champion: 'champion', master: 'master' } as const;
export type BotDifficulty = (typeof BotDifficulty)[keyof typeof BotDifficulty];
export const botDifficulties: readonly BotDifficulty[] = Object.freeze([
  BotDifficulty.rookie,
  BotDifficulty.champion,
  BotDifficulty.master,
]);

/** A cell of the 15 by 15 grid; row 0 is the top, column 0 the left. */
export class BoardCell {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BoardCell && other.row === this.row && other.column === this.column;
  }

  get hashCode(): number {
    return (Math.imul(31, Math.imul(31, 17) + this.row) + this.column) | 0;
  }

  toString(): string {
    return `BoardCell(${this.row}, ${this.column})`;
  }
}

export class StateError extends Error {
  override name = 'StateError';
}

export class ArgumentError extends Error {
  override name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
  }
}

const cell = (row: number, column: number) => new BoardCell(row, column);

/** The 52 loop squares in the order of travel; index 0 is red's start square. */
// prettier-ignore
export const trackCells: readonly BoardCell[] = Object.freeze(
  (
    [
      [6, 1], [6, 2], [6, 3], [6, 4], [6, 5], [5, 6], [4, 6], [3, 6], [2, 6], [1, 6], [0, 6], [0, 7], [0, 8],
      [1, 8], [2, 8], [3, 8], [4, 8], [5, 8], [6, 9], [6, 10], [6, 11], [6, 12], [6, 13], [6, 14], [7, 14], [8, 14],
      [8, 13], [8, 12], [8, 11], [8, 10], [8, 9], [9, 8], [10, 8], [11, 8], [12, 8], [13, 8], [14, 8], [14, 7], [14, 6],
      [13, 6], [12, 6], [11, 6], [10, 6], [9, 6], [8, 5], [8, 4], [8, 3], [8, 2], [8, 1], [8, 0], [7, 0], [6, 0],
    ] as const
  ).map(([row, column]) => cell(row, column)),
);

/** Loop index of each colour's start square. */
export const startOffsets: Readonly<Record<LudoColor, number>> = Object.freeze({
  red: 0,
  green: 13,
  yellow: 26,
  blue: 39,
});

/** Loop indices where no token can be captured: the start squares and eight after each. */
export const safeSquares: ReadonlySet<number> = new Set([0, 8, 13, 21, 26, 34, 39, 47]);

export const finishCell = cell(7, 7);

/** Centre of yard slot 0 in cell units; slot k sits 2 × (k mod 2) right and 2 × (k div 2) down. */
export const yardSlotOrigins: Readonly<
  Record<LudoColor, { readonly x: number; readonly y: number }>
> = Object.freeze({
  red: Object.freeze({ x: 1.65, y: 1.65 }),
  green: Object.freeze({ x: 10.65, y: 1.65 }),
  yellow: Object.freeze({ x: 10.65, y: 10.65 }),
  blue: Object.freeze({ x: 1.65, y: 10.65 }),
});

export const loopLength = 52;
/** Progress of a token in its yard, of the last loop square, and of a finished token. */
export const yardProgress = -1;
export const lastLoopProgress = 50;
export const finishedProgress = 56;
/** Progress of the first and the last cell of a colour's home lane. */
export const firstHomeLaneProgress = lastLoopProgress + 1;
export const lastHomeLaneProgress = finishedProgress - 1;

const isProtected: readonly boolean[] = Array.from({ length: loopLength }, (_, i) =>
  safeSquares.has(i),
);

function laneCell(color: LudoColor, step: number): BoardCell {
  switch (color) {
    case LudoColor.red:
      return cell(7, step);
    case LudoColor.green:
      return cell(step, 7);
    case LudoColor.yellow:
      return cell(7, 14 - step);
    case LudoColor.blue:
      return cell(14 - step, 7);
  }
}

function cellsFor(color: LudoColor): readonly BoardCell[] {
  return Array.from({ length: finishedProgress + 1 }, (_, progress) => {
    if (progress <= lastLoopProgress) return trackCells[loopSquare(color, progress)];
    if (progress === finishedProgress) return finishCell;
    return laneCell(color, progress - lastLoopProgress);
  });
}

/** boardCell for every colour and every progress 0 to 56, computed once. */
const cellsByProgress: Readonly<Record<LudoColor, readonly BoardCell[]>> = byColor(cellsFor);

const displayNames: Readonly<Record<LudoColor, string>> = {
  red: 'RED',
  green: 'GREEN',
  yellow: 'YELLOW',
  blue: 'BLUE',
};

/** Loop square of a token of `color` with loop progress 0 to 50. */
function loopSquare(color: LudoColor, progress: number): number {
  return (progress + startOffsets[color]) % loopLength;
}

function isOnLoop(progress: number): boolean {
  return progress >= 0 && progress <= lastLoopProgress;
}

/** Squares from `behind` forward to `ahead` along the loop, 0 to 51. */
function distanceBehind(ahead: number, behind: number): number {
  return (ahead - behind + loopLength) % loopLength;
}

export interface LudoGameOptions {
  vsBot: boolean;
  difficulty: BotDifficulty;
  random?: LudoRandom;
}

/** The state and rules of one match, with move analysis and the bot. */
export class LudoGame {
  static nameOf(color: LudoColor): string {
    return displayNames[color];
  }

  /** Where a token of `color` with `progress` stands, or null while it is in its yard. */
  static boardCell(color: LudoColor, progress: number): BoardCell | null {
    if (progress < 0) return null;
    return cellsByProgress[color][progress] ?? null;
  }

  readonly vsBot: boolean;
  readonly difficulty: BotDifficulty;
  /** Used only for die rolls. */
  readonly random: LudoRandom;
  readonly players: readonly LudoColor[];
  /** Progress of tokens 0 to 3 of every colour; the lists are changed in place. */
  readonly tokens: Readonly<Record<LudoColor, number[]>>;
  turnIndex = 0;
  /** The die rolled and not yet used. */
  pendingDie: number | null = null;
  /** The most recent roll, kept after it is used. */
  lastDie: number | null = null;
  /** How many times the turn has passed to the next player. */
  turnCount = 0;
  winner: LudoColor | null = null;
  message = 'Roll the dice to begin your quest!';

  constructor({ vsBot, difficulty, random }: LudoGameOptions) {
    this.vsBot = vsBot;
    this.difficulty = difficulty;
    this.random = random ?? new CryptoLudoRandom();
    this.players = ludoPlayers(vsBot);
    this.tokens = Object.freeze(
      byColor(() => [yardProgress, yardProgress, yardProgress, yardProgress]),
    );
  }

  get current(): LudoColor {
    return this.players[this.turnIndex];
  }

  get isBotTurn(): boolean {
    return this.vsBot && this.current === botColor;
  }

  /** Ascending indices of the current player's tokens that may move with the pending die. */
  get legalMoves(): number[] {
    const moves: number[] = [];
    for (let i = 0; i < 4; i++) if (this._isLegal(i)) moves.push(i);
    return moves;
  }

  rollDice(): number {
    if (this.winner !== null || this.pendingDie !== null) {
      throw new StateError('Dice cannot be rolled now.');
    }
    const die = this.random.nextInt(6) + 1;
    const name = LudoGame.nameOf(this.current);
    this.pendingDie = die;
    this.lastDie = die;
    this.message = `${name} rolled ${die}`;
    if (this.legalMoves.length === 0) {
      this.message = `${name} rolled ${die} — ${LudoMessageMark.noMoves}.`;
      this.pendingDie = null;
      this._advanceTurn();
    }
    return die;
  }

  moveToken(index: number): boolean {
    if (!this._isLegal(index)) return false;
    const color = this.current;
    const die = this.pendingDie!;
    const own = this.tokens[color];
    const target = this._target(index);
    own[index] = target;
    this.pendingDie = null;

    let captured = false;
    if (target <= lastLoopProgress) {
      const landing = loopSquare(color, target);
      if (!isProtected[landing]) captured = this._sendBackOpponentsOn(landing, color);
    }

    const name = LudoGame.nameOf(color);
    if (own.every((progress) => progress === finishedProgress)) {
      this.winner = color;
      this.message = `${name} wins the crown!`;
      return true;
    }

    if (captured) {
      this.message = `${name} ${LudoMessageMark.capture} — bonus turn!`;
    } else if (target === finishedProgress) {
      this.message = `${name} ${LudoMessageMark.tokenFinished}!`;
    } else {
      this.message = `${name} moved token ${index + 1}.`;
    }
    if (die !== 6 && !captured) this._advanceTurn();
    return true;
  }

  isSafeLanding(index: number): boolean {
    if (!this._isLegal(index)) return false;
    const target = this._target(index);
    return target > lastLoopProgress || isProtected[loopSquare(this.current, target)];
  }

  wouldCapture(index: number): boolean {
    if (!this._isLegal(index) || this.isSafeLanding(index)) return false;
    return this._opponentsOn(loopSquare(this.current, this._target(index))) > 0;
  }

  moveAdvice(index: number): string {
    if (!this._isLegal(index)) return 'No legal move for this token.';
    const token = `Token ${index + 1}`;
    const target = this._target(index);
    if (target === finishedProgress) return `${token}: exact roll to finish!`;
    if (this.wouldCapture(index)) return `${token}: capture an opponent for a bonus turn.`;
    if (this.tokens[this.current][index] === yardProgress) {
      return `${token}: enter the board on your safe start square.`;
    }
    if (target > lastLoopProgress) return `${token}: advance along your protected home lane.`;
    if (this.isSafeLanding(index)) return `${token}: land on a safe square.`;
    return `${token}: advance ${this.pendingDie} spaces; this square is not protected.`;
  }

  /** The engine's heuristic value of a legal move; the suggestion and the bot rank by it. */
  botMoveScore(index: number): number {
    this._requireLegal(index);
    const target = this._target(index);
    if (target === finishedProgress) return 12000;
    let score = 14 * target;
    if (target > lastLoopProgress) return score + 4300;
    const landing = loopSquare(this.current, target);
    if (!isProtected[landing]) {
      const victims = this._opponentsOn(landing);
      if (victims > 0) return score + 9800 + 220 * victims;
    }
    if (this.tokens[this.current][index] === yardProgress) score += 1800;
    if (isProtected[landing]) return score + 1200;
    if (this._isThreatened(landing)) return score - 1600;
    return score;
  }

  /** The move recommended to a person, or null when there is nothing to recommend. */
  get suggestedMoveIndex(): number | null {
    if (this.winner !== null || this.pendingDie === null || this.isBotTurn) return null;
    const moves = this.legalMoves;
    if (moves.length === 0) return null;
    return this._best(moves, (index) => this.botMoveScore(index));
  }

  /**
   * The token the bot plays with the pending die, at the match's difficulty unless the
   * caller ranks for another one (the simulator pits strengths against each other).
   */
  chooseBotMove(difficulty: BotDifficulty = this.difficulty): number {
    const moves = this.legalMoves;
    if (moves.length === 0) throw new StateError('No bot moves available.');
    if (difficulty === BotDifficulty.rookie) return moves[0];
    return this._best(moves, (index) => this._difficultyScore(index, difficulty));
  }

  _difficultyScore(index: number, difficulty: BotDifficulty = this.difficulty): number {
    const score = this.botMoveScore(index);
    if (difficulty !== BotDifficulty.master) return score;
    const target = this._target(index);
    if (target > lastLoopProgress) return score + 450;
    const color = this.current;
    if (isProtected[loopSquare(color, target)]) return score + 320;
    const progress = this.tokens[color][index];
    if (!isOnLoop(progress)) return score;
    const here = loopSquare(color, progress);
    if (!isProtected[here] && this._isThreatened(here)) return score + 650;
    return score;
  }

  _advanceTurn(): void {
    this.turnIndex = (this.turnIndex + 1) % this.players.length;
    this.turnCount += 1;
  }

  private _isLegal(index: number): boolean {
    const die = this.pendingDie;
    if (die === null || this.winner !== null) return false;
    const progress = this.tokens[this.current][index];
    if (progress === undefined) return false;
    return progress === yardProgress ? die === 6 : progress + die <= finishedProgress;
  }

  private _requireLegal(index: number): void {
    if (!this._isLegal(index)) throw new ArgumentError('index', index, 'Not a legal move');
  }

  /** Target progress of a legal move: 0 when entering from the yard. */
  private _target(index: number): number {
    const progress = this.tokens[this.current][index];
    return progress === yardProgress ? 0 : progress + this.pendingDie!;
  }

  /** The lowest index with the strictly highest score. */
  private _best(moves: readonly number[], score: (index: number) => number): number {
    let best = moves[0];
    let bestScore = score(best);
    for (let k = 1; k < moves.length; k++) {
      const candidate = score(moves[k]);
      if (candidate > bestScore) {
        best = moves[k];
        bestScore = candidate;
      }
    }
    return best;
  }

  /** Calls `visit` with the loop square of every opponent token on the loop. */
  private _forEachOpponentSquare(visit: (square: number) => void): void {
    const current = this.current;
    for (const color of this.players) {
      if (color === current) continue;
      for (const progress of this.tokens[color]) {
        if (isOnLoop(progress)) visit(loopSquare(color, progress));
      }
    }
  }

  private _opponentsOn(square: number): number {
    let count = 0;
    this._forEachOpponentSquare((at) => {
      if (at === square) count++;
    });
    return count;
  }

  /** Whether an opponent token stands 1 to 6 squares behind `square`. */
  private _isThreatened(square: number): boolean {
    let threatened = false;
    this._forEachOpponentSquare((at) => {
      const behind = distanceBehind(square, at);
      if (behind >= 1 && behind <= 6) threatened = true;
    });
    return threatened;
  }

  /** Sends every opponent token on `square` back to its yard; true when there was one. */
  private _sendBackOpponentsOn(square: number, mover: LudoColor): boolean {
    let captured = false;
    for (const color of this.players) {
      if (color === mover) continue;
      const list = this.tokens[color];
      for (let i = 0; i < list.length; i++) {
        if (isOnLoop(list[i]) && loopSquare(color, list[i]) === square) {
          list[i] = yardProgress;
          captured = true;
        }
      }
    }
    return captured;
  }
}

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

export interface LudoGameOptions {
  vsBot: boolean;
  difficulty: BotDifficulty;
  random?: LudoRandom;
}

/** What `LudoGame.message` says, kept as a code and spelled out only when it is read. */
const Said = {
  /** The text itself is kept. */
  text: 0,
  /** "NAME rolled DIE" */
  rolled: 1,
  /** "NAME rolled DIE — no legal moves." */
  noMoves: 2,
  /** "NAME wins the crown!" */
  won: 3,
  /** "NAME captured a piece — bonus turn!" */
  captured: 4,
  /** "NAME finished a token!" */
  finished: 5,
  /** "NAME moved token NUMBER." */
  moved: 6,
} as const;
type Said = (typeof Said)[keyof typeof Said];

/** Scores of the heuristic; `LudoGame._score` says how they add up. */
const finishScore = 12000;
const perStepScore = 14;
const homeLaneScore = 4300;
const captureScore = 9800;
const perVictimScore = 220;
const enterScore = 1800;
const safeScore = 1200;
const threatenedScore = -1600;
const masterHomeLaneScore = 450;
const masterSafeScore = 320;
const masterEscapeScore = 650;

/** Whether a token with `progress` may move `die` squares: out of the yard only on a 6. */
function canMove(progress: number, die: number): boolean {
  return progress === yardProgress ? die === 6 : progress + die <= finishedProgress;
}

/** The loop square of a token with `progress` whose colour starts on `offset`, or -1 off the loop. */
function onLoopSquare(progress: number, offset: number): number {
  return progress >= 0 && progress <= lastLoopProgress ? (progress + offset) % loopLength : -1;
}

/** Whether a token on loop square `at` stands 1 to 6 squares (one roll) behind `square`. */
function threatens(at: number, square: number): boolean {
  let behind = square - at;
  if (behind < 0) behind += loopLength;
  return behind >= 1 && behind <= 6;
}

/** Bits of `LudoGame._scan`: victims on the landing square, then the two threats. */
const victimMask = 0xff;
const landingThreatened = 0x100;
const homeThreatened = 0x200;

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

  // Per seat (index into `players`): the seat's own list of `tokens` (the same array, so a
  // write to `tokens` is seen here), its start square and its name.
  private readonly _lists: readonly number[][];
  private readonly _offsets: readonly number[];
  private readonly _names: readonly string[];
  // The message: its text, or what it says and about whom (a seat) and what number.
  private _said: Said = Said.text;
  private _text = 'Roll the dice to begin your quest!';
  private _saidSeat = 0;
  private _saidNumber = 0;

  constructor({ vsBot, difficulty, random }: LudoGameOptions) {
    this.vsBot = vsBot;
    this.difficulty = difficulty;
    this.random = random ?? new CryptoLudoRandom();
    this.players = ludoPlayers(vsBot);
    this.tokens = Object.freeze(
      byColor(() => [yardProgress, yardProgress, yardProgress, yardProgress]),
    );
    this._lists = this.players.map((color) => this.tokens[color]);
    this._offsets = this.players.map((color) => startOffsets[color]);
    this._names = this.players.map((color) => displayNames[color]);
  }

  get message(): string {
    if (this._said !== Said.text) {
      this._text = this._spell();
      this._said = Said.text;
    }
    return this._text;
  }

  set message(text: string) {
    this._text = text;
    this._said = Said.text;
  }

  get current(): LudoColor {
    return this.players[this.turnIndex];
  }

  get isBotTurn(): boolean {
    return this.vsBot && this.current === botColor;
  }

  /** Ascending indices of the current player's tokens that may move with the pending die. */
  get legalMoves(): number[] {
    const legal = this._legal();
    const moves: number[] = [];
    for (let i = 0; i < 4; i++) if (legal & (1 << i)) moves.push(i);
    return moves;
  }

  rollDice(): number {
    if (this.winner !== null || this.pendingDie !== null) {
      throw new StateError('Dice cannot be rolled now.');
    }
    const die = this.random.nextInt(6) + 1;
    this.pendingDie = die;
    this.lastDie = die;
    this._say(Said.rolled, die);
    if (this._legal() === 0) {
      this._say(Said.noMoves, die);
      this.pendingDie = null;
      this._advanceTurn();
    }
    return die;
  }

  moveToken(index: number): boolean {
    if (!this._isLegal(index)) return false;
    const seat = this.turnIndex;
    const die = this.pendingDie!;
    const own = this._lists[seat];
    const target = this._target(index);
    own[index] = target;
    this.pendingDie = null;

    let captured = false;
    if (target <= lastLoopProgress) {
      const landing = (target + this._offsets[seat]) % loopLength;
      if (!isProtected[landing]) captured = this._sendBackOpponentsOn(landing);
    }

    let allFinished = true;
    for (let i = 0; i < own.length; i++) if (own[i] !== finishedProgress) allFinished = false;
    if (allFinished) {
      this.winner = this.players[seat];
      this._say(Said.won, 0);
      return true;
    }

    if (captured) this._say(Said.captured, 0);
    else if (target === finishedProgress) this._say(Said.finished, 0);
    else this._say(Said.moved, index + 1);
    if (die !== 6 && !captured) this._advanceTurn();
    return true;
  }

  isSafeLanding(index: number): boolean {
    if (!this._isLegal(index)) return false;
    const target = this._target(index);
    return target > lastLoopProgress || isProtected[this._loopSquare(target)];
  }

  wouldCapture(index: number): boolean {
    if (!this._isLegal(index) || this.isSafeLanding(index)) return false;
    return (this._scan(this._loopSquare(this._target(index)), -1) & victimMask) > 0;
  }

  moveAdvice(index: number): string {
    if (!this._isLegal(index)) return 'No legal move for this token.';
    const token = `Token ${index + 1}`;
    const target = this._target(index);
    if (target === finishedProgress) return `${token}: exact roll to finish!`;
    if (this.wouldCapture(index)) return `${token}: capture an opponent for a bonus turn.`;
    if (this._lists[this.turnIndex][index] === yardProgress) {
      return `${token}: enter the board on your safe start square.`;
    }
    if (target > lastLoopProgress) return `${token}: advance along your protected home lane.`;
    if (this.isSafeLanding(index)) return `${token}: land on a safe square.`;
    return `${token}: advance ${this.pendingDie} spaces; this square is not protected.`;
  }

  /** The engine's heuristic value of a legal move; the suggestion and the bot rank by it. */
  botMoveScore(index: number): number {
    this._requireLegal(index);
    return this._score(index, false);
  }

  /** The move recommended to a person, or null when there is nothing to recommend. */
  get suggestedMoveIndex(): number | null {
    if (this.winner !== null || this.pendingDie === null || this.isBotTurn) return null;
    const legal = this._legal();
    return legal === 0 ? null : this._best(legal, false);
  }

  /**
   * The token the bot plays with the pending die, at the match's difficulty unless the
   * caller ranks for another one (the simulator pits strengths against each other).
   */
  chooseBotMove(difficulty: BotDifficulty = this.difficulty): number {
    const legal = this._legal();
    if (legal === 0) throw new StateError('No bot moves available.');
    // The rookie plays the lowest legal token: the lowest set bit.
    if (difficulty === BotDifficulty.rookie) return 31 - Math.clz32(legal & -legal);
    return this._best(legal, difficulty === BotDifficulty.master);
  }

  _difficultyScore(index: number, difficulty: BotDifficulty = this.difficulty): number {
    this._requireLegal(index);
    return this._score(index, difficulty === BotDifficulty.master);
  }

  _advanceTurn(): void {
    this.turnIndex = (this.turnIndex + 1) % this.players.length;
    this.turnCount += 1;
  }

  private _say(said: Said, number: number): void {
    this._said = said;
    this._saidSeat = this.turnIndex;
    this._saidNumber = number;
  }

  private _spell(): string {
    const name = this._names[this._saidSeat];
    const number = this._saidNumber;
    switch (this._said) {
      case Said.rolled:
        return `${name} rolled ${number}`;
      case Said.noMoves:
        return `${name} rolled ${number} — ${LudoMessageMark.noMoves}.`;
      case Said.won:
        return `${name} wins the crown!`;
      case Said.captured:
        return `${name} ${LudoMessageMark.capture} — bonus turn!`;
      case Said.finished:
        return `${name} ${LudoMessageMark.tokenFinished}!`;
      case Said.moved:
        return `${name} moved token ${number}.`;
      case Said.text:
        return this._text;
    }
  }

  /** Bit i set when the current player's token i may move with the pending die. */
  private _legal(): number {
    const die = this.pendingDie;
    if (die === null || this.winner !== null) return 0;
    const list = this._lists[this.turnIndex];
    let legal = 0;
    for (let i = 0; i < 4; i++) if (canMove(list[i], die)) legal |= 1 << i;
    return legal;
  }

  private _isLegal(index: number): boolean {
    const die = this.pendingDie;
    if (die === null || this.winner !== null) return false;
    const progress = this._lists[this.turnIndex][index];
    return progress !== undefined && canMove(progress, die);
  }

  private _requireLegal(index: number): void {
    if (!this._isLegal(index)) throw new ArgumentError('index', index, 'Not a legal move');
  }

  /** Target progress of a legal move: 0 when entering from the yard. */
  private _target(index: number): number {
    const progress = this._lists[this.turnIndex][index];
    return progress === yardProgress ? 0 : progress + this.pendingDie!;
  }

  /** Loop square of the current player's loop progress 0 to 50. */
  private _loopSquare(progress: number): number {
    return (progress + this._offsets[this.turnIndex]) % loopLength;
  }

  /** The lowest legal index with the strictly highest score. */
  private _best(legal: number, master: boolean): number {
    let best = -1;
    let bestScore = 0;
    for (let i = 0; i < 4; i++) {
      if ((legal & (1 << i)) === 0) continue;
      const score = this._score(i, master);
      if (best < 0 || score > bestScore) {
        best = i;
        bestScore = score;
      }
    }
    return best;
  }

  /**
   * The heuristic value of the legal move of token `index`: finishing, then captures (more
   * for more victims), then the home lane, each plus the distance travelled; entering and
   * protected squares add, a landing within reach of an opponent subtracts. The master also
   * values the home lane and protected squares more, and leaving a threatened square.
   */
  private _score(index: number, master: boolean): number {
    const seat = this.turnIndex;
    const progress = this._lists[seat][index];
    const target = progress === yardProgress ? 0 : progress + this.pendingDie!;
    if (target > lastLoopProgress) {
      const score =
        target === finishedProgress ? finishScore : perStepScore * target + homeLaneScore;
      return master ? score + masterHomeLaneScore : score;
    }
    const offset = this._offsets[seat];
    const landing = (target + offset) % loopLength;
    const safe = isProtected[landing];
    // Where the token stands now matters to the master only, and only off protected squares.
    let here = -1;
    if (master && progress !== yardProgress) {
      here = (progress + offset) % loopLength;
      if (isProtected[here]) here = -1;
    }
    const found = this._scan(landing, here);
    let score = perStepScore * target;
    const victims = safe ? 0 : found & victimMask;
    if (victims > 0) {
      score += captureScore + perVictimScore * victims;
    } else {
      if (progress === yardProgress) score += enterScore;
      if (safe) score += safeScore;
      else if (found & landingThreatened) score += threatenedScore;
    }
    if (master) {
      if (safe) score += masterSafeScore;
      else if (found & homeThreatened) score += masterEscapeScore;
    }
    return score;
  }

  /**
   * One pass over the opponents' tokens on the loop: how many stand on `landing`, whether
   * one stands 1 to 6 squares behind it, and behind `here` (unless -1). See the bit masks.
   */
  private _scan(landing: number, here: number): number {
    let victims = 0;
    let found = 0;
    for (let seat = 0; seat < this._lists.length; seat++) {
      const list = this._lists[seat];
      if (seat === this.turnIndex) continue;
      for (let i = 0; i < list.length; i++) {
        const square = onLoopSquare(list[i], this._offsets[seat]);
        if (square < 0) continue;
        if (square === landing) victims++;
        if (threatens(square, landing)) found |= landingThreatened;
        if (here >= 0 && threatens(square, here)) found |= homeThreatened;
      }
    }
    return found | victims;
  }

  /** Sends every opponent token on `square` back to its yard; true when there was one. */
  private _sendBackOpponentsOn(square: number): boolean {
    let captured = false;
    for (let seat = 0; seat < this._lists.length; seat++) {
      const list = this._lists[seat];
      if (seat === this.turnIndex) continue;
      for (let i = 0; i < list.length; i++) {
        if (onLoopSquare(list[i], this._offsets[seat]) !== square) continue;
        list[i] = yardProgress;
        captured = true;
      }
    }
    return captured;
  }
}

// The state and rules of one match: rolling, the legal moves, moving, capturing, bonus
// turns, passing the turn and winning, with the latest event kept as data. Analysis, advice
// and the bot are further operations of the same class, worked out in their own modules.
import { adviceFor, capturesOn, landsProtected } from './ludo_advice';
import {
  bestMove,
  botChoice,
  type BotDifficulty,
  BotDifficulty as Difficulty,
  moveScore,
} from './ludo_bot';
import { ludoAdviceText, ludoEventFromMessage, ludoEventMessage } from './ludo_english';
import { ArgumentError, StateError } from './ludo_errors';
import { type LudoAdvice, type LudoEvent, LudoEventKind, type LudoTokenRef } from './ludo_events';
import {
  boardCellOf,
  type BoardCell,
  byColor,
  canMove,
  colorNames,
  finishedProgress,
  isProtectedSquare,
  lastLoopProgress,
  type LudoColor,
  loopLength,
  ludoPlayers,
  onLoopSquare,
  startOffsets,
  yardProgress,
} from './ludo_geometry';
import { CryptoLudoRandom, type LudoRandom } from './ludo_random';
import { botMatchSeats, localSeats, type LudoSeat, validLudoSeats } from './ludo_seats';

export interface LudoGameOptions {
  vsBot: boolean;
  difficulty: BotDifficulty;
  random?: LudoRandom;
  /**
   * The colours that take part and who plays each, for a custom match (with `vsBot`
   * false); absent for the bot match and local play, which seat their fixed tables.
   */
  seats?: readonly LudoSeat[];
}

/** The state and rules of one match, with move analysis and the bot. */
export class LudoGame {
  static nameOf(color: LudoColor): string {
    return colorNames[color];
  }

  /** Where a token of `color` with `progress` stands, or null while it is in its yard. */
  static boardCell(color: LudoColor, progress: number): BoardCell | null {
    return boardCellOf(color, progress);
  }

  readonly vsBot: boolean;
  readonly difficulty: BotDifficulty;
  /** Used only for die rolls. */
  readonly random: LudoRandom;
  /** The colours that take part, in turn order. */
  readonly players: readonly LudoColor[];
  /** Who plays each colour of `players`, in the same order. */
  readonly seats: readonly LudoSeat[];
  /** Seated from a table of its own rather than one of the two fixed modes. */
  readonly custom: boolean;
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

  /**
   * Per seat (index into `players`), for the engine's own modules: the seat's own list of
   * `tokens` (the same array, so a write to `tokens` is seen here) and its start square.
   */
  readonly _seatTokens: readonly number[][];
  readonly _seatOffsets: readonly number[];

  // The latest event, kept as plain numbers while play runs and made a value only when it
  // is read: its kind, seat, die, token, progress before and after, and the captured tokens
  // (bit 4 × seat + token). A message placed from outside is kept as its text.
  private _kind: LudoEventKind = LudoEventKind.start;
  private _seat = 0;
  private _die = 0;
  private _token = 0;
  private _from = 0;
  private _to = 0;
  private _capturedBits = 0;
  private _placedText: string | null = null;
  private _event: LudoEvent | null = null;
  private _text: string | null = null;

  constructor({ vsBot, difficulty, random, seats }: LudoGameOptions) {
    if (seats !== undefined && vsBot) {
      throw new ArgumentError('vsBot', vsBot, 'A match with seats of its own is not the bot match');
    }
    this.vsBot = vsBot;
    this.difficulty = difficulty;
    this.random = random ?? new CryptoLudoRandom();
    this.custom = seats !== undefined;
    this.seats =
      seats !== undefined ? validLudoSeats(seats) : vsBot ? botMatchSeats(difficulty) : localSeats;
    this.players = this.custom ? Object.freeze(this.seats.map((s) => s.color)) : ludoPlayers(vsBot);
    this.tokens = Object.freeze(
      byColor(() => [yardProgress, yardProgress, yardProgress, yardProgress]),
    );
    this._seatTokens = this.players.map((color) => this.tokens[color]);
    this._seatOffsets = this.players.map((color) => startOffsets[color]);
  }

  /** The latest event in words: spelled from `lastEvent`, or the text placed from outside. */
  get message(): string {
    if (this._text === null) this._text = this._placedText ?? ludoEventMessage(this.lastEvent);
    return this._text;
  }

  /** Places a kept message (a restored match); its event is read back from the text. */
  set message(text: string) {
    this._placedText = text;
    this._text = text;
    this._event = ludoEventFromMessage(text);
  }

  /** What the last roll or move did, or what the placed message tells. */
  get lastEvent(): LudoEvent {
    if (this._event === null) this._event = this._makeEvent();
    return this._event;
  }

  get current(): LudoColor {
    return this.players[this.turnIndex];
  }

  get isBotTurn(): boolean {
    return this.seats[this.turnIndex].bot !== null;
  }

  /** The strength of the bot whose turn it is, or null on a person's turn. */
  get currentBot(): BotDifficulty | null {
    return this.seats[this.turnIndex].bot;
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
    if (this._legal() === 0) {
      this._record(LudoEventKind.noMoves, die);
      this.pendingDie = null;
      this._advanceTurn();
    } else this._record(LudoEventKind.roll, die);
    return die;
  }

  moveToken(index: number): boolean {
    if (!this._isLegal(index)) return false;
    const seat = this.turnIndex;
    const die = this.pendingDie!;
    const own = this._seatTokens[seat];
    const from = own[index];
    const target = this._target(index);
    own[index] = target;
    this.pendingDie = null;

    let captured = 0;
    if (target <= lastLoopProgress) {
      const landing = (target + this._seatOffsets[seat]) % loopLength;
      if (!isProtectedSquare[landing]) captured = this._sendBackOpponentsOn(landing);
    }

    let allFinished = true;
    for (let i = 0; i < own.length; i++) if (own[i] !== finishedProgress) allFinished = false;
    const kind = allFinished
      ? LudoEventKind.victory
      : captured !== 0
        ? LudoEventKind.capture
        : target === finishedProgress
          ? LudoEventKind.tokenHome
          : LudoEventKind.move;
    this._record(kind, die, index, from, target, captured);
    if (allFinished) {
      this.winner = this.players[seat];
      return true;
    }
    if (die !== 6 && captured === 0) this._advanceTurn();
    return true;
  }

  isSafeLanding(index: number): boolean {
    return this._isLegal(index) && landsProtected(this, index);
  }

  wouldCapture(index: number): boolean {
    return this._isLegal(index) && capturesOn(this, index);
  }

  /** What the engine advises about moving token `index`, as data. */
  adviceFor(index: number): LudoAdvice {
    return adviceFor(this, index);
  }

  /** The advice about moving token `index`, in words. */
  moveAdvice(index: number): string {
    return ludoAdviceText(adviceFor(this, index));
  }

  /** The engine's heuristic value of a legal move; the suggestion and the bot rank by it. */
  botMoveScore(index: number): number {
    this._requireLegal(index);
    return moveScore(this, index, false);
  }

  /** The move recommended to a person, or null when there is nothing to recommend. */
  get suggestedMoveIndex(): number | null {
    if (this.winner !== null || this.pendingDie === null || this.isBotTurn) return null;
    const legal = this._legal();
    return legal === 0 ? null : bestMove(this, legal, false);
  }

  /**
   * The token the bot plays with the pending die, at the strength of the seat to play (the
   * match's difficulty on a person's seat) unless the caller ranks for another one (the
   * simulator pits strengths against each other).
   */
  chooseBotMove(difficulty: BotDifficulty = this.currentBot ?? this.difficulty): number {
    return botChoice(this, this._legal(), difficulty);
  }

  _difficultyScore(index: number, difficulty: BotDifficulty = this.difficulty): number {
    this._requireLegal(index);
    return moveScore(this, index, difficulty === Difficulty.master);
  }

  _advanceTurn(): void {
    this.turnIndex = (this.turnIndex + 1) % this.players.length;
    this.turnCount += 1;
  }

  /** Whether the current player's token `index` may move with the pending die. */
  _isLegal(index: number): boolean {
    const die = this.pendingDie;
    if (die === null || this.winner !== null) return false;
    const progress = this._seatTokens[this.turnIndex][index];
    return progress !== undefined && canMove(progress, die);
  }

  /** Target progress of a legal move: 0 when entering from the yard. */
  _target(index: number): number {
    const progress = this._seatTokens[this.turnIndex][index];
    return progress === yardProgress ? 0 : progress + this.pendingDie!;
  }

  /** Loop square of the current player's loop progress 0 to 50. */
  _loopSquare(progress: number): number {
    return (progress + this._seatOffsets[this.turnIndex]) % loopLength;
  }

  private _record(
    kind: LudoEventKind,
    die: number,
    token = 0,
    from = 0,
    to = 0,
    capturedBits = 0,
  ): void {
    this._kind = kind;
    this._seat = this.turnIndex;
    this._die = die;
    this._token = token;
    this._from = from;
    this._to = to;
    this._capturedBits = capturedBits;
    this._placedText = null;
    this._event = null;
    this._text = null;
  }

  private _makeEvent(): LudoEvent {
    const kind = this._kind;
    const moved =
      kind !== LudoEventKind.start && kind !== LudoEventKind.roll && kind !== LudoEventKind.noMoves;
    const captured: LudoTokenRef[] = [];
    for (let bit = 0; bit < 16; bit++) {
      if (this._capturedBits & (1 << bit)) {
        captured.push(Object.freeze({ color: this.players[bit >> 2], token: bit & 3 }));
      }
    }
    return Object.freeze({
      kind,
      color: kind === LudoEventKind.start ? null : this.players[this._seat],
      die: kind === LudoEventKind.start ? null : this._die,
      token: moved ? this._token : null,
      from: moved ? this._from : null,
      to: moved ? this._to : null,
      captured: Object.freeze(captured),
      fromMessage: false,
    });
  }

  /** Bit i set when the current player's token i may move with the pending die. */
  private _legal(): number {
    const die = this.pendingDie;
    if (die === null || this.winner !== null) return 0;
    const list = this._seatTokens[this.turnIndex];
    let legal = 0;
    for (let i = 0; i < 4; i++) if (canMove(list[i], die)) legal |= 1 << i;
    return legal;
  }

  private _requireLegal(index: number): void {
    if (!this._isLegal(index)) throw new ArgumentError('index', index, 'Not a legal move');
  }

  /**
   * Sends every opponent token on `square` back to its yard; the captured ones as bits
   * 4 × seat + token, 0 when there was none.
   */
  private _sendBackOpponentsOn(square: number): number {
    let captured = 0;
    for (let seat = 0; seat < this._seatTokens.length; seat++) {
      const list = this._seatTokens[seat];
      if (seat === this.turnIndex) continue;
      for (let i = 0; i < list.length; i++) {
        if (onLoopSquare(list[i], this._seatOffsets[seat]) !== square) continue;
        list[i] = yardProgress;
        captured |= 1 << (4 * seat + i);
      }
    }
    return captured;
  }
}

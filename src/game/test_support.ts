import {
  botDifficulties,
  byColor,
  type BotDifficulty,
  LudoGame,
  type LudoColor,
  type LudoRandom,
} from './ludo_engine';
import { SeededLudoRandom } from './ludo_random';
import { ludoSetupOf, placeLudoSetup } from './ludo_setup';
import { playBotStep } from './ludo_simulation';

/** A die that rolls the given faces in order, then fails loudly if asked for more. */
export class ScriptedDie implements LudoRandom {
  private readonly _faces: number[];

  constructor(...faces: number[]) {
    this._faces = faces;
  }

  push(...faces: number[]): void {
    this._faces.push(...faces);
  }

  nextInt(max: number): number {
    const face = this._faces.shift();
    if (face === undefined) throw new Error('ScriptedDie ran out of faces');
    if (max !== 6) throw new Error(`ScriptedDie expected a die of 6 faces, got ${max}`);
    return face - 1;
  }
}

export interface Position {
  vsBot?: boolean;
  difficulty?: BotDifficulty;
  tokens?: Partial<Record<LudoColor, readonly number[]>>;
  turnIndex?: number;
  /** Set as the pending (and last) die without rolling. */
  die?: number;
  random?: LudoRandom;
}

/** A match placed in a position: the tokens given (the rest in their yards) and the die. */
export function gameAt(position: Position = {}): LudoGame {
  const game = new LudoGame({
    vsBot: position.vsBot ?? true,
    difficulty: position.difficulty ?? 'champion',
    random: position.random ?? new ScriptedDie(),
  });
  return placeLudoSetup(game, {
    ...ludoSetupOf(game),
    tokens: byColor((color) => position.tokens?.[color] ?? game.tokens[color]),
    turnIndex: position.turnIndex ?? 0,
    pendingDie: position.die ?? null,
    lastDie: position.die ?? null,
  });
}

/** FNV-1a (32 bits) over text, fed piece by piece; every UTF-16 unit counts as two bytes. */
export class TextDigest {
  private _hash = 0x811c9dc5;

  add(...parts: readonly (string | number | boolean | null)[]): this {
    for (const part of parts) {
      const text = `${String(part)}|`;
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        this._hash = Math.imul(this._hash ^ (unit & 0xff), 0x01000193);
        this._hash = Math.imul(this._hash ^ (unit >>> 8), 0x01000193);
      }
    }
    return this;
  }

  get hex(): string {
    return (this._hash >>> 0).toString(16).padStart(8, '0');
  }
}

/**
 * Plays a bot-against-bot match to its end, adding to `moves` every roll and chosen token
 * and, when `trace` is given, everything the engine reports at each step: the legal moves,
 * the advice and safety of every token, the scores at every difficulty, the suggestion and
 * the bot's choice, the message and the tokens.
 */
export function playTracedMatch(game: LudoGame, moves: TextDigest, trace?: TextDigest): void {
  while (game.winner === null) {
    if (game.turnCount > 10_000) throw new Error('A match did not end');
    if (game.pendingDie === null) {
      moves.add('roll', game.current, game.rollDice());
    } else {
      const choice = game.chooseBotMove();
      if (trace) traceChoice(game, trace);
      moves.add('move', game.current, choice);
      game.moveToken(choice);
    }
    trace?.add(game.message, game.turnIndex, game.turnCount, game.pendingDie, game.lastDie);
    for (const color of game.players) trace?.add(game.tokens[color].join(','));
  }
  moves.add('winner', game.winner, game.turnCount);
}

function traceChoice(game: LudoGame, trace: TextDigest): void {
  const legal = game.legalMoves;
  trace.add(legal.join(','), game.isBotTurn, game.suggestedMoveIndex);
  for (let index = 0; index < 4; index++) {
    trace.add(game.moveAdvice(index), game.isSafeLanding(index), game.wouldCapture(index));
  }
  for (const index of legal) {
    trace.add(game.botMoveScore(index));
    for (const difficulty of botDifficulties) trace.add(game._difficultyScore(index, difficulty));
  }
  for (const difficulty of botDifficulties) trace.add(game.chooseBotMove(difficulty));
}

/** Where every token of `game` stands now, copied. */
export const tokensOf = (game: LudoGame): Record<LudoColor, number[]> =>
  byColor((color) => [...game.tokens[color]]);

/**
 * The seeded four-colour match the board's tests paint, after `moves` moves of the bot's
 * choosing, with the next die rolled, and where the tokens stood before its last move.
 */
export function seededBoardMatch(moves: number): {
  game: LudoGame;
  before: Record<LudoColor, number[]>;
} {
  const game = new LudoGame({
    vsBot: false,
    difficulty: 'master',
    random: new SeededLudoRandom(11),
  });
  let before = tokensOf(game);
  for (let moved = 0; moved < moves;) {
    const tokens = tokensOf(game);
    if (playBotStep(game) === null) continue;
    before = tokens;
    moved++;
  }
  if (game.pendingDie === null) game.rollDice();
  return { game, before };
}

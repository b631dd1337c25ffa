import { type BotDifficulty, LudoGame, type LudoColor, type LudoRandom } from './ludo_engine';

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

/** A match placed in an arbitrary position, the way a restored save is built. */
export function gameAt(position: Position = {}): LudoGame {
  const game = new LudoGame({
    vsBot: position.vsBot ?? true,
    difficulty: position.difficulty ?? 'champion',
    random: position.random ?? new ScriptedDie(),
  });
  for (const [color, values] of Object.entries(position.tokens ?? {})) {
    game.tokens[color as LudoColor].splice(0, 4, ...values);
  }
  game.turnIndex = position.turnIndex ?? 0;
  if (position.die !== undefined) {
    game.pendingDie = position.die;
    game.lastDie = position.die;
  }
  return game;
}

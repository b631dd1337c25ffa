// Read-only questions about one candidate move of the current player: would it land on a
// protected square, would it capture, and what the engine advises about it.
import { LudoAdviceKind, type LudoAdvice } from './ludo_events';
import {
  finishedProgress,
  isProtectedSquare,
  lastLoopProgress,
  yardProgress,
} from './ludo_geometry';
import { scanOpponents, victimMask } from './ludo_bot';
import type { LudoGame } from './ludo_rules';

/** Whether the legal move of token `index` lands out of reach of captures. */
export function landsProtected(game: LudoGame, index: number): boolean {
  const target = game._target(index);
  return target > lastLoopProgress || isProtectedSquare[game._loopSquare(target)];
}

/** Whether the legal move of token `index` sends an opponent back to its yard. */
export function capturesOn(game: LudoGame, index: number): boolean {
  if (landsProtected(game, index)) return false;
  return (scanOpponents(game, game._loopSquare(game._target(index)), -1) & victimMask) > 0;
}

/** The engine's advice about moving token `index` with the pending die. */
export function adviceFor(game: LudoGame, index: number): LudoAdvice {
  const die = game.pendingDie;
  const advice = (kind: LudoAdviceKind): LudoAdvice => Object.freeze({ kind, token: index, die });
  if (!game._isLegal(index)) return advice(LudoAdviceKind.illegal);
  const target = game._target(index);
  if (target === finishedProgress) return advice(LudoAdviceKind.finish);
  if (capturesOn(game, index)) return advice(LudoAdviceKind.capture);
  if (game._seatTokens[game.turnIndex][index] === yardProgress) return advice(LudoAdviceKind.enter);
  if (target > lastLoopProgress) return advice(LudoAdviceKind.homeLane);
  if (landsProtected(game, index)) return advice(LudoAdviceKind.protectedSquare);
  return advice(LudoAdviceKind.unprotected);
}

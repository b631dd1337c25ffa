// The engine's heuristic value of a move, the suggestion it makes to a person, and the bot's
// choice at each strength. Read-only: nothing here changes a match.
import { StateError } from './ludo_errors';
import {
  finishedProgress,
  isProtectedSquare,
  lastLoopProgress,
  loopLength,
  onLoopSquare,
  threatens,
  yardProgress,
} from './ludo_geometry';
import type { LudoGame } from './ludo_rules';

export const BotDifficulty = { rookie: 'rookie', champion: 'champion', master: 'master' } as const;
export type BotDifficulty = (typeof BotDifficulty)[keyof typeof BotDifficulty];
export const botDifficulties: readonly BotDifficulty[] = Object.freeze([
  BotDifficulty.rookie,
  BotDifficulty.champion,
  BotDifficulty.master,
]);

/** Scores of the heuristic; `moveScore` says how they add up. */
const finishScore = 12000;
const perStepScore = 14;
const homeLaneScore = 4300;
const captureScore = 9800;
const perVictimScore = 220;
const enterScore = 1800;
const protectedScore = 1200;
const threatenedScore = -1600;
const masterHomeLaneScore = 450;
const masterProtectedScore = 320;
const masterEscapeScore = 650;

/** Bits of `scanOpponents`: victims on the landing square, then the two threats. */
export const victimMask = 0xff;
const landingThreatened = 0x100;
const homeThreatened = 0x200;

/**
 * The heuristic value of the legal move of the current player's token `index`: finishing,
 * then captures (more for more victims), then the home lane, each plus the distance
 * travelled; entering and protected squares add, a landing within reach of an opponent
 * subtracts. The master also values the home lane and protected squares more, and leaving a
 * threatened square.
 */
export function moveScore(game: LudoGame, index: number, master: boolean): number {
  const seat = game.turnIndex;
  const progress = game._seatTokens[seat][index];
  const target = progress === yardProgress ? 0 : progress + game.pendingDie!;
  if (target > lastLoopProgress) {
    const score = target === finishedProgress ? finishScore : perStepScore * target + homeLaneScore;
    return master ? score + masterHomeLaneScore : score;
  }
  const offset = game._seatOffsets[seat];
  const landing = (target + offset) % loopLength;
  const onProtected = isProtectedSquare[landing];
  // Where the token stands now matters to the master only, and only off protected squares.
  let here = -1;
  if (master && progress !== yardProgress) {
    here = (progress + offset) % loopLength;
    if (isProtectedSquare[here]) here = -1;
  }
  const found = scanOpponents(game, landing, here);
  let score = perStepScore * target;
  const victims = onProtected ? 0 : found & victimMask;
  if (victims > 0) {
    score += captureScore + perVictimScore * victims;
  } else {
    if (progress === yardProgress) score += enterScore;
    if (onProtected) score += protectedScore;
    else if (found & landingThreatened) score += threatenedScore;
  }
  if (master) {
    if (onProtected) score += masterProtectedScore;
    else if (found & homeThreatened) score += masterEscapeScore;
  }
  return score;
}

/**
 * One pass over the opponents' tokens on the loop: how many stand on `landing`, whether
 * one stands 1 to 6 squares behind it, and behind `here` (unless -1). See the bit masks.
 */
export function scanOpponents(game: LudoGame, landing: number, here: number): number {
  const lists = game._seatTokens;
  const offsets = game._seatOffsets;
  const mover = game.turnIndex;
  let victims = 0;
  let found = 0;
  for (let seat = 0; seat < lists.length; seat++) {
    const list = lists[seat];
    if (seat === mover) continue;
    for (let i = 0; i < list.length; i++) {
      const square = onLoopSquare(list[i], offsets[seat]);
      if (square < 0) continue;
      if (square === landing) victims++;
      if (threatens(square, landing)) found |= landingThreatened;
      if (here >= 0 && threatens(square, here)) found |= homeThreatened;
    }
  }
  return found | victims;
}

/** Among the legal moves in the bit set `legal`, the lowest index with the strictly highest score. */
export function bestMove(game: LudoGame, legal: number, master: boolean): number {
  let best = -1;
  let bestScore = 0;
  for (let i = 0; i < 4; i++) {
    if ((legal & (1 << i)) === 0) continue;
    const score = moveScore(game, i, master);
    if (best < 0 || score > bestScore) {
      best = i;
      bestScore = score;
    }
  }
  return best;
}

/** The token the bot plays from the legal moves in the bit set `legal` at `difficulty`. */
export function botChoice(game: LudoGame, legal: number, difficulty: BotDifficulty): number {
  if (legal === 0) throw new StateError('No bot moves available.');
  // The rookie plays the lowest legal token: the lowest set bit.
  if (difficulty === BotDifficulty.rookie) return 31 - Math.clz32(legal & -legal);
  return bestMove(game, legal, difficulty === BotDifficulty.master);
}

// What the last roll or move of a match did, and what the engine advises for a move, as
// plain values: the screens read these, and the English writer spells them.
import type { LudoColor } from './ludo_geometry';

export const LudoEventKind = {
  /** A new match, before its first roll. */
  start: 'start',
  /** A roll that left a move to make. */
  roll: 'roll',
  /** A roll with no legal move: the turn passed. */
  noMoves: 'noMoves',
  /** A move that neither captured nor brought a token home. */
  move: 'move',
  /** A move that sent one or more opponent tokens back to their yards. */
  capture: 'capture',
  /** A move that brought a token home, short of the win. */
  tokenHome: 'tokenHome',
  /** The move that brought the mover's last token home. */
  victory: 'victory',
  /** A message placed by hand that tells of none of the above. */
  note: 'note',
} as const;
export type LudoEventKind = (typeof LudoEventKind)[keyof typeof LudoEventKind];

/** One token of one colour. */
export interface LudoTokenRef {
  readonly color: LudoColor;
  /** 0 to 3. */
  readonly token: number;
}

/**
 * The latest event of a match. Every field that the event does not have is null; an event
 * read back from a kept message (a restored match) has only what the message says.
 */
export interface LudoEvent {
  readonly kind: LudoEventKind;
  /** Who rolled or moved. */
  readonly color: LudoColor | null;
  /** The die rolled or used. */
  readonly die: number | null;
  /** The token moved, 0 to 3. */
  readonly token: number | null;
  /** The mover's progress before and after the move. */
  readonly from: number | null;
  readonly to: number | null;
  /** The tokens sent back to their yards, in turn order; null when not known. */
  readonly captured: readonly LudoTokenRef[] | null;
  /** True when the event was read back from a kept message rather than seen happen. */
  readonly fromMessage: boolean;
}

export const LudoAdviceKind = {
  /** The token has no legal move. */
  illegal: 'illegal',
  /** The move finishes the token on an exact roll. */
  finish: 'finish',
  /** The move captures. */
  capture: 'capture',
  /** The move brings the token out of its yard onto its start square. */
  enter: 'enter',
  /** The move goes up the home lane. */
  homeLane: 'homeLane',
  /** The move lands on a protected square. */
  protectedSquare: 'protectedSquare',
  /** The move lands on an unprotected loop square without capturing. */
  unprotected: 'unprotected',
} as const;
export type LudoAdviceKind = (typeof LudoAdviceKind)[keyof typeof LudoAdviceKind];

/** What the engine says about the move of one token with the pending die. */
export interface LudoAdvice {
  readonly kind: LudoAdviceKind;
  /** 0 to 3. */
  readonly token: number;
  /** The pending die; null when there is none. */
  readonly die: number | null;
}

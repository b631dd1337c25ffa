// The engine's events and advice in the current language, written from their data. The
// engine keeps its own English message (a saved match stores it); screens, notices and
// announcements show these instead, which in English read exactly the same.
import {
  type LudoAdvice,
  type LudoAdviceKind,
  type LudoColor,
  type LudoEvent,
  LudoEventKind,
  type LudoGame,
  ludoEventMessage,
} from '../game/ludo_engine';
import type { MessageKey } from './catalog';
import { t } from './texts';

const colorKeys: Readonly<Record<LudoColor, MessageKey>> = {
  red: 'events.colorRed',
  green: 'events.colorGreen',
  yellow: 'events.colorYellow',
  blue: 'events.colorBlue',
};

/** A colour's name as the screens show it ("RED"). */
export function colorName(color: LudoColor): string {
  return t(colorKeys[color]);
}

const eventKeys: Readonly<Record<Exclude<LudoEventKind, 'note'>, MessageKey>> = {
  start: 'events.start',
  roll: 'events.roll',
  noMoves: 'events.noMoves',
  move: 'events.move',
  capture: 'events.capture',
  tokenHome: 'events.tokenHome',
  victory: 'events.victory',
};

/** An event in words; a `note` tells nothing of its own and is empty. */
export function eventText(event: LudoEvent): string {
  if (event.kind === LudoEventKind.note) return '';
  return t(eventKeys[event.kind], {
    color: event.color === null ? '' : colorName(event.color),
    die: event.die ?? 0,
    token: (event.token ?? 0) + 1,
  });
}

/**
 * The match's latest message in the current language. A message read back from a saved
 * match is written anew from its event only when the event says all the message said;
 * anything else (a `note`, a text with more in it) is shown as it was stored.
 */
export function matchMessage(game: LudoGame): string {
  const event = game.lastEvent;
  if (event.kind === LudoEventKind.note) return game.message;
  if (event.fromMessage && ludoEventMessage(event) !== game.message) return game.message;
  return eventText(event);
}

const adviceKeys: Readonly<Record<LudoAdviceKind, MessageKey>> = {
  illegal: 'advice.illegal',
  finish: 'advice.finish',
  capture: 'advice.capture',
  enter: 'advice.enter',
  homeLane: 'advice.homeLane',
  protectedSquare: 'advice.protectedSquare',
  unprotected: 'advice.unprotected',
};

/** The one-line advice for a move, in words. */
export function adviceText(advice: LudoAdvice): string {
  return t(adviceKeys[advice.kind], { token: advice.token + 1, die: advice.die ?? 0 });
}

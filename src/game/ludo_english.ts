// The engine's English: the match message spelled from its latest event, a kept message read
// back into the event it tells, and the one-line advice for a move.
import { LudoAdviceKind, type LudoAdvice, type LudoEvent, LudoEventKind } from './ludo_events';
import { colorNames, type LudoColor, ludoColors } from './ludo_geometry';

export const startMessage = 'Roll the dice to begin your quest!';

/** The message of an event that was seen happen. */
export function ludoEventMessage(event: LudoEvent): string {
  const name = event.color === null ? '' : colorNames[event.color];
  switch (event.kind) {
    case LudoEventKind.start:
      return startMessage;
    case LudoEventKind.roll:
      return `${name} rolled ${event.die}`;
    case LudoEventKind.noMoves:
      return `${name} rolled ${event.die} — no legal moves.`;
    case LudoEventKind.move:
      return `${name} moved token ${(event.token ?? 0) + 1}.`;
    case LudoEventKind.capture:
      return `${name} captured a piece — bonus turn!`;
    case LudoEventKind.tokenHome:
      return `${name} finished a token!`;
    case LudoEventKind.victory:
      return `${name} wins the crown!`;
    case LudoEventKind.note:
      return '';
  }
}

const colorByName: ReadonlyMap<string, LudoColor> = new Map(
  ludoColors.map((color) => [colorNames[color], color]),
);

/**
 * The kinds a kept message may tell, first match wins: a message that carries one of these
 * words tells that event, whatever else it says, and the colour named at its start (if any)
 * is the one it is about.
 */
const toldBy: readonly (readonly [RegExp, LudoEventKind])[] = [
  [/captured a piece/, LudoEventKind.capture],
  [/finished a token/, LudoEventKind.tokenHome],
  [/no legal moves/, LudoEventKind.noMoves],
  [/ wins the crown!$/, LudoEventKind.victory],
  [/ moved token [1-4]\.$/, LudoEventKind.move],
  [/ rolled [1-6]$/, LudoEventKind.roll],
];

/** The event a kept message tells: all that a restored match knows of how it got there. */
export function ludoEventFromMessage(message: string): LudoEvent {
  const named = /^([A-Z]+) /.exec(message);
  const color = (named && colorByName.get(named[1])) ?? null;
  let kind: LudoEventKind = message === startMessage ? LudoEventKind.start : LudoEventKind.note;
  for (const [pattern, told] of toldBy) {
    if (pattern.test(message)) {
      kind = told;
      break;
    }
  }
  const die = /rolled ([1-6])\b/.exec(message);
  const token = /moved token ([1-4])\.$/.exec(message);
  return Object.freeze({
    kind,
    color: kind === LudoEventKind.start || kind === LudoEventKind.note ? null : color,
    die: die ? Number(die[1]) : null,
    token: token ? Number(token[1]) - 1 : null,
    from: null,
    to: null,
    captured: null,
    fromMessage: true,
  });
}

/** The one-line advice for a move, as SUGGEST MOVE and the TOKEN buttons give it. */
export function ludoAdviceText(advice: LudoAdvice): string {
  const token = `Token ${advice.token + 1}`;
  switch (advice.kind) {
    case LudoAdviceKind.illegal:
      return 'No legal move for this token.';
    case LudoAdviceKind.finish:
      return `${token}: exact roll to finish!`;
    case LudoAdviceKind.capture:
      return `${token}: capture an opponent for a bonus turn.`;
    case LudoAdviceKind.enter:
      return `${token}: enter the board on your safe start square.`;
    case LudoAdviceKind.homeLane:
      return `${token}: advance along your protected home lane.`;
    case LudoAdviceKind.protectedSquare:
      return `${token}: land on a safe square.`;
    case LudoAdviceKind.unprotected:
      return `${token}: advance ${advice.die} spaces; this square is not protected.`;
  }
}

// Who sits at the table: which colours take part, in turn order, and which of them a bot
// plays at which strength. The bot match and local play are two fixed seatings; any other
// seating is a custom match, checked here before a match is built on it.
import { botDifficulties, type BotDifficulty } from './ludo_bot';
import { ArgumentError } from './ludo_errors';
import { botColor, colorNames, humanColor, type LudoColor, ludoColors } from './ludo_geometry';

/** One colour taking part: played by a person (`bot` null) or by a bot at a strength. */
export interface LudoSeat {
  readonly color: LudoColor;
  readonly bot: BotDifficulty | null;
}

export const minSeats = 2;

/** The seats of the bot match: the person's colour, then the bot's at `difficulty`. */
export function botMatchSeats(difficulty: BotDifficulty): readonly LudoSeat[] {
  return Object.freeze([seat(humanColor, null), seat(botColor, difficulty)]);
}

/** The seats of local play: all four colours, each a person. */
export const localSeats: readonly LudoSeat[] = Object.freeze(
  ludoColors.map((color) => seat(color, null)),
);

function seat(color: LudoColor, bot: BotDifficulty | null): LudoSeat {
  return Object.freeze({ color, bot });
}

/**
 * Why `seats` is no table a match can be played at, or null when it is one: a list of two
 * to four seats, each a colour at most once and in turn order, each a person or a bot of a
 * known strength. A table of bots only is allowed (the simulator plays such tables).
 */
export function ludoSeatsFault(seats: unknown): string | null {
  if (!Array.isArray(seats)) return 'Seats must be a list';
  if (seats.length < minSeats) return 'At least two colours must take part';
  if (seats.length > ludoColors.length) return 'At most four colours can take part';
  let lastOrder = -1;
  for (const entry of seats as unknown[]) {
    if (typeof entry !== 'object' || entry === null)
      return 'Every seat must be a colour and a player';
    const { color, bot } = entry as Record<string, unknown>;
    const order = ludoColors.indexOf(color as LudoColor);
    if (order < 0) return `Unknown colour "${String(color)}"`;
    const name = colorNames[color as LudoColor];
    if (order === lastOrder) return `${name} takes more than one seat`;
    if (order < lastOrder) return `${name} is out of turn order (red, green, yellow, blue)`;
    if (bot !== null && !botDifficulties.includes(bot as BotDifficulty)) {
      return `Unknown bot strength "${String(bot)}" for ${name}`;
    }
    lastOrder = order;
  }
  return null;
}

/** `seats` checked and frozen; throws an ArgumentError for "seats" naming the fault. */
export function validLudoSeats(seats: readonly LudoSeat[]): readonly LudoSeat[] {
  const fault = ludoSeatsFault(seats);
  if (fault !== null) throw new ArgumentError('seats', seats, fault);
  return Object.freeze(seats.map(({ color, bot }) => seat(color, bot)));
}

/** The strongest bot at the table, or null when only people play. */
export function strongestBot(seats: readonly LudoSeat[]): BotDifficulty | null {
  let strongest = -1;
  for (const { bot } of seats) {
    if (bot !== null) strongest = Math.max(strongest, botDifficulties.indexOf(bot));
  }
  return strongest < 0 ? null : botDifficulties[strongest];
}

// How often each face of the die came up, colour by colour: kept for the match on screen (in
// its saved copy) and for every roll on the device (in the progress document), so that the
// player can see the die is fair.
import { byColor, type LudoColor, ludoColors } from '../game/ludo_engine';
import { isInteger, isJsonObject, own } from '../platform/json';

export const dieFaces = [1, 2, 3, 4, 5, 6] as const;

/** Six counts a colour: how many rolls of that colour showed face 1, 2, … 6, in that order. */
export type LudoRollCounts = Readonly<Record<LudoColor, readonly number[]>>;

const freeze = (counts: Record<LudoColor, readonly number[]>): LudoRollCounts =>
  Object.freeze(byColor((color) => Object.freeze([...counts[color]])));

/** No roll counted yet, for any colour. */
export const noRolls: LudoRollCounts = freeze(byColor(() => dieFaces.map(() => 0)));

/** `counts` with one more roll of `face` (1 to 6) for `color`; any other face changes nothing. */
export function countRoll(counts: LudoRollCounts, color: LudoColor, face: number): LudoRollCounts {
  const at = face - 1;
  if (!Number.isInteger(face) || at < 0 || at >= dieFaces.length) return counts;
  // Kept a safe integer, so that the stored count stays readable.
  if (counts[color][at] >= Number.MAX_SAFE_INTEGER) return counts;
  return freeze({
    ...counts,
    [color]: counts[color].map((count, i) => (i === at ? count + 1 : count)),
  });
}

/** All the rolls of `color`. */
export function rollsOf(counts: LudoRollCounts, color: LudoColor): number {
  return counts[color].reduce((sum, count) => sum + count, 0);
}

/** Whether any roll of any colour has been counted. */
export function hasRolls(counts: LudoRollCounts): boolean {
  return ludoColors.some((color) => rollsOf(counts, color) > 0);
}

/** The counts as a document writes them: the four colours in their order, six counts each. */
export function rollCountsToJson(counts: LudoRollCounts): Record<LudoColor, number[]> {
  return byColor((color) => [...counts[color]]);
}

/** Six counts of one colour, when the value is exactly that: six integers of at least 0. */
function parseFaces(value: unknown): readonly number[] | null {
  if (!Array.isArray(value) || value.length !== dieFaces.length) return null;
  return (value as unknown[]).every((count) => isInteger(count) && count >= 0)
    ? (value as number[])
    : null;
}

/**
 * The counts in a decoded value when it is exactly a document's counts (an object with the
 * four colours, each six integers of at least 0); null for anything else.
 */
export function parseRollCounts(value: unknown): LudoRollCounts | null {
  if (!isJsonObject(value) || Object.keys(value).length !== ludoColors.length) return null;
  const counts: Partial<Record<LudoColor, readonly number[]>> = {};
  for (const color of ludoColors) {
    const faces = parseFaces(own(value, color));
    if (faces === null) return null;
    counts[color] = faces;
  }
  return freeze(counts as Record<LudoColor, readonly number[]>);
}

/**
 * The counts in a decoded value read colour by colour: a colour whose counts cannot be read,
 * or that is missing, counts from zero; anything but an object gives no rolls.
 */
export function readRollCounts(value: unknown): LudoRollCounts {
  if (!isJsonObject(value)) return noRolls;
  return freeze(byColor((color) => parseFaces(own(value, color)) ?? noRolls[color]));
}

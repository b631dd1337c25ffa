// The custom match's table as the player last chose it, kept on the device under its own key:
// for each colour, a person, a bot at a strength, or no part in the match.
import {
  botDifficulties,
  byColor,
  type LudoColor,
  ludoColors,
  type LudoSeat,
} from '../game/ludo_engine';
import { isJsonObject, own, parseJson, stringifyJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { openPreferences, type OpenPreferences, withPreferences } from '../platform/preferences';

import { customSetupKey } from './storage_keys';

export { customSetupKey };

export const LudoSeatChoice = {
  player: 'player',
  rookie: 'rookie',
  champion: 'champion',
  master: 'master',
  off: 'off',
} as const;
export type LudoSeatChoice = (typeof LudoSeatChoice)[keyof typeof LudoSeatChoice];
/** In the order the setup screen offers them. */
export const ludoSeatChoices: readonly LudoSeatChoice[] = Object.freeze(
  Object.values(LudoSeatChoice),
);

/** What sits at each colour of the custom table. */
export type LudoCustomSetup = Readonly<Record<LudoColor, LudoSeatChoice>>;

/** The table before the player first chooses: Red a person, the others Champion bots. */
export const defaultCustomSetup: LudoCustomSetup = Object.freeze(
  byColor((color) => (color === 'red' ? LudoSeatChoice.player : LudoSeatChoice.champion)),
);

/** What keeps a setup from being played: too few colours, or no person among them. */
export type LudoCustomSetupFault = 'fewColours' | 'noPlayer';

export function customSetupFault(setup: LudoCustomSetup): LudoCustomSetupFault | null {
  const taking = ludoColors.filter((color) => setup[color] !== LudoSeatChoice.off);
  if (taking.length < 2) return 'fewColours';
  if (!taking.some((color) => setup[color] === LudoSeatChoice.player)) return 'noPlayer';
  return null;
}

/** The seats of the colours that take part, in turn order. */
export function customSetupSeats(setup: LudoCustomSetup): LudoSeat[] {
  return ludoColors
    .filter((color) => setup[color] !== LudoSeatChoice.off)
    .map((color) => {
      const choice = setup[color];
      return { color, bot: choice === LudoSeatChoice.player ? null : botOf(choice) };
    });
}

function botOf(choice: LudoSeatChoice) {
  return botDifficulties.find((strength) => strength === choice) ?? null;
}

/** The stored document's setup, or null when it is not one: read all or nothing. */
export function parseCustomSetup(value: unknown): LudoCustomSetup | null {
  if (!isJsonObject(value) || own(value, 'schema') !== 1) return null;
  const seats = own(value, 'seats');
  if (!isJsonObject(seats) || Object.keys(seats).length !== ludoColors.length) return null;
  const setup: Partial<Record<LudoColor, LudoSeatChoice>> = {};
  for (const color of ludoColors) {
    const choice = ludoSeatChoices.find((c) => c === own(seats, color));
    if (choice === undefined) return null;
    setup[color] = choice;
  }
  return Object.freeze(setup as Record<LudoColor, LudoSeatChoice>);
}

export function customSetupJson(setup: LudoCustomSetup): Record<string, unknown> {
  return { schema: 1, seats: byColor((color) => setup[color]) };
}

/**
 * The remembered custom table: shows the default until its load is in, and a stored text
 * that cannot be read gives the default too. A failed write is left for the next save.
 */
export class LudoCustomSetupStore extends Listenable {
  private _setup: LudoCustomSetup = defaultCustomSetup;
  private _changed = false;
  private _disposed = false;

  constructor(private readonly _open: OpenPreferences = openPreferences) {
    super();
  }

  get setup(): LudoCustomSetup {
    return this._setup;
  }

  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await withPreferences(this._open, (prefs) => prefs.getString(customSetupKey));
    } catch {
      // Unreadable storage leaves the default in place.
    }
    if (this._disposed || this._changed || text === null) return;
    let decoded: unknown;
    try {
      decoded = parseJson(text);
    } catch {
      return;
    }
    const stored = parseCustomSetup(decoded);
    if (stored === null) return;
    this._setup = stored;
    this.notifyListeners();
  }

  /** Shows `setup` at once; the stored copy follows. */
  choose(setup: LudoCustomSetup): void {
    if (this._disposed) return;
    this._changed = true;
    this._setup = Object.freeze({ ...setup });
    this.notifyListeners();
  }

  /** Stores the setup shown now; false when the write failed. */
  async save(): Promise<boolean> {
    if (this._disposed) return false;
    const text = stringifyJson(customSetupJson(this._setup));
    try {
      await withPreferences(this._open, (prefs) => prefs.setString(customSetupKey, text));
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    this._disposed = true;
    this.releaseListeners();
  }
}

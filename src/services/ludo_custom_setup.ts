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
import { isProfileId } from './ludo_profiles';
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

/** The profile seated at each PLAYER colour that has one, by id; a profile sits once at most. */
export type LudoSeatProfiles = Readonly<Partial<Record<LudoColor, string>>>;

export const noSeatProfiles: LudoSeatProfiles = Object.freeze({});

/**
 * Why `profiles` cannot name the seats of `setup`, or null when it can: each key a colour
 * `setup` gives a PLAYER, each value a profile id, no id twice.
 */
export function seatProfilesFault(value: unknown, setup: LudoCustomSetup): string | null {
  if (!isJsonObject(value)) return 'Seat profiles must be an object';
  const seen = new Set<string>();
  for (const key of Object.keys(value)) {
    const color = ludoColors.find((c) => c === key);
    if (color === undefined) return `Unknown colour "${key}"`;
    if (setup[color] !== LudoSeatChoice.player) return `${key} is no PLAYER seat`;
    const id = own(value, key);
    if (!isProfileId(id)) return `Not a profile id at ${key}`;
    if (seen.has(id)) return `${id} sits at more than one seat`;
    seen.add(id);
  }
  return null;
}

/** The profiles of the seats that still take a person, each kept at its first seat only. */
export function keptSeatProfiles(
  setup: LudoCustomSetup,
  profiles: LudoSeatProfiles,
): LudoSeatProfiles {
  const kept: Partial<Record<LudoColor, string>> = {};
  const seen = new Set<string>();
  for (const color of ludoColors) {
    const id = profiles[color];
    if (id === undefined || setup[color] !== LudoSeatChoice.player || seen.has(id)) continue;
    seen.add(id);
    kept[color] = id;
  }
  return Object.freeze(kept);
}

/** The seats' profiles of a stored document: none when it names none, null when refused. */
export function parseSeatProfiles(value: unknown): LudoSeatProfiles | null {
  const setup = parseCustomSetup(value);
  if (setup === null || !isJsonObject(value)) return null;
  const profiles = own(value, 'profiles');
  if (profiles === undefined) return noSeatProfiles;
  if (seatProfilesFault(profiles, setup) !== null) return null;
  return Object.freeze({ ...(profiles as Record<LudoColor, string>) });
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
  const frozen = Object.freeze(setup as Record<LudoColor, LudoSeatChoice>);
  // A document whose named seats are damaged is refused as a whole.
  const profiles = own(value, 'profiles');
  if (profiles !== undefined && seatProfilesFault(profiles, frozen) !== null) return null;
  return frozen;
}

/** The stored document; `profiles` is written only when a seat has one. */
export function customSetupJson(
  setup: LudoCustomSetup,
  profiles: LudoSeatProfiles = noSeatProfiles,
): Record<string, unknown> {
  const document: Record<string, unknown> = {
    schema: 1,
    seats: byColor((color) => setup[color]),
  };
  const named = keptSeatProfiles(setup, profiles);
  if (Object.keys(named).length > 0) document.profiles = { ...named };
  return document;
}

/**
 * The remembered custom table: shows the default until its load is in, and a stored text
 * that cannot be read gives the default too. A failed write is left for the next save.
 */
export class LudoCustomSetupStore extends Listenable {
  private _setup: LudoCustomSetup = defaultCustomSetup;
  private _profiles: LudoSeatProfiles = noSeatProfiles;
  private _changed = false;
  private _disposed = false;

  constructor(private readonly _open: OpenPreferences = openPreferences) {
    super();
  }

  get setup(): LudoCustomSetup {
    return this._setup;
  }

  /** The profiles seated at the setup's PLAYER colours. */
  get profiles(): LudoSeatProfiles {
    return this._profiles;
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
    const profiles = parseSeatProfiles(decoded);
    if (stored === null || profiles === null) return;
    this._setup = stored;
    this._profiles = profiles;
    this.notifyListeners();
  }

  /** Shows `setup` at once; the stored copy follows. */
  choose(setup: LudoCustomSetup): void {
    if (this._disposed) return;
    this._changed = true;
    this._setup = Object.freeze({ ...setup });
    // A seat that no longer takes a person gives up its profile.
    this._profiles = keptSeatProfiles(this._setup, this._profiles);
    this.notifyListeners();
  }

  /** Seats `profileId` at `color` (null: nobody), taking it from any other seat. */
  seatProfile(color: LudoColor, profileId: string | null): void {
    if (this._disposed || this._setup[color] !== LudoSeatChoice.player) return;
    this._changed = true;
    const profiles: Partial<Record<LudoColor, string>> = {};
    for (const c of ludoColors) {
      const id = this._profiles[c];
      if (c !== color && id !== undefined && id !== profileId) profiles[c] = id;
    }
    if (profileId !== null) profiles[color] = profileId;
    this._profiles = Object.freeze(profiles);
    this.notifyListeners();
  }

  /** Stores the setup shown now; false when the write failed. */
  async save(): Promise<boolean> {
    if (this._disposed) return false;
    const text = stringifyJson(customSetupJson(this._setup, this._profiles));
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

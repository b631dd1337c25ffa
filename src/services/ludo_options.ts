// The player's comforts: three switches kept on the device, every one off until the player
// turns it on, so that a player who never opens the options plays the game as it always was.
import { Listenable } from '../platform/listenable';
import {
  keptPreferences,
  openPreferences as openDevicePreferences,
  type OpenPreferences,
  type Preferences,
} from '../platform/preferences';

import { autoMoveKey, fastBotsKey, tokenMarksKey } from './storage_keys';

export { autoMoveKey, fastBotsKey, tokenMarksKey };

/** The options, by name. */
export const LudoOption = {
  /** After a person's roll with exactly one legal token, that token moves by itself. */
  autoMove: 'autoMove',
  /** The bots wait a shorter time before each roll and move. */
  fastBots: 'fastBots',
  /** Tokens carry their numbers, and each colour a shape of its own. */
  tokenMarks: 'tokenMarks',
} as const;
export type LudoOption = (typeof LudoOption)[keyof typeof LudoOption];

export const ludoOptions: readonly LudoOption[] = Object.freeze([
  LudoOption.autoMove,
  LudoOption.fastBots,
  LudoOption.tokenMarks,
]);

/** The preference key each option is stored under, as "true" or "false". */
export const ludoOptionKeys: Readonly<Record<LudoOption, string>> = Object.freeze({
  autoMove: autoMoveKey,
  fastBots: fastBotsKey,
  tokenMarks: tokenMarksKey,
});

/**
 * The three option switches. Each is read once from the device, stored on every change and
 * followed live when another tab of the app changes it. Storage never fails towards the
 * player: a switch that cannot be read stays off, one that cannot be stored stays as set
 * here until the app closes.
 */
export class LudoOptionsController extends Listenable {
  private readonly _on: Record<LudoOption, boolean> = {
    autoMove: false,
    fastBots: false,
    tokenMarks: false,
  };
  /** Options set here before the stored ones arrived: the late read leaves them as set. */
  private readonly _setHere = new Set<LudoOption>();
  private readonly _openPreferences: OpenPreferences;
  /** The preferences handle, opened at first use and kept; a failed open is retried. */
  private readonly _preferences = keptPreferences(() => this._openPreferences());
  private _unwatch: (() => void) | null = null;
  private _disposed = false;

  constructor(openPreferences: OpenPreferences = openDevicePreferences) {
    super();
    this._openPreferences = openPreferences;
  }

  get autoMove(): boolean {
    return this._on.autoMove;
  }

  get fastBots(): boolean {
    return this._on.fastBots;
  }

  get tokenMarks(): boolean {
    return this._on.tokenMarks;
  }

  isOn(option: LudoOption): boolean {
    return this._on[option];
  }

  /** Reads the three switches (a missing or unreadable one is off) and notifies. */
  async load(): Promise<void> {
    let prefs: Preferences;
    const stored = new Map<LudoOption, boolean>();
    try {
      prefs = await this._preferences();
      for (const option of ludoOptions) {
        stored.set(option, (await prefs.getBool(ludoOptionKeys[option])) ?? false);
      }
    } catch {
      // Unreadable switches stay as they are: off, or as set here meanwhile.
      return;
    }
    if (this._disposed) return;
    for (const [option, on] of stored) if (!this._setHere.has(option)) this._on[option] = on;
    this.notifyListeners();
    this._watchOtherTabs(prefs);
  }

  /** Turns `option` on or off, at once for every listener, then stores it. */
  async set(option: LudoOption, on: boolean): Promise<void> {
    if (this._disposed) return;
    this._setHere.add(option);
    if (this._on[option] !== on) {
      this._on[option] = on;
      this.notifyListeners();
    }
    try {
      await (await this._preferences()).setBool(ludoOptionKeys[option], on);
    } catch {
      // The switch stays as set in memory; the next change stores it again.
    }
  }

  /** Stops following the other tabs and releases the listeners. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unwatch?.();
    this._unwatch = null;
    this.releaseListeners();
  }

  /** A switch set in another tab is followed here, without storing it again. */
  private _watchOtherTabs(prefs: Preferences): void {
    if (this._unwatch !== null) return;
    const stops = ludoOptions.map((option) =>
      prefs.watch(ludoOptionKeys[option], () => {
        prefs.getBool(ludoOptionKeys[option]).then(
          (on) => this._follow(option, on ?? false),
          () => {},
        );
      }),
    );
    this._unwatch = () => stops.forEach((stop) => stop());
  }

  private _follow(option: LudoOption, on: boolean): void {
    if (this._disposed || this._on[option] === on) return;
    this._on[option] = on;
    this.notifyListeners();
  }
}

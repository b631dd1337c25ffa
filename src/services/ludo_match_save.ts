import {
  ArgumentError,
  type BotDifficulty,
  byColor,
  type LudoGame,
  type LudoColor,
  type LudoRandom,
  ludoColors,
  type LudoSeat,
  StateError,
} from '../game/ludo_engine';
import {
  ludoGameFromSetup,
  ludoGameFromValidSetup,
  ludoSetupFault,
  ludoSetupOf,
} from '../game/ludo_setup';
import { wallClockMicros } from '../platform/clock';
import { isInteger, isJsonObject, own, parseJson, stringifyJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { openPreferences, type OpenPreferences, withPreferences } from '../platform/preferences';
import { isProfileId } from './ludo_profiles';
import {
  allOrNothingFormat,
  type DocumentSlot,
  PreferencesSlot,
  readForChange,
  unreadableKey,
} from './stored_document';

import { savedMatchKey } from './storage_keys';

export { savedMatchKey };

const maxSessionIdLength = 80;
const maxStoredMessageLength = 250;

export type SavedTokens = Readonly<Record<LudoColor, readonly number[]>>;

export interface SavedLudoMatchFields {
  sessionId: string;
  profileId: string | null;
  vsBot: boolean;
  difficulty: BotDifficulty;
  tokens: SavedTokens;
  turnIndex: number;
  pendingDie: number | null;
  lastDie: number | null;
  turnCount: number;
  message: string;
  savedAtMillis: number;
  /** The table of a custom match; absent for the two fixed modes. */
  seats?: readonly LudoSeat[];
}

/** The records the reader or `capture` made: their positions have been checked already. */
const checked = new WeakSet<SavedLudoMatch>();

function frozenTokens(tokens: SavedTokens): SavedTokens {
  return Object.freeze(byColor((color) => Object.freeze([...tokens[color]])));
}

/** An unfinished match, frozen at the moment it was saved, with its session and profile. */
export class SavedLudoMatch {
  readonly sessionId: string;
  readonly profileId: string | null;
  readonly vsBot: boolean;
  readonly difficulty: BotDifficulty;
  readonly tokens: SavedTokens;
  readonly turnIndex: number;
  readonly pendingDie: number | null;
  readonly lastDie: number | null;
  readonly turnCount: number;
  readonly message: string;
  /** When it was captured, in milliseconds since the Unix epoch; validated, never used. */
  readonly savedAtMillis: number;
  /** The table of a custom match, whose `turnIndex` counts its seats; absent otherwise. */
  readonly seats?: readonly LudoSeat[];

  constructor(fields: SavedLudoMatchFields) {
    this.sessionId = fields.sessionId;
    this.profileId = fields.profileId;
    this.vsBot = fields.vsBot;
    this.difficulty = fields.difficulty;
    this.tokens = frozenTokens(fields.tokens);
    this.turnIndex = fields.turnIndex;
    this.pendingDie = fields.pendingDie;
    this.lastDie = fields.lastDie;
    this.turnCount = fields.turnCount;
    this.message = fields.message;
    this.savedAtMillis = fields.savedAtMillis;
    if (fields.seats !== undefined) {
      this.seats = Object.freeze(
        fields.seats.map(({ color, bot }) => Object.freeze({ color, bot })),
      );
    }
    Object.freeze(this);
  }

  static capture(
    game: LudoGame,
    sessionId: string,
    profileId: string | null,
    nowMicros: () => number = wallClockMicros,
  ): SavedLudoMatch {
    if (game.winner !== null) {
      throw new StateError('A completed match cannot be saved as unfinished.');
    }
    if (sessionId.length === 0 || sessionId.length > maxSessionIdLength) {
      throw new ArgumentError('sessionId', sessionId, 'Must be 1 to 80 characters');
    }
    if (profileId !== null && !isProfileId(profileId)) {
      throw new ArgumentError('profileId', profileId, 'Not a profile id');
    }
    return new SavedLudoMatch({
      sessionId,
      profileId,
      ...ludoSetupOf(game),
      // The reader takes safe integers only: a longer match is kept at the largest one.
      turnCount: Math.min(game.turnCount, Number.MAX_SAFE_INTEGER),
      savedAtMillis: Math.floor(nowMicros() / 1000),
    });
  }

  /** The record in a decoded document, or null when it is not a valid saved match. */
  static tryParse(value: unknown): SavedLudoMatch | null {
    if (!isJsonObject(value) || own(value, 'schema') !== 1) return null;
    const profileId = own(value, 'profileId') ?? null;
    if (profileId !== null && !isProfileId(profileId)) return null;
    const sessionId = own(value, 'sessionId');
    if (typeof sessionId !== 'string') return null;
    if (sessionId.length === 0 || sessionId.length > maxSessionIdLength) return null;
    const tokens = parseTokens(own(value, 'tokens'));
    if (tokens === null) return null;
    const message = own(value, 'message');
    if (typeof message === 'string' && message.length > maxStoredMessageLength) return null;
    const savedAtMillis = own(value, 'savedAtMillis');
    if (!isInteger(savedAtMillis) || savedAtMillis < 0) return null;
    const seats = own(value, 'seats');
    const table = seats === undefined ? undefined : parseSeats(seats);
    if (table === null) return null;
    const fields: SavedLudoMatchFields = {
      sessionId,
      profileId,
      vsBot: own(value, 'vsBot') as boolean,
      difficulty: own(value, 'difficulty') as BotDifficulty,
      tokens,
      turnIndex: own(value, 'turnIndex') as number,
      pendingDie: (own(value, 'pendingDie') ?? null) as number | null,
      lastDie: (own(value, 'lastDie') ?? null) as number | null,
      turnCount: own(value, 'turnCount') as number,
      message: message as string,
      savedAtMillis,
      ...(table && { seats: table }),
    };
    // The position keeps the rules of any match and is one to play on: unfinished, and a
    // pending die has a legal move, so that nobody restores a match they cannot continue.
    if (ludoSetupFault(fields, { resumable: true }) !== null) return null;
    const saved = new SavedLudoMatch(fields);
    checked.add(saved);
    return saved;
  }

  /** The stored document, keys in their written order. */
  toJson(): Record<string, unknown> {
    const document: Record<string, unknown> = { schema: 1, sessionId: this.sessionId };
    if (this.profileId !== null) document.profileId = this.profileId;
    document.vsBot = this.vsBot;
    document.difficulty = this.difficulty;
    // Only a custom match writes its table: the fixed modes' documents stay as they were.
    if (this.seats !== undefined) {
      document.seats = this.seats.map(({ color, bot }) => ({ color, bot }));
    }
    document.tokens = byColor((color) => [...this.tokens[color]]);
    document.turnIndex = this.turnIndex;
    document.pendingDie = this.pendingDie;
    document.lastDie = this.lastDie;
    document.turnCount = this.turnCount;
    document.message = this.message;
    document.savedAtMillis = this.savedAtMillis;
    return document;
  }

  /**
   * A new match in the saved state, with a fresh die (unseeded unless one is given). A
   * record the reader accepted is placed as it is; one built by hand is checked first.
   */
  restoreGame(random?: LudoRandom): LudoGame {
    return checked.has(this)
      ? ludoGameFromValidSetup(this, random)
      : ludoGameFromSetup(this, random);
  }
}

/** The document's token lists, by colour, when it has exactly the four; their values are the position's to check. */
function parseTokens(value: unknown): SavedTokens | null {
  if (!isJsonObject(value) || Object.keys(value).length !== ludoColors.length) return null;
  const tokens: Partial<Record<LudoColor, readonly number[]>> = {};
  for (const color of ludoColors) {
    const list = own(value, color);
    if (!Array.isArray(list)) return null;
    tokens[color] = list as number[];
  }
  return tokens as SavedTokens;
}

/**
 * A custom match's table in the document: a list of seats, each exactly a colour and a bot
 * (null for a person); whether they make a table is the position's to check.
 */
function parseSeats(value: unknown): LudoSeat[] | null {
  if (!Array.isArray(value)) return null;
  const seats: LudoSeat[] = [];
  for (const entry of value as unknown[]) {
    if (!isJsonObject(entry) || Object.keys(entry).length !== 2) return null;
    if (!('color' in entry) || !('bot' in entry)) return null;
    seats.push({
      color: own(entry, 'color') as LudoColor,
      bot: own(entry, 'bot') as LudoSeat['bot'],
    });
  }
  return seats;
}

/** Where the saved-match document lives, as every tab of the app sees it. */
export interface LudoMatchRepository extends DocumentSlot {
  remove(): Promise<void>;
  /**
   * The slot read and written at once, within the caller's task, without waiting for
   * `exclusive`; null when the store does not open at once. Its calls throw when the store fails.
   */
  now(): ImmediateSlot | null;
}

export interface ImmediateSlot {
  read(): string | null;
  write(text: string): void;
  keepUnreadable(text: string): void;
}

/** The document as text in the preferences store; opens the store afresh for each call. */
export class LocalLudoMatchRepository extends PreferencesSlot implements LudoMatchRepository {
  constructor(openPrefs: OpenPreferences = openPreferences) {
    super(openPrefs, savedMatchKey);
  }

  remove(): Promise<void> {
    return withPreferences(this.openPreferences, (prefs) => prefs.remove(this.key));
  }

  now(): ImmediateSlot | null {
    const prefs = this.openPreferences();
    if (prefs instanceof Promise) return null;
    return {
      read: () => prefs.getStringNow(this.key),
      write: (text) => prefs.setStringNow(this.key, text),
      keepUnreadable: (text) => prefs.setStringNow(unreadableKey(this.key), text),
    };
  }
}

/** The saved-match document; a text that is not a valid saved match gives none. */
const savedMatchFormat = allOrNothingFormat(
  (value) => SavedLudoMatch.tryParse(value),
  null,
  (saved) => (saved === null ? '' : stringifyJson(saved.toJson())),
);

/** The device's one saved-match slot. */
export class LudoMatchStore extends Listenable {
  private _match: SavedLudoMatch | null = null;
  /** A save or clear has begun; a load that finishes later leaves `match` alone. */
  _hasLocalChanges = false;
  private _disposed = false;
  private _unwatch: (() => void) | null = null;

  constructor(private readonly _repository: LudoMatchRepository = new LocalLudoMatchRepository()) {
    super();
  }

  get match(): SavedLudoMatch | null {
    return this._match;
  }

  /**
   * Reads the stored match once. Listeners hear of the outcome even when the read or the
   * decoding fails; the promise then rejects with that error.
   */
  async load(): Promise<void> {
    let text: string | null;
    let decoded: unknown;
    try {
      text = await this._repository.read();
      // No other tab's change can come in between: the browser tells of it in a task.
      await this._watchOtherTabs();
      if (this._disposed) return;
      if (this._hasLocalChanges) {
        this.notifyListeners();
        return;
      }
      decoded = text === null ? undefined : parseJson(text);
    } catch (error) {
      if (!this._disposed) this.notifyListeners();
      throw error;
    }
    if (text !== null) this._match = SavedLudoMatch.tryParse(decoded);
    this.notifyListeners();
  }

  async save(saved: SavedLudoMatch): Promise<boolean> {
    if (this._disposed) return false;
    this._hasLocalChanges = true;
    try {
      await this._repository.exclusive(async () => {
        // Reading first keeps a stored text that could not be read before it is replaced.
        await readForChange(this._repository, savedMatchFormat);
        await this._repository.write(stringifyJson(saved.toJson()));
      });
    } catch {
      return false;
    }
    if (this._disposed) return false;
    this._match = saved;
    this.notifyListeners();
    return true;
  }

  /**
   * Stores `saved` before this returns, for a page that is going away and cannot wait for
   * the lock another tab may hold: the latest stored text is read first, a match of another
   * session found there is kept (and shown here), and a text that cannot be read is kept
   * under the unreadable key. Gives whether `saved` was stored; false too when the store
   * cannot be used at once or fails.
   */
  saveNow(saved: SavedLudoMatch): boolean {
    if (this._disposed) return false;
    let slot: ImmediateSlot | null;
    try {
      slot = this._repository.now();
      if (slot === null) return false;
      this._hasLocalChanges = true;
      const text = slot.read();
      const { value: latest, whole } = savedMatchFormat.decode(text);
      if (latest !== null && latest.sessionId !== saved.sessionId) {
        this._show(latest);
        return false;
      }
      if (text !== null && !whole) slot.keepUnreadable(text);
      slot.write(stringifyJson(saved.toJson()));
    } catch {
      return false;
    }
    this._show(saved);
    return true;
  }

  /**
   * Removes the saved match if it belongs to `sessionId`; true unless that removal failed.
   * What another tab stored meanwhile (another match, or nothing) is left in place.
   */
  async clearIfMatches(sessionId: string): Promise<boolean> {
    if (this._disposed) return false;
    if (this._match === null || this._match.sessionId !== sessionId) return true;
    this._hasLocalChanges = true;
    try {
      const latest = await this._repository.exclusive(async () => {
        const stored = await readForChange(this._repository, savedMatchFormat);
        if (stored?.sessionId === sessionId) await this._repository.remove();
        return stored;
      });
      if (latest?.sessionId !== sessionId) {
        this._show(latest);
        return true;
      }
    } catch {
      return false;
    }
    if (this._disposed) return false;
    if (this._match?.sessionId === sessionId) this._show(null);
    return true;
  }

  dispose(): void {
    this._disposed = true;
    this._unwatch?.();
    this._unwatch = null;
    this.releaseListeners();
  }

  /** From now on, a match another tab saves, wins, clears or replaces shows here too. */
  private async _watchOtherTabs(): Promise<void> {
    if (this._unwatch !== null || this._disposed) return;
    // The stored text is read again: the notice's copy may be older than this tab's own save.
    const unwatch = await this._repository.watch(() => {
      this._repository.read().then(
        (text) => this._show(savedMatchFormat.decode(text).value),
        () => {},
      );
    });
    if (this._disposed) unwatch();
    else this._unwatch = unwatch;
  }

  private _show(match: SavedLudoMatch | null): void {
    if (this._disposed || savedMatchFormat.encode(match) === savedMatchFormat.encode(this._match)) {
      return;
    }
    this._match = match;
    this.notifyListeners();
  }
}

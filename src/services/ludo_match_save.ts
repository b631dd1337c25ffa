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
import {
  openPreferences,
  type OpenPreferences,
  type Preferences,
  withPreferences,
} from '../platform/preferences';
import {
  endedSessionsKey,
  endSessionNow,
  hasEndedNow,
  interruptedMatchKey,
  parseEndedSessions,
} from './ludo_match_sessions';
import { isProfileId } from './ludo_profiles';
import {
  hasRolls,
  type LudoRollCounts,
  noRolls,
  parseRollCounts,
  rollCountsToJson,
} from './ludo_roll_counts';
import {
  allOrNothingFormat,
  damagedDocuments,
  type DocumentSlot,
  type ImmediateSlot,
  keepCopyNow,
  PreferencesSlot,
  readForChange,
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
  /** The profile id at each named PLAYER seat of a custom match; absent when none is named. */
  seatProfiles?: Readonly<Partial<Record<LudoColor, string>>>;
  /** How often each face came up for each colour in this match; none counted when absent. */
  rolls?: LudoRollCounts;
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
  /** The profile id at each named PLAYER seat of a custom match; absent when none is named. */
  readonly seatProfiles?: Readonly<Partial<Record<LudoColor, string>>>;
  /** How often each face came up for each colour in this match so far. */
  readonly rolls: LudoRollCounts;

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
      const named = fields.seatProfiles ?? {};
      if (Object.keys(named).length > 0) this.seatProfiles = Object.freeze({ ...named });
    }
    this.rolls = fields.rolls ?? noRolls;
    Object.freeze(this);
  }

  static capture(
    game: LudoGame,
    sessionId: string,
    profileId: string | null,
    nowMicros: () => number = wallClockMicros,
    seatProfiles: Readonly<Partial<Record<LudoColor, string>>> = {},
    rolls: LudoRollCounts = noRolls,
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
      // A clock set before 1970 still gives a time the reader accepts.
      savedAtMillis: Math.max(0, Math.floor(nowMicros() / 1000)),
      ...(game.custom && { seatProfiles: namedSeats(game.seats, seatProfiles) }),
      rolls,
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
    const seatProfiles = seats === undefined ? undefined : parseSeatProfileIds(seats as unknown[]);
    if (seatProfiles === null) return null;
    // A document from before the counts were kept has none: the match counts from zero.
    const storedRolls = own(value, 'rolls');
    const rolls = storedRolls === undefined ? noRolls : parseRollCounts(storedRolls);
    if (rolls === null) return null;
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
      ...(table && { seats: table, seatProfiles }),
      rolls,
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
      // A named PLAYER seat adds its profile's id; the others keep the two keys.
      document.seats = this.seats.map(({ color, bot }) => {
        const profileId = this.seatProfiles?.[color];
        return profileId === undefined ? { color, bot } : { color, bot, profileId };
      });
    }
    document.tokens = byColor((color) => [...this.tokens[color]]);
    document.turnIndex = this.turnIndex;
    document.pendingDie = this.pendingDie;
    document.lastDie = this.lastDie;
    document.turnCount = this.turnCount;
    document.message = this.message;
    document.savedAtMillis = this.savedAtMillis;
    // Written once a roll is counted, so that a match saved before its first roll reads as before.
    if (hasRolls(this.rolls)) document.rolls = rollCountsToJson(this.rolls);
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
    if (!isJsonObject(entry)) return null;
    const keys = 'profileId' in entry ? 3 : 2;
    if (Object.keys(entry).length !== keys) return null;
    if (!('color' in entry) || !('bot' in entry)) return null;
    seats.push({
      color: own(entry, 'color') as LudoColor,
      bot: own(entry, 'bot') as LudoSeat['bot'],
    });
  }
  return seats;
}

/**
 * The profile ids of a custom match's named seats: only a person's seat, a valid id, each
 * id once; null when any entry breaks that.
 */
function parseSeatProfileIds(value: unknown[]): Partial<Record<LudoColor, string>> | null {
  const named: Partial<Record<LudoColor, string>> = {};
  const seen = new Set<string>();
  for (const entry of value) {
    if (!isJsonObject(entry) || !('profileId' in entry)) continue;
    const id = own(entry, 'profileId');
    const color = own(entry, 'color') as LudoColor;
    if (own(entry, 'bot') !== null || !isProfileId(id) || seen.has(id)) return null;
    if (!ludoColors.includes(color)) return null;
    seen.add(id);
    named[color] = id;
  }
  return named;
}

/** The named seats among `seats`: a person's seat with a profile id, each id once. */
function namedSeats(
  seats: readonly LudoSeat[],
  profiles: Readonly<Partial<Record<LudoColor, string>>>,
): Partial<Record<LudoColor, string>> {
  const named: Partial<Record<LudoColor, string>> = {};
  const seen = new Set<string>();
  for (const { color, bot } of seats) {
    const id = profiles[color];
    if (bot !== null || id === undefined || !isProfileId(id) || seen.has(id)) continue;
    seen.add(id);
    named[color] = id;
  }
  return named;
}

/** Where the saved-match document lives, as every tab of the app sees it. */
export interface LudoMatchRepository extends DocumentSlot {
  remove(): Promise<void>;
  /**
   * The slot read and written at once, within the caller's task, without waiting for
   * `exclusive`; null when the store does not open at once. Its calls throw when the store fails.
   */
  now(): ImmediateSlot | null;
  /**
   * The whole preferences store at once, for the interrupted match and the ended sessions
   * kept beside the saved match; null when it does not open at once.
   */
  preferencesNow(): Preferences | null;
}

export type { ImmediateSlot };

/** The document as text in the preferences store; opens the store afresh for each call. */
export class LocalLudoMatchRepository extends PreferencesSlot implements LudoMatchRepository {
  constructor(openPrefs: OpenPreferences = openPreferences) {
    super(openPrefs, savedMatchKey);
  }

  remove(): Promise<void> {
    return withPreferences(this.openPreferences, (prefs) => prefs.remove(this.key));
  }

  override now(): ImmediateSlot | null {
    return super.now();
  }

  preferencesNow(): Preferences | null {
    const prefs = this.openPreferences();
    return prefs instanceof Promise ? null : prefs;
  }
}

/** The saved-match document; a text that is not a valid saved match gives none. */
const savedMatchFormat = allOrNothingFormat(
  (value) => SavedLudoMatch.tryParse(value),
  null,
  (saved) => (saved === null ? '' : stringifyJson(saved.toJson())),
);

const sameMatch = (a: SavedLudoMatch | null, b: SavedLudoMatch | null) =>
  savedMatchFormat.encode(a) === savedMatchFormat.encode(b);

/** What SAVE & EXIT found: stored, refused for another session's match, ended, or failed. */
export type SaveOverOutcome =
  | { kind: 'saved' }
  | { kind: 'other'; match: SavedLudoMatch }
  | { kind: 'ended' }
  | { kind: 'failed' };

/** What ending a session did: recorded it now, found it ended before, or failed. */
export type EndOutcome = 'ended' | 'already' | 'failed';

/**
 * The device's saved-match slot, and beside it the interrupted match: the match on screen
 * while the slot holds a match of another session, kept automatically so that neither is
 * lost. A session that has ended is not stored again in either.
 */
export class LudoMatchStore extends Listenable {
  private _match: SavedLudoMatch | null = null;
  private _interrupted: SavedLudoMatch | null = null;
  /** A save or clear has begun; a load that finishes later leaves `match` alone. */
  _hasLocalChanges = false;
  private _disposed = false;
  private _unwatch: (() => void) | null = null;
  /** How many times keeping the match on screen began to fail; a run of failures counts once. */
  failedKeeps = 0;
  private _keepFailing = false;
  /**
   * The last text read or written under each key and what it holds: after every step the
   * stored match is the one this store wrote, and is not decoded again.
   */
  private readonly _known = new Map<
    string,
    { text: string | null; value: SavedLudoMatch | null }
  >();

  constructor(private readonly _repository: LudoMatchRepository = new LocalLudoMatchRepository()) {
    super();
  }

  get match(): SavedLudoMatch | null {
    return this._match;
  }

  /** The match that was on screen while another session's match was saved; none else. */
  get interrupted(): SavedLudoMatch | null {
    return this._interrupted;
  }

  /**
   * Reads the stored match once. Listeners hear of the outcome even when the read or the
   * decoding fails; the promise then rejects with that error. A damaged text stays stored,
   * and a copy of it is kept aside.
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
      if (text !== null && !savedMatchFormat.decode(text).whole) await this._keepDamaged(text);
      decoded = text === null ? undefined : parseJson(text);
    } catch (error) {
      if (!this._disposed) this.notifyListeners();
      throw error;
    }
    if (text !== null) this._match = SavedLudoMatch.tryParse(decoded);
    this._readInterruptedNow();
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
   * SAVE & EXIT: stores `saved` in the saved-match slot unless the latest stored match there
   * is of another session than `saved`'s and `replaceable` (the one the player agreed to
   * replace): that match is then given back, for the player to decide. An ended session is
   * refused. Once stored, the session's interrupted copy is removed.
   */
  async saveOver(saved: SavedLudoMatch, replaceable: string | null): Promise<SaveOverOutcome> {
    if (this._disposed) return { kind: 'failed' };
    this._hasLocalChanges = true;
    let outcome: SaveOverOutcome;
    try {
      outcome = await this._repository.exclusive(async (): Promise<SaveOverOutcome> => {
        const prefs = this._repository.preferencesNow();
        if (prefs !== null && hasEndedNow(prefs, saved.sessionId)) return { kind: 'ended' };
        const latest = await readForChange(this._repository, savedMatchFormat);
        if (latest !== null && ![saved.sessionId, replaceable].includes(latest.sessionId)) {
          return { kind: 'other', match: latest };
        }
        await this._repository.write(stringifyJson(saved.toJson()));
        return { kind: 'saved' };
      });
    } catch {
      return { kind: 'failed' };
    }
    if (this._disposed) return outcome.kind === 'saved' ? outcome : { kind: 'failed' };
    if (outcome.kind === 'other') this._show(outcome.match);
    if (outcome.kind !== 'saved') return outcome;
    this._show(saved);
    try {
      this._removeInterruptedNow(saved.sessionId);
    } catch {
      // The copy stays until the session ends; it is offered beside the saved match meanwhile.
    }
    return outcome;
  }

  /**
   * Keeps the match on screen before this returns, after every roll and move and when the
   * page is hidden: in the saved-match slot when that holds nothing or this session's
   * match, else in the interrupted slot, so that a match the player saved is never replaced
   * by one they did not ask to save. The latest stored texts are read first; a damaged one
   * is kept aside. Gives whether `saved` was stored: false for an ended session, and when
   * the store cannot be used at once or fails.
   */
  keepNow(saved: SavedLudoMatch): boolean {
    if (this._disposed) return false;
    const prefs = this._repository.preferencesNow();
    if (prefs === null) return false;
    try {
      if (hasEndedNow(prefs, saved.sessionId)) return false;
      this._hasLocalChanges = true;
      const text = stringifyJson(saved.toJson());
      const main = this._readNow(prefs, savedMatchKey);
      const interrupted = this._readNow(prefs, interruptedMatchKey);
      if (main === null || main.sessionId === saved.sessionId) {
        prefs.setStringNow(savedMatchKey, text);
        this._known.set(savedMatchKey, { text, value: saved });
        const ownCopy = interrupted?.sessionId === saved.sessionId;
        if (ownCopy) prefs.removeNow(interruptedMatchKey);
        this._showSlots(saved, ownCopy ? null : interrupted);
      } else {
        prefs.setStringNow(interruptedMatchKey, text);
        this._known.set(interruptedMatchKey, { text, value: saved });
        this._showSlots(main, saved);
      }
      this._keepFailing = false;
      return true;
    } catch {
      if (!this._keepFailing && !this._disposed) {
        this._keepFailing = true;
        this.failedKeeps++;
        this.notifyListeners();
      }
      return false;
    }
  }

  /**
   * Ends `sessionId` at once (a win, a restart, leaving without saving): records it among
   * the ended sessions and removes its copies from both slots, so that no tab stores or
   * offers it again. Gives 'already' when it had ended before, in this tab or another.
   */
  endSession(sessionId: string): EndOutcome {
    const prefs = this._repository.preferencesNow();
    if (prefs === null) {
      void this.clearIfMatches(sessionId);
      return 'failed';
    }
    let outcome: EndOutcome;
    try {
      outcome = endSessionNow(prefs, sessionId) ? 'ended' : 'already';
    } catch {
      outcome = 'failed';
    }
    try {
      if (this._readNow(prefs, savedMatchKey)?.sessionId === sessionId) {
        this._hasLocalChanges = true;
        prefs.removeNow(savedMatchKey);
      }
      this._removeInterruptedNow(sessionId);
    } catch {
      return 'failed';
    }
    this._refreshNow();
    return outcome;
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
      if (this._refreshNow()) return;
      this._repository.read().then(
        (text) => this._show(savedMatchFormat.decode(text).value),
        () => {},
      );
    });
    const prefs = this._repository.preferencesNow();
    const others = prefs
      ? [interruptedMatchKey, endedSessionsKey].map((key) =>
          prefs.watch(key, () => this._refreshNow()),
        )
      : [];
    const stop = () => {
      unwatch();
      for (const other of others) other();
    };
    if (this._disposed) stop();
    else this._unwatch = stop;
  }

  /** The valid match stored under `key` now; null for none or a damaged text, kept aside. */
  private _readNow(prefs: Preferences, key: string): SavedLudoMatch | null {
    const text = prefs.getStringNow(key);
    const known = this._known.get(key);
    if (known !== undefined && known.text === text) return known.value;
    const { value, whole } = savedMatchFormat.decode(text);
    this._known.set(key, { text, value });
    if (text !== null && !whole) {
      damagedDocuments.report();
      keepCopyNow(prefs, key, text);
    }
    return value;
  }

  private async _keepDamaged(text: string): Promise<void> {
    damagedDocuments.report();
    try {
      await this._repository.keepUnreadable(text);
    } catch {
      // Kept by the next save, which reads it first.
    }
  }

  private _removeInterruptedNow(sessionId: string): void {
    const prefs = this._repository.preferencesNow();
    if (prefs === null) return;
    const text = prefs.getStringNow(interruptedMatchKey);
    if (savedMatchFormat.decode(text).value?.sessionId === sessionId) {
      prefs.removeNow(interruptedMatchKey);
    }
  }

  /**
   * Takes the interrupted slot as stored now, and leaves out the sessions that have ended;
   * the caller notifies.
   */
  private _readInterruptedNow(): void {
    const prefs = this._repository.preferencesNow();
    if (prefs === null) return;
    try {
      const ended = parseEndedSessions(prefs.getStringNow(endedSessionsKey));
      const interrupted = this._readNow(prefs, interruptedMatchKey);
      const live = (match: SavedLudoMatch | null) =>
        match !== null && ended.includes(match.sessionId) ? null : match;
      this._match = live(this._match);
      const shown = live(interrupted);
      this._interrupted = shown?.sessionId === this._match?.sessionId ? null : shown;
    } catch {
      // Unreadable now: what is shown stays until the next notice.
    }
  }

  /** Reads both slots again as stored now and shows them; false when that cannot be done at once. */
  private _refreshNow(): boolean {
    const prefs = this._repository.preferencesNow();
    if (prefs === null) return false;
    if (this._disposed) return true;
    const [match, interrupted] = [this._match, this._interrupted];
    try {
      this._match = this._readNow(prefs, savedMatchKey);
    } catch {
      return true;
    }
    this._readInterruptedNow();
    if (!sameMatch(match, this._match) || !sameMatch(interrupted, this._interrupted)) {
      this.notifyListeners();
    }
    return true;
  }

  private _show(match: SavedLudoMatch | null): void {
    this._showSlots(
      match,
      this._interrupted?.sessionId === match?.sessionId ? null : this._interrupted,
    );
  }

  private _showSlots(match: SavedLudoMatch | null, interrupted: SavedLudoMatch | null): void {
    if (this._disposed) return;
    if (sameMatch(match, this._match) && sameMatch(interrupted, this._interrupted)) return;
    this._match = match;
    this._interrupted = interrupted;
    this.notifyListeners();
  }
}

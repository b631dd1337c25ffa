import { type BotDifficulty, humanWon, isIntegerIn, type LudoColor } from '../game/ludo_engine';
import { isJsonObject, own, stringifyJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { openPreferences, type OpenPreferences } from '../platform/preferences';
import { cleanName, nameLength } from './ludo_names';
import { bumpCounter, counterLimit, customWinKeys, matchXp, xpAwards } from './ludo_progress';
import {
  allOrNothingFormat,
  type Change,
  type DocumentFormat,
  type DocumentSlot,
  PreferencesSlot,
  SharedDocument,
} from './stored_document';

import { profilesKey } from './storage_keys';

export { profilesKey };

/** "p" and a number from 1 to 999999 without a leading zero. */
export const profileIdPattern = /^p[1-9][0-9]{0,5}$/;

export function isProfileId(value: unknown): value is string {
  return typeof value === 'string' && profileIdPattern.test(value);
}

export const maxProfiles = 4;
export const avatarCount = 6;
/** The largest counter a stored profile may hold. */
export const maxProfileCounter = counterLimit;
export const minNameLength = 2;
/** In user-perceived characters: a whole emoji sequence counts one. */
export const maxNameLength = 20;
/** A bound on the stored text of a name, whatever its characters are built of. */
export const maxNameCodeUnits = 320;

export const nameLengthMessage = 'Name must contain 2–20 characters.';
export const nameInUseMessage = 'This name is already in use.';

/** Counters stop at the largest value a stored profile may hold (see `bumpCounter`). */
const bump = bumpCounter;

export { cleanName };

export interface LudoPlayerProfileFields {
  id: string;
  name: string;
  avatar: number;
  botWins: number;
  botLosses: number;
  localMatches: number;
  captures: number;
  xp: number;
  /** Custom matches this profile won at a PLAYER seat, by the strongest bot at the table. */
  customWinsVsRookie?: number;
  customWinsVsChampion?: number;
  customWinsVsMaster?: number;
}

const counterKeys = ['botWins', 'botLosses', 'localMatches', 'captures', 'xp'] as const;

function isTrimmedName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value === value.trim() &&
    value.length <= maxNameCodeUnits &&
    nameLength(value) >= minNameLength &&
    nameLength(value) <= maxNameLength
  );
}

/** One named player with the results credited to them. */
export class LudoPlayerProfile implements LudoPlayerProfileFields {
  readonly id: string;
  readonly name: string;
  /** Index into the six avatar glyphs. */
  readonly avatar: number;
  readonly botWins: number;
  readonly botLosses: number;
  readonly localMatches: number;
  readonly captures: number;
  readonly xp: number;
  readonly customWinsVsRookie: number;
  readonly customWinsVsChampion: number;
  readonly customWinsVsMaster: number;

  constructor(fields: LudoPlayerProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.botWins = fields.botWins;
    this.botLosses = fields.botLosses;
    this.localMatches = fields.localMatches;
    this.captures = fields.captures;
    this.xp = fields.xp;
    this.customWinsVsRookie = fields.customWinsVsRookie ?? 0;
    this.customWinsVsChampion = fields.customWinsVsChampion ?? 0;
    this.customWinsVsMaster = fields.customWinsVsMaster ?? 0;
    Object.freeze(this);
  }

  static tryParse(value: unknown): LudoPlayerProfile | null {
    if (!isJsonObject(value)) return null;
    const id = own(value, 'id');
    const name = own(value, 'name');
    const avatar = own(value, 'avatar');
    if (!isProfileId(id) || !isTrimmedName(name) || !isIntegerIn(avatar, 0, avatarCount - 1)) {
      return null;
    }
    const counters = counterKeys.map((key) => own(value, key));
    if (!counters.every((counter) => isIntegerIn(counter, 0, maxProfileCounter))) return null;
    const [botWins, botLosses, localMatches, captures, xp] = counters as number[];
    // The custom-win counts are written once non-zero; a profile without them has none.
    const customWins: Partial<Record<(typeof customWinKeys)[BotDifficulty], number>> = {};
    for (const key of Object.values(customWinKeys)) {
      const count = own(value, key);
      if (count === undefined) continue;
      if (!isIntegerIn(count, 0, maxProfileCounter)) return null;
      customWins[key] = count;
    }
    return new LudoPlayerProfile({
      ...customWins,
      id,
      name,
      avatar,
      botWins,
      botLosses,
      localMatches,
      captures,
      xp,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      botWins: this.botWins,
      botLosses: this.botLosses,
      localMatches: this.localMatches,
      captures: this.captures,
      xp: this.xp,
      ...Object.fromEntries(
        Object.values(customWinKeys)
          .filter((key) => this[key] > 0)
          .map((key) => [key, this[key]]),
      ),
    };
  }

  /** Won a custom match at a PLAYER seat against bots, the strongest at `strongest`. */
  customWin(strongest: BotDifficulty): LudoPlayerProfile {
    const key = customWinKeys[strongest];
    return new LudoPlayerProfile({ ...this, [key]: bump(this[key], 1) });
  }

  finish(vsBot: boolean, winner: LudoColor): LudoPlayerProfile {
    const won = humanWon(vsBot, winner);
    return new LudoPlayerProfile({
      ...this,
      botWins: bump(this.botWins, won ? 1 : 0),
      botLosses: bump(this.botLosses, vsBot && !won ? 1 : 0),
      localMatches: bump(this.localMatches, vsBot ? 0 : 1),
      xp: bump(this.xp, matchXp(vsBot, winner)),
    });
  }

  recordCapture(): LudoPlayerProfile {
    return new LudoPlayerProfile({
      ...this,
      captures: bump(this.captures, 1),
      xp: bump(this.xp, xpAwards.capture),
    });
  }

  get badges(): string[] {
    const badges: string[] = [];
    if (this.botWins >= 1) badges.push('FIRST VICTORY');
    if (this.botWins >= 5) badges.push('FIVE BOT WINS');
    if (this.captures >= 10) badges.push('CAPTURE ACE');
    if (this.botWins + this.botLosses + this.localMatches >= 10) badges.push('MATCH VETERAN');
    if (this.xp >= 500) badges.push('XP CHAMPION');
    return badges;
  }

  with(changes: Partial<Pick<LudoPlayerProfileFields, 'name' | 'avatar'>>): LudoPlayerProfile {
    return new LudoPlayerProfile({ ...this, ...changes });
  }
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/** Whether two names look alike to a reader: equal once cleaned, ignoring case. */
const looksAlike = (a: string, b: string) => sameName(cleanName(a), cleanName(b));

/** The device's one to four profiles, in the order they were made, and the active one. */
export class LudoProfileBook {
  static readonly initial = new LudoProfileBook(
    [
      new LudoPlayerProfile({
        id: 'p1',
        name: 'Champion',
        avatar: 0,
        botWins: 0,
        botLosses: 0,
        localMatches: 0,
        captures: 0,
        xp: 0,
      }),
    ],
    'p1',
  );

  readonly profiles: readonly LudoPlayerProfile[];
  readonly activeId: string;

  constructor(profiles: readonly LudoPlayerProfile[], activeId: string) {
    this.profiles = Object.freeze([...profiles]);
    this.activeId = activeId;
    Object.freeze(this);
  }

  static tryParse(value: unknown): LudoProfileBook | null {
    if (!isJsonObject(value) || own(value, 'schema') !== 1) return null;
    const entries = own(value, 'profiles');
    const activeId = own(value, 'activeId');
    if (!Array.isArray(entries) || typeof activeId !== 'string') return null;
    if (entries.length < 1 || entries.length > maxProfiles) return null;
    const profiles: LudoPlayerProfile[] = [];
    for (const entry of entries) {
      const profile = LudoPlayerProfile.tryParse(entry);
      if (profile === null) return null;
      if (profiles.some((p) => p.id === profile.id || sameName(p.name, profile.name))) return null;
      profiles.push(profile);
    }
    if (!profiles.some((p) => p.id === activeId)) return null;
    return new LudoProfileBook(profiles, activeId);
  }

  toJson(): Record<string, unknown> {
    return {
      schema: 1,
      activeId: this.activeId,
      profiles: this.profiles.map((profile) => profile.toJson()),
    };
  }

  byId(id: string | null): LudoPlayerProfile | null {
    return this.profiles.find((profile) => profile.id === id) ?? null;
  }

  get active(): LudoPlayerProfile {
    return this.byId(this.activeId)!;
  }

  /** The same book with `profile` in place of the one with its id. */
  replacing(profile: LudoPlayerProfile): LudoProfileBook {
    return new LudoProfileBook(
      this.profiles.map((p) => (p.id === profile.id ? profile : p)),
      this.activeId,
    );
  }
}

/** Where the profile book document lives, as every tab of the app sees it. */
export type LudoProfilesRepository = DocumentSlot;

/** The book as text in the preferences store; opens the store afresh for each call. */
export class DeviceLudoProfilesRepository
  extends PreferencesSlot
  implements LudoProfilesRepository
{
  constructor(openPrefs: OpenPreferences = openPreferences) {
    super(openPrefs, profilesKey);
  }
}

/** The book document; a text that is not a valid book gives the initial book. */
export const profileBookFormat: DocumentFormat<LudoProfileBook> = allOrNothingFormat(
  (value) => LudoProfileBook.tryParse(value),
  LudoProfileBook.initial,
  (book) => stringifyJson(book.toJson()),
);

const isAvatar = (avatar: number) =>
  Number.isInteger(avatar) && avatar >= 0 && avatar < avatarCount;

/** null when `name`, cleaned, may name a profile of `book` other than `exceptId`. */
function nameProblem(book: LudoProfileBook, name: string, exceptId?: string): string | null {
  const cleaned = cleanName(name);
  const length = nameLength(cleaned);
  if (length < minNameLength || length > maxNameLength || cleaned.length > maxNameCodeUnits) {
    return nameLengthMessage;
  }
  const taken = book.profiles.some((p) => p.id !== exceptId && looksAlike(p.name, cleaned));
  return taken ? nameInUseMessage : null;
}

/** "p" and the smallest number from 1 up that no profile of `book` uses. */
function nextId(book: LudoProfileBook): string {
  const used = new Set(book.profiles.map((p) => p.id));
  let n = 1;
  while (used.has(`p${n}`)) n++;
  return `p${n}`;
}

/** `book` with a new active profile, or `book` itself when it has no room or the name is taken. */
function withNewProfile(book: LudoProfileBook, name: string, avatar: number): LudoProfileBook {
  if (book.profiles.length >= maxProfiles || nameProblem(book, name) !== null) return book;
  const profile = new LudoPlayerProfile({
    id: nextId(book),
    name: cleanName(name),
    avatar,
    botWins: 0,
    botLosses: 0,
    localMatches: 0,
    captures: 0,
    xp: 0,
  });
  return new LudoProfileBook([...book.profiles, profile], profile.id);
}

/**
 * The profile book, kept in step with the other tabs of the app: every change is shown at
 * once and written on top of the latest stored book, one write after another.
 */
export class LudoProfilesController extends Listenable {
  private readonly _document: SharedDocument<LudoProfileBook>;
  private _disposed = false;

  constructor(repository: LudoProfilesRepository = new DeviceLudoProfilesRepository()) {
    super();
    this._document = new SharedDocument(
      repository,
      profileBookFormat,
      LudoProfileBook.initial,
      () => this.notifyListeners(),
      () => this.notifyListeners(),
    );
  }

  get book(): LudoProfileBook {
    return this._document.value;
  }

  get active(): LudoPlayerProfile {
    return this.book.active;
  }

  /** How many writes of the book have failed; grows by one at each failure. */
  get failedWrites(): number {
    return this._document.failedWrites;
  }

  /** The last queued write; never rejects. */
  get _writeChain(): Promise<void> {
    return this._document.writeChain;
  }

  /** Reads the stored book. Never rejects: a book that cannot be read leaves the current one. */
  async load(): Promise<void> {
    try {
      if (await this._document.load()) this.notifyListeners();
    } catch {
      // Unreadable storage: the current book stays, and no write replaces the stored one.
    }
  }

  /** null when `name` is acceptable, else the message to show. */
  validateName(name: string, exceptId?: string): string | null {
    return nameProblem(this.book, name, exceptId);
  }

  /** Adds a profile and makes it active; false when refused. */
  add(name: string, avatar: number): boolean {
    if (this._disposed || this.book.profiles.length >= maxProfiles) return false;
    if (this.validateName(name) !== null || !isAvatar(avatar)) return false;
    this._update((book) => withNewProfile(book, name, avatar));
    return true;
  }

  /** Renames a profile and changes its avatar; false when refused. */
  edit(id: string, name: string, avatar: number): boolean {
    if (this._disposed || this.book.byId(id) === null) return false;
    if (this.validateName(name, id) !== null || !isAvatar(avatar)) return false;
    this._update((book) => {
      const profile = book.byId(id);
      if (profile === null || nameProblem(book, name, id) !== null) return book;
      return book.replacing(profile.with({ name: cleanName(name), avatar }));
    });
    return true;
  }

  select(id: string): void {
    if (this._disposed || id === this.book.activeId || this.book.byId(id) === null) return;
    this._update((book) =>
      book.byId(id) === null ? book : new LudoProfileBook(book.profiles, id),
    );
  }

  /**
   * Credits a finished match; the book is stored before this returns. With `sessionId`, the
   * match is credited once, whichever tabs finish it.
   */
  recordFinished(
    profileId: string | null,
    vsBot: boolean,
    winner: LudoColor,
    sessionId?: string,
  ): void {
    this._editStats(profileId, (profile) => profile.finish(vsBot, winner), sessionId);
  }

  /**
   * Credits a finished custom match to each of `profileIds` once, and a custom win against
   * bots at `strongest` to `winnerId` when given, in one change; stored before this returns.
   */
  recordSeatedFinish(
    profileIds: readonly (string | null)[],
    vsBot: boolean,
    winner: LudoColor,
    customWin: { winnerId: string | null; strongest: BotDifficulty } | null,
    sessionId?: string,
  ): void {
    if (this._disposed) return;
    const ids = [...new Set(profileIds)];
    const credits = (book: LudoProfileBook) =>
      ids.some((id) => book.byId(id) !== null) ||
      (customWin !== null && book.byId(customWin.winnerId) !== null);
    if (!credits(this.book)) return;
    this._document.changeNow((book) => {
      let next = book;
      for (const id of ids) {
        const profile = next.byId(id);
        if (profile !== null) next = next.replacing(profile.finish(vsBot, winner));
      }
      const won = customWin === null ? null : next.byId(customWin.winnerId);
      if (won) next = next.replacing(won.customWin(customWin!.strongest));
      return next;
    }, sessionId);
    this.notifyListeners();
  }

  /** Credits a capture; the book is stored before this returns. */
  recordCapture(profileId: string | null): void {
    this._editStats(profileId, (profile) => profile.recordCapture());
  }

  /** Marks the controller finished; writes already queued still run. */
  dispose(): void {
    this._disposed = true;
    this._document.close();
    this.releaseListeners();
  }

  _editStats(
    profileId: string | null,
    change: (profile: LudoPlayerProfile) => LudoPlayerProfile,
    sessionId?: string,
  ): void {
    if (this._disposed || this.book.byId(profileId) === null) return;
    this._document.changeNow((book) => {
      const profile = book.byId(profileId);
      return profile === null ? book : book.replacing(change(profile));
    }, sessionId);
    this.notifyListeners();
  }

  /**
   * Shows `change` applied to the book and stores it before this returns, so that a profile
   * added, edited or chosen just before the page goes is kept; tells the listeners.
   */
  _update(change: Change<LudoProfileBook>): void {
    this._document.changeNow(change);
    this.notifyListeners();
  }
}

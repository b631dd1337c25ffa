import { humanWon, type LudoColor } from '../game/ludo_engine';
import { isIntegerIn, isJsonObject, own, parseJson, stringifyJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { openPreferences, type OpenPreferences } from '../platform/preferences';
import { matchXp, xpAwards } from './ludo_progress';

export const profilesKey = 'ludo.phase3b.profiles.v1';

/** "p" and a number from 1 to 999999 without a leading zero. */
export const profileIdPattern = /^p[1-9][0-9]{0,5}$/;

export function isProfileId(value: unknown): value is string {
  return typeof value === 'string' && profileIdPattern.test(value);
}

export const maxProfiles = 4;
export const avatarCount = 6;
/** The largest counter a stored profile may hold. */
export const maxProfileCounter = 10_000_000;
const minNameLength = 2;
const maxNameLength = 20;

export const nameLengthMessage = 'Name must contain 2–20 characters.';
export const nameInUseMessage = 'This name is already in use.';

/**
 * Counters stop at the largest value a stored document may hold: a profile that counted
 * past it would make the whole stored book unreadable, and every profile with it.
 */
function bump(counter: number, by: number): number {
  return Math.min(counter + by, maxProfileCounter);
}

export interface LudoPlayerProfileFields {
  id: string;
  name: string;
  avatar: number;
  botWins: number;
  botLosses: number;
  localMatches: number;
  captures: number;
  xp: number;
}

const counterKeys = ['botWins', 'botLosses', 'localMatches', 'captures', 'xp'] as const;

function isTrimmedName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value === value.trim() &&
    value.length >= minNameLength &&
    value.length <= maxNameLength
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

  constructor(fields: LudoPlayerProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.botWins = fields.botWins;
    this.botLosses = fields.botLosses;
    this.localMatches = fields.localMatches;
    this.captures = fields.captures;
    this.xp = fields.xp;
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
    return new LudoPlayerProfile({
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
    };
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

/** Where the profile book document lives. */
export interface LudoProfilesRepository {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The book as text in the preferences store; opens the store afresh for each call. */
export class DeviceLudoProfilesRepository implements LudoProfilesRepository {
  constructor(private readonly _openPreferences: OpenPreferences = openPreferences) {}

  async read(): Promise<string | null> {
    return (await this._openPreferences()).getString(profilesKey);
  }

  async write(text: string): Promise<void> {
    await (await this._openPreferences()).setString(profilesKey, text);
  }
}

const isAvatar = (avatar: number) =>
  Number.isInteger(avatar) && avatar >= 0 && avatar < avatarCount;

/** The profile book: loaded once, changed by the profiles screen and by match results. */
export class LudoProfilesController extends Listenable {
  private _book = LudoProfileBook.initial;
  private _disposed = false;
  /** A change was made here; a load that finishes later is discarded. */
  _hasLocalChanges = false;
  /** The last queued write; never rejects. */
  _writeChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _repository: LudoProfilesRepository = new DeviceLudoProfilesRepository(),
  ) {
    super();
  }

  get book(): LudoProfileBook {
    return this._book;
  }

  get active(): LudoPlayerProfile {
    return this._book.active;
  }

  /** Reads the stored book once. Never rejects: a failure keeps the current book. */
  async load(): Promise<void> {
    try {
      const text = await this._repository.read();
      const stored = text === null ? null : LudoProfileBook.tryParse(parseJson(text));
      if (this._disposed || this._hasLocalChanges || stored === null) return;
      this._book = stored;
      this.notifyListeners();
    } catch {
      // Unreadable storage or a damaged document: the current book stays.
    }
  }

  /** null when `name` is acceptable, else the message to show. */
  validateName(name: string, exceptId?: string): string | null {
    const trimmed = name.trim();
    if (trimmed.length < minNameLength || trimmed.length > maxNameLength) {
      return nameLengthMessage;
    }
    const taken = this._book.profiles.some((p) => p.id !== exceptId && sameName(p.name, trimmed));
    return taken ? nameInUseMessage : null;
  }

  /** Adds a profile and makes it active; false when refused. */
  add(name: string, avatar: number): boolean {
    if (this._disposed || this._book.profiles.length >= maxProfiles) return false;
    if (this.validateName(name) !== null || !isAvatar(avatar)) return false;
    const profile = new LudoPlayerProfile({
      id: this._nextId(),
      name: name.trim(),
      avatar,
      botWins: 0,
      botLosses: 0,
      localMatches: 0,
      captures: 0,
      xp: 0,
    });
    this._update(new LudoProfileBook([...this._book.profiles, profile], profile.id));
    return true;
  }

  /** Renames a profile and changes its avatar; false when refused. */
  edit(id: string, name: string, avatar: number): boolean {
    if (this._disposed) return false;
    const profile = this._book.byId(id);
    if (profile === null) return false;
    if (this.validateName(name, id) !== null || !isAvatar(avatar)) return false;
    this._update(this._book.replacing(profile.with({ name: name.trim(), avatar })));
    return true;
  }

  select(id: string): void {
    if (this._disposed || id === this._book.activeId || this._book.byId(id) === null) return;
    this._update(new LudoProfileBook(this._book.profiles, id));
  }

  recordFinished(profileId: string | null, vsBot: boolean, winner: LudoColor): void {
    this._editStats(profileId, (profile) => profile.finish(vsBot, winner));
  }

  recordCapture(profileId: string | null): void {
    this._editStats(profileId, (profile) => profile.recordCapture());
  }

  /** Marks the controller finished; writes already queued still run. */
  dispose(): void {
    this._disposed = true;
    this.releaseListeners();
  }

  _editStats(
    profileId: string | null,
    change: (profile: LudoPlayerProfile) => LudoPlayerProfile,
  ): void {
    if (this._disposed) return;
    const profile = this._book.byId(profileId);
    if (profile === null) return;
    this._update(this._book.replacing(change(profile)));
  }

  /** Installs `book`, tells the listeners, and queues a write of it after earlier writes. */
  _update(book: LudoProfileBook): void {
    this._book = book;
    this._hasLocalChanges = true;
    this.notifyListeners();
    const text = stringifyJson(book.toJson());
    this._writeChain = this._writeChain.then(async () => {
      try {
        await this._repository.write(text);
      } catch {
        // A failed write is retried by the next change, which writes the whole book.
      }
    });
  }

  private _nextId(): string {
    const used = new Set(this._book.profiles.map((p) => p.id));
    let n = 1;
    while (used.has(`p${n}`)) n++;
    return `p${n}`;
  }
}

import { botDifficulties, type BotDifficulty, humanWon, type LudoColor } from '../game/ludo_engine';
import { isInteger, isJsonObject, own, parseJson, stringifyJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { openPreferences, type OpenPreferences } from '../platform/preferences';
import {
  countRoll,
  hasRolls,
  type LudoRollCounts,
  noRolls,
  parseRollCounts,
  readRollCounts,
  rollCountsToJson,
} from './ludo_roll_counts';
import { type DocumentFormat, PreferencesSlot, SharedDocument } from './stored_document';

import { botDifficultyKey, progressKey } from './storage_keys';

export { botDifficultyKey, progressKey };

/** XP for each event; device progress and profiles share the table. */
export const xpAwards = Object.freeze({ botWin: 60, botLoss: 20, localMatch: 30, capture: 5 });

const xpPerLevel = 200;

/** The largest value a counter counts to, on the device and in every profile. */
export const counterLimit = 10_000_000;

/**
 * `counter` + `by`, stopping at the limit: a stored profile above it is unreadable, and a
 * device counter past the largest safe integer would be too. A counter already above the
 * limit (stored by an older version) stays where it is.
 */
export function bumpCounter(counter: number, by: number): number {
  if (counter >= counterLimit) return counter;
  return Math.min(counter + by, counterLimit);
}

/** Level 1 + xp ÷ 200, and how far into it: (xp mod 200) ÷ 200, from 0 up to 1. */
export function ludoLevel(xp: number): { level: number; fill: number } {
  return { level: 1 + Math.floor(xp / xpPerLevel), fill: (xp % xpPerLevel) / xpPerLevel };
}

/** XP a finished match gives: a bot win, a bot loss or a local match. */
export function matchXp(vsBot: boolean, winner: LudoColor): number {
  if (!vsBot) return xpAwards.localMatch;
  return humanWon(vsBot, winner) ? xpAwards.botWin : xpAwards.botLoss;
}

export interface LudoProgressFields {
  botWins: number;
  botLosses: number;
  localMatches: number;
  captures: number;
  xp: number;
  bestBotWinTurns: number | null;
  botWinStreak: number;
  bestBotWinStreak: number;
  /** Custom matches a person won, by the strongest bot at the table. */
  customWinsVsRookie: number;
  customWinsVsChampion: number;
  customWinsVsMaster: number;
  /** Every roll made on the device, by colour and face. */
  rolls: LudoRollCounts;
}

/** The counter of custom wins against each strongest bot. */
export const customWinKeys = {
  rookie: 'customWinsVsRookie',
  champion: 'customWinsVsChampion',
  master: 'customWinsVsMaster',
} as const satisfies Record<BotDifficulty, keyof LudoProgressFields>;

const defaults: LudoProgressFields = {
  botWins: 0,
  botLosses: 0,
  localMatches: 0,
  captures: 0,
  xp: 0,
  bestBotWinTurns: null,
  botWinStreak: 0,
  bestBotWinStreak: 0,
  customWinsVsRookie: 0,
  customWinsVsChampion: 0,
  customWinsVsMaster: 0,
  rolls: noRolls,
};

const counterKeys = [
  'botWins',
  'botLosses',
  'localMatches',
  'captures',
  'xp',
  'botWinStreak',
  'bestBotWinStreak',
  ...Object.values(customWinKeys),
] as const;

/** The device's lifetime counters, for everybody who plays on it. */
export class LudoProgress implements LudoProgressFields {
  readonly botWins: number;
  readonly botLosses: number;
  readonly localMatches: number;
  /** Tokens the human captured in bot matches. */
  readonly captures: number;
  readonly xp: number;
  /** The fewest turns in which the human has won a bot match. */
  readonly bestBotWinTurns: number | null;
  readonly botWinStreak: number;
  readonly bestBotWinStreak: number;
  readonly customWinsVsRookie: number;
  readonly customWinsVsChampion: number;
  readonly customWinsVsMaster: number;
  readonly rolls: LudoRollCounts;

  constructor(fields: Partial<LudoProgressFields> = {}) {
    const all = { ...defaults, ...fields };
    this.botWins = all.botWins;
    this.botLosses = all.botLosses;
    this.localMatches = all.localMatches;
    this.captures = all.captures;
    this.xp = all.xp;
    this.bestBotWinTurns = all.bestBotWinTurns;
    this.botWinStreak = all.botWinStreak;
    this.bestBotWinStreak = all.bestBotWinStreak;
    this.customWinsVsRookie = all.customWinsVsRookie;
    this.customWinsVsChampion = all.customWinsVsChampion;
    this.customWinsVsMaster = all.customWinsVsMaster;
    this.rolls = all.rolls;
    Object.freeze(this);
  }

  /** Reads a decoded document field by field; a broken field alone gets its default. */
  static fromJson(value: unknown): LudoProgress {
    if (!isJsonObject(value)) return new LudoProgress();
    const fields: Partial<LudoProgressFields> = {};
    for (const key of counterKeys) {
      const counter = own(value, key);
      if (isInteger(counter) && counter >= 0) fields[key] = counter;
    }
    const best = own(value, 'bestBotWinTurns');
    if (isInteger(best) && best >= 1) fields.bestBotWinTurns = best;
    fields.rolls = readRollCounts(own(value, 'rolls'));
    return new LudoProgress(fields);
  }

  toJson(): Record<string, unknown> {
    const document: Record<string, unknown> = {
      v: 1,
      botWins: this.botWins,
      botLosses: this.botLosses,
      localMatches: this.localMatches,
      captures: this.captures,
      xp: this.xp,
      bestBotWinTurns: this.bestBotWinTurns,
      botWinStreak: this.botWinStreak,
      bestBotWinStreak: this.bestBotWinStreak,
    };
    // Written once counted, so that a document of a device with none reads as before.
    for (const key of Object.values(customWinKeys)) if (this[key] > 0) document[key] = this[key];
    if (hasRolls(this.rolls)) document.rolls = rollCountsToJson(this.rolls);
    return document;
  }

  /** A person won a custom match whose strongest bot played at `strongest`. */
  customWin(strongest: BotDifficulty): LudoProgress {
    const key = customWinKeys[strongest];
    return new LudoProgress({ ...this, [key]: bumpCounter(this[key], 1) });
  }

  finish(turns: number, vsBot: boolean, winner: LudoColor): LudoProgress {
    const won = humanWon(vsBot, winner);
    const streak = vsBot ? (won ? bumpCounter(this.botWinStreak, 1) : 0) : this.botWinStreak;
    // Kept a safe integer, so that the stored best stays readable.
    const kept = Math.min(turns, Number.MAX_SAFE_INTEGER);
    const improves = won && (this.bestBotWinTurns === null || kept < this.bestBotWinTurns);
    return new LudoProgress({
      ...this,
      botWins: bumpCounter(this.botWins, won ? 1 : 0),
      botLosses: bumpCounter(this.botLosses, vsBot && !won ? 1 : 0),
      localMatches: bumpCounter(this.localMatches, vsBot ? 0 : 1),
      xp: bumpCounter(this.xp, matchXp(vsBot, winner)),
      bestBotWinTurns: improves ? kept : this.bestBotWinTurns,
      botWinStreak: streak,
      bestBotWinStreak: Math.max(this.bestBotWinStreak, streak),
    });
  }

  /** One more roll of `face` by `color`. */
  roll(color: LudoColor, face: number): LudoProgress {
    return new LudoProgress({ ...this, rolls: countRoll(this.rolls, color, face) });
  }

  capture(): LudoProgress {
    return new LudoProgress({
      ...this,
      captures: bumpCounter(this.captures, 1),
      xp: bumpCounter(this.xp, xpAwards.capture),
    });
  }

  get badges(): string[] {
    const badges: string[] = [];
    if (this.botWins >= 1) badges.push('FIRST VICTORY');
    if (this.botWins >= 5) badges.push('FIVE WINS');
    if (this.captures >= 10) badges.push('CAPTURE ACE');
    if (this.bestBotWinStreak >= 3) badges.push('WIN STREAK');
    return badges;
  }
}

function parseDifficulty(text: string | null): BotDifficulty | null {
  return (botDifficulties as readonly (string | null)[]).includes(text)
    ? (text as BotDifficulty)
    : null;
}

/**
 * Whether nothing of a decoded progress document is lost on reading it: it is an object,
 * and each counter it holds is read as stored. A counter left out (by an older version)
 * loses nothing.
 */
function readsWhole(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const counters = counterKeys.every((key) => {
    const counter = own(value, key);
    return counter === undefined || (isInteger(counter) && counter >= 0);
  });
  const best = own(value, 'bestBotWinTurns');
  const rolls = own(value, 'rolls');
  return (
    counters &&
    (best === undefined || best === null || (isInteger(best) && best >= 1)) &&
    (rolls === undefined || parseRollCounts(rolls) !== null)
  );
}

/** The progress document; a text of which something cannot be read is not whole. */
export const progressFormat: DocumentFormat<LudoProgress> = {
  decode(text) {
    if (text === null) return { value: new LudoProgress(), whole: true };
    try {
      const decoded = parseJson(text);
      return { value: LudoProgress.fromJson(decoded), whole: readsWhole(decoded) };
    } catch {
      return { value: new LudoProgress(), whole: false, malformed: true };
    }
  },
  encode: (progress) => stringifyJson(progress.toJson()),
};

const defaultDifficulty: BotDifficulty = 'champion';

export const difficultyFormat: DocumentFormat<BotDifficulty> = {
  decode(text) {
    const value = parseDifficulty(text);
    return { value: value ?? defaultDifficulty, whole: text === null || value !== null };
  },
  encode: (difficulty) => difficulty,
};

/**
 * Device progress and the chosen bot difficulty. Each is kept in step with the other tabs
 * of the app, and each change is written on top of the latest stored value, in order.
 */
export class LudoProgressController extends Listenable {
  private readonly _progress: SharedDocument<LudoProgress>;
  private readonly _difficulty: SharedDocument<BotDifficulty>;
  private _disposed = false;

  constructor(openPrefs: OpenPreferences = openPreferences) {
    super();
    const outside = () => this.notifyListeners();
    const failed = () => this.notifyListeners();
    this._progress = new SharedDocument(
      new PreferencesSlot(openPrefs, progressKey),
      progressFormat,
      new LudoProgress(),
      outside,
      failed,
    );
    this._difficulty = new SharedDocument(
      new PreferencesSlot(openPrefs, botDifficultyKey),
      difficultyFormat,
      defaultDifficulty,
      outside,
      failed,
    );
  }

  get progress(): LudoProgress {
    return this._progress.value;
  }

  get difficulty(): BotDifficulty {
    return this._difficulty.value;
  }

  /** How many writes of progress or difficulty have failed; grows by one at each failure. */
  get failedWrites(): number {
    return this._progress.failedWrites + this._difficulty.failedWrites;
  }

  /** How many writes of the progress counters have failed. */
  get failedProgressWrites(): number {
    return this._progress.failedWrites;
  }

  /** How many writes of the chosen difficulty have failed. */
  get failedDifficultyWrites(): number {
    return this._difficulty.failedWrites;
  }

  /** Both queued writes, finished; never rejects. */
  get _writeChain(): Promise<void> {
    return Promise.all([this._progress.writeChain, this._difficulty.writeChain]).then(() => {});
  }

  /**
   * Reads both stored values, one after the other, and notifies. Never rejects: a failing
   * read, or a progress text that is not JSON, ends it quietly there; what was read before
   * it stays, and nobody is told. After a progress text that is not JSON, the stored
   * difficulty is not applied either.
   */
  async load(): Promise<void> {
    let changed = false;
    try {
      changed = await this._progress.load();
      await this._difficulty.load();
      changed = true;
    } catch {
      // Unreadable storage or progress: the values keep their defaults, and no write replaces
      // a stored text before it is kept aside.
    }
    if (changed && !this._disposed) this.notifyListeners();
  }

  /**
   * Counts a finished match; the counters are stored before this returns. With `sessionId`,
   * the match is counted once, whichever tabs finish it.
   */
  recordFinished(turns: number, vsBot: boolean, winner: LudoColor, sessionId?: string): void {
    if (this._disposed) return;
    this._progress.changeNow((progress) => progress.finish(turns, vsBot, winner), sessionId);
    this.notifyListeners();
  }

  /**
   * Counts a custom match won by a person against bots, the strongest at `strongest`; stored
   * before this returns, as the finish is.
   */
  recordCustomWin(strongest: BotDifficulty, sessionId?: string): void {
    if (this._disposed) return;
    this._progress.changeNow((progress) => progress.customWin(strongest), sessionId);
    this.notifyListeners();
  }

  /**
   * Counts a roll of `face` by `color`, of any match on the device. Stored through the queue:
   * a roll comes every second or so, and losing the last one to a page that dies is harmless.
   */
  recordRoll(color: LudoColor, face: number): void {
    if (this._disposed) return;
    this._progress.change((progress) => progress.roll(color, face));
    this.notifyListeners();
  }

  /** Counts a capture; the counters are stored before this returns. */
  recordCapture(): void {
    if (this._disposed) return;
    this._progress.changeNow((progress) => progress.capture());
    this.notifyListeners();
  }

  /** Stores the chosen difficulty before this returns: a reload right after keeps it. */
  setDifficulty(difficulty: BotDifficulty): void {
    if (this._disposed || difficulty === this.difficulty) return;
    this._difficulty.changeNow(() => difficulty);
    this.notifyListeners();
  }

  /** Marks the controller finished; writes already queued still run. */
  dispose(): void {
    this._disposed = true;
    this._progress.close();
    this._difficulty.close();
    this.releaseListeners();
  }
}

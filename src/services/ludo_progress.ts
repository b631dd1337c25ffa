import { botDifficulties, type BotDifficulty, humanWon, type LudoColor } from '../game/ludo_engine';
import { isInteger, isJsonObject, own, parseJson, stringifyJson } from '../platform/json';
import { Listenable } from '../platform/listenable';
import { openPreferences, type OpenPreferences } from '../platform/preferences';

export const progressKey = 'ludo.phase2c.progress.v1';
export const botDifficultyKey = 'ludo.phase2c.bot_difficulty.v1';

/** XP for each event; device progress and profiles share the table. */
export const xpAwards = Object.freeze({ botWin: 60, botLoss: 20, localMatch: 30, capture: 5 });

const xpPerLevel = 200;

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
}

const defaults: LudoProgressFields = {
  botWins: 0,
  botLosses: 0,
  localMatches: 0,
  captures: 0,
  xp: 0,
  bestBotWinTurns: null,
  botWinStreak: 0,
  bestBotWinStreak: 0,
};

const counterKeys = [
  'botWins',
  'botLosses',
  'localMatches',
  'captures',
  'xp',
  'botWinStreak',
  'bestBotWinStreak',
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
    return new LudoProgress(fields);
  }

  toJson(): Record<string, unknown> {
    return {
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
  }

  finish(turns: number, vsBot: boolean, winner: LudoColor): LudoProgress {
    const won = humanWon(vsBot, winner);
    const streak = vsBot ? (won ? this.botWinStreak + 1 : 0) : this.botWinStreak;
    const improves = won && (this.bestBotWinTurns === null || turns < this.bestBotWinTurns);
    return new LudoProgress({
      ...this,
      botWins: this.botWins + (won ? 1 : 0),
      botLosses: this.botLosses + (vsBot && !won ? 1 : 0),
      localMatches: this.localMatches + (vsBot ? 0 : 1),
      xp: this.xp + matchXp(vsBot, winner),
      bestBotWinTurns: improves ? turns : this.bestBotWinTurns,
      botWinStreak: streak,
      bestBotWinStreak: Math.max(this.bestBotWinStreak, streak),
    });
  }

  capture(): LudoProgress {
    return new LudoProgress({
      ...this,
      captures: this.captures + 1,
      xp: this.xp + xpAwards.capture,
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

/** Device progress and the chosen bot difficulty, loaded once and written in order. */
export class LudoProgressController extends Listenable {
  private _progress = new LudoProgress();
  private _difficulty: BotDifficulty = 'champion';
  private _disposed = false;
  /** A change was made here; a load that finishes later is discarded. */
  _hasLocalChanges = false;
  /** The last queued write; never rejects. */
  _writeChain: Promise<void> = Promise.resolve();

  constructor(private readonly _openPreferences: OpenPreferences = openPreferences) {
    super();
  }

  get progress(): LudoProgress {
    return this._progress;
  }

  get difficulty(): BotDifficulty {
    return this._difficulty;
  }

  /** Reads both stored values once. Never rejects: a failure leaves the defaults. */
  async load(): Promise<void> {
    try {
      const preferences = await this._openPreferences();
      const progressText = await preferences.getString(progressKey);
      const difficultyText = await preferences.getString(botDifficultyKey);
      if (this._disposed || this._hasLocalChanges) return;
      if (progressText !== null) this._progress = LudoProgress.fromJson(parseJson(progressText));
      this._difficulty = parseDifficulty(difficultyText) ?? this._difficulty;
      this.notifyListeners();
    } catch {
      // Unreadable storage or a damaged document: the defaults stay.
    }
  }

  recordFinished(turns: number, vsBot: boolean, winner: LudoColor): void {
    if (this._disposed) return;
    this._change(() => (this._progress = this._progress.finish(turns, vsBot, winner)));
  }

  recordCapture(): void {
    if (this._disposed) return;
    this._change(() => (this._progress = this._progress.capture()));
  }

  setDifficulty(difficulty: BotDifficulty): void {
    if (this._disposed || difficulty === this._difficulty) return;
    this._change(() => (this._difficulty = difficulty));
  }

  /** Marks the controller finished; writes already queued still run. */
  dispose(): void {
    this._disposed = true;
    this.releaseListeners();
  }

  private _change(apply: () => void): void {
    apply();
    this._hasLocalChanges = true;
    this.notifyListeners();
    this._queuePersist();
  }

  /** Queues a write of both keys with the values of this moment, after earlier writes. */
  _queuePersist(): void {
    const progressText = stringifyJson(this._progress.toJson());
    const difficulty = this._difficulty;
    this._writeChain = this._writeChain.then(async () => {
      try {
        const preferences = await this._openPreferences();
        await preferences.setString(progressKey, progressText);
        await preferences.setString(botDifficultyKey, difficulty);
      } catch {
        // A failed write is retried by the next change, which writes both keys again.
      }
    });
  }
}

// The match screen's logic: the turn loop with its die animation and bot timer, pause,
// suggestion, restart, and leaving with or without a save. It owns the match and talks to
// the page only through a port, so the whole loop runs under fake timers without a DOM.
import {
  botColor,
  type BotDifficulty,
  humanColor,
  type LudoColor,
  LudoGame,
  type LudoRandom,
  type LudoSeat,
  strongestBot,
} from '../game/ludo_engine';
import { CryptoLudoRandom } from '../game/ludo_random';
import { english } from '../i18n/catalogs/en/index';
import { colorName, matchMessage } from '../i18n/event_texts';
import { t } from '../i18n/texts';
import { wallClockMicros } from '../platform/clock';
import { Listenable } from '../platform/listenable';
import type { LudoAudioController } from '../services/ludo_audio';
import { type LudoMatchStore, SavedLudoMatch } from '../services/ludo_match_save';
import type { LudoOptionsController } from '../services/ludo_options';
import type { LudoProfilesController } from '../services/ludo_profiles';
import type { LudoProgressController } from '../services/ludo_progress';
import { countRoll, type LudoRollCounts, noRolls } from '../services/ludo_roll_counts';
import {
  type LudoMatchAction,
  type LudoMatchFacts,
  type LudoMatchRefusal,
  ludoMatchRefusal,
} from './ludo_match_gate';
import {
  captureNoticeLabel,
  difficultyName,
  LudoMatchMilestone,
  ludoMatchMilestone,
  ludoTurnBannerText,
  ludoVictoryLabel,
  pausedStatusText,
  sixNoticeText,
  tokenHomeNoticeLabel,
} from './ludo_match_status';

export const dieAnimationSteps = 9;
export const dieAnimationStepMs = 65;
export const botStepDelayMs = 550;
/** The bot's wait with the fast-bots option on. */
export const fastBotStepDelayMs = 250;
/** With the auto-move option on, how long a person's only legal token waits before it moves. */
export const autoMoveDelayMs = 400;
export const messageBarMs = 4000;

/** The message bars' texts in English, as the screen shows them in English. */
export const saveFailedMessage = english.match.saveFailed;
export const discardFailedMessage = english.match.discardFailed;
export const endedElsewhereMessage = english.match.endedElsewhere;

export type LeaveChoice = 'save' | 'discard' | 'stay';
/** SAVE & EXIT over another session's saved match: replace it, or keep it. */
export type ReplaceChoice = 'replace' | 'keep';
export type HapticKind = 'selection' | 'medium';

/** What the screen's logic asks of the page around it. */
export interface LudoGameScreenPort {
  requestRebuild(): void;
  /** "Restart match?": true for RESTART, false for CANCEL, null when dismissed. */
  showRestartDialog(): Promise<boolean | null>;
  /** "Leave match?": the choice, or null when dismissed. */
  showLeaveDialog(): Promise<LeaveChoice | null>;
  /** "Replace saved match?", naming `saved`: the choice, or null when dismissed. */
  showReplaceDialog(saved: SavedLudoMatch): Promise<ReplaceChoice | null>;
  showMessage(text: string, durationMs: number): void;
  /** Closes the screen, without a result. */
  close(): void;
  haptic(kind: HapticKind): void;
  /** Runs `callback` once the screen's first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
  /** Tells assistive technology about an event, once, after the ones before it. */
  announce(text: string): void;
}

/** The screen's inputs, fixed for its life. */
export interface LudoGameScreenInputs {
  vsBot: boolean;
  audio: LudoAudioController;
  progress: LudoProgressController;
  difficulty: BotDifficulty;
  matchStore: LudoMatchStore;
  /** The saved match to resume; absent for a new match. */
  savedMatch?: SavedLudoMatch | null;
  profiles: LudoProfilesController;
  /** The profile a new match credits. */
  profileId?: string | null;
  /** The table of a new custom match (with `vsBot` false); absent for the two fixed modes. */
  seats?: readonly LudoSeat[] | null;
  /** The profile id at each named PLAYER seat of a new custom match. */
  seatProfiles?: Readonly<Partial<Record<LudoColor, string>>> | null;
  /** The player's option switches; without them every option is off. */
  options?: LudoOptionsController | null;
}

/** Sources of chance and time; tests pin them, the app takes the defaults. */
export interface LudoGameScreenClock {
  /** Faces shown while the die tumbles; never the real roll. */
  random?: LudoRandom;
  /** The die of every match this screen starts or resumes. */
  createDie?: () => LudoRandom | undefined;
  nowMicros?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _LudoGameScreenState {
  game: LudoGame;
  /** A bot step is waiting on its timer. */
  _botScheduled = false;
  /** The die animation is running. */
  _rolling = false;
  /** The face shown while the die tumbles. */
  _rollingFace: number | null = null;
  /** Notifies when the tumbling die shows another face: the rest of the screen is unchanged. */
  readonly dieTumble = new Listenable();
  readonly _random: LudoRandom;
  /** Raised by restart and disposal; waiting work that sees it change stops. */
  _generation = 0;
  _victoryPlayed = false;
  /** The finished match has been recorded and its saved copy cleared. */
  _resultRecorded = false;
  _paused = false;
  /** Closing after a successful save or discard. */
  _leaving = false;
  _exitDialogOpen = false;
  /** The token proposed by SUGGEST MOVE. */
  _suggestedMove: number | null = null;
  _saving = false;
  _sessionId: string;
  _profileId: string | null;
  /** The profile id at each named PLAYER seat of a custom match. */
  readonly seatProfiles: Readonly<Partial<Record<LudoColor, string>>>;
  /** How often each face came up for each colour in this match, the rolls before its save too. */
  rolls: LudoRollCounts;
  /** Raised by every roll, move, pause and restart: a pending move made by itself that sees it change does nothing. */
  _autoMoveTicket = 0;
  /** The screen is shown: set from creation until disposal. */
  mounted = true;

  private readonly _createDie: () => LudoRandom | undefined;
  private readonly _nowMicros: () => number;

  constructor(
    readonly inputs: LudoGameScreenInputs,
    private readonly _port: LudoGameScreenPort,
    clock: LudoGameScreenClock = {},
  ) {
    this._random = clock.random ?? new CryptoLudoRandom();
    this._createDie = clock.createDie ?? (() => undefined);
    this._nowMicros = clock.nowMicros ?? wallClockMicros;
    const saved = inputs.savedMatch ?? null;
    this._sessionId = saved?.sessionId ?? String(this._nowMicros());
    this._profileId = saved ? saved.profileId : (inputs.profileId ?? null);
    this.game = saved ? saved.restoreGame(this._createDie()) : this._newGame(inputs.seats ?? null);
    this.seatProfiles = Object.freeze({
      ...(saved ? saved.seatProfiles : this.game.custom ? inputs.seatProfiles : null),
    });
    this.rolls = saved?.rolls ?? noRolls;
  }

  /**
   * How the banner, chips and announcements name `color`: its seated profile's name in
   * capitals while that profile is on the device, else the colour.
   */
  readonly seatName = (color: LudoColor): string => {
    const id = this.seatProfiles[color];
    const profile = id === undefined ? null : this.inputs.profiles.book.byId(id);
    return profile ? profile.name.toUpperCase() : colorName(color);
  };

  /**
   * Starts the screen's own work: a resumed match on a bot's turn, or a custom match whose first
   * seat is a bot, goes on after the first frame.
   */
  start(): void {
    if (this.inputs.savedMatch == null && !this.game.isBotTurn) return;
    this._port.afterFirstFrame(() => {
      this._scheduleBot();
      this._scheduleAutoMove();
    });
  }

  /** The face the die shows: the tumbling face, the pending die, the last die, or 0. */
  get dieFace(): number {
    return this._rollingFace ?? this.game.pendingDie ?? this.game.lastDie ?? 0;
  }

  /** What the gate sees now. */
  get facts(): LudoMatchFacts {
    const game = this.game;
    return {
      shown: this.mounted,
      saving: this._saving,
      paused: this._paused,
      rolling: this._rolling,
      leaving: this._leaving,
      leaveDialogOpen: this._exitDialogOpen,
      won: game.winner !== null,
      botTurn: game.isBotTurn,
      diePending: game.pendingDie !== null,
    };
  }

  /** Why `action` may not run now, or null when it may; every action asks before it runs. */
  refusal(action: LudoMatchAction): LudoMatchRefusal | null {
    return ludoMatchRefusal(this.facts, action);
  }

  /** The bot has won a match against it. */
  get botWon(): boolean {
    return this.inputs.vsBot && this.game.winner === botColor;
  }

  _roll(): void {
    if (this.refusal('roll') !== null) return;
    void this._animateRoll(false);
  }

  async _animateRoll(forBot: boolean): Promise<void> {
    const game = this.game;
    if (this.refusal(forBot ? 'botRoll' : 'roll') !== null) return;
    const generation = this._generation;
    this._autoMoveTicket++;
    this.inputs.audio.dice();
    this._rolling = true;
    this._port.requestRebuild();
    for (let step = 0; step < dieAnimationSteps; step++) {
      await wait(dieAnimationStepMs);
      if (!this._isCurrent(generation, game) || !this._rolling) return;
      this._rollingFace = this._random.nextInt(6) + 1;
      this.dieTumble.notifyListeners();
    }
    if (!this._isCurrent(generation, game)) return;
    this._rolling = false;
    this._rollingFace = null;
    this._suggestedMove = null;
    const turnBefore = game.turnCount;
    const roller = game.current;
    const face = game.rollDice();
    this.rolls = countRoll(this.rolls, roller, face);
    this.inputs.progress.recordRoll(roller, face);
    this._keepMatch();
    this._port.requestRebuild();
    this._announceEvent(turnBefore);
    this._port.haptic('selection');
    this._scheduleBot();
    this._scheduleAutoMove();
  }

  _move(tokenIndex: number): void {
    if (this.refusal('move') !== null || !this.game.legalMoves.includes(tokenIndex)) return;
    this._applyMove(tokenIndex);
    this._port.haptic('medium');
    this._scheduleBot();
  }

  _applyMove(tokenIndex: number): void {
    const game = this.game;
    const { vsBot, audio, progress, profiles, matchStore } = this.inputs;
    const mover = game.current;
    this._suggestedMove = null;
    this._autoMoveTicket++;
    const turnBefore = game.turnCount;
    game.moveToken(tokenIndex);
    this._keepMatch();
    this._port.requestRebuild();
    this._announceEvent(turnBefore);
    const captured = ludoMatchMilestone(game) === LudoMatchMilestone.capture;
    if (captured && mover === humanColor && vsBot) {
      progress.recordCapture();
      profiles.recordCapture(this._profileId);
    }
    if (game.winner === null) {
      if (captured) audio.capture();
      else audio.move();
      return;
    }
    if (!this._resultRecorded) {
      this._resultRecorded = true;
      // Stored before this returns, once per session whichever tab wins it first, also when
      // two tabs win it at the same instant.
      const session = this._sessionId;
      if (matchStore.endSession(session) !== 'already') {
        progress.recordFinished(game.turnCount + 1, vsBot, game.winner, session);
        const strongest = game.custom ? strongestBot(game.seats) : null;
        if (strongest !== null && !game.isBotTurn) progress.recordCustomWin(strongest, session);
        if (game.custom) {
          // Each profile seated at the table is credited once, the custom win to the winning
          // seat's; with no seat named, both go to the match's own profile.
          const seated = Object.values(this.seatProfiles) as string[];
          const winnerId =
            seated.length > 0 ? (this.seatProfiles[game.winner] ?? null) : this._profileId;
          profiles.recordSeatedFinish(
            seated.length > 0 ? seated : [this._profileId],
            vsBot,
            game.winner,
            strongest !== null && !game.isBotTurn ? { winnerId, strongest } : null,
            session,
          );
        } else profiles.recordFinished(this._profileId, vsBot, game.winner, session);
      }
    }
    if (!this._victoryPlayed) {
      this._victoryPlayed = true;
      audio.victory();
    }
  }

  /**
   * Announces what a roll or a move just did: the message (or the label of the notice it
   * raises), a six's bonus, then the victory panel's label or the turn passing.
   */
  private _announceEvent(turnBefore: number): void {
    const game = this.game;
    const milestone = ludoMatchMilestone(game);
    const message = matchMessage(game);
    if (milestone === LudoMatchMilestone.capture) {
      this._port.announce(captureNoticeLabel(message));
    } else if (milestone === LudoMatchMilestone.tokenHome) {
      this._port.announce(tokenHomeNoticeLabel(message));
    } else this._port.announce(message);
    if (milestone === LudoMatchMilestone.six) this._port.announce(sixNoticeText());
    if (game.winner !== null) {
      this._port.announce(ludoVictoryLabel(colorName(game.winner), this.botWon));
    } else if (game.turnCount !== turnBefore) {
      this._port.announce(this._bannerText());
    }
  }

  private _bannerText(): string {
    return ludoTurnBannerText(
      this.game,
      this._paused,
      difficultyName(this.inputs.difficulty),
      this.seatName,
    );
  }

  _scheduleBot(): void {
    if (this.refusal('botStep') !== null || this._botScheduled) return;
    this._botScheduled = true;
    const generation = this._generation;
    const game = this.game;
    const delay = this.inputs.options?.fastBots ? fastBotStepDelayMs : botStepDelayMs;
    setTimeout(() => this._botStep(generation, game), delay);
  }

  /**
   * With the auto-move option on, a person's roll that leaves exactly one legal token moves
   * it 400 ms later, as a tap on it would. A roll, a move, a pause or a restart meanwhile
   * calls it off; a resume waits the 400 ms afresh. A choice of tokens always waits for the player.
   */
  _scheduleAutoMove(): void {
    if (!this.inputs.options?.autoMove || this.refusal('autoMove') !== null) return;
    const moves = this.game.legalMoves;
    if (moves.length !== 1) return;
    const ticket = ++this._autoMoveTicket;
    const game = this.game;
    setTimeout(() => {
      if (ticket !== this._autoMoveTicket || this.game !== game) return;
      if (this.refusal('autoMove') !== null) return;
      this._move(moves[0]);
    }, autoMoveDelayMs);
  }

  private _botStep(generation: number, game: LudoGame): void {
    if (!this._isCurrent(generation, game)) return;
    this._botScheduled = false;
    if (this.refusal('botStep') !== null) return;
    if (game.pendingDie === null) {
      void this._animateRoll(true);
      return;
    }
    this._applyMove(game.chooseBotMove());
    this._scheduleBot();
  }

  _suggestMove(): void {
    if (this.refusal('suggest') !== null) return;
    const suggestion = this.game.suggestedMoveIndex;
    if (suggestion === null) return;
    this._suggestedMove = suggestion;
    this._port.requestRebuild();
    this._port.haptic('selection');
  }

  _togglePause(): void {
    if (this.refusal(this._paused ? 'resume' : 'pause') !== null) return;
    this._paused = !this._paused;
    this._suggestedMove = null;
    this._autoMoveTicket++;
    this._port.requestRebuild();
    this._port.announce(this._paused ? pausedStatusText() : this._bannerText());
    if (!this._paused) {
      this._scheduleBot();
      this._scheduleAutoMove();
    }
  }

  async _confirmRestart(): Promise<void> {
    const restart = await this._port.showRestartDialog();
    if (restart === true) this._restart();
  }

  _restart(): void {
    if (this.refusal('restart') !== null) return;
    this.inputs.matchStore.endSession(this._sessionId);
    this._sessionId = String(this._nowMicros());
    this._generation++;
    this._botScheduled = false;
    this._victoryPlayed = false;
    this._resultRecorded = false;
    this._paused = false;
    this._suggestedMove = null;
    this._rolling = false;
    this._rollingFace = null;
    this._autoMoveTicket++;
    this.rolls = noRolls;
    this.game = this._newGame(this.game.custom ? this.game.seats : null);
    this._port.requestRebuild();
    this._port.announce(matchMessage(this.game));
    // A custom table whose first seat is a bot opens the new match by itself.
    this._scheduleBot();
  }

  /** Whether back navigation may close the screen; when not, the leave dialog is offered. */
  _onBackNavigation(): boolean {
    const refusal = this.refusal('leave');
    if (refusal === 'won' || refusal === 'leaving') return true;
    void this._confirmExit();
    return false;
  }

  async _confirmExit(): Promise<void> {
    if (this.refusal('leave') !== null) return;
    this._exitDialogOpen = true;
    const choice = await this._port.showLeaveDialog();
    this._exitDialogOpen = false;
    if (choice === 'save') await this._saveAndExit();
    else if (choice === 'discard') await this._discardAndExit();
  }

  async _saveAndExit(): Promise<void> {
    if (this.refusal('saveAndExit') !== null) return;
    const wasPaused = this._paused;
    const generation = this._generation;
    this._saving = true;
    this._paused = true;
    this._port.requestRebuild();
    let outcome: 'saved' | 'kept' | 'stay' | 'ended' | 'failed' = 'failed';
    try {
      const record = this._capture();
      outcome = await this._storeForExit(record, generation);
    } catch {
      // A record that cannot be made is a save that failed: the player is told and can play on.
    }
    if (!this.mounted) return;
    this._saving = false;
    if (outcome === 'saved' || outcome === 'kept' || outcome === 'ended') {
      this._leaving = true;
      this._port.requestRebuild();
      if (outcome === 'ended') this._port.showMessage(t('match.endedElsewhere'), messageBarMs);
      this._port.close();
      return;
    }
    // A restart meanwhile started a new match, running.
    if (this._generation === generation) this._paused = wasPaused;
    this._port.requestRebuild();
    if (outcome === 'failed') this._port.showMessage(t('match.saveFailed'), messageBarMs);
    if (!this._paused) {
      this._scheduleBot();
      this._scheduleAutoMove();
    }
  }

  /**
   * Saves for SAVE & EXIT. A saved match of another session is replaced only when the
   * player says so, asked again when another tab saved a different one meanwhile; kept, it
   * stays, and this match waits as the interrupted one. 'stay': the question was dismissed.
   */
  private async _storeForExit(
    record: SavedLudoMatch,
    generation: number,
  ): Promise<'saved' | 'kept' | 'stay' | 'ended' | 'failed'> {
    const { matchStore } = this.inputs;
    let replaceable: string | null = null;
    for (;;) {
      const outcome = await matchStore.saveOver(record, replaceable);
      if (outcome.kind !== 'other') return outcome.kind;
      if (!this.mounted) return 'failed';
      const choice = await this._port.showReplaceDialog(outcome.match);
      // Dismissed, or the match was restarted while the question was open: nothing is saved.
      if (!this.mounted || choice === null || this._generation !== generation) return 'stay';
      if (choice === 'keep') return matchStore.keepNow(record) ? 'kept' : 'failed';
      replaceable = outcome.match.sessionId;
    }
  }

  /**
   * The page is being hidden or going away: a browser offers no back action to hold back
   * when a tab is closed, reloaded or discarded, so the unfinished match is kept as after
   * every roll and move, while the screen plays on untouched (no pause, no close, no
   * message). The write has landed when this returns. During the die animation the roll
   * has not happened yet, so the record is the position before it.
   */
  _saveOnPageHide(): void {
    if (this.refusal('saveOnHide') !== null) return;
    this._storeMatchNow();
  }

  /**
   * Keeps the match on screen after a roll or a move, before this returns (see `keepNow` of
   * the match store).
   */
  private _keepMatch(): void {
    if (this.refusal('keepStep') !== null) return;
    this._storeMatchNow();
  }

  /** The match as it stands, as the saved-match slots keep it. */
  private _capture(): SavedLudoMatch {
    return SavedLudoMatch.capture(
      this.game,
      this._sessionId,
      this._profileId,
      this._nowMicros,
      this.seatProfiles,
      this.rolls,
    );
  }

  private _storeMatchNow(): void {
    let record: SavedLudoMatch;
    try {
      record = this._capture();
    } catch {
      return;
    }
    // A failed write here has no one to tell at this moment; the next step writes again.
    this.inputs.matchStore.keepNow(record);
  }

  async _discardAndExit(): Promise<void> {
    if (this.refusal('discard') !== null) return;
    this._paused = true;
    this._port.requestRebuild();
    const cleared = await this.inputs.matchStore.clearIfMatches(this._sessionId);
    if (cleared) this.inputs.matchStore.endSession(this._sessionId);
    if (!this.mounted) return;
    if (cleared) {
      this._leaving = true;
      this._port.requestRebuild();
      this._port.close();
      return;
    }
    this._paused = false;
    this._port.requestRebuild();
    this._port.showMessage(t('match.discardFailed'), messageBarMs);
    this._scheduleBot();
    this._scheduleAutoMove();
  }

  /** Stops every pending step; nothing is saved. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this._generation++;
  }

  /** A new match of the screen's kind: at `seats` when given, else the fixed mode's table. */
  private _newGame(seats: readonly LudoSeat[] | null): LudoGame {
    const { vsBot, difficulty } = this.inputs;
    return new LudoGame({
      vsBot,
      difficulty,
      random: this._createDie(),
      seats: seats ?? undefined,
    });
  }

  private _isCurrent(generation: number, game: LudoGame): boolean {
    return this.mounted && this._generation === generation && this.game === game;
  }
}

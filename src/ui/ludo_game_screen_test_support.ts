// A match screen state wired to real controllers on in-memory storage, a recording port and
// a scripted die, for the fake-timer tests of the turn loop.
import type { LudoColor, LudoSeat } from '../game/ludo_engine';
import { type LudoRandom, SeededLudoRandom } from '../game/ludo_random';
import { ScriptedDie } from '../game/test_support';
import { MemoryPreferences } from '../platform/preferences';
import type { LudoAudioController } from '../services/ludo_audio';
import {
  LocalLudoMatchRepository,
  LudoMatchStore,
  type SavedLudoMatch,
} from '../services/ludo_match_save';
import type { LudoOptionsController } from '../services/ludo_options';
import { DeviceLudoProfilesRepository, LudoProfilesController } from '../services/ludo_profiles';
import { LudoProgressController } from '../services/ludo_progress';
import {
  _LudoGameScreenState,
  type HapticKind,
  type LeaveChoice,
  type LudoGameScreenPort,
  type ReplaceChoice,
} from './ludo_game_screen_state';

/** A dialog the test answers when it likes. */
export class PendingDialog<T> {
  readonly opened: Promise<T | null>[] = [];
  private _answers: ((value: T | null) => void)[] = [];

  open(): Promise<T | null> {
    const shown = new Promise<T | null>((resolve) => this._answers.push(resolve));
    this.opened.push(shown);
    return shown;
  }

  get isOpen(): boolean {
    return this._answers.length > 0;
  }

  answer(value: T | null): void {
    const resolve = this._answers.shift();
    if (!resolve) throw new Error('No dialog is open');
    resolve(value);
  }
}

export class RecordingPort implements LudoGameScreenPort {
  rebuilds = 0;
  closed = 0;
  readonly haptics: HapticKind[] = [];
  readonly messages: { text: string; durationMs: number }[] = [];
  readonly announcements: string[] = [];
  readonly restartDialog = new PendingDialog<boolean>();
  readonly leaveDialog = new PendingDialog<LeaveChoice>();
  readonly replaceDialog = new PendingDialog<ReplaceChoice>();
  /** The matches the replace question named, in order. */
  readonly replaceAsked: SavedLudoMatch[] = [];
  private _frameCallbacks: (() => void)[] = [];

  requestRebuild = () => void this.rebuilds++;
  showRestartDialog = () => this.restartDialog.open();
  showLeaveDialog = () => this.leaveDialog.open();
  showReplaceDialog = (saved: SavedLudoMatch) => {
    this.replaceAsked.push(saved);
    return this.replaceDialog.open();
  };
  showMessage = (text: string, durationMs: number) => void this.messages.push({ text, durationMs });
  close = () => void this.closed++;
  haptic = (kind: HapticKind) => void this.haptics.push(kind);
  afterFirstFrame = (callback: () => void) => void this._frameCallbacks.push(callback);
  announce = (text: string) => void this.announcements.push(text);

  /** Draws the first frame: runs what was waiting for it. */
  drawFrame(): void {
    const callbacks = this._frameCallbacks;
    this._frameCallbacks = [];
    for (const callback of callbacks) callback();
  }
}

export interface Harness {
  state: _LudoGameScreenState;
  port: RecordingPort;
  /** Faces the match's die will roll, in order; add more with `die.push`. */
  die: ScriptedDie;
  sounds: string[];
  preferences: MemoryPreferences;
  matchStore: LudoMatchStore;
  progress: LudoProgressController;
  profiles: LudoProfilesController;
}

export function setUpScreen(
  options: {
    vsBot?: boolean;
    /** The table of a custom match. */
    seats?: readonly LudoSeat[];
    /** The profile id at each named PLAYER seat of a custom match. */
    seatProfiles?: Partial<Record<LudoColor, string>>;
    savedMatch?: SavedLudoMatch;
    profileId?: string | null;
    faces?: number[];
    /** A die for every match instead of the scripted faces. */
    dieRandom?: LudoRandom;
    preferences?: MemoryPreferences;
    now?: () => number;
    /** The option switches; without them every option is off. */
    options?: LudoOptionsController;
  } = {},
): Harness {
  const preferences = options.preferences ?? new MemoryPreferences();
  const sounds: string[] = [];
  const audio = {
    dice: () => void sounds.push('dice'),
    move: () => void sounds.push('move'),
    capture: () => void sounds.push('capture'),
    victory: () => void sounds.push('victory'),
  } as unknown as LudoAudioController;
  const matchStore = new LudoMatchStore(new LocalLudoMatchRepository(preferences.open));
  const progress = new LudoProgressController(preferences.open);
  const profiles = new LudoProfilesController(new DeviceLudoProfilesRepository(preferences.open));
  const die = new ScriptedDie(...(options.faces ?? []));
  const port = new RecordingPort();
  let micros = 1_766_000_000_000_000;
  const state = new _LudoGameScreenState(
    {
      vsBot: options.savedMatch?.vsBot ?? options.vsBot ?? options.seats === undefined,
      audio,
      progress,
      difficulty: options.savedMatch?.difficulty ?? 'champion',
      matchStore,
      savedMatch: options.savedMatch ?? null,
      profiles,
      profileId: options.profileId === undefined ? 'p1' : options.profileId,
      seats: options.seats ?? null,
      seatProfiles: options.seatProfiles ?? null,
      options: options.options ?? null,
    },
    port,
    {
      random: new SeededLudoRandom(7),
      createDie: () => options.dieRandom ?? die,
      nowMicros: options.now ?? (() => micros++),
    },
  );
  state.start();
  return { state, port, die, sounds, preferences, matchStore, progress, profiles };
}

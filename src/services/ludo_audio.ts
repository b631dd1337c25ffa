import {
  type AudioPlayer,
  type CreateAudioPlayer,
  createWebAudioPlayer,
} from '../platform/audio_player';
import { Listenable } from '../platform/listenable';
import { watchPageVisibility, type WatchPageVisibility } from '../platform/page_lifecycle';
import {
  keptPreferences,
  openPreferences as openDevicePreferences,
  type OpenPreferences,
  type Preferences,
} from '../platform/preferences';

import { effectsKey, musicKey } from './storage_keys';

export { effectsKey, musicKey };

const themePath = 'audio/ludo_theme.ogg';

/** Runs a player or store call, swallowing its failure however it fails. */
async function quietly(operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch {
    // Sound is never worth an error.
  }
}

const themeVolume = 0.18;

const effectFiles = ['dice.ogg', 'move.ogg', 'capture.ogg', 'victory.ogg'] as const;

/**
 * The game's sounds: a looping theme and four effects, under two remembered switches.
 * Nothing here ever throws at a caller: a sound that cannot play is silent.
 */
export class LudoAudioController extends Listenable {
  private readonly _musicPlayer: AudioPlayer;
  private readonly _effectsPlayer: AudioPlayer;
  private readonly _openPreferences: OpenPreferences;
  /** The preferences handle, opened at first use and kept; a failed open is retried. */
  private readonly _preferences = keptPreferences(() => this._openPreferences());
  private _musicEnabled = true;
  private _effectsEnabled = true;
  /** A start of the theme has been issued and not undone. */
  private _musicStarted = false;
  private _closed = false;
  /** The player has started a match or switched music on: music may play from now on. */
  private _unlocked = false;
  /** The page is hidden: the theme is held and no effect plays. */
  private _pageHidden = false;
  private readonly _unwatchPage: () => void;
  /** Stops hearing the switches other tabs set; null until the first load. */
  private _unwatch: (() => void) | null = null;

  constructor({
    createPlayer = createWebAudioPlayer,
    openPreferences = openDevicePreferences,
    watchPage = watchPageVisibility,
  }: {
    createPlayer?: CreateAudioPlayer;
    openPreferences?: OpenPreferences;
    watchPage?: WatchPageVisibility;
  } = {}) {
    super();
    this._musicPlayer = createPlayer();
    this._effectsPlayer = createPlayer();
    this._openPreferences = openPreferences;
    this._unwatchPage = watchPage((hidden) => void this._setPageHidden(hidden));
  }

  get musicEnabled(): boolean {
    return this._musicEnabled;
  }

  get effectsEnabled(): boolean {
    return this._effectsEnabled;
  }

  /** Reads both switches; a missing value means on. */
  async load(): Promise<void> {
    try {
      const prefs = await this._preferences();
      const music = await prefs.getBool(musicKey);
      const effects = await prefs.getBool(effectsKey);
      if (this._closed) return;
      this._musicEnabled = music ?? true;
      this._effectsEnabled = effects ?? true;
      // A match started before the switches arrived may have begun the theme already;
      // a stored "off" must still silence it.
      if (!this._musicEnabled && this._musicStarted) await this._stopMusic();
      this.notifyListeners();
      this._watchOtherTabs(prefs);
    } catch {
      // Unreadable switches stay on.
    }
  }

  /** A switch set in another tab of the app is followed here, without storing it again. */
  private _watchOtherTabs(prefs: Preferences): void {
    if (this._unwatch !== null || this._closed) return;
    const follow = (key: string) =>
      prefs.watch(key, () => {
        prefs.getBool(key).then(
          (on) => void this._follow(key, on ?? true),
          () => {},
        );
      });
    const stops = [follow(musicKey), follow(effectsKey)];
    this._unwatch = () => stops.forEach((stop) => stop());
  }

  private async _follow(key: string, on: boolean): Promise<void> {
    if (this._closed) return;
    if (key === musicKey && on !== this._musicEnabled) {
      this._musicEnabled = on;
      this.notifyListeners();
      // Music starts here only if this tab's player has already let it.
      if (on) await this._startMusicIfAllowed();
      else await this._stopMusic();
    } else if (key === effectsKey && on !== this._effectsEnabled) {
      this._effectsEnabled = on;
      this.notifyListeners();
      if (!on) await quietly(() => this._effectsPlayer.stop());
    }
  }

  async unlockAndStart(): Promise<void> {
    if (this._closed) return;
    this._unlocked = true;
    await this._startMusicIfAllowed();
  }

  async setMusicEnabled(on: boolean): Promise<void> {
    if (this._closed) return;
    this._musicEnabled = on;
    this.notifyListeners();
    if (on) {
      this._unlocked = true;
      await this._startMusicIfAllowed();
    } else {
      await this._stopMusic();
    }
    await this._store(musicKey, on);
  }

  async setEffectsEnabled(on: boolean): Promise<void> {
    if (this._closed) return;
    this._effectsEnabled = on;
    this.notifyListeners();
    if (!on) await quietly(() => this._effectsPlayer.stop());
    await this._store(effectsKey, on);
  }

  dice(): void {
    this._play('dice.ogg', 0.52);
  }

  move(): void {
    this._play('move.ogg', 0.47);
  }

  capture(): void {
    this._play('capture.ogg', 0.63);
  }

  victory(): void {
    this._play('victory.ogg', 0.73);
  }

  /** Stops everything for good and releases both players and the listeners. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._unwatchPage();
    this._unwatch?.();
    await quietly(() => this._musicPlayer.dispose());
    await quietly(() => this._effectsPlayer.dispose());
    this.releaseListeners();
  }

  async _startMusicIfAllowed(): Promise<void> {
    if (this._closed || !this._unlocked || !this._musicEnabled || this._musicStarted) return;
    this._musicStarted = true;
    try {
      await this._musicPlayer.setReleaseModeLoop();
      await this._musicPlayer.setVolume(themeVolume);
      if (this._closed || !this._musicEnabled) {
        this._musicStarted = false;
        return;
      }
      await this._musicPlayer.play(themePath);
      // Hidden while it was starting: held until the page shows again.
      if (this._pageHidden) await this._musicPlayer.pause();
    } catch {
      // The next unlock or switch-on tries again.
      this._musicStarted = false;
    }
  }

  /**
   * Readies the four effects before the match's first roll or move, so that the first sound
   * costs no fetch or decoding in the tap that plays it. Nothing plays.
   */
  prepareEffects(): void {
    if (this._closed) return;
    for (const fileName of effectFiles)
      void quietly(async () => this._effectsPlayer.prepare?.(`audio/${fileName}`));
  }

  _play(fileName: string, volume: number): void {
    if (this._effectsEnabled && !this._closed && !this._pageHidden) {
      void this._playEffect(fileName, volume);
    }
  }

  async _playEffect(fileName: string, volume: number): Promise<void> {
    try {
      await this._effectsPlayer.stop();
      if (this._closed || !this._effectsEnabled || this._pageHidden) return;
      await this._effectsPlayer.play(`audio/${fileName}`, volume);
    } catch {
      // That effect is silent.
    }
  }

  /**
   * A hidden page keeps quiet: the theme is held where it is and goes on when the page
   * shows again, if music is still on; an effect that is sounding is cut off.
   */
  private async _setPageHidden(hidden: boolean): Promise<void> {
    if (this._closed || hidden === this._pageHidden) return;
    this._pageHidden = hidden;
    if (hidden) {
      await quietly(() => this._effectsPlayer.stop());
      if (this._musicStarted) await quietly(() => this._musicPlayer.pause());
    } else if (this._musicStarted && this._musicEnabled) {
      await quietly(() => this._musicPlayer.resume());
    }
  }

  private async _stopMusic(): Promise<void> {
    this._musicStarted = false;
    await quietly(() => this._musicPlayer.stop());
  }

  private async _store(key: string, on: boolean): Promise<void> {
    try {
      await (await this._preferences()).setBool(key, on);
    } catch {
      // The switch stays as set in memory; the stored value stays as before.
    }
  }
}

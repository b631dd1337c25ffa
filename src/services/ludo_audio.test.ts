import { describe, expect, test } from 'vitest';
import type { AudioPlayer } from '../platform/audio_player';
import { MemoryPreferences } from '../platform/preferences';
import { effectsKey, LudoAudioController, musicKey } from './ludo_audio';

/**
 * Taken from the interface, so a failure or hold set for a method that does not exist is a type
 * error.
 */
type Call = keyof AudioPlayer;

/** Records every call; each call can be made to fail or to wait until released. */
class FakePlayer implements AudioPlayer {
  /**
   * Entries are added when a call goes through, not when it is made: a held call appears after its
   * release, a failed one not at all.
   */
  readonly calls: string[] = [];
  /** What the player is sounding now, as far as its calls say. */
  playing: string | null = null;
  /** What `pause` holds for `resume`. */
  held: string | null = null;
  private readonly _failures = new Set<Call>();
  private readonly _holds = new Map<Call, Promise<void>>();

  constructor(readonly name: string) {}

  /**
   * Lasts until `recover`, so repeated attempts fail as well.
   */
  failAlways(call: Call): void {
    this._failures.add(call);
  }

  recover(call: Call): void {
    this._failures.delete(call);
  }

  /**
   * Makes calls to this method wait until the returned function is run. The hold is taken away
   * before the promise resolves, so calls made later pass straight through, while those already
   * waiting go on in the order they came.
   */
  hold(call: Call): () => void {
    // The promise runs its executor at once, so this is assigned before the returned function can
    // be called.
    let release!: () => void;
    this._holds.set(call, new Promise((resolve) => (release = resolve)));
    return () => {
      this._holds.delete(call);
      release();
    };
  }

  setReleaseModeLoop = () => this._call('setReleaseModeLoop', 'loop');
  setVolume = (volume: number) => this._call('setVolume', `volume ${volume}`);
  play = (path: string, volume?: number) =>
    this._call('play', volume === undefined ? `play ${path}` : `play ${path} @${volume}`, () => {
      this.playing = path;
    });
  /**
   * Has no effect on `playing`, so a sound that is only readied never counts as heard.
   */
  prepare = (path: string) => this._call('prepare', `prepare ${path}`);
  /**
   * Leaves `held` alone: a resume after pause and stop would sound the theme again, so the
   * controller has to know not to ask for it.
   */
  stop = () => this._call('stop', 'stop', () => (this.playing = null));
  pause = () =>
    this._call('pause', 'pause', () => {
      // What was playing has to be saved before it is cleared. A second pause in a row would save
      // null, and the later resume would then sound nothing.
      this.held = this.playing;
      this.playing = null;
    });
  resume = () =>
    this._call('resume', 'resume', () => {
      this.playing = this.held;
      this.held = null;
    });
  dispose = () => this._call('dispose', 'dispose', () => (this.playing = null));

  private async _call(call: Call, entry: string, effect?: () => void): Promise<void> {
    // Without a hold nothing is awaited, so the entry is logged before the caller gets the promise
    // back. The failure is looked up after the wait, so it can still be set while a call is held.
    // A failing call neither logs nor changes what is playing.
    const hold = this._holds.get(call);
    if (hold) await hold;
    if (this._failures.has(call)) throw new Error(`${call} failed`);
    this.calls.push(entry);
    effect?.();
  }
}

function setUp(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const players: FakePlayer[] = [];
  // An object rather than a plain variable, as the listener is set by the controller and cleared
  // by its unsubscribe function; null means that nobody is watching.
  const page = { listener: null as ((hidden: boolean) => void) | null };
  const audio = new LudoAudioController({
    watchPage: (listener) => {
      page.listener = listener;
      return () => (page.listener = null);
    },
    createPlayer: () => {
      // Relies on the controller creating its music player first; the other way round, both names
      // and the destructuring below would be swapped.
      const player = new FakePlayer(players.length === 0 ? 'music' : 'effects');
      players.push(player);
      return player;
    },
    openPreferences: preferences.open,
  });
  let notified = 0;
  audio.addListener(() => notified++);
  // Both players must exist by now, so the controller has to create them in its constructor and
  // not at the first sound.
  const [music, effects] = players;
  /** Hides or shows the page, and lets what that starts run to its end. */
  const setPageHidden = async (hidden: boolean) => {
    // After `close` there is no listener left, and the call does nothing.
    page.listener?.(hidden);
    await settle();
  };
  return {
    audio,
    preferences,
    music,
    effects,
    // A function, because the count goes on rising after `setUp` returns; a plain number would
    // stay at 0.
    notifications: () => notified,
    setPageHidden,
    watching: () => page.listener !== null,
  };
}

/** Lets fire-and-forget effects run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('music', () => {
  test('never starts before an unlock, even with the switch on and effects playing', async () => {
    const { audio, music, effects } = setUp();
    await audio.load();
    // An effect may sound before the unlock, but it must not count as one for the music.
    audio.dice();
    await settle();
    expect(music.calls).toEqual([]);
    expect(effects.playing).toBe('audio/dice.ogg');
  });

  test('unlockAndStart loops the theme at 0.18, and a second call does not restart it', async () => {
    const { audio, music } = setUp();
    await audio.unlockAndStart();
    await audio.unlockAndStart();
    // Three entries for two calls: the second finds the theme running and touches nothing.
    expect(music.calls).toEqual(['loop', 'volume 0.18', 'play audio/ludo_theme.ogg']);
  });

  test('stays silent when stored off; effects still play', async () => {
    const { audio, music, effects } = setUp({ [musicKey]: 'false' });
    await audio.load();
    expect(audio.musicEnabled).toBe(false);
    await audio.unlockAndStart();
    audio.move();
    await settle();
    expect(music.calls).toEqual([]);
    expect(effects.calls).toEqual(['stop', 'play audio/move.ogg @0.47']);
  });

  test('switching on before any match starts the theme at once', async () => {
    const { audio, music, preferences } = setUp({ [musicKey]: 'false' });
    await audio.load();
    // No `unlockAndStart` was called; turning the switch on is enough to start the theme.
    await audio.setMusicEnabled(true);
    expect(music.playing).toBe('audio/ludo_theme.ogg');
    expect(preferences.values.get(musicKey)).toBe('true');
  });

  test('switching off stops it; on again restarts it from the beginning', async () => {
    const { audio, music, preferences } = setUp();
    await audio.unlockAndStart();
    await audio.setMusicEnabled(false);
    expect(music.playing).toBeNull();
    expect(preferences.values.get(musicKey)).toBe('false');
    await audio.setMusicEnabled(true);
    // The second start goes through loop and volume again and ends in `play`, not `resume`, so the
    // theme begins anew.
    expect(music.calls).toEqual([
      'loop',
      'volume 0.18',
      'play audio/ludo_theme.ogg',
      'stop',
      'loop',
      'volume 0.18',
      'play audio/ludo_theme.ogg',
    ]);
  });

  test('switched off while the start waits on the player: the theme does not play', async () => {
    const { audio, music } = setUp();
    // Stops the start between the loop setting and `play`, where the switch can still change.
    const release = music.hold('setVolume');
    const starting = audio.unlockAndStart();
    // Completes while the start is waiting. The start therefore has to look at the switch again
    // after its wait, or it would play a theme that is already switched off.
    await audio.setMusicEnabled(false);
    release();
    await starting;
    expect(music.calls).not.toContain('play audio/ludo_theme.ogg');
    expect(music.playing).toBeNull();
  });

  test('a failed start lets the next call try again', async () => {
    const { audio, music } = setUp();
    music.failAlways('play');
    // The failure does not reach the caller, but the start must not be remembered as done either,
    // or the call after `recover` would be taken for a repeat and skipped.
    await expect(audio.unlockAndStart()).resolves.toBeUndefined();
    music.recover('play');
    await audio.unlockAndStart();
    expect(music.playing).toBe('audio/ludo_theme.ogg');
  });

  test('a stored "off" that arrives after a match began the theme silences it', async () => {
    const { audio, music, preferences } = setUp({ [musicKey]: 'false' });
    // Keeps the stored 'false' from arriving, so the match begins with the default, which is on.
    const release = preferences.holdNext('read');
    const loading = audio.load();
    await audio.unlockAndStart();
    expect(music.playing).toBe('audio/ludo_theme.ogg');
    release();
    // The value read now disagrees with what is playing, so loading has to stop the theme as well
    // as set the switch.
    await loading;
    expect(audio.musicEnabled).toBe(false);
    expect(music.playing).toBeNull();
  });
});

describe('effects', () => {
  // `as const` keeps the names as literal types, so each can be used as a method name on `audio`
  // below.
  test.each([
    ['dice', 'audio/dice.ogg @0.52'],
    ['move', 'audio/move.ogg @0.47'],
    ['capture', 'audio/capture.ogg @0.63'],
    ['victory', 'audio/victory.ogg @0.73'],
  ] as const)('%s stops the effects player, then plays %s', async (effect, played) => {
    const { audio, effects } = setUp();
    audio[effect]();
    await settle();
    expect(effects.calls).toEqual(['stop', `play ${played}`]);
  });

  test('a newer effect cuts the older one off first', async () => {
    const { audio, effects } = setUp();
    audio.dice();
    audio.capture();
    await settle();
    // Both effects ask for their stop before either goes on to play, hence two stops and then two
    // plays. The newer one plays last and is what remains.
    expect(effects.calls).toEqual([
      'stop',
      'stop',
      'play audio/dice.ogg @0.52',
      'play audio/capture.ogg @0.63',
    ]);
    expect(effects.playing).toBe('audio/capture.ogg');
  });

  test('switching effects off cuts a playing effect and silences later ones', async () => {
    const { audio, effects, preferences, notifications } = setUp();
    audio.victory();
    // The effect has to be sounding already; otherwise there would be nothing for the switch to
    // cut off.
    await settle();
    await audio.setEffectsEnabled(false);
    expect(effects.playing).toBeNull();
    // The one notice comes from the switch; playing an effect gives none.
    expect(notifications()).toBe(1);
    audio.dice();
    await settle();
    // The last stop belongs to the switch. The dice effect after it adds nothing, not even a stop
    // of its own.
    expect(effects.calls).toEqual(['stop', 'play audio/victory.ogg @0.73', 'stop']);
    expect(preferences.values.get(effectsKey)).toBe('false');
  });

  test('an effect switched off while it waits for the stop does not play', async () => {
    const { audio, effects } = setUp();
    const release = effects.hold('stop');
    audio.dice();
    const switching = audio.setEffectsEnabled(false);
    // Released before the switch is awaited, because switching off stops the player too and may be
    // waiting on the same hold.
    release();
    await switching;
    await settle();
    expect(effects.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });
});

describe('switches and storage', () => {
  test('with nothing stored both switches are on after load, and listeners hear', async () => {
    const { audio, notifications } = setUp();
    await audio.load();
    expect([audio.musicEnabled, audio.effectsEnabled]).toEqual([true, true]);
    // One notice covers both switches, not one for each.
    expect(notifications()).toBe(1);
  });

  test('stored switches are read', async () => {
    const { audio } = setUp({ [musicKey]: 'false', [effectsKey]: 'false' });
    await audio.load();
    expect([audio.musicEnabled, audio.effectsEnabled]).toEqual([false, false]);
  });

  test('a failed read leaves both on and tells nobody', async () => {
    const { audio, preferences, notifications } = setUp({ [musicKey]: 'false' });
    preferences.failNext('read');
    await expect(audio.load()).resolves.toBeUndefined();
    expect([audio.musicEnabled, audio.effectsEnabled]).toEqual([true, true]);
    // Nothing changed, so there is nothing to tell the listeners.
    expect(notifications()).toBe(0);
  });

  test('a failed write keeps the switch as set in memory and the stored value as before', async () => {
    const { audio, preferences } = setUp({ [effectsKey]: 'true' });
    preferences.failNext('write');
    await expect(audio.setEffectsEnabled(false)).resolves.toBeUndefined();
    // The choice holds for this session even though it could not be stored; the old 'true' stays
    // in storage.
    expect(audio.effectsEnabled).toBe(false);
    expect(preferences.values.get(effectsKey)).toBe('true');
  });

  test('every player failure is swallowed', async () => {
    const { audio, music, effects, setPageHidden } = setUp();
    const calls = ['setReleaseModeLoop', 'setVolume', 'play', 'stop', 'pause', 'resume', 'dispose'];
    for (const call of calls as Call[]) {
      music.failAlways(call);
      effects.failAlways(call);
    }
    await expect(audio.unlockAndStart()).resolves.toBeUndefined();
    // The effects and the page listener give no promise to check. A failure escaping from them
    // would be an unhandled rejection, which makes vitest fail the run.
    audio.dice();
    audio.victory();
    await settle();
    await setPageHidden(true);
    await setPageHidden(false);
    await expect(audio.setMusicEnabled(false)).resolves.toBeUndefined();
    await expect(audio.setEffectsEnabled(false)).resolves.toBeUndefined();
    await expect(audio.close()).resolves.toBeUndefined();
  });

  test('a preferences store that cannot be opened is swallowed and retried', async () => {
    let opens = 0;
    const preferences = new MemoryPreferences({ [musicKey]: 'false' });
    const audio = new LudoAudioController({
      createPlayer: () => new FakePlayer('any'),
      watchPage: () => () => {},
      openPreferences: async () => {
        // Only the first opening fails. If the controller kept that failed attempt, the second
        // load would never see the stored 'false'.
        if (opens++ === 0) throw new Error('no storage');
        return preferences;
      },
    });
    await audio.load();
    expect(audio.musicEnabled).toBe(true);
    await audio.load();
    expect(audio.musicEnabled).toBe(false);
  });
});

describe('another tab', () => {
  test('its switches are followed here: the theme stops and restarts, effects fall silent', async () => {
    const { audio, preferences, music, notifications } = setUp();
    await audio.load();
    await audio.unlockAndStart();
    // A second controller with players of its own, on another tab's view of the same storage.
    const other = new LudoAudioController({
      createPlayer: () => new FakePlayer('other'),
      openPreferences: preferences.otherTab().open,
      watchPage: () => () => {},
    });
    await other.load();
    await other.setMusicEnabled(false);
    await other.setEffectsEnabled(false);
    // Two timer turns give the change time to reach this tab and the player calls it starts time
    // to finish.
    await settle();
    await settle();
    expect([audio.musicEnabled, audio.effectsEnabled]).toEqual([false, false]);
    expect(music.playing).toBeNull();
    // One notice from this tab's own load and one for each of the two switches changed in the
    // other tab; starting the theme gives none.
    expect(notifications()).toBe(3);
    await other.setMusicEnabled(true);
    await settle();
    await settle();
    expect(audio.musicEnabled).toBe(true);
    expect(music.playing).toBe('audio/ludo_theme.ogg');
    // The first start and the restart, so the news from the other tab started the theme once and
    // not twice.
    expect(music.calls.filter((entry) => entry.startsWith('play'))).toHaveLength(2);
    // The log holds this tab's own accesses. Following a switch must not store it again, or two
    // tabs could keep answering each other's writes.
    expect(preferences.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
  });
});

describe('prepareEffects', () => {
  test('readies the four effects on the effects player and sounds nothing', async () => {
    const { audio, music, effects } = setUp();
    audio.prepareEffects();
    await settle();
    // No stop and no play among them, so readying the sounds cannot cut off an effect.
    expect(effects.calls).toEqual([
      'prepare audio/dice.ogg',
      'prepare audio/move.ogg',
      'prepare audio/capture.ogg',
      'prepare audio/victory.ogg',
    ]);
    expect(effects.playing).toBeNull();
    expect(music.calls).toEqual([]);
  });

  test('a sound that cannot be readied is quiet, and still plays when it can', async () => {
    const { audio, effects } = setUp();
    // A failed preparation must not mark the sound as unusable: `play` works on its own.
    effects.failAlways('prepare');
    audio.prepareEffects();
    await settle();
    audio.dice();
    await settle();
    expect(effects.playing).toBe('audio/dice.ogg');
  });

  test('readies nothing once closed', async () => {
    const { audio, effects } = setUp();
    await audio.close();
    // Closing logs a dispose of its own, so only entries after this point count.
    const before = effects.calls.length;
    audio.prepareEffects();
    await settle();
    expect(effects.calls.slice(before)).toEqual([]);
  });
});

describe('close', () => {
  test('disposes music then effects, and afterwards nothing plays, changes or is stored', async () => {
    const { audio, music, effects, preferences, notifications } = setUp();
    await audio.unlockAndStart();
    await audio.close();
    expect(music.calls.at(-1)).toBe('dispose');
    expect(effects.calls).toEqual(['dispose']);
    // Opening and reading before the close may have been logged, so only later entries are
    // searched for writes.
    const logged = preferences.log.length;
    audio.dice();
    await audio.unlockAndStart();
    await audio.setMusicEnabled(false);
    await audio.setEffectsEnabled(false);
    await audio.load();
    await settle();
    expect(effects.calls).toEqual(['dispose']);
    // The calls made after closing must not dispose the player a second time.
    expect(music.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    // Both switches keep their value: once closed, the setters change neither memory nor storage.
    expect([audio.musicEnabled, audio.effectsEnabled]).toEqual([true, true]);
    expect(preferences.log.slice(logged).filter((l) => l.startsWith('set'))).toEqual([]);
    expect(notifications()).toBe(0);
  });

  test('switches that arrive after close change nothing and touch no player', async () => {
    const { audio, music, effects, preferences, notifications } = setUp({
      [musicKey]: 'false',
      [effectsKey]: 'false',
    });
    await audio.unlockAndStart();
    // The theme already plays by default while the stored 'false' is held back, so the late answer
    // would normally stop it. After closing, that stop would reach a disposed player.
    const release = preferences.holdNext('read');
    const loading = audio.load();
    await audio.close();
    release();
    await loading;
    await settle();
    // Dispose is the last entry, so the late switch made no further call.
    expect(music.calls.at(-1)).toBe('dispose');
    expect(effects.calls).toEqual(['dispose']);
    expect([audio.musicEnabled, audio.effectsEnabled]).toEqual([true, true]);
    expect(notifications()).toBe(0);
  });

  test('an effect whose stop finishes after close does not play', async () => {
    const { audio, effects } = setUp();
    const release = effects.hold('stop');
    audio.dice();
    const closing = audio.close();
    // The effect's stop is let go only after closing has begun. The effect must then notice the
    // close before it plays on a disposed player.
    release();
    await closing;
    await settle();
    expect(effects.calls).toContain('dispose');
    expect(effects.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });

  test('closing while the theme is starting keeps it from playing', async () => {
    const { audio, music } = setUp();
    const release = music.hold('setVolume');
    const starting = audio.unlockAndStart();
    const closing = audio.close();
    // The start is waiting at the volume when `close` is called, so it has to check for the close
    // before going on to `play`.
    release();
    await Promise.all([starting, closing]);
    expect(music.calls).not.toContain('play audio/ludo_theme.ogg');
  });
});

describe('a hidden page', () => {
  test('holds the theme and cuts the effect off; showing again goes on with the theme', async () => {
    const { audio, music, effects, setPageHidden } = setUp();
    await audio.unlockAndStart();
    audio.victory();
    await settle();
    await setPageHidden(true);
    expect(music.playing).toBeNull();
    expect(effects.playing).toBeNull();
    await setPageHidden(false);
    expect(music.playing).toBe('audio/ludo_theme.ogg');
    // Pause and resume rather than stop and play, so the theme goes on from where it was held.
    expect(music.calls.slice(-2)).toEqual(['pause', 'resume']);
    // The effect was cut off, not held: a victory sound coming back later would no longer fit the
    // moment.
    expect(effects.playing).toBeNull();
  });

  test('plays no effect while hidden; effects sound again once shown', async () => {
    const { audio, effects, setPageHidden } = setUp();
    await setPageHidden(true);
    audio.dice();
    audio.move();
    await settle();
    // Filtered to plays, since hiding the page may well stop the effects player.
    expect(effects.calls.filter((call) => call.startsWith('play'))).toEqual([]);
    await setPageHidden(false);
    audio.move();
    await settle();
    expect(effects.playing).toBe('audio/move.ogg');
  });

  // The flag says whether the theme was started before hiding. Either way there is nothing to go
  // on with when the page shows.
  test.each([
    ['music switched off meanwhile', true],
    ['music never started', false],
  ])('showing again resumes nothing when %s', async (_, started) => {
    const { audio, music, setPageHidden } = setUp();
    if (started) await audio.unlockAndStart();
    await setPageHidden(true);
    // The theme is held and not sounding at this moment, so switching off also has to drop the
    // intention to resume it.
    if (started) await audio.setMusicEnabled(false);
    await setPageHidden(false);
    expect(music.calls).not.toContain('resume');
    expect(music.playing).toBeNull();
  });

  test('a theme that finishes starting after the page was hidden is held', async () => {
    const { audio, music, setPageHidden } = setUp();
    // The start is caught inside `play` itself. A pause made when the page hides finds nothing
    // playing yet, so the start must check the page again once `play` has finished, and pause
    // then.
    const release = music.hold('play');
    const starting = audio.unlockAndStart();
    await setPageHidden(true);
    release();
    await starting;
    expect(music.playing).toBeNull();
    await setPageHidden(false);
    expect(music.playing).toBe('audio/ludo_theme.ogg');
  });

  test('close stops watching the page', async () => {
    const { audio, watching } = setUp();
    // Watching begins in the constructor, before any load or unlock.
    expect(watching()).toBe(true);
    // Closing has to call the function that `watchPage` returned, which is what clears the
    // listener here; a page left watched would keep calling a closed controller.
    await audio.close();
    expect(watching()).toBe(false);
  });
});

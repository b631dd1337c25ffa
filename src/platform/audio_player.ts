import { assetUrl } from './assets';

/** One voice: plays one sound at a time, looped or once. */
export interface AudioPlayer {
  setReleaseModeLoop(): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Plays a packaged asset ("audio/dice.ogg"), replacing whatever this player was playing;
   * sets `volume` first when given. Resolves once playback has begun, or quietly when a
   * later play, stop or dispose took over first. Rejects when the sound cannot play:
   * playback not allowed yet, a missing file, or one that cannot be decoded.
   */
  play(assetPath: string, volume?: number): Promise<void>;
  /**
   * Readies a short sound for a later `play` (fetched and decoded), without playing anything;
   * quiet when it cannot. A player without it readies each sound at its first play.
   */
  prepare?(assetPath: string): Promise<void>;
  stop(): Promise<void>;
  /** Holds a looping sound where it is (and cuts a short one off). */
  pause(): Promise<void>;
  /** Goes on with a looping sound from where `pause` held it; nothing when none is held. */
  resume(): Promise<void>;
  dispose(): Promise<void>;
}

export type CreateAudioPlayer = () => AudioPlayer;

/** Ogg Vorbis where the browser plays it, else the MP3 twin shipped beside each file. */
function playableUrl(assetPath: string): string | null {
  const useMp3 = !canPlayOgg() && assetPath.endsWith('.ogg');
  return assetUrl(useMp3 ? `${assetPath.slice(0, -'.ogg'.length)}.mp3` : assetPath);
}

let oggSupport: boolean | null = null;
function canPlayOgg(): boolean {
  oggSupport ??= new Audio().canPlayType('audio/ogg; codecs="vorbis"') !== '';
  return oggSupport;
}

let sharedContext: AudioContext | null = null;
function audioContext(): AudioContext {
  sharedContext ??= new AudioContext();
  return sharedContext;
}

/**
 * Browsers keep audio silent until the person has touched the page, and some (older iOS
 * Safari) only let an audio context start inside the touch handler itself. Not every event
 * of a touch counts as that gesture (a touch's pointerdown does not; its pointerup and
 * touchend do), so every touch, click or key press tries to resume the shared context and
 * play one silent sample, until the context runs.
 */
let unlockInstalled = false;
function installGestureUnlock(): void {
  if (unlockInstalled || typeof window === 'undefined') return;
  unlockInstalled = true;
  const events = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;
  const stopListening = () => {
    for (const event of events) window.removeEventListener(event, unlock, true);
  };
  const unlock = () => {
    let context: AudioContext;
    try {
      context = audioContext();
    } catch {
      stopListening(); // No Web Audio here: effects stay silent.
      return;
    }
    if (context.state === 'running') {
      stopListening();
      return;
    }
    try {
      void context.resume().then(
        () => {
          if (context.state === 'running') stopListening();
        },
        () => {},
      );
      const silence = context.createBufferSource();
      silence.buffer = context.createBuffer(1, 1, context.sampleRate);
      silence.connect(context.destination);
      silence.start();
    } catch {
      // Not allowed yet: the next gesture tries again.
    }
  };
  for (const event of events) window.addEventListener(event, unlock, true);
}

const buffers = new Map<string, Promise<AudioBuffer>>();

/** Fetches and decodes a sound once; a failure is forgotten so a later play retries. */
function decodedBuffer(url: string): Promise<AudioBuffer> {
  let buffer = buffers.get(url);
  if (!buffer) {
    buffer = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
        return response.arrayBuffer();
      })
      .then((data) => audioContext().decodeAudioData(data));
    buffers.set(url, buffer);
    buffer.catch(() => buffers.delete(url));
  }
  return buffer;
}

const resumeWaitMs = 300;

async function runningContext(): Promise<AudioContext> {
  const context = audioContext();
  if (context.state !== 'running') {
    await Promise.race([
      context.resume(),
      new Promise((resolve) => setTimeout(resolve, resumeWaitMs)),
    ]);
  }
  if (context.state !== 'running') throw new Error('Audio is not allowed to start yet');
  return context;
}

/**
 * The web player. Short effects are decoded once into Web Audio buffers, which start
 * within a few milliseconds; a looping player streams through an HTMLAudioElement, which
 * suits a long theme and keeps its memory small.
 */
class WebAudioPlayer implements AudioPlayer {
  private _loop = false;
  private _volume = 1;
  /** Raised by every play, stop and dispose; a play that finds it changed gives way. */
  private _ticket = 0;
  private _disposed = false;
  private _element: HTMLAudioElement | null = null;
  private _source: AudioBufferSourceNode | null = null;
  private _gain: GainNode | null = null;

  async setReleaseModeLoop(): Promise<void> {
    this._loop = true;
    if (this._element) this._element.loop = true;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
    if (this._element) this._element.volume = this._volume;
    if (this._gain) this._gain.gain.value = this._volume;
  }

  async play(assetPath: string, volume?: number): Promise<void> {
    if (this._disposed) return;
    if (volume !== undefined) await this.setVolume(volume);
    const ticket = ++this._ticket;
    this._silence();
    const url = playableUrl(assetPath);
    if (url === null) throw new Error(`No packaged sound at ${assetPath}`);
    if (this._loop) await this._stream(url, ticket);
    else await this._playBuffer(url, ticket);
  }

  async prepare(assetPath: string): Promise<void> {
    const url = playableUrl(assetPath);
    if (this._disposed || this._loop || url === null) return;
    try {
      await decodedBuffer(url);
    } catch {
      // The play tries again and says why.
    }
  }

  async stop(): Promise<void> {
    this._ticket++;
    this._silence();
  }

  async pause(): Promise<void> {
    this._ticket++;
    this._silence();
  }

  async resume(): Promise<void> {
    const element = this._element;
    if (this._disposed || !this._loop || !element || !element.paused) return;
    if (!element.getAttribute('src')) return;
    const ticket = ++this._ticket;
    try {
      await element.play();
    } catch (error) {
      if (ticket === this._ticket) throw error;
    }
    if (ticket !== this._ticket) element.pause();
  }

  async dispose(): Promise<void> {
    this._ticket++;
    this._disposed = true;
    this._silence();
    if (this._element) {
      this._element.removeAttribute('src');
      this._element.load();
      this._element = null;
    }
    this._gain?.disconnect();
    this._gain = null;
  }

  private async _stream(url: string, ticket: number): Promise<void> {
    const element = (this._element ??= new Audio());
    element.loop = true;
    element.preload = 'auto';
    element.volume = this._volume;
    if (element.getAttribute('src') !== url) element.src = url;
    element.currentTime = 0;
    try {
      await element.play();
    } catch (error) {
      // A stop that came in while starting aborts the start: that is not a failure.
      if (ticket === this._ticket) throw error;
    }
    if (ticket !== this._ticket) element.pause();
  }

  private async _playBuffer(url: string, ticket: number): Promise<void> {
    const context = await runningContext();
    const buffer = await decodedBuffer(url);
    if (ticket !== this._ticket) return;
    this._gain ??= context.createGain();
    this._gain.connect(context.destination);
    this._gain.gain.value = this._volume;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this._gain);
    source.onended = () => {
      if (this._source === source) this._source = null;
      source.disconnect();
    };
    this._source = source;
    source.start();
  }

  private _silence(): void {
    if (this._source) {
      try {
        this._source.stop();
      } catch {
        // Already ended.
      }
      this._source = null;
    }
    if (this._element && !this._element.paused) this._element.pause();
  }
}

/** A player for this browser; the first one also arms the audio unlock on first touch. */
export const createWebAudioPlayer: CreateAudioPlayer = () => {
  installGestureUnlock();
  return new WebAudioPlayer();
};

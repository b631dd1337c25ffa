// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * An audio context that starts only when resumed inside a gesture the browser counts as one:
 * like a phone, where a touch's pointerdown does not count and its touchend does.
 */
class GestureBoundContext {
  static counting = false;
  static instances: GestureBoundContext[] = [];
  state: 'suspended' | 'running' = 'suspended';
  sampleRate = 44100;
  destination = {};
  resumes = 0;
  constructor() {
    GestureBoundContext.instances.push(this);
  }
  resume(): Promise<void> {
    this.resumes++;
    if (!GestureBoundContext.counting) return Promise.reject(new Error('not allowed'));
    this.state = 'running';
    return Promise.resolve();
  }
  createBuffer() {
    return {};
  }
  createBufferSource() {
    return { buffer: null, connect() {}, start() {} };
  }
}

function gesture(type: string, counts: boolean) {
  GestureBoundContext.counting = counts;
  window.dispatchEvent(new Event(type));
  GestureBoundContext.counting = false;
}

describe('the audio unlock on the first gesture', () => {
  beforeEach(() => {
    vi.resetModules();
    GestureBoundContext.instances = [];
    vi.stubGlobal('AudioContext', GestureBoundContext);
  });
  afterEach(() => vi.unstubAllGlobals());

  test('a touch whose pointerdown does not count still unlocks at its touchend, then stops trying', async () => {
    const { createWebAudioPlayer } = await import('./audio_player');
    createWebAudioPlayer();
    gesture('pointerdown', false);
    await Promise.resolve();
    const [context] = GestureBoundContext.instances;
    expect(context!.state).toBe('suspended');

    gesture('touchend', true);
    await Promise.resolve();
    await Promise.resolve();
    expect(context!.state).toBe('running');

    const resumes = context!.resumes;
    gesture('pointerdown', false);
    gesture('keydown', true);
    expect(context!.resumes).toBe(resumes);
    // The first import of the module compiles it, which a busy machine can make slow.
  }, 30_000);
});

// A page that drives the real audio controller and web player, for the browser tests.
import { MemoryPreferences } from '../../src/platform/preferences';
import { LudoAudioController } from '../../src/services/ludo_audio';

declare global {
  interface Window {
    effectCalls: { name: string; at: number }[];
  }
}

const audio = new LudoAudioController({ openPreferences: new MemoryPreferences().open });
// Emptied on every load, so the list holds only this page's clicks, in the order they came.
window.effectCalls = [];

const effects = ['dice', 'move', 'capture', 'victory'] as const;
for (const name of effects) {
  document.getElementById(name)!.addEventListener('click', () => {
    // Noted before the sound is asked for, so `at` is the moment of the click and holds none of
    // the controller's own time.
    window.effectCalls.push({ name, at: performance.now() });
    audio[name]();
  });
}
document.getElementById('music')!.addEventListener('click', () => void audio.unlockAndStart());
document
  .getElementById('effects-off')!
  .addEventListener('click', () => void audio.setEffectsEnabled(false));

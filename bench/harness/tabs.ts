// The app's progress and profile controllers on the page's own storage, for trials in which
// two tabs change the same documents at the same instant.
import { LudoProfilesController } from '../../src/services/ludo_profiles';
import { LudoProgressController } from '../../src/services/ludo_progress';

export type TrialKind = 'wins' | 'profileWins' | 'profiles' | 'difficulty';

declare global {
  interface Window {
    /** A device with nothing stored: localStorage and the documents' copies cleared. */
    reset: () => Promise<void>;
    /** New controllers on what is stored now, loaded. */
    fresh: () => Promise<void>;
    /** Makes this tab's change of `kind` at the wall-clock time `at` (ms since the epoch). */
    changeAt: (at: number, kind: TrialKind, tab: 'a' | 'b') => Promise<void>;
    /** Waits for this tab's writes; gives what this tab shows. */
    shown: () => Promise<{ botWins: number; p1Wins: number; names: string[]; difficulty: string }>;
  }
}

let progress = new LudoProgressController();
let profiles = new LudoProfilesController();

window.reset = async () => {
  localStorage.clear();
  await new Promise<void>((resolve, reject) => {
    const opening = indexedDB.open('ludo-documents', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('mirror');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const clearing = opening.result.transaction('mirror', 'readwrite');
      clearing.objectStore('mirror').clear();
      clearing.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      clearing.onerror = () => reject(clearing.error);
    };
  });
};

window.fresh = async () => {
  progress.dispose();
  profiles.dispose();
  progress = new LudoProgressController();
  profiles = new LudoProfilesController();
  await Promise.all([progress.load(), profiles.load()]);
};

const changes: Record<TrialKind, (tab: 'a' | 'b') => void> = {
  wins: () => progress.recordFinished(30, true, 'red'),
  profileWins: () => profiles.recordFinished('p1', true, 'red'),
  profiles: (tab) => void profiles.add(tab === 'a' ? 'Ana' : 'Bo', 1),
  difficulty: (tab) => progress.setDifficulty(tab === 'a' ? 'master' : 'rookie'),
};

window.changeAt = async (at, kind, tab) => {
  const now = () => performance.timeOrigin + performance.now();
  if (at - now() > 4) await new Promise((resolve) => setTimeout(resolve, at - now() - 4));
  while (now() < at) {
    // The last milliseconds are spun, so that both tabs change within one of each other.
  }
  changes[kind](tab);
};

window.shown = async () => {
  await Promise.all([progress._writeChain, profiles._writeChain]);
  return {
    botWins: progress.progress.botWins,
    p1Wins: profiles.book.byId('p1')?.botWins ?? 0,
    names: profiles.book.profiles.map((p) => p.name),
    difficulty: progress.difficulty,
  };
};

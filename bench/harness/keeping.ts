// The real match store and result controllers on the page's own localStorage, timing what the
// match screen stores at once: the match after every roll and move, and a win's results.
import { LudoGame } from '../../src/game/ludo_engine';
import { SeededLudoRandom } from '../../src/game/ludo_random';
import { playBotStep } from '../../src/game/ludo_simulation';
import { stringifyJson } from '../../src/platform/json';
import { LudoMatchStore, SavedLudoMatch, savedMatchKey } from '../../src/services/ludo_match_save';
import { LudoProfilesController } from '../../src/services/ludo_profiles';
import { LudoProgressController } from '../../src/services/ludo_progress';

declare global {
  interface Window {
    /** Milliseconds of each write of a played match; `beside`: another match is saved. */
    timeKeeps: (steps: number, beside: boolean) => Promise<number[]>;
    /** Milliseconds of each win stored at once: ended session, counters, profile, copies. */
    timeWins: (wins: number) => Promise<number[]>;
  }
}

const older = (game: LudoGame) =>
  stringifyJson(SavedLudoMatch.capture(game, '1700000000000000', 'p1').toJson());

async function controllers() {
  const store = new LudoMatchStore();
  const progress = new LudoProgressController();
  const profiles = new LudoProfilesController();
  await Promise.all([store.load().catch(() => {}), progress.load(), profiles.load()]);
  return { store, progress, profiles };
}

window.timeKeeps = async (steps, beside) => {
  localStorage.clear();
  const game = new LudoGame({
    vsBot: false,
    difficulty: 'master',
    random: new SeededLudoRandom(5),
  });
  if (beside) localStorage.setItem(savedMatchKey, older(game));
  const { store } = await controllers();
  const times: number[] = [];
  for (let step = 0; step < steps && game.winner === null; step++) {
    playBotStep(game);
    if (game.winner !== null) break;
    const started = performance.now();
    store.keepNow(SavedLudoMatch.capture(game, '1766000000000000', 'p1'));
    times.push(performance.now() - started);
  }
  store.dispose();
  return times;
};

window.timeWins = async (wins) => {
  localStorage.clear();
  const { store, progress, profiles } = await controllers();
  const times: number[] = [];
  for (let i = 0; i < wins; i++) {
    const game = new LudoGame({
      vsBot: true,
      difficulty: 'master',
      random: new SeededLudoRandom(i),
    });
    const session = String(1766000000000000 + i);
    store.keepNow(SavedLudoMatch.capture(game, session, 'p1'));
    const started = performance.now();
    if (store.endSession(session) !== 'already') {
      progress.recordFinished(40, true, 'red');
      profiles.recordFinished('p1', true, 'red');
    }
    times.push(performance.now() - started);
  }
  return times;
};

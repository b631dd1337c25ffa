// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LudoGame } from '../game/ludo_engine';
import { LudoMatchStore, SavedLudoMatch } from './ludo_match_save';
import { LudoProfileBook, LudoProfilesController } from './ludo_profiles';
import { LudoProgress, LudoProgressController } from './ludo_progress';

/**
 * Written out as literals so that a key changed in a service fails here, since texts saved under
 * the old key would no longer be found.
 */
const keys = {
  match: 'ludo.phase3a.saved_match.v1',
  profiles: 'ludo.phase3b.profiles.v1',
  progress: 'ludo.phase2c.progress.v1',
  difficulty: 'ludo.phase2c.bot_difficulty.v1',
};

afterEach(() => {
  // The mocks go first: the last group replaces the `localStorage` getter, and `clear()` would
  // then meet an object without that method, or a getter that throws.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the default repositories use the real localStorage', () => {
  test('they read what is stored under the documented keys', async () => {
    const saved = SavedLudoMatch.capture(
      new LudoGame({ vsBot: true, difficulty: 'master' }),
      '42',
      'p1',
    );
    localStorage.setItem(keys.match, JSON.stringify(saved.toJson()));
    // The active profile is the second one in the list, so reading the name Ana proves that
    // `activeId` is followed and not just the first entry taken.
    localStorage.setItem(
      keys.profiles,
      '{"schema":1,"activeId":"p2","profiles":[{"id":"p1","name":"Champion","avatar":0,"botWins":0,"botLosses":0,"localMatches":0,"captures":0,"xp":0},{"id":"p2","name":"Ana","avatar":3,"botWins":1,"botLosses":0,"localMatches":0,"captures":0,"xp":60}]}',
    );
    localStorage.setItem(keys.progress, '{"v":1,"botWins":7,"xp":900}');
    localStorage.setItem(keys.difficulty, 'rookie');

    const store = new LudoMatchStore();
    const profiles = new LudoProfilesController();
    const progress = new LudoProgressController();
    await Promise.all([store.load(), profiles.load(), progress.load()]);

    expect(store.match?.sessionId).toBe('42');
    expect(profiles.active.name).toBe('Ana');
    expect(progress.progress).toMatchObject({ botWins: 7, xp: 900 });
    expect(progress.difficulty).toBe('rookie');
  });

  test('they write the exact documents there', async () => {
    const store = new LudoMatchStore();
    const profiles = new LudoProfilesController();
    const progress = new LudoProgressController();
    const saved = SavedLudoMatch.capture(
      new LudoGame({ vsBot: false, difficulty: 'rookie' }),
      '7',
      null,
    );

    expect(await store.save(saved)).toBe(true);
    profiles.add('Bo', 2);
    progress.setDifficulty('master');
    // `add` and `setDifficulty` are not awaited; their writes queue on `_writeChain`, so storage
    // may only be inspected once both chains have run out.
    await Promise.all([profiles._writeChain, progress._writeChain]);

    expect(localStorage.getItem(keys.match)).toBe(JSON.stringify(saved.toJson()));
    expect(localStorage.getItem(keys.profiles)).toBe(JSON.stringify(profiles.book.toJson()));
    // Only the difficulty was changed, and it has a key of its own, so no progress document may
    // appear.
    expect(localStorage.getItem(keys.progress)).toBeNull();
    expect(localStorage.getItem(keys.difficulty)).toBe('master');

    // The id has to equal the session saved above ('7') for the match to be removed.
    expect(await store.clearIfMatches('7')).toBe(true);
    expect(localStorage.getItem(keys.match)).toBeNull();
  });
});

describe('a localStorage that throws on every call', () => {
  test.each([
    [
      'methods that throw',
      () => {
        const refuse = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        const storage = { getItem: refuse, setItem: refuse, removeItem: refuse };
        // Spying on the getter swaps the whole object, so each access to `localStorage` yields the
        // three throwing methods.
        vi.spyOn(globalThis, 'localStorage', 'get').mockReturnValue(storage as unknown as Storage);
      },
    ],
    [
      'a property that cannot even be read',
      () => {
        // Here the failure comes before any method is reached, so code that touches `localStorage`
        // outside its error handling would already throw.
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        });
      },
    ],
  ])(
    '%s: every controller falls back to its defaults, nothing goes unhandled',
    async (_, breakStorage) => {
      // Stored while storage still works: 7 wins turning up below would mean that the break did
      // not take effect.
      localStorage.setItem(keys.progress, '{"v":1,"botWins":7}');
      breakStorage();

      const store = new LudoMatchStore();
      const profiles = new LudoProfilesController();
      const progress = new LudoProgressController();
      const heard = vi.fn();
      store.addListener(heard);

      // The match store passes the failure on to its caller, yet still notifies its listener once.
      // The other two loads resolve in spite of the same error.
      await expect(store.load()).rejects.toBeInstanceOf(DOMException);
      await profiles.load();
      await progress.load();
      expect(heard).toHaveBeenCalledOnce();
      expect(store.match).toBeNull();
      // Compared by identity: a failed load leaves the shared initial book itself in place, not an
      // equal copy.
      expect(profiles.book).toBe(LudoProfileBook.initial);
      expect(progress.progress).toEqual(new LudoProgress());
      expect(progress.difficulty).toBe('champion');

      const saved = SavedLudoMatch.capture(
        new LudoGame({ vsBot: true, difficulty: 'master' }),
        '1',
        null,
      );
      // A failed save is told by `false`, not by a rejection.
      expect(await store.save(saved)).toBe(false);
      profiles.add('Bo', 1);
      progress.recordCapture();
      // Both chains must resolve although their writes failed, and the changes stay in memory, as
      // the next two lines check.
      await Promise.all([profiles._writeChain, progress._writeChain]);
      expect(profiles.active.name).toBe('Bo');
      expect(progress.progress.captures).toBe(1);
    },
  );
});

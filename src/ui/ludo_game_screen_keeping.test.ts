/*
 * Checks when a match is written to storage, where each copy goes and when it is cleared again. A
 * screen is set up over in-memory preferences, its match store is loaded, the state's own methods
 * are called, and the raw text under each key is then read back. The saved slot holds the match to
 * be resumed, while the interrupted slot takes this screen's match when another session already
 * occupies the saved one. A second tab is played by a store or screen built on otherTab() of the
 * same preferences, so what one tab writes or ends is there for the other to find.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import {
  LocalLudoMatchRepository,
  LudoMatchStore,
  SavedLudoMatch,
  savedMatchKey,
} from '../services/ludo_match_save';
import { endedSessionsKey, interruptedMatchKey } from '../services/ludo_match_sessions';
import { LudoProgress, progressKey } from '../services/ludo_progress';
import { profilesKey } from '../services/ludo_profiles';
import { placeLudoSetup, ludoSetupOf } from '../game/ludo_setup';
import { byColor } from '../game/ludo_engine';
import { endedElsewhereMessage, type _LudoGameScreenState } from './ludo_game_screen_state';
import { setUpScreen } from './ludo_game_screen_test_support';

// Rolling and the waits run on timers, so time moves only when a test advances it; real timers
// come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, so advance(0) settles pending
 * promise work without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * 585 ms, the time a test lets pass after _roll() before the rolled die can be read from the game.
 */
const rollMs = 9 * 65;

/**
 * Reads the stored text itself rather than a store's memory, so a write that is still pending
 * shows up as missing. An absent key gives null, which is why callers use ?. where a slot may be
 * empty.
 */
const stored = (preferences: MemoryPreferences, key: string) => {
  const text = preferences.values.get(key);
  return text === undefined ? null : JSON.parse(text);
};

/** Red one step from winning, with a 1 rolled for the last token. */
function nearWin(state: _LudoGameScreenState) {
  // The last token goes from 55 to 56 with the pending 1, so _move(3) wins at once, with no roll
  // and no timer in between.
  placeLudoSetup(state.game, {
    ...ludoSetupOf(state.game),
    tokens: byColor((color) => (color === 'red' ? [56, 56, 56, 55] : [-1, -1, -1, -1])),
    turnIndex: 0,
    pendingDie: 1,
    lastDie: 1,
  });
}

/**
 * The session id differs from that of the screen under test, which makes this a foreign match. The
 * turn count can be set so that two such matches can be told apart when the player is asked about
 * them.
 */
function olderMatch(sessionId = 'older', turnCount = 62) {
  return new SavedLudoMatch({
    sessionId,
    profileId: 'p1',
    vsBot: true,
    difficulty: 'rookie',
    tokens: {
      red: [30, -1, -1, -1],
      green: [-1, -1, -1, -1],
      yellow: [12, -1, -1, -1],
      blue: [-1, -1, -1, -1],
    },
    turnIndex: 0,
    pendingDie: null,
    lastDie: 3,
    turnCount,
    message: 'YELLOW moved token 1.',
    savedAtMillis: 5,
  });
}

/**
 * A function, not a shared value, because the tests change the preferences they get.
 */
const withOlder = () =>
  new MemoryPreferences({ [savedMatchKey]: stringifyJson(olderMatch().toJson()) });

describe('every step kept', () => {
  // The last column is the key the match must land under: the saved slot when it is free, the
  // interrupted slot when 'older' holds it.
  test.each([
    ['nothing is saved', () => new MemoryPreferences(), savedMatchKey],
    ["another session's match is saved", withOlder, interruptedMatchKey],
  ])('when %s, each roll and each move is stored before it returns', async (_, prefs, key) => {
    const preferences = prefs();
    const { state, matchStore } = setUpScreen({ preferences, faces: [6, 3] });
    await matchStore.load();
    const before = preferences.values.get(savedMatchKey);
    state._roll();
    await advance(rollMs);
    expect(stored(preferences, key)).toMatchObject({
      pendingDie: 6,
      tokens: { red: [-1, -1, -1, -1] },
    });
    // Nothing is awaited between this move and the check, so the write must be finished when _move
    // returns. The 6 takes token 1 out of the yard, from -1 to 0, and uses up the pending die.
    state._move(0);
    expect(stored(preferences, key)).toMatchObject({
      pendingDie: null,
      tokens: { red: [0, -1, -1, -1] },
    });
    if (key === interruptedMatchKey) {
      // The player's own saved match is never replaced by a copy they did not ask for.
      expect(preferences.values.get(savedMatchKey)).toBe(before);
      expect(matchStore.interrupted?.sessionId).toBe(state._sessionId);
      expect(matchStore.match?.sessionId).toBe('older');
    }
  });

  test('a kept match moves to the saved slot once that is free, leaving no second copy', async () => {
    const preferences = withOlder();
    const { state, matchStore } = setUpScreen({ preferences, faces: [6, 3] });
    await matchStore.load();
    // The saved slot belongs to 'older', so this first copy goes to the interrupted slot.
    state._saveOnPageHide();
    expect(stored(preferences, interruptedMatchKey)?.sessionId).toBe(state._sessionId);
    // Another tab won the older match.
    const other = new LudoMatchStore(new LocalLudoMatchRepository(preferences.otherTab().open));
    await other.load();
    // Ending the older session through a second store frees the saved slot behind the screen's
    // back. The next roll has to notice this, store the match there and remove the interrupted
    // copy.
    other.endSession('older');
    state._roll();
    await advance(rollMs);
    expect(stored(preferences, savedMatchKey)?.sessionId).toBe(state._sessionId);
    expect(preferences.values.has(interruptedMatchKey)).toBe(false);
  });

  test.each<[string, (state: _LudoGameScreenState) => unknown]>([
    ['a restart', (state) => state._restart()],
    ['leaving without saving', (state) => state._discardAndExit()],
  ])('%s clears the interrupted copy and leaves the saved match', async (_, end) => {
    const preferences = withOlder();
    const { state, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    state._saveOnPageHide();
    // Read before the match ends, so the checks below name the session that was ended, whatever id
    // the state holds afterwards.
    const session = state._sessionId;
    expect(stored(preferences, interruptedMatchKey)?.sessionId).toBe(session);
    await end(state);
    expect(preferences.values.has(interruptedMatchKey)).toBe(false);
    expect(matchStore.interrupted).toBeNull();
    expect(stored(preferences, savedMatchKey).sessionId).toBe('older');
    // The ended list must hold this session alone; listing 'older' as well would mark a match that
    // can still be resumed as over.
    expect(stored(preferences, endedSessionsKey).sessionIds).toEqual([session]);
  });

  test('a copy of a session that ended in another tab is never stored again', async () => {
    const preferences = new MemoryPreferences();
    const a = setUpScreen({ preferences, faces: [6] });
    await a.matchStore.load();
    a.state._saveOnPageHide();
    // Non-null because the saved slot was free, so the page-hide copy went straight into it.
    const saved = a.matchStore.match!;
    // Tab B resumes the same match and wins it.
    const b = setUpScreen({ preferences: preferences.otherTab(), savedMatch: saved });
    await b.matchStore.load();
    nearWin(b.state);
    // The win in tab B ends the session both tabs share and empties the saved slot. From here on,
    // a write by tab A would bring a finished match back.
    b.state._move(3);
    expect(b.progress.progress.botWins).toBe(1);
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    a.state._roll();
    await advance(rollMs);
    a.state._saveOnPageHide();
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    expect(preferences.values.has(interruptedMatchKey)).toBe(false);
    await a.state._saveAndExit();
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    // One message in total: the refused copies from the roll and the page hide stay silent, and
    // the player is told on asking to save.
    expect(a.port.messages.map((m) => m.text)).toEqual([endedElsewhereMessage]);
  });
});

describe('the winning move', () => {
  test('stores the results and clears both copies before it returns', async () => {
    const preferences = withOlder();
    const { state, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    state._saveOnPageHide();
    nearWin(state);
    state._move(3);
    // No wait of any kind: a page that goes now keeps the win.
    expect(LudoProgress.fromJson(stored(preferences, progressKey))).toMatchObject({
      botWins: 1,
      xp: 60,
    });
    // The win is kept twice, in the overall progress and in the player's profile, and both must
    // already be stored at this point.
    expect(stored(preferences, profilesKey).profiles[0]).toMatchObject({ botWins: 1, xp: 60 });
    expect(preferences.values.has(interruptedMatchKey)).toBe(false);
    expect(stored(preferences, savedMatchKey).sessionId).toBe('older');
    expect(stored(preferences, endedSessionsKey).sessionIds).toEqual([state._sessionId]);
  });

  test('the same match won in two tabs, one after the other, is counted once', async () => {
    const preferences = new MemoryPreferences();
    const a = setUpScreen({ preferences });
    await a.matchStore.load();
    nearWin(a.state);
    // Saved with the winning 1 still pending, so tab B resumes one move from the win too.
    a.state._saveOnPageHide();
    const b = setUpScreen({ preferences: preferences.otherTab(), savedMatch: a.matchStore.match! });
    // Both tabs load their totals before either wins. Tab B therefore still holds the old count
    // when it wins, and must not add the same session a second time.
    for (const tab of [a, b]) await Promise.all([tab.progress.load(), tab.profiles.load()]);
    await b.matchStore.load();
    a.state._move(3);
    b.state._move(3);
    expect(b.state.game.winner).toBe('red');
    // Lets outstanding promise work finish before the totals in memory are compared; they must
    // show 1 in both tabs, as storage does.
    await advance(0);
    for (const tab of [a, b]) expect(tab.progress.progress.botWins).toBe(1);
    expect(LudoProgress.fromJson(stored(preferences, progressKey)).botWins).toBe(1);
    expect(stored(preferences, profilesKey).profiles[0].botWins).toBe(1);
  });
});

describe('SAVE & EXIT over a match of another session', () => {
  // The last two columns say whose match ends up in the saved and the interrupted slot. 'this'
  // stands for the screen's session id, which is not known until the screen exists.
  test.each([
    ['REPLACE', 'replace', 'this', null],
    ['KEEP SAVED MATCH', 'keep', 'older', 'this'],
  ] as const)('%s keeps both matches, each in its place', async (_, answer, saved, interrupted) => {
    const preferences = withOlder();
    const { state, port, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would hang the test.
    const saving = state._saveAndExit();
    await advance(0);
    expect(port.replaceAsked.map((m) => m.sessionId)).toEqual(['older']);
    expect(state._saving).toBe(true);
    port.replaceDialog.answer(answer);
    await saving;
    const id = (which: string | null) => (which === 'this' ? state._sessionId : which);
    expect(stored(preferences, savedMatchKey)?.sessionId).toBe(id(saved));
    expect(stored(preferences, interruptedMatchKey)?.sessionId ?? null).toBe(id(interrupted));
    expect(port.closed).toBe(1);
  });

  test('dismissed, nothing is stored and the match plays on as before', async () => {
    const preferences = withOlder();
    const { state, port, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    // A copy, since the map itself changes with later writes and would then be compared with
    // itself.
    const before = new Map(preferences.values);
    const saving = state._saveAndExit();
    await advance(0);
    port.replaceDialog.answer(null);
    await saving;
    expect(new Map(preferences.values)).toEqual(before);
    expect([state._saving, state._paused, port.closed, port.messages.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  test('asks again, naming it, when another tab saved a different match meanwhile', async () => {
    const preferences = withOlder();
    const { state, port, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    const saving = state._saveAndExit();
    await advance(0);
    const other = new LudoMatchStore(new LocalLudoMatchRepository(preferences.otherTab().open));
    await other.load();
    expect(await other.save(olderMatch('newer', 4))).toBe(true);
    // This answer was given about 'older', but the slot now holds 'newer'. It must not count as
    // leave to overwrite a match the player was not asked about.
    port.replaceDialog.answer('replace');
    await advance(0);
    expect(port.replaceAsked.map((m) => [m.sessionId, m.turnCount])).toEqual([
      ['older', 62],
      ['newer', 4],
    ]);
    // Still 'newer' while the second question is open.
    expect(stored(preferences, savedMatchKey).sessionId).toBe('newer');
    port.replaceDialog.answer('replace');
    await saving;
    expect(stored(preferences, savedMatchKey).sessionId).toBe(state._sessionId);
  });

  test("its own session's copy is saved over without a question", async () => {
    const preferences = new MemoryPreferences();
    const { state, port, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    // Puts this session's own copy in the saved slot, so the save that follows meets a match with
    // the same id.
    state._saveOnPageHide();
    await state._saveAndExit();
    expect(port.replaceAsked).toEqual([]);
    expect(port.closed).toBe(1);
  });
});

test('a match saved with the clock before 1970 is offered again', async () => {
  const preferences = new MemoryPreferences();
  // Exactly 1000 days before the epoch, so the save time is negative. Loading must not take that
  // for a damaged match.
  const { state, matchStore } = setUpScreen({ preferences, now: () => -86_400_000_000 });
  await matchStore.load();
  await state._saveAndExit();
  // A fresh store has to parse the stored text, where the first one could answer from memory.
  const again = new LudoMatchStore(new LocalLudoMatchRepository(preferences.open));
  await again.load();
  expect(again.match?.sessionId).toBe(state._sessionId);
});

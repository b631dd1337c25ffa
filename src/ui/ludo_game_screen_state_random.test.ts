import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { LudoGame } from '../game/ludo_engine';
import { SeededLudoRandom } from '../game/ludo_random';
import { MemoryPreferences } from '../platform/preferences';
import { endedSessionsKey, parseEndedSessions } from '../services/ludo_match_sessions';
import { botStepDelayMs } from './ludo_game_screen_state';
import { type Harness, setUpScreen } from './ludo_game_screen_test_support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Counts bot timers that are armed and have not fired yet. */
function countBotTimers() {
  const fakeSetTimeout = globalThis.setTimeout;
  let armed = 0;
  globalThis.setTimeout = ((callback: () => void, ms?: number) => {
    if (ms !== botStepDelayMs) return fakeSetTimeout(callback, ms);
    armed++;
    return fakeSetTimeout(() => {
      armed--;
      callback();
    }, ms);
  }) as typeof setTimeout;
  return {
    armed: () => armed,
    restore: () => (globalThis.setTimeout = fakeSetTimeout),
  };
}

// Vitest fails the run on any unhandled rejection, so a step that rejects is caught too.
test.each([1, 2, 3, 4])(
  'random play with pauses, restarts, saves and failing storage stays in allowed states (seed %i)',
  async (seed) => {
    const timers = countBotTimers();
    const choose = new SeededLudoRandom(seed);
    const pick = <T>(items: readonly T[]): T => items[choose.nextInt(items.length)];
    const preferences = new MemoryPreferences();
    const recorded = new Map<LudoGame, number>();
    /** Sessions credited with a win, whichever screen played them. */
    const creditedSessions = new Map<string, number>();
    /** Sessions whose end could not be recorded, for a failing store: each may count again. */
    const failedEnds = new Map<string, number>();
    /** For each won match, the sessions that had ended just before the step that won it. */
    const endedAtWin = new Map<LudoGame, Set<string>>();

    const open = async (): Promise<Harness> => {
      const probe = setUpScreen({ preferences, dieRandom: new SeededLudoRandom(0) });
      await probe.matchStore.load().catch(() => {}); // The home screen shows no saved match then.
      const saved = probe.matchStore.match ?? undefined;
      probe.state.dispose();
      const harness = setUpScreen({
        preferences,
        savedMatch: saved,
        vsBot: choose.nextInt(3) > 0,
        dieRandom: new SeededLudoRandom(choose.nextInt(1 << 30)),
      });
      const recordFinished = harness.progress.recordFinished.bind(harness.progress);
      harness.progress.recordFinished = (...args) => {
        const game = harness.state.game;
        recorded.set(game, (recorded.get(game) ?? 0) + 1);
        const session = harness.state._sessionId;
        creditedSessions.set(session, (creditedSessions.get(session) ?? 0) + 1);
        recordFinished(...args);
      };
      const endSession = harness.matchStore.endSession.bind(harness.matchStore);
      harness.matchStore.endSession = (sessionId) => {
        const outcome = endSession(sessionId);
        if (outcome === 'failed') failedEnds.set(sessionId, (failedEnds.get(sessionId) ?? 0) + 1);
        return outcome;
      };
      harness.port.drawFrame();
      if (!saved) nearTheEnd(harness.state.game);
      return harness;
    };
    // Most new matches start late, so that many of them are won within the run.
    const nearTheEnd = (game: LudoGame) => {
      if (choose.nextInt(4) === 0) return;
      for (const color of game.players) {
        const tokens = game.tokens[color];
        for (let i = 0; i < 4; i++) tokens[i] = 44 + choose.nextInt(13);
        if (!tokens.some((p) => p !== 56)) tokens[0] = 50;
      }
    };

    let screen = await open();
    let matchesWon = 0;
    try {
      for (let step = 0; step < 15000; step++) {
        const { state, port } = screen;
        const endedBefore = new Set(
          parseEndedSessions(preferences.values.get(endedSessionsKey) ?? null),
        );
        const action = pick([
          'roll', 'roll', 'roll', 'move', 'move', 'move', 'wait', 'wait', 'wait', 'pause',
          'suggest', 'restart', 'save', 'back', 'answer', 'fail',
        ] as const); // prettier-ignore
        switch (action) {
          case 'roll':
            state._roll();
            break;
          case 'move':
            state._move(choose.nextInt(5));
            break;
          case 'wait':
            await vi.advanceTimersByTimeAsync(pick([0, 65, 300, 550, 700, 1200]));
            break;
          case 'pause':
            if (state._paused || choose.nextInt(3) === 0) state._togglePause();
            break;
          case 'suggest':
            state._suggestMove();
            break;
          case 'restart':
            // Not under the replace question, which covers the screen.
            if (choose.nextInt(200) === 0 && !port.replaceDialog.isOpen) state._restart();
            break;
          case 'save':
            if (choose.nextInt(8) === 0) void state._saveAndExit();
            break;
          case 'back':
            if (choose.nextInt(8) === 0) state._onBackNavigation();
            break;
          case 'answer':
            if (port.leaveDialog.isOpen)
              port.leaveDialog.answer(pick(['save', 'save', 'discard', 'stay', 'stay', null]));
            if (port.replaceDialog.isOpen)
              port.replaceDialog.answer(pick(['replace', 'keep', null]));
            break;
          case 'fail':
            preferences.failNext(pick(['read', 'write', 'remove'] as const));
            break;
        }
        await vi.advanceTimersByTimeAsync(0);

        const game = state.game;
        if (game.winner !== null && !endedAtWin.has(game)) endedAtWin.set(game, endedBefore);
        expect(timers.armed()).toBeLessThanOrEqual(1);
        if (state._botScheduled) expect(timers.armed()).toBe(1);
        if (state._rolling) expect(game.pendingDie).toBeNull();
        if (state._saving) expect(state._paused).toBe(true);
        if (game.winner !== null) {
          // Once, or not at all for a copy of a session that had ended: never twice.
          const endedBeforeWin = endedAtWin.get(game)!.has(state._sessionId);
          if (!endedBeforeWin) expect(recorded.get(game)).toBe(1);
          expect(recorded.get(game) ?? 0).toBeLessThanOrEqual(1);
          expect(state._resultRecorded).toBe(true);
        }
        for (const [other, count] of recorded) {
          expect(count).toBe(other.winner === null ? 0 : 1);
        }
        for (const [session, count] of creditedSessions) {
          expect(count).toBeLessThanOrEqual(1 + (failedEnds.get(session) ?? 0));
        }

        if (game.winner !== null && choose.nextInt(3) === 0) {
          matchesWon++;
          state._restart();
          nearTheEnd(state.game);
        }
        if (port.closed > 0) {
          state.dispose();
          await vi.advanceTimersByTimeAsync(2000);
          screen = await open();
        }
      }
      // Whatever happened, the match can still be played on.
      const { state } = screen;
      if (state._paused && !state._saving) state._togglePause();
      for (let tries = 0; tries < 40 && state.game.winner === null; tries++) {
        const before = JSON.stringify(state.game);
        state._roll();
        state._move(state.game.legalMoves[0] ?? 0);
        await vi.advanceTimersByTimeAsync(1200);
        if (JSON.stringify(state.game) !== before) break;
        expect(tries).toBeLessThan(39);
      }
      console.log(
        JSON.stringify({
          matchesWon,
          recorded: recorded.size,
          turn: screen.state.game.turnCount,
          paused: screen.state._paused,
          saving: screen.state._saving,
          dialog: screen.state._exitDialogOpen,
          tokens: screen.state.game.tokens,
        }),
      );
      expect(matchesWon).toBeGreaterThan(0);
    } finally {
      timers.restore();
    }
  },
  // Thousands of steps: a busy machine must not time a seed out, or its timers would run on
  // into the next seed's.
  60_000,
);

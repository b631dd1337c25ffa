/*
 * Checks the auto-move and fast-bot options and the counting of rolls by colour and face. A screen
 * is built with its options set and its tokens placed, the die faces are given in advance, and
 * fake time is stepped to just before and then onto the moment something should happen. Positions,
 * sounds and announcements show whether a step came too early, on time or not at all. The waits
 * come from the screen state's exported constants, so the tests follow a change to them, while the
 * tumble time is set here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { byColor, type LudoColor } from '../game/ludo_engine';
import { ludoSetupOf, placeLudoSetup } from '../game/ludo_setup';
import { MemoryPreferences } from '../platform/preferences';
import { savedMatchKey, SavedLudoMatch } from '../services/ludo_match_save';
import { LudoOptionsController } from '../services/ludo_options';
import { progressFormat, progressKey } from '../services/ludo_progress';
import { noRolls } from '../services/ludo_roll_counts';
import {
  autoMoveDelayMs,
  botStepDelayMs,
  fastBotStepDelayMs,
  type _LudoGameScreenState,
} from './ludo_game_screen_state';
import { setUpScreen } from './ludo_game_screen_test_support';

/**
 * The die needs 585 ms to settle, and the waits for a move are counted from its end.
 */
const rollMs = 9 * 65;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A screen with the given options switched on, the match placed with red to roll. */
async function screenWith(
  on: { autoMove?: boolean; fastBots?: boolean },
  red: number[],
  faces: number[],
) {
  // The options are set before the screen exists, so the first roll already sees them. They are
  // also returned, for a test that flips one in the middle of a match.
  const preferences = new MemoryPreferences();
  const options = new LudoOptionsController(preferences.open);
  await options.load();
  if (on.autoMove) await options.set('autoMove', true);
  if (on.fastBots) await options.set('fastBots', true);
  const harness = setUpScreen({ faces, preferences, options });
  place(harness.state, { red });
  return { ...harness, options };
}

/**
 * Replaces the tokens of the named colours and keeps the rest of the setup, turn and die included,
 * so it can be called again to place another colour.
 */
function place(state: _LudoGameScreenState, tokens: Partial<Record<LudoColor, number[]>>) {
  const setup = ludoSetupOf(state.game);
  placeLudoSetup(state.game, {
    ...setup,
    tokens: byColor((color) => tokens[color] ?? setup.tokens[color]),
  });
}

describe('moving by itself', () => {
  test('one legal token moves 400 ms after the roll shows, as a tap would move it', async () => {
    const { state, port, sounds } = await screenWith({ autoMove: true }, [10, -1, -1, -1], [3]);
    state._roll();
    await advance(rollMs);
    expect(state.game.pendingDie).toBe(3);
    // Marks where the roll's own announcements end, so the slice below holds just what the move
    // added.
    const heard = port.announcements.length;
    // One millisecond short of the wait, then the last one: this pins the delay exactly, where a
    // single long step would also pass if the move came early.
    await advance(autoMoveDelayMs - 1);
    expect(state.game.tokens.red[0]).toBe(10);
    await advance(1);
    expect(state.game.tokens.red[0]).toBe(13);
    expect(port.announcements.slice(heard)).toEqual(['RED moved token 1.', 'CHAMPION BOT TURN']);
    expect(port.haptics).toEqual(['selection', 'medium']);
    expect(sounds).toEqual(['dice', 'move']);
  });

  test.each<[string, { autoMove?: boolean }, number[]]>([
    ['a choice of two tokens', { autoMove: true }, [10, 20, -1, -1]],
    ['the option off', {}, [10, -1, -1, -1]],
  ])('%s waits for the player', async (_, on, red) => {
    const { state } = await screenWith(on, red, [3]);
    state._roll();
    await advance(rollMs + 5000);
    expect(state.game.pendingDie).toBe(3);
    expect(state.game.tokens.red).toEqual(red);
  });

  test('a pause calls it off; the resume waits the 400 ms afresh', async () => {
    const { state } = await screenWith({ autoMove: true }, [10, -1, -1, -1], [3]);
    state._roll();
    // 300 of the 400 ms are used up before the pause. If the resume carried on with the rest, the
    // token would move after another 100 ms instead of the full wait.
    await advance(rollMs + 300);
    state._togglePause();
    await advance(2000);
    expect(state.game.tokens.red[0]).toBe(10);
    state._togglePause();
    await advance(autoMoveDelayMs - 1);
    expect(state.game.tokens.red[0]).toBe(10);
    await advance(1);
    expect(state.game.tokens.red[0]).toBe(13);
  });

  test('a pause and resume inside the wait still give the full 400 ms after the resume', async () => {
    const { state } = await screenWith({ autoMove: true }, [10, -1, -1, -1], [3]);
    state._roll();
    await advance(rollMs + 100);
    state._togglePause();
    // The pause ends 200 ms into the first wait. A timer that was left running would still fire
    // 200 ms after the resume, well before the fresh wait is over, and the check at 399 ms would
    // catch it.
    await advance(100);
    state._togglePause();
    await advance(autoMoveDelayMs - 1);
    expect(state.game.tokens.red[0]).toBe(10);
    await advance(1);
    expect(state.game.tokens.red[0]).toBe(13);
  });

  test('a token the player moved first is not moved again, and a restart calls it off', async () => {
    // A six out of the yard for token 1 alone (the others are home), then the bonus roll.
    const { state } = await screenWith({ autoMove: true }, [-1, 56, 56, 56], [6, 2]);
    state._roll();
    await advance(rollMs);
    // The player moves while the automatic move is still waiting. That wait must lapse, or it
    // would act on a die that has been used.
    state._move(0);
    expect(state.game.tokens.red[0]).toBe(0);
    await advance(autoMoveDelayMs);
    expect(state.game.tokens.red[0]).toBe(0);
    // The six gave red another roll. Its 2 could take the token from 0 to 2, so an automatic move
    // is waiting again when the restart comes.
    state._roll();
    await advance(rollMs);
    state._restart();
    await advance(autoMoveDelayMs * 2);
    expect(state.game.tokens.red).toEqual([-1, -1, -1, -1]);
  });

  test("the bot's single move keeps the bot's own pace", async () => {
    const { state } = await screenWith({ autoMove: true }, [10, -1, -1, -1], [3, 6]);
    // Yellow also has a single legal move, its first token leaving the yard on a 6, so the
    // auto-move option would apply if it covered bots.
    place(state, { yellow: [-1, 56, 56, 56] });
    state._roll();
    await advance(rollMs + autoMoveDelayMs);
    // Red moved by itself; the bot rolls its 6 after its wait and moves 550 ms after that.
    await advance(botStepDelayMs + rollMs);
    expect(state.game.pendingDie).toBe(6);
    // The player's 400 ms pass without a move; the bot moves after the remaining 150 ms of its own
    // 550.
    await advance(autoMoveDelayMs);
    expect(state.game.tokens.yellow[0]).toBe(-1);
    await advance(botStepDelayMs - autoMoveDelayMs);
    expect(state.game.tokens.yellow[0]).toBe(0);
  });
});

describe('fast computer players', () => {
  // Both rows run the same steps with a different wait. The tumble is rollMs in both, so the
  // option shortens the pauses between steps but not the roll itself.
  test.each([
    [true, fastBotStepDelayMs],
    [false, botStepDelayMs],
  ])(
    'fast %s: the bot waits %i ms before each step; the die tumbles as long',
    async (fast, wait) => {
      const { state, sounds } = await screenWith({ fastBots: fast }, [10, -1, -1, -1], [3, 6]);
      place(state, { yellow: [-1, 56, 56, 56] });
      state._roll();
      await advance(rollMs);
      state._move(0);
      // The move starts the bot's wait. The second 'dice' sound marks the start of its roll, so it
      // must be absent one millisecond early and present on time.
      await advance(wait - 1);
      expect(sounds).toEqual(['dice', 'move']);
      await advance(1);
      expect(sounds).toEqual(['dice', 'move', 'dice']);
      await advance(rollMs);
      expect(state.game.pendingDie).toBe(6);
      await advance(wait);
      expect(state.game.tokens.yellow[0]).toBe(0);
    },
  );

  test('the switch is read each time the bot waits', async () => {
    const { state, sounds, options } = await screenWith({}, [10, -1, -1, -1], [3, 1]);
    state._roll();
    await advance(rollMs);
    // Switched on after the roll but before the move that hands over the turn, so the bot's first
    // wait must already be the short one. A value read once at the start would give the slow pace.
    await options.set('fastBots', true);
    state._move(0);
    await advance(fastBotStepDelayMs);
    expect(sounds).toEqual(['dice', 'move', 'dice']);
  });
});

describe('in a custom match', () => {
  test('every person’s single move is made by itself and every bot keeps the fast pace', async () => {
    const preferences = new MemoryPreferences();
    const options = new LudoOptionsController(preferences.open);
    await options.set('autoMove', true);
    await options.set('fastBots', true);
    // Yellow has no seat, so the turn goes from red to green to blue and back to red. The faces
    // are used in that order: 3, 3, 2.
    const { state, sounds } = setUpScreen({
      seats: [
        { color: 'red', bot: null },
        { color: 'green', bot: null },
        { color: 'blue', bot: 'rookie' },
      ],
      faces: [3, 3, 2],
      preferences,
      options,
    });
    place(state, { red: [10, -1, -1, -1], green: [5, -1, -1, -1] });
    state._roll();
    await advance(rollMs + autoMoveDelayMs);
    expect([state.game.tokens.red[0], state.game.current]).toEqual([13, 'green']);
    state._roll();
    await advance(rollMs + autoMoveDelayMs);
    expect([state.game.tokens.green[0], state.game.current]).toEqual([8, 'blue']);
    // Blue, all in its yard, rolls its 2 after the fast wait and passes back to red.
    await advance(fastBotStepDelayMs + rollMs);
    expect(state.game.current).toBe('red');
    // Three rolls but two moves: blue's 2 cannot bring a token out of the yard, so its turn ends
    // with the die.
    expect(sounds).toEqual(['dice', 'move', 'dice', 'move', 'dice']);
    expect(state.rolls.blue).toEqual([0, 1, 0, 0, 0, 0]);
  });
});

describe('roll counts', () => {
  test('every roll counts for its colour and face: in the match, its saved copy and the device', async () => {
    // The faces fall to red, yellow and red again, because the 5 leaves yellow without a move and
    // the turn comes back.
    const { state, preferences, progress } = await screenWith({}, [10, -1, -1, -1], [3, 5, 3]);
    state._roll();
    await advance(rollMs);
    state._move(0);
    // The bot, all in its yard, rolls a 5 without a move; red rolls a 3 again.
    await advance(botStepDelayMs + rollMs);
    state._roll();
    await advance(rollMs);
    // Face n is counted at index n - 1: red's two 3s give 2 at index 2, yellow's 5 gives 1 at
    // index 4. Colours that did not roll keep the counts of noRolls.
    expect(state.rolls).toEqual({
      ...noRolls,
      red: [0, 0, 2, 0, 0, 0],
      yellow: [0, 0, 0, 0, 1, 0],
    });
    const kept = SavedLudoMatch.tryParse(JSON.parse(preferences.values.get(savedMatchKey)!));
    expect(kept!.rolls).toEqual(state.rolls);
    // Progress writes are chained promises, so the chain is awaited before the stored text is
    // read.
    await progress._writeChain;
    expect(progressFormat.decode(preferences.values.get(progressKey)!).value.rolls).toEqual(
      state.rolls,
    );
  });

  test('a resumed match goes on counting from its saved counts; a restart starts from none', async () => {
    const rolls = { ...noRolls, red: [1, 0, 0, 0, 0, 4] };
    // The setup of a fresh screen's game supplies a valid board, so the test spells out just the
    // session fields and the counts.
    const savedMatch = new SavedLudoMatch({
      ...ludoSetupOf(setUpScreen().state.game),
      sessionId: 's',
      profileId: 'p1',
      turnCount: 8,
      message: 'RED moved token 1.',
      savedAtMillis: 1,
      rolls,
    });
    const { state } = setUpScreen({ savedMatch, faces: [2] });
    // The same object, not merely equal counts: resuming takes the saved counts over as they are.
    expect(state.rolls).toBe(rolls);
    state._roll();
    await advance(rollMs);
    // The 2 adds one at index 1 and leaves the saved 1s and 6s as they were.
    expect(state.rolls.red).toEqual([1, 1, 0, 0, 0, 4]);
    state._restart();
    expect(state.rolls).toEqual(noRolls);
  });
});

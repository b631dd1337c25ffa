/*
 * Drives the Ludo game screen's state through whole turns, saves, exits and restarts on a fake
 * clock, and checks the match, the sounds, the haptics and the stored document. The screen comes
 * from setUpScreen, which hands back the state with in-memory preferences, stores and a port that
 * records what the screen asked of its surroundings; the `faces` given are rolled in order. Many
 * tests put the match in a position first and then call the state's own methods, so the fake clock
 * must be moved on by hand for a die to land or a bot step to fall due. Writes can be held or made
 * to fail, which lets a test act in the middle of a save.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { byColor, type LudoColor } from '../game/ludo_engine';
import { ludoSetupOf, placeLudoSetup } from '../game/ludo_setup';
import { stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import {
  LocalLudoMatchRepository,
  LudoMatchStore,
  SavedLudoMatch,
  savedMatchKey,
} from '../services/ludo_match_save';
import { unreadableKey } from '../services/stored_document';
import {
  botStepDelayMs,
  discardFailedMessage,
  saveFailedMessage,
  type _LudoGameScreenState,
} from './ludo_game_screen_state';
import { type Harness, setUpScreen } from './ludo_game_screen_test_support';
import {
  shortMatchFaces,
  shortMatchHeard,
  shortMatchTokens,
} from './ludo_short_match_test_support';

/**
 * 585 ms for one roll: nine steps of 65 ms. The first test pins it, with the die still rolling at
 * 584 ms and settled at 585.
 */
const rollMs = 9 * 65;

beforeEach(() => {
  // Must run before the screen is built, so that its timers are created on the fake clock and a
  // test decides when they fire.
  vi.useFakeTimers();
});
afterEach(() => {
  // Gives the real clock back, so that a timer still armed at the end of one test does not reach
  // the next.
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. So `advance(0)` moves no time but
 * lets code waiting on an answered dialog or a finished write go on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Places the current match; the tokens are changed in place, as the screen keeps its match. */
function place(
  state: _LudoGameScreenState,
  position: Partial<Record<LudoColor, number[]>> & { turnIndex?: number; die?: number },
) {
  // Starts from the current position, so whatever `position` leaves out stays as it is. Because of
  // `??`, a die already pending cannot be cleared here; leaving `die` out keeps it.
  const setup = ludoSetupOf(state.game);
  const winner = state.game.winner;
  // A given die is set as both pending and last, as if just rolled. Turn indexes depend on the
  // mode: index 1 is yellow against the bot, but green in a local match.
  placeLudoSetup(state.game, {
    ...setup,
    tokens: byColor((color) => position[color] ?? setup.tokens[color]),
    turnIndex: position.turnIndex ?? setup.turnIndex,
    pendingDie: position.die ?? setup.pendingDie,
    lastDie: position.die ?? setup.lastDie,
  });
  // A winner set by hand stays, so that a won match can be given a die or a turn to refuse.
  state.game.winner ??= winner;
}

/** A resumable copy of a match saved on the given turn, by another screen long ago. */
function savedOn(turnIndex: number, sessionId = 'saved-session', die: number | null = null) {
  // Red has one token on 10 and yellow one on 20, so either side has a move with a small die. Turn
  // 0 is the human's and turn 1 the bot's. Without a die the player still has to roll; with one,
  // the next step is a move.
  return new SavedLudoMatch({
    sessionId,
    profileId: 'p1',
    vsBot: true,
    difficulty: 'champion',
    tokens: {
      red: [10, -1, -1, -1],
      green: [-1, -1, -1, -1],
      yellow: [20, -1, -1, -1],
      blue: [-1, -1, -1, -1],
    },
    turnIndex,
    pendingDie: die,
    lastDie: die,
    turnCount: 8,
    message: 'RED moved token 1.',
    savedAtMillis: 1,
  });
}

/** A screen resuming `saved` with the same match stored and loaded, and these faces to roll. */
async function resumedAndStored(saved: SavedLudoMatch, faces: number[]): Promise<Harness> {
  // The screen and the store must hold the same session id, since clearing the saved copy depends
  // on that match. Loading first makes the store aware of the stored text before the test acts.
  const preferences = new MemoryPreferences({ [savedMatchKey]: stringifyJson(saved.toJson()) });
  const harness = setUpScreen({ savedMatch: saved, preferences, faces });
  await harness.matchStore.load();
  return harness;
}

describe('rolling', () => {
  test('a human roll with no legal move: 585 ms of faces, the turn passes, the bot follows 550 ms later', async () => {
    // Red takes the 3 and the bot the 2. With every token still at -1, a 3 moves nothing, so the
    // turn passes without a move.
    const { state, port, sounds } = setUpScreen({ faces: [3, 2] });
    state._roll();
    expect(sounds).toEqual(['dice']);
    expect(state._rolling).toBe(true);
    // Nothing has been rolled and no animation step has run, so there is no face to show yet; the
    // first appears after 65 ms.
    expect(state.dieFace).toBe(0);
    await advance(65);
    expect(state.dieFace).toBeGreaterThanOrEqual(1);
    // 65 + 519 = 584 ms, one short of the end: the match must not know the result while the die
    // tumbles.
    await advance(rollMs - 66);
    expect(state._rolling).toBe(true);
    expect(state.game.lastDie).toBeNull();
    await advance(1);
    expect(state._rolling).toBe(false);
    expect(state.game.message).toBe('RED rolled 3 — no legal moves.');
    expect(state.dieFace).toBe(3);
    expect(state.game.current).toBe('yellow');
    expect(port.haptics).toEqual(['selection']);
    expect(state._botScheduled).toBe(true);
    // At 549 ms the bot is still waiting; the next millisecond starts its roll, heard as the
    // second dice sound.
    await advance(botStepDelayMs - 1);
    expect(sounds).toEqual(['dice']);
    await advance(1);
    expect(sounds).toEqual(['dice', 'dice']);
    expect(state._rolling).toBe(true);
  });

  test('a whole bot turn with a six: roll, move, roll again, move, back to red', async () => {
    // Red's 2 has no move and passes the turn. Yellow's 6 brings a token from -1 to 0 and earns
    // another roll, and the 4 takes that token from 0 to 4.
    const { state, sounds, port } = setUpScreen({ faces: [2, 6, 4] });
    state._roll();
    await advance(rollMs);
    expect(state.game.current).toBe('yellow');
    // 550 ms of waiting and 585 ms of rolling. The six is now pending but not yet played, because
    // the bot's move is a separate step with its own 550 ms delay.
    await advance(botStepDelayMs + rollMs);
    expect(state.game.pendingDie).toBe(6);
    await advance(botStepDelayMs);
    expect(state.game.tokens.yellow).toEqual([0, -1, -1, -1]);
    expect(state.game.current).toBe('yellow');
    // The extra roll goes the same way: wait 550, roll 585, wait 550, then move.
    await advance(botStepDelayMs + rollMs + botStepDelayMs);
    expect(state.game.tokens.yellow).toEqual([4, -1, -1, -1]);
    expect(state.game.current).toBe('red');
    expect(state._botScheduled).toBe(false);
    expect(sounds).toEqual(['dice', 'dice', 'move', 'dice', 'move']);
    // Bot moves give no haptic; each roll gives a selection click.
    expect(port.haptics).toEqual(['selection', 'selection', 'selection']);
    // Long enough for several more bot steps, so an unchanged sound count shows that none was left
    // armed once the turn went back to red.
    await advance(5000);
    expect(sounds).toHaveLength(5);
  });

  test('the die shows the pending die, else the last die', async () => {
    // After the move the pending die is null, so the 6 still shown comes from the last die.
    const { state } = setUpScreen({ faces: [6] });
    state._roll();
    await advance(rollMs);
    expect(state.dieFace).toBe(6);
    state._move(0);
    expect(state.game.pendingDie).toBeNull();
    expect(state.dieFace).toBe(6);
  });
});

describe('what each operation refuses', () => {
  type Blocker = 'saving' | 'paused' | 'botTurn' | 'diePending' | 'won' | 'rolling';

  // Builds a match in which the named blocker stands in the way, so that a refusal can be put down
  // to it. The flags are set by hand, because the real operations change more than one: a real
  // save also pauses the match.
  function blocked(blocker: Blocker): Harness {
    const harness = setUpScreen({ faces: [5, 5, 5] });
    const { state } = harness;
    // A token on 10 can move with a 4 or a 5, so a lack of legal moves does not explain a refused
    // move.
    place(state, { red: [10, -1, -1, -1] });
    if (blocker === 'saving') state._saving = true;
    if (blocker === 'paused') state._paused = true;
    // Yellow gets a die and a token that can use it. A tap by the human must still not play the
    // bot's move.
    if (blocker === 'botTurn') place(state, { yellow: [10, -1, -1, -1], turnIndex: 1, die: 3 });
    if (blocker === 'diePending') place(state, { die: 4 });
    if (blocker === 'won') state.game.winner = 'red';
    if (blocker === 'rolling') state._rolling = true;
    return harness;
  }

  // A roll plays its dice sound as soon as it starts, so silence shows that none began.
  test.each<Blocker>(['saving', 'paused', 'botTurn', 'diePending', 'won', 'rolling'])(
    'roll while %s',
    async (blocker) => {
      const { state, sounds } = blocked(blocker);
      state._roll();
      await advance(rollMs);
      expect(sounds).toEqual([]);
    },
  );

  // A pending die is missing from this list because a move needs one.
  test.each<Blocker>(['saving', 'paused', 'botTurn', 'won', 'rolling'])(
    'move while %s',
    (blocker) => {
      const { state, port } = blocked(blocker);
      // Without a die the move would be refused for that reason and the blocker would go untested.
      // In the `won` case `place` keeps the winner that was set by hand.
      if (state.game.pendingDie === null) place(state, { die: 4 });
      // The tokens are changed in place, so a kept reference would equal itself whatever happened.
      // The text is a real snapshot.
      const before = JSON.stringify(state.game.tokens);
      for (const index of [0, 1, 2, 3]) state._move(index);
      expect(JSON.stringify(state.game.tokens)).toBe(before);
      expect(port.haptics).toEqual([]);
    },
  );

  test('move with an index that is not legal', () => {
    const { state, port } = setUpScreen();
    // With a 4 only token 0 could move, from 10 to 14, and it is left out of the loop. Tokens 1
    // and 3 are at -1 and need a six, token 2 is already home on 56, and 4 and -1 are not token
    // indexes at all.
    place(state, { red: [10, -1, 56, -1], die: 4 });
    for (const index of [1, 2, 3, 4, -1]) state._move(index);
    expect(state.game.tokens.red).toEqual([10, -1, 56, -1]);
    expect(port.haptics).toEqual([]);
  });

  test.each<Blocker>(['paused', 'botTurn', 'won', 'rolling'])('suggest while %s', (blocker) => {
    const { state, port } = blocked(blocker);
    // Gives the suggestion a die to work with, so that having none is not the reason for the
    // refusal.
    if (state.game.pendingDie === null) place(state, { die: 4 });
    state._suggestMove();
    expect(state._suggestedMove).toBeNull();
    expect(port.haptics).toEqual([]);
  });

  test.each<Blocker>(['saving', 'rolling', 'won'])('pause while %s', (blocker) => {
    const { state } = blocked(blocker);
    // Compared with its earlier value, since what matters is that the call changes nothing.
    const paused = state._paused;
    state._togglePause();
    expect(state._paused).toBe(paused);
  });

  test.each<Blocker>(['saving', 'paused', 'won', 'rolling'])(
    'bot step while %s',
    async (blocker) => {
      const { state, sounds } = blocked(blocker);
      // Hands the turn to the bot; on red's turn there would be no bot step to refuse.
      place(state, { turnIndex: 1 });
      state._scheduleBot();
      // The refusal comes when scheduling: no timer is armed. The wait that follows covers the
      // delay and a full roll, to show that nothing starts later either.
      expect(state._botScheduled).toBe(false);
      await advance(botStepDelayMs + rollMs);
      expect(sounds).toEqual([]);
    },
  );

  test('suggest with no die or no legal move highlights nothing', () => {
    const { state, port } = setUpScreen();
    // No die has been rolled yet, which is the first of the two cases; the second follows with a
    // die that fits no token.
    state._suggestMove();
    place(state, { red: [-1, -1, -1, -1] });
    state.game.pendingDie = 3; // Only reachable by hand: no legal move with it.
    state._suggestMove();
    expect(state._suggestedMove).toBeNull();
    expect(port.haptics).toEqual([]);
  });

  test('a suggestion is highlighted with a click and cleared by the move', () => {
    const { state, port } = setUpScreen();
    // Token 0 would go from 10 to 13, while token 1 goes from 53 to 56 and is home. The suggestion
    // picks token 1.
    place(state, { red: [10, 53, -1, -1], die: 3 });
    state._suggestMove();
    expect(state._suggestedMove).toBe(1);
    expect(port.haptics).toEqual(['selection']);
    // Plays a different token from the one suggested: the highlight belongs to this die, so any
    // accepted move has to clear it. The medium haptic is that of a human move.
    state._move(0);
    expect(state._suggestedMove).toBeNull();
    expect(port.haptics).toEqual(['selection', 'medium']);
  });
});

describe('pause', () => {
  async function botTimerArmed() {
    // Red's 1 has no move from the starting position, so the turn passes and the bot's timer is
    // armed as the roll lands. The second 1 is for the bot.
    const harness = setUpScreen({ faces: [1, 1] });
    harness.state._roll();
    await advance(rollMs);
    expect(harness.state._botScheduled).toBe(true);
    return harness;
  }

  test('pause and resume within 550 ms: no second timer, and the first acts when it fires', async () => {
    const { state, sounds } = await botTimerArmed();
    // Uses up 100 of the 550 ms, so that a timer started afresh by resuming could be told from the
    // first one.
    await advance(100);
    state._togglePause();
    state._togglePause();
    // Counted after resuming, then again after an explicit call. While a step is already
    // scheduled, another request must not add a timer, or the bot would act twice.
    const timers = vi.getTimerCount();
    state._scheduleBot();
    expect(vi.getTimerCount()).toBe(timers);
    // The remaining 450 ms. The dice sound comes 550 ms after the first timer was armed, so
    // pausing and resuming did not restart the delay.
    await advance(botStepDelayMs - 100);
    expect(sounds).toEqual(['dice', 'dice']);
  });

  test('a timer that fires during the pause does nothing; resume arms a new one', async () => {
    const { state, sounds } = await botTimerArmed();
    state._togglePause();
    await advance(botStepDelayMs);
    // The timer clears this flag even though it does nothing else. If the flag stayed set,
    // resuming would take a step to be scheduled and the bot would never move again.
    expect(state._botScheduled).toBe(false);
    expect(sounds).toEqual(['dice']);
    await advance(3000);
    expect(sounds).toEqual(['dice']);
    state._togglePause();
    expect(state._botScheduled).toBe(true);
    await advance(botStepDelayMs);
    expect(sounds).toEqual(['dice', 'dice']);
  });

  test.each(['pause', 'save'] as const)(
    'a bot move timer that fires during a %s moves nothing',
    async (hold) => {
      // Resumed on yellow's turn with a 3 pending: the armed step is a move, not a roll.
      const { state, port, preferences, sounds } = setUpScreen({ savedMatch: savedOn(1, 's', 3) });
      // A resumed match arms its bot step on the first drawn frame, not when the screen is built.
      port.drawFrame();
      expect(state._botScheduled).toBe(true);
      // Keeps the next write unfinished until `release` is called, so the bot timer falls due
      // while the save is still under way. In the pause case no write is started and the hold goes
      // unused.
      const release = preferences.holdNext('write');
      // The promise is kept and not awaited here: it cannot settle before `release`, so awaiting
      // it now would hang the test.
      const saving = hold === 'save' ? state._saveAndExit() : null;
      if (hold === 'pause') state._togglePause();
      await advance(botStepDelayMs);
      expect(state.game.tokens.yellow).toEqual([20, -1, -1, -1]);
      expect(state.game.pendingDie).toBe(3);
      expect(sounds).toEqual([]);
      release();
      await saving;
    },
  );

  test('pausing clears the suggestion and is refused while the die rolls', async () => {
    // A six lets a token leave -1, so once the die has landed there is a suggestion for the pause
    // to clear.
    const { state } = setUpScreen({ faces: [6] });
    state._roll();
    state._togglePause();
    expect(state._paused).toBe(false);
    await advance(rollMs);
    state._suggestMove();
    expect(state._suggestedMove).toBe(0);
    state._togglePause();
    expect(state._paused).toBe(true);
    expect(state._suggestedMove).toBeNull();
  });
});

describe('restart', () => {
  test('during the die animation: the roll never lands, red is to roll, no bot step', async () => {
    const { state, port, sounds } = setUpScreen({ faces: [3] });
    // Kept to check later that the interrupted roll did not land in the old match either;
    // restarting puts a new object in `state.game`.
    const oldGame = state.game;
    state._roll();
    // 385 ms of the animation are left, so its remaining steps would still run after the restart
    // if nothing stopped them.
    await advance(200);
    // Not awaited, since the promise settles only once the dialog is answered on the next line.
    void state._confirmRestart();
    port.restartDialog.answer(true);
    await advance(0);
    expect(state.game).not.toBe(oldGame);
    expect(state._rolling).toBe(false);
    expect(state.dieFace).toBe(0);
    await advance(5000);
    expect(oldGame.lastDie).toBeNull();
    expect(state.game.current).toBe('red');
    expect(state.game.message).toBe('Roll the dice to begin your quest!');
    expect(sounds).toEqual(['dice']);
  });

  test('during the bot timer: the timer finds a new match and does nothing', async () => {
    const { state, sounds } = setUpScreen({ faces: [1] });
    state._roll();
    await advance(rollMs);
    expect(state._botScheduled).toBe(true);
    // Called directly, without the dialog, while the bot's 550 ms are still running. The flag has
    // to go down at once, or the new match could not schedule a bot step of its own.
    state._restart();
    expect(state._botScheduled).toBe(false);
    await advance(5000);
    expect(sounds).toEqual(['dice']);
    expect(state.game.current).toBe('red');
  });

  test('from a paused match: the new match is not paused and red can roll', async () => {
    const { state } = setUpScreen({ faces: [3] });
    state._togglePause();
    // The pause belongs to the old match. Carried over, it would make the new match refuse red's
    // first roll.
    state._restart();
    expect(state._paused).toBe(false);
    state._roll();
    expect(state._rolling).toBe(true);
    await advance(rollMs);
    expect(state.game.lastDie).toBe(3);
  });

  test('cancel or dismiss keeps the match', async () => {
    const { state, port } = setUpScreen();
    const game = state.game;
    // False is the cancel button and null a dialog closed without an answer; only true restarts.
    for (const answer of [false, null]) {
      const asking = state._confirmRestart();
      port.restartDialog.answer(answer);
      await asking;
    }
    expect(state.game).toBe(game);
  });

  test('a restarted resumed match clears its saved copy and takes a new session id', async () => {
    const preferences = new MemoryPreferences({
      [savedMatchKey]: stringifyJson(savedOn(0).toJson()),
    });
    // Screen and storage hold copies with the same session id, which is what lets the restart
    // remove the stored one.
    const harness = setUpScreen({ savedMatch: savedOn(0), preferences });
    await harness.matchStore.load();
    harness.state._restart();
    // The restart does not wait for the removal, so the promise callbacks have to run before the
    // store and the preferences are checked.
    await advance(0);
    expect(harness.matchStore.match).toBeNull();
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    expect(harness.state._sessionId).not.toBe('saved-session');
    expect(harness.state._profileId).toBe('p1');
  });
});

describe('the winning move', () => {
  // Plays the winning move in a screen of session `sessionId` while the slot holds a match of
  // session `stored`. Equal ids mean the saved copy is this very match; different ids mean it
  // belongs to another.
  async function winning(options: { sessionId: string; stored: string }) {
    const preferences = new MemoryPreferences({
      [savedMatchKey]: stringifyJson(savedOn(0, options.stored).toJson()),
    });
    const harness = setUpScreen({ savedMatch: savedOn(0, options.sessionId), preferences });
    await harness.matchStore.load();
    // Three tokens are home, and the fourth goes from 53 to 56 with the 3, which wins.
    place(harness.state, { red: [56, 56, 56, 53], die: 3 });
    // The winning move counts as a turn itself, so the recorded best is 41 and not 40.
    harness.state.game.turnCount = 40;
    harness.state._move(3);
    await advance(0);
    // The progress and the profiles queue their writes on these chains; waiting for both lets the
    // queued writes finish before the caller looks.
    await harness.progress._writeChain;
    await harness.profiles._writeChain;
    return harness;
  }

  test('clears this session’s saved copy, records once with the turn shown, plays victory once', async () => {
    const { state, sounds, matchStore, progress, profiles, port } = await winning({
      sessionId: 'this-session',
      stored: 'this-session',
    });
    expect(state.game.winner).toBe('red');
    expect(matchStore.match).toBeNull();
    expect(progress.progress).toMatchObject({ botWins: 1, xp: 60, bestBotWinTurns: 41 });
    expect(profiles.book.byId('p1')).toMatchObject({ botWins: 1, xp: 60 });
    expect(sounds).toEqual(['victory']);
    expect(port.haptics).toEqual(['medium']);

    // Further taps do nothing; a second pass through the winning code records nothing.
    state._roll();
    state._move(0);
    state._suggestMove();
    state._togglePause();
    state._applyMove(0);
    await advance(5000);
    expect(progress.progress.botWins).toBe(1);
    expect(sounds).toEqual(['victory']);
    expect(state._paused).toBe(false);
    // True lets the back navigation go ahead: a finished match has nothing to save, so no dialog
    // is opened.
    expect(state._onBackNavigation()).toBe(true);
    expect(port.leaveDialog.isOpen).toBe(false);
  });

  test('leaves a saved match of another session in place', async () => {
    // The winner only clears a copy with its own session id. Removing whatever is in the slot
    // would destroy an older match the player could still resume.
    const { matchStore } = await winning({ sessionId: 'this-session', stored: 'older-session' });
    expect(matchStore.match?.sessionId).toBe('older-session');
  });

  test('a bot win records a loss for the human', async () => {
    const { state, progress, sounds } = setUpScreen({ faces: [4] });
    // Yellow's last token needs exactly the 4: 52 + 4 = 56.
    place(state, { yellow: [56, 56, 56, 52], turnIndex: 1 });
    state._scheduleBot();
    // Wait, roll, wait, move: 550 + 585 + 550 = 1685 ms. The winning move plays the victory sound
    // in place of the move sound.
    await advance(botStepDelayMs + rollMs + botStepDelayMs);
    expect(state.game.winner).toBe('yellow');
    expect(progress.progress).toMatchObject({ botLosses: 1, xp: 20, botWins: 0 });
    expect(sounds).toEqual(['dice', 'victory']);
  });

  test('a local match records one local match for the profile, whoever wins', async () => {
    const { state, profiles, progress } = setUpScreen({ vsBot: false });
    // In a local match index 1 is green, whose third token gets home with 55 + 1. The profile is
    // credited although red did not win.
    place(state, { green: [56, 56, 55, 56], turnIndex: 1, die: 1 });
    state._move(2);
    expect(state.game.winner).toBe('green');
    expect(progress.progress).toMatchObject({ localMatches: 1, xp: 30 });
    expect(profiles.book.byId('p1')).toMatchObject({ localMatches: 1, xp: 30 });
  });
});

describe('captures', () => {
  test.each([
    { name: 'the human against the bot', vsBot: true, mover: 0, credited: true },
    { name: 'the bot', vsBot: true, mover: 1, credited: false },
    { name: 'red in a local match', vsBot: false, mover: 0, credited: false },
  ])(
    'by $name: credited $credited, the capture sound in every case',
    async ({ vsBot, mover, credited }) => {
      // The two colours count from different starts, with yellow 26 squares further round the
      // 52-square loop: its 31 is 31 + 26 = 57, which wraps to 5, and its 16 + 4 = 20 is 46.
      const { state, sounds, progress, profiles } = setUpScreen({ vsBot });
      // Red's 1 + 4 lands on loop square 5, on yellow's 31; yellow's 16 + 4 lands on 46, on red's 46.
      if (mover === 0) place(state, { red: [1, -1, -1, -1], yellow: [31, -1, -1, -1], die: 4 });
      else
        place(state, {
          red: [46, -1, -1, -1],
          yellow: [16, -1, -1, -1],
          turnIndex: vsBot ? 1 : 2,
          die: 4,
        });
      // Goes past the checks in `_move`, which refuses a tap on the bot's turn, so one call serves
      // both movers.
      state._applyMove(0);
      expect(state.game.message).toContain('captured a piece');
      expect(sounds).toEqual(['capture']);
      expect(progress.progress.captures).toBe(credited ? 1 : 0);
      expect(profiles.book.byId('p1')!.captures).toBe(credited ? 1 : 0);
    },
  );

  test('a capture goes to the profile the match started with', () => {
    const { state, profiles } = setUpScreen({ profileId: 'p1' });
    // Added after the screen was built, and it becomes p2. The match keeps the profile id it
    // started with, so p2 gets no credit.
    profiles.add('Ana', 1);
    place(state, { red: [1, -1, -1, -1], yellow: [31, -1, -1, -1], die: 4 });
    state._move(0);
    expect(profiles.book.byId('p1')!.captures).toBe(1);
    expect(profiles.book.byId('p2')!.captures).toBe(0);
  });
});

describe('resume and disposal', () => {
  test('a match saved on the bot’s turn goes on 550 ms after the first frame', async () => {
    const { state, port, sounds } = setUpScreen({ savedMatch: savedOn(1), faces: [2] });
    expect(state._sessionId).toBe('saved-session');
    expect(state.game.tokens.yellow).toEqual([20, -1, -1, -1]);
    // No frame has been drawn, so even 2000 ms start nothing. The 550 ms are counted from the
    // frame, not from the moment the screen was made.
    await advance(2000);
    expect(sounds).toEqual([]);
    port.drawFrame();
    await advance(botStepDelayMs - 1);
    expect(sounds).toEqual([]);
    await advance(1);
    expect(sounds).toEqual(['dice']);
  });

  test('a match saved on the human’s turn waits for the human, die and all', async () => {
    // The 5 was rolled before the match was saved, so red goes straight to moving. Only token 0
    // can use it, from 10 to 15, because the others need a six to leave -1.
    const { state, port, sounds } = setUpScreen({ savedMatch: savedOn(0, 's', 5) });
    port.drawFrame();
    await advance(5000);
    expect(sounds).toEqual([]);
    expect(state.dieFace).toBe(5);
    expect(state.game.legalMoves).toEqual([0]);
  });

  test('a first frame drawn after disposal starts nothing', async () => {
    const { state, port, sounds } = setUpScreen({ savedMatch: savedOn(1), faces: [2] });
    // The bot's first step hangs on the first frame, so that callback has to notice the disposal
    // itself; there is no timer yet to cancel.
    state.dispose();
    port.drawFrame();
    await advance(5000);
    expect(sounds).toEqual([]);
  });

  // Each of these asks the gate, which refuses them all once the screen is gone: those
  // begun before (a dialog still open) as much as those called after.
  const positions = {
    'red to roll': () => savedOn(0),
    'red to move': () => savedOn(0, 'saved-session', 5),
    'the bot to roll': () => savedOn(1),
  };
  // Returns unknown because some operations give a promise and some do not; the caller awaits the
  // result either way.
  type Step = (harness: Harness) => unknown;
  const none: Step = () => {};
  // Each row names the operation and the position it would work in, then gives a step taken before
  // disposal and one after. Dialogs need both: opened on a live screen, answered once it is gone.
  test.each<[string, keyof typeof positions, Step, Step]>([
    ['ROLL DICE', 'red to roll', none, ({ state }) => state._roll()],
    ['a token tapped', 'red to move', none, ({ state }) => state._move(0)],
    ['SUGGEST MOVE', 'red to move', none, ({ state }) => state._suggestMove()],
    ['PAUSE', 'red to roll', none, ({ state }) => state._togglePause()],
    ['PLAY AGAIN', 'red to roll', none, ({ state }) => state._restart()],
    [
      'RESTART in the dialog',
      'red to roll',
      ({ state }) => void state._confirmRestart(),
      ({ port }) => port.restartDialog.answer(true),
    ],
    ['SAVE & EXIT', 'red to roll', none, ({ state }) => state._saveAndExit()],
    ['leaving without saving', 'red to roll', none, ({ state }) => state._discardAndExit()],
    [
      'SAVE in the leave dialog',
      'red to roll',
      ({ state }) => void state._confirmExit(),
      ({ port }) => port.leaveDialog.answer('save'),
    ],
    [
      'LEAVE in the leave dialog',
      'red to roll',
      ({ state }) => void state._confirmExit(),
      ({ port }) => port.leaveDialog.answer('discard'),
    ],
    ['a bot step', 'the bot to roll', none, ({ state }) => state._scheduleBot()],
  ])(
    'after disposal, %s (%s) changes, stores and closes nothing',
    async (_name, at, before, after) => {
      // The match is also in storage, so a save, discard or restart that got through would leave a
      // trace in the log.
      const harness = await resumedAndStored(positions[at](), [2]);
      const { state, port, preferences, sounds } = harness;
      before(harness);
      // Both the object and its text are kept: a restart would replace the object, while a roll or
      // a move would change its content in place.
      const game = state.game;
      const position = JSON.stringify(game);
      state.dispose();
      // Taken at the moment of disposal, so that only what the late operation did is looked at.
      const written = preferences.log.length;
      await after(harness);
      await advance(5000);
      expect(state.game).toBe(game);
      expect(JSON.stringify(game)).toBe(position);
      expect(state._sessionId).toBe('saved-session');
      expect([state._saving, state._paused, state._rolling, state._botScheduled]).toEqual([
        false,
        false,
        false,
        false,
      ]);
      expect(state._suggestedMove).toBeNull();
      // Reads are dropped from the log because they change nothing; any other entry after disposal
      // would be a change to storage.
      const writes = preferences.log.slice(written).filter((entry) => !entry.startsWith('get '));
      expect(writes).toEqual([]);
      expect([port.closed, port.haptics, sounds]).toEqual([0, [], []]);
    },
  );

  test.each(['the die animation', 'the bot timer'])('disposal stops %s', async (pending) => {
    const { state, sounds } = setUpScreen({ faces: [1, 6] });
    state._roll();
    // The whole roll lands the 1 and arms the bot's timer. The other case stops 100 ms in, after
    // one animation step and with 485 ms to go.
    if (pending === 'the bot timer') await advance(rollMs);
    else await advance(100);
    const game = JSON.stringify(state.game);
    state.dispose();
    await advance(10_000);
    expect(JSON.stringify(state.game)).toBe(game);
    expect(sounds).toEqual(['dice']);
  });
});

describe('leaving', () => {
  test('back on an unfinished match opens the dialog once; a second back press opens no second', async () => {
    const { state, port } = setUpScreen();
    // False holds the navigation back while the dialog decides. The second press gives the same
    // answer but finds the dialog open and adds none.
    expect(state._onBackNavigation()).toBe(false);
    expect(state._onBackNavigation()).toBe(false);
    expect(port.leaveDialog.opened).toHaveLength(1);
    port.leaveDialog.answer('stay');
    await advance(0);
    // Has to be reset when the player stays, or later back presses would never open the dialog
    // again.
    expect(state._exitDialogOpen).toBe(false);
    expect(state._paused).toBe(false);
    expect(port.closed).toBe(0);
  });

  test('the dialog does not pause the match: a due bot step plays underneath it', async () => {
    const { state, port, sounds } = setUpScreen({ faces: [1, 2] });
    state._roll();
    await advance(rollMs);
    // Opened while the bot's timer is running. The timer is neither stopped nor refused, unlike
    // during a pause.
    state._onBackNavigation();
    await advance(botStepDelayMs);
    expect(sounds).toEqual(['dice', 'dice']);
    // Closes the dialog so that the code waiting on it can finish.
    port.leaveDialog.answer(null);
  });

  test('save and exit stores the exact document, then closes', async () => {
    const { state, port, preferences, matchStore } = setUpScreen({
      // The clock gives microseconds. The session id uses the number in full, and the saved time
      // is cut to milliseconds: 1766000000123456 becomes 1766000000123.
      now: () => 1_766_000_000_123_456,
    });
    place(state, { red: [10, -1, -1, -1], die: 4 });
    state.game.message = 'RED rolled 4';
    state._onBackNavigation();
    port.leaveDialog.answer('save');
    // Answering only settles the dialog's promise. The code waiting on it runs later, so the save
    // has not begun yet.
    expect(state._saving).toBe(false);
    await advance(0);
    expect(port.closed).toBe(1);
    expect(state._leaving).toBe(true);
    // Once leaving, the screen must let navigation through, or its own closing would open the
    // dialog again.
    expect(state._onBackNavigation()).toBe(true);
    // Compared as text, so the order and the names of the fields are fixed as well as their
    // values. A change here affects matches that players have already stored.
    expect(preferences.values.get(savedMatchKey)).toBe(
      '{"schema":1,"sessionId":"1766000000123456","profileId":"p1","vsBot":true,"difficulty":"champion",' +
        '"tokens":{"red":[10,-1,-1,-1],"green":[-1,-1,-1,-1],"yellow":[-1,-1,-1,-1],"blue":[-1,-1,-1,-1]},' +
        '"turnIndex":0,"pendingDie":4,"lastDie":4,"turnCount":0,"message":"RED rolled 4","savedAtMillis":1766000000123}',
    );
    expect(matchStore.match?.sessionId).toBe('1766000000123456');
  });

  test('back during a save does nothing', async () => {
    const { state, port, preferences } = setUpScreen();
    const release = preferences.holdNext('write');
    const saving = state._saveAndExit();
    expect(state._saving).toBe(true);
    // Saving pauses the match, so the position cannot change under the write; that is why a failed
    // save has to put the earlier pause state back.
    expect(state._paused).toBe(true);
    expect(state._onBackNavigation()).toBe(false);
    expect(port.leaveDialog.opened).toHaveLength(0);
    release();
    await saving;
    expect(port.closed).toBe(1);
  });

  test.each([
    { paused: false, rearms: true },
    { paused: true, rearms: false },
  ])(
    'a failed save with paused $paused: 4 s message, pause as before, bot re-armed $rearms',
    async ({ paused, rearms }) => {
      const { state, port, preferences } = setUpScreen({ faces: [1] });
      state._roll();
      await advance(rollMs);
      if (paused) state._togglePause();
      // Applies to the same write as the hold on the next line: it waits for `release` and then
      // fails.
      preferences.failNext('write');
      const release = preferences.holdNext('write');
      const saving = state._saveAndExit();
      // The armed bot timer fires during the save and finds the match paused.
      await advance(botStepDelayMs);
      // The timer has been used up, so a bot that is to go on needs a new one from the failure
      // handling.
      expect(state._botScheduled).toBe(false);
      release();
      await saving;
      expect(port.messages).toEqual([{ text: saveFailedMessage, durationMs: 4000 }]);
      expect(state._saving).toBe(false);
      // The pause goes back to what it was before the save. A match the player had paused stays
      // paused, and the bot is not armed for it.
      expect(state._paused).toBe(paused);
      expect(state._botScheduled).toBe(rearms);
      expect(port.closed).toBe(0);
    },
  );

  test('saving is refused while the die rolls; leaving without saving still leaves', async () => {
    const { state, port, preferences } = setUpScreen({ faces: [2] });
    state._roll();
    state._onBackNavigation();
    // The save is turned down because the roll has not landed. The screen stays open with its
    // dialog closed, so the next back press can ask again.
    port.leaveDialog.answer('save');
    await advance(0);
    expect(port.closed).toBe(0);
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    state._onBackNavigation();
    // Nothing has to be stored, so a rolling die is no reason to refuse.
    port.leaveDialog.answer('discard');
    await advance(0);
    expect(port.closed).toBe(1);
  });

  test('leaving a new match without saving keeps an older match of another session', async () => {
    const older = stringifyJson(savedOn(0, 'older').toJson());
    const preferences = new MemoryPreferences({ [savedMatchKey]: older });
    const { state, port, matchStore } = setUpScreen({ preferences });
    await matchStore.load();
    // The new match has its own session id, so discarding it must leave the slot alone and still
    // close the screen.
    await state._discardAndExit();
    expect(port.closed).toBe(1);
    expect(preferences.values.get(savedMatchKey)).toBe(older);
    expect(matchStore.match?.sessionId).toBe('older');
  });

  test('a failed discard shows its message, unpauses and re-arms the bot', async () => {
    const { state, port, matchStore, preferences } = await resumedAndStored(savedOn(1), [2]);
    // Set by hand to show the difference from a failed save: a failed discard ends the pause
    // whatever it was before, and so the bot is armed again.
    state._paused = true;
    preferences.failNext('remove');
    await state._discardAndExit();
    expect(port.messages).toEqual([{ text: discardFailedMessage, durationMs: 4000 }]);
    expect(state._paused).toBe(false);
    expect(state._botScheduled).toBe(true);
    expect(matchStore.match?.sessionId).toBe('saved-session');
  });

  test('a discard that fails while the die rolls leaves a match that rolls, pauses and saves', async () => {
    const { state, port, matchStore, preferences } = await resumedAndStored(savedOn(0), [6, 2]);
    state._roll();
    // Two of the nine animation steps have run.
    await advance(130);
    // The removal fails after some steps of the die animation ran during the discard.
    preferences.failNext('remove');
    // Keeps the removal waiting while another 130 ms of the animation pass, then lets it fail.
    const release = preferences.holdNext('remove');
    const discarding = state._discardAndExit();
    await advance(130);
    release();
    await discarding;
    expect(port.messages).toEqual([{ text: discardFailedMessage, durationMs: 4000 }]);
    expect(state._paused).toBe(false);
    // A whole roll's time covers whatever is left of the animation. The 6 must land, which shows
    // that the discard did not leave the die stuck in its rolling state.
    await advance(rollMs);
    expect(state.game.pendingDie).toBe(6);
    state._move(0);
    // The six earns red another roll.
    state._roll();
    expect(state._rolling).toBe(true);
    await advance(rollMs);
    // Red's token went from 10 to 16 with the six, so the 2 can be played and stays pending. Those
    // are the 16 and the 2 found in the saved copy below.
    expect(state.game.pendingDie).toBe(2);
    state._togglePause();
    expect(state._paused).toBe(true);
    await state._saveAndExit();
    expect(port.closed).toBe(1);
    expect(matchStore.match?.tokens.red).toEqual([16, -1, -1, -1]);
    expect(matchStore.match?.pendingDie).toBe(2);
  });

  test('a screen gone during the save is left alone', async () => {
    const { state, port, preferences } = setUpScreen();
    const release = preferences.holdNext('write');
    const saving = state._saveAndExit();
    // The save goes on after the screen is gone, but its end must not touch it: no close, and the
    // saving flag stays as it was.
    state.dispose();
    release();
    await saving;
    expect(port.closed).toBe(0);
    expect(state._saving).toBe(true);
  });
});

describe('the page hidden or going away', () => {
  // Reads the slot's text directly, with no promise in between, so it shows what is stored at that
  // very moment. An empty slot gives null.
  const stored = (preferences: MemoryPreferences) => {
    const text = preferences.values.get(savedMatchKey);
    return text === undefined ? null : JSON.parse(text);
  };

  test('stores the match at once, as SAVE & EXIT would, and the match plays on', async () => {
    const { state, port, preferences, matchStore } = setUpScreen();
    place(state, { red: [10, -1, -1, -1], die: 4 });
    // A page being hidden may not live long enough for a promise to settle, so the write has to be
    // complete when this call returns.
    state._saveOnPageHide();
    // Written before the call returned: no wait of any kind.
    expect(stored(preferences)).toMatchObject({
      sessionId: state._sessionId,
      tokens: { red: [10, -1, -1, -1] },
      pendingDie: 4,
    });
    await advance(0);
    expect(matchStore.match?.sessionId).toBe(state._sessionId);
    // Unlike SAVE & EXIT, this sets no flag and closes nothing, since the player may come back to
    // the page. The move from 10 to 14 below shows the match still accepts play.
    expect([state._paused, state._saving, state._leaving, port.closed]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect(port.messages).toEqual([]);
    state._move(0);
    expect(state.game.tokens.red[0]).toBe(14);
  });

  test('during the die animation it stores the position before that roll', async () => {
    const { state, preferences } = setUpScreen({ faces: [5] });
    state._roll();
    // The 5 has not landed, so it is not in the document: whoever resumes this match finds red
    // still to roll.
    await advance(200);
    state._saveOnPageHide();
    expect(stored(preferences)).toMatchObject({ pendingDie: null, lastDie: null, turnIndex: 0 });
  });

  type Refusal = 'won' | 'saving' | 'leaving' | 'another session saved';
  test.each<Refusal>(['won', 'saving', 'leaving', 'another session saved'])(
    'stores nothing when %s',
    async (refusal) => {
      const older = stringifyJson(savedOn(0, 'older').toJson());
      // Only the last case starts with a filled slot. In the others an empty slot must stay empty,
      // which shows that nothing was written.
      const preferences = new MemoryPreferences(
        refusal === 'another session saved' ? { [savedMatchKey]: older } : {},
      );
      const { state, matchStore } = setUpScreen({ preferences });
      await matchStore.load();
      if (refusal === 'won') state.game.winner = 'red';
      if (refusal === 'saving') state._saving = true;
      if (refusal === 'leaving') state._leaving = true;
      // With another session in the slot, the match on screen gives way: a hidden page cannot ask
      // the player which of the two to keep.
      state._saveOnPageHide();
      await advance(0);
      expect(preferences.values.get(savedMatchKey)).toBe(
        refusal === 'another session saved' ? older : undefined,
      );
    },
  );

  test("writes before returning while another tab holds the slot's lock", async () => {
    const preferences = new MemoryPreferences();
    // A second view of the same storage, so what one tab stores the other can read, and the two
    // compete for the same lock.
    const other = preferences.otherTab();
    const { state } = setUpScreen({ preferences });
    // The other tab's save waits inside the lock for its read.
    const releaseRead = other.holdNext('read');
    const otherSave = new LudoMatchStore(new LocalLudoMatchRepository(other.open)).save(
      savedOn(0, 'other'),
    );
    // Waiting for the lock would mean returning before the write, so this save does not wait for
    // it.
    state._saveOnPageHide();
    expect(stored(preferences)).toMatchObject({ sessionId: state._sessionId });
    // Lets the other tab's save finish inside the test, so that no promise is left hanging.
    releaseRead();
    await otherSave;
  });

  test.each([
    ['a match of another tab stored since this one looked', 'other', 'other'],
    ['an unreadable text, which is kept aside', '{"sessionId":', 'this'],
  ])('reads the latest slot first: %s', async (_, latest, expected) => {
    const preferences = new MemoryPreferences();
    const { state, matchStore } = setUpScreen({ preferences });
    // Loaded while the slot is still empty, so this tab's store knows of no match when the text is
    // planted below.
    await matchStore.load();
    // Stored by another tab; this one has not heard of it yet.
    const planted = latest === 'other' ? stringifyJson(savedOn(0, 'other').toJson()) : latest;
    // Put straight into the storage's map and not through the store, which therefore still holds
    // its old view.
    preferences.values.set(savedMatchKey, planted);
    state._saveOnPageHide();
    const sessionId = expected === 'other' ? 'other' : state._sessionId;
    expect(stored(preferences)).toMatchObject({ sessionId });
    expect(matchStore.match?.sessionId).toBe(sessionId);
    // Text that cannot be parsed is moved to a key of its own before the slot is overwritten, so
    // it is not lost. A readable match of another session stays in its slot and needs no such
    // copy.
    expect(preferences.values.get(unreadableKey(savedMatchKey))).toBe(
      expected === 'other' ? undefined : planted,
    );
  });

  test('a resumed match overwrites its own saved copy; leaving without saving then clears it', async () => {
    const preferences = new MemoryPreferences({
      [savedMatchKey]: stringifyJson(savedOn(0, 'resumed', 3).toJson()),
    });
    const { state, matchStore } = setUpScreen({
      savedMatch: savedOn(0, 'resumed', 3),
      preferences,
    });
    await matchStore.load();
    // 10 + 3 = 13, so the stored position differs from the one resumed and the overwrite can be
    // seen.
    state._move(0);
    state._saveOnPageHide();
    expect(stored(preferences)).toMatchObject({
      sessionId: 'resumed',
      tokens: { red: [13, -1, -1, -1] },
    });
    await advance(0);
    // The copy written on hiding has the resumed match's session id, so leaving without saving
    // counts it as its own and removes it.
    await state._discardAndExit();
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    expect(matchStore.match).toBeNull();
  });
});

describe('announcements', () => {
  test('a short match is told event by event, each once, in order', async () => {
    const { state, port } = setUpScreen({ faces: shortMatchFaces });
    place(state, shortMatchTokens);
    // One human turn: the roll has to land before the move, since a move without a pending die is
    // refused.
    const rollAndMove = async (token: number) => {
      state._roll();
      await advance(rollMs);
      state._move(token);
    };
    await rollAndMove(0);
    await rollAndMove(1);
    // Time for two bot rolls, each with its move: 2 × (550 + 585 + 550) = 3370 ms.
    await advance(2 * (botStepDelayMs + rollMs + botStepDelayMs));
    state._togglePause();
    state._togglePause();
    await rollAndMove(1);
    await advance(botStepDelayMs + rollMs + botStepDelayMs);
    await rollAndMove(0);
    await advance(5000);
    // The whole list is compared, so a repeated, missing or misplaced announcement fails the test.
    expect(port.announcements).toEqual(shortMatchHeard);
  });

  test.each([
    {
      name: 'a roll with no legal move, then the bot’s',
      faces: [3, 3],
      position: {},
      expected: [
        'RED rolled 3 — no legal moves.',
        'CHAMPION BOT TURN',
        'YELLOW rolled 3 — no legal moves.',
        'RED — YOUR TURN',
      ],
    },
    {
      name: 'a bot win',
      faces: [4],
      position: { yellow: [56, 56, 56, 52], turnIndex: 1 },
      expected: [
        'YELLOW rolled 4',
        'YELLOW wins the crown!',
        'Computer wins this round. Play again to try once more.',
      ],
    },
    {
      name: 'a local win, told by the winner’s name',
      vsBot: false,
      faces: [4],
      position: { green: [56, 56, 56, 52], turnIndex: 1 },
      expected: ['GREEN rolled 4', 'GREEN wins the crown!', 'GREEN wins the match. Champion!'],
    },
  ])('$name', async ({ vsBot, faces, position, expected }) => {
    const { state, port } = setUpScreen({ vsBot, faces });
    place(state, position);
    // Starts whoever's turn it is: the bot through its timer, a person by rolling.
    if (state.game.isBotTurn) state._scheduleBot();
    else state._roll();
    // 3405 ms, enough for the longest case here: red's roll, the bot's delay and its roll take 585
    // + 550 + 585 = 1720, and the bot's win 1685.
    await advance(3 * (botStepDelayMs + rollMs));
    // A person moves by hand: the one token that can.
    if (!state.game.isBotTurn && state.game.pendingDie !== null) state._move(3);
    // The winning token goes from 52 to 56. Against the bot the last line speaks of the computer,
    // while in a local match it names the winning colour.
    expect(port.announcements).toEqual(expected);
  });

  test('refused operations and a die still tumbling announce nothing; a restart tells the new match', async () => {
    const { state, port } = setUpScreen({ faces: [5] });
    state._move(0);
    state._roll();
    // One millisecond before the die lands, which is the last moment at which the result must
    // still be unheard.
    await advance(rollMs - 1);
    state._togglePause();
    state._roll();
    expect(port.announcements).toEqual([]);
    // The abandoned 5 is never announced: the list holds the new match's opening message and
    // nothing else.
    state._restart();
    expect(port.announcements).toEqual(['Roll the dice to begin your quest!']);
  });
});

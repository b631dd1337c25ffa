/*
 * Drives custom Ludo matches through the screen state with fake timers, scripted die faces and
 * recorded announcements, with no rendered page. A test rolls or places a position, advances the
 * clock by exact amounts, then reads the game, the port's announcements and the credited progress.
 * Faces are consumed in turn order across all seats, so each list has to match the turns played.
 * Tests of a match's end skip the play before it by placing tokens one step from home with a die
 * already pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { byColor, type LudoSeat } from '../game/ludo_engine';
import { ludoSetupOf, placeLudoSetup } from '../game/ludo_setup';
import { botStepDelayMs, dieAnimationStepMs, dieAnimationSteps } from './ludo_game_screen_state';
import { SavedLudoMatch } from '../services/ludo_match_save';
import { setUpScreen } from './ludo_game_screen_test_support';
import { ludoModeLine, ludoTurnBannerText } from './ludo_match_status';

const rollMs = dieAnimationSteps * dieAnimationStepMs;
/** One bot's turn that has nothing to move: its wait, then its die tumbling. */
const idleBotTurnMs = botStepDelayMs + rollMs;

// The fake clock must be in place before a test builds its screen, or the bot waits and die steps
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, so a step that awaits something before
 * setting its next timer still gets through within one call.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Only red is a person, so a single roll by red sets off three bot turns in a row.
 */
const oneAgainstThree: readonly LudoSeat[] = [
  { color: 'red', bot: null },
  { color: 'green', bot: 'rookie' },
  { color: 'yellow', bot: 'champion' },
  { color: 'blue', bot: 'master' },
];

describe('a custom match on the match screen', () => {
  // The faces go red 3, green 2, yellow 4, blue 5. With no token out each roll passes the turn, so
  // four turns have been played when red is up again.
  test('three bots in a row each take the bot loop’s time, then the person is told it is their turn', async () => {
    // Nobody has a token out and nobody rolls a six: every turn passes at once.
    const { state, port } = setUpScreen({ seats: oneAgainstThree, faces: [3, 2, 4, 5] });
    // The difficulty name passed here has no effect on the line, since a custom match has a
    // strength for each bot rather than one for the table.
    expect(ludoModeLine(state.game, 'CHAMPION')).toBe('CUSTOM MATCH');
    state._roll();
    await advance(rollMs);
    expect(state.game.current).toBe('green');
    expect(port.announcements.at(-1)).toBe('GREEN — ROOKIE BOT');
    for (const [next, banner] of [
      ['yellow', 'YELLOW — CHAMPION BOT'],
      ['blue', 'BLUE — MASTER BOT'],
      ['red', 'RED — YOUR TURN'],
    ]) {
      // Stopping one millisecond short and then adding it pins the length of a bot's turn from
      // both sides: neither a shorter nor a longer wait would pass.
      await advance(idleBotTurnMs - 1);
      expect(state.game.current).not.toBe(next);
      await advance(1);
      expect([state.game.current, port.announcements.at(-1)]).toEqual([next, banner]);
      expect(ludoTurnBannerText(state.game, false, 'CHAMPION')).toBe(banner);
    }
    // Back with the person, nothing moves by itself.
    await advance(10 * idleBotTurnMs);
    // Ten bot turns' worth of time has gone by, yet the count is still 4 and no die is pending, so
    // the bot loop has stopped at red.
    expect([state.game.current, state.game.turnCount, state.game.pendingDie]).toEqual([
      'red',
      4,
      null,
    ]);
  });

  // Each row lists the bot first and the person second, because the test takes both colours from
  // that order. The second row leaves red out, so the opening turn belongs to the first seat
  // rather than to red.
  test.each<[string, readonly LudoSeat[]]>([
    [
      'red a bot',
      [
        { color: 'red', bot: 'rookie' },
        { color: 'green', bot: null },
      ],
    ],
    [
      'red sitting out and green a bot',
      [
        { color: 'green', bot: 'master' },
        { color: 'yellow', bot: null },
      ],
    ],
  ])(
    'with %s, the first bot opens the match by itself, and again after a restart',
    async (_, seats) => {
      // Nobody rolls a six: each opening roll passes the turn to the person.
      const { state, port } = setUpScreen({ seats, faces: [3, 2, 4, 5] });
      const [first, person] = seats.map((seat) => seat.color);
      expect([state.game.current, state.game.isBotTurn]).toEqual([first, true]);
      // The first match needs a frame drawn before its bot gets going; the restart further down
      // needs only time.
      port.drawFrame();
      await advance(idleBotTurnMs);
      expect([state.game.current, state.game.turnCount, state.game.lastDie]).toEqual([
        person,
        1,
        3,
      ]);
      // Restarting resets the game but not the list of faces: the first opening used 3, so this
      // one rolls 2.
      state._restart();
      expect([state.game.current, state.game.turnCount]).toEqual([first, 0]);
      await advance(idleBotTurnMs);
      expect([state.game.current, state.game.turnCount, state.game.lastDie]).toEqual([
        person,
        1,
        2,
      ]);
    },
  );

  // Green is due to play when the pause comes. Twenty turns' worth of time leaves the count at 1,
  // and after resuming one full bot turn is enough to bring it to 2.
  test('pause stops the bots, and resume lets them play on', async () => {
    const { state } = setUpScreen({ seats: oneAgainstThree, faces: [3, 2, 4] });
    state._roll();
    await advance(rollMs);
    state._togglePause();
    await advance(20 * idleBotTurnMs);
    expect([state.game.current, state.game.turnCount]).toEqual(['green', 1]);
    state._togglePause();
    await advance(idleBotTurnMs);
    expect([state.game.current, state.game.turnCount]).toEqual(['yellow', 2]);
  });

  // Red's 1 passes the turn, then blue's 6 leaves its die pending because a token can come out.
  // Bringing it out takes one more bot wait.
  test('a bot seat moves by itself at its own strength, and restart keeps the table', async () => {
    const seats: LudoSeat[] = [
      { color: 'red', bot: null },
      { color: 'blue', bot: 'master' },
    ];
    const { state } = setUpScreen({ seats, faces: [1, 6, 3] });
    state._roll();
    await advance(rollMs + idleBotTurnMs);
    expect([state.game.current, state.game.pendingDie]).toEqual(['blue', 6]);
    await advance(botStepDelayMs);
    // Progress -1 is a token not yet out and 0 its start square. Green has no seat here but still
    // has an entry, which stays untouched.
    expect(state.game.tokens.blue).toEqual([0, -1, -1, -1]);
    expect(state.game.tokens.green).toEqual([-1, -1, -1, -1]);
    state._restart();
    expect([state.game.custom, state.game.seats, state.game.turnCount]).toEqual([true, seats, 0]);
  });

  // Red goes from 11 to 14 with the 3, the square where green stands at its own progress 1, and
  // green's token is sent back to -1.
  test('a finished custom match counts as a local match, its captures not at all', async () => {
    const seats: LudoSeat[] = [
      { color: 'red', bot: null },
      { color: 'green', bot: 'rookie' },
    ];
    const { state, progress, profiles } = setUpScreen({ seats, faces: [] });
    // Red captures green one step past its start square, and has three tokens home and one a step from it.
    placeLudoSetup(state.game, {
      ...ludoSetupOf(state.game),
      tokens: byColor((color) =>
        color === 'red' ? [56, 56, 56, 11] : color === 'green' ? [1, -1, -1, -1] : [-1, -1, -1, -1],
      ),
      pendingDie: 3,
      lastDie: 3,
    });
    state._move(3);
    expect(state.game.tokens.green).toEqual([-1, -1, -1, -1]);
    expect(progress.progress.captures).toBe(0);
    // The turn is not set here but carried over by ludoSetupOf, so this relies on red still being
    // to move after its capture. The 1 then takes the last token from 55 to 56, which wins.
    placeLudoSetup(state.game, {
      ...ludoSetupOf(state.game),
      tokens: byColor((color) => (color === 'red' ? [56, 56, 56, 55] : [-1, -1, -1, -1])),
      pendingDie: 1,
      lastDie: 1,
    });
    state._move(3);
    expect(state.game.winner).toBe('red');
    expect([progress.progress.localMatches, progress.progress.botWins]).toEqual([1, 0]);
    // Won by a person at a table whose strongest bot is a rookie.
    expect(progress.progress.customWinsVsRookie).toBe(1);
    // With no seat named, the profile that started the match is credited.
    expect(profiles.book.byId('p1')!.customWinsVsRookie).toBe(1);
  });

  test('a bot that wins a custom match counts no custom win', () => {
    const seats: LudoSeat[] = [
      { color: 'red', bot: null },
      { color: 'yellow', bot: 'master' },
    ];
    const { state, progress } = setUpScreen({ seats, faces: [] });
    placeLudoSetup(state.game, {
      ...ludoSetupOf(state.game),
      tokens: byColor((color) => (color === 'yellow' ? [56, 56, 56, 55] : [-1, -1, -1, -1])),
      turnIndex: 1,
      pendingDie: 1,
      lastDie: 1,
    });
    // The bot's winning move is applied directly, without running the clock. Turn index 1 is the
    // second seat in the list, yellow, not the second colour of the board.
    state._applyMove(3);
    expect(state.game.winner).toBe('yellow');
    expect(progress.progress.localMatches).toBe(1);
    expect(progress.progress.customWinsVsMaster).toBe(0);
  });
});

describe('named seats of a custom match', () => {
  const twoPeopleAndABot: readonly LudoSeat[] = [
    { color: 'red', bot: null },
    { color: 'green', bot: null },
    { color: 'blue', bot: 'rookie' },
  ];

  /** A table where red is Ana's seat and green Bo's; the device's first profile started it. */
  function namedTable() {
    // The seats refer to p2 and p3 before those profiles exist. That works because names are
    // looked up when asked for, after the table is complete.
    const harness = setUpScreen({
      seats: twoPeopleAndABot,
      seatProfiles: { red: 'p2', green: 'p3' },
      faces: [3, 2],
    });
    // The order of adding decides the ids: Ana has to become p2 and Bo p3 to match the seats.
    // Selecting p1 last keeps the active profile off the table, so credit given to it by mistake
    // would show.
    harness.profiles.add('Ana', 1);
    harness.profiles.add('Bo', 2);
    harness.profiles.select('p1');
    return harness;
  }

  test('the banner and the turn announcements name the seat’s profile, status keeps the colour', async () => {
    const { state, port } = namedTable();
    expect(ludoTurnBannerText(state.game, false, 'CHAMPION', state.seatName)).toBe(
      'ANA — YOUR TURN',
    );
    // Blue is a bot without a profile, so it falls back to its colour name.
    expect(twoPeopleAndABot.map(({ color }) => state.seatName(color))).toEqual([
      'ANA',
      'BO',
      'BLUE',
    ]);
    state._roll();
    await advance(rollMs);
    expect(state.game.message).toMatch(/^RED /);
    expect(port.announcements.at(-1)).toBe('BO — YOUR TURN');
  });

  // No profile is added here, so p4 finds nothing in the book.
  test('a profile no longer on the device leaves its seat named by colour', () => {
    const { state } = setUpScreen({ seats: twoPeopleAndABot, seatProfiles: { red: 'p4' } });
    expect(state.seatName('red')).toBe('RED');
  });

  // Green wins by moving from 55 to 56. Both people at the table get a local match, winner or not,
  // while p1 gets none.
  test('a win credits each seated profile once as a local match, not the one that started it', () => {
    const { state, profiles } = namedTable();
    placeLudoSetup(state.game, {
      ...ludoSetupOf(state.game),
      tokens: byColor((color) => (color === 'green' ? [56, 56, 56, 55] : [-1, -1, -1, -1])),
      turnIndex: 1,
      pendingDie: 1,
      lastDie: 1,
    });
    state._move(3);
    expect(state.game.winner).toBe('green');
    const played = (id: string) => profiles.book.byId(id)!;
    expect(['p1', 'p2', 'p3'].map((id) => played(id).localMatches)).toEqual([0, 1, 1]);
    expect(played('p3').botWins + played('p3').botLosses).toBe(0);
    // The custom win against the rookie goes to the winning seat's profile alone.
    expect(['p1', 'p2', 'p3'].map((id) => played(id).customWinsVsRookie)).toEqual([0, 0, 1]);
  });

  test('a match resumed from its saved copy keeps its named seats', () => {
    const { state } = namedTable();
    const kept = SavedLudoMatch.capture(state.game, 's', null, () => 0, state.seatProfiles);
    // Only the saved copy is passed in, without seats or profiles, so the names can come from
    // nowhere but the JSON.
    const resumed = setUpScreen({ savedMatch: SavedLudoMatch.tryParse(kept.toJson())! });
    expect(resumed.state.seatProfiles).toEqual({ red: 'p2', green: 'p3' });
  });
});

/*
 * Tests custom seatings from the checks on the seat list, through play, to rebuilding a match from
 * plain data. Small helpers build the seats and matches, and a scripted or seeded die makes the
 * played matches repeatable. The turn runs over the seated colours, so `turnIndex` counts seats
 * rather than the four board colours. A bot's strength comes from its seat, and the match's own
 * difficulty must not replace it.
 */
import { describe, expect, test } from 'vitest';
import {
  ArgumentError,
  botMatchSeats,
  byColor,
  LudoGame,
  type LudoSeat,
  localSeats,
  strongestBot,
} from './ludo_engine';
import { type LudoRandom, SeededLudoRandom } from './ludo_random';
import { type LudoSetup, ludoGameFromSetup, ludoSetupFault, ludoSetupOf } from './ludo_setup';
import { playBotStep } from './ludo_simulation';
import { playTracedMatch, ScriptedDie, TextDigest } from './test_support';

const person = (color: LudoSeat['color']): LudoSeat => ({ color, bot: null });
const bot = (color: LudoSeat['color'], strength: LudoSeat['bot']): LudoSeat => ({
  color,
  bot: strength,
});

/**
 * The match difficulty is fixed at champion, so a bot seat of another strength can show whether
 * the seat's own value is used. The default die has no scripted faces and suits tests that never
 * roll.
 */
const custom = (seats: readonly LudoSeat[], random: LudoRandom = new ScriptedDie()) =>
  new LudoGame({ vsBot: false, difficulty: 'champion', seats, random });

describe('seat validation', () => {
  // The size checks come before any entry is read, so the five-seat row is refused for its length
  // although red also appears twice. Among the entries, a colour equal to the previous one is a
  // duplicate, and one earlier in the order is out of turn: blue (3) then green (1) gives the
  // latter.
  test.each<[string, unknown, string]>([
    ['no list', 'red,green', 'Seats must be a list'],
    ['no seat', [], 'At least two colours must take part'],
    ['one colour', [person('red')], 'At least two colours must take part'],
    [
      'five seats',
      [person('red'), person('green'), person('yellow'), person('blue'), person('red')],
      'At most four colours can take part',
    ],
    [
      'a seat that is no object',
      [person('red'), 'green'],
      'Every seat must be a colour and a player',
    ],
    ['an unknown colour', [person('red'), person('purple' as 'red')], 'Unknown colour "purple"'],
    ['a colour twice', [person('red'), bot('red', 'rookie')], 'RED takes more than one seat'],
    [
      'colours out of turn order',
      [person('blue'), person('green')],
      'GREEN is out of turn order (red, green, yellow, blue)',
    ],
    [
      'an unknown strength',
      [person('red'), bot('green', 'expert' as 'master')],
      'Unknown bot strength "expert" for GREEN',
    ],
  ])('refuses %s with an ArgumentError for seats naming the fault', (_, seats, message) => {
    const build = () => custom(seats as LudoSeat[]);
    expect(build).toThrow(ArgumentError);
    expect(build).toThrow(expect.objectContaining({ argumentName: 'seats', message }));
  });

  test('refuses seats of its own on the bot match', () => {
    expect(() => new LudoGame({ vsBot: true, difficulty: 'master', seats: localSeats })).toThrow(
      expect.objectContaining({ argumentName: 'vsBot' }),
    );
  });

  test.each<[string, readonly LudoSeat[]]>([
    ['bots only', [bot('green', 'rookie'), bot('blue', 'master')]],
    ['people only on three colours', [person('red'), person('yellow'), person('blue')]],
    [
      'one person and three bots',
      [person('red'), ...['green', 'yellow', 'blue'].map((c) => bot(c as 'red', 'champion'))],
    ],
  ])('accepts %s and plays the seated colours in turn order', (_, seats) => {
    const game = custom(seats);
    expect(game.custom).toBe(true);
    expect(game.players).toEqual(seats.map((seat) => seat.color));
    expect(game.seats).toEqual(seats);
  });

  test('the strongest bot at a table', () => {
    expect(strongestBot([person('red'), bot('green', 'rookie'), bot('blue', 'master')])).toBe(
      'master',
    );
    expect(strongestBot([bot('red', 'champion'), bot('yellow', 'rookie')])).toBe('champion');
    expect(strongestBot(localSeats)).toBeNull();
  });
});

describe('a seated match', () => {
  test('passes the turn over the colours that sit out, whose tokens never move', () => {
    // Red rolls a 3 with nothing out (turn passes), blue rolls a 6 and brings a token out.
    const game = custom([person('red'), bot('blue', 'rookie')], new ScriptedDie(3, 6));
    // With all four red tokens in the yard a 3 moves nothing, so `rollDice` itself drops the die
    // and passes the turn. Index 1 is blue here, because `players` holds just red and blue.
    game.rollDice();
    expect([game.current, game.isBotTurn, game.currentBot]).toEqual(['blue', true, 'rookie']);
    game.rollDice();
    game.moveToken(game.chooseBotMove());
    expect(game.tokens.blue).toEqual([0, -1, -1, -1]);
    expect([game.tokens.green, game.tokens.yellow]).toEqual([
      [-1, -1, -1, -1],
      [-1, -1, -1, -1],
    ]);
  });

  test('in a seeded match of bots only, only the seated colours ever leave their yards', () => {
    const game = custom(
      [bot('green', 'master'), bot('yellow', 'rookie'), bot('blue', 'champion')],
      new SeededLudoRandom(7),
    );
    const movers = new Set<string>();
    while (game.winner === null) {
      expect(game.tokens.red).toEqual([-1, -1, -1, -1]);
      // `lastEvent` keeps the colour that moved even when the move has already passed the turn,
      // whereas `current` could name the next player. The start event has no colour, but a played
      // move has replaced it.
      if (playBotStep(game) !== null) movers.add(game.lastEvent.color!);
    }
    expect([...movers].sort()).toEqual(['blue', 'green', 'yellow']);
    expect(['green', 'yellow', 'blue']).toContain(game.winner);
  });

  test('each bot seat ranks moves at its own strength', () => {
    // Were the seat's strength ignored, both tables would play the match's own difficulty.
    const digests = ['rookie', 'master'].map((strength) => {
      // Both tables share the die seed, the match difficulty and the green master, so red's
      // strength is the only difference between them.
      const game = custom(
        [bot('red', strength as 'rookie'), bot('green', 'master')],
        new SeededLudoRandom(11),
      );
      const moves = new TextDigest();
      playTracedMatch(game, moves);
      return moves.hex;
    });
    expect(digests[0]).not.toBe(digests[1]);
  });

  test.each([
    ['rookie', 1, '160', 'be693271'],
    ['champion', 2, '99', 'ee3c2df1'],
  ] as const)(
    'seated as red against a %s yellow bot, it plays the pinned bot match (seed %i) move for move',
    (strength, seed, turns, moves) => {
      // The bot match's own seats go in through the custom route, with `vsBot` false, and must
      // still give the pinned turn count and move digest. A change to the generator, the rules or
      // the bot's ranking can shift both values.
      const game = new LudoGame({
        vsBot: false,
        difficulty: strength,
        seats: botMatchSeats(strength),
        random: new SeededLudoRandom(seed),
      });
      const digest = new TextDigest();
      playTracedMatch(game, digest);
      expect([String(game.turnCount), digest.hex]).toEqual([turns, moves]);
    },
  );
});

describe('a seated setup', () => {
  // Spreading this record copies the colours but shares the inner lists, so setups built from it
  // rely on the builder not writing into them.
  const yards = byColor(() => [-1, -1, -1, -1]);
  const seats = [person('red'), bot('blue', 'master')];
  // `turnIndex` 1 is blue because it indexes `seats`. With a 2 pending, blue's token on 12 can go
  // to 14 while those in the yard cannot enter, which leaves [0] as the legal moves.
  const base: LudoSetup = {
    vsBot: false,
    difficulty: 'champion',
    tokens: { ...yards, blue: [12, -1, -1, -1] },
    turnIndex: 1,
    pendingDie: 2,
    lastDie: 2,
    turnCount: 9,
    message: 'BLUE rolled 2',
    seats,
  };

  test('rebuilds the same seated match from its plain data', () => {
    const game = ludoGameFromSetup(base, new ScriptedDie());
    expect([game.custom, game.current, game.currentBot, game.legalMoves]).toEqual([
      true,
      'blue',
      'master',
      [0],
    ]);
    expect(ludoSetupOf(game)).toEqual(base);
  });

  test('a fixed mode keeps no seats in its plain data', () => {
    // The key itself is looked for, since `toEqual` would treat an undefined `seats` as absent.
    expect('seats' in ludoSetupOf(new LudoGame({ vsBot: true, difficulty: 'rookie' }))).toBe(false);
  });

  test.each<[string, Partial<LudoSetup>, string, string]>([
    ['one seat', { seats: [person('red')] }, 'seats', 'At least two colours must take part'],
    ['a turn past the last seat', { turnIndex: 2 }, 'turnIndex', 'Must be 0 to 1'],
    [
      'a colour that sits out with a token out',
      { tokens: { ...yards, blue: [12, -1, -1, -1], green: [3, -1, -1, -1] } },
      'tokens',
      'green takes no part and keeps its tokens in its yard',
    ],
    [
      'seats on the bot match',
      { vsBot: true },
      'vsBot',
      'A match with seats of its own is not the bot match',
    ],
  ])('refuses %s', (_, change, field, reason) => {
    expect(ludoSetupFault({ ...base, ...change })).toMatchObject({ field, reason });
  });

  test('only a seated colour can have finished', () => {
    // The die is cleared because a won match may not have one pending. The winner is read from the
    // four tokens at 56. Green has no seat at this table, so its finished tokens are a fault
    // instead of a win.
    const setup = { ...base, pendingDie: null, tokens: { ...yards, red: [56, 56, 56, 56] } };
    expect(ludoGameFromSetup(setup).winner).toBe('red');
    expect(ludoSetupFault({ ...setup, tokens: { ...yards, green: [56, 56, 56, 56] } })?.field).toBe(
      'tokens',
    );
  });
});

/*
 * Checks the Ludo engine from seating to victory by putting a match in an exact position, giving
 * it a known die and reading back the public state. Scripted dice serve the tests that go through
 * `rollDice`, while `gameAt` can also place a pending die so that `moveToken` is tested alone.
 * Token numbers are progress along the colour's own path: -1 in the yard, 0 on its start square,
 * 51 to 55 in the home lane, 56 finished. Squares are compared between colours by adding the start
 * offset modulo 52. A roll comes before a move, and a refused call must leave the state as it was.
 */
import { describe, expect, test } from 'vitest';
import { byColor, humanWon, LudoGame, type LudoColor, StateError } from './ludo_engine';
import { CryptoLudoRandom } from './ludo_random';
import { gameAt, ScriptedDie } from './test_support';

/**
 * The tokens go through JSON to get a deep copy: moves change the live arrays, so a snapshot that
 * shared them would always equal the later state. The other fields are primitives or null and need
 * no copying.
 */
function snapshot(game: LudoGame) {
  return {
    tokens: JSON.parse(JSON.stringify(game.tokens)) as unknown,
    turnIndex: game.turnIndex,
    pendingDie: game.pendingDie,
    lastDie: game.lastDie,
    turnCount: game.turnCount,
    winner: game.winner,
    message: game.message,
  };
}

describe('the seats', () => {
  test.each<[boolean, LudoColor | null, boolean]>([
    [true, 'red', true],
    [true, 'yellow', false],
    [true, null, false],
    [false, 'red', false],
    [false, 'green', false],
  ])('vs bot %s, won by %s: the person won, %s', (vsBot, winner, won) => {
    // Red wins for the person only against the bot. In a local match all four colours are people
    // at one device, so even a red win gives false.
    expect(humanWon(vsBot, winner)).toBe(won);
  });

  test('byColor builds one entry per colour, in turn order', () => {
    const record = byColor((color) => [color]);
    // Comparing the entries as an array checks the key order too, which `toEqual` on the record
    // itself would ignore.
    expect(Object.entries(record)).toEqual([
      ['red', ['red']],
      ['green', ['green']],
      ['yellow', ['yellow']],
      ['blue', ['blue']],
    ]);
  });
});

describe('a new match', () => {
  test.each([
    { vsBot: true, players: ['red', 'yellow'] },
    { vsBot: false, players: ['red', 'green', 'yellow', 'blue'] },
  ])('vsBot $vsBot seats $players with every token in its yard', ({ vsBot, players }) => {
    const game = new LudoGame({ vsBot, difficulty: 'master' });
    expect(game.players).toEqual(players);
    // All four colours have token arrays even when only red and yellow are seated, so code that
    // looks for opponents must go by `players`, not by the keys of `tokens`.
    expect(game.tokens).toEqual({
      red: [-1, -1, -1, -1],
      green: [-1, -1, -1, -1],
      yellow: [-1, -1, -1, -1],
      blue: [-1, -1, -1, -1],
    });
    expect(game.difficulty).toBe('master');
    expect(game.current).toBe('red');
    expect(game.isBotTurn).toBe(false);
    expect(game.turnIndex).toBe(0);
    expect(game.turnCount).toBe(0);
    expect(game.pendingDie).toBeNull();
    expect(game.lastDie).toBeNull();
    expect(game.winner).toBeNull();
    expect(game.message).toBe('Roll the dice to begin your quest!');
    expect(game.legalMoves).toEqual([]);
    // Without a pending die a move is refused with false, whereas a roll at the wrong time throws.
    for (const index of [0, 1, 2, 3]) expect(game.moveToken(index)).toBe(false);
  });

  test('the default die is the unseeded platform generator', () => {
    // Each draw uses a new game, so a generator with a fixed seed would repeat itself. Two honest
    // runs of 32 values out of six agree by chance about once in 6^32, so the test does not fail
    // at random.
    const draw = () => {
      const game = new LudoGame({ vsBot: false, difficulty: 'rookie' });
      expect(game.random).toBeInstanceOf(CryptoLudoRandom);
      return Array.from({ length: 32 }, () => game.random.nextInt(6));
    };
    expect(draw()).not.toEqual(draw());
  });
});

describe('rolling', () => {
  test.each([
    { vsBot: true, next: 'yellow', bot: true },
    { vsBot: false, next: 'green', bot: false },
  ])('a 3 at the start has no legal move and passes to $next', ({ vsBot, next, bot }) => {
    // Every token is in its yard and only a 6 brings one out, so the 3 is used up inside
    // `rollDice` and the turn passes without a call to `moveToken`. The message still names red,
    // although `current` is already the next colour.
    const game = new LudoGame({ vsBot, difficulty: 'champion', random: new ScriptedDie(3) });
    expect(game.rollDice()).toBe(3);
    expect(game.message).toBe('RED rolled 3 — no legal moves.');
    expect(game.lastDie).toBe(3);
    expect(game.pendingDie).toBeNull();
    expect(game.turnCount).toBe(1);
    expect(game.current).toBe(next);
    expect(game.isBotTurn).toBe(bot);
  });

  test('a roll with a legal move keeps the die pending and names it', () => {
    // Only token 0 can use the 4, going from 10 to 14. The turn count stays at 0 because it goes
    // up when the turn passes, not when the die is rolled.
    const game = gameAt({ tokens: { red: [10, -1, -1, -1] }, random: new ScriptedDie(4) });
    expect(game.rollDice()).toBe(4);
    expect(game.message).toBe('RED rolled 4');
    expect(game.pendingDie).toBe(4);
    expect(game.lastDie).toBe(4);
    expect(game.legalMoves).toEqual([0]);
    expect(game.turnCount).toBe(0);
  });

  test('a 6 with no legal move passes the turn without a bonus', () => {
    // A 6 would take the token at 52 to 58, past 56, and the finished ones cannot move. The extra
    // turn of a 6 comes with playing it, so here the turn passes.
    const game = gameAt({ tokens: { red: [56, 56, 56, 52] }, random: new ScriptedDie(6) });
    game.rollDice();
    expect(game.message).toBe('RED rolled 6 — no legal moves.');
    expect(game.pendingDie).toBeNull();
    expect(game.current).toBe('yellow');
    expect(game.turnCount).toBe(1);
  });

  test.each([
    ['a die is pending', { die: 4, tokens: { red: [10, -1, -1, -1] } }],
    ['the match is won', { tokens: { red: [56, 56, 56, 56] } }],
  ])('"Dice cannot be rolled now." when %s, and nothing changes', (_, position) => {
    const game = gameAt({ ...position, random: new ScriptedDie(5) });
    // The row without a die gets its winner set by hand, so that each row meets its own reason for
    // refusal.
    if (!game.pendingDie) game.winner = 'red';
    const before = snapshot(game);
    expect(() => game.rollDice()).toThrow(new StateError('Dice cannot be rolled now.'));
    expect(() => game.rollDice()).toThrow(StateError);
    expect(snapshot(game)).toEqual(before);
  });
});

describe('legal moves', () => {
  // A yard token needs a 6, and any other may move as long as it does not pass 56. So 53 may use a
  // 3 (56) but not a 4 (57), and 50 may use a 6 (56) while 55 may not (61).
  test.each([
    { tokens: [-1, -1, -1, -1], die: 6, moves: [0, 1, 2, 3] },
    { tokens: [-1, -1, -1, -1], die: 5, moves: [] },
    { tokens: [-1, 10, 56, 53], die: 3, moves: [1, 3] },
    { tokens: [-1, 10, 56, 53], die: 4, moves: [1] },
    { tokens: [-1, 10, 56, 53], die: 6, moves: [0, 1] },
    { tokens: [50, 55, 56, 56], die: 1, moves: [0, 1] },
    { tokens: [50, 55, 56, 56], die: 6, moves: [0] },
  ])('tokens $tokens with $die: $moves', ({ tokens, die, moves }) => {
    expect(gameAt({ tokens: { red: tokens }, die }).legalMoves).toEqual(moves);
  });

  test('are empty without a die or after a win, and a fresh list each time', () => {
    const game = gameAt({ tokens: { red: [10, 20, 30, 40] } });
    expect(game.legalMoves).toEqual([]);
    game.pendingDie = 2;
    const first = game.legalMoves;
    // Emptying the returned list must not touch the engine: the next read works the moves out
    // again from the tokens and the die.
    first.length = 0;
    expect(game.legalMoves).toEqual([0, 1, 2, 3]);
    game.winner = 'red';
    expect(game.legalMoves).toEqual([]);
  });
});

describe('writes straight to the state', () => {
  test('are seen by every later answer', () => {
    // Yellow, the bot's seat, to play a 3; red stands on loop square 10.
    const game = gameAt({ tokens: { red: [10, -1, -1, -1] }, turnIndex: 1, die: 3 });
    expect(game.legalMoves).toEqual([]);
    game.tokens.yellow[2] = 33; // lands on square 10
    // Yellow's 33 + 3 is progress 36, and (36 + 26) mod 52 is square 10, where red stands
    // unprotected. The score is 504 + 9800 + 220 = 10524.
    expect([game.legalMoves, game.wouldCapture(2), game.botMoveScore(2)]).toEqual([
      [2],
      true,
      14 * 36 + 9800 + 220,
    ]);
    game.tokens.red[0] = 5; // now 5 squares behind the landing square
    // With red on square 5 there is nothing to capture, and the landing square is within one roll
    // of red. The score falls to 504 - 1600 = -1096.
    expect([game.wouldCapture(2), game.botMoveScore(2)]).toEqual([false, 14 * 36 - 1600]);
    game.tokens.yellow[0] = 50;
    // Token 0 goes from 50 to 53, into the home lane where no opponent can reach it, and is
    // preferred to token 2 with its negative score.
    expect([game.legalMoves, game.chooseBotMove()]).toEqual([[0, 2], 0]);
    // The pending 3 belongs to the match, not to a colour, so changing the turn index hands it to
    // red, who can go from 5 to 8.
    game.turnIndex = 0;
    expect([game.current, game.legalMoves, game.suggestedMoveIndex]).toEqual(['red', [0], 0]);
    game.message = 'Placed by hand';
    expect(game.message).toBe('Placed by hand');
    expect(game.moveToken(0)).toBe(true);
    expect([game.tokens.red, game.message]).toEqual([[8, -1, -1, -1], 'RED moved token 1.']);
  });
});

describe('moving', () => {
  test('a 6 at the start enters the chosen token and Red rolls again', () => {
    const game = new LudoGame({ vsBot: true, difficulty: 'champion', random: new ScriptedDie(6) });
    game.rollDice();
    expect(game.legalMoves).toEqual([0, 1, 2, 3]);
    // Entering uses up the whole 6: the token stands on progress 0, not 6. Indexes count from 0
    // and messages from 1, so index 2 is reported as token 3.
    expect(game.moveToken(2)).toBe(true);
    expect(game.tokens.red).toEqual([-1, -1, 0, -1]);
    expect(LudoGame.boardCell('red', 0)).toEqual(LudoGame.boardCell('red', game.tokens.red[2]));
    expect(game.message).toBe('RED moved token 3.');
    expect(game.pendingDie).toBeNull();
    expect(game.current).toBe('red');
    expect(game.turnCount).toBe(0);
  });

  // Finishing a token earns no extra turn by itself: 53 + 3 passes, while 50 + 6 rolls again
  // because of the 6.
  test.each([
    {
      name: 'a plain move passes the turn',
      tokens: [10, -1, -1, -1],
      die: 4,
      index: 0,
      to: 14,
      message: 'RED moved token 1.',
      passes: true,
    },
    {
      name: 'an exact roll from 53 finishes and passes',
      tokens: [53, -1, -1, -1],
      die: 3,
      index: 0,
      to: 56,
      message: 'RED finished a token!',
      passes: true,
    },
    {
      name: 'a 6 from 50 finishes and rolls again',
      tokens: [50, -1, -1, -1],
      die: 6,
      index: 0,
      to: 56,
      message: 'RED finished a token!',
      passes: false,
    },
    {
      name: 'a 6 on the loop rolls again',
      tokens: [-1, 7, -1, -1],
      die: 6,
      index: 1,
      to: 13,
      message: 'RED moved token 2.',
      passes: false,
    },
  ])('$name', ({ tokens, die, index, to, message, passes }) => {
    const game = gameAt({ tokens: { red: tokens }, die });
    expect(game.moveToken(index)).toBe(true);
    expect(game.tokens.red[index]).toBe(to);
    expect(game.message).toBe(message);
    expect(game.pendingDie).toBeNull();
    // The move clears `pendingDie`, but `lastDie` keeps the value that was played.
    expect(game.lastDie).toBe(die);
    expect(game.current).toBe(passes ? 'yellow' : 'red');
    expect(game.turnCount).toBe(passes ? 1 : 0);
  });

  test('a token at 53 may not move 4', () => {
    const game = gameAt({ tokens: { red: [53, -1, -1, -1] }, die: 4 });
    expect(game.legalMoves).toEqual([]);
    expect(game.moveToken(0)).toBe(false);
  });

  // The first four values name no token at all; 1 and 3 name yard tokens, which a 4 cannot bring
  // out. All are refused with false rather than an error.
  test.each([-1, 4, 1.5, Number.NaN, 1, 3])(
    'moveToken(%s) is refused and changes nothing',
    (index) => {
      const game = gameAt({ tokens: { red: [10, -1, 56, -1] }, die: 4 });
      const before = snapshot(game);
      expect(game.moveToken(index)).toBe(false);
      expect(snapshot(game)).toEqual(before);
    },
  );
});

describe('capturing', () => {
  // Red's progress 5 is loop square 5, where yellow's progress 31 stands.
  test.each([
    { name: 'one yellow token', yellow: [31, -1, -1, -1], after: [-1, -1, -1, -1] },
    { name: 'two yellow tokens', yellow: [31, 31, 40, -1], after: [-1, -1, 40, -1] },
  ])('landing on $name sends them all home with a bonus turn', ({ yellow, after }) => {
    // The die is a 4, so the extra turn can only come from the capture. In the second row yellow's
    // 40 is square 14, away from the landing square, and stays.
    const game = gameAt({ tokens: { red: [1, -1, -1, -1], yellow }, die: 4 });
    expect(game.moveToken(0)).toBe(true);
    expect(game.tokens.red[0]).toBe(5);
    expect(game.tokens.yellow).toEqual(after);
    expect(game.message).toBe('RED captured a piece — bonus turn!');
    expect(game.current).toBe('red');
    expect(game.turnCount).toBe(0);
  });

  test('a capture with a 6 reads the same', () => {
    // Yellow's 42 sits on loop square (42 + 26) mod 52 = 16, where red's 10 + 6 lands.
    const game = gameAt({ tokens: { red: [-1, 10, -1, -1], yellow: [42, -1, -1, -1] }, die: 6 });
    game.moveToken(1);
    expect(game.tokens.yellow[0]).toBe(-1);
    expect(game.message).toBe('RED captured a piece — bonus turn!');
  });

  test('no capture on a protected square', () => {
    // Yellow's 34 is loop square 8, protected.
    const game = gameAt({ tokens: { red: [4, -1, -1, -1], yellow: [34, -1, -1, -1] }, die: 4 });
    // Both tokens then share square 8. With no capture and no 6, the turn passes.
    game.moveToken(0);
    expect(game.tokens.red[0]).toBe(8);
    expect(game.tokens.yellow[0]).toBe(34);
    expect(game.message).toBe('RED moved token 1.');
    expect(game.current).toBe('yellow');
  });

  test('entering onto an opponent on the start square captures nothing', () => {
    // Yellow's 26 is loop square 0, red's start.
    const game = gameAt({ tokens: { red: [-1, -1, -1, -1], yellow: [26, -1, -1, -1] }, die: 6 });
    game.moveToken(0);
    expect(game.tokens.yellow[0]).toBe(26);
    expect(game.message).toBe('RED moved token 1.');
  });

  test('own tokens, lane tokens and colours not in play are never captured', () => {
    // In a local match green's 44 and blue's 18 both stand on loop square 5.
    const local = gameAt({
      vsBot: false,
      tokens: { red: [1, 5, -1, -1], green: [44, 51, -1, -1], blue: [18, -1, -1, -1] },
      die: 4,
    });
    // One move captures from two colours: 44 + 13 and 18 + 39 are both 57, which is square 5.
    // Green's 51 is in its home lane, off the loop, and red's own token simply shares the square.
    local.moveToken(0);
    expect(local.tokens.red).toEqual([5, 5, -1, -1]);
    expect(local.tokens.green).toEqual([-1, 51, -1, -1]);
    expect(local.tokens.blue).toEqual([-1, -1, -1, -1]);

    // Against the bot, green is not in play: its token stays, and no bonus is earned.
    const vsBot = gameAt({ tokens: { red: [1, -1, -1, -1], green: [44, -1, -1, -1] }, die: 4 });
    vsBot.moveToken(0);
    expect(vsBot.tokens.green[0]).toBe(44);
    expect(vsBot.message).toBe('RED moved token 1.');
  });
});

describe('winning', () => {
  test('the fourth token home wins, keeps the turn and ends play', () => {
    const game = gameAt({
      vsBot: false,
      tokens: { green: [56, 56, 56, 53] },
      turnIndex: 1,
      die: 3,
    });
    // A count other than 0 shows that the winning move leaves it alone instead of resetting it. A
    // 3 would otherwise have passed the turn.
    game.turnCount = 17;
    expect(game.moveToken(3)).toBe(true);
    expect(game.winner).toBe('green');
    expect(game.message).toBe('GREEN wins the crown!');
    expect(game.turnIndex).toBe(1);
    expect(game.turnCount).toBe(17);
    expect(game.pendingDie).toBeNull();
    expect(game.legalMoves).toEqual([]);
    expect(() => game.rollDice()).toThrow('Dice cannot be rolled now.');
    expect(game.moveToken(0)).toBe(false);
  });

  test('a winning 6 still ends the match', () => {
    // 50 + 6 brings the last token home, and the win takes precedence over the extra roll of a 6.
    const game = gameAt({ tokens: { red: [56, 50, 56, 56] }, die: 6 });
    game.moveToken(1);
    expect(game.winner).toBe('red');
    expect(game.message).toBe('RED wins the crown!');
  });
});

describe('turn order', () => {
  test.each([
    { vsBot: true, order: ['red', 'yellow', 'red', 'yellow'] },
    { vsBot: false, order: ['red', 'green', 'yellow', 'blue', 'red'] },
  ])('vsBot $vsBot passes in order $order', ({ vsBot, order }) => {
    // With every token in its yard a 1 can never be played, so each roll passes the turn on its
    // own.
    const die = new ScriptedDie(...order.map(() => 1));
    const game = new LudoGame({ vsBot, difficulty: 'champion', random: die });
    const seen = order.map(() => {
      // The colour is read before the roll, because `rollDice` has already moved on to the next
      // player when it returns.
      const color = game.current;
      game.rollDice();
      return color;
    });
    expect(seen).toEqual(order);
    expect(game.turnCount).toBe(order.length);
  });
});

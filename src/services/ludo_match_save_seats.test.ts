/*
 * Takes a played custom match through a whole save: the game is captured, written as JSON text,
 * parsed back and handed to SavedLudoMatch.tryParse, which gives either a save that can rebuild
 * the game or null. The first group covers the seats themselves, the second the profile ids that
 * seats of people may carry. Both refusal tables show first that the untouched document parses,
 * then damage one part of it, so the null can only come from that damage. The fixed modes are held
 * to writing neither seats nor profile ids.
 */
import { describe, expect, test } from 'vitest';
import { LudoGame, type LudoSeat } from '../game/ludo_engine';
import { ScriptedDie } from '../game/test_support';
import { parseJson, stringifyJson } from '../platform/json';
import { SavedLudoMatch } from './ludo_match_save';

/**
 * Listed in turn order, so a turn index points into this list. Yellow is left out on purpose: one
 * case below needs a colour without a seat.
 */
const seats: readonly LudoSeat[] = [
  { color: 'red', bot: null },
  { color: 'green', bot: 'rookie' },
  { color: 'blue', bot: 'master' },
];

/** A custom match after red rolled a 6 and brought a token out, then rolled a 2 and moved. */
function playedCustom(): LudoGame {
  const game = new LudoGame({
    vsBot: false,
    difficulty: 'champion',
    seats,
    random: new ScriptedDie(6, 2),
  });
  // The 6 leaves red on turn, so the second roll is red's too. The 2 then passes the turn to
  // green, which is why the saved turnIndex is 1.
  game.rollDice();
  game.moveToken(0);
  game.rollDice();
  game.moveToken(0);
  return game;
}

/**
 * Going through text leaves only what JSON can carry, and gives each caller a fresh object that it
 * may damage without touching another test. The clock is fixed at 5_000_000.
 */
const documentOf = (game: LudoGame) =>
  parseJson(
    stringifyJson(SavedLudoMatch.capture(game, 's1', null, () => 5_000_000).toJson()),
  ) as Record<string, unknown>;

describe('a saved custom match', () => {
  test('keeps its table after the difficulty and restores the seats and the position', () => {
    const game = playedCustom();
    const document = documentOf(game);
    // Compares the key order as well as the names, so a key moved or inserted among the first five
    // fails here.
    expect(Object.keys(document).slice(0, 5)).toEqual([
      'schema',
      'sessionId',
      'vsBot',
      'difficulty',
      'seats',
    ]);
    expect(document.seats).toEqual(seats);
    expect(document.turnIndex).toBe(1);
    // The die gets no rolls, so the position has to come from the document and not from playing
    // the match again.
    const restored = SavedLudoMatch.tryParse(document)!.restoreGame(new ScriptedDie());
    expect([restored.custom, restored.seats, restored.current, restored.currentBot]).toEqual([
      true,
      seats,
      'green',
      'rookie',
    ]);
    expect(restored.tokens).toEqual(game.tokens);
  });

  test('the fixed modes write no table', () => {
    // Asks for the key and not its value: a fixed mode that wrote `seats: null` would fail too.
    expect('seats' in documentOf(new LudoGame({ vsBot: true, difficulty: 'master' }))).toBe(false);
    expect('seats' in documentOf(new LudoGame({ vsBot: false, difficulty: 'master' }))).toBe(false);
  });

  // Each damage function changes the parsed document in place. With three seats the valid turns
  // are 0 to 2, so 3 is the first one refused. Yellow has no seat, so its token at 4 contradicts
  // the table even though the rest is well formed.
  test.each<[string, (document: Record<string, unknown>) => void]>([
    ['seats that are no list', (d) => void (d.seats = 'red,green')],
    ['one seat', (d) => void (d.seats = [{ color: 'red', bot: null }])],
    [
      'five seats',
      (d) =>
        void (d.seats = [...seats, { color: 'yellow', bot: null }, { color: 'red', bot: null }]),
    ],
    ['an unknown strength', (d) => void (d.seats = [seats[0], { color: 'green', bot: 'expert' }])],
    ['a seat without its bot', (d) => void (d.seats = [seats[0], { color: 'green' }])],
    ['a seat with a key too many', (d) => void (d.seats = [seats[0], { ...seats[1], name: 'X' }])],
    ['a colour twice', (d) => void (d.seats = [seats[0], seats[0]])],
    ['a turn past the last seat', (d) => void (d.turnIndex = 3)],
    [
      'a token out for a colour that sits out',
      (d) => void ((d.tokens as { yellow: number[] }).yellow = [4, -1, -1, -1]),
    ],
    ['seats on the bot match', (d) => void (d.vsBot = true)],
  ])('is refused as a whole with %s', (_, damage) => {
    const document = documentOf(playedCustom());
    // Without this check a document that never parsed would let every case pass.
    expect(SavedLudoMatch.tryParse(document)).not.toBeNull();
    damage(document);
    expect(SavedLudoMatch.tryParse(document)).toBeNull();
  });
});

describe('the named seats of a saved custom match', () => {
  // `named` maps a seat's colour to a profile id. It is the last argument of capture and can be
  // left out, as the first group does.
  const captured = (named: Record<string, string>) =>
    parseJson(
      stringifyJson(
        SavedLudoMatch.capture(playedCustom(), 's1', 'p1', () => 5_000_000, named).toJson(),
      ),
    ) as Record<string, unknown>;

  test("writes a named seat's profile in its seat and reads it back", () => {
    const document = captured({ red: 'p2' });
    // Only red's seat gains the key; the other two must come out without any profileId, not with a
    // null one.
    expect(document.seats).toEqual([{ ...seats[0], profileId: 'p2' }, seats[1], seats[2]]);
    expect(SavedLudoMatch.tryParse(document)!.seatProfiles).toEqual({ red: 'p2' });
  });

  test('two people seated with two profiles read back', () => {
    const document = captured({ red: 'p2' });
    // Green is a bot in the played match, so the second person is written into the document by
    // hand. Its bot has to become null, because a profile on a bot seat is refused.
    (document.seats as unknown[])[1] = { color: 'green', bot: null, profileId: 'p3' };
    expect(SavedLudoMatch.tryParse(document)!.seatProfiles).toEqual({ red: 'p2', green: 'p3' });
  });

  test('a match with no named seat writes the seats as before, and a bot seat takes no name', () => {
    const plain = stringifyJson(
      SavedLudoMatch.capture(playedCustom(), 's1', 'p1', () => 5_000_000).toJson(),
    );
    // Comparing texts also catches a changed key order or an extra empty key. Green is the rookie
    // bot, so capture drops its name silently, whereas reading a document that has one refuses it.
    expect(stringifyJson(captured({}))).toBe(plain);
    expect(stringifyJson(captured({ green: 'p2' }))).toBe(plain);
    expect(SavedLudoMatch.tryParse(parseJson(plain))!.seatProfiles).toBeUndefined();
  });

  test('the fixed modes write the same document whatever names are passed', () => {
    for (const vsBot of [true, false]) {
      const game = new LudoGame({ vsBot, difficulty: 'rookie' });
      const save = (named?: Record<string, string>) =>
        stringifyJson(SavedLudoMatch.capture(game, 's1', null, () => 5_000_000, named).toJson());
      expect(save({ red: 'p2' })).toBe(save());
      expect(save()).not.toContain('profileId');
    }
  });

  // Every case starts from red holding p2. A seat without a name leaves the key out, so null is
  // refused. Green as a person was accepted above with p3; here it repeats red's p2, and that
  // alone makes the document invalid.
  test.each<[string, (named: Record<string, unknown>[]) => void]>([
    ['a profile id that is none', (d) => void (d[0].profileId = 'x1')],
    ['a profile id on a bot seat', (d) => void (d[1].profileId = 'p3')],
    ['a profile id that is null', (d) => void (d[0].profileId = null)],
    [
      'one profile at two seats',
      (d) => void (d[1] = { color: 'green', bot: null, profileId: 'p2' }),
    ],
    ['a named seat with a key too many', (d) => void (d[0].name = 'ANA')],
  ])('is refused as a whole with %s', (_, damage) => {
    const document = captured({ red: 'p2' });
    expect(SavedLudoMatch.tryParse(document)).not.toBeNull();
    damage(document.seats as Record<string, unknown>[]);
    expect(SavedLudoMatch.tryParse(document)).toBeNull();
  });
});

/*
 * Pins the saved match at three levels: the document that capture writes and tryParse reads back,
 * the game that restoreGame rebuilds from it, and the store that keeps one such document in
 * preferences. One position, midGame, and its exact text, midGameText, run through the file: the
 * writer must produce that text, the parser tests alter it field by field, and the store tests
 * keep it in MemoryPreferences. Property tests add random values and randomly played games. The
 * store tests hold or fail single storage calls to fix the order in which load, save, clear and
 * dispose overlap.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { ArgumentError, LudoGame, StateError } from '../game/ludo_engine';
import { SeededLudoRandom } from '../game/ludo_random';
import { gameAt } from '../game/test_support';
import { parseJson, stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import {
  LocalLudoMatchRepository,
  LudoMatchStore,
  SavedLudoMatch,
  savedMatchKey,
} from './ludo_match_save';

/**
 * Builds the clock that capture takes, which counts in microseconds. The extra 999 shows that the
 * time is cut down to whole milliseconds: micros(0) reads 999 and must be saved as 0, where
 * rounding would give 1.
 */
const micros = (millis: number) => () => millis * 1000 + 999;

/** Red has rolled a 6 with tokens out; a capture just happened. */
function midGame(): LudoGame {
  // Colours left out here have all four tokens at -1, as midGameText shows for green and blue. The
  // values are picked so that a 6 can move some red tokens and not others.
  const game = gameAt({
    tokens: { red: [5, -1, 56, 51], yellow: [-1, 12, -1, -1] },
    die: 6,
  });
  game.turnCount = 9;
  game.message = 'RED rolled 6';
  return game;
}

/**
 * The expected text of midGame captured with session 1766000000000000 and profile p2. Changing a
 * key, its place or a number format breaks this on purpose, because text already on a device has
 * that form.
 */
const midGameText =
  '{"schema":1,"sessionId":"1766000000000000","profileId":"p2","vsBot":true,' +
  '"difficulty":"champion","tokens":{"red":[5,-1,56,51],"green":[-1,-1,-1,-1],' +
  '"yellow":[-1,12,-1,-1],"blue":[-1,-1,-1,-1]},"turnIndex":0,"pendingDie":6,"lastDie":6,' +
  '"turnCount":9,"message":"RED rolled 6","savedAtMillis":1766000000123}';

describe('SavedLudoMatch documents', () => {
  test('a capture is written byte for byte in the documented key order', () => {
    const saved = SavedLudoMatch.capture(
      midGame(),
      '1766000000000000',
      'p2',
      micros(1766000000123),
    );
    // Texts are compared because an object comparison would ignore the order of the keys.
    expect(stringifyJson(saved.toJson())).toBe(midGameText);
  });

  test('without a profile the key is left out, and absent dice are written as null', () => {
    const game = new LudoGame({ vsBot: false, difficulty: 'master' });
    // The two kinds of absence differ: a null profile drops its key, while a die that is not there
    // stays in the document as null.
    const saved = SavedLudoMatch.capture(game, 's', null, micros(0));
    expect(stringifyJson(saved.toJson())).toBe(
      '{"schema":1,"sessionId":"s","vsBot":false,"difficulty":"master","tokens":{"red":[-1,-1,-1,-1],' +
        '"green":[-1,-1,-1,-1],"yellow":[-1,-1,-1,-1],"blue":[-1,-1,-1,-1]},"turnIndex":0,' +
        '"pendingDie":null,"lastDie":null,"turnCount":0,' +
        '"message":"Roll the dice to begin your quest!","savedAtMillis":0}',
    );
  });

  test('the snapshot does not follow later moves', () => {
    const game = midGame();
    const saved = SavedLudoMatch.capture(game, 's', null, micros(1));
    // Plays the pending 6 with red's first token, which changes the live game. The saved copy must
    // still say 5.
    game.moveToken(0);
    expect(saved.tokens.red).toEqual([5, -1, 56, 51]);
    expect(Object.isFrozen(saved.tokens.red)).toBe(true);
  });

  // The last column is either StateError or the name of the argument that ArgumentError must
  // report. Games come from functions, so each row builds its own and a change to one cannot reach
  // another.
  test.each<[string, () => LudoGame, string, string | null, unknown]>([
    ['a won game', () => gameAt({ tokens: { red: [56, 56, 56, 56] } }), 's', null, StateError],
    ['an empty session id', () => midGame(), '', null, 'sessionId'],
    ['a session id of 81 units', () => midGame(), 'x'.repeat(81), null, 'sessionId'],
    ['a profile id with a leading zero', () => midGame(), 's', 'p01', 'profileId'],
    ['a profile id with a capital P', () => midGame(), 's', 'P1', 'profileId'],
    ['a profile id of seven digits', () => midGame(), 's', 'p1234567', 'profileId'],
  ])('capture refuses %s', (_, makeGame, sessionId, profileId, expected) => {
    const game = makeGame();
    // gameAt is given only token places, so the winner is set by hand for the row that needs a
    // finished game.
    if (expected === StateError) game.winner = 'red';
    // Stays undefined if capture does not throw, and then both branches below fail.
    let thrown: unknown;
    try {
      SavedLudoMatch.capture(game, sessionId, profileId);
    } catch (error) {
      thrown = error;
    }
    if (expected === StateError) {
      expect(thrown).toEqual(new StateError('A completed match cannot be saved as unfinished.'));
    } else {
      expect(thrown).toBeInstanceOf(ArgumentError);
      // The error must name the bad argument and carry the refused value itself.
      expect(thrown).toMatchObject({
        argumentName: expected,
        invalidValue: expected === 'sessionId' ? sessionId : profileId,
      });
    }
  });

  test('a won game is refused before its ids are looked at', () => {
    const game = gameAt({ tokens: { red: [56, 56, 56, 56] } });
    game.winner = 'red';
    // Both ids are bad as well, so only the order of the checks decides which error comes out.
    expect(() => SavedLudoMatch.capture(game, '', 'bad')).toThrow(StateError);
  });

  test('an 80-unit session id and a six-digit profile id are accepted', () => {
    // The longest values allowed; the rows above refuse 81 units and seven digits. The way through
    // text and back must also give an equal object.
    const saved = SavedLudoMatch.capture(midGame(), 'x'.repeat(80), 'p999999', micros(1));
    expect(SavedLudoMatch.tryParse(parseJson(stringifyJson(saved.toJson())))).toEqual(saved);
  });
});

type Doc = Record<string, unknown>;

/**
 * Parses anew on each call, so the rows below never share an object.
 */
const base = (): Doc => parseJson(midGameText) as Doc;
/**
 * A local match has four players, which is what makes turnIndex 3 valid and a finished green a
 * winner.
 */
const localBase = (): Doc => ({ ...base(), vsBot: false });
/**
 * Copies the document and replaces one colour's tokens. A name that is no colour is added as a
 * further key, which the 'purple' row uses.
 */
const withTokens = (doc: Doc, colour: string, values: unknown): Doc => ({
  ...doc,
  tokens: { ...(doc.tokens as Doc), [colour]: values },
});

describe('SavedLudoMatch.tryParse', () => {
  // Two rows need their companions. With a pending 4, red's tokens are changed to 5, 1, 2 and 3 so
  // that a legal move exists. Green may be all home in a bot match because only red and yellow
  // play there; the same tokens in a local match are refused below. The arrow functions that
  // destructure a document return it without the named keys.
  test.each<[string, Doc]>([
    ['the written document', base()],
    ['"profileId": null', { ...base(), profileId: null }],
    ['no "profileId" key', (({ profileId: _, ...rest }) => rest)(base())],
    ['a local match on turnIndex 3', { ...localBase(), turnIndex: 3 }],
    ['"pendingDie" null with "lastDie" 5', { ...base(), pendingDie: null, lastDie: 5 }],
    ['no dice keys at all', (({ pendingDie: _, lastDie: __, ...rest }) => rest)(base())],
    [
      '"pendingDie" 4 with "lastDie" 4',
      withTokens({ ...base(), pendingDie: 4, lastDie: 4 }, 'red', [5, 1, 2, 3]),
    ],
    ['an empty message', { ...base(), message: '' }],
    ['a message of 250 units', { ...base(), message: 'm'.repeat(250) }],
    ['green home in a bot match', withTokens(base(), 'green', [56, 56, 56, 56])],
    ['unknown keys', { ...base(), extra: [1, 2], schemaNote: 'x' }],
    ['a session id of 80 units', { ...base(), sessionId: 's'.repeat(80) }],
  ])('accepts %s', (_, doc) => {
    const saved = SavedLudoMatch.tryParse(doc);
    expect(saved).not.toBeNull();
    // Compared with the input, since the rows hold both bot and local matches.
    expect(saved!.vsBot).toBe(doc.vsBot);
  });

  // The rows built on base() or localBase() start from an accepted document and break one rule,
  // mostly just past its limit: 57 after 56, -2 before -1, 251 units after 250. 'Blue' keeps the
  // count of four keys, so counting alone would not catch it. 9007199254740993 is 2^53 + 1, which
  // a number cannot hold exactly. In the last row a 3 moves nothing: the tokens at -1 stay there,
  // 56 is home, and 55 + 3 = 58 overshoots 56.
  test.each<[string, unknown]>([
    ['not an object', [base()]],
    ['null', null],
    ['a string', midGameText],
    ['"schema" 2', { ...base(), schema: 2 }],
    ['no "schema"', (({ schema: _, ...rest }) => rest)(base())],
    ['"schema" 1.0', { ...base(), schema: new LosslessNumber('1.0') }],
    ['a profile id with a leading zero', { ...base(), profileId: 'p01' }],
    ['a profile id with a capital P', { ...base(), profileId: 'P1' }],
    ['a profile id of seven digits', { ...base(), profileId: 'p1234567' }],
    ['a numeric profile id', { ...base(), profileId: 1 }],
    ['an empty session id', { ...base(), sessionId: '' }],
    ['a session id of 81 units', { ...base(), sessionId: 's'.repeat(81) }],
    ['a numeric session id', { ...base(), sessionId: 17 }],
    ['"vsBot" as text', { ...base(), vsBot: 'true' }],
    ['a capitalised difficulty', { ...base(), difficulty: 'Master' }],
    ['an unknown difficulty', { ...base(), difficulty: 'legend' }],
    ['a bot match on turnIndex 2', { ...base(), turnIndex: 2 }],
    ['turnIndex -1', { ...base(), turnIndex: -1 }],
    ['"turnIndex" 1.0', { ...base(), turnIndex: new LosslessNumber('1.0') }],
    ['"turnIndex" 1e0', { ...base(), turnIndex: new LosslessNumber('1e0') }],
    ['"turnIndex" as text', { ...base(), turnIndex: '0' }],
    ['a token of 57', withTokens(base(), 'blue', [-1, -1, -1, 57])],
    ['a token of -2', withTokens(base(), 'green', [-2, -1, -1, -1])],
    ['a token of 5.5', withTokens(base(), 'red', [new LosslessNumber('5.5'), -1, 56, 51])],
    ['three tokens', withTokens(base(), 'red', [5, -1, 56])],
    ['five tokens', withTokens(base(), 'red', [5, -1, 56, 51, -1])],
    ['tokens not an array', withTokens(base(), 'red', { 0: 5 })],
    ['a fifth key in "tokens"', withTokens(base(), 'purple', [-1, -1, -1, -1])],
    [
      'a colour missing from "tokens"',
      {
        ...base(),
        tokens: {
          red: [5, -1, 56, 51],
          green: [-1, -1, -1, -1],
          yellow: [-1, 12, -1, -1],
          Blue: [-1, -1, -1, -1],
        },
      },
    ],
    ['a negative turnCount', { ...base(), turnCount: -1 }],
    [
      'a turnCount past the largest exact integer',
      { ...base(), turnCount: new LosslessNumber('9007199254740993') },
    ],
    ['a message of 251 units', { ...base(), message: 'm'.repeat(251) }],
    ['a numeric message', { ...base(), message: 5 }],
    ['a negative savedAtMillis', { ...base(), savedAtMillis: -1 }],
    ['a fractional savedAtMillis', { ...base(), savedAtMillis: new LosslessNumber('1.5') }],
    ['"pendingDie" 7', { ...base(), pendingDie: 7, lastDie: 7 }],
    ['"lastDie" 0', { ...base(), pendingDie: null, lastDie: 0 }],
    ['"pendingDie" 4 with "lastDie" 5', { ...base(), pendingDie: 4, lastDie: 5 }],
    ['"pendingDie" 4 with no "lastDie"', { ...base(), pendingDie: 4, lastDie: null }],
    ['red all home in a bot match', withTokens(base(), 'red', [56, 56, 56, 56])],
    ['yellow all home in a bot match', withTokens(base(), 'yellow', [56, 56, 56, 56])],
    ['green all home in a local match', withTokens(localBase(), 'green', [56, 56, 56, 56])],
    // The engine passes the turn when a roll leaves no legal move; this cannot be played on.
    [
      'a pending die with no legal move',
      withTokens({ ...base(), pendingDie: 3, lastDie: 3 }, 'red', [-1, -1, 56, 55]),
    ],
  ])('rejects %s', (_, doc) => {
    expect(SavedLudoMatch.tryParse(doc)).toBeNull();
  });

  test('reads integers from the text: 1.0 and 1e0 are not integers', () => {
    const text = midGameText.replace('"turnIndex":0', '"turnIndex":X');
    // The control: putting the plain 0 back gives a document that parses, so the failures below
    // come from the literal alone.
    expect(SavedLudoMatch.tryParse(parseJson(text.replace('X', '0')))).not.toBeNull();
    // Each of these equals 0 as a number, so they can be told apart only while the literal's own
    // text is kept. The last argument of expect names the literal when a case fails.
    for (const literal of ['0.0', '0e0', '-0.0']) {
      expect(SavedLudoMatch.tryParse(parseJson(text.replace('X', literal))), literal).toBeNull();
    }
  });

  test('a "__proto__" key cannot lend the document its fields', () => {
    // Strips the outer braces so that a whole valid set of fields can be put under "__proto__".
    // The outer document then has none of these fields itself, and reading them through the
    // prototype would wrongly accept it.
    const inner = midGameText.slice(1, -1);
    expect(SavedLudoMatch.tryParse(parseJson(`{"__proto__":{${inner}}}`))).toBeNull();
  });

  test('never throws, whatever the decoded value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Asks for null and not merely for no exception: a random JSON value has practically no
        // chance of being a complete match document.
        expect(SavedLudoMatch.tryParse(value)).toBeNull();
      }),
    );
    // Documents close to valid ones, with one field replaced by anything at all.
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(base())), fc.jsonValue(), (key, value) => {
        const saved = SavedLudoMatch.tryParse({ ...base(), [key]: value });
        // The replacement may happen to be valid, another message for example, so acceptance is
        // allowed here. What was accepted must then survive being written and read again.
        if (saved !== null) expect(SavedLudoMatch.tryParse(saved.toJson())).toEqual(saved);
      }),
    );
  });
});

describe('saving random positions', () => {
  test('every reachable unfinished state writes, reads back and restores to the same document', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.integer(), fc.nat(400), (vsBot, seed, steps) => {
        const game = new LudoGame({
          vsBot,
          difficulty: 'master',
          random: new SeededLudoRandom(seed),
        });
        // A step is one roll or one move, up to 400 of them, so runs stop at any stage: before the
        // first roll, with a die pending, or late in the game.
        for (let i = 0; i < steps && game.winner === null; i++) {
          // A roll that leaves no legal move passes the turn, with no die pending; the next step
          // then simply rolls again.
          if (game.pendingDie === null) game.rollDice();
          else game.moveToken(game.chooseBotMove());
        }
        // capture throws for a won game, so runs that reach a winner count as passed without
        // checking anything.
        if (game.winner !== null) return;
        const saved = SavedLudoMatch.capture(game, String(seed), 'p3', micros(12345));
        const text = stringifyJson(saved.toJson());
        const read = SavedLudoMatch.tryParse(parseJson(text));
        expect(read).toEqual(saved);
        // Captures the restored game again. Any part of the state that the document or restoreGame
        // lost would show up as a difference between the two texts.
        const again = SavedLudoMatch.capture(
          read!.restoreGame(),
          String(seed),
          'p3',
          micros(99999),
        );
        // The second capture uses another clock value, 99999 against 12345, so the time is cut out
        // of both texts before they are compared.
        const withoutTime = (t: string) => t.replace(/"savedAtMillis":\d+/, '');
        expect(withoutTime(stringifyJson(again.toJson()))).toBe(withoutTime(text));
      }),
      { numRuns: 300 },
    );
  });

  test('restoreGame rebuilds the players, tokens in place and a fresh die', () => {
    const saved = SavedLudoMatch.tryParse(parseJson(midGameText))!;
    const game = saved.restoreGame();
    // A bot match has two players, so turnIndex 0 or 1 points into this list and not into the four
    // colours.
    expect(game.players).toEqual(['red', 'yellow']);
    expect(game.tokens.red).toEqual([5, -1, 56, 51]);
    expect(game.tokens.yellow).toEqual([-1, 12, -1, -1]);
    expect([game.turnIndex, game.pendingDie, game.lastDie, game.turnCount]).toEqual([0, 6, 6, 9]);
    expect(game.message).toBe('RED rolled 6');
    expect(game.winner).toBeNull();
    // The moves are worked out again from the restored tokens and the pending 6: 5 can go on to 11
    // and the token at -1 can come out, while 56 is home and 51 + 6 = 57 overshoots 56.
    expect(game.legalMoves).toEqual([0, 1]);
  });
});

/**
 * Builds a store over the given preferences and counts what its listeners hear. The count is
 * handed out as a function because a number taken out of the result would stay at 0.
 */
function storeOn(preferences: MemoryPreferences) {
  const store = new LudoMatchStore(new LocalLudoMatchRepository(preferences.open));
  let notified = 0;
  store.addListener(() => notified++);
  return { store, notifications: () => notified };
}

/**
 * Differs between calls only in the session id, which is what clearIfMatches compares.
 */
const savedAs = (sessionId: string) =>
  SavedLudoMatch.capture(midGame(), sessionId, 'p2', micros(1766000000123));

describe('LudoMatchStore.load', () => {
  test.each<[string, Record<string, string>, string | null]>([
    ['nothing stored', {}, null],
    ['a valid document', { [savedMatchKey]: midGameText }, '1766000000000000'],
    [
      'an invalid document',
      { [savedMatchKey]: midGameText.replace('"schema":1', '"schema":2') },
      null,
    ],
  ])('%s: match is set from it and listeners hear', async (_, stored, sessionId) => {
    const preferences = new MemoryPreferences(stored);
    const { store, notifications } = storeOn(preferences);
    await store.load();
    expect(store.match?.sessionId ?? null).toBe(sessionId);
    // Listeners hear once even when there is nothing to show, so a screen can tell that the load
    // is over.
    expect(notifications()).toBe(1);
    // A refused document is left in storage as it was; load does not clean up after it.
    expect(preferences.values.get(savedMatchKey)).toBe(stored[savedMatchKey]);
  });

  test('text that is not JSON rejects the load, notifies, and stays stored', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: '{"schema":1,' });
    const { store, notifications } = storeOn(preferences);
    // Damaged text differs from a refused document: load rejects here, so callers must handle it,
    // as loadLudoControllers does with its catch.
    await expect(store.load()).rejects.toThrow(SyntaxError);
    expect(store.match).toBeNull();
    expect(notifications()).toBe(1);
    expect(preferences.values.get(savedMatchKey)).toBe('{"schema":1,');
  });

  test('a failing read rejects with its error and still notifies', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const failure = new Error('storage is off');
    preferences.failNext('read', failure);
    const { store, notifications } = storeOn(preferences);
    // The very same error object comes through, not a wrapped one.
    await expect(store.load()).rejects.toBe(failure);
    expect(store.match).toBeNull();
    expect(notifications()).toBe(1);
  });

  test('never throws on arbitrary stored text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const { store } = storeOn(new MemoryPreferences({ [savedMatchKey]: text }));
        // SyntaxError is the one rejection allowed. For any other error the expect inside the
        // handler throws and fails the run.
        await store.load().catch((error: unknown) => expect(error).toBeInstanceOf(SyntaxError));
        expect(store.match).toBeNull();
      }),
    );
  });

  test('a save that starts while the load is reading wins', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    // Keeps the next read waiting until release is called, so the test decides when the load may
    // go on.
    const release = preferences.holdNext('read');
    const { store, notifications } = storeOn(preferences);
    const loading = store.load();
    const mine = savedAs('mine');
    // The save finishes while the read is still held, so it does not wait for the load.
    expect(await store.save(mine)).toBe(true);
    release();
    await loading;
    // The older match that was read must not replace the one just saved, or the panel would fall
    // back to a stale game.
    expect(store.match).toBe(mine);
    // One from the save and one from the load, which still reports its end although it dropped
    // what it read.
    expect(notifications()).toBe(2);
  });

  test('a load that finishes after dispose changes nothing and tells nobody', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const release = preferences.holdNext('read');
    const { store, notifications } = storeOn(preferences);
    const loading = store.load();
    // Disposed with the read still open: the load has to look again after its await, since a check
    // at its start would have passed.
    store.dispose();
    release();
    await loading;
    expect(store.match).toBeNull();
    expect(notifications()).toBe(0);
  });
});

describe('LudoMatchStore.save and clearIfMatches', () => {
  test('save writes the exact document, sets match and notifies', async () => {
    const preferences = new MemoryPreferences();
    const { store, notifications } = storeOn(preferences);
    const saved = SavedLudoMatch.capture(
      midGame(),
      '1766000000000000',
      'p2',
      micros(1766000000123),
    );
    expect(await store.save(saved)).toBe(true);
    expect(preferences.values.get(savedMatchKey)).toBe(midGameText);
    // The store shows the same object it was given, not a copy read back.
    expect(store.match).toBe(saved);
    expect(notifications()).toBe(1);
  });

  test('a failed write gives false and keeps the earlier match, silently', async () => {
    const preferences = new MemoryPreferences();
    const { store, notifications } = storeOn(preferences);
    const first = savedAs('first');
    await store.save(first);
    preferences.failNext('write');
    expect(await store.save(savedAs('second'))).toBe(false);
    expect(store.match).toBe(first);
    // The one notification belongs to the first save. The failed one is reported by its result
    // alone, because nothing on show has changed.
    expect(notifications()).toBe(1);
    expect(preferences.values.get(savedMatchKey)).toContain('"sessionId":"first"');
  });

  test('clearing another session gives true and touches nothing', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const { store, notifications } = storeOn(preferences);
    await store.load();
    // Forgets the read made by load, so that the empty log below speaks for clearIfMatches alone.
    preferences.log.length = 0;
    // True means that no removal failed, not that something was removed.
    expect(await store.clearIfMatches('someone else')).toBe(true);
    expect(store.match?.sessionId).toBe('1766000000000000');
    expect(preferences.log).toEqual([]);
    expect(notifications()).toBe(1);
  });

  test('clearing with no match, even before the load, removes nothing', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const { store } = storeOn(preferences);
    // The id does equal the stored one, but the comparison is with the match in memory, which is
    // still null. Storage is not even read, so a clear takes effect only after a load or a save
    // has filled the slot.
    expect(await store.clearIfMatches('1766000000000000')).toBe(true);
    expect(preferences.values.has(savedMatchKey)).toBe(true);
    expect(preferences.log).toEqual([]);
  });

  test('clearing its own session removes the document, empties the slot and notifies', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const { store, notifications } = storeOn(preferences);
    await store.load();
    expect(await store.clearIfMatches('1766000000000000')).toBe(true);
    expect(store.match).toBeNull();
    expect(preferences.values.has(savedMatchKey)).toBe(false);
    // The load gave the first notification, the removal the second.
    expect(notifications()).toBe(2);
  });

  test('a failed removal gives false and keeps the match', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const { store } = storeOn(preferences);
    await store.load();
    preferences.failNext('remove');
    expect(await store.clearIfMatches('1766000000000000')).toBe(false);
    // Memory changes only after storage has: with the document still stored, an emptied slot would
    // hide a match that comes back at the next start.
    expect(store.match?.sessionId).toBe('1766000000000000');
    expect(preferences.values.get(savedMatchKey)).toBe(midGameText);
  });

  test('a save landing during a clear is kept', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const { store } = storeOn(preferences);
    await store.load();
    // Holds the removal open so that the save below is called in the middle of the clear.
    const release = preferences.holdNext('remove');
    const clearing = store.clearIfMatches('1766000000000000');
    const newer = savedAs('newer');
    const saving = store.save(newer);
    release();
    expect(await clearing).toBe(true);
    expect(await saving).toBe(true);
    // The clear must not empty the slot when it ends, since by then the slot belongs to another
    // session.
    expect(store.match).toBe(newer);
    // Storage has to agree with memory: if the removal took effect after the write, the newer
    // match would be on show but gone at the next start.
    expect(preferences.values.get(savedMatchKey)).toBe(stringifyJson(newer.toJson()));
  });

  test('after dispose, save and clear give false and nothing changes or notifies', async () => {
    const preferences = new MemoryPreferences({ [savedMatchKey]: midGameText });
    const { store, notifications } = storeOn(preferences);
    await store.load();
    store.dispose();
    preferences.log.length = 0;
    expect(await store.save(savedAs('late'))).toBe(false);
    expect(await store.clearIfMatches('1766000000000000')).toBe(false);
    await store.load();
    // Dispose leaves the last match readable; it only stops further changes and notifications.
    expect(store.match?.sessionId).toBe('1766000000000000');
    expect(notifications()).toBe(1);
    // The single entry is the read made by the load after dispose, whose result is dropped.
    // Neither save nor clearIfMatches reached storage.
    expect(preferences.log).toEqual(['get ludo.phase3a.saved_match.v1']);
  });

  test('dispose while a save is writing gives false and leaves match alone', async () => {
    const preferences = new MemoryPreferences();
    const { store, notifications } = storeOn(preferences);
    const release = preferences.holdNext('write');
    const saving = store.save(savedAs('s'));
    // The write is already under way here, so save has to check for dispose again once the write
    // returns.
    store.dispose();
    release();
    // False covers more than a failed write: here it says that the store no longer took the match
    // over.
    expect(await saving).toBe(false);
    expect(store.match).toBeNull();
    expect(notifications()).toBe(0);
  });
});

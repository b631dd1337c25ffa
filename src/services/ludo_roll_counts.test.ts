/*
 * Exercises the die counts at three levels: the pure counting and reading functions, the saved
 * match that carries them, and the device progress with its controller. The same malformed values
 * drive the strict reader and the saved match, which refuses the whole document, while progress
 * reads colour by colour and loses just the damaged part. Fixed JSON texts without counts stand
 * for older documents and are compared character by character, so field order matters throughout.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { gameAt } from '../game/test_support';
import { parseJson, stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import { SavedLudoMatch } from './ludo_match_save';
import { LudoProgress, LudoProgressController, progressFormat, progressKey } from './ludo_progress';
import {
  countRoll,
  hasRolls,
  type LudoRollCounts,
  noRolls,
  parseRollCounts,
  readRollCounts,
  rollsOf,
} from './ludo_roll_counts';

/**
 * Folds the rolls over noRolls one at a time, so the expected arrays follow from the list: two
 * ['red', 6] entries put 2 at index 5 of red.
 */
const counted = (...rolls: [color: 'red' | 'green' | 'yellow' | 'blue', face: number][]) =>
  rolls.reduce<LudoRollCounts>((counts, [color, face]) => countRoll(counts, color, face), noRolls);

const zeros = [0, 0, 0, 0, 0, 0];
const countsJson = (red: unknown[], yellow: unknown[] = zeros) => ({
  red,
  green: zeros,
  yellow,
  blue: zeros,
});

/** Counts that are not a document's counts. */
const broken: [string, unknown][] = [
  ['five faces', { ...countsJson(zeros), red: [0, 0, 0, 0, 0] }],
  ['seven faces', { ...countsJson(zeros), red: [0, 0, 0, 0, 0, 0, 0] }],
  ['a negative count', countsJson([0, -1, 0, 0, 0, 0])],
  ['a fraction', countsJson([0, new LosslessNumber('1.5'), 0, 0, 0, 0])],
  ['a text', countsJson([0, '1', 0, 0, 0, 0])],
  ['a colour missing', (({ blue: _, ...rest }) => rest)(countsJson(zeros))],
  ['a fifth key', { ...countsJson(zeros), purple: zeros }],
  ['a list', [zeros, zeros, zeros, zeros]],
  ['null', null],
];

describe('roll counts', () => {
  test('each roll adds one to its colour and face, and nothing else', () => {
    const counts = counted(['red', 6], ['red', 6], ['yellow', 1], ['blue', 4]);
    expect(counts).toEqual({
      red: [0, 0, 0, 0, 0, 2],
      green: zeros,
      yellow: [1, 0, 0, 0, 0, 0],
      blue: [0, 0, 0, 1, 0, 0],
    });
    // rollsOf sums the six faces of one colour: the two sixes give 2 for red, and green, never
    // rolled, gives 0.
    expect([rollsOf(counts, 'red'), rollsOf(counts, 'green')]).toEqual([2, 0]);
    expect(hasRolls(counts)).toBe(true);
    expect(hasRolls(noRolls)).toBe(false);
    // noRolls is one shared constant and the starting point of other counts, so counting from it
    // must leave it at zero.
    expect(noRolls.red).toEqual(zeros);
  });

  test.each([0, 7, 2.5, -1, NaN])('a face of %f is no roll', (face) => {
    // toBe asks for the very same object, not an equal copy. Face 0 gives index -1 and face 7
    // gives index 6, both outside the six faces; 2.5 and NaN are no integers.
    expect(countRoll(noRolls, 'red', face)).toBe(noRolls);
  });

  test('counts are frozen and counting makes new ones', () => {
    const once = counted(['green', 3]);
    // Counting a second time on top of `once` must leave its 1 in place: holders can keep an
    // earlier value and compare or store it later.
    const twice = countRoll(once, 'green', 3);
    expect(once.green[2]).toBe(1);
    expect(twice.green[2]).toBe(2);
    expect(Object.isFrozen(twice) && Object.isFrozen(twice.green)).toBe(true);
  });

  test('a count at the largest safe integer stays there', () => {
    // The full count comes in through the reader, since it could not be reached by counting. One
    // more would leave the safe integers, so countRoll returns its input.
    const full = readRollCounts(countsJson([Number.MAX_SAFE_INTEGER, 0, 0, 0, 0, 0]));
    expect(countRoll(full, 'red', 1).red[0]).toBe(Number.MAX_SAFE_INTEGER);
  });

  test.each(broken)('the strict reader refuses %s', (_, value) => {
    expect(parseRollCounts(value)).toBeNull();
  });

  test('the lenient reader keeps every colour it can read and counts the rest from zero', () => {
    // Red is readable. One negative count costs yellow all six of its counts, since a colour is
    // read whole or not at all, and green is no list. Both fall back to zeros.
    const value = { ...countsJson([1, 2, 3, 4, 5, 6], [0, -1, 0, 0, 0, 0]), green: 'x' };
    expect(readRollCounts(value)).toEqual({ ...noRolls, red: [1, 2, 3, 4, 5, 6] });
    expect(readRollCounts(undefined)).toEqual(noRolls);
    expect(readRollCounts([1, 2])).toEqual(noRolls);
  });
});

/** A saved match in the middle of play, as the reader takes it. */
const savedText =
  '{"schema":1,"sessionId":"s1","vsBot":true,"difficulty":"champion","tokens":{"red":[5,-1,-1,-1],' +
  '"green":[-1,-1,-1,-1],"yellow":[-1,-1,-1,-1],"blue":[-1,-1,-1,-1]},"turnIndex":0,"pendingDie":null,' +
  '"lastDie":3,"turnCount":4,"message":"RED moved token 1","savedAtMillis":7}';

describe('roll counts in the saved match', () => {
  test('a document without counts reads as before, with none counted, and is written back the same', () => {
    const saved = SavedLudoMatch.tryParse(parseJson(savedText))!;
    expect(saved.rolls).toEqual(noRolls);
    // Comparing the text exactly also shows that counts of zero add no "rolls" field to the
    // document.
    expect(stringifyJson(saved.toJson())).toBe(savedText);
  });

  test('counts are written last, read back and kept through a restore and capture', () => {
    const game = gameAt({ tokens: { red: [5, -1, -1, -1] } });
    game.turnCount = 4;
    game.lastDie = 3;
    game.message = 'RED moved token 1';
    const rolls = counted(['red', 6], ['red', 3], ['yellow', 2]);
    // The turn count, last die and message set above repeat those in savedText, and the clock's
    // 7000 is written as savedAtMillis 7. The new text can therefore be built from the old one.
    const saved = SavedLudoMatch.capture(game, 's1', null, () => 7000, {}, rolls);
    const text = stringifyJson(saved.toJson());
    // The slice drops the closing brace, so that "rolls" can follow the last old field; the final
    // brace of the added text closes the document again.
    expect(text).toBe(
      `${savedText.slice(0, -1)},"rolls":{"red":[0,0,1,0,0,1],"green":[0,0,0,0,0,0],` +
        '"yellow":[0,1,0,0,0,0],"blue":[0,0,0,0,0,0]}}',
    );
    const read = SavedLudoMatch.tryParse(parseJson(text))!;
    expect(read).toEqual(saved);
    expect(read.rolls).toEqual(rolls);
  });

  // The slice leaves out the last row, null, so this test makes no statement about a null "rolls".
  // A row added to `broken` has to go before it to be tested here.
  test.each(broken.slice(0, -1))('a document whose counts have %s is refused whole', (_, rolls) => {
    const document = { ...(parseJson(savedText) as object), rolls };
    expect(SavedLudoMatch.tryParse(document)).toBeNull();
  });

  test('a capture without counts writes none, even in a match under way', () => {
    const game = gameAt({ tokens: { red: [5, -1, -1, -1] }, die: 2 });
    expect(stringifyJson(SavedLudoMatch.capture(game, 's', null).toJson())).not.toContain('rolls');
  });
});

describe('roll counts in device progress', () => {
  const oldText =
    '{"v":1,"botWins":3,"botLosses":1,"localMatches":0,"captures":2,"xp":210,' +
    '"bestBotWinTurns":40,"botWinStreak":0,"bestBotWinStreak":2}';

  test('a document from before the counts reads the same, whole, and is written back unchanged', () => {
    // decode must call the old text whole: a text that is not whole is treated as damaged, and a
    // copy is put aside before a change is written.
    const decoded = progressFormat.decode(oldText);
    expect(decoded.whole).toBe(true);
    expect(decoded.value.rolls).toEqual(noRolls);
    expect(decoded.value).toMatchObject({ botWins: 3, xp: 210, bestBotWinTurns: 40 });
    expect(progressFormat.encode(decoded.value)).toBe(oldText);
  });

  test('a roll is counted beside the other counters, written last and read back', () => {
    // Face 5 lands at index 4, once for red and once for blue, while the counters read from the
    // old text stay as they were.
    const progress = LudoProgress.fromJson(parseJson(oldText)).roll('red', 5).roll('blue', 5);
    expect(progress).toMatchObject({ botWins: 3, xp: 210 });
    const text = progressFormat.encode(progress);
    expect(text).toBe(
      `${oldText.slice(0, -1)},"rolls":{"red":[0,0,0,0,1,0],"green":[0,0,0,0,0,0],` +
        '"yellow":[0,0,0,0,0,0],"blue":[0,0,0,0,1,0]}}',
    );
    expect(progressFormat.decode(text)).toEqual({ value: progress, whole: true });
    // Other changes keep the counts.
    expect(progress.finish(20, true, 'red').capture().rolls).toEqual(progress.rolls);
  });

  test('damaged counts lose only what cannot be read, and the document is not whole', () => {
    // Red has six counts and is kept. Green has one instead of six, and yellow and blue are
    // missing, so these three start from zero.
    const text = `${oldText.slice(0, -1)},"rolls":{"red":[1,1,1,1,1,1],"green":[2]}}`;
    const decoded = progressFormat.decode(text);
    expect(decoded.whole).toBe(false);
    expect(decoded.value.rolls).toEqual({ ...noRolls, red: [1, 1, 1, 1, 1, 1] });
    expect(decoded.value.botWins).toBe(3);
  });

  test('every value read field by field never fails and keeps the other counters', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (rolls) => {
        // Arbitrary JSON stands in the "rolls" place, from null to nested lists. Whatever it is,
        // the wins stay 3 and the progress reader agrees with readRollCounts.
        const progress = LudoProgress.fromJson({ ...(parseJson(oldText) as object), rolls });
        expect(progress.botWins).toBe(3);
        expect(readRollCounts(rolls)).toEqual(progress.rolls);
      }),
    );
  });

  test('the controller counts each roll, tells its listeners and stores it', async () => {
    const preferences = new MemoryPreferences({ [progressKey]: oldText });
    const controller = new LudoProgressController(preferences.open);
    await controller.load();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.recordRoll('yellow', 6);
    controller.recordRoll('yellow', 6);
    // Both notices have arrived before anything is awaited: listeners hear of a roll at once, not
    // when it is stored.
    expect(notified).toBe(2);
    expect(controller.progress.rolls.yellow).toEqual([0, 0, 0, 0, 0, 2]);
    // The write is queued, so the stored text can be examined only after the chain has run.
    await controller._writeChain;
    const stored = progressFormat.decode(preferences.values.get(progressKey)!).value;
    expect(stored.rolls.yellow).toEqual([0, 0, 0, 0, 0, 2]);
    expect(stored.xp).toBe(210);
    controller.dispose();
    // A roll recorded after dispose leaves the progress as it was.
    controller.recordRoll('red', 1);
    expect(controller.progress.rolls.red).toEqual(zeros);
  });
});

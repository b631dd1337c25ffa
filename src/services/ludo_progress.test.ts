/*
 * Checks how Ludo counters are computed, turned into JSON and kept in a preferences store. The
 * first tests work on immutable LudoProgress values: match results are folded into one value, and
 * its fields, badges or document are compared. The later tests run a LudoProgressController over
 * an in-memory store whose next read or write can be held back or made to fail, so that state can
 * be looked at in the middle of an operation. Order matters there: a hold or failure is armed
 * before the read or write it should hit, and `_writeChain` is awaited before the final stored
 * text is checked.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import type { LudoColor } from '../game/ludo_engine';
import { parseJson, stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import {
  botDifficultyKey,
  LudoProgress,
  LudoProgressController,
  ludoLevel,
  progressKey,
} from './ludo_progress';

/**
 * The tuple has the parameter order of `finish`, so a result can be spread straight into it.
 */
type Result = [turns: number, vsBot: boolean, winner: LudoColor];
/**
 * Against a bot, red is the human's colour: a red winner counts as a win and yellow as a loss.
 */
const botWin = (turns = 30): Result => [turns, true, 'red'];
const botLoss: Result = [30, true, 'yellow'];
const localRedWin: Result = [80, false, 'red'];

/**
 * `finish` returns a new frozen value and leaves the old one alone, so each result must be applied
 * to what the previous one returned.
 */
const play = (...results: Result[]) =>
  results.reduce((progress, result) => progress.finish(...result), new LudoProgress());

describe('LudoProgress', () => {
  test('documents are written byte for byte, with and without a best win', () => {
    expect(stringifyJson(new LudoProgress().toJson())).toBe(
      '{"v":1,"botWins":0,"botLosses":0,"localMatches":0,"captures":0,"xp":0,' +
        '"bestBotWinTurns":null,"botWinStreak":0,"bestBotWinStreak":0}',
    );
    // The XP is 60 for the win, 20 for the loss and 5 for the capture, 85 in all. The loss resets
    // the current streak to 0 while the best stays at 1. Custom wins and rolls are absent from the
    // text because they are written only once something has been counted.
    expect(stringifyJson(play(botWin(14), botLoss).capture().toJson())).toBe(
      '{"v":1,"botWins":1,"botLosses":1,"localMatches":0,"captures":1,"xp":85,' +
        '"bestBotWinTurns":14,"botWinStreak":0,"bestBotWinStreak":1}',
    );
  });

  test.each<[string, Result[], Partial<LudoProgress>]>([
    ['a bot win', [botWin()], { botWins: 1, xp: 60, botWinStreak: 1, bestBotWinStreak: 1 }],
    ['a bot loss', [botLoss], { botLosses: 1, xp: 20 }],
    ['a local match won by red', [localRedWin], { localMatches: 1, xp: 30 }],
    ['a local match won by blue', [[80, false, 'blue']], { localMatches: 1, xp: 30 }],
    ['best win turns: 14, then 20', [botWin(14), botWin(20)], { bestBotWinTurns: 14 }],
    ['best win turns: 14, 20, then 9', [botWin(14), botWin(20), botWin(9)], { bestBotWinTurns: 9 }],
    ['a loss does not set best turns', [botLoss], { bestBotWinTurns: null }],
    [
      'win, win, loss, win',
      [botWin(), botWin(), botLoss, botWin()],
      { botWinStreak: 1, bestBotWinStreak: 2, botWins: 3, botLosses: 1 },
    ],
    [
      'a local match inside a streak changes neither streak',
      [botWin(), localRedWin, botWin(), botWin()],
      { botWinStreak: 3, bestBotWinStreak: 3 },
    ],
  ])('%s', (_, results, expected) => {
    // Only the listed fields are compared. In the win, win, loss, win row the streak runs 1, 2, 0,
    // 1, so the best stays at 2.
    expect(play(...results)).toMatchObject(expected);
  });

  test('a capture adds one capture and 5 XP', () => {
    expect(new LudoProgress({ xp: 10 }).capture()).toMatchObject({ captures: 1, xp: 15 });
  });

  test.each<[Partial<LudoProgress>, string[]]>([
    [{}, []],
    [{ botWins: 1 }, ['FIRST VICTORY']],
    [
      { botWins: 5, captures: 9, bestBotWinStreak: 3 },
      ['FIRST VICTORY', 'FIVE WINS', 'WIN STREAK'],
    ],
    [{ captures: 10, bestBotWinStreak: 2 }, ['CAPTURE ACE']],
  ])('badges of %o', (fields, badges) => {
    // Order counts as well as content: badges come in the order the getter pushes them. The rows
    // sit on the thresholds, with 9 captures and a best streak of 2 each falling one short.
    expect(new LudoProgress(fields).badges).toEqual(badges);
  });

  // A level spans 200 XP and the fill restarts at 0 on each boundary. For 450 XP, two full levels
  // are passed, giving level 3, and the remaining 50 of 200 gives 0.25.
  test.each([
    [0, 1, 0],
    [199, 1, 0.995],
    [200, 2, 0],
    [450, 3, 0.25],
  ])('xp %i is level %i with fill %f', (xp, level, fill) => {
    expect(ludoLevel(xp)).toEqual({ level, fill });
  });
});

const everyField = {
  botWins: 1,
  botLosses: 2,
  localMatches: 3,
  captures: 4,
  xp: 5,
  bestBotWinTurns: 6,
  botWinStreak: 7,
  bestBotWinStreak: 8,
};

describe('LudoProgress.fromJson', () => {
  // LosslessNumber keeps a number's original digits, which lets these rows present 5.0 or a
  // twenty-digit value as written; a plain number literal would already have lost them.
  test.each<[string, unknown, Partial<LudoProgress>]>([
    ['not an object', [1, 2], {}],
    ['null', null, {}],
    ['a negative xp beside good bot wins', { xp: -5, botWins: 3 }, { xp: 0, botWins: 3 }],
    ['bestBotWinTurns 0', { bestBotWinTurns: 0 }, { bestBotWinTurns: null }],
    ['bestBotWinTurns 12', { bestBotWinTurns: 12 }, { bestBotWinTurns: 12 }],
    ['a fractional xp', { xp: new LosslessNumber('5.5'), captures: 4 }, { xp: 0, captures: 4 }],
    ['xp 5.0', { xp: new LosslessNumber('5.0') }, { xp: 0 }],
    ['xp too large to be exact', { xp: new LosslessNumber('12345678901234567890') }, { xp: 0 }],
    ['counters as text', { botWins: '3', localMatches: true }, { botWins: 0, localMatches: 0 }],
    ['any "v"', { v: 99, botLosses: 2 }, { botLosses: 2 }],
    ['every field', everyField, everyField],
  ])('%s', (_, value, expected) => {
    // The constructor fills the fields a row leaves out with defaults, so the comparison covers
    // the whole value and shows that a bad field does not disturb its neighbours.
    expect(LudoProgress.fromJson(value)).toEqual(new LudoProgress(expected));
  });

  test('never throws and always gives counters a document can hold', () => {
    // Whatever survives reading must also survive being written and read again. A counter accepted
    // by `fromJson` but changed by the trip through text would fail here.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const progress = LudoProgress.fromJson(value);
        expect(LudoProgress.fromJson(parseJson(stringifyJson(progress.toJson())))).toEqual(
          progress,
        );
      }),
    );
  });
});

function controllerOn(preferences: MemoryPreferences) {
  const controller = new LudoProgressController(preferences.open);
  let notified = 0;
  controller.addListener(() => notified++);
  // The count is handed out as a function because a plain number would be copied at 0 and miss
  // later notifications.
  return { controller, notifications: () => notified };
}

/**
 * Most counters are left out on purpose and read as their defaults. Fields are read independently,
 * so the XP need not match the number of wins.
 */
const storedProgress = '{"v":1,"botWins":3,"xp":400}';

describe('LudoProgressController.load', () => {
  // The last two columns are the difficulty and the number of notifications after loading. The
  // text '7' is valid JSON, so progress falls back to defaults but loading goes on to the
  // difficulty. Difficulty names must match exactly, which is why 'Master' gives the default.
  test.each<[string, Record<string, string>, Partial<LudoProgress>, string, number]>([
    ['nothing stored', {}, {}, 'champion', 1],
    [
      'progress and difficulty',
      { [progressKey]: storedProgress, [botDifficultyKey]: 'master' },
      { botWins: 3, xp: 400 },
      'master',
      1,
    ],
    ['a capitalised difficulty', { [botDifficultyKey]: 'Master' }, {}, 'champion', 1],
    [
      'a progress document that is not an object',
      { [progressKey]: '7', [botDifficultyKey]: 'rookie' },
      {},
      'rookie',
      1,
    ],
    [
      // Nothing after it is applied: not the stored difficulty, and nobody is told.
      'progress that is not JSON, beside a difficulty that is',
      { [progressKey]: '{"v":', [botDifficultyKey]: 'rookie' },
      {},
      'champion',
      0,
    ],
  ])('%s', async (_, stored, progress, difficulty, notifications) => {
    const { controller, notifications: heard } = controllerOn(new MemoryPreferences(stored));
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.progress).toEqual(new LudoProgress(progress));
    expect(controller.difficulty).toBe(difficulty);
    expect(heard()).toBe(notifications);
  });

  test.each<[string, Partial<LudoProgress>, number]>([
    ['progress', {}, 0],
    ['difficulty', { botWins: 3, xp: 400 }, 1],
  ])(
    'a failing %s read ends the load quietly there, keeping what it read before',
    async (which, progress, notified) => {
      const preferences = new MemoryPreferences({
        [progressKey]: storedProgress,
        [botDifficultyKey]: 'master',
      });
      const { controller, notifications } = controllerOn(preferences);
      // The two reads run one after the other, progress first, so a failure armed before loading
      // hits progress. Reaching the difficulty read takes the hold below.
      if (which === 'progress') {
        preferences.failNext('read');
        await controller.load();
      } else {
        const release = preferences.holdNext('read');
        const loading = controller.load();
        // Gives the load time to arrive at the held progress read. The failure armed next is then
        // left for the difficulty read.
        await new Promise((resolve) => setTimeout(resolve, 0));
        preferences.failNext('read');
        release();
        await loading;
      }
      expect(controller.progress).toEqual(new LudoProgress(progress));
      expect(controller.difficulty).toBe('champion');
      // One notification is still due when only the difficulty fails, since the progress read
      // before it changed the shown value.
      expect(notifications()).toBe(notified);
    },
  );

  test('never throws on arbitrary stored text', async () => {
    // Arbitrary strings mostly exercise the malformed path, while generated JSON reaches the field
    // checks. The assertion must be awaited, or a failing run would surface after the test had
    // ended.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.json()),
        fc.string(),
        async (progress, difficulty) => {
          const { controller } = controllerOn(
            new MemoryPreferences({ [progressKey]: progress, [botDifficultyKey]: difficulty }),
          );
          await expect(controller.load()).resolves.toBeUndefined();
        },
      ),
    );
  });

  test('a change made while the load is reading is added to the stored progress', async () => {
    const preferences = new MemoryPreferences({
      [progressKey]: storedProgress,
      [botDifficultyKey]: 'master',
    });
    const release = preferences.holdNext('read');
    const { controller, notifications } = controllerOn(preferences);
    const loading = controller.load();
    // A capture is stored at once, on top of what is stored.
    controller.recordCapture();
    // The load is still held, yet the change already builds on the stored 400 XP and 3 wins: 400 +
    // 5 = 405.
    expect(controller.progress).toEqual(new LudoProgress({ botWins: 3, captures: 1, xp: 405 }));
    release();
    await loading;
    await controller._writeChain;
    const merged = new LudoProgress({ botWins: 3, captures: 1, xp: 405 });
    // Finishing the load must neither drop the capture, which would show 400, nor add it twice,
    // which would show 410.
    expect(controller.progress).toEqual(merged);
    expect(preferences.values.get(progressKey)).toBe(stringifyJson(merged.toJson()));
    expect(controller.difficulty).toBe('master');
    // One notification comes from the capture and one from the completed load.
    expect(notifications()).toBe(2);
  });
});

describe('LudoProgressController changes', () => {
  test('three quick changes write both keys three times, in order, each with its own values', async () => {
    const preferences = new MemoryPreferences();
    const { controller, notifications } = controllerOn(preferences);
    // With the first write held, the later changes are made while it is still pending, so a value
    // overtaking another would show in the log.
    const release = preferences.holdNext('write');
    controller.recordFinished(14, true, 'red');
    controller.setDifficulty('master');
    controller.recordCapture();
    // Listeners are told synchronously, before the held write is released.
    expect(notifications()).toBe(3);
    expect(controller.progress).toMatchObject({ botWins: 1, captures: 1, xp: 65 });
    release();
    await controller._writeChain;
    const win =
      '{"v":1,"botWins":1,"botLosses":0,"localMatches":0,"captures":0,"xp":60,"bestBotWinTurns":14,"botWinStreak":1,"bestBotWinStreak":1}';
    // A capture touches just these two fields, so the second document is the first with 60 + 5 XP.
    const winAndCapture = win.replace('"captures":0,"xp":60', '"captures":1,"xp":65');
    // Filtering by key checks the order within each key and leaves the order between the two keys
    // open.
    const writes = (key: string) =>
      preferences.log.filter((line) => line.startsWith(`set ${key}=`));
    expect(writes(progressKey)).toEqual([
      `set ${progressKey}=${win}`,
      `set ${progressKey}=${winAndCapture}`,
    ]);
    expect(writes(botDifficultyKey)).toEqual([`set ${botDifficultyKey}=master`]);
  });

  test('a failed write is counted and told, stays shown, and the next write stores it', async () => {
    const preferences = new MemoryPreferences();
    const { controller, notifications } = controllerOn(preferences);
    preferences.failNext('write');
    controller.recordFinished(20, true, 'yellow');
    await controller._writeChain;
    expect(preferences.values.has(progressKey)).toBe(false);
    expect(controller.failedWrites).toBe(1);
    // The change itself notifies once, and the failed write notifies again.
    expect(notifications()).toBe(2);
    expect(controller.progress).toMatchObject({ botLosses: 1, xp: 20 });
    controller.recordCapture();
    await controller._writeChain;
    // The count is a running total of failures: a later success neither raises nor clears it.
    expect(controller.failedWrites).toBe(1);
    // Each write carries the whole document, so storing the capture also brings in the loss whose
    // own write failed: 20 + 5 = 25 XP.
    expect(LudoProgress.fromJson(parseJson(preferences.values.get(progressKey)!))).toEqual(
      controller.progress,
    );
    expect(controller.progress).toMatchObject({ botLosses: 1, captures: 1, xp: 25 });
  });

  test('a chosen difficulty is stored before the call returns: a reload at once keeps it', async () => {
    const preferences = new MemoryPreferences();
    const { controller } = controllerOn(preferences);
    const release = preferences.holdNext('write');
    controller.setDifficulty('rookie');
    // Read without any await in between, while the write is still held; this is the moment at
    // which a page could go away.
    expect(preferences.values.get(botDifficultyKey)).toBe('rookie');
    // A second controller over the same store plays the part of the reloaded page.
    const reloaded = controllerOn(preferences).controller;
    await reloaded.load();
    expect(reloaded.difficulty).toBe('rookie');
    release();
    await controller._writeChain;
    expect(preferences.values.get(botDifficultyKey)).toBe('rookie');
  });

  test('setting the current difficulty writes nothing and notifies nobody', async () => {
    const preferences = new MemoryPreferences();
    const { controller, notifications } = controllerOn(preferences);
    // A new controller already starts at 'champion', so this call returns before storing or
    // notifying.
    controller.setDifficulty('champion');
    await controller._writeChain;
    expect(notifications()).toBe(0);
    expect(preferences.log).toEqual([]);
  });

  test('after dispose nothing changes, nobody hears, and queued writes still land', async () => {
    const preferences = new MemoryPreferences();
    const { controller, notifications } = controllerOn(preferences);
    const release = preferences.holdNext('write');
    controller.recordCapture();
    controller.dispose();
    // These three calls come after disposal and are ignored, so the expected totals hold just the
    // first capture: 5 XP, no bot win and the default difficulty.
    controller.recordCapture();
    controller.recordFinished(10, true, 'red');
    controller.setDifficulty('master');
    release();
    await controller._writeChain;
    expect(controller.progress).toMatchObject({ captures: 1, xp: 5, botWins: 0 });
    expect(controller.difficulty).toBe('champion');
    expect(notifications()).toBe(1);
    // Disposal stops new changes but does not cancel the pending write, so the capture made before
    // it is in the store.
    expect(preferences.values.get(progressKey)).toContain('"captures":1,"xp":5');
  });
});

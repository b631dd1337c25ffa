/*
 * Runs LudoOptionsController against an in-memory store: reading the switches, setting them, and
 * following a change made by a second controller on another tab of the same store. The store can
 * hold back or fail its next read or write and logs what was written, which lets the tests place a
 * slow read, a failure or an unwanted write exactly. Notification counts include the one that a
 * successful load sends.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import {
  autoMoveKey,
  fastBotsKey,
  LudoOption,
  LudoOptionsController,
  ludoOptionKeys,
  ludoOptions,
  tokenMarksKey,
} from './ludo_options';

/** Lets the other tab's storage notice (a task later) and the read it starts complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * The count is handed out as a function because a plain number would be copied when the result is
 * destructured and stay at 0.
 */
function setUp(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  const options = new LudoOptionsController(preferences.open);
  let notifications = 0;
  options.addListener(() => notifications++);
  return { preferences, options, notifications: () => notifications };
}

/**
 * Gives the switches in the order of ludoOptions: autoMove, fastBots, tokenMarks. The expected
 * triples below rely on it.
 */
const switches = (options: LudoOptionsController) => ludoOptions.map((o) => options.isOn(o));

describe('LudoOptionsController', () => {
  test('every option is off before and after reading an empty store', async () => {
    const { options, notifications } = setUp();
    expect(switches(options)).toEqual([false, false, false]);
    await options.load();
    expect(switches(options)).toEqual([false, false, false]);
    expect([options.autoMove, options.fastBots, options.tokenMarks]).toEqual([false, false, false]);
    // A load that succeeds notifies once even though no switch changed.
    expect(notifications()).toBe(1);
  });

  // The keys are spelled out here and not taken from the constants, so renaming one fails. Under a
  // new key, a choice already stored would no longer be found and would read as off.
  test('each option is kept under its own key', () => {
    expect(ludoOptionKeys).toEqual({
      autoMove: 'ludo.phase5b.auto_move',
      fastBots: 'ludo.phase5b.fast_bots',
      tokenMarks: 'ludo.phase5b.token_marks',
    });
  });

  test.each([
    [{ [autoMoveKey]: 'true' }, [true, false, false]],
    [{ [fastBotsKey]: 'true', [tokenMarksKey]: 'false' }, [false, true, false]],
    [{ [tokenMarksKey]: 'true', [autoMoveKey]: 'true' }, [true, false, true]],
    // Only "true" and "false" are switches; anything else reads as off.
    [{ [autoMoveKey]: 'TRUE', [fastBotsKey]: '1', [tokenMarksKey]: '' }, [false, false, false]],
  ])('stored %o reads as %o', async (stored, expected) => {
    const { options } = setUp(stored);
    await options.load();
    expect(switches(options)).toEqual(expected);
  });

  test.each(ludoOptions)('%s: set notifies at once and stores the switch', async (option) => {
    const { options, preferences, notifications } = setUp();
    await options.load();
    // The promise is kept and awaited only later, so the next two checks see the state before
    // waiting for the write. The count is 2: one from the load, one from this set.
    const setting = options.set(option, true);
    expect(options.isOn(option)).toBe(true);
    expect(notifications()).toBe(2);
    await setting;
    expect(preferences.values.get(ludoOptionKeys[option])).toBe('true');
    await options.set(option, false);
    expect(options.isOn(option)).toBe(false);
    expect(preferences.values.get(ludoOptionKeys[option])).toBe('false');
    // The other two switches must stay off, which shows that setting one option does not spill
    // over to its neighbours.
    expect(ludoOptions.filter((o) => o !== option).map((o) => options.isOn(o))).toEqual([
      false,
      false,
    ]);
  });

  test('setting the value it has stores it again but tells nobody', async () => {
    const { options, preferences, notifications } = setUp({ [fastBotsKey]: 'true' });
    await options.load();
    await options.set(LudoOption.fastBots, true);
    // Still the single notification from the load; the write shows only in the log.
    expect(notifications()).toBe(1);
    expect(preferences.log).toContain(`set ${fastBotsKey}=true`);
  });

  test('a switch set while the stored ones are read is not undone by the late read', async () => {
    const { options, preferences } = setUp({ [autoMoveKey]: 'true', [fastBotsKey]: 'true' });
    // The load's read is parked here, so the set below finishes while the load is still waiting.
    const release = preferences.holdNext('read');
    const loading = options.load();
    await options.set(LudoOption.autoMove, false);
    release();
    await loading;
    // Merged option by option: autoMove keeps the newer choice, while fastBots, which nobody
    // touched, still takes its stored "true" from the late read.
    expect(switches(options)).toEqual([false, true, false]);
    expect(preferences.values.get(autoMoveKey)).toBe('false');
  });

  test('a store that cannot be read leaves every option off, and a failed write keeps the switch', async () => {
    const { options, preferences, notifications } = setUp({ [tokenMarksKey]: 'true' });
    preferences.failNext('read');
    // A failed read must not reject, so callers need no catch of their own. It sends no
    // notification either, as nothing was learned.
    await expect(options.load()).resolves.toBeUndefined();
    expect(switches(options)).toEqual([false, false, false]);
    expect(notifications()).toBe(0);
    preferences.failNext('write');
    await expect(options.set(LudoOption.tokenMarks, true)).resolves.toBeUndefined();
    // The switch follows the choice made in this tab, whether or not the write succeeds.
    expect(options.tokenMarks).toBe(true);
    expect(preferences.values.get(tokenMarksKey)).toBe('true');
  });

  test('a store that cannot be opened is retried at the next call', async () => {
    const preferences = new MemoryPreferences({ [autoMoveKey]: 'true' });
    let opens = 0;
    const options = new LudoOptionsController(() => {
      // Throws at the first call only, as `opens` is 0 just once. The second load has to call the
      // opener again, so a failed open must not be remembered as the result.
      if (opens++ === 0) throw new Error('no storage');
      return preferences;
    });
    await options.load();
    expect(options.autoMove).toBe(false);
    await options.load();
    expect(options.autoMove).toBe(true);
  });

  test('a switch changed in another tab is followed here, without being stored again', async () => {
    const { options, preferences, notifications } = setUp();
    await options.load();
    const other = new LudoOptionsController(preferences.otherTab().open);
    await other.load();
    await other.set(LudoOption.tokenMarks, true);
    await other.set(LudoOption.fastBots, true);
    await settle();
    expect(switches(options)).toEqual([false, true, true]);
    // One notification from the load and one for each of the two switches followed.
    expect(notifications()).toBe(3);
    await other.set(LudoOption.tokenMarks, false);
    await settle();
    expect(options.tokenMarks).toBe(false);
    // This log belongs to the following tab. It holds no "set" entry, so a change taken over from
    // another tab is applied in memory only.
    expect(preferences.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
  });

  test('after dispose nothing changes: no other tab is followed and set does nothing', async () => {
    const { options, preferences, notifications } = setUp();
    await options.load();
    options.dispose();
    const other = new LudoOptionsController(preferences.otherTab().open);
    // Written after the dispose, so a listener on the store that was still attached would turn
    // autoMove on here.
    await other.set(LudoOption.autoMove, true);
    await settle();
    await options.set(LudoOption.fastBots, true);
    expect(switches(options)).toEqual([false, false, false]);
    // The one notification dates from the load before the dispose. The set above reached neither
    // the listeners nor the store, so the key is still absent.
    expect(notifications()).toBe(1);
    expect(preferences.values.get(fastBotsKey)).toBeUndefined();
  });
});

/*
 * Drives the custom table from two sides: the pure functions that judge, seat and parse a setup,
 * and the store that remembers it. Store tests run on MemoryPreferences, whose open function goes
 * to the constructor, so two stores given the same one share their stored text. The usual path is
 * choose, seatProfile, save, then load in a second store. The last group adds seat profiles, which
 * share the stored document with the seats and are accepted or refused together with them.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import {
  customSetupFault,
  customSetupKey,
  customSetupSeats,
  defaultCustomSetup,
  type LudoCustomSetup,
  LudoCustomSetupStore,
  parseCustomSetup,
  parseSeatProfiles,
} from './ludo_custom_setup';

/**
 * Takes the choices in turn order: red, green, yellow, blue. The cast lets any string through, so
 * the compiler does not catch a misspelt choice here.
 */
const table = (red: string, green: string, yellow: string, blue: string) =>
  ({ red, green, yellow, blue }) as LudoCustomSetup;

describe('the custom table', () => {
  // The count is judged before the persons: four colours off also lack a person, yet the fault is
  // fewColours.
  test.each([
    ['the first table', defaultCustomSetup, null],
    ['one person against one bot', table('off', 'player', 'off', 'master'), null],
    ['people only', table('player', 'player', 'player', 'off'), null],
    ['one colour', table('player', 'off', 'off', 'off'), 'fewColours'],
    ['no colour', table('off', 'off', 'off', 'off'), 'fewColours'],
    ['bots only', table('rookie', 'off', 'master', 'champion'), 'noPlayer'],
  ] as const)('%s: %s', (_, setup, fault) => {
    expect(customSetupFault(setup)).toBe(fault);
  });

  test('seats the colours that take part in turn order, persons with no bot', () => {
    // Green is off and leaves no gap, so yellow comes straight after red.
    expect(customSetupSeats(table('master', 'off', 'player', 'rookie'))).toEqual([
      { color: 'red', bot: 'master' },
      { color: 'yellow', bot: null },
      { color: 'blue', bot: 'rookie' },
    ]);
  });

  // The missing and the extra colour fail on the key count, 3 and 5 against 4; 'expert' passes the
  // count and fails the lookup among the known choices.
  test.each<[string, unknown]>([
    ['no schema', { seats: defaultCustomSetup }],
    ['schema 2', { schema: 2, seats: defaultCustomSetup }],
    ['a colour missing', { schema: 1, seats: { red: 'player', green: 'off', yellow: 'off' } }],
    ['an unknown choice', { schema: 1, seats: { ...defaultCustomSetup, blue: 'expert' } }],
    ['an extra colour', { schema: 1, seats: { ...defaultCustomSetup, purple: 'off' } }],
    ['no object', 'player'],
  ])('refuses a document with %s', (_, value) => {
    expect(parseCustomSetup(value)).toBeNull();
  });
});

describe('LudoCustomSetupStore', () => {
  test('stores the table chosen under its key and reads it back in another store', async () => {
    const preferences = new MemoryPreferences();
    const store = new LudoCustomSetupStore(preferences.open);
    await store.load();
    expect(store.setup).toEqual(defaultCustomSetup);
    store.choose(table('off', 'player', 'rookie', 'off'));
    expect(await store.save()).toBe(true);
    // Comparing the text pins the key order too, and shows that no profiles key is written when
    // nobody is seated.
    expect(await preferences.getString(customSetupKey)).toBe(
      '{"schema":1,"seats":{"red":"off","green":"player","yellow":"rookie","blue":"off"}}',
    );
    // A new store begins at the default table, so what it shows after load can only come from the
    // stored text.
    const again = new LudoCustomSetupStore(preferences.open);
    await again.load();
    expect(again.setup).toEqual(table('off', 'player', 'rookie', 'off'));
  });

  // The first text makes the JSON parser throw; the second parses, but its seats have no keys.
  // Both end in load returning quietly.
  test.each([
    ['damaged text', '{"schema":1,'],
    ['a refused document', '{"schema":1,"seats":{}}'],
  ])('shows the first table for %s', async (_, text) => {
    const store = new LudoCustomSetupStore(new MemoryPreferences({ [customSetupKey]: text }).open);
    await store.load();
    expect(store.setup).toEqual(defaultCustomSetup);
  });

  test('a choice made while the load runs is kept, and a failed write says so', async () => {
    const preferences = new MemoryPreferences({
      [customSetupKey]:
        '{"schema":1,"seats":{"red":"player","green":"off","yellow":"off","blue":"master"}}',
    });
    const store = new LudoCustomSetupStore(preferences.open);
    // Not awaited, so choose runs while the read is still under way. It marks the store as
    // changed, and load then drops the text it read.
    const loading = store.load();
    store.choose(table('player', 'player', 'off', 'off'));
    await loading;
    expect(store.setup).toEqual(table('player', 'player', 'off', 'off'));
    preferences.failNext('write');
    expect(await store.save()).toBe(false);
  });
});

describe('the profiles at the custom table', () => {
  const twoPeople = table('player', 'player', 'off', 'rookie');
  // Gives the seats of twoPeople as a stored document. The spread leaves the profiles key out
  // entirely when no argument is given, as in a document of the first shape.
  const stored = (profiles?: unknown) => ({
    schema: 1,
    seats: { red: 'player', green: 'player', yellow: 'off', blue: 'rookie' },
    ...(profiles !== undefined && { profiles }),
  });

  test('stores the seated profiles beside the seats and reads them back', async () => {
    const preferences = new MemoryPreferences();
    const store = new LudoCustomSetupStore(preferences.open);
    store.choose(twoPeople);
    store.seatProfile('green', 'p2');
    expect(await store.save()).toBe(true);
    expect(await preferences.getString(customSetupKey)).toBe(
      '{"schema":1,"seats":{"red":"player","green":"player","yellow":"off","blue":"rookie"},"profiles":{"green":"p2"}}',
    );
    const again = new LudoCustomSetupStore(preferences.open);
    await again.load();
    expect([again.setup, again.profiles]).toEqual([twoPeople, { green: 'p2' }]);
  });

  test('a profile sits at one seat at most, and a seat that stops taking a person drops it', () => {
    const store = new LudoCustomSetupStore(new MemoryPreferences().open);
    store.choose(twoPeople);
    store.seatProfile('red', 'p1');
    // Seating p1 at green takes it away from red.
    store.seatProfile('green', 'p1');
    expect(store.profiles).toEqual({ green: 'p1' });
    // Blue is a bot seat, so the call changes nothing.
    store.seatProfile('blue', 'p3');
    expect(store.profiles).toEqual({ green: 'p1' });
    store.seatProfile('red', 'p2');
    // Turning red into a bot drops p2 with the seat, while green keeps p1.
    store.choose({ ...twoPeople, red: 'master' });
    expect(store.profiles).toEqual({ green: 'p1' });
    store.seatProfile('green', null);
    expect(store.profiles).toEqual({});
  });

  test('a document of the first shape reads with no profiles, and none are written', async () => {
    // An empty object means that nobody is seated; null would mean a refused document.
    expect(parseSeatProfiles(stored())).toEqual({});
    const preferences = new MemoryPreferences();
    const store = new LudoCustomSetupStore(preferences.open);
    store.choose(twoPeople);
    await store.save();
    expect(await preferences.getString(customSetupKey)).not.toContain('profiles');
  });

  test.each<[string, unknown]>([
    ['profiles that are no object', ['p1']],
    ['an unknown colour', { purple: 'p1' }],
    ['a profile at a bot seat', { blue: 'p1' }],
    ['a profile at a colour that sits out', { yellow: 'p1' }],
    ['a value that is no profile id', { red: 'ANA' }],
    ['one profile at two seats', { red: 'p1', green: 'p1' }],
  ])('refuses the whole document with %s', (_, profiles) => {
    // The same seats with a valid profile do parse, so the refusals below come from the row's
    // profiles and not from the rest of the document.
    expect(parseSeatProfiles(stored({ red: 'p1' }))).toEqual({ red: 'p1' });
    // The seats are sound in each row, yet they are refused too: load takes both halves or
    // neither.
    expect(parseCustomSetup(stored(profiles))).toBeNull();
    expect(parseSeatProfiles(stored(profiles))).toBeNull();
  });
});

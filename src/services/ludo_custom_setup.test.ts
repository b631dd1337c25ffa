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
} from './ludo_custom_setup';

const table = (red: string, green: string, yellow: string, blue: string) =>
  ({ red, green, yellow, blue }) as LudoCustomSetup;

describe('the custom table', () => {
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
    expect(customSetupSeats(table('master', 'off', 'player', 'rookie'))).toEqual([
      { color: 'red', bot: 'master' },
      { color: 'yellow', bot: null },
      { color: 'blue', bot: 'rookie' },
    ]);
  });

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
    expect(await preferences.getString(customSetupKey)).toBe(
      '{"schema":1,"seats":{"red":"off","green":"player","yellow":"rookie","blue":"off"}}',
    );
    const again = new LudoCustomSetupStore(preferences.open);
    await again.load();
    expect(again.setup).toEqual(table('off', 'player', 'rookie', 'off'));
  });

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
    const loading = store.load();
    store.choose(table('player', 'player', 'off', 'off'));
    await loading;
    expect(store.setup).toEqual(table('player', 'player', 'off', 'off'));
    preferences.failNext('write');
    expect(await store.save()).toBe(false);
  });
});

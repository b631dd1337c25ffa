/*
 * Checks the in-memory store through its raw map and call log, then its switches for failing and
 * holding an operation. Each test builds its own store, so no values, log entries or queued
 * failures pass between them.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferences } from './preferences';

describe('MemoryPreferences', () => {
  test('keeps raw text, booleans as "true"/"false", and logs each call', async () => {
    const preferences = new MemoryPreferences({ flag: 'yes' });
    await preferences.setBool('music', false);
    await preferences.setString('doc', '{}');
    expect(await preferences.getBool('music')).toBe(false);
    // The key is set, but 'yes' is neither "true" nor "false", so it reads as null.
    expect(await preferences.getBool('flag')).toBeNull();
    expect(await preferences.getString('missing')).toBeNull();
    await preferences.remove('doc');
    expect([...preferences.values]).toEqual([
      ['flag', 'yes'],
      ['music', 'false'],
    ]);
    expect(preferences.log).toEqual([
      'set music=false',
      'set doc={}',
      'get music',
      'get flag',
      'get missing',
      'remove doc',
    ]);
  });

  test('fails and holds only the next operation of the kind asked for', async () => {
    const preferences = new MemoryPreferences();
    const failure = new Error('quota');
    preferences.failNext('write', failure);
    // The failure leaves the queue as the call starts, so the second write succeeds.
    await expect(preferences.setString('a', '1')).rejects.toBe(failure);
    await preferences.setString('a', '2');
    const release = preferences.holdNext('read');
    let read: string | null | undefined;
    const reading = preferences.getString('a').then((value) => (read = value));
    // Holds are queued by kind, so a removal passes the waiting read.
    await preferences.remove('other');
    expect(read).toBeUndefined();
    release();
    await reading;
    expect(read).toBe('2');
  });
});

/*
 * Counts a win against custom bots by way of customWin, then checks the resulting progress
 * document both as JSON and after a trip through the reader.
 */
import { describe, expect, test } from 'vitest';
import { stringifyJson } from '../platform/json';
import { LudoProgress, progressFormat } from './ludo_progress';

describe('custom wins in device progress', () => {
  test.each([
    ['rookie', 'customWinsVsRookie'],
    ['champion', 'customWinsVsChampion'],
    ['master', 'customWinsVsMaster'],
  ] as const)('a win against %s bots counts under its own field alone', (strongest, field) => {
    const progress = new LudoProgress({ localMatches: 3, xp: 90 }).customWin(strongest);
    // Spreading an untouched document with the same start shows that neither the 3 local matches
    // nor the 90 xp moves with the win.
    expect(progress.toJson()).toEqual({
      ...new LudoProgress({ localMatches: 3, xp: 90 }).toJson(),
      [field]: 1,
    });
    expect(LudoProgress.fromJson(progress.toJson())).toEqual(progress);
  });

  test('a document without custom wins is written as before, and read back whole', () => {
    const text = stringifyJson(new LudoProgress({ botWins: 2, xp: 120 }).toJson());
    expect(text).not.toContain('custom');
    expect(progressFormat.decode(text).whole).toBe(true);
    const counted = stringifyJson(new LudoProgress().customWin('master').toJson());
    // Matching the end of the text pins the place as well as the value: the field comes last.
    expect(counted.endsWith(',"customWinsVsMaster":1}')).toBe(true);
    expect(progressFormat.decode(counted)).toEqual({
      value: new LudoProgress({ customWinsVsMaster: 1 }),
      whole: true,
    });
  });
});

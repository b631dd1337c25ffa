/*
 * Checks that both generators spread their draws evenly over [0, max) and refuse a max that is not
 * whole or lies outside 1 to 2^32. One suite runs over both through a factory, so each test draws
 * from an instance of its own. Replay by seed has a separate test, since only one of them takes a
 * seed.
 */
import { describe, expect, test } from 'vitest';
import { CryptoLudoRandom, SeededLudoRandom } from './ludo_random';

describe.each([
  ['CryptoLudoRandom', () => new CryptoLudoRandom()],
  ['SeededLudoRandom', () => new SeededLudoRandom(123)],
])('%s', (_, create) => {
  test('stays in [0, max) and hits every value about equally', () => {
    const random = create();
    for (const max of [1, 2, 6, 7]) {
      const counts = new Array<number>(max).fill(0);
      // Scaling the draws by max makes 12000 the expected count per value, so one 5% band fits
      // every max.
      const draws = 12000 * max;
      for (let i = 0; i < draws; i++) {
        counts[random.nextInt(max)]++;
      }
      expect(counts.reduce((a, b) => a + b)).toBe(draws);
      for (const count of counts) expect(Math.abs(count / 12000 - 1)).toBeLessThan(0.05);
    }
  });

  test.each([0, -1, 2.5, Number.NaN, 2 ** 32 + 1])('refuses max %s', (max) => {
    expect(() => create().nextInt(max)).toThrow(RangeError);
  });

  test('rejects the top remainder instead of folding it onto low values', () => {
    // With max = 3 × 2^30, a plain modulo would make 0 to 2^30 - 1 twice as likely.
    const random = create();
    const max = 3 * 2 ** 30;
    let low = 0;
    const draws = 30000;
    for (let i = 0; i < draws; i++) if (random.nextInt(max) < 2 ** 30) low++;
    // Folding would give a share of 2/4, far outside the 0.02 band around 1/3.
    expect(Math.abs(low / draws - 1 / 3)).toBeLessThan(0.02);
  });
});

test('a seed replays its sequence and another seed differs', () => {
  const draw = (seed: number) => {
    const random = new SeededLudoRandom(seed);
    return Array.from({ length: 20 }, () => random.nextInt(6));
  };
  expect(draw(5)).toEqual(draw(5));
  expect(draw(5)).not.toEqual(draw(6));
});

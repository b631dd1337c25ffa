/*
 * Checks which literals `parseJson` turns into plain numbers and which texts it refuses.
 * 9007199254740991 is 2^53 - 1, the largest safe integer, so the next one up is no longer
 * accepted.
 */
import { describe, expect, test } from 'vitest';
import { isInteger, parseJson } from './json';

describe('parseJson', () => {
  test.each([
    ['0', true],
    ['-1', true],
    ['9007199254740991', true],
    ['9007199254740992', false],
    ['12345678901234567890', false],
    ['1.0', false],
    ['5.5', false],
    ['1e2', false],
    ['1E2', false],
    ['-0.0', false],
  ])('%s is an integer: %s', (literal, integer) => {
    expect(isInteger(parseJson(literal))).toBe(integer);
  });

  test('keeps nested integers as numbers', () => {
    // A `LosslessNumber` left in place of 56 would fail this comparison.
    expect(parseJson('{"a":[1,-1,{"b":56}],"c":null,"d":"x"}')).toEqual({
      a: [1, -1, { b: 56 }],
      c: null,
      d: 'x',
    });
  });

  test.each(['', '{', '{"a":1,}', '{"a":1,"a":2}', "{'a':1}", '[1] x', 'NaN'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );
});

/*
 * Checks the celebration's motion as plain functions of progress, with no panel rendered. The
 * emblem's curve is sampled at each millisecond, then serves as the reference for its keyframes,
 * and the sparkles are compared at both ends of their flight.
 */
import { describe, expect, test } from 'vitest';
import { emblemKeyframes, emblemScale, sparkle, victoryAnimationMs } from './ludo_victory';

describe('victory emblem and sparkles', () => {
  test('the emblem first exceeds 1 near 110 ms, caps at 1.25, and rests at exactly 1', () => {
    const at = (ms: number) => emblemScale(ms / victoryAnimationMs);
    const firstAbove = Array.from({ length: 1101 }, (_, ms) => ms).find((ms) => at(ms) > 1)!;
    expect(firstAbove).toBeGreaterThanOrEqual(100);
    expect(firstAbove).toBeLessThanOrEqual(120);
    const samples = Array.from({ length: 1101 }, (_, ms) => at(ms));
    expect(Math.max(...samples)).toBe(1.25);
    expect(at(0)).toBe(0);
    expect(at(victoryAnimationMs)).toBe(1);
  });

  test('the emblem’s keyframes, played in straight lines between them, keep to its curve', () => {
    const frames = emblemKeyframes();
    // Finds the first frame at or after t and blends from the one before it. With 55 steps over
    // 1100 ms, frames lie 20 ms apart, so 30 ms falls halfway between frames 1 and 2. At t = 0
    // there is no earlier frame to blend from.
    const played = (t: number) => {
      const next = frames.findIndex((frame) => frame.offset >= t);
      if (next <= 0) return frames[0].scale;
      const [a, b] = [frames[next - 1], frames[next]];
      return a.scale + ((b.scale - a.scale) * (t - a.offset)) / (b.offset - a.offset);
    };
    const error = Array.from({ length: victoryAnimationMs + 1 }, (_, ms) =>
      Math.abs(played(ms / victoryAnimationMs) - emblemScale(ms / victoryAnimationMs)),
    );
    expect(Math.max(...error)).toBeLessThan(0.05);
    expect([frames[0].scale, frames.at(-1)!.scale]).toEqual([0, 1]);
  });

  test('sparkles fly out to their full offsets, in their sizes', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => sparkle(i, 1))).toEqual([
      { dx: -99, dy: -27, size: 13 },
      { dx: -66, dy: 21, size: 18 },
      { dx: -33, dy: -27, size: 23 },
      { dx: 0, dy: 21, size: 13 },
      { dx: 33, dy: -27, size: 18 },
      { dx: 66, dy: 21, size: 23 },
      { dx: 99, dy: -27, size: 13 },
    ]);
    // The minus sign matters: -27 * 0 is -0, which toEqual tells apart from 0.
    expect(sparkle(6, 0)).toEqual({ dx: 0, dy: -0, size: 13 });
  });
});

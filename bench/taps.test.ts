import { describe, expect, test } from 'vitest';
import { vsyncMs } from './compositor_frames';
import { frameInterval, type TapRun, tapWindowRows, wholeMatchRows } from './taps';

describe('frameInterval', () => {
  test.each([
    // from, to, read as
    [0, 16.7, vsyncMs],
    [100, 150.1, 3 * vsyncMs],
    [100, 149.9, 3 * vsyncMs],
    [1000.4, 1067.2, 4 * vsyncMs],
    [0, 20.5, 20.5],
    [0, 0.1, 0.1],
  ])('%s to %s ms reads as %s ms', (from, to, ms) => {
    expect(frameInterval(from, to)).toBeCloseTo(ms, 6);
  });
});

describe('frames over 50 ms', () => {
  // A tap at 0, then frames a vsync apart, as the page's clock reads them, but for one gap of
  // three vsyncs (read as 50.1 ms) and, in the second run, one of four (66.8 ms).
  const run = (gap: number): TapRun => {
    const frames = [0, 16.7, 33.3, 50, 50 + gap, 66.7 + gap, 83.3 + gap];
    return { taps: [{ kind: 'roll', at: 0 }], frames, won: true, longFrames: [] };
  };
  const value = (rows: { name: string; value: number }[], name: string) =>
    rows.find((row) => row.name.endsWith(name))!.value;

  test.each([
    [50.1, 0, 3 * vsyncMs],
    [66.8, 1, 4 * vsyncMs],
  ])('a gap read as %s ms counts %s, the worst reads %s ms', (gap, over, worst) => {
    for (const rows of [tapWindowRows(run(gap), 1), wholeMatchRows(run(gap))]) {
      expect(value(rows, 'frames over 50 ms')).toBe(over);
      expect(value(rows, 'worst frame interval')).toBeCloseTo(worst, 6);
    }
  });
});

/*
 * Checks which rectangles of the board's canvas redrawRegions asks to draw again between two
 * frames. Each test builds the token lists before and after by hand, with the same token at the
 * same index in both, and compares the boxes in whole device pixels.
 */
import { describe, expect, it } from 'vitest';
import { redrawRegions } from './ludo_board_layers';
import type { TokenMark } from './ludo_board_painter';

// A 150 px board at 2×: a cell is 10 px, 20 device pixels; a token reaches 0.69 cells plus
// 2 pixels, 15.8 device pixels, from its centre.
const size = 150;
const pixels = 300;
/**
 * Positions are in logical pixels, so they double on the canvas: a token at 20 has its centre at
 * device pixel 40.
 */
const at = (x: number, y: number, movable = false): TokenMark => ({
  color: 'red',
  index: 0,
  x,
  y,
  movable,
  suggested: false,
});

describe('redrawRegions', () => {
  it('asks for nothing when no token shows differently', () => {
    const marks = [at(20, 20), at(100, 100, true)];
    expect(
      redrawRegions(
        marks,
        marks.map((m) => ({ ...m })),
        pixels,
        size,
      ),
    ).toEqual([]);
  });

  it('covers where a moved token was and is, and nothing far away', () => {
    const regions = redrawRegions(
      [at(20, 20), at(120, 120)],
      [at(30, 20), at(120, 120)],
      pixels,
      size,
    );
    // Across, the box runs from 40 - 15.8 = 24.2, rounded down to 24, to 60 + 15.8 = 75.8, rounded
    // up to 76.
    expect(regions).toEqual([{ x0: 24, y0: 24, x1: 76, y1: 56 }]);
  });

  it('grows to hold whole a still token it touches, and joins regions that meet', () => {
    // Token 0 slides next to token 1; token 2 lights up beside token 1.
    const before = [at(20, 20), at(35, 20), at(50, 20)];
    const after = [at(25, 20), at(35, 20), at(50, 20, true)];
    const regions = redrawRegions(before, after, pixels, size);
    expect(regions).toHaveLength(1);
    // Token 0 alone gives 24 to 66, which cuts token 1 (54 to 86). Grown to 86, it cuts token 2
    // (84 to 116), whose own region is then merged in.
    expect(regions[0]).toEqual({ x0: 24, y0: 24, x1: 116, y1: 56 });
  });

  it('draws again where a slide takes a token away, and where it gives it back', () => {
    const shown = [at(20, 20), at(120, 120)];
    const left = [{ ...shown[0], hidden: true }, shown[1]];
    const where = [{ x0: 24, y0: 24, x1: 56, y1: 56 }];
    expect(redrawRegions(shown, left, pixels, size)).toEqual(where);
    expect(redrawRegions(left, shown, pixels, size)).toEqual(where);
    expect(redrawRegions(left, left, pixels, size)).toEqual([]);
  });

  it('keeps far apart changes apart and clamps them to the canvas', () => {
    const regions = redrawRegions(
      [at(2, 2), at(148, 148)],
      [at(3, 2), at(148, 148, true)],
      pixels,
      size,
    );
    // Unclamped, the first box would start at -12 and the second end at 312.
    expect(regions).toEqual([
      { x0: 0, y0: 0, x1: 22, y1: 20 },
      { x0: 280, y0: 280, x1: 300, y1: 300 },
    ]);
  });
});

/*
 * Pins down the geometry of a token slide with plain numbers; no BoardSlide, sprite canvas or
 * animation is created. The checks ask in turn which tokens leave the board's canvas, whether the
 * keyframes retrace the painter's own positions, and whether a token's small canvas holds it
 * whole. The lifting and placing checks use the 2× board below, while the painter comparison uses
 * a board of another size.
 */
import { describe, expect, it } from 'vitest';
import { seededBoardMatch } from '../game/test_support';
import { _snapshot } from './ludo_board';
import { redrawRegions } from './ludo_board_layers';
import { LudoBoardPainter, type TokenMark } from './ludo_board_painter';
import { liftedTokens, slideKeyframes, spritePlace } from './ludo_board_slide';

// A 150 px board at 2×: a cell is 10 px, 20 device pixels; a token reaches 15.8 device pixels
// from its centre, and hops 2.8 px (5.6 device pixels) at the middle of its way.
const size = 150;
const pixels = 300;
/**
 * All marks share one colour and index, because liftedTokens pairs start with end by array
 * position and compares only coordinates.
 */
const at = (x: number, y: number): TokenMark => ({
  color: 'red',
  index: 0,
  x,
  y,
  movable: false,
  suggested: false,
});

describe('liftedTokens', () => {
  // Each case: the tokens in the painter's order, where they start and where they end.
  const cases: { name: string; start: TokenMark[]; end: TokenMark[]; lifted: boolean[] }[] = [
    {
      name: 'a token that moves, alone',
      start: [at(20, 20), at(120, 120)],
      end: [at(60, 20), at(120, 120)],
      lifted: [true, false],
    },
    {
      name: 'a still token later in the order on the way: it must show over the mover',
      start: [at(20, 20), at(40, 20)],
      end: [at(60, 20), at(40, 20)],
      lifted: [true, true],
    },
    {
      name: 'a still token earlier in the order on the way stays under it, on the canvas',
      start: [at(40, 20), at(20, 20)],
      end: [at(40, 20), at(60, 20)],
      lifted: [false, true],
    },
    {
      name: 'a chain: a later token overlapping a lifted still one is lifted too',
      start: [at(20, 20), at(40, 20), at(55, 20)],
      end: [at(30, 20), at(40, 20), at(55, 20)],
      lifted: [true, true, true],
    },
    {
      name: 'the hop: a token just above the way is reached by it',
      start: [at(20, 60), at(40, 43)],
      end: [at(60, 60), at(40, 43)],
      lifted: [true, true],
    },
    {
      name: 'nothing moves: nothing leaves the canvas',
      start: [at(20, 20), at(22, 20)],
      end: [at(20, 20), at(22, 20)],
      lifted: [false, false],
    },
  ];
  for (const { name, start, end, lifted } of cases) {
    it(name, () => {
      // In the chain case the mover's way ends at 60 + 15.8 = 75.8 device pixels, short of the
      // third token's left edge at 110 − 15.8 = 94.2. The lifted second token reaches 95.8,
      // though, and so pulls the third along. In the hop case the still token's lower edge, 101.8,
      // misses the straight way's top at 104.2; only the 5.6 pixel hop closes the gap.
      expect(liftedTokens(start, end, pixels, size)).toEqual(lifted);
    });
  }
});

describe('slideKeyframes', () => {
  it('carries a moving token along the painter’s way, hop and all, at every step', () => {
    const side = 366;
    // A capture, at least: some seeded move in the first dozen moves sends a token home.
    for (let moves = 1; moves <= 12; moves++) {
      const { game, before } = seededBoardMatch(moves);
      const after = _snapshot(game);
      const painterAt = (t: number) => new LudoBoardPainter(game, null, before, after, t);
      const from = painterAt(0).tokenMarks(side);
      const to = painterAt(1).tokenMarks(side);
      from.forEach((start, i) => {
        // Still tokens are skipped because slideKeyframes adds its hop even when there is no
        // distance to cover; BoardSlide asks it only for tokens whose position changes.
        if (start.x === to[i].x && start.y === to[i].y) return;
        for (const frame of slideKeyframes(start, to[i], side)) {
          // A keyframe's offset counts eased progress, so it goes to the painter as its t without
          // slideEasing being applied.
          const shown = painterAt(frame.offset!).tokenMarks(side)[i];
          const [dx, dy] = (frame.transform as string).match(/-?[\d.e-]+(?=px)/g)!.map(Number);
          expect(start.x + dx).toBeCloseTo(shown.x, 9);
          expect(start.y + dy).toBeCloseTo(shown.y, 9);
        }
      });
    }
  });

  it('starts where the token is and ends where it goes, with no hop at either end', () => {
    const frames = slideKeyframes(at(20, 20), at(80, 50), size);
    expect(frames[0]).toEqual({ offset: 0, transform: 'translate(0px, 0px)' });
    expect(frames.at(-1)).toEqual({ offset: 1, transform: 'translate(60px, 30px)' });
    // Half way, 2.8 px above the straight line.
    const middle = frames.find((frame) => frame.offset === 0.5)!;
    const [dx, dy] = (middle.transform as string).match(/-?[\d.e-]+(?=px)/g)!.map(Number);
    expect(dx).toBeCloseTo(30, 9);
    expect(dy).toBeCloseTo(15 - 2.8, 9);
  });
});

describe('spritePlace', () => {
  it('holds the whole token from a whole device pixel, wherever its centre falls', () => {
    for (const mark of [at(20, 20), at(20.3, 47.77), at(0.5, 149.5)]) {
      const place = spritePlace(mark, pixels, size);
      expect(Number.isInteger(place.x) && Number.isInteger(place.y)).toBe(true);
      // Every device pixel the token's own redraw would touch lies on the sprite.
      const [box] = redrawRegions([{ ...mark, movable: true }], [mark], pixels, size);
      expect(place.x).toBeLessThanOrEqual(box.x0);
      expect(place.y).toBeLessThanOrEqual(box.y0);
      // The two spare pixels in the side matter here. For x = 20.3 the token spans 24.8 to 56.4
      // and the canvas starts at 24; a side of 32 would stop at 56 and cut the edge, while 34
      // reaches 58.
      expect(place.x + place.side).toBeGreaterThanOrEqual(box.x1);
      expect(place.y + place.side).toBeGreaterThanOrEqual(box.y1);
    }
  });
});

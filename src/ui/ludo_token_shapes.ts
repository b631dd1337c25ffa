// The marks that tell the colours apart without their colour: a shape of its own for each
// colour, on its tokens, its yard and its start square (and beside its name on the match
// screen), and the numbers 1 to 4 on the tokens, drawn as strokes so that they look the same
// in every browser and at every size, whatever fonts have arrived.
import type { LudoColor } from '../game/ludo_engine';

/** The numbers and the outlines of the colours' shapes: dark on every player colour. */
export const markInk = '#1A1442';

export type TokenShape = 'circle' | 'square' | 'triangle' | 'diamond';

export const colorShapes: Readonly<Record<LudoColor, TokenShape>> = Object.freeze({
  red: 'circle',
  green: 'square',
  yellow: 'triangle',
  blue: 'diamond',
});

export interface ShapePoint {
  readonly x: number;
  readonly y: number;
}

const corners = (radius: number, degrees: readonly number[]): readonly ShapePoint[] =>
  Object.freeze(
    degrees.map((angle) => {
      const radians = (angle * Math.PI) / 180;
      return Object.freeze({ x: radius * Math.cos(radians), y: radius * Math.sin(radians) });
    }),
  );

/**
 * The corners of each shape but the circle, around (0, 0) with y downwards, for a shape that
 * looks as large as a circle of radius 1: its corners reach a little further than 1.
 */
export const shapeCorners: Readonly<Record<Exclude<TokenShape, 'circle'>, readonly ShapePoint[]>> =
  Object.freeze({
    square: corners(1.26, [-135, -45, 45, 135]),
    triangle: corners(1.3, [-90, 30, 150]),
    diamond: corners(1.25, [-90, 0, 90, 180]),
  });

/** Where a shape's number sits, from the shape's centre, in units of its size. */
export const numberOffset: Readonly<Record<TokenShape, number>> = Object.freeze({
  circle: 0,
  square: 0,
  triangle: 0.05,
  diamond: 0,
});

/** One stroke of a digit: a polyline, or an arc from one angle to a later one, clockwise. */
export type DigitStroke =
  | { readonly line: readonly ShapePoint[] }
  | { readonly arc: { x: number; y: number; radius: number; from: number; to: number } };

/**
 * The digits 1 to 4 in a box 0.6 wide and 1 high centred on (0, 0), y downwards, drawn with a
 * stroke about a fifth of the box's height wide. Arcs' radii are in units of the box's height.
 */
export const digitStrokes: Readonly<Record<1 | 2 | 3 | 4, readonly DigitStroke[]>> = Object.freeze({
  1: [
    {
      line: [
        { x: -0.18, y: -0.28 },
        { x: 0.03, y: -0.5 },
        { x: 0.03, y: 0.5 },
      ],
    },
    {
      line: [
        { x: -0.2, y: 0.5 },
        { x: 0.26, y: 0.5 },
      ],
    },
  ],
  2: [
    { arc: { x: 0, y: -0.22, radius: 0.27, from: 1.1 * Math.PI, to: 2.25 * Math.PI } },
    {
      line: [
        { x: 0.27 * Math.cos(0.25 * Math.PI), y: -0.22 + 0.27 * Math.sin(0.25 * Math.PI) },
        { x: -0.3, y: 0.5 },
        { x: 0.3, y: 0.5 },
      ],
    },
  ],
  3: [
    { arc: { x: 0, y: -0.25, radius: 0.25, from: 1.15 * Math.PI, to: 2.5 * Math.PI } },
    { arc: { x: 0, y: 0.25, radius: 0.25, from: -0.5 * Math.PI, to: 0.85 * Math.PI } },
  ],
  4: [
    {
      line: [
        { x: 0.14, y: 0.5 },
        { x: 0.14, y: -0.5 },
        { x: -0.3, y: 0.2 },
        { x: 0.3, y: 0.2 },
      ],
    },
  ],
});

/** The outline of `shape` of size `size` around (`x`, `y`) as an SVG path, for icons. */
export function shapeSvgPath(shape: TokenShape, x: number, y: number, size: number): string {
  if (shape === 'circle') {
    return `M ${x - size} ${y} a ${size} ${size} 0 1 0 ${2 * size} 0 a ${size} ${size} 0 1 0 ${-2 * size} 0 Z`;
  }
  const points = shapeCorners[shape].map((p) => `${x + p.x * size} ${y + p.y * size}`);
  return `M ${points.join(' L ')} Z`;
}

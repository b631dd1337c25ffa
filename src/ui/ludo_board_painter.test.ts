/*
 * Paints positions onto a recording context and checks the resulting list of shapes: their order,
 * colours, sizes and places. RecordingContext reduces each rectangle, fill or stroke to one Shape,
 * keeping the style in force at that moment. The `paint` helper builds a game, runs the painter
 * with marks left off and returns the shapes; `bodies`, `glows` and `halos` then pick out the ones
 * a test is about. Because shapes stay in drawing order, an index into the list also tells which
 * layer or token a shape belongs to.
 */
import { describe, expect, test } from 'vitest';
import { LudoGame } from '../game/ludo_engine';
import { gameAt } from '../game/test_support';
import {
  _tokenPositionForProgress,
  LudoBoardPainter,
  type PaintContext,
  type TokenSnapshot,
  withOpacity,
} from './ludo_board_painter';
import { playerColors } from './ludo_palette';

interface Shape {
  /**
   * The kind comes from how a shape was drawn: a filled path of lines is a 'triangle', and a
   * stroked path is a 'ring' whatever its outline.
   */
  kind: 'rect' | 'strokeRect' | 'roundRect' | 'disc' | 'ring' | 'triangle';
  color: string;
  /**
   * The point depends on the kind: top left corner for rectangles, centre for discs and rings,
   * first moveTo point for triangles.
   */
  x: number;
  y: number;
  /**
   * Width for rectangles, radius for discs and rings, and 0 for triangles.
   */
  size: number;
  lineWidth?: number;
}

/** A 2D context that records each finished shape with the style it was drawn in. */
class RecordingContext implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  readonly shapes: Shape[] = [];
  /**
   * The path being built. It survives fill and stroke, as on a real canvas, and is dropped by the
   * next beginPath.
   */
  private _path: {
    kind: 'arc' | 'roundRect' | 'poly';
    x: number;
    y: number;
    size: number;
    points: number;
  } | null = null;

  /**
   * The height is ignored, which loses nothing here because the painter's rectangles are all
   * squares.
   */
  fillRect(x: number, y: number, w: number): void {
    this.shapes.push({ kind: 'rect', color: String(this.fillStyle), x, y, size: w });
  }
  strokeRect(x: number, y: number, w: number): void {
    this.shapes.push({
      kind: 'strokeRect',
      color: String(this.strokeStyle),
      x,
      y,
      size: w,
      lineWidth: this.lineWidth,
    });
  }
  beginPath(): void {
    this._path = null;
  }
  closePath(): void {}
  moveTo(x: number, y: number): void {
    // Replaces whatever path was there, so one path holds one outline. That suits the unmarked
    // board, where the only paths made of lines are the centre triangles.
    this._path = { kind: 'poly', x, y, size: 0, points: 1 };
  }
  lineTo(): void {
    if (this._path) this._path.points++;
  }
  arc(x: number, y: number, radius: number): void {
    this._path = { kind: 'arc', x, y, size: radius, points: 0 };
  }
  roundRect(x: number, y: number, w: number): void {
    this._path = { kind: 'roundRect', x, y, size: w, points: 0 };
  }
  fill(): void {
    // After beginPath with nothing added the path is null, so a fill would throw here and fail the
    // test.
    const path = this._path!;
    const kind = path.kind === 'arc' ? 'disc' : path.kind === 'poly' ? 'triangle' : 'roundRect';
    this.shapes.push({
      kind,
      color: String(this.fillStyle),
      x: path.x,
      y: path.y,
      size: path.size,
    });
  }
  stroke(): void {
    const path = this._path!;
    this.shapes.push({
      kind: 'ring',
      color: String(this.strokeStyle),
      x: path.x,
      y: path.y,
      size: path.size,
      lineWidth: this.lineWidth,
    });
  }
}

/**
 * The JSON round trip makes a deep copy, so the snapshot shares no arrays with the game.
 */
const snapshot = (game: ReturnType<typeof gameAt>): TokenSnapshot =>
  JSON.parse(JSON.stringify(game.tokens)) as TokenSnapshot;

function paint(
  position: Parameters<typeof gameAt>[0],
  options: { size?: number; suggested?: number | null; from?: TokenSnapshot; t?: number } = {},
) {
  const game = gameAt(position);
  const ctx = new RecordingContext();
  const to = snapshot(game);
  // Without `from`, both snapshots are the same and nothing moves. The `??` operator replaces only
  // null and undefined, so a `t` of 0 or a suggested token 0 is passed on as given.
  new LudoBoardPainter(
    game,
    options.suggested ?? null,
    options.from ?? to,
    to,
    options.t ?? 1,
  ).paint(ctx, options.size ?? 450);
  return ctx.shapes;
}

/** Shapes of the token bodies, in drawing order: 16 of them. */
const bodies = (shapes: Shape[]) =>
  shapes.filter((s) => s.kind === 'disc' && Math.abs(s.size - 0.315 * 30) < 1e-9);

describe('LudoBoardPainter layers', () => {
  test('draws every layer in order, with the counts of each', () => {
    const shapes = paint({});
    const signature = shapes.map((s) => `${s.kind} ${s.color}`);
    // The slices below follow from the shape counts: 1 background, 4 × 6 for the yards, 52 × 2 for
    // the loop, 4 × 6 × 2 for lanes and starts, 12 protected marks, 4 triangles and 64 token
    // shapes. Adding a shape to a layer shifts the start of every later slice.
    expect(signature[0]).toBe('rect #EAF1FE');
    // Yards: square, panel, four slots, for each colour in turn.
    expect(signature.slice(1, 7)).toEqual([
      'rect #FF527E',
      'roundRect #F7FAFF',
      ...new Array(4).fill('disc #FF527E40'),
    ]);
    // The 'rect' prefix skips the 'roundRect' panels, leaving one square for each of the other
    // three yards.
    expect(signature.slice(7, 25).filter((s) => s.startsWith('rect'))).toEqual([
      'rect #40DFA0',
      'rect #FFC84A',
      'rect #39C8FF',
    ]);
    // The 52 loop squares, filled and outlined.
    const loop = signature.slice(25, 25 + 104);
    expect(loop.filter((s) => s === 'rect #F9FBFF')).toHaveLength(52);
    expect(loop.filter((s) => s === 'strokeRect #ABB7D8')).toHaveLength(52);
    // Lanes (5 cells at 0.73) and the start square, colour by colour.
    const lanes = signature.slice(129, 129 + 48);
    // The suffix BA is the 0.73 opacity: 0.73 × 255 = 186.15, rounded to 186, which is BA in hex.
    expect(lanes.slice(0, 12)).toEqual([
      ...new Array(5).fill(['rect #FF527EBA', 'strokeRect #ABB7D8']).flat(),
      'rect #FF527E',
      'strokeRect #ABB7D8',
    ]);
    // Protected squares: 8 rings and 4 dots; centre: 4 triangles; then 16 tokens of 4 shapes.
    const marks = signature.slice(177, 177 + 12);
    // Rings and dots are interleaved square by square, so they are counted, not compared in order.
    // The four start squares get a ring but no dot, hence 8 and 4.
    expect(marks.filter((s) => s === 'ring #5A42CC')).toHaveLength(8);
    expect(marks.filter((s) => s === 'disc #5A42CC')).toHaveLength(4);
    expect(signature.slice(189, 193)).toEqual([
      'triangle #FF527E',
      'triangle #40DFA0',
      'triangle #FFC84A',
      'triangle #39C8FF',
    ]);
    // Four shapes a token holds only because no die is pending; a movable token would add a glow
    // disc and its ring.
    expect(signature.slice(193)).toHaveLength(16 * 4);
    expect(signature.slice(193, 197)).toEqual([
      'disc #00000066',
      'disc #FF527E',
      'ring #F8FCFF',
      'disc #FFFFFFCC',
    ]);
  });

  test.each([
    [450, 30, 0.54],
    [300, 20, 0.45],
  ])('on a canvas of %i, u is %i and the grid line %f wide', (size, u, line) => {
    const shapes = paint({}, { size });
    const grid = shapes.filter((s) => s.kind === 'strokeRect');
    // At u = 30 the line is 0.018 × 30 = 0.54. At u = 20 it would be 0.36, so the minimum of 0.45
    // takes over.
    expect(grid.every((s) => Math.abs(s.lineWidth! - line) < 1e-9)).toBe(true);
    expect(grid[0].size).toBeCloseTo(u, 9);
  });

  test('the token shapes of one token: shadow, body, rim, gloss', () => {
    const shapes = paint({});
    // The last four shapes are token 3 of the last colour painted, the topmost token on the board.
    const [shadow, body, rim, gloss] = shapes.slice(-4);
    expect(shadow).toMatchObject({ kind: 'disc', color: '#00000066', size: 0.325 * 30 });
    expect(body).toMatchObject({ kind: 'disc', color: '#39C8FF', size: 0.315 * 30 });
    expect(rim).toMatchObject({
      kind: 'ring',
      color: '#F8FCFF',
      size: 0.315 * 30,
      lineWidth: 0.055 * 30,
    });
    expect(gloss).toMatchObject({ kind: 'disc', color: '#FFFFFFCC', size: 0.08 * 30 });
    // The shadow falls 1.2 pixels right and 2.55 down, while the gloss sits 2.4 left and 2.85 up;
    // y grows downwards.
    expect(shadow.x - body.x).toBeCloseTo(0.04 * 30, 9);
    expect(shadow.y - body.y).toBeCloseTo(0.085 * 30, 9);
    expect(gloss.x - body.x).toBeCloseTo(-0.08 * 30, 9);
    expect(gloss.y - body.y).toBeCloseTo(-0.095 * 30, 9);
  });
});

describe('token positions', () => {
  test.each([
    ['red', 3, -1, 3.65, 3.65],
    ['red', 0, -1, 1.65, 1.65],
    ['yellow', 2, -1, 10.65, 12.65],
    ['green', 1, -1, 12.65, 1.65],
    ['blue', 0, -1, 1.65, 10.65],
    ['green', 0, 0, 8.5, 1.5],
    ['red', 1, 56, 7.5, 7.5],
  ] as const)('%s token %i at %i rests at (%f u, %f u)', (color, k, progress, x, y) => {
    // A negative progress picks a yard slot: red token 3 is one step right and one down, so 1.65 +
    // 2 = 3.65 on both axes. From 0 on, the token takes its cell's centre, so green's start at
    // column 8, row 1 gives (8.5, 1.5).
    const point = _tokenPositionForProgress(color, k, progress, 30);
    expect(point.x).toBeCloseTo(x * 30, 9);
    expect(point.y).toBeCloseTo(y * 30, 9);
  });

  test('a red yard token 3 is painted at (3.65 u, 3.65 u)', () => {
    const red3 = bodies(paint({}))[3];
    expect(red3.x).toBeCloseTo(3.65 * 30, 9);
    expect(red3.y).toBeCloseTo(3.65 * 30, 9);
  });

  test('half-way through a move from 4 to 10 the token is mid-line and raised by 0.28 u', () => {
    const from = snapshot(gameAt({ tokens: { red: [4, -1, -1, -1] } }));
    const shapes = paint({ tokens: { red: [10, -1, -1, -1] } }, { from, t: 0.5 });
    const a = _tokenPositionForProgress('red', 0, 4, 30);
    const b = _tokenPositionForProgress('red', 0, 10, 30);
    const moving = bodies(shapes)[0];
    expect(moving.x).toBeCloseTo((a.x + b.x) / 2, 9);
    // The hop is sin(π × 0.5) × 0.28 u = 8.4 pixels, subtracted because a smaller y is higher up.
    // The token slides straight between the two cells without following the squares in between.
    expect(moving.y).toBeCloseTo((a.y + b.y) / 2 - 0.28 * 30, 9);
    // A token that does not move is never raised.
    const still = bodies(shapes)[1];
    expect(still.y).toBeCloseTo(1.65 * 30, 9);
  });

  test.each([0, 1])('at t = %i nothing is raised', (t) => {
    const from = snapshot(gameAt({ tokens: { red: [4, -1, -1, -1] } }));
    const moving = bodies(paint({ tokens: { red: [10, -1, -1, -1] } }, { from, t }))[0];
    // At t = 0 the token still shows on its old square, 4, and at t = 1 on its new one, 10.
    const expected = _tokenPositionForProgress('red', 0, t === 0 ? 4 : 10, 30);
    expect(moving.y).toBeCloseTo(expected.y, 9);
  });

  test('later tokens are drawn over earlier ones on the same cell', () => {
    // Red's 13 and green's 0 share green's start square.
    const all = bodies(
      paint({ vsBot: false, tokens: { red: [13, 13, -1, -1], green: [0, -1, -1, -1] } }),
    );
    // Tokens sharing a cell are not spread out; both red ones have the same centre.
    expect(all.slice(0, 2).map((s) => [s.x, s.y])).toEqual([
      [8.5 * 30, 1.5 * 30],
      [8.5 * 30, 1.5 * 30],
    ]);
    // Index 4 is green's token 0, since red's four bodies come first. Being later in the list, it
    // covers the red ones.
    expect(all[4]).toMatchObject({ x: 8.5 * 30, y: 1.5 * 30, color: '#40DFA0' });
  });
});

describe('a custom match', () => {
  test('paints the tokens of the seated colours only, and of every colour in the fixed modes', () => {
    const paintGame = (game: LudoGame) => {
      const ctx = new RecordingContext();
      const tokens = snapshot(game);
      new LudoBoardPainter(game, null, tokens, tokens, 1).paint(ctx, 450);
      // The colours keep the drawing order, so the comparison below checks the order of the seats
      // as well as who is shown.
      return bodies(ctx.shapes).map((shape) => shape.color);
    };
    const seats = [
      { color: 'red', bot: null },
      { color: 'blue', bot: 'master' },
    ] as const;
    const custom = paintGame(new LudoGame({ vsBot: false, difficulty: 'champion', seats }));
    expect(custom).toEqual([
      ...Array(4).fill(playerColors.red),
      ...Array(4).fill(playerColors.blue),
    ]);
    expect(paintGame(new LudoGame({ vsBot: true, difficulty: 'champion' }))).toHaveLength(16);
  });
});

describe('glow and halo', () => {
  // Each movable token has exactly one disc in this colour, so counting these shapes counts
  // glowing tokens.
  const glows = (shapes: Shape[]) => shapes.filter((s) => s.color === '#FFF08E');
  const halos = (shapes: Shape[]) => shapes.filter((s) => s.color === '#3D2AAE88');

  test('only the current colour’s legal tokens glow, and only with a die pending', () => {
    expect(glows(paint({ tokens: { red: [10, 20, -1, 56] } }))).toHaveLength(0);
    const shapes = paint({ tokens: { red: [10, 20, -1, 56], yellow: [5, -1, -1, -1] }, die: 3 });
    // With a 3, red's tokens on 10 and 20 can move. The one in the yard and the one on 56 cannot,
    // and yellow's token is not the current colour's.
    expect(glows(shapes)).toHaveLength(2);
    expect(shapes.filter((s) => s.color === withOpacity('#FCB82D', 0.8))).toHaveLength(2);
  });

  test('the bot’s movable tokens glow on its turn too', () => {
    expect(
      glows(paint({ tokens: { yellow: [5, -1, -1, -1] }, turnIndex: 1, die: 2 })),
    ).toHaveLength(1);
  });

  test.each([
    [2, 1],
    [1, 0],
    [null, 0],
  ])('suggested token %s: %i halo', (suggested, count) => {
    // Token 1 is in the yard without a 6: not movable.
    const shapes = paint({ tokens: { red: [10, -1, 20, -1] }, die: 3 }, { suggested });
    // Suggesting a token is not enough: it must be movable too, so token 1 gets no halo.
    expect(halos(shapes)).toHaveLength(count);
    if (count) {
      const halo = halos(shapes)[0];
      const token = _tokenPositionForProgress('red', 2, 20, 30);
      // Exact equality works because the token is at rest, so interpolation adds 0 to its
      // position. The radius is `tokenReach`, 0.69 u.
      expect([halo.x, halo.y, halo.size]).toEqual([token.x, token.y, 0.69 * 30]);
      expect(shapes.filter((s) => s.color === '#FFE66E')).toHaveLength(1);
    }
  });
});

/*
 * Runs the board painter against a fake 2D context and checks what the token marks add to the
 * drawing and what they leave alone. LoggingContext records each drawing call with its colours and
 * feeds calls and style changes, in order, to a digest. With marks off, the tests compare that
 * digest with fixed values. With marks on, `paths` groups the log into filled or stroked paths,
 * which `isAround` and `cornersOf` then match to a place and a shape on the board.
 */
import { describe, expect, test } from 'vitest';
import { type LudoColor, ludoColors, startOffsets, trackCells } from '../game/ludo_engine';
import { gameAt, seededBoardMatch, TextDigest, tokensOf } from '../game/test_support';
import {
  _tokenPositionForProgress,
  LudoBoardPainter,
  type PaintContext,
} from './ludo_board_painter';
import { playerColors } from './ludo_palette';
import { colorShapes } from './ludo_token_shapes';

interface Call {
  name: string;
  args: number[];
  /** The styles in force when the call was made. */
  fill: string;
  stroke: string;
}

/** A 2D context that logs every call made on it, with the styles in force, and digests it all. */
class LoggingContext {
  readonly calls: Call[] = [];
  readonly digest = new TextDigest();
  /**
   * Only the two colours have a starting value; lineWidth, lineCap and lineJoin read as undefined
   * until the painter sets them.
   */
  private readonly _style: Record<string, unknown> = { fillStyle: '', strokeStyle: '' };

  constructor() {
    for (const name of ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'lineJoin']) {
      // Accessors let a plain assignment such as `ctx.lineWidth = 2` reach the digest, so even
      // setting a style to the value it already has counts as a change.
      Object.defineProperty(this, name, {
        get: () => this._style[name],
        set: (value: unknown) => {
          this._style[name] = value;
          this.digest.add('set', name, round(value));
        },
      });
    }
    const methods = [
      'fillRect',
      'strokeRect',
      'beginPath',
      'closePath',
      'moveTo',
      'lineTo',
      'arc',
      'roundRect',
      'fill',
      'stroke',
    ];
    for (const name of methods) {
      (this as unknown as Record<string, unknown>)[name] = (...args: number[]) => {
        // The digest takes arguments rounded to six decimals, so floating-point noise does not
        // alter it, while `calls` keeps the exact numbers for the geometry checks.
        this.digest.add(name, ...args.map(round));
        this.calls.push({
          name,
          args,
          fill: String(this._style.fillStyle),
          stroke: String(this._style.strokeStyle),
        });
      };
    }
  }

  get paint(): PaintContext {
    return this as unknown as PaintContext;
  }
}

const round = (value: unknown) =>
  typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : String(value);

function paintMatch(moves: number, t: number, size: number, marks?: boolean) {
  const { game, before } = seededBoardMatch(moves);
  const ctx = new LoggingContext();
  // When `marks` is omitted it arrives as undefined, so the constructor's own default applies.
  new LudoBoardPainter(game, game.suggestedMoveIndex, before, tokensOf(game), t, marks).paint(
    ctx.paint,
    size,
  );
  return ctx;
}

/** The paths filled or stroked, each with the calls that made it. */
function paths(calls: readonly Call[]): { calls: Call[]; by: Call }[] {
  const found: { calls: Call[]; by: Call }[] = [];
  let current: Call[] = [];
  for (const call of calls) {
    // A new array is started instead of emptying the old one, because the paths already found
    // still hold it. A fill followed by a stroke with no beginPath between them gives two entries
    // sharing one array, as with a token's body and rim.
    if (call.name === 'beginPath') current = [];
    else if (call.name === 'fill' || call.name === 'stroke')
      found.push({ calls: current, by: call });
    else current.push(call);
  }
  return found;
}

/** Whether a path is drawn around `centre`: its arc's centre, or the middle of its corners. */
function isAround(path: Call[], centre: { x: number; y: number }, u: number): boolean {
  if (path.length === 0) return false;
  // closePath has no coordinates, so it must be dropped before averaging. The triangle's corners
  // at y -0.442, 0.221 and 0.221 average to 0, so the mean of the corners is its centre.
  const points = path[0].name === 'arc' ? [path[0]] : path.filter((c) => c.name !== 'closePath');
  const x = points.reduce((sum, c) => sum + c.args[0], 0) / points.length;
  const y = points.reduce((sum, c) => sum + c.args[1], 0) / points.length;
  // The tolerance of 0.01 u is 0.3 pixels at u = 30. A token's shadow, shifted by about 0.094 u,
  // therefore does not count as being around the token.
  return Math.hypot(x - centre.x, y - centre.y) < 0.01 * u;
}

/** The corners of a path of lines, relative to `centre`, in cells. */
const cornersOf = (path: Call[], centre: { x: number; y: number }, u: number) =>
  path
    .filter((c) => c.name === 'moveTo' || c.name === 'lineTo')
    .map((c) => [(c.args[0] - centre.x) / u, (c.args[1] - centre.y) / u].map((v) => +v.toFixed(3)));

describe('token marks off', () => {
  // Digests of every call the painter made before tokens could be marked.
  test.each([
    [0, 1, 450, 'd009cf11'],
    [25, 0.37, 356, 'f867bbce'],
    [60, 1, 300, 'cbbab467'],
  ])(
    'after %i moves at motion %f on %i px: the very calls of the unmarked board',
    (moves, t, size, digest) => {
      // The first call leaves `marks` out and the second passes false; both must give the same
      // digest.
      expect(paintMatch(moves, t, size).digest.hex).toBe(digest);
      expect(paintMatch(moves, t, size, false).digest.hex).toBe(digest);
    },
  );
});

describe('token marks on', () => {
  const u = 30;
  const marked = () => {
    const ctx = new LoggingContext();
    const game = gameAt({ tokens: { red: [-1, 3, 51, -1], yellow: [10, -1, -1, -1] } });
    const now = tokensOf(game);
    // The same snapshot serves as start and end, so no token is in motion and each one rests
    // exactly where `_tokenPositionForProgress` puts it.
    new LudoBoardPainter(game, null, now, now, 1, true).paint(ctx.paint, 15 * u);
    return { game, found: paths(ctx.calls), calls: ctx.calls };
  };

  test('the ground gains the marks after everything it drew before, and keeps the rest', () => {
    const off = new LoggingContext();
    const on = new LoggingContext();
    const game = gameAt({});
    const now = tokensOf(game);
    new LudoBoardPainter(game, null, now, now, 1, false).paintGround(off.paint, 450);
    new LudoBoardPainter(game, null, now, now, 1, true).paintGround(on.paint, 450);
    // Each logged call carries its fill and stroke colours, so this also fails if the marks change
    // a colour used by the earlier drawing.
    expect(on.calls.slice(0, off.calls.length)).toEqual(off.calls);
    // Per colour: the yard's shape filled and outlined, the start square's shape filled.
    expect(paths(on.calls.slice(off.calls.length))).toHaveLength(3 * 4);
  });

  test.each(ludoColors.map((color) => [color, colorShapes[color]] as const))(
    '%s shows a %s in its yard and on its start square',
    (color, shape) => {
      const { found } = marked();
      const slot = _tokenPositionForProgress(color, 0, -1, u);
      // Slots 0 and 3 lie two cells apart on both axes, so one cell right and down from slot 0 is
      // the middle of the yard. For red that is 1.65 + 1 = 2.65 cells, or 79.5 pixels.
      const yard = { x: slot.x + u, y: slot.y + u };
      const start = trackCells[startOffsets[color]];
      const square = { x: (start.column + 0.5) * u, y: (start.row + 0.5) * u };
      const at = (centre: { x: number; y: number }, by: 'fill' | 'stroke', style: string) =>
        found.find(
          ({ calls, by: end }) =>
            end.name === by &&
            (by === 'fill' ? end.fill : end.stroke) === style &&
            isAround(calls, centre, u),
        );
      const yardFill = at(yard, 'fill', playerColors[color]);
      const startFill = at(square, 'fill', '#1A1442');
      expect(yardFill).toBeDefined();
      expect(at(yard, 'stroke', '#1A1442')).toBeDefined();
      expect(startFill).toBeDefined();
      for (const path of [yardFill!, startFill!]) {
        const corners = cornersOf(path.calls, path === yardFill ? yard : square, u).length;
        // A circle is drawn with a single arc and no moveTo or lineTo, hence its 0 corners.
        expect(corners).toBe({ circle: 0, square: 4, triangle: 3, diamond: 4 }[shape]);
      }
    },
  );

  // Corners of a token's body in cells from its centre, in drawing order. They follow from the
  // marked size of 0.34 u and do not depend on the canvas size.
  const bodyCorners: Record<string, number[][]> = {
    circle: [],
    square: [
      [-0.303, -0.303],
      [0.303, -0.303],
      [0.303, 0.303],
      [-0.303, 0.303],
    ],
    triangle: [
      [0, -0.442],
      [0.383, 0.221],
      [-0.383, 0.221],
    ],
    diamond: [
      [0, -0.425],
      [0.425, 0],
      [0, 0.425],
      [-0.425, 0],
    ],
  };

  test.each(
    (['red', 'yellow'] as LudoColor[]).flatMap((color) =>
      [0, 1, 2, 3].map((k) => [color, k] as const),
    ),
  )('%s token %i: a body in its colour and shape, its rim, and its number in ink', (color, k) => {
    const { game, found } = marked();
    const centre = _tokenPositionForProgress(color, k, game.tokens[color][k], u);
    // The index is kept because the neighbouring paths are checked too. The slot disc beneath a
    // yard token cannot match, since its fill has an alpha suffix and the body's colour does not.
    const bodyAt = found.findIndex(
      ({ calls, by }) =>
        by.name === 'fill' && by.fill === playerColors[color] && isAround(calls, centre, u),
    );
    // This rules out -1 for no match and also 0, which would leave no path before the body to be
    // the shadow.
    expect(bodyAt).toBeGreaterThan(0);
    // Relies on the painter's order of shadow, body, rim and number, with nothing filled or
    // stroked in between.
    const [shadow, body, rim, number] = found.slice(bodyAt - 1, bodyAt + 3);
    const shape = colorShapes[color];
    expect(shadow.by.fill).toBe('#00000066');
    expect(cornersOf(body.calls, centre, u)).toEqual(bodyCorners[shape]);
    // The third argument of arc is the radius: 0.34 × 30 = 10.2 pixels.
    if (shape === 'circle') expect(body.calls[0].args.slice(2, 3)).toEqual([0.34 * u]);
    expect([rim.by.name, rim.by.stroke]).toEqual(['stroke', '#F8FCFF']);
    expect([number.by.name, number.by.stroke]).toEqual(['stroke', '#1A1442']);
    // The number fills about a third of a cell's height, around the token's centre.
    const ys = number.calls.flatMap((c) => (c.name === 'arc' ? [] : [c.args[1]]));
    // The digit is 0.32 u high, so it reaches 0.16 u either side of its own centre; the rest of
    // the 0.2 u leaves room for the shape's vertical number offset. Arcs are left out above
    // because their y is a centre, not a point on the stroke.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(centre.y - 0.2 * u);
    expect(Math.max(...ys)).toBeLessThanOrEqual(centre.y + 0.2 * u);
  });

  test('the four tokens of a colour carry four different numbers', () => {
    const { found } = marked();
    const numbers = found.filter(({ by }) => by.name === 'stroke' && by.stroke === '#1A1442');
    // Yards' outlines come first, then one number a token: sixteen.
    const tokenNumbers = numbers.slice(4);
    expect(tokenNumbers).toHaveLength(16);
    // Coordinates are taken relative to the digit's first point, which cancels the token's
    // position and its shape's offset. Equal digits then give equal strings wherever they are
    // drawn.
    const drawn = (i: number) => {
      const first = tokenNumbers[i].calls[0].args;
      return JSON.stringify(
        tokenNumbers[i].calls.map((c) => [
          c.name,
          round(c.args[0] - first[0]),
          round(c.args[1] - first[1]),
        ]),
      );
    };
    expect(new Set([0, 1, 2, 3].map(drawn)).size).toBe(4);
    // Tokens are painted colour by colour, so 0 to 3 belong to the first colour and 4 to 7 to the
    // second; the same index must give the same digit.
    expect([0, 1, 2, 3].map(drawn)).toEqual([4, 5, 6, 7].map(drawn));
  });

  test('every frame leaves the line caps and joins as it found them', () => {
    const ctx = new LoggingContext();
    const game = gameAt({});
    const now = tokensOf(game);
    new LudoBoardPainter(game, null, now, now, 1, true).paint(ctx.paint, 450);
    const styles = ctx as unknown as { lineCap: string; lineJoin: string };
    // These are the canvas defaults. A context keeps its styles between frames, and the plain
    // drawing never sets caps or joins, so a leftover 'round' would carry over into the next
    // frame's grid lines.
    expect([styles.lineCap, styles.lineJoin]).toEqual(['butt', 'miter']);
  });

  test('the token marks name each token by its index', () => {
    const game = gameAt({});
    const now = tokensOf(game);
    const marks = new LudoBoardPainter(game, null, now, now, 1, true).tokenMarks(450);
    // Five entries are enough to show that the index restarts at 0 with the next colour. The
    // number drawn on the token is this index plus one.
    expect(marks.map((mark) => `${mark.color}${mark.index}`).slice(0, 5)).toEqual([
      'red0',
      'red1',
      'red2',
      'red3',
      'green0',
    ]);
  });
});

// Paints the whole board, from the background to the sixteen tokens, on a square canvas.
// It only reads the match; the board view makes a new painter for every frame.
import {
  firstHomeLaneProgress,
  lastHomeLaneProgress,
  LudoGame,
  ludoColors,
  type LudoColor,
  safeSquares,
  startOffsets,
  trackCells,
} from '../game/ludo_engine';
import { playerColors } from './ludo_palette';
import {
  colorShapes,
  digitStrokes,
  markInk,
  numberOffset,
  shapeCorners,
  type TokenShape,
} from './ludo_token_shapes';

export type TokenSnapshot = Readonly<Record<LudoColor, readonly number[]>>;

/** The drawing calls the painter makes; a real 2D context has them all. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'lineCap'
  | 'lineJoin'
>;

/** One token as a frame shows it: its centre, and the glow and halo around it. */
export interface TokenMark {
  color: LudoColor;
  /** The token's index, 0 to 3; it shows as 1 to 4 when tokens are marked. */
  index: number;
  x: number;
  y: number;
  movable: boolean;
  suggested: boolean;
}

/**
 * How far from its centre a token's drawing reaches, in cells: the radius of the suggested
 * token's halo (the halo ring's outer edge, 0.62 + 0.11 / 2, lies inside it).
 */
export const tokenReach = 0.69;

export interface Point {
  x: number;
  y: number;
}

/** `color` (#RRGGBB) with its alpha replaced by `opacity`, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}

const background = '#EAF1FE';
const yardPanel = '#F7FAFF';
const loopFill = '#F9FBFF';
const gridLine = '#ABB7D8';
const protectedMark = '#5A42CC';
const haloFill = '#3D2AAE88';
const haloRing = '#FFE66E';
const glowFill = '#FFF08E';
const glowRing = withOpacity('#FCB82D', 0.8);
const tokenShadow = '#00000066';
const tokenRim = '#F8FCFF';
const tokenGloss = withOpacity('#FFFFFF', 0.8);

/** Thinnest grid line, in logical pixels, whatever the board's size. */
const minGridLine = 0.45;

const yardOrigins: Readonly<Record<LudoColor, { row: number; column: number }>> = {
  red: { row: 0, column: 0 },
  green: { row: 0, column: 9 },
  yellow: { row: 9, column: 9 },
  blue: { row: 9, column: 0 },
};

/** Centre of yard slot 0 in cell units; slot k sits 2 × (k mod 2) right and 2 × (k div 2) down. */
export const yardSlotOrigins: Readonly<
  Record<LudoColor, { readonly x: number; readonly y: number }>
> = Object.freeze({
  red: Object.freeze({ x: 1.65, y: 1.65 }),
  green: Object.freeze({ x: 10.65, y: 1.65 }),
  yellow: Object.freeze({ x: 10.65, y: 10.65 }),
  blue: Object.freeze({ x: 1.65, y: 10.65 }),
});

/** Where token k of `color` with `progress` rests: its yard slot, or its cell's centre. */
export function _tokenPositionForProgress(
  color: LudoColor,
  k: number,
  progress: number,
  u: number,
): Point {
  if (progress < 0) {
    const origin = yardSlotOrigins[color];
    return { x: (origin.x + 2 * (k % 2)) * u, y: (origin.y + 2 * Math.floor(k / 2)) * u };
  }
  const cell = LudoGame.boardCell(color, progress)!;
  return { x: (cell.column + 0.5) * u, y: (cell.row + 0.5) * u };
}

export class LudoBoardPainter {
  constructor(
    readonly game: LudoGame,
    readonly suggestedToken: number | null,
    readonly fromTokens: TokenSnapshot,
    readonly toTokens: TokenSnapshot,
    readonly motionValue: number,
    /** Each token shows its number and its colour's shape, as do the yards and start squares. */
    readonly marks = false,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  /** Paints the board on a square of side `size` logical pixels: its ground, then the tokens. */
  paint(ctx: PaintContext, size: number): void {
    this.paintGround(ctx, size);
    this.paintTokens(ctx, size);
  }

  /** Everything under the tokens: the same for every match and every frame at one size. */
  paintGround(ctx: PaintContext, size: number): void {
    const u = size / 15;
    const line = Math.max(0.018 * u, minGridLine);
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, size, size);
    this._paintYards(ctx, u);
    for (const cell of trackCells) this._cell(ctx, cell.row, cell.column, u, loopFill, line);
    for (const color of ludoColors) {
      for (let progress = firstHomeLaneProgress; progress <= lastHomeLaneProgress; progress++) {
        const cell = LudoGame.boardCell(color, progress)!;
        this._cell(ctx, cell.row, cell.column, u, withOpacity(playerColors[color], 0.73), line);
      }
      const start = trackCells[startOffsets[color]];
      this._cell(ctx, start.row, start.column, u, playerColors[color], line);
    }
    this._paintProtectedSquares(ctx, u);
    this._paintCentre(ctx, u);
    if (this.marks) this._paintGroundMarks(ctx, u);
  }

  /**
   * Each colour's shape in the middle of its yard (filled in the colour, outlined in ink) and,
   * in ink, inside the protected ring of its start square.
   */
  private _paintGroundMarks(ctx: PaintContext, u: number): void {
    for (const color of ludoColors) {
      const shape = colorShapes[color];
      const slots = yardSlotOrigins[color];
      const yard = { x: (slots.x + 1) * u, y: (slots.y + 1) * u };
      shapePath(ctx, shape, yard, 0.42 * u);
      ctx.fillStyle = playerColors[color];
      ctx.fill();
      ctx.strokeStyle = markInk;
      ctx.lineWidth = 0.06 * u;
      ctx.lineJoin = 'round';
      ctx.stroke();
      ctx.lineJoin = 'miter';
      const start = trackCells[startOffsets[color]];
      shapePath(ctx, shape, { x: (start.column + 0.5) * u, y: (start.row + 0.5) * u }, 0.15 * u);
      ctx.fillStyle = markInk;
      ctx.fill();
    }
  }

  /** The sixteen tokens where this frame shows them, with the glow of the movable ones. */
  paintTokens(ctx: PaintContext, size: number): void {
    this.paintMarks(ctx, size, this.tokenMarks(size));
  }

  private _paintYards(ctx: PaintContext, u: number): void {
    for (const color of ludoColors) {
      const { row, column } = yardOrigins[color];
      ctx.fillStyle = playerColors[color];
      ctx.fillRect(column * u, row * u, 6 * u, 6 * u);
      ctx.fillStyle = yardPanel;
      ctx.beginPath();
      ctx.roundRect((column + 0.68) * u, (row + 0.68) * u, 4.64 * u, 4.64 * u, 0.45 * u);
      ctx.fill();
      for (let k = 0; k < 4; k++) {
        const slot = _tokenPositionForProgress(color, k, -1, u);
        disc(ctx, slot, 0.62 * u, withOpacity(playerColors[color], 0.25));
      }
    }
  }

  private _cell(
    ctx: PaintContext,
    row: number,
    column: number,
    u: number,
    fill: string,
    line: number,
  ): void {
    ctx.fillStyle = fill;
    ctx.fillRect(column * u, row * u, u, u);
    ctx.strokeStyle = gridLine;
    ctx.lineWidth = line;
    ctx.strokeRect(column * u, row * u, u, u);
  }

  private _paintProtectedSquares(ctx: PaintContext, u: number): void {
    const starts = new Set(Object.values(startOffsets));
    for (const square of safeSquares) {
      const cell = trackCells[square];
      const centre = { x: (cell.column + 0.5) * u, y: (cell.row + 0.5) * u };
      ring(ctx, centre, 0.26 * u, 0.06 * u, protectedMark);
      if (!starts.has(square)) disc(ctx, centre, 0.12 * u, protectedMark);
    }
  }

  private _paintCentre(ctx: PaintContext, u: number): void {
    const c = 7.5 * u;
    const lo = 6 * u;
    const hi = 9 * u;
    const bases: Record<LudoColor, [Point, Point]> = {
      red: [
        { x: lo, y: lo },
        { x: lo, y: hi },
      ],
      green: [
        { x: lo, y: lo },
        { x: hi, y: lo },
      ],
      yellow: [
        { x: hi, y: lo },
        { x: hi, y: hi },
      ],
      blue: [
        { x: lo, y: hi },
        { x: hi, y: hi },
      ],
    };
    for (const color of ludoColors) {
      const [a, b] = bases[color];
      ctx.fillStyle = playerColors[color];
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.lineTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.closePath();
      ctx.fill();
    }
  }

  /**
   * Where each token shows in this frame and how, in the order they are painted, in logical
   * pixels on a board of side `size`: all sixteen, or a custom match's seated colours' only.
   */
  tokenMarks(size: number): TokenMark[] {
    const u = size / 15;
    const t = this.motionValue;
    const current = this.game.current;
    const movable = this.game.legalMoves;
    const marks: TokenMark[] = [];
    // A custom match shows the colours that sit out with empty yards: they have no tokens.
    const shown = this.game.custom ? this.game.players : ludoColors;
    for (const color of shown) {
      for (let k = 0; k < 4; k++) {
        const from = this.fromTokens[color][k];
        const to = this.toTokens[color][k];
        const a = _tokenPositionForProgress(color, k, from, u);
        const b = _tokenPositionForProgress(color, k, to, u);
        const hop = from === to || t <= 0 || t >= 1 ? 0 : Math.sin(Math.PI * t) * 0.28 * u;
        const canMove = color === current && movable.includes(k);
        marks.push({
          color,
          index: k,
          x: a.x + (b.x - a.x) * t,
          y: a.y + (b.y - a.y) * t - hop,
          movable: canMove,
          suggested: canMove && k === this.suggestedToken,
        });
      }
    }
    return marks;
  }

  /** Paints the tokens `marks` shows, in their order, on a board of side `size`. */
  paintMarks(ctx: PaintContext, size: number, marks: readonly TokenMark[]): void {
    const u = size / 15;
    for (const mark of marks) {
      const e = { x: mark.x, y: mark.y };
      if (mark.suggested) {
        disc(ctx, e, tokenReach * u, haloFill);
        ring(ctx, e, 0.62 * u, 0.11 * u, haloRing);
      }
      if (mark.movable) {
        disc(ctx, e, 0.43 * u, glowFill);
        ring(ctx, e, 0.5 * u, 0.065 * u, glowRing);
      }
      if (this.marks) {
        markedToken(ctx, mark, u);
        continue;
      }
      disc(ctx, { x: e.x + 0.04 * u, y: e.y + 0.085 * u }, 0.325 * u, tokenShadow);
      disc(ctx, e, 0.315 * u, playerColors[mark.color]);
      ring(ctx, e, 0.315 * u, 0.055 * u, tokenRim);
      disc(ctx, { x: e.x - 0.08 * u, y: e.y - 0.095 * u }, 0.08 * u, tokenGloss);
    }
  }
}

/**
 * A token in its colour's shape, a little larger than a plain one so that its number reads
 * at the smallest board: shadow, body, rim, then the number in ink.
 */
function markedToken(ctx: PaintContext, mark: TokenMark, u: number): void {
  const shape = colorShapes[mark.color];
  const size = 0.34 * u;
  ctx.lineJoin = 'round';
  shapePath(ctx, shape, { x: mark.x + 0.04 * u, y: mark.y + 0.085 * u }, size * (0.325 / 0.315));
  ctx.fillStyle = tokenShadow;
  ctx.fill();
  shapePath(ctx, shape, mark, size);
  ctx.fillStyle = playerColors[mark.color];
  ctx.fill();
  ctx.strokeStyle = tokenRim;
  ctx.lineWidth = 0.055 * u;
  ctx.stroke();
  tokenNumber(ctx, mark.index + 1, mark.x, mark.y + numberOffset[shape] * size, 0.32 * u);
  ctx.lineJoin = 'miter';
}

/** `shape` of size `size` (as large as a circle of that radius) around `centre`, as the path. */
function shapePath(ctx: PaintContext, shape: TokenShape, centre: Point, size: number): void {
  ctx.beginPath();
  if (shape === 'circle') {
    ctx.arc(centre.x, centre.y, size, 0, 2 * Math.PI);
    return;
  }
  shapeCorners[shape].forEach((corner, i) => {
    const x = centre.x + corner.x * size;
    const y = centre.y + corner.y * size;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

/** The digit `digit` (1 to 4), `height` high, centred on (`x`, `y`), in ink. */
function tokenNumber(ctx: PaintContext, digit: number, x: number, y: number, height: number): void {
  ctx.strokeStyle = markInk;
  ctx.lineWidth = 0.2 * height;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const stroke of digitStrokes[digit as 1 | 2 | 3 | 4]) {
    if ('line' in stroke) {
      stroke.line.forEach((p, i) => {
        if (i === 0) ctx.moveTo(x + p.x * height, y + p.y * height);
        else ctx.lineTo(x + p.x * height, y + p.y * height);
      });
    } else {
      const { arc } = stroke;
      const startX = x + (arc.x + arc.radius * Math.cos(arc.from)) * height;
      const startY = y + (arc.y + arc.radius * Math.sin(arc.from)) * height;
      ctx.moveTo(startX, startY);
      ctx.arc(x + arc.x * height, y + arc.y * height, arc.radius * height, arc.from, arc.to);
    }
  }
  ctx.stroke();
  ctx.lineCap = 'butt';
}

function disc(ctx: PaintContext, centre: Point, radius: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

function ring(
  ctx: PaintContext,
  centre: Point,
  radius: number,
  width: number,
  color: string,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
  ctx.stroke();
}

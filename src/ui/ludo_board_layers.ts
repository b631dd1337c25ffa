// The board view's frames, composed from two layers: the ground (everything under the tokens),
// painted once per backing-store size into a canvas of its own, and the tokens over it. The
// first frame on a canvas is the whole ground with every token. After it, only the regions
// where a token shows differently from the frame before are drawn again: the ground's pixels
// copied back, then the tokens in the region, whole, in their order. A frame with no such
// region draws nothing. Either way the canvas holds, pixel for pixel, the painter's full paint
// of that frame, at a small part of the cost of rasterising the whole canvas at every frame of
// a token's slide. (A clip would be simpler, but a path cut by a clip is antialiased a little
// differently from the same path drawn whole; so a region grows until it holds whole every
// token it touches, and no clip is used.)
import { type LudoBoardPainter, type TokenMark, tokenReach } from './ludo_board_painter';

/**
 * The board canvas's 2D context: opaque, since the ground covers every pixel, and
 * desynchronized, so that a frame reaches the screen without a copy of the whole canvas in
 * the page's commit to the compositor (at 3× that copy cost more than painting the frame).
 */
export function boardContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext('2d', { alpha: false, desynchronized: true });
}

/** Scales `ctx` so that a board of side `size` logical pixels fills `pixels` device pixels. */
export function scaleToBoard(ctx: CanvasRenderingContext2D, pixels: number, size: number): void {
  ctx.setTransform(pixels / size, 0, 0, pixels / size, 0, 0);
}

/** A token as a frame shows it, or leaves it out while a slide shows it over the canvas. */
export type LayerMark = TokenMark & { hidden?: boolean };

/** A frame drawn on a canvas: what the next frame on that canvas can build on. */
interface ShownFrame {
  canvas: HTMLCanvasElement;
  pixels: number;
  size: number;
  /** Whether the tokens, yards and start squares were drawn with their numbers and shapes. */
  marked: boolean;
  marks: LayerMark[];
}

/** A rectangle of whole device pixels, from (x0, y0) up to but not including (x1, y1). */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const overlap = (a: PixelBox, b: PixelBox) =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

const holds = (a: PixelBox, b: PixelBox) =>
  a.x0 <= b.x0 && a.y0 <= b.y0 && b.x1 <= a.x1 && b.y1 <= a.y1;

export const union = (a: PixelBox, b: PixelBox): PixelBox => ({
  x0: Math.min(a.x0, b.x0),
  y0: Math.min(a.y0, b.y0),
  x1: Math.max(a.x1, b.x1),
  y1: Math.max(a.y1, b.y1),
});

/**
 * How far from its centre a token's drawing reaches, in device pixels, on a canvas of `pixels`
 * showing a board of side `size`: plus a pixel for the edge's antialiasing and one for rounding.
 */
export const reachInPixels = (pixels: number, size: number) =>
  tokenReach * (size / 15) * (pixels / size) + 2;

/** The device-pixel box a token at `mark` covers, at `scale` pixels per unit, `reach` from it. */
export const tokenBox = (mark: TokenMark, scale: number, reach: number): PixelBox => ({
  x0: Math.floor(mark.x * scale - reach),
  y0: Math.floor(mark.y * scale - reach),
  x1: Math.ceil(mark.x * scale + reach),
  y1: Math.ceil(mark.y * scale + reach),
});

const sameMark = (a: LayerMark, b: LayerMark) =>
  a.x === b.x &&
  a.y === b.y &&
  a.movable === b.movable &&
  a.suggested === b.suggested &&
  !a.hidden === !b.hidden;

/**
 * The regions to draw again when the frame `after` follows `before` on a canvas of `pixels`
 * device pixels showing a board of side `size`: apart from one another, each holding where
 * every changed token was and is, and holding whole every token of `after` that it touches.
 */
export function redrawRegions(
  before: readonly LayerMark[],
  after: readonly LayerMark[],
  pixels: number,
  size: number,
): PixelBox[] {
  const scale = pixels / size;
  const reach = reachInPixels(pixels, size);
  const boxOf = (mark: TokenMark) => tokenBox(mark, scale, reach);
  const tokens = after.map(boxOf);
  const regions: PixelBox[] = [];
  after.forEach((mark, i) => {
    if (!sameMark(before[i], mark)) regions.push(union(boxOf(before[i]), tokens[i]));
  });
  for (let grown = true; grown;) {
    grown = false;
    for (let r = 0; r < regions.length; r++) {
      for (const token of tokens) {
        if (overlap(regions[r], token) && !holds(regions[r], token)) {
          regions[r] = union(regions[r], token);
          grown = true;
        }
      }
      for (let other = regions.length - 1; other > r; other--) {
        if (overlap(regions[r], regions[other])) {
          regions[r] = union(regions[r], regions[other]);
          regions.splice(other, 1);
          grown = true;
        }
      }
    }
  }
  return regions.map((box) => ({
    x0: Math.max(0, box.x0),
    y0: Math.max(0, box.y0),
    x1: Math.min(pixels, box.x1),
    y1: Math.min(pixels, box.y1),
  }));
}

/** The tokens of `marks` that reach into `region`, in their order. */
function marksIn<M extends LayerMark>(
  marks: readonly M[],
  region: PixelBox,
  pixels: number,
  size: number,
): M[] {
  const scale = pixels / size;
  const reach = reachInPixels(pixels, size);
  return marks.filter(
    (mark) =>
      mark.x * scale + reach > region.x0 &&
      mark.x * scale - reach < region.x1 &&
      mark.y * scale + reach > region.y0 &&
      mark.y * scale - reach < region.y1,
  );
}

export class LudoBoardLayers {
  private _ground: HTMLCanvasElement | null = null;
  private _groundSize = 0;
  private _groundMarked = false;
  private _shown: ShownFrame | null = null;

  /**
   * Draws `painter`'s frame on `ctx`, whose backing store is `pixels` square and shows a board
   * of side `size` logical pixels; the ground is painted again only when either changes.
   * Only the tokens that `shows` lets through are drawn (given each of the painter's marks and
   * its place in their order): all of them, unless a slide has taken some away.
   */
  compose(
    ctx: CanvasRenderingContext2D,
    painter: LudoBoardPainter,
    pixels: number,
    size: number,
    shows: (mark: TokenMark, index: number) => boolean = () => true,
  ): void {
    const ground = this._groundFor(painter, pixels, size);
    const marks: LayerMark[] = painter
      .tokenMarks(size)
      .map((mark, i) => (shows(mark, i) ? mark : { ...mark, hidden: true }));
    const drawn = (some: readonly LayerMark[]) => some.filter((mark) => !mark.hidden);
    const shown = this._shown;
    const marked = painter.marks;
    this._shown = ground ? { canvas: ctx.canvas, pixels, size, marked, marks } : null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!ground) {
      scaleToBoard(ctx, pixels, size);
      painter.paintGround(ctx, size);
      painter.paintMarks(ctx, size, drawn(marks));
      return;
    }
    if (
      !shown ||
      shown.canvas !== ctx.canvas ||
      shown.pixels !== pixels ||
      shown.size !== size ||
      shown.marked !== marked
    ) {
      ctx.drawImage(ground, 0, 0);
      scaleToBoard(ctx, pixels, size);
      painter.paintMarks(ctx, size, drawn(marks));
      return;
    }
    for (const region of redrawRegions(shown.marks, marks, pixels, size)) {
      const { x0, y0 } = region;
      const [width, height] = [region.x1 - x0, region.y1 - y0];
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(ground, x0, y0, width, height, x0, y0, width, height);
      scaleToBoard(ctx, pixels, size);
      painter.paintMarks(ctx, size, drawn(marksIn(marks, region, pixels, size)));
    }
  }

  /**
   * Draws one pixel of the frame shown on `ctx` again, unchanged (a corner of the ground no
   * token reaches), so that the browser hands the canvas a fresh buffer for this frame as it
   * does for every frame of a slide. A few of these before the first slide leave the
   * browser's buffers for the canvas made, rather than made in the slide's first frames.
   * False when there is no frame to build on.
   */
  touch(ctx: CanvasRenderingContext2D): boolean {
    const shown = this._shown;
    if (!this._ground || !shown || shown.canvas !== ctx.canvas) return false;
    const corner = { x0: 0, y0: 0, x1: 1, y1: 1 };
    if (marksIn(shown.marks, corner, shown.pixels, shown.size).length > 0) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this._ground, 0, 0, 1, 1, 0, 0, 1, 1);
    return true;
  }

  /** Forgets what the canvases hold, so that the next frame is drawn whole. */
  invalidate(): void {
    this._shown = null;
  }

  private _groundFor(
    painter: LudoBoardPainter,
    pixels: number,
    size: number,
  ): HTMLCanvasElement | null {
    if (!this._ground) {
      this._ground = document.createElement('canvas');
      // A canvas the browser took back comes back blank: paint the ground again.
      this._ground.addEventListener('contextrestored', () => {
        this._groundSize = 0;
        this._shown = null;
      });
    }
    const ground = this._ground;
    if (
      ground.width === pixels &&
      ground.height === pixels &&
      this._groundSize === size &&
      this._groundMarked === painter.marks
    ) {
      return ground;
    }
    ground.width = pixels;
    ground.height = pixels;
    const ctx = ground.getContext('2d', { alpha: false });
    if (!ctx) return null;
    scaleToBoard(ctx, pixels, size);
    painter.paintGround(ctx, size);
    this._groundSize = size;
    this._groundMarked = painter.marks;
    return ground;
  }
}

// The board view's frames, composed from two layers: the ground (everything under the tokens),
// painted once per backing-store size into a canvas of its own, and the tokens, painted over a
// copy of it every frame. A frame so composed is the same, pixel for pixel, as the painter's
// full paint of that frame; copying the ground costs far less than rasterising it again.
import type { LudoBoardPainter } from './ludo_board_painter';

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

export class LudoBoardLayers {
  private _ground: HTMLCanvasElement | null = null;
  private _groundSize = 0;

  /**
   * Draws `painter`'s frame on `ctx`, whose backing store is `pixels` square and shows a board
   * of side `size` logical pixels; the ground is painted again only when either changes.
   */
  compose(
    ctx: CanvasRenderingContext2D,
    painter: LudoBoardPainter,
    pixels: number,
    size: number,
  ): void {
    const ground = this._groundFor(painter, pixels, size);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (ground) ctx.drawImage(ground, 0, 0);
    scaleToBoard(ctx, pixels, size);
    if (!ground) painter.paintGround(ctx, size);
    painter.paintTokens(ctx, size);
  }

  private _groundFor(
    painter: LudoBoardPainter,
    pixels: number,
    size: number,
  ): HTMLCanvasElement | null {
    const ground = (this._ground ??= document.createElement('canvas'));
    if (ground.width === pixels && ground.height === pixels && this._groundSize === size) {
      return ground;
    }
    ground.width = pixels;
    ground.height = pixels;
    const ctx = boardContext(ground);
    if (!ctx) return null;
    scaleToBoard(ctx, pixels, size);
    painter.paintGround(ctx, size);
    this._groundSize = size;
    return ground;
  }
}

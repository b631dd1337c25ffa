// A token's slide, run by the compositor. Each token that moves is drawn once, as the painter
// draws it, on a small canvas of its own over the board, and that canvas is moved along the
// token's way by a transform animation: the page draws nothing while the token slides, so the
// slide stays smooth whatever else the page is doing. Every token that must show over a moving
// one (it comes later in the painter's order and lies on the way) leaves the board's canvas
// for a small canvas of its own too, stacked in that order, so that tokens cover one another
// as in the painter's frames. When the slide is over, the board's canvas draws every token again.
import {
  overlap,
  type PixelBox,
  reachInPixels,
  tokenBox as boxOf,
  union,
} from './ludo_board_layers';
import { frameTask } from '../platform/frame_task';
import type { LudoBoardPainter, TokenMark } from './ludo_board_painter';

/** The ease-out cubic curve of a slide, as the timing curve of its animations. */
export const slideEasing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** How high a sliding token hops at the middle of its way, in cells. */
const hopCells = 0.28;

/** Keyframes per slide: the hop, a sine, is followed within a hundredth of a pixel. */
const hopSteps = 16;

/**
 * For each token of a slide from `start` to `end` (the painter's marks at the slide's start
 * and end, in its order), whether it leaves the board's canvas while the slide runs: each
 * token that moves, and each that comes after one that left and reaches into the space that
 * one covers on its way (its hop included). All others stay on the canvas, under them, as the
 * painter's order has them.
 */
export function liftedTokens(
  start: readonly TokenMark[],
  end: readonly TokenMark[],
  pixels: number,
  size: number,
): boolean[] {
  const scale = pixels / size;
  const reach = reachInPixels(pixels, size);
  const hop = hopCells * (size / 15) * scale;
  const ways: PixelBox[] = [];
  return start.map((from, i) => {
    const to = end[i];
    const [a, b] = [boxOf(from, scale, reach), boxOf(to, scale, reach)];
    const moves = from.x !== to.x || from.y !== to.y;
    if (!moves && !ways.some((way) => overlap(way, b))) return false;
    const way = union(a, b);
    if (moves) way.y0 -= Math.ceil(hop);
    ways.push(way);
    return true;
  });
}

/**
 * The keyframes that carry a token from `from` to `to` (board units, which are CSS pixels),
 * relative to where it starts: a straight line with a hop of 0.28 cells at the middle, both
 * measured on the eased progress, as the painter places a token in motion.
 */
export function slideKeyframes(from: TokenMark, to: TokenMark, size: number): Keyframe[] {
  const u = size / 15;
  const [dx, dy] = [to.x - from.x, to.y - from.y];
  return Array.from({ length: hopSteps + 1 }, (_, step) => {
    const t = step / hopSteps;
    const hop = step === 0 || step === hopSteps ? 0 : Math.sin(Math.PI * t) * hopCells * u;
    return { offset: t, transform: `translate(${dx * t}px, ${dy * t - hop}px)` };
  });
}

/** Where a token's own canvas stands and what it holds, in the board canvas's device pixels. */
export interface SpritePlace {
  /** The canvas's top-left corner: whole device pixels, so the token is drawn as on the board. */
  x: number;
  y: number;
  /** Its side, in device pixels. */
  side: number;
}

/** The canvas that holds the token at `mark` whole, on a board canvas at `pixels` for `size`. */
export function spritePlace(mark: TokenMark, pixels: number, size: number): SpritePlace {
  const scale = pixels / size;
  const reach = reachInPixels(pixels, size);
  const x = Math.floor(mark.x * scale - reach);
  const y = Math.floor(mark.y * scale - reach);
  return { x, y, side: spriteSide(pixels, size) };
}

/** The side, in device pixels, of every token's canvas on a board canvas at `pixels` for `size`. */
export function spriteSide(pixels: number, size: number): number {
  return Math.ceil(2 * reachInPixels(pixels, size)) + 2;
}

/**
 * The small canvases a board's slides draw their tokens on, kept over the board between
 * slides (hidden while none runs) and used again: a canvas made anew for every slide would
 * cost the slide's first frames the canvas's set-up.
 */
export class SpritePool {
  private readonly _canvases: HTMLCanvasElement[] = [];

  constructor(private readonly _host: HTMLElement) {}

  /** The `k`th canvas, `side` device pixels square, shown; made and placed on the board once. */
  take(k: number, side: number): HTMLCanvasElement {
    const sprite = this._canvases[k] ?? this._make();
    this._size(sprite, side);
    sprite.style.visibility = '';
    return sprite;
  }

  /**
   * Makes `count` canvases of `side` device pixels (hidden) where there are fewer, and draws
   * on each, ahead of a slide, while none runs: a canvas's element, context and buffer then
   * cost a still board's frames, not a slide's first ones. Again after the page was hidden,
   * which lets the browser drop the buffers.
   */
  prepare(count: number, side: number): void {
    while (this._canvases.length < count) this._make().style.visibility = 'hidden';
    for (const sprite of this._canvases.slice(0, count)) {
      this._size(sprite, side);
      sprite.getContext('2d')?.clearRect(0, 0, 1, 1);
    }
  }

  private _make(): HTMLCanvasElement {
    const sprite = document.createElement('canvas');
    sprite.setAttribute('aria-hidden', 'true');
    Object.assign(sprite.style, { position: 'absolute', pointerEvents: 'none' });
    this._host.append(sprite);
    this._canvases.push(sprite);
    return sprite;
  }

  private _size(sprite: HTMLCanvasElement, side: number): void {
    if (sprite.width === side) return;
    sprite.width = side;
    sprite.height = side;
  }

  /** Hides every canvas until a slide takes it again. */
  hideAll(): void {
    for (const sprite of this._canvases) {
      sprite.style.visibility = 'hidden';
      delete sprite.dataset.slidingToken;
    }
  }

  /** Takes the canvases off the board for good. */
  dispose(): void {
    for (const sprite of this._canvases) sprite.remove();
    this._canvases.length = 0;
  }
}

/** One slide on a board: its tokens' own canvases, their animations, and how to end it. */
export class BoardSlide {
  private readonly _animations: Animation[] = [];
  private _begun = false;
  private _ended = false;
  private _frame = 0;
  private readonly _begin: { request(): void; dispose(): void };
  /** Which of the painter's marks the board's canvas leaves out while the slide runs. */
  readonly lifted: readonly boolean[];

  /**
   * Starts the slide from the frame `start` paints to the one `end` paints, over `durationMs`,
   * on canvases from `sprites` (over the element the board's canvas fills, from its top-left
   * corner), at `pixels` device pixels for a board of side `size`.
   *
   * The tokens' canvases show at once, each over its token where the board's canvas still
   * draws it; once the next frame is drawn `onBegin` runs, in a task of its own (the board's
   * canvas then leaves them out, as `shows` says from then on), and they set off. `onEnd`
   * runs once, when they have arrived. So no frame shows a token twice or not at all,
   * whichever of the two canvases the screen shows first; and the frame that draws the move's
   * other changes does not also draw the board's canvas again.
   */
  constructor(
    private readonly _pool: SpritePool,
    start: LudoBoardPainter,
    end: LudoBoardPainter,
    pixels: number,
    size: number,
    durationMs: number,
    onBegin: () => void,
    onEnd: () => void,
  ) {
    const from = start.tokenMarks(size);
    const to = end.tokenMarks(size);
    this.lifted = liftedTokens(from, to, pixels, size);
    const scale = pixels / size;
    let taken = 0;
    const ways: [HTMLCanvasElement, Keyframe[]][] = [];
    this.lifted.forEach((lifted, i) => {
      if (!lifted) return;
      const place = spritePlace(from[i], pixels, size);
      const sprite = this._pool.take(taken++, place.side);
      sprite.dataset.slidingToken = `${from[i].color}-${from[i].index + 1}`;
      Object.assign(sprite.style, {
        left: `${place.x / scale}px`,
        top: `${place.y / scale}px`,
        width: `${place.side / scale}px`,
        height: `${place.side / scale}px`,
        zIndex: String(i + 1),
      });
      const ctx = sprite.getContext('2d');
      if (ctx) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, place.side, place.side);
        ctx.setTransform(scale, 0, 0, scale, -place.x, -place.y);
        end.paintMarks(ctx, size, [{ ...to[i], x: from[i].x, y: from[i].y }]);
      }
      if (from[i].x !== to[i].x || from[i].y !== to[i].y) {
        ways.push([sprite, slideKeyframes(from[i], to[i], size)]);
      }
    });
    this._begin = frameTask(() => {
      this._begun = true;
      onBegin();
      for (const [sprite, keyframes] of ways) {
        this._animations.push(
          sprite.animate(keyframes, {
            duration: durationMs,
            easing: slideEasing,
            // Held where it arrived until the board's canvas draws it there.
            fill: 'forwards',
          }),
        );
      }
      void Promise.all(this._animations.map((animation) => animation.finished)).then(
        () => {
          if (!this._ended) onEnd();
        },
        () => {},
      );
    });
    this._frame = requestAnimationFrame(() => this._begin.request());
  }

  /** Whether the board's canvas draws `mark`, the `index`th of the painter's marks, meanwhile. */
  shows = (_mark: TokenMark, index: number): boolean =>
    this._ended || !this._begun || !this.lifted[index];

  /** Hides the tokens' own canvases: the board's canvas must draw every token again. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    cancelAnimationFrame(this._frame);
    this._begin.dispose();
    for (const animation of this._animations) animation.cancel();
    this._pool.hideAll();
  }
}

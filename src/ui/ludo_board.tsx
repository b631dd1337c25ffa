import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { byColor, type LudoGame, ludoColors } from '../game/ludo_engine';
import { t } from '../i18n/texts';
import { whenIdle } from '../platform/frame_task';
import { easeOutCubic, prefersReducedMotion } from '../platform/motion';
import styles from './ludo_board.module.css';
import { boardContext, LudoBoardLayers } from './ludo_board_layers';
import { BoardSlide, SpritePool, spriteSide } from './ludo_board_slide';
import {
  _tokenPositionForProgress,
  LudoBoardPainter,
  type TokenSnapshot,
} from './ludo_board_painter';
import { ludoBoardDescription } from './ludo_match_speech';

export { LudoBoardPainter } from './ludo_board_painter';

export const maxBoardSide = 488;
export const motionMs = 380;
/** How near a touch must come to a token's centre, in cells. */
const tapRadius = 0.72;
const border = 2;
/** Frames of one unchanged pixel that leave the canvas's buffers made before a slide. */
const primingFrames = 3;
/** Token canvases made before the first slide: a move, a capture, and a token crossed. */
const preparedSprites = 3;

/** A fresh copy of the match's token positions, independent of it. */
export function _snapshot(game: LudoGame): TokenSnapshot {
  return byColor((color) => [...game.tokens[color]]);
}

export function _same(a: TokenSnapshot, b: TokenSnapshot): boolean {
  return ludoColors.every((color) => a[color].every((value, k) => value === b[color][k]));
}

/**
 * The movable token of the current player nearest under a touch at `p` on a painted board
 * of side `side` (`p` measured from the painted board's top-left corner, inside the frame's
 * border, in the same units the painter uses): within 0.72 cells, the higher index first.
 */
export function tokenAt(game: LudoGame, p: { x: number; y: number }, side: number): number | null {
  const u = side / 15;
  const moves = game.legalMoves;
  for (let i = moves.length - 1; i >= 0; i--) {
    const m = moves[i];
    const centre = _tokenPositionForProgress(game.current, m, game.tokens[game.current][m], u);
    if (Math.hypot(centre.x - p.x, centre.y - p.y) < tapRadius * u) return m;
  }
  return null;
}

export interface Motion {
  from: TokenSnapshot;
  to: TokenSnapshot;
  startedAt: number;
  /** Where the painter shows it, 0 to 1: the board's canvas paints it at rest, at 1. */
  value: number;
}

export interface Scene {
  game: LudoGame;
  suggestedToken: number | null;
  side: number;
  /** Tokens, yards and start squares show their numbers and shapes. */
  marks: boolean;
  motion: Motion;
}

/** The painter of the frame `scene` shows now. */
export function _painterFor(scene: Scene): LudoBoardPainter {
  const { from, to, value } = scene.motion;
  return new LudoBoardPainter(
    scene.game,
    scene.suggestedToken,
    from,
    to,
    easeOutCubic(value),
    scene.marks,
  );
}

/** The side of the painted board inside the frame, and of its canvas's backing store. */
function paintedSize(side: number): { inner: number; pixels: number } {
  const inner = side - border * 2;
  return { inner, pixels: Math.round(inner * (window.devicePixelRatio || 1)) };
}

/**
 * Paints `scene` at rest on `canvas`, its backing store sized for the screen's density,
 * leaving out the tokens that a running `slide` shows over it.
 */
function paintBoard(
  canvas: HTMLCanvasElement | null,
  scene: Scene,
  layers: LudoBoardLayers,
  slide: BoardSlide | null,
): void {
  if (!canvas || scene.side <= border * 2) return;
  const { inner, pixels } = paintedSize(scene.side);
  if (canvas.width !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  const ctx = boardContext(canvas);
  if (ctx) layers.compose(ctx, _painterFor(scene), pixels, inner, slide?.shows);
}

/**
 * Starts the slide of the tokens that moved into `scene` from where its motion began, over
 * the board's canvas; none when motion is reduced or the board is not drawn yet.
 */
function startSlide(
  sprites: SpritePool | null,
  scene: Scene,
  onBegin: () => void,
  onEnd: () => void,
): BoardSlide | null {
  if (!sprites || prefersReducedMotion() || scene.side <= border * 2) return null;
  const { inner, pixels } = paintedSize(scene.side);
  const start = _painterFor({ ...scene, motion: { ...scene.motion, value: 0 } });
  const end = _painterFor(scene);
  return new BoardSlide(sprites, start, end, pixels, inner, motionMs, onBegin, onEnd);
}

/**
 * The interactive board: a framed square of side min(width, 488) that paints the match,
 * slides tokens from their old to their new places over 380 ms, and answers the touch-down
 * on a movable token.
 */
export function LudoBoard({
  game,
  onTokenTap,
  suggestedToken,
  ignoreTouches = false,
  marks = false,
}: {
  game: LudoGame;
  onTokenTap: (tokenIndex: number) => void;
  suggestedToken: number | null;
  ignoreTouches?: boolean;
  /** Tokens show their numbers and each colour its shape. */
  marks?: boolean;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [side, setSide] = useState(0);
  const scene = useRef<Scene | null>(null);
  const [layers] = useState(() => new LudoBoardLayers());
  /** The slide running over the canvas, if any, and the canvases its tokens are drawn on. */
  const slide = useRef<BoardSlide | null>(null);
  const sprites = useRef<SpritePool | null>(null);
  const spriteHost = useRef<HTMLDivElement>(null);
  const descriptionId = useId();
  const spritePool = () => {
    const host = spriteHost.current;
    if (host && !sprites.current) sprites.current = new SpritePool(host);
    return sprites.current;
  };

  useLayoutEffect(() => {
    const element = holder.current!;
    const measure = () => setSide(Math.min(element.clientWidth, maxBoardSide));
    // Sized before the first frame: the observer's first notice then finds the board at its
    // size, instead of resizing it in its own callback (which Gecko reports as a loop error).
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      slide.current?.end();
      sprites.current?.dispose();
    },
    [],
  );

  // After every rebuild: start a slide when the tokens moved, then paint the board at rest
  // under it. The slide runs on its own; a new one starts from where the last was heading.
  useLayoutEffect(() => {
    const now = _snapshot(game);
    const motion = scene.current?.motion ?? { from: now, to: now, startedAt: 0, value: 1 };
    scene.current = { game, suggestedToken, side, marks, motion };
    if (!_same(now, motion.to)) {
      motion.from = motion.to;
      motion.to = now;
      motion.startedAt = performance.now();
      slide.current?.end();
      const repaint = () => {
        if (scene.current) paintBoard(canvas.current, scene.current, layers, slide.current);
      };
      const started = startSlide(spritePool(), scene.current, repaint, () => {
        if (slide.current !== started) return;
        started!.end();
        slide.current = null;
        repaint();
      });
      slide.current = started;
    }
    paintBoard(canvas.current, scene.current, layers, slide.current);
  });

  const drawn = side > 0;
  // The canvas's buffers are made before the first slide (and again when the page shows
  // after being hidden, which lets the browser drop them): a few frames each draw one
  // unchanged pixel, while the board is still, rather than the slide's first frames
  // paying for them.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    let primer = 0;
    const prime = () => {
      let left = primingFrames;
      let tries = primingFrames * 10;
      cancelAnimationFrame(primer);
      const step = () => {
        const ctx = slide.current === null ? boardContext(element) : null;
        if (ctx && layers.touch(ctx)) left--;
        if (ctx && left === 0 && scene.current) {
          // The tokens' canvases next, once the board's are made: a move lifts one or two.
          const { inner, pixels } = paintedSize(scene.current.side);
          spritePool()?.prepare(preparedSprites, spriteSide(pixels, inner));
        }
        primer = left > 0 && --tries > 0 ? requestAnimationFrame(step) : 0;
      };
      primer = requestAnimationFrame(step);
    };
    prime();
    const onShow = () => {
      if (document.visibilityState === 'visible') prime();
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      cancelAnimationFrame(primer);
      document.removeEventListener('visibilitychange', onShow);
    };
  }, [drawn, layers]);

  // A canvas the browser took back (say, while the page was hidden) comes back blank.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const repaint = () => {
      layers.invalidate();
      if (scene.current) paintBoard(element, scene.current, layers, slide.current);
    };
    element.addEventListener('contextrestored', repaint);
    return () => element.removeEventListener('contextrestored', repaint);
  }, [drawn, layers]);

  return (
    <div ref={holder} className={styles.holder}>
      {side > 0 && (
        <div
          className={styles.board}
          style={{ width: side, height: side }}
          data-testid="ludo-game-board"
          role="img"
          aria-label={t('match.boardLabel')}
          aria-describedby={descriptionId}
          onPointerDown={(event) => {
            if (ignoreTouches || !canvas.current) return;
            // Tokens are painted inside the border, so taps are measured there too.
            const painted = canvas.current.getBoundingClientRect();
            const chosen = tokenAt(
              game,
              { x: event.clientX - painted.left, y: event.clientY - painted.top },
              side - border * 2,
            );
            if (chosen !== null) onTokenTap(chosen);
          }}
          // A tap on the board keeps the keyboard focus where it is: the board itself takes
          // none, and the focus dropped to the page body would only have to be put back.
          onMouseDown={(event) => event.preventDefault()}
        >
          <canvas
            ref={canvas}
            className={styles.canvas}
            style={{ width: side - border * 2, height: side - border * 2 }}
          />
        </div>
      )}
      {side > 0 && (
        <div
          ref={spriteHost}
          className={styles.sprites}
          style={{ width: side - border * 2, height: side - border * 2 }}
          aria-hidden="true"
        />
      )}
      <BoardDescription id={descriptionId} game={game} />
    </div>
  );
}

/**
 * The board in words, its accessible description: told again once the page is idle after
 * the board rendered, not in the render itself. Telling where every token stands costs a
 * move's commit more than the rest of the board does, and nobody reads it in that frame.
 */
function BoardDescription({ id, game }: { id: string; game: LudoGame }) {
  const [text, setText] = useState(() => ludoBoardDescription(game));
  useEffect(() => whenIdle(() => setText(ludoBoardDescription(game))));
  return (
    <div id={id} hidden>
      {text}
    </div>
  );
}

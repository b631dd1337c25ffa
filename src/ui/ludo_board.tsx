import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { byColor, type LudoGame, ludoColors } from '../game/ludo_engine';
import { t } from '../i18n/texts';
import { easeOutCubic, prefersReducedMotion } from '../platform/motion';
import styles from './ludo_board.module.css';
import { boardContext, LudoBoardLayers } from './ludo_board_layers';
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

/** Paints one frame of `scene` on `canvas`, its backing store sized for the screen's density. */
function paintBoard(canvas: HTMLCanvasElement | null, scene: Scene, layers: LudoBoardLayers): void {
  if (!canvas || scene.side <= border * 2) return;
  const inner = scene.side - border * 2;
  const pixels = Math.round(inner * (window.devicePixelRatio || 1));
  if (canvas.width !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  const ctx = boardContext(canvas);
  if (ctx) layers.compose(ctx, _painterFor(scene), pixels, inner);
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
  /** The animation frame requested for the running motion; 0 when none is pending. */
  const frame = useRef(0);
  const descriptionId = useId();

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

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // After every rebuild: start a motion when the tokens moved, then paint.
  useLayoutEffect(() => {
    const now = _snapshot(game);
    const motion = scene.current?.motion ?? { from: now, to: now, startedAt: 0, value: 1 };
    scene.current = { game, suggestedToken, side, marks, motion };
    if (!_same(now, motion.to)) {
      motion.from = motion.to;
      motion.to = now;
      motion.value = prefersReducedMotion() ? 1 : 0;
      motion.startedAt = performance.now();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      const tick = (time: number) => {
        const shown = scene.current!;
        shown.motion.value = Math.min(1, Math.max(0, (time - shown.motion.startedAt) / motionMs));
        paintBoard(canvas.current, shown, layers);
        frame.current = shown.motion.value < 1 ? requestAnimationFrame(tick) : 0;
      };
      if (motion.value < 1) frame.current = requestAnimationFrame(tick);
    }
    // A pending frame of the motion paints the new scene; otherwise it is painted now.
    if (frame.current === 0) paintBoard(canvas.current, scene.current, layers);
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
        const ctx = frame.current === 0 ? boardContext(element) : null;
        if (ctx && layers.touch(ctx)) left--;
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
      if (scene.current) paintBoard(element, scene.current, layers);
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
      <div id={descriptionId} hidden>
        {ludoBoardDescription(game)}
      </div>
    </div>
  );
}

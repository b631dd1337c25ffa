// Frames of a seeded match painted two ways, composed from the board view's layers and by the
// painter's full paint, with the bytes in which they differ counted; and the board view itself.
import '../../src/platform/effects_timing';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LudoGame } from '../../src/game/ludo_engine';
import { seededBoardMatch } from '../../src/game/test_support';
import { SeededLudoRandom } from '../../src/game/ludo_random';
import { playBotStep } from '../../src/game/ludo_simulation';
import { _snapshot, LudoBoard } from '../../src/ui/ludo_board';
import { boardContext, LudoBoardLayers, scaleToBoard } from '../../src/ui/ludo_board_layers';
import { LudoBoardPainter } from '../../src/ui/ludo_board_painter';

export interface FrameCase {
  /** Moves played from the start of the seeded match before the frame. */
  moves: number;
  /** How far the last move's motion has come, 0 to 1. */
  motion: number;
  size: number;
  pixels: number;
}

declare global {
  interface Window {
    /** For each case, the bytes in which the composed frame and the full paint differ. */
    composedAgainstFull: (cases: FrameCase[]) => number[];
    /**
     * Plays `moves` moves of the seeded match on one canvas, each slid in `steps` frames drawn
     * over the one before, and gives, for each frame, the bytes in which it differs from a full
     * paint of that frame.
     */
    slidesAgainstFull: (moves: number, steps: number, size: number, pixels: number) => number[];
    /** Bytes in which a frame at `motion` and the same frame at rest differ: never 0. */
    motionAgainstRest: (frame: FrameCase) => number;
    /** Shows the board view at `moves` and counts the bytes in which it differs from a full paint. */
    viewAgainstFull: (moves: number) => Promise<number>;
    /**
     * Shows the board view at `moves` - 1, then at `moves`: which tokens slide on canvases of
     * their own (those shown just after the move, and those still shown once every animation
     * is over), how many token canvases the still board had made before the move and how
     * many there were after it, and the bytes in which the board then differs from a full paint.
     */
    slideInView: (moves: number) => Promise<{
      sliding: string[];
      moving: number;
      left: string[];
      made: { before: number; after: number };
      differing: number;
    }>;
  }
}

function painterAt(frame: FrameCase, motion = frame.motion): LudoBoardPainter {
  const { game, before } = seededBoardMatch(frame.moves);
  return new LudoBoardPainter(game, game.suggestedMoveIndex, before, _snapshot(game), motion);
}

function canvasOf(pixels: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  return { canvas, ctx: boardContext(canvas)! };
}

function fullPaint(painter: LudoBoardPainter, size: number, pixels: number): Uint8ClampedArray {
  const { ctx } = canvasOf(pixels);
  scaleToBoard(ctx, pixels, size);
  painter.paint(ctx, size);
  return ctx.getImageData(0, 0, pixels, pixels).data;
}

function differingBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  if (a.length !== b.length) return Math.max(a.length, b.length);
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  return differing;
}

window.composedAgainstFull = (cases) => {
  // One set of layers for every case, as the view keeps one while its size and density change.
  const layers = new LudoBoardLayers();
  return cases.map((frame) => {
    const painter = painterAt(frame);
    const { ctx } = canvasOf(frame.pixels);
    layers.compose(ctx, painter, frame.pixels, frame.size);
    const composed = ctx.getImageData(0, 0, frame.pixels, frame.pixels).data;
    return differingBytes(composed, fullPaint(painter, frame.size, frame.pixels));
  });
};

window.slidesAgainstFull = (moves, steps, size, pixels) => {
  const layers = new LudoBoardLayers();
  const { ctx } = canvasOf(pixels);
  const game = new LudoGame({
    vsBot: false,
    difficulty: 'master',
    random: new SeededLudoRandom(5),
  });
  const differing: number[] = [];
  for (let moved = 0; moved < moves;) {
    const before = _snapshot(game);
    if (playBotStep(game) === null) continue;
    moved++;
    // The die for the next move, so that its glows show while this one slides.
    if (game.pendingDie === null && game.winner === null) game.rollDice();
    for (let step = 0; step <= steps; step++) {
      const painter = new LudoBoardPainter(
        game,
        game.suggestedMoveIndex,
        before,
        _snapshot(game),
        step / steps,
      );
      layers.compose(ctx, painter, pixels, size);
      const composed = ctx.getImageData(0, 0, pixels, pixels).data;
      differing.push(differingBytes(composed, fullPaint(painter, size, pixels)));
    }
  }
  return differing;
};

window.motionAgainstRest = (frame) => {
  const { ctx } = canvasOf(frame.pixels);
  new LudoBoardLayers().compose(ctx, painterAt(frame), frame.pixels, frame.size);
  const composed = ctx.getImageData(0, 0, frame.pixels, frame.pixels).data;
  return differingBytes(composed, fullPaint(painterAt(frame, 1), frame.size, frame.pixels));
};

const root = createRoot(document.getElementById('root')!);

/** The board view's canvas, once it has measured its width and drawn. */
async function boardCanvas(): Promise<HTMLCanvasElement> {
  let canvas = document.querySelector<HTMLCanvasElement>('[data-testid="ludo-game-board"] canvas');
  for (let frames = 0; !canvas && frames < 100; frames++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    canvas = document.querySelector('[data-testid="ludo-game-board"] canvas');
  }
  if (!canvas) throw new Error('The board view drew no canvas.');
  return canvas;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const slidingTokens = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-sliding-token]'))
    .filter((sprite) => sprite.checkVisibility({ visibilityProperty: true }))
    .map((sprite) => sprite.dataset.slidingToken!);

window.slideInView = async (moves) => {
  const { game: before } = seededBoardMatch(moves - 1);
  const { game } = seededBoardMatch(moves);
  const show = (shown: LudoGame) =>
    flushSync(() =>
      root.render(
        <LudoBoard
          key={`slide-${moves}`}
          game={shown}
          onTokenTap={() => {}}
          suggestedToken={shown.suggestedMoveIndex}
        />,
      ),
    );
  show(before);
  const canvas = await boardCanvas();
  // The still board's first frames make its buffers, then its tokens' canvases.
  for (let frame = 0; frame < 8; frame++) await nextFrame();
  const tokenCanvases = () => document.querySelectorAll('canvas[aria-hidden="true"]').length;
  const madeBefore = tokenCanvases();
  show(game);
  const sliding = slidingTokens();
  const madeAfter = tokenCanvases();
  // The tokens set off in a task of their own once the next frame is drawn.
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const moving = document.getAnimations().length;
  await Promise.all(document.getAnimations().map((animation) => animation.finished));
  await nextFrame();
  const size = canvas.getBoundingClientRect().width;
  const shown = boardContext(canvas)!.getImageData(0, 0, canvas.width, canvas.height).data;
  const now = _snapshot(game);
  const painter = new LudoBoardPainter(game, game.suggestedMoveIndex, now, now, 1);
  return {
    sliding,
    moving,
    left: slidingTokens(),
    made: { before: madeBefore, after: madeAfter },
    differing: differingBytes(shown, fullPaint(painter, size, canvas.width)),
  };
};

window.viewAgainstFull = async (moves) => {
  const { game } = seededBoardMatch(moves);
  const suggested = game.suggestedMoveIndex;
  flushSync(() =>
    root.render(
      <LudoBoard key={moves} game={game} onTokenTap={() => {}} suggestedToken={suggested} />,
    ),
  );
  // The view draws its canvas once it has measured its width, and paints it in the same commit.
  const canvas = await boardCanvas();
  const size = canvas.getBoundingClientRect().width;
  const shown = boardContext(canvas)!.getImageData(0, 0, canvas.width, canvas.height).data;
  const now = _snapshot(game);
  const painter = new LudoBoardPainter(game, suggested, now, now, 1);
  return differingBytes(shown, fullPaint(painter, size, canvas.width));
};

// The board painted with and without token marks, compared pixel by pixel, and shown as a
// player would see it, also through a greyscale and a deuteranopia simulation.
import { ludoColors, startOffsets, trackCells } from '../../src/game/ludo_engine';
import { seededBoardMatch } from '../../src/game/test_support';
import { _snapshot } from '../../src/ui/ludo_board';
import { boardContext, LudoBoardLayers, scaleToBoard } from '../../src/ui/ludo_board_layers';
import {
  _tokenPositionForProgress,
  LudoBoardPainter,
  yardSlotOrigins,
} from '../../src/ui/ludo_board_painter';

export type Vision = 'normal' | 'greyscale' | 'deuteranopia';

export interface MarksChange {
  /** Pixels that differ with marks on, away from every token, yard middle and start square. */
  elsewhere: number;
  /** Tokens, yard middles and start squares whose pixels the marks change, of how many. */
  changed: number;
  places: number;
}

declare global {
  interface Window {
    /** What the marks change on a board of side `size` at `pixels` after `moves` moves. */
    marksChange: (moves: number, size: number, pixels: number) => MarksChange;
    /**
     * Frames composed on one canvas from one set of layers as the marks go off, on, on (a move
     * later), off and on again: for each, the bytes in which it differs from its full paint.
     */
    composedMarksAgainstFull: (moves: number, size: number, pixels: number) => number[];
    /** Shows the board after `moves` moves at `size` CSS px, as seen with `vision`. */
    showBoard: (moves: number, size: number, marks: boolean, vision: Vision) => void;
  }
}

function painterAt(moves: number, marks: boolean): LudoBoardPainter {
  const { game } = seededBoardMatch(moves);
  const now = _snapshot(game);
  return new LudoBoardPainter(game, game.suggestedMoveIndex, now, now, 1, marks);
}

function fullPaint(painter: LudoBoardPainter, size: number, pixels: number): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = boardContext(canvas)!;
  scaleToBoard(ctx, pixels, size);
  painter.paint(ctx, size);
  return ctx.getImageData(0, 0, pixels, pixels).data;
}

window.marksChange = (moves, size, pixels) => {
  const off = fullPaint(painterAt(moves, false), size, pixels);
  const on = fullPaint(painterAt(moves, true), size, pixels);
  const { game } = seededBoardMatch(moves);
  const u = size / 15;
  const scale = pixels / size;
  // Where a mark may change the board: each token (a marked one reaches a little past 0.5
  // cells with its shadow), each yard's middle and each start square.
  const places: { x: number; y: number; reach: number }[] = [];
  for (const color of ludoColors) {
    game.tokens[color].forEach((progress, k) => {
      places.push({ ..._tokenPositionForProgress(color, k, progress, u), reach: 0.6 * u });
    });
    const slot = yardSlotOrigins[color];
    places.push({ x: (slot.x + 1) * u, y: (slot.y + 1) * u, reach: 0.6 * u });
    const start = trackCells[startOffsets[color]];
    places.push({ x: (start.column + 0.5) * u, y: (start.row + 0.5) * u, reach: 0.3 * u });
  }
  const touched = new Set<number>();
  let elsewhere = 0;
  for (let i = 0; i < on.length; i += 4) {
    if (on[i] === off[i] && on[i + 1] === off[i + 1] && on[i + 2] === off[i + 2]) continue;
    const x = ((i / 4) % pixels) / scale;
    const y = Math.floor(i / 4 / pixels) / scale;
    const near = places.findIndex((p) => Math.hypot(p.x - x, p.y - y) <= p.reach + 1 / scale);
    if (near === -1) elsewhere++;
    // A place counts as changed when a pixel within half its reach differs.
    places.forEach((p, at) => {
      if (Math.hypot(p.x - x, p.y - y) <= p.reach / 2) touched.add(at);
    });
  }
  return { elsewhere, changed: touched.size, places: places.length };
};

window.composedMarksAgainstFull = (moves, size, pixels) => {
  // One canvas and one set of layers, as the board view keeps them while the option changes.
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const ctx = boardContext(canvas)!;
  const layers = new LudoBoardLayers();
  return [false, true, true, false, true].map((marks, i) => {
    const painter = painterAt(moves + (i === 2 ? 1 : 0), marks);
    layers.compose(ctx, painter, pixels, size);
    const composed = ctx.getImageData(0, 0, pixels, pixels).data;
    const full = fullPaint(painter, size, pixels);
    let differing = 0;
    for (let i = 0; i < full.length; i++) if (full[i] !== composed[i]) differing++;
    return differing;
  });
};

/** sRGB byte to linear light and back. */
const toLinear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const toByte = (c: number) => {
  const v = Math.min(1, Math.max(0, c));
  return Math.round(255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055));
};

/** Deuteranopia (Machado, Oliveira and Fernandes 2009, severity 1), on linear RGB. */
const deuteranopia = [
  [0.367322, 0.860646, -0.227968],
  [0.280085, 0.672501, 0.047413],
  [-0.01182, 0.04294, 0.968881],
];

function simulate(ctx: CanvasRenderingContext2D, pixels: number, vision: Vision): void {
  if (vision === 'normal') return;
  const image = ctx.getImageData(0, 0, pixels, pixels);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const rgb = [toLinear(data[i]), toLinear(data[i + 1]), toLinear(data[i + 2])];
    if (vision === 'greyscale') {
      const y = 0.2126 * rgb[0] + 0.7152 * rgb[1] + 0.0722 * rgb[2];
      data[i] = data[i + 1] = data[i + 2] = toByte(y);
    } else {
      for (let c = 0; c < 3; c++) {
        const m = deuteranopia[c];
        data[i + c] = toByte(m[0] * rgb[0] + m[1] * rgb[1] + m[2] * rgb[2]);
      }
    }
  }
  ctx.putImageData(image, 0, 0);
}

window.showBoard = (moves, size, marks, vision) => {
  const pixels = Math.round(size * devicePixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  canvas.style.width = `${size}px`;
  canvas.style.height = `${size}px`;
  canvas.dataset.vision = vision;
  const ctx = boardContext(canvas)!;
  scaleToBoard(ctx, pixels, size);
  painterAt(moves, marks).paint(ctx, size);
  simulate(ctx, pixels, vision);
  document.getElementById('boards')!.append(canvas);
};

// The real board view in a page of its own, playing a seeded match move after move, with
// the time of every paint and every frame recorded, for the benchmark.
import '../../src/ui/ludo_palette.generated.css';
import { useReducer } from 'react';
import '../../src/platform/effects_timing';
import { createRoot } from 'react-dom/client';
import { LudoGame } from '../../src/game/ludo_engine';
import { SeededLudoRandom } from '../../src/game/ludo_random';
import { playBotStep } from '../../src/game/ludo_simulation';
import { LudoBoard, motionMs } from '../../src/ui/ludo_board';
import { LudoBoardLayers } from '../../src/ui/ludo_board_layers';

declare global {
  interface Window {
    runMoves: (moves: number) => Promise<{ paints: number[]; frames: number[] }>;
  }
}

// The JavaScript of painting one frame: the painter's calls and the copy of the ground layer.
const paints: number[] = [];
const compose = LudoBoardLayers.prototype.compose;
LudoBoardLayers.prototype.compose = function (...args) {
  const started = performance.now();
  compose.apply(this, args);
  paints.push(performance.now() - started);
};

const game = new LudoGame({ vsBot: false, difficulty: 'master', random: new SeededLudoRandom(3) });
let redraw = () => {};

function Harness() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  redraw = rebuild;
  return <LudoBoard game={game} onTokenTap={() => {}} suggestedToken={null} />;
}

createRoot(document.getElementById('root')!).render(<Harness />);

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Plays until `moves` tokens have moved, recording paints and frame intervals meanwhile. */
window.runMoves = async (moves: number) => {
  paints.length = 0;
  const frames: number[] = [];
  for (let moved = 0; moved < moves && game.winner === null;) {
    if (playBotStep(game) === null) continue;
    moved++;
    redraw();
    let last = await nextFrame();
    const end = last + motionMs + 40;
    while (last < end) {
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
  }
  return { paints: [...paints], frames };
};

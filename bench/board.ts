// Board figures: how long one frame of token motion takes to paint on a phone-sized,
// high-density canvas in Chromium slowed 4× (a mid-range phone), and how many frames of a
// run of moves miss the 16.7 ms of a 60 Hz display. Frame intervals jitter by a tenth of a
// millisecond around 16.7, so a frame counts as missed past 20 ms: one vsync late.
import { execFileSync } from 'node:child_process';
import { devices } from '@playwright/test';
import { launchChromium } from '../tools/chromium';
import type { BenchRow } from './bench_row';
import { serve, stop } from './servers';

const moves = 40;
const missedFrameMs = 20;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export async function boardBench(): Promise<BenchRow[]> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/harness.vite.config.ts'], {
    stdio: 'inherit',
  });
  const url = 'http://127.0.0.1:4180/bench/harness/board.html';
  const server = await serve(
    'npx',
    ['vite', 'preview', '--config', 'bench/harness.vite.config.ts'],
    url,
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.runMoves === 'function');
    await page.evaluate(() => window.runMoves(3)); // warm-up
    const { paints, frames } = await page.evaluate((n) => window.runMoves(n), moves);
    const slow = frames.filter((ms) => ms > missedFrameMs).length;
    return [
      { name: `board paint per frame, median (${paints.length} frames, 4× CPU)`, value: percentile(paints, 0.5), unit: 'ms' },
      { name: 'board paint per frame, worst', value: Math.max(...paints), unit: 'ms', budget: 8 },
      { name: `frames over 16.7 ms (past ${missedFrameMs} ms), ${moves} moves`, value: (100 * slow) / frames.length, unit: '%' },
    ]; // prettier-ignore
  } finally {
    await browser.close();
    stop(server);
  }
}

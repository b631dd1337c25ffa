// Board figures: the intervals between displayed frames while tokens move, as a player sees
// them, on a 390 × 844 phone at 1×, 2× and 3× pixel density in Chromium slowed 4× (a
// mid-range phone); and, apart, the time of the painter's own JavaScript per frame. Frame
// intervals jitter by a tenth of a millisecond around 16.7, so a frame counts as late past
// 20 ms (one vsync missed) and as a stutter past 50 ms. Nothing is warmed up first: the
// first move is measured as a player sees it.
import { devices } from '@playwright/test';
import { launchChromium } from '../tools/chromium';
import { type BenchRow, percentile, progress } from './bench_row';
import { buildAndPreview, stop } from './servers';

const moves = 40;
const lateMs = 20;
const stutterMs = 50;
const densities = [1, 2, 3];

const share = (frames: number[], overMs: number) =>
  (100 * frames.filter((ms) => ms > overMs).length) / frames.length;

export async function boardBench(): Promise<BenchRow[]> {
  const path = '/bench/harness/board.html';
  const { server, origin } = await buildAndPreview(
    'bench/results/harness',
    path,
    'bench/harness.vite.config.ts',
  );
  const browser = await launchChromium();
  try {
    const rows: BenchRow[] = [];
    let painterMs: number[] = [];
    for (const density of densities) {
      progress(`token motion at ${density}×`);
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: density,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${origin}${path}`);
      await page.waitForFunction(() => typeof window.runMoves === 'function');
      const { paints, frames } = await page.evaluate((n) => window.runMoves(n), moves);
      await context.close();
      if (density === 3) painterMs = paints;
      rows.push(
        { name: `token motion at ${density}×: frames over ${lateMs} ms (${frames.length} frames, ${moves} moves, 4× CPU)`, value: share(frames, lateMs), unit: '%', budget: 5 },
        { name: `token motion at ${density}×: frames over ${stutterMs} ms`, value: share(frames, stutterMs), unit: '%', budget: 0 },
        { name: `token motion at ${density}×: worst frame interval`, value: Math.max(...frames), unit: 'ms', budget: stutterMs },
      ); // prettier-ignore
    }
    rows.push(
      { name: `painter only (its JavaScript, no raster) per frame at 3×: median (${painterMs.length} frames)`, value: percentile(painterMs, 0.5), unit: 'ms' },
      { name: 'painter only (its JavaScript, no raster) per frame at 3×: worst', value: Math.max(...painterMs), unit: 'ms', budget: 8 },
    ); // prettier-ignore
    return rows;
  } finally {
    await browser.close();
    stop(server);
  }
}

// What the match screen stores at once, timed in Chromium slowed 4× (a mid-range phone): the
// match after every roll and move (alone, and beside another session's saved match, when it
// goes to the interrupted slot), and a win's results with the clearing of its copies. Each is
// work inside one tap or timer, so it must stay well inside a 16.7 ms frame.
import { devices } from '@playwright/test';
import { launchChromium } from '../tools/chromium';
import { type BenchRow, percentile } from './bench_row';
import { buildAndPreview, stop } from './servers';

const steps = 400;
const wins = 60;

export async function keepingBench(): Promise<BenchRow[]> {
  const path = '/bench/harness/keeping.html';
  const { server, origin } = await buildAndPreview(
    'bench/results/harness',
    path,
    'bench/harness.vite.config.ts',
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => typeof window.timeKeeps === 'function');
    const alone = await page.evaluate((n) => window.timeKeeps(n, false), steps);
    const beside = await page.evaluate((n) => window.timeKeeps(n, true), steps);
    const won = await page.evaluate((n) => window.timeWins(n), wins);
    await context.close();
    const rows = (label: string, times: number[], budget: number): BenchRow[] => [
      { name: `${label}: median (${times.length} writes, 4× CPU)`, value: percentile(times, 0.5), unit: 'ms' },
      { name: `${label}: 99th percentile`, value: percentile(times, 0.99), unit: 'ms', budget },
      { name: `${label}: worst`, value: Math.max(...times), unit: 'ms', budget: 2 * budget },
    ]; // prettier-ignore
    return [
      ...rows('match kept after a step, saved slot', alone, 4),
      ...rows('match kept after a step, interrupted slot', beside, 4),
      ...rows('win stored at once (ended session, progress, profile, copies)', won, 6),
    ];
  } finally {
    await browser.close();
    stop(server);
  }
}

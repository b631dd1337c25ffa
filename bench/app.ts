// Whole-app figures on the production build: start-up times on a slowed phone, the size of
// what the first screen needs and of everything precached, and memory over many matches.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';
import { launchChromium } from '../tools/chromium';
import { type BenchRow, progress } from './bench_row';
import { lighthouseRows } from './lighthouse';
import { buildAndPreview, stop } from './servers';
import { compositorRows, playByTouch, tapWindowRows, wholeMatchRows } from './taps';

const outDir = 'bench/results/app';
const dist = join(import.meta.dirname, '..', outDir);

const kb = (bytes: number) => bytes / 1024;

/** Compressed as a server would send it: text gzipped, fonts and media as they are. */
function sentBytes(file: string): number {
  const data = readFileSync(join(dist, file));
  return /\.(js|css|html|webmanifest|json)$/.test(file)
    ? gzipSync(data, { level: 9 }).length
    : data.length;
}

/** A chunk in the build's manifest: its file, its styles, and the chunks it imports. */
interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

/** The files of the given manifest entries and of everything they import, styles included. */
function filesOf(manifest: Record<string, ManifestChunk>, entries: string[]) {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build's manifest has no ${key}`);
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return { js: [...js], css: [...css] };
}

function sizeRows(): BenchRow[] {
  // The home screen needs the page's own script and the app root's chunk, which the script
  // fetches at once, with what each imports.
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const { js, css } = filesOf(manifest, ['index.html', 'src/ludo_app.tsx']);
  // The fonts the page preloads are the ones the first screen draws with. The build names
  // them relative to the page (`./assets/…`).
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const fonts = [...html.matchAll(/<link rel="preload" as="font"[^>]* href="\.?\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const sum = (files: string[]) => files.reduce((total, f) => total + sentBytes(f), 0);
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const precacheBytes = precached.reduce((total, f) => total + statSync(join(dist, f)).size, 0);
  return [
    { name: `first screen: JavaScript, ${js.length} files (gzip)`, value: kb(sum(js)), unit: 'KB', budget: 110 },
    { name: `first screen: CSS, ${css.length} files (gzip)`, value: kb(sum(css)), unit: 'KB' },
    { name: `first screen: ${fonts.length} fonts, preloaded (woff2)`, value: kb(sum(fonts)), unit: 'KB' },
    { name: `precached: ${precached.length} files, on disk`, value: kb(precacheBytes), unit: 'KB' },
    ...scriptFontRows(),
  ]; // prettier-ignore
}

/**
 * What a language written in another script than Latin adds once it is chosen: its font's
 * files, every weight the app draws with (a screen fetches only the weights its text uses).
 */
function scriptFontRows(): BenchRow[] {
  const assets = readdirSync(join(dist, 'assets'));
  const scripts = [
    ['Hindi', 'devanagari'],
    ['Bengali', 'bengali'],
    ['Arabic and Urdu', 'arabic'],
  ];
  return scripts.map(([languages, script]) => {
    const files = assets.filter((f) => f.startsWith(`noto-sans-${script}-`) && f.endsWith('.woff2'));
    const bytes = files.reduce((total, f) => total + statSync(join(dist, 'assets', f)).size, 0);
    return { name: `${languages} chosen: ${files.length} font files (woff2)`, value: kb(bytes), unit: 'KB' };
  }); // prettier-ignore
}

async function slowPhone(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Milliseconds from navigation to the splash's first paint, and to home as a player sees it:
 * the first frame in which the mode tile is visible produced, and the main thread free again.
 */
async function startTimes(page: Page, url: string): Promise<{ splash: number; home: number }> {
  // As source text: a function here would come with the bundler's naming helpers, which the
  // page does not have. The home screen is built beneath the splash before it shows, so its
  // tile is looked for as visible, in every animation frame: a frame callback runs before that
  // frame is painted, and a task posted from it runs once the frame is out and the tasks
  // queued before it are done.
  await page.addInitScript({
    content: `
      requestAnimationFrame(function look() {
        const tile = document.querySelector('[data-testid="ludo-mode-bot"]');
        if (!tile || !tile.checkVisibility({ visibilityProperty: true })) {
          requestAnimationFrame(look);
          return;
        }
        setTimeout(() => {
          window.homeAt = performance.now();
        }, 0);
      });`,
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { homeAt?: number }).homeAt !== undefined);
  return page.evaluate(() => ({
    splash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    home: (window as unknown as { homeAt: number }).homeAt,
  }));
}

async function startRows(context: BrowserContext, url: string): Promise<BenchRow[]> {
  const cold = await startTimes(await slowPhone(context), url);
  const warmUp = await context.newPage();
  await warmUp.goto(url);
  await warmUp.evaluate(() => navigator.serviceWorker.ready);
  await warmUp.close();
  const cached = await startTimes(await slowPhone(context), url);
  return [
    { name: 'cold start: splash first paint (4× CPU)', value: cold.splash, unit: 'ms', budget: 300 },
    { name: 'cold start: home interactive', value: cold.home, unit: 'ms', budget: 1900 },
    { name: 'service worker start: splash first paint', value: cached.splash, unit: 'ms', budget: 300 },
    { name: 'service worker start: home interactive', value: cached.home, unit: 'ms', budget: 1900 },
  ]; // prettier-ignore
}

/**
 * In the page: taps the first token button, else ROLL DICE when it is enabled; says which, or
 * that the match is won. No named helpers inside: the page runs this function's source as it is.
 */
const tapNext = (): 'won' | 'token' | 'roll' | 'wait' => {
  if (document.querySelector('[data-testid="ludo-victory-panel"]')) return 'won';
  const token = document.querySelector<HTMLButtonElement>('button[data-testid^="ludo-token-"]');
  const roll = document.querySelector<HTMLButtonElement>('[data-testid="ludo-roll"]');
  if (token) token.click();
  else if (roll && !roll.disabled) roll.click();
  else return 'wait';
  return token ? 'token' : 'roll';
};

/** What the page shows, for an error that says where a match stopped. */
const screenText = (page: Page) => page.evaluate(() => document.body.innerText);

/**
 * Plays one four-colour match through the screen's own buttons on the held clock, moving it
 * 700 ms after each tap, and goes back home.
 */
async function playLocalMatch(page: Page): Promise<number> {
  await page.getByTestId('ludo-mode-local').click();
  await page.getByTestId('ludo-turn-pill').waitFor();
  let actions = 0;
  for (; actions < 5000; actions++) {
    if ((await page.evaluate(tapNext)) === 'won') break;
    await page.clock.runFor(700);
  }
  if (actions === 5000)
    throw new Error(`A four-colour match did not end in 5000 taps:\n${await screenText(page)}`);
  await page.goBack();
  // Home again: the match page gone, not only hidden, and the home page on top.
  try {
    await page.getByTestId('ludo-turn-pill').waitFor({ state: 'detached' });
    await page.getByTestId('ludo-mode-local').waitFor();
  } catch (error) {
    throw new Error(
      `Back from a won match did not lead home: ${String(error)}\n${await screenText(page)}`,
      { cause: error },
    );
  }
  return actions;
}

/**
 * The same dice every run, so that every run plays the same matches (mulberry32: a plain
 * LCG's low bits repeat after a few draws and can deal a match that never ends).
 */
async function seedDice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seed = 12345;
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) {
        for (let i = 0; i < array.length; i++) {
          seed = (seed + 0x6d2b79f5) | 0;
          let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          array[i] = (t ^ (t >>> 14)) >>> 0;
        }
      }
      return array;
    };
  });
}

async function heapRows(context: BrowserContext, url: string): Promise<BenchRow[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await seedDice(page);
  // The page's time moves only when the bench moves it, so that every run plays the same
  // matches, however busy the machine is. The pause lies a minute ahead, past the splash.
  const start = new Date('2026-06-01T12:00:00Z');
  await page.clock.install({ time: start });
  await page.goto(url);
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.getByTestId('ludo-mode-local').waitFor();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  };
  const before = await heap();
  const firstActions = await playLocalMatch(page);
  const afterOne = await heap();
  for (let match = 0; match < 10; match++) await playLocalMatch(page);
  const afterEleven = await heap();
  await page.close();
  return [
    { name: 'JS heap on the home screen, before any match', value: before, unit: 'MB' },
    { name: `JS heap after one four-colour match (${firstActions} taps)`, value: afterOne, unit: 'MB' },
    { name: 'JS heap growth over ten more matches', value: afterEleven - afterOne, unit: 'MB', budget: 2 },
  ]; // prettier-ignore
}

/** Taps of the shorter runs at 1× and 2×; at 3× the match is played to its end. */
const densityTaps = 40;

/**
 * Tap windows at 1×, 2× and 3× density, and the whole match at 3×, from the seeded dice's
 * match played by touch (`./taps`); then the same match at 3× once more, its frames counted
 * by the compositor rather than by the page.
 */
async function tapRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const density of [1, 2, 3]) {
    progress(`tap windows at ${density}×: playing against the bot by touch`);
    const run = await playByTouch(
      browser,
      url,
      density,
      density === 3 ? 2000 : densityTaps,
      seedDice,
    );
    rows.push(...tapWindowRows(run, density));
    if (density === 3) rows.push(...wholeMatchRows(run));
  }
  progress('tap windows at 3×: the same match, its frames counted by the compositor');
  rows.push(...compositorRows(await playByTouch(browser, url, 3, 2000, seedDice, 'compositor')));
  return rows;
}

export async function appBench(
  parts: { start?: boolean; taps?: boolean; heap?: boolean; lighthouse?: boolean } = {},
): Promise<BenchRow[]> {
  const { start = true, taps = true, heap = true, lighthouse = true } = parts;
  const { server, origin } = await buildAndPreview(outDir, '/', undefined, ['--manifest']);
  const url = `${origin}/`;
  const browser = await launchChromium();
  try {
    const rows = sizeRows();
    const phone = { ...devices['Pixel 7'] };
    if (start) {
      progress('start-up times on a 4× slowed CPU');
      const startContext = await browser.newContext(phone);
      rows.push(...(await startRows(startContext, url)));
      await startContext.close();
    }
    if (taps) rows.push(...(await tapRows(browser, url)));
    if (heap) {
      progress('memory over eleven four-colour matches');
      const playContext = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      try {
        rows.push(...(await heapRows(playContext, url)));
      } catch (error) {
        console.error(`The memory figures could not be taken: ${String(error)}`);
        rows.push({
          name: 'JS heap growth over ten more matches',
          value: NaN,
          unit: 'MB',
          budget: 2,
        });
      }
      await playContext.close();
    }
    if (lighthouse) progress("Lighthouse's mobile report");
    if (lighthouse) rows.push(...(await lighthouseRows(url)));
    return rows;
  } finally {
    await browser.close();
    stop(server);
  }
}

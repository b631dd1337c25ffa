// Tap windows: how the match screen answers a player's taps, as the player sees it. A match
// against the bot on a 390 × 844 phone, 4× CPU, at 1×, 2× and 3× density, played in real
// time with real touch input: ROLL DICE and the TOKEN buttons tapped where they are (so the
// focus moves as a player's tap moves it), and every other move tapped on the board's
// canvas, on the token itself. Nothing is warmed up first: the first tap is a player's first.
// Frame intervals are counted in the 600 ms after each tap, and over the whole match: by the
// page, with a requestAnimationFrame loop, and at 3× once more by the page's compositor, with
// no loop in the page (`./compositor_frames` says why both).
import { type Browser, devices, type Locator, type Page } from '@playwright/test';
import { finishedProgress } from '../src/game/ludo_engine';
import { _tokenPositionForProgress } from '../src/ui/ludo_board_painter';
import { type BenchRow, progress } from './bench_row';
import {
  compositorTraceCategories,
  droppedRuns,
  markTimes,
  type ReportedFrame,
  reportedFrames,
  type TraceEvent,
  vsyncMs,
} from './compositor_frames';

const windowMs = 600;
const lateMs = 20;
const stutterMs = 50;
/** The player's own pause between seeing a change and tapping again. */
const reactionMs = 650;

export type TapKind = 'roll' | 'token button' | 'board';

export interface Tap {
  kind: TapKind;
  /** When the touch went down, on the page's clock. */
  at: number;
}

export interface TapRun {
  taps: Tap[];
  /** Start times of every animation frame from the first tap on, on the page's clock. */
  frames: number[];
  won: boolean;
  /** The page's long animation frames (50 ms or more), as the browser reports them. */
  longFrames: LongFrame[];
  /**
   * With the compositor counting instead of the page: its frames from the first tap on, and
   * the taps' times, on the trace's clock; `frames` is then empty.
   */
  reported?: ReportedFrame[];
}

/** What the browser tells of one long animation frame. */
export interface LongFrame {
  startTime: number;
  duration: number;
  /** When the frame's rendering began (animation frame callbacks, then style, layout, paint). */
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[];
}

/**
 * The interval between two frame times, as a whole number of the display's vsyncs when it
 * reads as one. Frames begin on vsyncs, but the page's clock is coarsened to a tenth of a
 * millisecond, so three vsyncs (50 ms) read as 50.0 or 50.1 ms, and the second would count
 * as a frame over 50 ms that the first is not.
 */
export function frameInterval(from: number, to: number): number {
  const ms = to - from;
  const vsyncs = Math.round(ms / vsyncMs);
  return vsyncs > 0 && Math.abs(ms - vsyncs * vsyncMs) <= 0.2 ? vsyncs * vsyncMs : ms;
}

/** Frame intervals whose frame began within `windowMs` after one of `taps`. */
export function windowIntervals(run: TapRun, taps: Tap[] = run.taps): number[] {
  const intervals: number[] = [];
  for (let i = 1; i < run.frames.length; i++) {
    const end = run.frames[i];
    if (taps.some((tap) => end > tap.at && end <= tap.at + windowMs))
      intervals.push(frameInterval(run.frames[i - 1], end));
  }
  return intervals;
}

const intervalsOf = (frames: number[]) =>
  frames.slice(1).map((time, i) => frameInterval(frames[i], time));
const share = (frames: number[], overMs: number) =>
  frames.length === 0 ? NaN : (100 * frames.filter((ms) => ms > overMs).length) / frames.length;
const count = (frames: number[], overMs: number) => frames.filter((ms) => ms > overMs).length;

/**
 * Red's token `index` as the board paints it, from the board's description ("RED: token 1
 * in the yard; token 2 on track square 31, …; token 3 in the home lane, 4 squares to go."):
 * loop squares are numbered from red's start square, so square n is red's progress n - 1.
 */
export function redProgress(description: string, index: number): number {
  const red = /RED: ([^.]*)\./.exec(description)?.[1] ?? '';
  const number = String(index + 1);
  for (const part of red.split('; ')) {
    const track = /^token (\d) on track square (\d+)/.exec(part);
    if (track && track[1] === number) return Number(track[2]) - 1;
    const lane = /^token (\d) in the home lane, (\d+) squares? to go/.exec(part);
    if (lane && lane[1] === number) return finishedProgress - Number(lane[2]);
    if (/in the yard$/.test(part) && new RegExp(`\\b${number}\\b`).test(part)) return -1;
  }
  throw new Error(`No place for red's token ${number} in "${description}"`);
}

/** Taps red's token `index` on the board's canvas, where it is painted. */
async function tapOnBoard(page: Page, index: number): Promise<void> {
  const board = page.getByTestId('ludo-game-board');
  await board.scrollIntoViewIfNeeded();
  const description = await board.evaluate(
    (element) =>
      document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  );
  const box = (await board.locator('canvas').boundingBox())!;
  const centre = _tokenPositionForProgress(
    'red',
    index,
    redProgress(description, index),
    box.width / 15,
  );
  await page.touchscreen.tap(box.x + centre.x, box.y + centre.y);
}

/**
 * Taps the middle of `target` as a finger would: Playwright's own tap first checks the
 * target in the page and watches the touch land, page work that a player's tap does not cost.
 */
async function tapControl(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** What the screen offers the player now. */
async function offered(page: Page): Promise<{ won: boolean; tokens: number[]; roll: boolean }> {
  return page.evaluate(() => {
    const tokens = [
      ...document.querySelectorAll<HTMLElement>('button[data-testid^="ludo-token-"]'),
    ].map((button) => Number(button.dataset.testid!.slice('ludo-token-'.length)) - 1);
    const roll = document.querySelector<HTMLButtonElement>('[data-testid="ludo-roll"]');
    return {
      won: document.querySelector('[data-testid="ludo-victory-panel"]') !== null,
      tokens,
      roll: roll !== null && roll.getAttribute('aria-disabled') !== 'true' && !roll.disabled,
    };
  });
}

/** How frames are counted: by the page (a requestAnimationFrame loop) or by its compositor. */
export type FrameCounter = 'page' | 'compositor';

/** Counts frames and long animation frames from the first touch on, in the page itself. */
const pageCounter = `
  window.benchFrames = [];
  window.benchTouches = [];
  addEventListener('pointerdown', (event) => {
    window.benchTouches.push(event.timeStamp);
  }, { capture: true });
  requestAnimationFrame(function tick(time) {
    if (window.benchTouches.length > 0) window.benchFrames.push(time);
    requestAnimationFrame(tick);
  });
  window.benchLongFrames = [];
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.benchTouches.length === 0) continue;
        window.benchLongFrames.push({
          startTime: entry.startTime,
          duration: entry.duration,
          renderStart: entry.renderStart,
          styleAndLayoutStart: entry.styleAndLayoutStart,
          scripts: entry.scripts.map((script) => ({
            invoker: script.invoker,
            duration: script.duration,
            forcedStyleAndLayoutDuration: script.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame' });`;

/** Marks each touch for the trace, and asks for no frame: the compositor counts them. */
const compositorCounter = `
  window.benchFrames = [];
  window.benchTouches = [];
  window.benchLongFrames = [];
  addEventListener('pointerdown', (event) => {
    window.benchTouches.push(event.timeStamp);
    performance.mark('bench-tap');
  }, { capture: true });`;

/**
 * Plays a match against the bot on a new page of `browser` at `density`, tapping until the
 * player has tapped `maxTaps` times or the match is won, and returns the taps and frames,
 * counted as `counter` says.
 */
export async function playByTouch(
  browser: Browser,
  url: string,
  density: number,
  maxTaps: number,
  seedDice: (page: Page) => Promise<void>,
  counter: FrameCounter = 'page',
): Promise<TapRun> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: density,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await seedDice(page);
    // As source text: a function here would come with the bundler's naming helpers, which
    // the page does not have. Frames count from the first touch on.
    await page.addInitScript({ content: counter === 'page' ? pageCounter : compositorCounter });
    await page.goto(url);
    await page.getByTestId('ludo-mode-bot').waitFor();
    // The home screen's own taps are not the match's.
    await page.getByTestId('ludo-mode-bot').tap();
    await page.getByTestId('ludo-roll').waitFor();
    // The player takes in the new screen before the first tap.
    await page.waitForTimeout(reactionMs);
    await page.evaluate(() => {
      const page = window as unknown as { benchFrames: number[]; benchTouches: number[] };
      page.benchFrames = [];
      page.benchTouches = [];
    });
    const trace: TraceEvent[] = [];
    if (counter === 'compositor') {
      cdp.on('Tracing.dataCollected', ({ value }) =>
        trace.push(...(value as unknown as TraceEvent[])),
      );
      await cdp.send('Tracing.start', {
        categories: compositorTraceCategories,
        transferMode: 'ReportEvents',
      });
    }
    const kinds: TapKind[] = [];
    let won = false;
    for (let polls = 0; kinds.length < maxTaps && polls < 20_000; polls++) {
      const now = await offered(page);
      if (now.won) {
        won = true;
        break;
      }
      if (now.tokens.length > 0) {
        // Every other move on the board, the rest on the TOKEN buttons.
        const onBoard = kinds.filter((kind) => kind !== 'roll').length % 2 === 0;
        const token = now.tokens[kinds.length % now.tokens.length];
        if (onBoard) await tapOnBoard(page, token);
        else await tapControl(page, page.getByTestId(`ludo-token-${token + 1}`));
        kinds.push(onBoard ? 'board' : 'token button');
      } else if (now.roll) {
        await tapControl(page, page.getByTestId('ludo-roll'));
        kinds.push('roll');
      } else {
        await page.waitForTimeout(50);
        continue;
      }
      if (kinds.length % 10 === 0)
        progress(`tap windows at ${density}×: ${kinds.length} taps so far`);
      await page.waitForTimeout(reactionMs);
    }
    await page.waitForTimeout(windowMs);
    const { frames, touches, longFrames } = await page.evaluate(() => {
      const page = window as unknown as {
        benchFrames: number[];
        benchTouches: number[];
        benchLongFrames: LongFrame[];
      };
      return {
        frames: page.benchFrames,
        touches: page.benchTouches,
        longFrames: page.benchLongFrames,
      };
    });
    if (touches.length !== kinds.length)
      throw new Error(`${kinds.length} taps made, but the page saw ${touches.length} touches`);
    if (counter === 'compositor') {
      const ended = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await ended;
      const marks = markTimes(trace, 'bench-tap');
      if (marks.at.length !== kinds.length)
        throw new Error(`${kinds.length} taps made, but the trace holds ${marks.at.length}`);
      const taps = kinds.map((kind, i) => ({ kind, at: marks.at[i] }));
      return { taps, frames: [], won, longFrames: [], reported: reportedFrames(trace, marks.pid) };
    }
    return { taps: kinds.map((kind, i) => ({ kind, at: touches[i] })), frames, won, longFrames };
  } finally {
    await context.close();
  }
}

/** The tap-window rows of one run at `density`, with each kind of tap apart at 3×. */
export function tapWindowRows(run: TapRun, density: number): BenchRow[] {
  const all = windowIntervals(run);
  const rows: BenchRow[] = [
    { name: `tap windows at ${density}× (${windowMs} ms after each of ${run.taps.length} taps, ${all.length} frames): frames over ${lateMs} ms`, value: share(all, lateMs), unit: '%', budget: 2 },
    { name: `tap windows at ${density}×: frames over ${stutterMs} ms`, value: count(all, stutterMs), unit: 'frames', budget: 0 },
    { name: `tap windows at ${density}×: worst frame interval`, value: Math.max(...all), unit: 'ms', budget: stutterMs },
  ]; // prettier-ignore
  if (density !== 3) return rows;
  rows.push(...longFrameRows(run));
  for (const kind of ['roll', 'token button', 'board'] as const) {
    const taps = run.taps.filter((tap) => tap.kind === kind);
    const frames = windowIntervals(run, taps);
    rows.push({
      name: `tap windows at 3×, ${kind} taps (${taps.length}): frames over ${lateMs} ms`,
      value: share(frames, lateMs),
      unit: '%',
      budget: 2,
    });
  }
  return rows;
}

/**
 * What the browser says of the long animation frames (50 ms or more) in the tap windows:
 * how many, and how long each spent in script and in drawing (style, layout, paint), as means.
 */
function longFrameRows(run: TapRun): BenchRow[] {
  const long = run.longFrames.filter((frame) =>
    run.taps.some((tap) => frame.startTime + frame.duration > tap.at && frame.startTime < tap.at + windowMs),
  ); // prettier-ignore
  const mean = (values: number[]) =>
    values.length === 0 ? NaN : values.reduce((sum, value) => sum + value, 0) / values.length;
  const end = (frame: LongFrame) => frame.startTime + frame.duration;
  const name = 'tap windows at 3×: long animation frames (50 ms or more)';
  return [
    { name, value: long.length, unit: 'frames' },
    { name: `${name}: script in each, mean`, value: mean(long.map((frame) => frame.scripts.reduce((sum, script) => sum + script.duration, 0))), unit: 'ms' },
    { name: `${name}: style, layout and paint in each, mean`, value: mean(long.map((frame) => (frame.styleAndLayoutStart > 0 ? end(frame) - frame.styleAndLayoutStart : 0))), unit: 'ms' },
  ]; // prettier-ignore
}

/** The whole match's rows: every frame from the first tap to the win. */
export function wholeMatchRows(run: TapRun): BenchRow[] {
  const all = intervalsOf(run.frames);
  const what = run.won ? 'whole match' : `match, unfinished after ${run.taps.length} taps`;
  return [
    { name: `${what} vs bot at 3× (${run.taps.length} taps, ${all.length} frames): frames over ${lateMs} ms`, value: share(all, lateMs), unit: '%', budget: 2 },
    { name: `${what} vs bot at 3×: frames over ${stutterMs} ms`, value: count(all, stutterMs), unit: 'frames', budget: 0 },
    { name: `${what} vs bot at 3×: worst frame interval`, value: Math.max(...all), unit: 'ms', budget: stutterMs },
  ]; // prettier-ignore
}

/**
 * The rows of a run counted by the compositor (`counter` 'compositor'): the tap windows and
 * the whole run, at 3×.
 */
export function compositorRows(run: TapRun): BenchRow[] {
  const all = run.reported ?? [];
  const windows = all.filter((frame) =>
    run.taps.some((tap) => frame.at > tap.at && frame.at <= tap.at + windowMs),
  );
  const dropped = (frames: ReportedFrame[]) =>
    frames.length === 0
      ? NaN
      : (100 * frames.filter((frame) => frame.dropped).length) / frames.length;
  const what = run.won ? 'whole match' : `match, unfinished after ${run.taps.length} taps`;
  const by = 'as the compositor reports them, with no frame counter in the page';
  return [
    { name: `tap windows at 3× ${by} (${run.taps.length} taps, ${windows.length} frames): frames dropped`, value: dropped(windows), unit: '%', budget: 2 },
    { name: `tap windows at 3× ${by}: pictures held over 50 ms (3 or more frames dropped in a row)`, value: droppedRuns(windows, 3), unit: 'times', budget: 0 },
    { name: `${what} vs bot at 3× ${by} (${all.length} frames): frames dropped`, value: dropped(all), unit: '%', budget: 2 },
    { name: `${what} vs bot at 3× ${by}: pictures held over 50 ms`, value: droppedRuns(all, 3), unit: 'times', budget: 0 },
  ]; // prettier-ignore
}

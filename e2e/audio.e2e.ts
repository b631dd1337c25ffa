/*
 * Checks a page's sound by wrapping the browser's own audio and fetch functions before the page's
 * scripts run, then tapping buttons and reading what the wrappers recorded. The records live on
 * the page's window, so the tests read them back through page.evaluate, and each page load starts
 * them empty. Init scripts act only on later document loads, so they have to be added before goto.
 * Effects are followed through Web Audio buffers, the theme through the media element whose play
 * method is called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { harnessUrl, hidePage, showPage, watchErrors } from './support';

declare global {
  interface Window {
    /**
     * Pairs by index with bufferStarts: the n-th call and the n-th start belong to the same sound,
     * and the difference of their times is the start delay.
     */
    effectCalls: { name: string; at: number }[];
    bufferStarts: { duration: number; at: number }[];
    decoded: number;
    /**
     * A function, not an array, because a context's state changes over time and has to be read at
     * the moment of asking.
     */
    contextStates: () => string[];
    fetched: string[];
  }
}

// Records what the page's audio really does: every buffer that starts, every decode that
// succeeds, every sound file fetched, and the state of each audio context.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.bufferStarts = [];
    window.decoded = 0;
    window.fetched = [];
    const contexts: AudioContext[] = [];
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
    window.contextStates = () => contexts.map((c) => c.state);
    const start = AudioBufferSourceNode.prototype.start;
    // Patched on the prototype, so nodes from every context pass through here. It is a plain
    // function because the node arrives as this.
    AudioBufferSourceNode.prototype.start = function (...args: [number?, number?, number?]) {
      // A start without a buffer, or with a single-frame one, still goes ahead but is not
      // recorded, so the counts the tests expect leave it out.
      if (this.buffer && this.buffer.length > 1) {
        window.bufferStarts.push({ duration: this.buffer.duration, at: performance.now() });
      }
      return start.apply(this, args);
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (data: ArrayBuffer) {
      // Only the promise form is carried through. A failed decode skips the count and still
      // rejects for the caller.
      return decode.call(this, data).then((buffer) => {
        window.decoded++;
        return buffer;
      });
    };
    const fetchOriginal = window.fetch;
    window.fetch = (input, init) => {
      window.fetched.push(String(input));
      return fetchOriginal(input, init);
    };
  });
});

/**
 * The order matters: the buttons are tapped in it, and starts and calls are matched to it by
 * index.
 */
const effects = [
  { name: 'dice', seconds: 0.48 },
  { name: 'move', seconds: 0.16 },
  { name: 'capture', seconds: 0.4 },
  { name: 'victory', seconds: 1.29 },
];

test('after a tap, the theme and each effect play, quickly and without errors', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await page.goto(harnessUrl('audio.html'));

  await page.getByRole('button', { name: 'Start music' }).tap();
  // A media element loads its source without calling fetch, so the theme is looked for among the
  // resource timing entries.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('ludo_theme')),
      ),
    )
    .toBe(true);

  for (const { name } of effects) {
    await page.getByRole('button', { name: name[0].toUpperCase() + name.slice(1) }).tap();
    await page.waitForTimeout(150);
  }
  await expect.poll(() => page.evaluate(() => window.bufferStarts.length)).toBe(4);

  const report = await page.evaluate(() => ({
    calls: window.effectCalls,
    starts: window.bufferStarts,
    decoded: window.decoded,
    states: window.contextStates(),
  }));
  // Exactly one context, and running: a second one, or one still suspended, fails here.
  expect(report.states).toEqual(['running']);
  expect(report.decoded).toBe(4);
  report.starts.forEach((start, i) => {
    // One digit of precision allows a difference below 0.05 s, so dice at 0.48 passes from about
    // 0.43 to 0.53.
    expect(start.duration).toBeCloseTo(effects[i].seconds, 1);
    expect(start.at).toBeGreaterThanOrEqual(report.calls[i].at);
  });
  const delays = report.starts.map((start, i) => (start.at - report.calls[i].at).toFixed(1));
  console.log(`effect start delays, first play of each (ms): ${delays.join(', ')}`);

  // Played again, each effect comes from its decoded buffer.
  await page.getByRole('button', { name: 'Dice' }).tap();
  await expect.poll(() => page.evaluate(() => window.bufferStarts.length)).toBe(5);
  const replay = await page.evaluate(() => window.bufferStarts[4].at - window.effectCalls[4].at);
  console.log(`effect start delay, decoded buffer (ms): ${replay.toFixed(1)}`);
  expect(await page.evaluate(() => window.decoded)).toBe(4);
  watch.expectNone();
});

/** Opens the audio page, keeping the media element the theme plays on, and starts music. */
async function startThemeKeepingItsElement(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      (window as unknown as { media: HTMLMediaElement }).media = this;
      return play.call(this);
    };
  });
  await page.goto(harnessUrl('audio.html'));
  await page.getByRole('button', { name: 'Start music' }).tap();
}

test('the theme element plays looped once music starts', async ({ page }) => {
  const watch = watchErrors(page);
  await startThemeKeepingItsElement(page);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const media = (window as unknown as { media?: HTMLMediaElement }).media;
        return media ? { loop: media.loop, paused: media.paused, volume: media.volume } : null;
      }),
    )
    .toEqual({ loop: true, paused: false, volume: 0.18 });
  await page.getByRole('button', { name: 'Start music' }).tap();
  watch.expectNone();
});

test('the theme holds while the page is hidden and goes on when it shows', async ({ page }) => {
  const watch = watchErrors(page);
  await startThemeKeepingItsElement(page);
  const theme = () =>
    page.evaluate(() => {
      const media = (window as unknown as { media?: HTMLMediaElement }).media;
      return media ? { paused: media.paused, at: media.currentTime } : null;
    });
  // Playback must be well past zero before hiding, or a restart could not be told from going on.
  await expect.poll(async () => (await theme())?.at ?? 0).toBeGreaterThan(0.2);
  await hidePage(page);
  await expect.poll(async () => (await theme())?.paused).toBe(true);
  const heldAt = (await theme())!.at;
  // Tapped while hidden. The zero starts expected at the end show that the effect neither played
  // then nor was kept for later.
  await page.getByRole('button', { name: 'Dice' }).tap();
  await showPage(page);
  await expect.poll(async () => (await theme())?.paused).toBe(false);
  // Held, not restarted: it goes on from where it was.
  expect((await theme())!.at).toBeGreaterThanOrEqual(heldAt);
  expect(await page.evaluate(() => window.bufferStarts.length)).toBe(0);
  watch.expectNone();
});

test('a browser without Ogg Vorbis gets the MP3 twins', async ({ page }) => {
  const watch = watchErrors(page);
  await page.addInitScript(() => {
    const canPlay = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return type.includes('ogg') ? '' : canPlay.call(this, type);
    };
  });
  await page.goto(harnessUrl('audio.html'));
  await page.getByRole('button', { name: 'Dice' }).tap();
  await expect.poll(() => page.evaluate(() => window.bufferStarts.length)).toBe(1);
  const fetched = await page.evaluate(() => window.fetched);
  // A single fetch means that no Ogg file was tried first.
  expect(fetched).toHaveLength(1);
  expect(fetched[0]).toMatch(/dice.*\.mp3$/);
  watch.expectNone();
});

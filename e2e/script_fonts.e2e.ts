// The fonts of Devanagari, Bengali and Arabic cost a download only to those who choose one
// of their languages, and stay on the device from then on: a player who chose Hindi once
// reads Devanagari in airplane mode.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const scriptFont = /\/noto-sans-[\w-]+\.woff2$/;
const devanagari = /\/noto-sans-devanagari-devanagari-400-normal-[\w-]+\.woff2$/;
/** Another language's texts or its script's style sheet, each a chunk of its own. */
const otherLanguage =
  /\/assets\/((hi|bn|ur|ar|id|pt-BR|es|fr)-[\w-]+\.js|(devanagari|bengali|arabic)-[\w-]+\.css)$/;

/**
 * Every URL asked for, by the page (from the network or its service worker) and by the
 * service worker itself (its precaching on a first visit among them).
 */
function recordRequests(context: BrowserContext) {
  const page: string[] = [];
  const all: string[] = [];
  context.on('request', (request) => {
    all.push(request.url());
    if (!request.serviceWorker()) page.push(request.url());
  });
  return { page, all };
}

/** The files the page loaded, as its resource timing lists them (through the worker too). */
function loadedByPage(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
}

/** The states of the Devanagari faces once the page asked for the one drawing `text`. */
function devanagariFaces(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.load('400 16px "Noto Sans Devanagari"', 'क').catch(() => []);
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Devanagari')
      .map((face) => `${face.weight} ${face.status}`);
  });
}

async function controlledByWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test.describe('script fonts', () => {
  test('an English start fetches no script font, and no other language before home', async ({
    page,
    context,
  }) => {
    const urls = recordRequests(context);
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    const beforeHome = [...urls.page];
    expect(beforeHome.filter((url) => otherLanguage.test(url))).toEqual([]);
    expect(beforeHome.some((url) => /\/roboto-latin-400-normal-/.test(url))).toBe(true);
    // Nor once the service worker has kept the app's files for offline play.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.evaluate(() => document.fonts.ready);
    const everything = [...urls.all, ...(await loadedByPage(page))];
    expect(everything.filter((url) => scriptFont.test(url))).toEqual([]);
  });

  test('Hindi fetches Devanagari, which a reload in airplane mode still draws', async ({
    page,
    context,
  }) => {
    const urls = recordRequests(context);
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await controlledByWorker(page);
    expect(urls.all.filter((url) => scriptFont.test(url))).toEqual([]);

    await page.getByTestId('ludo-language').selectOption('hi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    expect(await devanagariFaces(page)).toContain('400 loaded');
    const fonts = [...urls.all, ...(await loadedByPage(page))].filter((url) =>
      scriptFont.test(url),
    );
    expect(fonts.some((url) => devanagari.test(url))).toBe(true);
    expect(fonts.filter((url) => !/devanagari/.test(url))).toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const kept = await caches.open('ludo-script-fonts');
          return (await kept.keys()).map((request) => request.url);
        }),
      )
      .toContainEqual(expect.stringMatching(devanagari));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    expect(await devanagariFaces(page)).toContain('400 loaded');
    expect(
      await page.evaluate(() => document.fonts.check('400 16px "Noto Sans Devanagari"', 'क')),
    ).toBe(true);
    await context.setOffline(false);
  });
});

/*
 * Checks how the build behaves once a web server delivers it. The first group runs a small host of
 * its own, opens the game in a subfolder so that its service worker takes hold there, then cuts
 * the network and reloads, visiting the origin's root page before and after to see that the worker
 * leaves it alone. The last test instead asks the configured server for its headers, compares them
 * with the header file in the build, and tries to put the game in a frame.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { test as plainTest } from '@playwright/test';
import { expect, test } from './fixtures';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};
const otherPage = '<!doctype html><title>Notes</title><h1>Someone else’s page</h1>';

/**
 * A plain static host with the game's build under /ludo/ and another page at the root of
 * the same origin, on a port picked free now.
 */
function startHost(): Promise<Server> {
  const build = join(process.cwd(), 'dist-e2e');
  const server = createServer(async (request, response) => {
    // The base is there only because a request target is a bare path, which `URL` cannot parse
    // alone; taking `pathname` also drops any query.
    const path = new URL(request.url!, 'http://host').pathname;
    if (!path.startsWith('/ludo/')) {
      response.writeHead(200, { 'content-type': types['.html'] }).end(otherPage);
      return;
    }
    // The folder itself leaves an empty rest, which becomes index.html; `/ludo/a/b.js` gives
    // `a/b.js`, looked up inside the build.
    const file = normalize(path.slice('/ludo/'.length) || 'index.html');
    try {
      const body = await readFile(join(build, file.endsWith('/') ? `${file}index.html` : file));
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end('Not found');
    }
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only after
  // listening has begun, hence the promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The host's origin is known only once it runs, so the app's own-origin watch is not used here.
plainTest.describe('the build in a folder of another site', () => {
  // Shadows the imported `test`, so the hooks and the test in this block run without the app's
  // fixtures.
  const test = plainTest;
  let server: Server;
  let origin: string;
  test.beforeAll(async () => {
    server = await startHost();
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('works there, also offline, and leaves the root page alone', async ({ context, page }) => {
    await page.goto(`${origin}/ludo/`);
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    // `ready` settles only when a worker is active for this page, so the scope read here is that
    // of a working registration.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${origin}/ludo/`);
    await page.getByTestId('ludo-mode-bot').tap();
    await expect(page.getByTestId('ludo-game-board')).toBeVisible();

    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading')).toHaveText('Someone else’s page');
    await page.goto(`${origin}/ludo/`);
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    // An active worker need not control the page yet. Going offline before it does would leave the
    // reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('ludo-mode-local')).toBeVisible();
    await page.getByTestId('ludo-mode-local').tap();
    await expect(page.getByTestId('ludo-game-board')).toBeVisible();
    await context.setOffline(false);
    // Online again, the root must still come from the host; a worker that had claimed the whole
    // origin could show the game here.
    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading')).toHaveText('Someone else’s page');
  });
});

test('the served build carries the security headers, and cannot be framed', async ({
  page,
  request,
}) => {
  const response = await request.get('/');
  const headers = response.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // The policy in the shipped file must be the very one served, so the two cannot drift apart
  // unnoticed.
  const shipped = await request.get('/_headers');
  const text = await shipped.text();
  expect(text).toContain(`Content-Security-Policy: ${headers['content-security-policy']}`);
  expect(text).toContain('X-Content-Type-Options: nosniff');

  await page.goto('/');
  await page.setContent(`<iframe src="${new URL('/', response.url()).href}"></iframe>`);
  // Index 0 is the page's main frame, so 1 is the iframe just added.
  const frame = page.frames()[1];
  // The browser refuses to show the game in the frame and puts its own error page there.
  await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
});

// A deployment while the app is in use: one build is served and visited, then a changed
// build replaces it on the same origin, as a new release does.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test as base } from './fixtures';
import { hidePage, savedMatch, savedMatchKey, seedStorage, showPage } from './support';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
};

/** Serves build A until `release` switches to build B, on one origin, on a free port. */
interface ReleaseServer {
  origin: string;
  release(): void;
}

async function startReleaseServer(): Promise<{ server: ReleaseServer; stop: () => Promise<void> }> {
  // Build A is the one the browser tests serve; build B is A with a changed page, and a
  // service worker that says so, as the next release's would.
  const work = mkdtempSync(join(tmpdir(), 'ludo-update-'));
  const built = join(import.meta.dirname, '..', 'dist-e2e');
  cpSync(built, join(work, 'a'), { recursive: true });
  cpSync(built, join(work, 'b'), { recursive: true });
  const page = join(work, 'b', 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="ludo-release" content="B">'),
  );
  const worker = join(work, 'b', 'sw.js');
  const changed = readFileSync(worker, 'utf8').replace(
    /(url:"index\.html",revision:")[^"]+"/,
    '$1release-b"',
  );
  if (!changed.includes('release-b')) throw new Error('sw.js lists no index.html revision');
  writeFileSync(worker, changed);
  let served = join(work, 'a');
  const http = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(served, path === '/' ? 'index.html' : path));
    try {
      const body = readFileSync(file.startsWith(served) ? file : join(served, 'index.html'));
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    server: { origin: `http://127.0.0.1:${port}`, release: () => (served = join(work, 'b')) },
    stop: async () => {
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
      rmSync(work, { recursive: true, force: true });
    },
  };
}

const test = base.extend<{ releases: ReleaseServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
  releases: async ({}, use) => {
    const { server, stop } = await startReleaseServer();
    await use(server);
    await stop();
  },
  // The page's own origin is the release server's.
  baseURL: async ({ releases }, use) => use(releases.origin),
});

test('a new version waits out the match, then RELOAD on the home screen brings it in, data kept', async ({
  page,
  releases,
}) => {
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
    'ludo.phase2c.progress.v1':
      '{"v":1,"botWins":4,"botLosses":2,"localMatches":1,"captures":9,"xp":170,"bestBotWinTurns":40,"botWinStreak":2,"bestBotWinStreak":2}',
  });
  await page.goto('/');
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.getByTestId('ludo-profiles-open').tap();
  await page.getByTestId('ludo-add-player').tap();
  await page.getByTestId('ludo-profile-name-input').fill('Nia');
  await page.getByTestId('ludo-profile-save').tap();
  await page.goBack();
  await page.getByTestId('ludo-resume-saved-match').tap();
  await page.getByTestId('ludo-token-1').tap();

  // Released while the player is in a match: the app finds it when it comes back to the
  // front, and says nothing until the match screen is left.
  releases.release();
  await hidePage(page);
  await showPage(page);
  const bar = page.getByTestId('snackbar');
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(bar).toHaveCount(0);
  await page.getByTestId('ludo-save-exit').tap();
  await expect(bar).toContainText('A new version is ready');
  const before = await page.evaluate(() => ({ ...localStorage }));
  const summary = await page.getByTestId('ludo-saved-match-summary').textContent();
  expect(await page.locator('meta[name="ludo-release"]').count()).toBe(0);

  await bar.getByRole('button', { name: 'RELOAD' }).tap();
  await expect(page.locator('meta[name="ludo-release"]')).toHaveAttribute('content', 'B');
  await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText(summary!);
  await expect(page.getByTestId('ludo-player-xp')).toHaveText('170 XP');
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
  expect(before['ludo.phase3b.profiles.v1']).toContain('Nia');
  await expect(bar).toHaveCount(0);
});

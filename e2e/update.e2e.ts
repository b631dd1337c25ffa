// A deployment while the app is in use: one build is served and visited, then a changed
// build replaces it on the same origin, as a new release does.
import { join } from 'node:path';
import { expect, test as base } from './fixtures';
import { startReleaseServer, type ReleaseServer } from './releases';
import {
  hidePage,
  profilesKey,
  progressKey,
  savedMatch,
  savedMatchKey,
  seedStorage,
  showPage,
} from './support';

const test = base.extend<{ releases: ReleaseServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
  releases: async ({}, use) => {
    const { server, stop } = await startReleaseServer(join(import.meta.dirname, '..', 'dist-e2e'));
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
    [progressKey]:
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
  // SAVE & EXIT does nothing while a die rolls: the bot's turn is played out first.
  await expect(page.getByTestId('ludo-roll')).toBeEnabled({ timeout: 15_000 });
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
  expect(before[profilesKey]).toContain('Nia');
  await expect(bar).toHaveCount(0);
});

test('the RELOAD prompt comes back once another message bar that covered it has closed', async ({
  page,
  releases,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  releases.release();
  await hidePage(page);
  await showPage(page);
  const bar = page.getByTestId('snackbar');
  await expect(bar).toContainText('A new version is ready', { timeout: 20_000 });

  // Storage refuses the next write: its message covers the prompt for its four seconds.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.getByTestId('ludo-bot-difficulty').selectOption('master');
  await expect(bar).toHaveText(
    'Could not save the bot difficulty on this device. It is kept until the app closes.',
  );
  await expect(bar).toHaveCount(1);
  await expect(bar).toContainText('A new version is ready', { timeout: 8_000 });
  await bar.getByRole('button', { name: 'RELOAD' }).tap();
  await expect(page.locator('meta[name="ludo-release"]')).toHaveAttribute('content', 'B');
});

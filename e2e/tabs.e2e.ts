/*
 * Runs the app in two tabs of one browser context, which share localStorage, and checks that a
 * change made in one tab reaches the other without a reload and is not overwritten from there. The
 * second group uses a single tab and covers writes held up by a lock, writes refused by a full
 * storage, and a damaged document. The tests act on controls by test id, then compare what the
 * screen shows or what localStorage holds.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  botDifficultyKey,
  current,
  profilesKey,
  progressKey,
  refuseWrites,
  savedMatch,
  savedMatchKey,
  watchErrors,
} from './support';

/** Two tabs of the app in one browser, on the home screen, after `stored` was put on the device. */
async function twoTabs(context: BrowserContext, page: Page, stored: Record<string, string> = {}) {
  // localStorage belongs to an origin, so the app has to be open before the entries can be
  // written. The reload then makes this tab start from them, as the second tab does when it opens.
  await page.goto('/');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.reload();
  const other = await context.newPage();
  await other.goto('/');
  for (const tab of [page, other]) await expect(tab.getByTestId('ludo-mode-bot')).toBeVisible();
  return [page, other] as const;
}

/**
 * Expects the home screen and ends on the profiles screen, so a caller that needs the home screen
 * afterwards has to go back itself. The wait for the dialog to disappear keeps the next step from
 * tapping into it.
 */
async function addProfile(page: Page, name: string) {
  await page.getByTestId('ludo-profiles-open').tap();
  await page.getByTestId('ludo-add-player').tap();
  await page.getByTestId('ludo-profile-name-input').fill(name);
  await page.getByTestId('ludo-profile-save').tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Reads the raw text, or null when the key is absent. Either tab can be asked, since both see the
 * same storage.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('two tabs of the game', () => {
  test('profiles added in each tab are both kept, with their own ids, and both tabs show them', async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    // Listening starts once both tabs are open, so errors raised while they loaded are not
    // collected.
    const watches = [a, b].map(watchErrors);
    await addProfile(a, 'Ana');
    await addProfile(b, 'Bo');
    for (const tab of [a, b]) {
      await expect(tab.getByTestId('ludo-profile-card-p2')).toContainText('Ana');
      await expect(tab.getByTestId('ludo-profile-card-p3')).toContainText('Bo');
    }
    const book = JSON.parse((await stored(a, profilesKey))!);
    expect(book.profiles.map((p: { id: string; name: string }) => `${p.id} ${p.name}`)).toEqual([
      'p1 Champion',
      'p2 Ana',
      'p3 Bo',
    ]);
    for (const watch of watches) watch.expectNone();
  });

  test('a win in one tab is not undone by a difficulty picked in the other; the won match is no longer offered', async ({
    context,
    page,
  }) => {
    // Red has three tokens on 56 and the fourth on 53 with a die of 3 waiting, and 53 + 3 = 56:
    // one tap on token 4 wins without a roll.
    const [a, b] = await twoTabs(context, page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 53] }, pendingDie: 3 }),
    });
    await expect(b.getByTestId('ludo-resume-saved-match')).toBeVisible();
    await a.getByTestId('ludo-resume-saved-match').tap();
    await a.getByTestId('ludo-token-4').tap();
    await expect(a.getByTestId('ludo-victory-panel')).toBeVisible();

    // Tab b is not reloaded here; the panel has to go and the XP has to change on the screen it
    // already shows.
    await expect(b.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
    await expect(b.getByTestId('ludo-player-xp')).toHaveText('60 XP');
    await b.getByTestId('ludo-bot-difficulty').selectOption('master');
    await expect.poll(() => stored(a, botDifficultyKey)).toBe('master');
    // Tab b was opened before the win. Had its difficulty change written back the progress it
    // started with, the win and the 60 XP would be gone.
    expect(JSON.parse((await stored(a, progressKey))!)).toMatchObject({ botWins: 1, xp: 60 });
    await a.goBack();
    await expect(a.getByTestId('ludo-bot-difficulty')).toHaveValue('master');
    await expect(a.getByTestId('ludo-player-xp')).toHaveText('60 XP');
  });

  test('a match saved in one tab is offered in the other, and a newer save replaces it there', async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    await a.getByTestId('ludo-mode-local').tap();
    await a.getByTestId('ludo-save-exit').tap();
    await expect(b.getByTestId('ludo-saved-match-summary')).toHaveText(
      'Four-player local • Turn 1',
    );
    // Written from b because the browser sends the storage event to the other tabs, not to the one
    // that made the change. The summary counts from one, so a `turnCount` of 8 reads as Turn 9.
    await b.evaluate(
      ([key, text]) => localStorage.setItem(key, text),
      [savedMatchKey, savedMatch({ turnCount: 8 })],
    );
    await expect(a.getByTestId('ludo-saved-match-summary')).toHaveText('Vs CHAMPION bot • Turn 9');
  });

  test('a custom match saved in one tab resumes in the other with its seats', async ({
    context,
    page,
  }) => {
    const [a, b] = await twoTabs(context, page);
    await a.getByTestId('ludo-mode-custom').tap();
    // Two seats are switched off, so only red and yellow may have a progress entry after the match
    // is resumed in the other tab.
    await a.getByTestId('ludo-seat-green').selectOption({ label: 'OFF' });
    await a.getByTestId('ludo-seat-yellow').selectOption({ label: 'MASTER BOT' });
    await a.getByTestId('ludo-seat-blue').selectOption({ label: 'OFF' });
    await a.getByTestId('ludo-custom-start').tap();
    await a.getByTestId('ludo-save-exit').tap();
    await expect(b.getByTestId('ludo-saved-match-summary')).toHaveText('Custom match • Turn 1');
    await b.getByTestId('ludo-resume-saved-match').tap();
    await expect(b.getByTestId('ludo-responsive-match-header')).toContainText('CUSTOM MATCH');
    await expect(b.locator('[data-testid^="ludo-match-progress-"]')).toHaveText([
      'RED  0/4',
      'YELLOW  0/4',
    ]);
    // `current` leaves out a banner that is still fading away, which would otherwise match the
    // same test id.
    await expect(current(b, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN');
  });

  test('a sound switch turned off in one tab is off in the other', async ({ context, page }) => {
    const [a, b] = await twoTabs(context, page);
    await a.getByTestId('ludo-audio-settings').tap();
    await a.getByTestId('ludo-effects-toggle').getByRole('switch').tap();
    await expect(a.getByTestId('ludo-effects-toggle').getByRole('switch')).not.toBeChecked();
    await b.getByTestId('ludo-audio-settings').tap();
    await expect(b.getByTestId('ludo-effects-toggle').getByRole('switch')).not.toBeChecked();
    await expect(b.getByTestId('ludo-music-toggle').getByRole('switch')).toBeChecked();
    // The settings are already open in b this time, so the switch on display has to follow, not
    // just one drawn later.
    await a.getByTestId('ludo-music-toggle').getByRole('switch').tap();
    await expect(b.getByTestId('ludo-music-toggle').getByRole('switch')).not.toBeChecked();
  });
});

test.describe('storage that cannot keep a change', () => {
  test('a difficulty and a profile chosen just before the page goes are kept, while the storage lock is busy', async ({
    page,
  }) => {
    await page.goto('/');
    await addProfile(page, 'Ana');
    await page.goBack();
    // Another holder keeps both documents' locks until the page goes: no write through a
    // lock can run before the reload.
    const holdLocks = () =>
      page.evaluate(
        (keys) => {
          // The callback's promise never settles, so the lock is held until the page is unloaded.
          // The request is not awaited, as that would never return.
          for (const key of keys)
            void navigator.locks.request(`ludo-storage ${key}`, () => new Promise(() => {}));
        },
        [botDifficultyKey, profilesKey],
      );
    await holdLocks();
    await page.getByTestId('ludo-bot-difficulty').selectOption('master');
    await page.reload();
    await expect(page.getByTestId('ludo-bot-difficulty')).toHaveValue('master');

    await page.getByTestId('ludo-profiles-open').tap();
    // The reload released the earlier locks with the page that held them, so they are taken again
    // before the profile is chosen.
    await holdLocks();
    await page.getByTestId('ludo-select-p1').tap();
    await page.reload();
    await page.getByTestId('ludo-profiles-open').tap();
    await expect(page.getByTestId('ludo-profile-card-p1')).toContainText('✓ ACTIVE PLAYER');
  });

  test('a full storage is told in the message bar; the change stays shown', async ({ page }) => {
    // The refusal has to be in place before the first load. Only the profiles key is affected;
    // writes under other keys still go through.
    await refuseWrites(page, profilesKey);
    await page.goto('/');
    await addProfile(page, 'Ana');
    await expect(page.getByTestId('snackbar')).toHaveText(
      'Could not save profiles on this device. They are kept until the app closes.',
    );
    await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('Ana');
    await page.screenshot({ path: '/tmp/storage-full.png' });
  });

  test('a damaged progress document is kept aside, not replaced by the next win', async ({
    page,
  }) => {
    // The text stops before its closing brace, so it does not parse as JSON.
    const damaged = '{"v":1,"botWins":10,"xp":1340,"bestBotWinTurns":2';
    await page.goto('/');
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      [
        [progressKey, damaged],
        [savedMatchKey, savedMatch({ tokens: { red: [56, 56, 56, 53] }, pendingDie: 3 })],
      ],
    );
    await page.reload();
    await page.getByTestId('ludo-resume-saved-match').tap();
    await page.getByTestId('ludo-token-4').tap();
    await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
    // The match is won while the stored progress is unreadable. Polling allows for a copy written
    // after the victory panel appears, and the comparison demands the text unchanged.
    await expect.poll(() => stored(page, `${progressKey}.unreadable`)).toBe(damaged);
  });
});

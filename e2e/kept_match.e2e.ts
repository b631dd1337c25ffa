/*
 * Plays matches to a chosen point, ends or leaves them in some abrupt way, and checks what browser
 * storage and the home screen then hold. Storage is seeded and the die fixed before the first
 * load, so that each match runs the same way. Pages of one context share localStorage, which lets
 * a second page stand for a reopened app or for a rival tab. Two slots matter throughout: the
 * saved match, and the interrupted one kept beside it when the saved slot belongs to another
 * session.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fixDie,
  interruptedMatchKey,
  progressKey,
  savedMatch,
  savedMatchKey,
  seedStorage,
  watchErrors,
} from './support';

/**
 * A missing key gives null rather than an error, so tests can assert that a slot is empty.
 */
const stored = (page: Page, key: string) =>
  page
    .evaluate((k) => localStorage.getItem(k), key)
    .then((text) => (text === null ? null : JSON.parse(text)));

/** Red one exact roll of 1 from winning with token 4. */
const nearWin = savedMatch({ tokens: { red: [56, 56, 56, 55] }, pendingDie: 1 });
/** A match the player saved long ago: Vs ROOKIE bot • Turn 63. */
const older = savedMatch({ sessionId: '1700000000000000', difficulty: 'rookie', turnCount: 62 });

/** The renderer process dies, as when a phone runs out of memory. */
async function crash(page: Page): Promise<void> {
  // The crash command goes through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The wait begins before the command is sent, so the event cannot slip by unseen.
  const crashed = page.waitForEvent('crash');
  // A dead renderer may never answer the command, so its reply is not awaited and a rejection is
  // swallowed.
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
}

/**
 * The new page belongs to the same context, so it finds the localStorage the earlier page left
 * behind.
 */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  return page;
}

/**
 * Needs the die fixed at 6 beforehand: a token in the yard, progress -1, comes out only on a six.
 * The status line is awaited so that the move is complete before the caller goes on.
 */
async function rollAndMoveFirstToken(page: Page): Promise<void> {
  await page.getByTestId('ludo-roll').tap();
  await page.getByTestId('ludo-token-1').tap();
  await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
}

test.describe('a win counted once and never lost', () => {
  test('the winning tap has stored the win and cleared the match when its handler returns', async ({
    page,
  }) => {
    await fixDie(page, 1);
    await seedStorage(page, { [savedMatchKey]: nearWin });
    await page.goto('/');
    await page.getByTestId('ludo-resume-saved-match').tap();
    // One synchronous script: nothing queued after the tap can have run before the reads.
    const after = await page.evaluate(
      ([progress, match]) => {
        // `click()` runs the handlers before it returns, whereas a Playwright tap would leave time
        // for queued work between the win and the reads.
        (document.querySelector('[data-testid="ludo-token-4"]') as HTMLElement).click();
        return [localStorage.getItem(progress), localStorage.getItem(match)];
      },
      [progressKey, savedMatchKey],
    );
    expect(JSON.parse(after[0]!)).toMatchObject({ botWins: 1, xp: 60 });
    expect(after[1]).toBeNull();
  });

  // Each way ends the page differently: navigation still fires the page's leaving events, while a
  // crash gives its scripts no chance to store anything more.
  const ways: Record<string, (page: Page) => Promise<unknown>> = {
    'navigating away': (page) => page.evaluate(() => location.assign('/?elsewhere')),
    'closing the tab': (page) => page.close(),
    'a renderer crash': crash,
  };
  for (const [way, leave] of Object.entries(ways)) {
    test(`${way} right after the winning tap: counted once, the match not offered again`, async ({
      context,
      page,
    }) => {
      await fixDie(page, 1);
      await seedStorage(page, { [savedMatchKey]: nearWin });
      await page.goto('/');
      await page.getByTestId('ludo-resume-saved-match').tap();
      await page.getByTestId('ludo-token-4').tap();
      // No victory panel is awaited first, since the win has to be stored by the tap itself.
      await leave(page);

      const again = await reopen(context);
      const watch = watchErrors(again);
      await expect(again.getByTestId('ludo-player-xp')).toHaveText('60 XP');
      await expect(again.getByTestId('ludo-progress-counters')).toContainText('BOT WINS: 1');
      await expect(again.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
      await expect(again.getByTestId('ludo-interrupted-match-panel')).toHaveCount(0);
      // The slot itself must be empty; a missing panel alone could hide a match still in storage.
      expect(await stored(again, savedMatchKey)).toBeNull();
      watch.expectNone();
    });
  }

  test('a match won in one tab never comes back through the other, nor is won twice', async ({
    context,
    page,
  }) => {
    await fixDie(page, 1);
    await seedStorage(page, { [savedMatchKey]: nearWin });
    await page.goto('/');
    const b = await context.newPage();
    await fixDie(b, 1);
    await b.goto('/');
    // Both tabs resume before either wins, so tab A keeps the unfinished match in memory after tab
    // B has cleared it from storage.
    for (const tab of [page, b]) await tab.getByTestId('ludo-resume-saved-match').tap();
    await b.getByTestId('ludo-token-4').tap();
    await expect(b.getByTestId('ludo-victory-panel')).toBeVisible();

    // Tab A still shows the match: it is hidden and shown, then won again there.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    // Leaving the page is a moment to store the match, yet tab A must not write back the one
    // already won elsewhere.
    expect(await stored(page, savedMatchKey)).toBeNull();
    await page.getByTestId('ludo-token-4').tap();
    await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
    // Tab A shows its own victory, but the totals stay at one win and 60 XP, not two and 120.
    expect(await stored(page, progressKey)).toMatchObject({ botWins: 1, xp: 60 });
    await page.reload();
    await expect(page.getByTestId('ludo-player-xp')).toHaveText('60 XP');
    await expect(page.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
  });
});

test.describe('every move kept', () => {
  test('a renderer crash mid-match keeps the last position', async ({ context, page }) => {
    await fixDie(page, 6);
    await page.goto('/');
    await page.getByTestId('ludo-mode-local').tap();
    await rollAndMoveFirstToken(page);
    // A six: red rolls again, and moves the same token on.
    await page.getByTestId('ludo-roll').tap();
    await page.getByTestId('ludo-token-1').tap();
    // Red may roll again only once the second move is over, so the crash falls after a finished
    // move, not during one.
    await expect(page.getByTestId('ludo-roll')).toBeEnabled();
    await crash(page);

    const again = await reopen(context);
    await expect(again.getByTestId('ludo-saved-match-summary')).toHaveText(
      'Four-player local • Turn 1',
    );
    // The first six brings the token from -1 to 0 and the second takes it to 6. The die is spent,
    // so none is pending, and as a six keeps the turn with red the summary still says turn 1.
    expect(await stored(again, savedMatchKey)).toMatchObject({
      tokens: { red: [6, -1, -1, -1] },
      pendingDie: null,
      lastDie: 6,
    });
  });

  test('a new match beside a saved one, reloaded mid-match, resumes from its own panel', async ({
    page,
  }) => {
    await fixDie(page, 6);
    await seedStorage(page, { [savedMatchKey]: older });
    await page.goto('/');
    await page.getByTestId('ludo-mode-local').tap();
    await rollAndMoveFirstToken(page);
    await page.reload();

    // The summary counts from one: the stored `turnCount` of 62 is shown as turn 63.
    await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText(
      'Vs ROOKIE bot • Turn 63',
    );
    const panel = page.getByTestId('ludo-interrupted-match-panel');
    await expect(panel).toContainText('YOUR INTERRUPTED MATCH');
    await expect(page.getByTestId('ludo-interrupted-match-summary')).toHaveText(
      'Four-player local • Turn 1',
    );
    // Compared as raw text, so even a rewrite of the older match with equal contents in another
    // form would fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), savedMatchKey)).toBe(older);
    await page.screenshot({ path: 'test-results/kept-match-home.png' });
    await panel.getByRole('button', { name: 'RESUME' }).tap();
    // The resumed match brings back its last status line as well as the position.
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
    await expect(page.getByTestId('ludo-roll')).toBeEnabled();
  });
});

test.describe('SAVE & EXIT over a match of another session', () => {
  // Each row gives the button to tap, the saved summary expected afterwards, and the interrupted
  // one, where null means that no such panel may remain.
  const answers = [
    ['REPLACE', 'Four-player local • Turn 1', null],
    ['KEEP SAVED MATCH', 'Vs ROOKIE bot • Turn 63', 'Four-player local • Turn 1'],
  ] as const;
  for (const [answer, saved, interrupted] of answers) {
    test(`asks first, naming it; ${answer}`, async ({ page }) => {
      await fixDie(page, 6);
      await seedStorage(page, { [savedMatchKey]: older });
      await page.goto('/');
      await page.getByTestId('ludo-mode-local').tap();
      await rollAndMoveFirstToken(page);
      await page.getByTestId('ludo-save-exit').tap();
      const dialog = page.getByTestId('ludo-replace-dialog');
      await expect(page.getByTestId('ludo-replace-summary')).toHaveText('Vs ROOKIE bot • Turn 63');
      await page.screenshot({ path: 'test-results/replace-question.png' });
      await dialog.getByRole('button', { name: answer }).tap();

      await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText(saved);
      const kept = page.getByTestId('ludo-interrupted-match-summary');
      // After REPLACE the new match has moved into the saved slot, so it must not be offered a
      // second time as interrupted.
      if (interrupted === null) await expect(kept).toHaveCount(0);
      else await expect(kept).toHaveText(interrupted);
    });
  }

  test('two tabs, each in its own match: the second is asked, and keeping loses neither', async ({
    context,
    page,
  }) => {
    await fixDie(page, 6);
    await page.goto('/');
    const b = await context.newPage();
    await fixDie(b, 6);
    await b.goto('/');
    // Tab A starts and moves first, so its match takes the empty saved slot and tab B's has to be
    // kept beside it.
    await page.getByTestId('ludo-mode-local').tap();
    await rollAndMoveFirstToken(page);
    await b.getByTestId('ludo-mode-bot').tap();
    await rollAndMoveFirstToken(b);

    await page.getByTestId('ludo-save-exit').tap();
    // Tab A reaches the home screen without a question, since the saved slot holds no other
    // session's match.
    await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText(
      'Four-player local • Turn 1',
    );
    await b.getByTestId('ludo-save-exit').tap();
    await expect(b.getByTestId('ludo-replace-summary')).toHaveText('Four-player local • Turn 1');
    await b
      .getByTestId('ludo-replace-dialog')
      .getByRole('button', { name: 'KEEP SAVED MATCH' })
      .tap();
    // Tab A was already on its home screen when B answered and is not reloaded, so it has to pick
    // up B's match from the shared storage by itself.
    for (const tab of [page, b]) {
      await expect(tab.getByTestId('ludo-saved-match-summary')).toHaveText(
        'Four-player local • Turn 1',
      );
      await expect(tab.getByTestId('ludo-interrupted-match-summary')).toHaveText(
        'Vs CHAMPION bot • Turn 1',
      );
    }
    // Only tab B plays against the bot, so this flag proves whose match was kept.
    expect(await stored(page, interruptedMatchKey)).toMatchObject({ vsBot: true });
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fixDie,
  hidePage,
  savedMatch,
  savedMatchKey,
  seedStorage,
  showPage,
  watchErrors,
} from './support';

/** A new bot match in which red has rolled a six and brought token 1 out to its start. */
async function startAndMove(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('ludo-mode-bot').tap();
  // Callers must have fixed the die at 6 before this: with a full yard a roll such as 2 or 3 has
  // no legal move, and the token button tapped next would not be there.
  await page.getByTestId('ludo-roll').tap();
  await page.getByTestId('ludo-token-1').tap();
  // Waiting for the message makes sure the move has been applied, so a caller may hide or close
  // the page straight afterwards.
  await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
}

/**
 * Gives null when nothing is stored and the parsed match otherwise. The key travels as an argument
 * because the function runs inside the browser, where the test's own variables do not exist.
 */
const storedMatch = (page: Page) =>
  page
    .evaluate((key) => localStorage.getItem(key), savedMatchKey)
    .then((text) => (text === null ? null : JSON.parse(text)));

test.describe('a match kept when the page goes away', () => {
  // The second way gives the app no hide step first. By default `page.close()` does not run
  // beforeunload handlers either, so the copy cannot depend on one.
  const ways = {
    'hidden, then closed at once': async (page: Page) => {
      await hidePage(page);
      await page.close();
    },
    'closed while shown': (page: Page) => page.close(),
  };

  for (const [way, leave] of Object.entries(ways)) {
    test(`${way}: the next start offers the exact position`, async ({ context, page }) => {
      await fixDie(page, 6);
      await startAndMove(page);
      await leave(page);

      const reopened = await context.newPage();
      const watch = watchErrors(reopened);
      await reopened.goto('/');
      const panel = reopened.getByTestId('ludo-saved-match-panel');
      // Still turn 1: the six gives red another go, so the move has not passed the turn on.
      await expect(panel).toContainText('Vs CHAMPION bot • Turn 1');
      // Token 1 went from -1 (yard) to 0 (start). The six is spent, so `pendingDie` is null while
      // `lastDie` still remembers it.
      expect(await storedMatch(reopened)).toMatchObject({
        tokens: { red: [0, -1, -1, -1], yellow: [-1, -1, -1, -1] },
        turnIndex: 0,
        pendingDie: null,
        lastDie: 6,
        message: 'RED moved token 1.',
      });
      await reopened.getByTestId('ludo-resume-saved-match').tap();
      await expect(reopened.getByTestId('status-RED moved token 1.')).toBeVisible();
      await expect(reopened.getByTestId('ludo-roll')).toHaveText('ROLL DICE');
      watch.expectNone();
    });
  }

  test('the write has landed by the time the page-hide event has been handled', async ({
    page,
  }) => {
    await fixDie(page, 6);
    await startAndMove(page);
    // One synchronous script: no task or microtask runs between the event and the read.
    const stored = await page.evaluate((key) => {
      // `dispatchEvent` runs the listeners before it returns. A save that awaited anything before
      // writing would not be in storage for the next line. The event is made by hand, so the page
      // itself stays loaded and the match can go on.
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      return localStorage.getItem(key);
    }, savedMatchKey);
    expect(JSON.parse(stored!)).toMatchObject({ tokens: { red: [0, -1, -1, -1] } });
    // The match plays on, unpaused and without a message.
    await expect(page.getByTestId('ludo-roll')).toBeEnabled();
    await expect(page.getByTestId('ludo-save-exit')).toHaveText('SAVE & EXIT');
  });

  test('an older match the player saved is never replaced by a save they did not ask for', async ({
    context,
    page,
  }) => {
    // `turnCount` counts from zero, so the 4 here is what the panel shows as "Turn 5" below. The
    // new match is still on turn 1, which tells the two apart.
    const older = savedMatch({ sessionId: '1765000000000000', turnCount: 4 });
    await seedStorage(page, { [savedMatchKey]: older });
    await fixDie(page, 6);
    await startAndMove(page);
    await hidePage(page);
    await page.close();

    const reopened = await context.newPage();
    await reopened.goto('/');
    await expect(reopened.getByTestId('ludo-saved-match-panel')).toContainText('Turn 5');
    // Compares the raw text, so even rewriting the same match with another key order would fail.
    expect(await reopened.evaluate((key) => localStorage.getItem(key), savedMatchKey)).toBe(older);
  });

  test('leaving without saving clears the copy kept on hide', async ({ page }) => {
    await fixDie(page, 6);
    await startAndMove(page);
    await hidePage(page);
    await showPage(page);
    // Proves that hiding did store a copy; without this the null at the end could pass simply
    // because nothing had ever been written.
    expect(await storedMatch(page)).not.toBeNull();
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' }).tap();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await expect(page.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
    expect(await storedMatch(page)).toBeNull();
  });

  test('a won match is not kept', async ({ page }) => {
    // A token is home at 56, so the fourth one needs exactly 55 + 1. The pending 1 lets it move
    // without a roll.
    await fixDie(page, 1);
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 55] }, pendingDie: 1 }),
    });
    await page.goto('/');
    await page.getByTestId('ludo-resume-saved-match').tap();
    await page.getByTestId('ludo-token-4').tap();
    await expect(page.getByTestId('ludo-to-play')).toHaveText('RED WINS!');
    // Hiding comes after the win on purpose: the hide handler must not write the finished match
    // back.
    await hidePage(page);
    expect(await storedMatch(page)).toBeNull();
  });
});

test('the screen stays on while a match is played: taken, taken again on showing, released', async ({
  page,
}) => {
  // A wake lock that logs what the app does with it, and drops it as browsers do on hiding.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts in every new document, so the log is in place
    // before the app can ask for a lock. It hangs on `window` so that `wakeLog` can read it from
    // the test.
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    const request = async (type: string) => {
      const sentinel = Object.assign(new EventTarget(), {
        type,
        released: false,
        // A second release returns early, so the log counts only releases that ended a held lock.
        async release() {
          if (sentinel.released) return;
          sentinel.released = true;
          log.push('release');
        },
      });
      // Every request adds its own listener, but one whose lock has already gone returns early.
      // Hiding therefore logs "lost" once for a lock still held and nothing for older ones.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'hidden' || sentinel.released) return;
        sentinel.released = true;
        log.push('lost');
      });
      log.push(`request ${type}`);
      return sentinel;
    };
    // `navigator.wakeLock` is a getter without a setter, so plain assignment would not replace it;
    // defining an own property on `navigator` hides it.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  });
  const wakeLog = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
  await fixDie(page, 1);
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 55] }, pendingDie: 1 }),
  });
  await page.goto('/');
  // The start screen alone must not keep the display on; the request comes only with the match.
  expect(await wakeLog()).toEqual([]);
  await page.getByTestId('ludo-resume-saved-match').tap();
  // Requests are asynchronous, so the log is polled instead of read once.
  await expect.poll(wakeLog).toEqual(['request screen']);
  await hidePage(page);
  await showPage(page);
  await expect.poll(wakeLog).toEqual(['request screen', 'lost', 'request screen']);
  await page.getByTestId('ludo-token-4').tap();
  await expect(page.getByTestId('ludo-to-play')).toHaveText('RED WINS!');
  await expect.poll(wakeLog).toEqual(['request screen', 'lost', 'request screen', 'release']);
  // A new match takes it again; leaving the screen lets it go.
  await page.getByRole('button', { name: 'PLAY AGAIN' }).tap();
  // Four entries so far plus the new request make five. Waiting for it here keeps the coming
  // release from being mixed up with the request.
  await expect.poll(async () => (await wakeLog()).length).toBe(5);
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' }).tap();
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  // Drops the four entries of the first match and leaves only what the second one did.
  expect((await wakeLog()).slice(4)).toEqual(['request screen', 'release']);
});

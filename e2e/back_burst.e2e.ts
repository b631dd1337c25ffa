/*
 * Fires bursts of history backs at a resumed match, checks that the player is still on the match
 * screen after each, then walks out of the app with single backs.
 */
import { expect, test } from './fixtures';
import { resumeSavedMatch, savedMatch, savedMatchKey, seedStorage } from './support';

for (const backs of [3, 6, 10]) {
  test(`${backs} backs in one burst on the match screen stay in the match and only ask`, async ({
    page,
  }) => {
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
    });
    await page.goto('about:blank');
    await resumeSavedMatch(page);
    for (let round = 0; round < 3; round++) {
      // The whole burst runs inside one evaluate, so no round trip to the test separates the
      // backs.
      await page.evaluate((n) => {
        for (let i = 0; i < n; i++) history.back();
      }, backs);
      await page.waitForTimeout(400);
      await expect(page).not.toHaveURL('about:blank');
      await expect(page.getByTestId('ludo-game-board')).toBeVisible();
      await expect(page.getByTestId('ludo-token-1')).toBeVisible();
      const leave = page.getByTestId('ludo-leave-dialog');
      // A burst may end with the dialog open or closed. Both are accepted, but each round must
      // start without it.
      if ((await leave.count()) > 0) await page.getByRole('button', { name: 'KEEP PLAYING' }).tap();
      await expect(leave).toHaveCount(0);
    }
    // One back still asks, leaving goes home, and the next back leaves the app.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' }).tap();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

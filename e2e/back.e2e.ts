import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resumeSavedMatch, savedMatch, savedMatchKey, seedStorage, watchErrors } from './support';

/** Two backs with no gap between them, as a hurried swipe or a double tap of the key gives. */
const doubleBack = (page: Page) =>
  page.evaluate(() => {
    history.back();
    history.back();
  });

test.describe('back', () => {
  test('on the home screen of a fresh tab, back closes the sound settings; the next leaves', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await page.goto('about:blank');
    await page.goto('/');
    await page.getByTestId('ludo-audio-settings').tap();
    await expect(page.getByTestId('ludo-sound-settings')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('ludo-sound-settings')).toHaveCount(0);
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await expect(page).not.toHaveURL('about:blank');
    // Closed with its own button, the dialog leaves no entry behind either.
    await page.getByTestId('ludo-audio-settings').tap();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ludo-sound-settings')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    watch.expectNone();
  });

  test('after a reload on the match screen, with a dialog open, one back from home leaves', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await page.goto('about:blank');
    await page.goto('/');
    await page.getByTestId('ludo-mode-bot').tap();
    await page.getByTestId('ludo-restart').tap();
    await expect(page.getByTestId('ludo-restart-dialog')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    watch.expectNone();
  });

  test('two quick backs on the match screen open the leave dialog once and stay in the app', async ({
    page,
  }) => {
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
    });
    // Counts the dialogs shown: a second back may close the leave dialog, never open another.
    await page.addInitScript(() => {
      const showModal = HTMLDialogElement.prototype.showModal;
      HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
        document.body.dataset.dialogsShown = String(
          Number(document.body.dataset.dialogsShown ?? 0) + 1,
        );
        showModal.call(this);
      };
    });
    await page.goto('about:blank');
    await resumeSavedMatch(page);
    const leaveDialog = page.getByTestId('ludo-leave-dialog');
    for (let round = 1; round <= 5; round++) {
      await doubleBack(page);
      await expect(page.locator('body')).toHaveAttribute('data-dialogs-shown', String(round));
      // Whichever way the second back went, the player is still in the match.
      await page.waitForTimeout(300);
      await expect(page).not.toHaveURL('about:blank');
      await expect(page.getByTestId('ludo-game-board')).toBeVisible();
      if ((await leaveDialog.count()) > 0)
        await page.getByRole('button', { name: 'KEEP PLAYING' }).tap();
      await expect(leaveDialog).toHaveCount(0);
    }
    // Back history still works as before: one back asks, leaving goes home, the next leaves.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' }).tap();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

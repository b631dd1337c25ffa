/*
 * Opens the app's dialogs on two very narrow screens and measures whether they and their buttons
 * fit. The same tests are registered once per size, and each one opens a dialog, hands it to the
 * shared check and closes it before opening the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resumeSavedMatch, savedMatch, savedMatchKey, seedStorage } from './support';

/** Asserts that the open dialog and every button in it are whole: inside the screen, no label cut. */
async function expectDialogFits(page: Page, dialog: Locator) {
  // Awaited first, because the boxes below are measured once, without retrying.
  await expect(dialog).toBeVisible();
  const { width, height } = page.viewportSize()!;
  const frame = (await dialog.boundingBox())!;
  expect(frame.x).toBeGreaterThanOrEqual(0);
  expect(frame.x + frame.width).toBeLessThanOrEqual(width);
  expect(frame.y + frame.height).toBeLessThanOrEqual(height);
  const buttons = dialog.getByRole('button');
  // Without this, a dialog with no buttons would pass, as the loop would have nothing to check.
  expect(await buttons.count()).toBeGreaterThan(0);
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    // Half a pixel of slack absorbs fractional layout positions.
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    // Content wider than the button's inner width means that the label overflows, even where
    // styling hides the excess.
    const cut = await button.evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut, `label of ${await button.textContent()} cut`).toBe(false);
  }
}

// 280 px, and a 412 px phone at 200 % zoom (206 CSS px).
for (const size of [
  { width: 280, height: 600 },
  { width: 206, height: 457 },
]) {
  test.describe(`dialogs at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the match screen’s dialogs show every button whole', async ({ page }) => {
      // Seeds a match under way, with a token out and a 3 still to be played, so that going back
      // asks before leaving.
      await seedStorage(page, {
        [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
      });
      await resumeSavedMatch(page);
      // Looked up anew at each use, so this one locator serves all three dialogs, provided that
      // one is open at a time.
      const dialog = page.getByRole('dialog');
      await page.goBack();
      await expectDialogFits(page, dialog);
      await page.screenshot({ path: `/tmp/leave-dialog-${size.width}.png` });
      await dialog.getByRole('button', { name: 'KEEP PLAYING' }).tap();
      await page.getByRole('button', { name: 'Restart match' }).tap();
      await expectDialogFits(page, dialog);
      await dialog.getByRole('button', { name: 'CANCEL' }).tap();
      await page.getByRole('button', { name: 'HOW TO PLAY' }).tap();
      await expectDialogFits(page, dialog);
    });

    test('the sound settings and the profile editor show every control whole', async ({ page }) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog');
      await page.getByTestId('ludo-audio-settings').tap();
      await expectDialogFits(page, dialog);
      // Closes the sound settings, so that the profile editor is the one dialog the locator finds.
      await page.keyboard.press('Escape');
      await page.getByTestId('ludo-profiles-open').tap();
      await page.getByTestId('ludo-add-player').tap();
      await expectDialogFits(page, dialog);
    });
  });
}

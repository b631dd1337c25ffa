import { expect, test } from '@playwright/test';
import { watchErrors } from './support';

test('the production build opens on the dark home page with its two modes', async ({ page }) => {
  const watch = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('VELQUOR LUDO BRISVANE');
  await expect(page.getByTestId('ludo-mode-bot')).toContainText('PLAY VS CHAMPION BOT');
  await expect(page.getByTestId('ludo-mode-local')).toContainText('FOUR-PLAYER LOCAL');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(12, 21, 48)');
  watch.expectNone();
});

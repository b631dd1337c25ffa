import { expect, test } from '@playwright/test';
import { watchErrors } from './support';

test('the production build opens on the dark page with the app title', async ({ page }) => {
  const watch = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('VELQUOR LUDO BRISVANE');
  await expect(page.getByRole('heading', { name: 'VELQUOR LUDO BRISVANE' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(12, 21, 48)');
  watch.expectNone();
});

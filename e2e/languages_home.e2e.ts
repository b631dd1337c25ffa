/*
 * Switches languages on the home screen and reads the outcome from the picker's value and
 * accessible name, the html element's lang and dir, and a button's text. The device's language
 * comes from the locale each group sets, and a choice made in the picker must win over it. One
 * test marks the window to show that switching needs no reload; another reloads on purpose to show
 * that the choice lasts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { watchErrors } from './support';

const picker = (page: Page) => page.getByTestId('ludo-language');

/** Marks the document, so that a reload (which drops the mark) can be told apart. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { ludoMark?: number }).ludoMark = 1;
  });
const documentMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { ludoMark?: number }).ludoMark === 1);

test.describe('the language picker on an English device', () => {
  test.use({ locale: 'en-US' });

  test('speaks the chosen language at once, without a reload', async ({ page }) => {
    // Starts watching before the page loads, so errors during loading count as well as those from
    // the switches; expectNone settles it at the end.
    const watch = watchErrors(page);
    await page.goto('/');
    await expect(picker(page)).toHaveAccessibleName('Language');
    await expect(picker(page)).toHaveValue('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.getByTestId('ludo-mode-bot')).toContainText('PLAY VS CHAMPION BOT');
    // Has to come after goto, since navigating replaces the window and would drop the mark.
    await markDocument(page);

    await picker(page).selectOption('fr');
    await expect(picker(page)).toHaveAccessibleName('Langue / Language');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await documentMarked(page)).toBe(true);

    // Arabic turns the page right to left; English brings everything back as it was.
    await picker(page).selectOption('ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await picker(page).selectOption('en');
    await expect(picker(page)).toHaveAccessibleName('Language');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('ludo-mode-bot')).toContainText('PLAY VS CHAMPION BOT');
    // Checked again because the first check covered only the switch to French, not those to Arabic
    // and back.
    expect(await documentMarked(page)).toBe(true);
    watch.expectNone();
  });
});

test.describe('a device whose first language is Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('starts in Hindi', async ({ page }) => {
    await page.goto('/');
    await expect(picker(page)).toHaveValue('hi');
    await expect(picker(page)).toHaveAccessibleName('भाषा / Language');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  });

  test('keeps the language chosen over the device’s, across reloads', async ({ page }) => {
    await page.goto('/');
    // Confirms that Hindi is in force first; otherwise French after the reload would not show a
    // choice beating the device.
    await expect(picker(page)).toHaveValue('hi');
    await picker(page).selectOption('fr');
    // Waits for the switch to take effect before reloading, so the reload cannot overtake it.
    await expect(picker(page)).toHaveAccessibleName('Langue / Language');

    await page.reload();
    await expect(picker(page)).toHaveValue('fr');
    await expect(picker(page)).toHaveAccessibleName('Langue / Language');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

    // English, once chosen, wins over Hindi too.
    await picker(page).selectOption('en');
    await expect(picker(page)).toHaveAccessibleName('Language');
    // If choosing English counted as no choice at all, this reload would bring Hindi back.
    await page.reload();
    await expect(picker(page)).toHaveValue('en');
    await expect(picker(page)).toHaveAccessibleName('Language');
  });
});

/*
 * Drives the contact screen in a real browser and checks its layout, the links its buttons hand
 * over, the snackbar texts and the ways back home. The link tests swap the page's two ways out,
 * window.open and an anchor's click(), for recorders that keep their state on the page's own
 * window. That makes the order matter: intercept first, then load and open the screen, then tap,
 * and last read the record back with page.evaluate.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { watchErrors } from './support';

declare global {
  interface Window {
    launched: string[];
    refuseLaunch: boolean;
  }
}

/** Records every link the page hands to another app instead of letting it leave. */
async function interceptLaunches(page: Page) {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // openContact navigates. A later load would empty the record and clear the refusal again.
  await page.addInitScript(() => {
    window.launched = [];
    window.refuseLaunch = false;
    // The refusal is thrown before the push, so a refused link is not recorded. String() lets a
    // URL object compare as plain text.
    window.open = (url?: string | URL) => {
      if (window.refuseLaunch) throw new Error('Pop-up refused');
      window.launched.push(String(url));
      return null;
    };
    // A plain function, not an arrow, because `this` has to be the clicked anchor. Its href
    // property is the resolved address, so a bare origin comes back with a trailing slash.
    HTMLAnchorElement.prototype.click = function () {
      if (window.refuseLaunch) throw new Error('No app for this link');
      window.launched.push(this.href);
    };
  });
}

async function openContact(page: Page) {
  await page.goto('/');
  await page.getByTestId('ludo-contact-open').tap();
  await expect(page.getByTestId('ludo-contact-screen')).toBeVisible();
}

test.describe('the contact screen', () => {
  test('on a wide screen the column is 580 px wide and centred', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openContact(page);
    const column = (await page.getByTestId('ludo-contact-scroll').boundingBox())!;
    expect(column.width).toBe(580);
    // (800 − 580) / 2 leaves 110 px on the left.
    expect(column.x).toBe(110);
  });

  test('every button hands over its exact link', async ({ page }) => {
    const watch = watchErrors(page);
    await interceptLaunches(page);
    await openContact(page);
    await expect(page.getByTestId('ludo-contact-number-primary')).toHaveText('+12025550142');
    for (const id of [
      'ludo-contact-call-primary',
      'ludo-contact-whatsapp-primary',
      'ludo-contact-call-secondary',
      'ludo-contact-whatsapp-secondary',
      'ludo-contact-email-primary',
      'ludo-contact-email-secondary',
      'ludo-contact-website',
      'ludo-contact-app-store',
    ]) {
      await page.getByTestId(id).tap();
    }
    // Compares order and length too: eight taps must give eight links, so a button that launched
    // twice or not at all fails here.
    expect(await page.evaluate(() => window.launched)).toEqual([
      'tel:+12025550142',
      'https://wa.me/12025550142',
      'tel:+12025550187',
      'https://wa.me/12025550187',
      'mailto:support@velquor.example?subject=VELQUOR+LUDO+BRISVANE+Support',
      'mailto:ludo-help@velquor.example?subject=VELQUOR+LUDO+BRISVANE+Support',
      'https://www.velquor.example/',
      'https://apps.velquor.example/',
    ]);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    watch.expectNone();
  });

  test('a refused launch says so, with the app it meant', async ({ page }) => {
    await interceptLaunches(page);
    await openContact(page);
    // Set after the screen is open, since the init script puts it back to false at load.
    await page.evaluate(() => (window.refuseLaunch = true));
    await page.getByTestId('ludo-contact-call-primary').tap();
    await expect(page.getByTestId('snackbar')).toHaveText(
      'Could not open your phone app. You can copy the details instead.',
    );
    await page.getByTestId('ludo-contact-app-store').tap();
    await expect(page.getByTestId('snackbar')).toHaveText(
      'Could not open VELQUOR App Store. You can copy the details instead.',
    );
  });

  test('copy puts the text on the clipboard; a refusal is explained', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openContact(page);
    await page.getByTestId('ludo-contact-copy-phone-secondary').tap();
    // Awaited before the clipboard is read, because readText runs once and is not retried.
    await expect(page.getByTestId('snackbar')).toHaveText('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+12025550187');
    await page.getByTestId('ludo-contact-copy-email-primary').tap();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'support@velquor.example',
    );
    // Replaced on the live page after two real copies, so just the last copy meets the rejection.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'));
    });
    await page.getByTestId('ludo-contact-copy-email-secondary').tap();
    await expect(page.getByTestId('snackbar')).toHaveText(
      'Unable to copy. Please select the text instead.',
    );
  });

  test('BACK and HOME both return home', async ({ page }) => {
    await openContact(page);
    await page.getByTestId('ludo-contact-back').tap();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    // HOME needs a second visit, as BACK has already left the screen.
    await page.getByTestId('ludo-contact-open').tap();
    await page.getByTestId('ludo-contact-home').tap();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await expect(page.getByTestId('ludo-contact-screen')).toHaveCount(0);
  });
});

/*
 * Follows the app's install action through the browser events that steer it. A made-up install
 * offer is dispatched in the page, and marks left on the body's dataset tell the test whether the
 * app held the offer back and whether it called the prompt. The manifest is checked against the
 * images it really loads, and the iPhone case swaps the user agent to bring up the written hint
 * instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const hint = 'Add to Home Screen from the Share menu to keep your progress safe';
const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';

/** Offers installation as Chromium does, recording the prompt and answering `outcome`. */
async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed') {
  // The callback runs in the browser and cannot see this function's variables, so the outcome is
  // handed over as an argument.
  await page.evaluate((answer) => {
    // It must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented`
    // would stay false whatever the app did.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void (document.body.dataset.installPrompted = 'yes'),
      userChoice: Promise.resolve({ outcome: answer }),
    });
    window.dispatchEvent(offer);
    // Listeners run inside `dispatchEvent`, so by now the app has either held the offer back or
    // let it pass.
    document.body.dataset.installOfferHeld = String(offer.defaultPrevented);
  }, outcome);
}

test.describe('installing the app', () => {
  test('where the browser offers it, INSTALL APP below the panels calls its prompt', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('ludo-progress-panel')).toBeVisible();
    const install = page.getByTestId('ludo-install-app');
    // Without an offer neither the button nor the iPhone hint may show, so what appears later is
    // due to the event.
    await expect(install).toHaveCount(0);
    await expect(page.getByText(hint)).toHaveCount(0);
    await offerInstall(page, 'dismissed');
    await expect(page.locator('body')).toHaveAttribute('data-install-offer-held', 'true');
    await expect(install).toHaveText('INSTALL APP');
    const below = await page.getByTestId('ludo-progress-panel').boundingBox();
    expect((await install.boundingBox())!.y).toBeGreaterThan(below!.y + below!.height);
    await install.tap();
    await expect(page.locator('body')).toHaveAttribute('data-install-prompted', 'yes');
    // One offer, one prompt: the action goes until the browser offers again.
    await expect(install).toHaveCount(0);
  });

  test('once installed, the action is gone', async ({ page }) => {
    await page.goto('/');
    await offerInstall(page, 'accepted');
    // Nothing taps the button here, so the accepted answer goes unread; it is `appinstalled` alone
    // that must remove the action.
    await expect(page.getByTestId('ludo-install-app')).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(page.getByTestId('ludo-install-app')).toHaveCount(0);
  });

  test('the manifest names the app for good and shows phone screenshots of its own size', async ({
    page,
  }) => {
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement;
      const found = await (await fetch(link.href)).json();
      const sizes: string[] = [];
      for (const shot of found.screenshots as { src: string }[]) {
        const image = new Image();
        // Screenshot paths are relative to the manifest, not to the page.
        image.src = new URL(shot.src, link.href).href;
        // `decode()` rejects when an image is missing or broken, which fails the test before any
        // size is compared.
        await image.decode();
        sizes.push(`${image.naturalWidth}x${image.naturalHeight}`);
      }
      return { ...found, loaded: sizes };
    });
    expect(manifest.id).toBe('ludo-brisvane');
    expect(manifest.categories).toEqual(['games', 'entertainment']);
    expect(manifest.screenshots).toHaveLength(2);
    for (const shot of manifest.screenshots) expect(shot.form_factor).toBe('narrow');
    // The real pixel sizes, in the manifest's order, must equal the declared ones.
    expect(manifest.loaded).toEqual(
      manifest.screenshots.map((shot: { sizes: string }) => shot.sizes),
    );
  });

  test.describe('on iPhone Safari', () => {
    test.use({ userAgent: iPhoneSafari });

    test('the home screen says how to add it, unless it runs from there', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('ludo-install-hint')).toHaveText(hint);

      // An init script runs only in documents loaded after it is added, before their own scripts,
      // so the reload below is what makes the app see itself as started from the home screen.
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }),
      );
      await page.reload();
      await expect(page.getByTestId('ludo-progress-panel')).toBeVisible();
      await expect(page.getByTestId('ludo-install-hint')).toHaveCount(0);
    });
  });
});

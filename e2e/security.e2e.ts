/*
 * Checks two browser-level protections of the running app: its content security policy and the way
 * it opens outside links.
 */
import { expect, test } from './fixtures';

test('the content security policy stops an injected inline script', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; blocked: string }>((resolve) => {
        const flag = window as unknown as { injectedRan?: boolean };
        // The listener has to be in place before the script is appended. Only a violation settles
        // the promise, so a script that was let through would end the test by timeout.
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve({ ran: flag.injectedRan === true, blocked: event.violatedDirective }),
        );
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        document.body.append(script);
      }),
  );
  expect(outcome).toEqual({ ran: false, blocked: 'script-src-elem' });
});

test('outside links open cut off from the app', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[][] = [];
    (window as unknown as { openCalls: string[][] }).openCalls = calls;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      calls.push([String(url), String(target), String(features)]);
      return null;
    };
  });
  await page.goto('/');
  await page.getByTestId('ludo-contact-open').tap();
  await page.getByTestId('ludo-contact-website').tap();
  const calls = await page.evaluate(
    () => (window as unknown as { openCalls: string[][] }).openCalls,
  );
  expect(calls).toEqual([['https://www.velquor.example/', '_blank', 'noopener,noreferrer']]);
});

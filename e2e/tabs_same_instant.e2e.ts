/*
 * Makes two tabs win at nearly the same moment and checks how many wins are stored, for the device
 * and for the first profile. Each trial resets the storage, reloads both tabs, resumes a match one
 * tap from victory in each, and fires both taps at an agreed instant. The counts are read only
 * after `settled` reports that no change is pending and both tabs see the same documents.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fixDie,
  interruptedMatchKey,
  profilesKey,
  progressKey,
  savedMatch,
  savedMatchKey,
} from './support';

/** Red one exact roll of 1 from winning with token 4, in a session of its own. */
const nearWin = (sessionId: string) =>
  savedMatch({ sessionId, tokens: { red: [56, 56, 56, 55] }, pendingDie: 1 });

/** Taps the winning token at the wall-clock instant `at`, spinning the last milliseconds. */
const winAt = (page: Page, at: number) =>
  page.evaluate((t) => {
    // `performance.now()` counts from each page's own start; adding `timeOrigin` gives a time that
    // two tabs can compare.
    const now = () => performance.timeOrigin + performance.now();
    return new Promise<void>((resolve) => {
      // The timer aims 5 ms early because timers can fire late, and the loop waits out the rest.
      setTimeout(
        () => {
          while (now() < t) {
            // Both tabs tap within a millisecond of each other.
          }
          (document.querySelector('[data-testid="ludo-token-4"]') as HTMLElement).click();
          resolve();
        },
        t - now() - 5,
      );
    });
  }, at);

/** Both tabs have written all they hold through the lock, and read the same documents. */
const settled = (tabs: Page[]) =>
  Promise.all(
    tabs.map((tab) =>
      tab.evaluate(
        (keys) => {
          // A key containing `.provisional.` marks a change not yet settled. Both tabs could
          // return this same sentence, so equality alone is not enough and the final check
          // excludes it.
          const notes = Object.keys(localStorage).filter((k) => k.includes('.provisional.'));
          if (notes.length > 0) return 'a change is still on its way';
          return JSON.stringify(keys.map((key) => localStorage.getItem(key)));
        },
        [progressKey, profilesKey],
      ),
    ),
  ).then(([a, b]) => a === b && a !== 'a change is still on its way');

const storedWins = (page: Page) =>
  page.evaluate(
    ([progress, profiles]) => [
      JSON.parse(localStorage.getItem(progress)!).botWins,
      JSON.parse(localStorage.getItem(profiles)!).profiles[0].botWins,
    ],
    [progressKey, profilesKey],
  );

/**
 * Each row holds the title text, whether both tabs resume the same match, and the wins expected
 * afterwards.
 */
const cases = [
  ['winning their own matches at the same instant both count', false, 2],
  ['winning the same match at the same instant count it once', true, 1],
] as const;

for (const [what, sameMatch, wins] of cases) {
  test(`two tabs ${what}, every time`, async ({ context, page }) => {
    test.setTimeout(120_000);
    const b = await context.newPage();
    for (const tab of [page, b]) await fixDie(tab, 1);
    await page.goto('/');
    await b.goto('/');
    // The trial number is part of the session id: trial 3 uses 1766000000030000 and, for a second
    // match, 1766000000035000, so no id returns in a later trial.
    for (let trial = 0; trial < 8; trial++) {
      // A device with one saved match and, for two matches, one interrupted match; nothing won.
      await page.evaluate(
        ([saved, interrupted, keys]) => {
          localStorage.clear();
          localStorage.setItem(keys[0], saved);
          if (interrupted !== null) localStorage.setItem(keys[1], interrupted);
          return new Promise<void>((resolve) => {
            // The store is created only if the database is new. Waiting for `oncomplete` ensures
            // the clearing is committed before the tabs reload.
            const opening = indexedDB.open('ludo-documents', 1);
            opening.onupgradeneeded = () => opening.result.createObjectStore('mirror');
            opening.onsuccess = () => {
              const clearing = opening.result.transaction('mirror', 'readwrite');
              clearing.objectStore('mirror').clear();
              clearing.oncomplete = () => {
                opening.result.close();
                resolve();
              };
            };
          });
        },
        [
          nearWin(`17660000000${trial}0000`),
          sameMatch ? null : nearWin(`17660000000${trial}5000`),
          [savedMatchKey, interruptedMatchKey],
        ] as const,
      );
      for (const tab of [page, b]) await tab.reload();
      await page.getByTestId('ludo-resume-saved-match').tap();
      await b.getByTestId(`ludo-resume-${sameMatch ? 'saved' : 'interrupted'}-match`).tap();
      // The 150 ms lead gives both calls time to reach their pages before the shared instant.
      const at = Date.now() + 150;
      await Promise.all([winAt(page, at), winAt(b, at)]);
      for (const tab of [page, b]) {
        await expect(tab.getByTestId('ludo-victory-panel')).toBeVisible();
      }
      await expect.poll(() => settled([page, b])).toBe(true);
      expect(await storedWins(page), `trial ${trial}: device and profile wins`).toEqual([
        wins,
        wins,
      ]);
    }
  });
}

/*
 * Checks what the player is told when stored documents cannot be read or written. One test seeds
 * two damaged texts and compares the copies under the `.unreadable` keys with the exact originals;
 * the other makes writes under one key throw. Both register their init script before `page.goto`,
 * because such a script only acts on pages loaded after it.
 */
import { expect, test } from './fixtures';
import { botDifficultyKey, profilesKey, progressKey, refuseWrites, seedStorage } from './support';

test('damaged progress and profiles are told once, calmly, and every damaged text is kept', async ({
  page,
}) => {
  const progress = '{"v":1,"botWins":3,"xp":345';
  const book = '{"schema":1,"activeId":"p1","profiles":[{"id":"p1","name":" Ana"}]}';
  await seedStorage(page, { [progressKey]: progress, [profilesKey]: book });
  await page.goto('/');
  const bar = page.getByTestId('snackbar');
  await expect(bar).toHaveText(
    'Some saved progress could not be read. A copy was kept on this device.',
  );
  await page.screenshot({ path: 'test-results/unreadable-notice.png' });
  const kept = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(`${key}.unreadable`)),
    [progressKey, profilesKey],
  );
  expect(kept).toEqual([progress, book]);

  // A second damaged text is kept beside the first, which stays.
  const worse = '{"v":1,"botWins":';
  // The seeding left its mark in sessionStorage, which survives a reload, so the seed is not
  // written again and the app reads this text next.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [progressKey, worse]);
  await page.reload();
  await expect(bar).toBeVisible();
  expect(
    await page.evaluate(
      (key) => [
        localStorage.getItem(`${key}.unreadable`),
        localStorage.getItem(`${key}.unreadable.2`),
      ],
      progressKey,
    ),
  ).toEqual([progress, worse]);
});

test('a difficulty that cannot be stored is named as such', async ({ page }) => {
  await refuseWrites(page, botDifficultyKey);
  await page.goto('/');
  await page.getByTestId('ludo-bot-difficulty').selectOption('master');
  await expect(page.getByTestId('snackbar')).toHaveText(
    'Could not save the bot difficulty on this device. It is kept until the app closes.',
  );
  await expect(page.getByTestId('ludo-bot-difficulty')).toHaveValue('master');
});

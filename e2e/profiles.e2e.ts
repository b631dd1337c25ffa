/*
 * Drives the player profiles and achievements screens from the home screen, by taps, as a player
 * would. The helpers open the profiles screen and fill in its editor, which serves for adding and
 * for editing alike. Tests that need existing players or counters write them with seedStorage
 * before the first page load. Each step builds on the state the one before it left, so the order
 * of taps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { profileBook, profilesKey, progressKey, seedStorage, watchErrors } from './support';

async function openProfiles(page: Page) {
  await page.goto('/');
  await page.getByTestId('ludo-profiles-open').tap();
  await expect(page.getByRole('heading', { name: 'PLAYER PROFILES' })).toBeVisible();
}

/**
 * Submits the editor that is already open and does not wait for it to close, since refused names
 * go through here too. Without `avatar` the picture stays as it is; 0 is a real choice, hence the
 * comparison with undefined.
 */
async function saveProfile(page: Page, name: string, avatar?: number) {
  await page.getByTestId('ludo-profile-name-input').fill(name);
  if (avatar !== undefined) await page.getByTestId(`ludo-profile-avatar-${avatar}`).tap();
  await page.getByTestId('ludo-profile-save').tap();
}

test.describe('the profiles screen', () => {
  test('add up to four, with the name rules, and the home panel follows', async ({ page }) => {
    const watch = watchErrors(page);
    await openProfiles(page);
    await expect(page.getByTestId('ludo-profile-card-p1')).toContainText('✓ ACTIVE PLAYER');
    await expect(page.getByTestId('ludo-profile-card-p1')).toHaveCSS(
      'background-color',
      'rgb(36, 55, 99)',
    );

    await page.getByTestId('ludo-add-player').tap();
    const editor = page.getByRole('dialog');
    await expect(editor).toContainText('CREATE PLAYER PROFILE');
    // A refused save leaves the editor open, so each round refills the same field. Five spaces are
    // long enough as typed and still count as too short; a name differing only in case counts as
    // taken.
    for (const [name, message] of [
      ['A', 'Name must contain 2–20 characters.'],
      ['     ', 'Name must contain 2–20 characters.'],
      ['cHaMpIoN', 'This name is already in use.'],
    ]) {
      await saveProfile(page, name);
      await expect(page.getByTestId('ludo-profile-error')).toHaveText(message);
    }
    // The field takes at most 20 characters.
    await page.getByTestId('ludo-profile-name-input').fill('');
    // Typed key by key, because a length limit on a field holds back keystrokes but not a value
    // set by fill. Without emptying the field first, the refused name would take up part of the
    // 20.
    await page.getByTestId('ludo-profile-name-input').pressSequentially('x'.repeat(25));
    await expect(page.getByTestId('ludo-profile-name-input')).toHaveValue('x'.repeat(20));
    await saveProfile(page, '  Ana  ', 3);
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('Ana');
    await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('🐼');
    await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('✓ ACTIVE PLAYER');

    // After p1 and Ana these two become p3 and p4, and at four the add button goes away. A new
    // profile becomes the active one, so p4 ends up active.
    for (const name of ['Bo', 'Cy']) {
      await page.getByTestId('ludo-add-player').tap();
      await saveProfile(page, name);
    }
    await expect(page.getByTestId('ludo-add-player')).toHaveCount(0);
    await expect(page.getByTestId('ludo-profile-card-p4')).toContainText('✓ ACTIVE PLAYER');

    await page.getByTestId('ludo-select-p2').tap();
    await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('✓ ACTIVE PLAYER');
    await expect(page.getByTestId('ludo-select-p4')).toBeVisible();
    // The reload lands on the home screen, so the profiles are opened again; p2 still being active
    // shows that the choice was stored.
    await page.reload();
    await page.getByTestId('ludo-profiles-open').tap();
    await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('✓ ACTIVE PLAYER');
    await page.goBack();
    await expect(page.getByTestId('ludo-profile-home-panel')).toContainText('Ana');
    watch.expectNone();
  });

  test('editing keeps the counters; cancel changes nothing', async ({ page }) => {
    await seedStorage(page, {
      [profilesKey]: profileBook([
        {
          id: 'p1',
          name: 'Champion',
          botWins: 3,
          botLosses: 2,
          localMatches: 1,
          captures: 7,
          xp: 450,
        },
      ]),
    });
    await openProfiles(page);
    const card = page.getByTestId('ludo-profile-card-p1');
    await expect(card).toContainText('Level 3 • 450 XP');
    await expect(card).toContainText('Bot wins 3 • Losses 2 • Local 1 • Captures 7');

    // Avatar 5 is picked, then dropped by CANCEL. The seeded profile names no avatar, which the
    // reopened editor shows as 0.
    await page.getByRole('button', { name: 'Edit Champion' }).tap();
    await page.getByTestId('ludo-profile-avatar-5').tap();
    await page.getByRole('button', { name: 'CANCEL' }).tap();
    await page.getByRole('button', { name: 'Edit Champion' }).tap();
    await expect(page.getByTestId('ludo-profile-avatar-0')).toBeChecked();
    await expect(page.getByRole('dialog')).toContainText('EDIT PLAYER PROFILE');
    // Saving its own name unchanged is fine; so is a new name.
    await page.getByTestId('ludo-profile-save').tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Edit Champion' }).tap();
    // The card is located by its id, not its name, so `card` still matches after the renaming, and
    // its counters must read as before.
    await saveProfile(page, 'Queen', 5);
    await expect(card).toContainText('Queen');
    await expect(card).toContainText('👑');
    await expect(card).toContainText('Bot wins 3 • Losses 2 • Local 1 • Captures 7');
  });
});

test.describe('the achievements screen', () => {
  test('a fresh profile: level 1, nothing unlocked, no device badges', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('ludo-achievements-open').tap();
    await expect(page.getByTestId('ludo-achievements-summary')).toHaveText(
      'LEVEL 1 • 0 XP • 0/5 BADGES',
    );
    await expect(page.locator('[data-testid^="ludo-badge-"][data-unlocked="false"]')).toHaveCount(
      5,
    );
    await expect(page.getByText('No device-wide badges unlocked yet.')).toBeVisible();
  });

  test('a full profile and the device badges, independent of each other', async ({ page }) => {
    // Ana, the active p2, has counters that unlock all five badges, while the device's own record
    // of 1 bot win and 10 captures unlocks two.
    await seedStorage(page, {
      [profilesKey]: profileBook(
        [
          { id: 'p1', name: 'Champion' },
          {
            id: 'p2',
            name: 'Ana',
            avatar: 2,
            botWins: 6,
            botLosses: 3,
            localMatches: 2,
            captures: 10,
            xp: 620,
          },
        ],
        'p2',
      ),
      [progressKey]: '{"v":1,"botWins":1,"captures":10}',
    });
    await page.goto('/');
    await page.getByTestId('ludo-achievements-open').tap();
    await expect(page.getByTestId('ludo-achievements-profile')).toContainText('Ana');
    await expect(page.getByTestId('ludo-achievements-summary')).toHaveText(
      'LEVEL 4 • 620 XP • 5/5 BADGES',
    );
    await expect(page.locator('[data-testid^="ludo-badge-"][data-unlocked="true"]')).toHaveCount(5);
    await expect(page.getByTestId('ludo-badge-CAPTURE ACE')).toHaveCSS(
      'background-color',
      'rgb(40, 57, 86)',
    );
    // The whole text is compared, with the two badge names run together, so a third device badge
    // would fail here.
    await expect(page.getByTestId('ludo-device-badges')).toHaveText('FIRST VICTORYCAPTURE ACE');
  });
});

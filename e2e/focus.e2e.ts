/*
 * Checks where the keyboard focus lands when the control that held it goes away: on leaving a
 * match, on closing a dialog, and when the roll button gives way to the token chooser. Most tests
 * start from a match seeded into storage with a fixed die, so that the same controls appear on
 * each run. They then act by key, touch, mouse or bare click event, since the expected target
 * depends on the kind of input. The focus is read either through Playwright's own focus assertion
 * or through a helper that describes the focused element from inside the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fixDie,
  openOnHeldClock,
  resumeSavedMatch,
  savedMatch,
  savedMatchKey,
  seedStorage,
  tabTo,
} from './support';

/** The focused element, if it is a control shown on screen; null for the page body or none. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body || !active.checkVisibility()) return null;
    const box = active.getBoundingClientRect();
    // Overlapping the viewport's height by any amount is enough; a control scrolled wholly above
    // or below it fails.
    const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0;
    // An off-screen control gives a string, not null, so a poll for "not null" ends on it and the
    // match against "off screen" that follows fails with the element's id in the message.
    return onScreen ? (active.dataset.testid ?? active.textContent) : `off screen: ${active.id}`;
  });

test.describe('leaving a match gives the focus to a control on the home screen', () => {
  test('by keyboard, leaving without saving: back on the tile that opened the match', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, page.getByTestId('ludo-mode-bot'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('ludo-roll')).toBeFocused();
    // Going back in a running match opens the leave dialog instead of leaving at once.
    await page.goBack();
    const leave = page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' });
    await tabTo(page, leave);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('ludo-mode-bot')).toBeFocused();
  });

  const ways = [
    {
      way: 'SAVE & EXIT tapped',
      leave: async (page: Page) => {
        // The bot's turn (a 3, no move) plays out first: saving waits while a die rolls.
        await expect(page.getByTestId('status-YELLOW rolled 3 — no legal moves.')).toBeVisible();
        await page.getByTestId('ludo-save-exit').tap();
      },
      red: [10, -1, -1, -1],
      token: 'ludo-token-1',
      home: 'ludo-saved-match-panel',
    },
    {
      way: 'back after a win, the RESUME button that opened it gone',
      // Token 4 stands on 53 and the pending 3 takes it to 56, where the other three already are,
      // so the tap on it wins the match.
      leave: async (page: Page) => {
        await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
        await page.goBack();
      },
      red: [56, 56, 56, 53],
      token: 'ludo-token-4',
      home: 'ludo-mode-bot',
    },
  ];
  for (const { way, leave, red, token, home } of ways) {
    test(`by touch, ${way}`, async ({ page }) => {
      await fixDie(page, 3);
      // With the die already pending, the resumed match offers its tokens straight away and no
      // roll is needed before the tap.
      await seedStorage(page, {
        [savedMatchKey]: savedMatch({ tokens: { red }, pendingDie: 3 }),
      });
      await resumeSavedMatch(page);
      await page.getByTestId(token).tap();
      await leave(page);
      await expect(page.getByTestId(home)).toBeVisible();
      // The focus may move a moment after the screen changes, hence the poll before the position
      // is judged.
      await expect.poll(() => focusedControl(page)).not.toBeNull();
      expect(await focusedControl(page)).not.toMatch(/^off screen/);
    });
  }
});

test('a dialog whose opener went while it was open gives the focus to a control shown', async ({
  page,
}) => {
  // The bot's turn: it rolls a 6 behind the leave dialog, and the die it then holds replaces
  // the roll button that had the focus when the dialog opened.
  await fixDie(page, 6);
  await seedStorage(page, { [savedMatchKey]: savedMatch({ turnIndex: 1 }) });
  // With the clock held, the bot cannot roll until the test moves time on, so the dialog is sure
  // to open while the roll button still exists.
  await openOnHeldClock(page);
  await page.getByTestId('ludo-resume-saved-match').tap();
  const roll = page.getByTestId('ludo-roll');
  await expect(roll).toBeDisabled();
  await tabTo(page, roll);
  await page.goBack();
  const dialog = page.getByTestId('ludo-leave-dialog');
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1300);
  await expect(page.getByText('Bot is choosing a move...')).toBeAttached();
  // Confirms the case under test: the element the dialog would hand the focus back to is no longer
  // in the page.
  await expect(roll).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedControl(page)).not.toBeNull();
  expect(await focusedControl(page)).not.toMatch(/^off screen/);
});

test.describe('the roll leads the focus on to TOKEN 1 for keys and screen readers, not for a finger', () => {
  const ways = [
    { way: 'a tap', moved: false, roll: (page: Page) => page.getByTestId('ludo-roll').tap() },
    {
      way: 'the Enter key',
      moved: true,
      roll: async (page: Page) => {
        await tabTo(page, page.getByTestId('ludo-roll'));
        await page.keyboard.press('Enter');
      },
    },
    {
      way: "a screen reader's activation (a click with no pointer down)",
      moved: true,
      // Sends the click event alone, without the pointer or touch events that a real tap brings.
      roll: (page: Page) => page.getByTestId('ludo-roll').dispatchEvent('click'),
    },
  ];
  for (const { way, moved, roll } of ways) {
    test(way, async ({ page }) => {
      await fixDie(page, 6);
      // A 6 lets token 1 leave the yard and the others move too (50 + 6 = 56), so the player has
      // to choose.
      await seedStorage(page, {
        [savedMatchKey]: savedMatch({ tokens: { red: [-1, 30, 46, 50] } }),
      });
      await resumeSavedMatch(page);
      await roll(page);
      const first = page.getByTestId('ludo-token-1');
      await expect(first).toBeVisible();
      if (moved) await expect(first).toBeFocused();
      else {
        // The focus waits on the action area, where the next Tab starts from.
        await expect(first).not.toBeFocused();
        await expect(page.locator('[data-focus-fallback]')).toBeFocused();
      }
    });
  }
});

test('a finger’s taps on ROLL DICE and TOKEN leave the focus on the action area; a mouse’s click takes it', async ({
  page,
}) => {
  await fixDie(page, 6);
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [-1, 30, 46, 50] } }),
  });
  await resumeSavedMatch(page);
  const area = page.locator('[data-focus-fallback]');
  await page.evaluate(() => {
    const moves: string[] = [];
    (window as unknown as { focusMoves: string[] }).focusMoves = moves;
    document.addEventListener('focusin', (event) =>
      moves.push((event.target as HTMLElement).dataset.testid ?? 'area'),
    );
  });
  // Splicing from 0 empties the list as it returns it, so each call reports just the moves since
  // the call before.
  const focusMoves = () =>
    page.evaluate(() => (window as unknown as { focusMoves: string[] }).focusMoves.splice(0));
  // The first roll hands the focus on from ROLL DICE, which the chooser replaces, to the area.
  await page.getByTestId('ludo-roll').tap();
  await expect(page.getByTestId('ludo-token-1')).toBeVisible();
  await expect(area).toBeFocused();
  expect(await focusMoves()).toEqual(['area']);
  // From there on the focus stays where it is.
  await page.getByTestId('ludo-token-1').tap();
  // A 6 grants another roll, so the button comes back to red without a bot turn between.
  await expect(page.getByTestId('ludo-roll')).toBeVisible();
  await page.getByTestId('ludo-roll').tap();
  await expect(page.getByTestId('ludo-token-1')).toBeVisible();
  await expect(area).toBeFocused();
  expect(await focusMoves()).toEqual([]);
  // A mouse's click focuses the control it presses, which is then handed on as ever.
  await page.getByTestId('ludo-token-1').click();
  await expect(page.getByTestId('ludo-roll')).toBeVisible();
  expect(await focusMoves()).toEqual(['ludo-token-1', 'area']);
});

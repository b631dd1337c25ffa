import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LudoGame } from '../src/game/ludo_engine';
import { fixDie, savedMatch, savedMatchKey, seedStorage, tapBoardAt } from './support';

/** Phone screens as their browsers leave them: 390×664 is an iPhone with its bars showing. */
const screens = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 664 },
  { width: 412, height: 915 },
];

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Asserts that `locator` lies wholly inside the viewport. */
async function expectInView(page: Page, locator: Locator) {
  const { width, height } = page.viewportSize()!;
  const { x, y, width: w, height: h } = await box(locator);
  expect(x).toBeGreaterThanOrEqual(0);
  expect(y).toBeGreaterThanOrEqual(0);
  expect(x + w).toBeLessThanOrEqual(width + 0.5);
  expect(y + h).toBeLessThanOrEqual(height + 0.5);
}

for (const size of screens) {
  test.describe(`the match screen at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('board and roll button together at the start of a turn; the board holds still', async ({
      page,
    }) => {
      await fixDie(page, 6);
      await page.goto('/');
      await page.getByTestId('ludo-mode-bot').tap();
      const board = page.getByTestId('ludo-game-board');
      await expect(page.getByTestId('ludo-roll')).toBeEnabled();
      await page.screenshot({ path: `/tmp/phone-${size.width}x${size.height}.png` });
      await expectInView(page, board);
      await expectInView(page, page.getByTestId('ludo-roll'));
      const before = await box(board);
      expect(before.width).toBeGreaterThanOrEqual(300);

      await page.getByTestId('ludo-roll').tap();
      await expect(page.getByTestId('ludo-six-bonus-feedback')).toBeVisible();
      await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
      expect(await box(board)).toEqual(before);
      await page.screenshot({ path: `/tmp/phone-${size.width}x${size.height}-six.png` });
      // Red's yard slot 3, at (3.65, 3.65) cells: the glowing token where it stands.
      await tapBoardAt(page, 3.65, 3.65);
      await expect(page.getByTestId('ludo-six-bonus-feedback')).toHaveCount(0);
      expect(await box(board)).toEqual(before);
    });

    test('a capture notice neither moves the board nor pushes the roll button away', async ({
      page,
    }) => {
      await fixDie(page, 2);
      await seedStorage(page, {
        [savedMatchKey]: savedMatch({
          tokens: { red: [1, -1, -1, -1], yellow: [31, -1, -1, -1] },
          pendingDie: 4,
        }),
      });
      await page.goto('/');
      await page.getByTestId('ludo-resume-saved-match').tap();
      const board = page.getByTestId('ludo-game-board');
      await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
      await expectInView(page, board);
      const before = await box(board);
      // The glowing token is tapped where it stands, as a player does with the board in view.
      const cell = LudoGame.boardCell('red', 1)!;
      await tapBoardAt(page, cell.column + 0.5, cell.row + 0.5);
      await expect(page.getByTestId('ludo-capture-feedback')).toBeVisible();
      expect(await box(board)).toEqual(before);
      await expectInView(page, page.getByTestId('ludo-roll'));
      await page.screenshot({ path: `/tmp/phone-${size.width}x${size.height}-capture.png` });
    });
  });
}

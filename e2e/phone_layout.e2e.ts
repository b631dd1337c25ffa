import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LudoGame } from '../src/game/ludo_engine';
import {
  animationsSettled,
  current,
  fixDie,
  savedMatch,
  savedMatchKey,
  seedStorage,
  tapBoardAt,
} from './support';

/**
 * Phone screens as their browsers leave them: 390×664 is an iPhone with its bars showing,
 * 390×844 the same iPhone without them. From 844 px up every row above the board is in view.
 */
const screens = [
  { width: 360, height: 640, tall: false },
  { width: 375, height: 667, tall: false },
  { width: 390, height: 664, tall: false },
  { width: 390, height: 844, tall: true },
  { width: 412, height: 915, tall: true },
];

/** The widest empty band the layout may leave between two rows of the match screen. */
const widestBandPx = 24;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Asserts that `locator` lies wholly inside the part of the viewport below the title bar. */
async function expectInView(page: Page, locator: Locator) {
  const { width, height } = page.viewportSize()!;
  const top = (await box(page.locator('header').last())).height;
  const { x, y, width: w, height: h } = await box(locator);
  expect(x).toBeGreaterThanOrEqual(0);
  expect(y).toBeGreaterThanOrEqual(top - 0.5);
  expect(x + w).toBeLessThanOrEqual(width + 0.5);
  expect(y + h).toBeLessThanOrEqual(height + 0.5);
}

/**
 * The tallest horizontal band of the match column, from the first row in view down to the
 * bottom of `last`, in which nothing is drawn: no text, no picture, no border, no fill.
 */
function widestEmptyBand(last: Locator): Promise<number> {
  return last.evaluate((end) => {
    const column = end.closest('main')!;
    const top = column.getBoundingClientRect().top;
    const bottom = end.getBoundingClientRect().bottom;
    const drawn = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return false;
      }
      if (['CANVAS', 'svg', 'IMG'].includes(element.tagName)) return true;
      const text = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      const style = getComputedStyle(element);
      const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      const bordered =
        parseFloat(style.borderTopWidth) > 0 || parseFloat(style.borderBottomWidth) > 0;
      return text || filled || bordered;
    };
    const spans = Array.from(column.querySelectorAll('*'))
      .filter(drawn)
      .map((element) => element.getBoundingClientRect())
      .filter((rect) => rect.height > 0 && rect.bottom > top && rect.top < bottom)
      .map((rect) => [Math.max(rect.top, top), Math.min(rect.bottom, bottom)] as const)
      .sort((a, b) => a[0] - b[0]);
    let reached = spans[0]?.[1] ?? top;
    let widest = (spans[0]?.[0] ?? bottom) - top;
    for (const [from, to] of spans) {
      widest = Math.max(widest, from - reached);
      reached = Math.max(reached, to);
    }
    return Math.max(widest, bottom - reached);
  });
}

async function scrollOf(page: Page): Promise<number> {
  return page.getByTestId('ludo-turn-pill').evaluate((pill) => pill.closest('main')!.scrollTop);
}

for (const size of screens) {
  test.describe(`the match screen at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('opens with the board and roll button in view, scrolled no further than that needs', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByTestId('ludo-mode-bot').tap();
      const roll = page.getByTestId('ludo-roll');
      await expect(roll).toBeEnabled();
      await expectInView(page, page.getByTestId('ludo-game-board'));
      await expectInView(page, roll);
      const scrolled = await scrollOf(page);
      if (size.tall) {
        // Nothing of the rows above the board is hidden.
        expect(scrolled).toBe(0);
        await expectInView(page, page.getByTestId('ludo-responsive-match-header'));
        await expectInView(page, page.getByTestId('ludo-save-exit'));
      } else {
        // Scrolled, but only until the roll button's foot reaches the screen's.
        expect(scrolled).toBeGreaterThan(0);
        const { y, height } = await box(roll);
        expect(size.height - (y + height)).toBeLessThan(14);
      }
      expect(await widestEmptyBand(roll)).toBeLessThanOrEqual(widestBandPx);
    });

    test('a six: the notice comes and goes with the board still, the glowing token and the die in view', async ({
      page,
    }) => {
      await fixDie(page, 6);
      await page.goto('/');
      await page.getByTestId('ludo-mode-bot').tap();
      const board = page.getByTestId('ludo-game-board');
      await expect(page.getByTestId('ludo-roll')).toBeEnabled();
      const before = await box(board);
      expect(before.width).toBeGreaterThanOrEqual(300);

      await page.getByTestId('ludo-roll').tap();
      await expect(page.getByTestId('ludo-six-bonus-feedback')).toBeVisible();
      await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
      await animationsSettled(page);
      expect(await box(board)).toEqual(before);
      // The whole board is in view, so every glowing token is, and the die beside it.
      await expectInView(page, board);
      await expectInView(page, page.getByTestId('ludo-six-bonus-feedback'));
      await expectInView(page, current(page, 'premium-ludo-die'));
      expect(await widestEmptyBand(current(page, 'premium-ludo-die'))).toBeLessThanOrEqual(
        widestBandPx,
      );

      // Red's yard slot 3, at (3.65, 3.65) cells: the glowing token where it stands.
      await tapBoardAt(page, 3.65, 3.65);
      await expect(page.getByTestId('ludo-six-bonus-feedback')).toHaveCount(0);
      expect(await box(board)).toEqual(before);
    });

    test('a capture notice shows in view, over no control, and neither moves the board nor the roll button', async ({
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
      const notice = page.getByTestId('ludo-capture-feedback');
      await expect(notice).toBeVisible();
      await expect(page.getByTestId('ludo-roll')).toBeEnabled();
      await animationsSettled(page);
      expect(await box(board)).toEqual(before);
      await expectInView(page, notice);
      await expectInView(page, page.getByTestId('ludo-roll'));
      const { y, height } = await box(notice);
      expect(y + height).toBeLessThanOrEqual((await box(page.getByTestId('ludo-to-play'))).y);

      // The roll that replaces the message takes the notice away, the board again still.
      await page.getByTestId('ludo-roll').tap();
      await expect(notice).toBeHidden();
      expect(await box(board)).toEqual(before);
      await expectInView(page, board);
      await expectInView(page, current(page, 'premium-ludo-die'));
    });
  });
}

for (const size of screens.filter(({ width }) => width === 360 || width === 412)) {
  test.describe(`a custom match at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('opens with the board and roll button in view, and keeps them there after the bots play', async ({
      page,
    }) => {
      await fixDie(page, 3);
      await page.goto('/');
      await page.getByTestId('ludo-mode-custom').tap();
      await page.getByTestId('ludo-seat-green').selectOption({ label: 'ROOKIE BOT' });
      await page.getByTestId('ludo-seat-blue').selectOption({ label: 'MASTER BOT' });
      await page.getByTestId('ludo-custom-start').tap();
      const roll = page.getByTestId('ludo-roll');
      await expect(roll).toBeEnabled();
      await expect(page.locator('[data-testid^="ludo-match-progress-"]')).toHaveCount(4);
      await expectInView(page, page.getByTestId('ludo-game-board'));
      await expectInView(page, roll);
      await roll.tap();
      // Three bots pass in turn, and the person's roll comes back where it was.
      await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN', {
        timeout: 10_000,
      });
      await expect(roll).toBeEnabled();
      await expectInView(page, page.getByTestId('ludo-game-board'));
      await expectInView(page, roll);
      await animationsSettled(page);
      await page.screenshot({
        path: test.info().outputPath(`custom-match-${size.width}x${size.height}.png`),
      });
    });
  });
}

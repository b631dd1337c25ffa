// Arabic is read right to left: the page's rows, arrows and the floating sound button mirror,
// while the board (a physical object, painted and hit-tested in its own coordinates) and the
// die keep the places they have in English. Measured on a 360 × 640 phone, first in English,
// then in Arabic chosen with the home screen's picker.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resumeSavedMatch, savedMatch, savedMatchKey, seedStorage, tapBoardAt } from './support';

test.use({ viewport: { width: 360, height: 640 } });

interface Box {
  left: number;
  right: number;
  width: number;
  /** For text: each line's left and right edge. */
  lines: { left: number; right: number }[];
}

const tile = '[data-testid="ludo-mode-bot"]';

/** Home screen parts whose place does not depend on the length of their texts. */
const homeParts = {
  sound: '[data-testid="ludo-audio-settings"]',
  tileIcon: `${tile} > span:nth-child(1)`,
  tileTag: `${tile} > span:nth-child(3)`,
  tileTexts: `${tile} > span:nth-child(2)`,
  tileTitle: `${tile} > span:nth-child(2) > span:nth-child(1)`,
  picker: '[data-testid="ludo-language"]',
};

const matchParts = {
  back: 'header button:first-of-type',
  title: 'header h1',
  board: '[data-testid="ludo-game-board"] canvas',
  die: '[data-testid="ludo-die-motion"]',
};

/** The boxes of the first element of each selector, and the lines of the text inside it. */
function measure<T extends Record<string, string>>(page: Page, parts: T) {
  return page.evaluate((parts) => {
    const out: Record<string, Box> = {};
    for (const [name, selector] of Object.entries(parts)) {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`Nothing matches ${selector}`);
      const { left, right, width } = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()]
        .filter((rect) => rect.width > 0)
        .map((rect) => ({ left: rect.left, right: rect.right }));
      out[name] = { left, right, width, lines };
    }
    return out;
  }, parts) as Promise<Record<keyof T, Box>>;
}

/** Whether the transform of the drawn icon inside `selector` flips it left to right. */
function iconFlipped(page: Page, selector: string) {
  return page
    .locator(`${selector} svg`)
    .first()
    .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a < 0);
}

/** Elements drawn past the screen's left or right edge, and boxes that scroll sideways. */
function horizontalOverflow(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility()) continue;
      const rect = element.getBoundingClientRect();
      const name = `${element.tagName.toLowerCase()}.${element.className}`;
      if (rect.width > 0 && (rect.left < -1 || rect.right > width + 1)) found.push(name);
      const style = getComputedStyle(element);
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${name} scrolls sideways`);
      }
    }
    return found;
  });
}

/**
 * The mean colour, as [red, green, blue], of the board's top-left corner as it is shown on
 * screen: inside Red's yard, half a cell from the frame.
 */
async function boardCornerColour(page: Page): Promise<number[]> {
  const box = (await page.locator(matchParts.board).boundingBox())!;
  const cell = box.width / 15;
  const shot = await page.screenshot({
    clip: { x: box.x + cell * 0.15, y: box.y + cell * 0.15, width: cell / 2, height: cell / 2 },
  });
  return page.evaluate(
    async (bytes) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const sums = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sums[c] += data[i + c];
      return sums.map((sum) => sum / (data.length / 4));
    },
    [...shot],
  );
}

async function chooseArabic(page: Page) {
  await page.getByTestId('ludo-language').selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
}

/** `box` stands where `english` stands, mirrored about the middle of a `width` wide screen. */
function expectMirrored(box: Box, english: Box, width: number, what: string) {
  expect(box.left, `${what}: left edge`).toBeCloseTo(width - english.right, 0);
  expect(box.right, `${what}: right edge`).toBeCloseTo(width - english.left, 0);
}

test.describe('right to left in Arabic', () => {
  test('the home screen mirrors its rows and the sound button, its icons keep their drawing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    const width = page.viewportSize()!.width;
    const english = await measure(page, homeParts);
    expect(english.sound.left).toBeGreaterThan(width / 2);
    expect(english.tileIcon.right).toBeLessThan(english.tileTexts.left);
    expect(await iconFlipped(page, homeParts.tileTag)).toBe(false);

    await chooseArabic(page);
    const arabic = await measure(page, homeParts);
    expectMirrored(arabic.sound, english.sound, width, 'sound button');
    expectMirrored(arabic.tileIcon, english.tileIcon, width, "tile's icon");
    expect(arabic.tileIcon.left).toBeGreaterThan(arabic.tileTexts.right);
    expect(arabic.tileTag.left, "tile's tag").toBeCloseTo(width - english.tileTag.right, 0);
    expect(arabic.picker.left, 'language picker').toBeCloseTo(width - english.picker.right, 0);
    // Each line of the tile's title starts at the right of its column.
    expect(arabic.tileTitle.lines.length).toBeGreaterThan(0);
    for (const line of arabic.tileTitle.lines) {
      expect(line.right, "a line of the tile's title").toBeCloseTo(arabic.tileTexts.right, 0);
    }
    // The chevron points along the line, to the left; the robot is a picture, kept as drawn.
    expect(await iconFlipped(page, homeParts.tileTag)).toBe(true);
    expect(await iconFlipped(page, homeParts.tileIcon)).toBe(false);
    expect(await horizontalOverflow(page)).toEqual([]);
  });

  test('a match: the back arrow stands at the right edge, the board and the die stay, a tapped token moves', async ({
    page,
  }) => {
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [36, -1, -1, -1] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    const width = page.viewportSize()!.width;
    const english = await measure(page, matchParts);
    expect(english.back.left).toBeLessThan(width / 2);
    expect(await iconFlipped(page, matchParts.back)).toBe(false);
    const [red, green, blue] = await boardCornerColour(page);
    expect(red, "Red's yard at the top left").toBeGreaterThan(green + 80);
    expect(red).toBeGreaterThan(blue + 40);

    await page.goto('/');
    await chooseArabic(page);
    await page.getByTestId('ludo-resume-saved-match').tap();
    await expect(page.getByTestId('ludo-game-board')).toBeVisible();
    const arabic = await measure(page, matchParts);
    expectMirrored(arabic.back, english.back, width, 'back button');
    expectMirrored(arabic.title, english.title, width, 'title');
    expect(await iconFlipped(page, matchParts.back)).toBe(true);
    for (const part of ['board', 'die'] as const) {
      expect(arabic[part].left, `${part}: left edge`).toBeCloseTo(english[part].left, 1);
      expect(arabic[part].width, `${part}: width`).toBeCloseTo(english[part].width, 1);
    }
    // Painted as in English, not mirrored: Red's yard is still at the top left.
    const corner = await boardCornerColour(page);
    corner.forEach((value, c) => expect(Math.abs(value - [red, green, blue][c])).toBeLessThan(8));
    expect(await horizontalOverflow(page)).toEqual([]);

    // Red's 36 is the cell (14, 8), centre (8.5, 14.5) cells, as in every language.
    await tapBoardAt(page, 8.5, 14.5);
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
  });
});

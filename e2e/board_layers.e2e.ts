// The board view paints each frame as a copy of the ground layer with the tokens over it. That
// must look exactly like painting the whole board afresh: every byte of every frame the same.
import { expect, test } from '@playwright/test';
import type { FrameCase } from './harness/board_layers';
import { harnessUrl, watchErrors } from './support';

// Board sides and backing stores of phones from 1× to 3× density, the 2.625× of many Androids
// among them; moves and motion give frames at the start, mid-slide and at rest, with glows.
const frames: FrameCase[] = [
  { moves: 0, motion: 1, size: 356, pixels: 356 },
  { moves: 6, motion: 0, size: 356, pixels: 712 },
  { moves: 6, motion: 0.37, size: 356, pixels: 712 },
  { moves: 25, motion: 0.5, size: 366, pixels: 1098 },
  { moves: 25, motion: 1, size: 366, pixels: 1098 },
  { moves: 60, motion: 0.81, size: 404, pixels: 1061 },
  { moves: 120, motion: 0.2, size: 484, pixels: 1452 },
  { moves: 120, motion: 0.2, size: 356, pixels: 1068 },
];

test.beforeEach(async ({ page }) => {
  await page.goto(harnessUrl('board_layers.html'));
  await page.waitForFunction(() => typeof window.composedAgainstFull === 'function');
});

test('a composed frame equals the full paint of the same state, byte for byte', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const differing = await page.evaluate((cases) => window.composedAgainstFull(cases), frames);
  expect(differing).toEqual(frames.map(() => 0));
  // The comparison sees a token that has not reached its place yet.
  expect(
    await page.evaluate((frame) => window.motionAgainstRest(frame), frames[3]),
  ).toBeGreaterThan(0);
  errors.expectNone();
});

test('frames drawn over the frame before equal full paints, through whole slides', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // A 3× phone and a 2.625× one, whose token squares fall between device pixels.
  for (const [size, pixels] of [
    [366, 1098],
    [404, 1061],
  ]) {
    const differing = await page.evaluate(
      ([s, p]) => window.slidesAgainstFull(30, 7, s, p),
      [size, pixels],
    );
    expect(differing, `${size} px at ${pixels} px`).toEqual(differing.map(() => 0));
  }
  errors.expectNone();
});

test('the board view shows what a full paint of its match shows', async ({ page }) => {
  const errors = watchErrors(page);
  for (const moves of [0, 14, 90]) {
    expect(
      await page.evaluate((n) => window.viewAgainstFull(n), moves),
      `after ${moves} moves`,
    ).toBe(0);
  }
  errors.expectNone();
});

test('a slide carries its tokens on canvases made ahead, and leaves the board as a full paint', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Three moves of the seeded match, early, in the middle and late.
  for (const moves of [1, 14, 35]) {
    const slide = await page.evaluate((n) => window.slideInView(n), moves);
    expect(slide.sliding.length, `after ${moves} moves`).toBeGreaterThan(0);
    expect(slide.moving, `after ${moves} moves`).toBeGreaterThan(0);
    expect(slide.left, `after ${moves} moves`).toEqual([]);
    // The still board made the token canvases a move needs; the slide made none.
    expect(slide.made.before, `after ${moves} moves`).toBe(3);
    expect(slide.made.after, `after ${moves} moves`).toBe(Math.max(3, slide.sliding.length));
    expect(slide.differing, `after ${moves} moves`).toBe(0);
  }
  errors.expectNone();
});

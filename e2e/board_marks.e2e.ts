// Token marks change the painted tokens, yards and start squares and nothing else, and a
// board composed from the view's layers with marks is the full paint with marks, byte for byte.
import { expect, test } from '@playwright/test';
import { harnessUrl, watchErrors } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto(harnessUrl('board_marks.html'));
  await page.waitForFunction(() => typeof window.marksChange === 'function');
});

test('marks change every token, yard and start square, and no other pixel', async ({ page }) => {
  const errors = watchErrors(page);
  // A board of 300 px at 1×, one of 356 px at 2.625× and one of 488 px at 3×.
  for (const [moves, size, pixels] of [
    [0, 300, 300],
    [25, 356, 935],
    [90, 488, 1464],
  ]) {
    const change = await page.evaluate(
      ([m, s, p]) => window.marksChange(m, s, p),
      [moves, size, pixels],
    );
    expect(change, `${moves} moves on ${size} px at ${pixels}`).toEqual({
      elsewhere: 0,
      changed: change.places,
      places: 16 + 4 + 4,
    });
  }
  errors.expectNone();
});

test('frames composed from layers as the marks go on and off equal full paints', async ({
  page,
}) => {
  for (const [moves, size, pixels] of [
    [0, 356, 712],
    [25, 366, 1098],
    [60, 404, 1061],
  ]) {
    expect(
      await page.evaluate(
        ([m, s, p]) => window.composedMarksAgainstFull(m, s, p),
        [moves, size, pixels],
      ),
    ).toEqual([0, 0, 0, 0, 0]);
  }
});

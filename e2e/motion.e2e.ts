// What moves on the match screen never draws one thing over another: the status line's
// texts as they change with each step of the bot, and the die's faces as it tumbles.
import { expect, test } from './fixtures';
import { fixDie } from './support';

declare global {
  interface Window {
    /** Filled by the frame sampler below. */
    ludoFrames?: { frames: number; overlaps: string[]; texts: string[]; stop: boolean };
  }
}

test('the status line shows one text at a time through a run of player and bot turns', async ({
  page,
}) => {
  // A fixed run of faces, so that both sides bring tokens out and move.
  await fixDie(page, 6, 5, 4, 3, 6, 1, 2);
  await page.goto('/');
  await page.getByTestId('ludo-mode-bot').tap();
  await expect(page.getByTestId('ludo-roll')).toBeEnabled();
  // Every frame: how many status texts are drawn at all, however faintly.
  await page.evaluate(() => {
    const frames = { frames: 0, overlaps: [] as string[], texts: [] as string[], stop: false };
    window.ludoFrames = frames;
    const sample = () => {
      const drawn = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="ludo-status-line"]'),
      )
        .filter((line) => line.checkVisibility({ opacityProperty: true }))
        .filter((line) => Number(getComputedStyle(line.parentElement!).opacity) > 0.01);
      const texts = drawn.map((line) => line.textContent!);
      frames.frames++;
      if (drawn.length > 1 && frames.overlaps.length < 5) frames.overlaps.push(texts.join(' | '));
      for (const text of texts) if (!frames.texts.includes(text)) frames.texts.push(text);
      if (!frames.stop) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

  // Red plays its turns as soon as it may; Yellow's steps come 550 ms apart in between.
  const roll = page.getByTestId('ludo-roll');
  const firstToken = page.getByRole('button', { name: /^TOKEN \d$/ }).first();
  const seen = () => page.evaluate(() => window.ludoFrames!.texts.length);
  for (let turn = 0; turn < 24 && (await seen()) < 8; turn++) {
    await expect(roll.or(firstToken)).toBeEnabled({ timeout: 15_000 });
    if (await firstToken.isVisible()) await firstToken.tap();
    else await roll.tap();
    await page.waitForTimeout(700);
  }
  const frames = await page.evaluate(() => {
    window.ludoFrames!.stop = true;
    return window.ludoFrames!;
  });
  // The run went through many texts: the rolling line, Red's and Yellow's messages.
  expect(frames.texts).toContain('DICE ROLLING...');
  expect(frames.texts.length, frames.texts.join(' / ')).toBeGreaterThanOrEqual(8);
  expect(frames.overlaps).toEqual([]);
});

test('a tumbling die shows its pips alone: no die icon, no other face inside it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('ludo-mode-bot').tap();
  const motion = page.getByTestId('ludo-die-motion');
  await expect(page.getByTestId('ludo-roll')).toBeEnabled();
  // Before the first roll the die shows its icon: this is what must not show mid-roll.
  await expect(motion.locator('svg')).toBeVisible();

  await page.evaluate(() => {
    const frames = { frames: 0, overlaps: [] as string[], texts: [] as string[], stop: false };
    window.ludoFrames = frames;
    const group = document.querySelector('[data-testid="ludo-die-motion"]')!;
    const sample = () => {
      if (group.getAttribute('data-rolling') === 'true') {
        const shown = (selector: string) =>
          Array.from(group.querySelectorAll(selector)).filter((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          );
        const icons = shown('svg').length;
        const faces = new Set(shown('[data-pip]').map((pip) => pip.closest('[role="img"]'))).size;
        frames.frames++;
        if (icons > 0 || faces > 1) {
          frames.overlaps.push(`${icons} icons, ${faces} faces of pips`);
        }
      }
      if (!frames.stop) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('ludo-roll').tap();
  await expect(motion).toHaveAttribute('data-rolling', 'true');
  await expect(motion).toHaveAttribute('data-rolling', 'false');
  const frames = await page.evaluate(() => {
    window.ludoFrames!.stop = true;
    return window.ludoFrames!;
  });
  // The tumble was seen over many frames, its faces swapping every 65 ms.
  expect(frames.frames).toBeGreaterThan(10);
  expect(frames.overlaps).toEqual([]);
});

// Tabbing through the screens as a keyboard player does: every control that takes the focus
// comes into view, whole, with its focus ring drawn clear of the screen's edges.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { savedMatch, savedMatchKey, seedStorage } from './support';

/**
 * What is wrong with the focused control as drawn now (Tab past the last control leaves the
 * page for the browser's own controls, and the focus on the body there is no fault): its ring (its box grown by the outline)
 * closer than 1 px to the screen's edge, cut by a scrolling box around it, or the control
 * hidden under something drawn over it. Null when nothing is.
 */
function focusProblem(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    const name = `${focused.tagName} "${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 24)}"`;
    const style = getComputedStyle(focused);
    const reach =
      style.outlineStyle === 'none'
        ? 0
        : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = focused.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    if (
      ring.left < 1 ||
      ring.top < 1 ||
      ring.right > window.innerWidth - 1 ||
      ring.bottom > window.innerHeight - 1
    ) {
      return `${name}: ring ${JSON.stringify(ring)} within 1 px of the screen's edge`;
    }
    for (let up = focused.parentElement; up; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = up.getBoundingClientRect();
      const inside = {
        left: edge.left + up.clientLeft,
        top: edge.top + up.clientTop,
        right: edge.left + up.clientLeft + up.clientWidth,
        bottom: edge.top + up.clientTop + up.clientHeight,
      };
      if (
        ring.left < inside.left - 0.5 ||
        ring.top < inside.top - 0.5 ||
        ring.right > inside.right + 0.5 ||
        ring.bottom > inside.bottom + 0.5
      ) {
        return `${name}: ring cut by ${up.tagName}.${up.className}`;
      }
    }
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const top = document.elementFromPoint(x, y);
    if (!top || !(focused.contains(top) || top.contains(focused))) {
      return `${name}: covered by ${top?.tagName}.${top?.className}`;
    }
    return null;
  });
}

/** Presses Tab `presses` times; gathers the names of the stops and what was wrong at each. */
async function tabThrough(page: Page, presses: number) {
  const problems: string[] = [];
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    // Scrolling into view may run smoothly; the ring is judged where it comes to rest.
    await page.waitForTimeout(60);
    const problem = await focusProblem(page);
    if (problem) problems.push(problem);
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  return { problems, stops };
}

const screens = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

for (const viewport of screens) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every stop on the home screen, the floating sound button among them, is in view with its ring whole', async ({
      page,
    }) => {
      await seedStorage(page, {
        [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] } }),
      });
      await page.goto('/');
      await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
      // Scrolled to the foot first, so that the way back up to the floating button is tried too.
      await page.getByText('VELQUOR SOLUTIONS • OFFLINE BRISVANE').scrollIntoViewIfNeeded();
      const { problems, stops } = await tabThrough(page, 16);
      expect(problems).toEqual([]);
      expect(stops).toContain('Music and sound settings');
    });

    test('every stop on the match screen, the title bar’s among them, is in view with its ring whole', async ({
      page,
    }) => {
      await seedStorage(page, {
        [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
      });
      await page.goto('/');
      await page.getByTestId('ludo-resume-saved-match').tap();
      await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
      const { problems, stops } = await tabThrough(page, 14);
      expect(problems).toEqual([]);
      expect(stops).toContain('Restart match');
    });
  });
}

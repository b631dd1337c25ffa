/*
 * Checks in a browser that the app stays usable with a screen reader, with the keyboard alone and
 * with doubled text. The audits walk one page through a chain of screens and dialogs, so a step
 * relies on what the step before it left open. Matches are not played up to the wanted position: a
 * saved match is seeded before the app loads and then resumed. Both the axe audit and the text
 * check gather offenders in a list and compare it with an empty one, so that a failure prints what
 * is wrong.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  animationsSettled,
  fixDie,
  resumeSavedMatch,
  savedMatch,
  savedMatchKey,
  seedStorage,
  tabTo,
} from './support';

/** Audits the page as it stands; `where` names it in the failure. */
async function audit(page: Page, where: string) {
  // Let cross-fades and dialog entrances settle, so the audit sees what a player sees.
  await page.waitForTimeout(400);
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Cut down to the rule, its impact and at most three selectors, because the whole array is
  // printed when the comparison fails.
  const found = violations.map((v) => ({
    where,
    rule: v.id,
    impact: v.impact,
    targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
  expect(found).toEqual([]);
}

test.describe('accessibility audit', () => {
  test('home, its dialog, and the screens it opens', async ({ page }) => {
    // With a match stored, the home audit also covers the panel that offers to resume it, which a
    // fresh install does not show.
    await seedStorage(page, { [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] } }) });
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await audit(page, 'home');
    await page.getByRole('button', { name: 'Music and sound settings' }).tap();
    await audit(page, 'sound settings');
    await page.keyboard.press('Escape');
    await page.getByTestId('ludo-profiles-open').tap();
    await audit(page, 'profiles');
    await page.getByTestId('ludo-add-player').tap();
    // Saving at once, with nothing typed, is what brings up the error to be audited.
    await page.getByTestId('ludo-profile-save').tap();
    await audit(page, 'profile editor with an error');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByTestId('ludo-achievements-open').tap();
    await audit(page, 'achievements');
    await page.goBack();
    await page.getByTestId('ludo-contact-open').tap();
    await audit(page, 'contact');
  });

  test('the match screen in its states and dialogs', async ({ page }) => {
    // The 4 is already rolled, so the match resumes with a token to choose. Token 1 goes from 1 to
    // 5 and captures the yellow token at 31: the two numbers can mean one square because each
    // colour counts from its own start.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({
        tokens: { red: [1, 53, -1, -1], yellow: [31, -1, -1, -1] },
        pendingDie: 4,
      }),
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-suggest-move').tap();
    await audit(page, 'match: token chooser with advice');
    await page.getByTestId('ludo-token-1').tap();
    await audit(page, 'match: capture notice');
    await page.getByTestId('ludo-pause').tap();
    await audit(page, 'match: paused');
    await page.getByTestId('ludo-resume-match').tap();
    await page.getByRole('button', { name: 'HOW TO PLAY' }).tap();
    await audit(page, 'rules dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Restart match' }).tap();
    await audit(page, 'restart dialog');
    await page.keyboard.press('Escape');
    // Going back during a match asks first instead of leaving, which opens the last dialog to
    // audit.
    await page.goBack();
    await audit(page, 'leave dialog');
  });

  test('the victory panel', async ({ page }) => {
    // Three tokens are home at 56 and the fourth needs exactly the pending 3 (53 + 3 = 56), so a
    // single tap wins the match.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 53] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-token-4').tap();
    // No assertion waits for the victory panel, so this pause gives it time to appear before the
    // audit adds its own wait.
    await page.waitForTimeout(1200);
    await audit(page, 'victory');
  });
});

test('the home screen is found by its headings', async ({ page }) => {
  await page.goto('/');
  for (const name of ['START A MATCH', 'HOW TO PLAY']) {
    await expect(page.getByRole('heading', { name, level: 2, exact: true })).toBeVisible();
  }
});

test('a whole turn can be played with the keyboard alone', async ({ page }) => {
  // A 6 lets a token leave its yard, so there is a move to make in the very first turn.
  await fixDie(page, 6);
  await page.goto('/');
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  await tabTo(page, page.getByTestId('ludo-bot-difficulty'));
  // The select starts on champion, and one press moves it to the next option, master.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('ludo-bot-difficulty')).toHaveValue('master');
  await tabTo(page, page.getByTestId('ludo-mode-bot'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('YOU vs MASTER BOT')).toBeVisible();

  await tabTo(page, page.getByTestId('ludo-roll'));
  await page.keyboard.press('Space');
  await expect(page.getByTestId('status-RED rolled 6')).toBeVisible();
  await tabTo(page, page.getByTestId('ludo-suggest-move'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ludo-move-advice')).toBeVisible();
  await tabTo(page, page.getByTestId('ludo-token-2'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('status-RED moved token 2.')).toBeVisible();

  // Dialogs open from the keyboard and Escape closes them.
  await tabTo(page, page.getByRole('button', { name: 'Restart match' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The status line from before the dialog is still there, so Escape cancelled the restart and
  // left the match as it was.
  await expect(page.getByTestId('status-RED moved token 2.')).toBeVisible();
});

/** Visible text that runs past the screen's edges or is cut by its box. */
async function cutOrOutside(page: Page) {
  // The callback runs inside the page: it can use nothing from the test's scope, and it returns
  // strings because elements cannot be handed back.
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // closest also looks at the ancestors, so everything inside such an element is skipped with
      // it.
      if (element.closest('[hidden], [data-leaving], svg, canvas')) continue;
      // Only elements that hold text directly are measured; otherwise each wrapper could be
      // reported for the same words.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      // Text that overflows a box with visible overflow can still be read, and a line clamp
      // shortens on purpose, so neither counts as cut. The 1 px of slack absorbs rounding, as
      // scroll and client sizes are whole numbers; the same slack applies to the screen's edges,
      // where a right edge at 361 passes on a 360 px screen and 361.5 does not.
      const cut =
        clips &&
        style.webkitLineClamp === 'none' &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1);
      if (box.right > width + 1 || box.left < -1 || cut) {
        problems.push(`${element.tagName} "${element.textContent!.trim().slice(0, 30)}"`);
      }
    }
    return problems;
  });
}

test('at 200 % text size nothing is cut off on a 360 px screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // The browser's text size setting scales the root font size, and every text with it.
  const doubleText = async () => {
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // The default 16 px doubled is 32 px. Reading it from the body proves that its text follows
    // the root size; with a fixed size the checks below would run on unscaled text.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
  };
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({
      tokens: { red: [1, 53, -1, -1], yellow: [31, -1, -1, -1] },
      pendingDie: 4,
    }),
  });
  await page.goto('/');
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  await doubleText();
  expect(await cutOrOutside(page), 'home').toEqual([]);
  await page.getByTestId('ludo-resume-saved-match').tap();
  await page.getByTestId('ludo-suggest-move').tap();
  expect(await cutOrOutside(page), 'match').toEqual([]);
  await page.getByRole('button', { name: 'HOW TO PLAY' }).tap();
  expect(await cutOrOutside(page), 'rules').toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByTestId('ludo-token-1').tap();
  expect(await cutOrOutside(page), 'capture').toEqual([]);
  await page.getByRole('button', { name: 'Back' }).tap();
  expect(await cutOrOutside(page), 'leave dialog').toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'KEEP PLAYING' }).tap();
  for (const [open, name] of [
    ['ludo-profiles-open', 'profiles'],
    ['ludo-achievements-open', 'achievements'],
    ['ludo-contact-open', 'contact'],
  ]) {
    // A fresh load discards the inline font size, so the text has to be doubled again each time.
    // Moving between screens inside the app keeps it.
    await page.goto('/');
    await doubleText();
    await page.getByTestId(open).tap();
    await page.waitForTimeout(300);
    expect(await cutOrOutside(page), name).toEqual([]);
  }
});

// The options, as a player meets them: the dialog from home and from the match, the forced
// move made by itself, the quicker bot, the marked tokens, and the dice charts.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  actionAreaFollows,
  animationsSettled,
  current,
  fixDie,
  nextFrameMs,
  openOnHeldClock,
  progressKey,
  savedMatch,
  savedMatchKey,
  savedWithRolls,
  seedStorage,
  tabTo,
  watchErrors,
} from './support';
import { autoMoveKey, fastBotsKey, tokenMarksKey } from '../src/services/storage_keys';

/**
 * The tumble swaps faces every 65 ms, nine times, so a roll lasts 585 ms. The tests below step the
 * held clock by this length, so it has to match the app's own timing to the millisecond.
 */
const dieRollMs = 9 * 65;

/**
 * Needs a match seeded under `savedMatchKey` before the call, or there is no saved match to
 * resume. Afterwards page time moves on only through `page.clock.runFor`, which is what makes
 * checks one millisecond apart possible.
 */
async function resumeOnHeldClock(page: Page): Promise<void> {
  await openOnHeldClock(page);
  await page.getByTestId('ludo-resume-saved-match').tap();
  await expect(page.getByTestId('ludo-game-board')).toBeVisible();
}

/**
 * Rolls and lets the die land; the clock then stands two frames after it: the result shown,
 * then the controls it offers.
 */
async function rollAndLand(page: Page): Promise<void> {
  await page.getByTestId('ludo-roll').tap();
  // Seeing the tumble first proves that the tap was taken and the roll has begun. Moving the clock
  // before that could spend the 585 ms on nothing.
  await expect(page.getByTestId('status-rolling')).toBeVisible();
  await page.clock.runFor(dieRollMs + nextFrameMs);
  await expect(page.getByTestId('status-rolling')).toHaveCount(0);
  await actionAreaFollows(page);
}

/**
 * The texts come back in face order, 1 to 6, as strings: '0' and not 0. `first()` settles on one
 * element where several carry the same test id. The victory chart and the device chart are both
 * read this way.
 */
const counts = (page: Page, color: string) =>
  Promise.all(
    [1, 2, 3, 4, 5, 6].map((face) =>
      page.getByTestId(`ludo-roll-count-${color}-${face}`).first().textContent(),
    ),
  );

test.describe('the options dialog', () => {
  test('opens from home with every option off, and keeps what is switched on', async ({ page }) => {
    // Set up before the first navigation, so that errors during loading count as well.
    const watch = watchErrors(page);
    await page.goto('/');
    await page.getByTestId('ludo-options-open').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('OPTIONS');
    for (const name of [
      'Move automatically when only one token can move',
      'Fast computer players',
      'Mark tokens with numbers and shapes',
    ]) {
      await expect(dialog.getByRole('switch', { name })).not.toBeChecked();
    }
    await dialog.getByRole('switch', { name: 'Fast computer players' }).tap();
    await dialog.getByRole('button', { name: 'DONE' }).tap();
    // Waits until the dialog has left the page, so that the reload starts from the closed state.
    await expect(dialog).toHaveCount(0);
    // The reload drops everything held in memory: a switch still on afterwards must have come from
    // storage.
    await page.reload();
    await page.getByTestId('ludo-options-open').tap();
    await expect(page.getByTestId('ludo-option-fast-bots')).toBeChecked();
    await expect(page.getByTestId('ludo-option-auto-move')).not.toBeChecked();
    expect(await page.evaluate((key) => localStorage.getItem(key), fastBotsKey)).toBe('true');
    watch.expectNone();
  });

  // Both tabs belong to one browser context and so share localStorage. Their dialogs are already
  // open when the switch is tapped, so the change has to reach a view that is on screen, without a
  // reload. The second tap checks the opposite direction.
  test('a switch set in one tab shows in the other at once', async ({ context, page }) => {
    await page.goto('/');
    const other = await context.newPage();
    await other.goto('/');
    for (const tab of [page, other]) await tab.getByTestId('ludo-options-open').tap();
    await page.getByTestId('ludo-option-token-marks').tap();
    await expect(other.getByTestId('ludo-option-token-marks')).toBeChecked();
    await other.getByTestId('ludo-option-token-marks').tap();
    await expect(page.getByTestId('ludo-option-token-marks')).not.toBeChecked();
  });

  test('the match title bar opens it too; the sound settings keep their own button', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('ludo-mode-bot').tap();
    await page.getByRole('button', { name: 'Options' }).tap();
    await expect(page.getByTestId('ludo-option-auto-move')).toBeVisible();
    await page.getByRole('button', { name: 'DONE' }).tap();
    await page.getByRole('button', { name: 'Music and sound settings' }).tap();
    await expect(page.getByTestId('ludo-music-toggle')).toBeVisible();
  });
});

test.describe('moving automatically', () => {
  // Red's token 1 on loop square 10, the others in the yard: a 3 moves token 1 alone.
  const oneLegal = savedMatch({ tokens: { red: [10, -1, -1, -1] } });
  // Two tokens out: a 3 moves either.
  const twoLegal = savedMatch({ tokens: { red: [10, 20, -1, -1] } });

  test('on: one legal token moves by itself 400 ms after the roll shows', async ({ page }) => {
    // The die and the storage are prepared before the app opens, because the saved match and the
    // options must be there when it loads.
    await fixDie(page, 3);
    await seedStorage(page, { [savedMatchKey]: oneLegal, [autoMoveKey]: 'true' });
    await resumeOnHeldClock(page);
    await rollAndLand(page);
    await expect(page.getByTestId('status-RED rolled 3')).toBeVisible();
    // The clock already stands two frames past the landing, so taking them off 399 stops it
    // exactly 399 ms after the roll showed, one millisecond before the move is due.
    await page.clock.runFor(399 - 2 * nextFrameMs);
    await expect(current(page, 'ludo-status-line')).toHaveText('RED rolled 3');
    // One millisecond reaches the 400, and the extra frame lets the new status be drawn.
    await page.clock.runFor(1 + nextFrameMs);
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
    await expect(page.getByTestId('ludo-announcer')).toContainText('RED moved token 1.');
  });

  test('on: a choice of two tokens waits for the tap', async ({ page }) => {
    await fixDie(page, 3);
    await seedStorage(page, { [savedMatchKey]: twoLegal, [autoMoveKey]: 'true' });
    await resumeOnHeldClock(page);
    await rollAndLand(page);
    // Far beyond the 400 ms of an automatic move, so a timer started by mistake would have fired
    // by now.
    await page.clock.runFor(3000);
    await expect(current(page, 'ludo-status-line')).toHaveText('RED rolled 3');
    await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
    // Token 2 stands on square 20. Taking it instead of the first token shows that the player's
    // choice decides the move.
    await page.getByTestId('ludo-token-2').tap();
    await expect(page.getByTestId('status-RED moved token 2.')).toBeVisible();
  });

  test('off: one legal token still waits for the tap', async ({ page }) => {
    await fixDie(page, 3);
    // `autoMoveKey` is left out altogether, so this also covers the default of a device where the
    // option was never touched.
    await seedStorage(page, { [savedMatchKey]: oneLegal });
    await resumeOnHeldClock(page);
    await rollAndLand(page);
    await page.clock.runFor(3000);
    await expect(current(page, 'ludo-status-line')).toHaveText('RED rolled 3');
    await page.getByTestId('ludo-token-1').tap();
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
  });

  test('paused meanwhile: the token moves 400 ms after the resume', async ({ page }) => {
    await fixDie(page, 3);
    await seedStorage(page, { [savedMatchKey]: oneLegal, [autoMoveKey]: 'true' });
    await resumeOnHeldClock(page);
    await rollAndLand(page);
    // Half of the 400 ms wait is used up before the pause. The 2000 ms spent paused must neither
    // move the token nor count towards the wait.
    await page.clock.runFor(200);
    await page.getByTestId('ludo-pause').tap();
    await page.clock.runFor(2000);
    await page.getByTestId('ludo-resume-match').tap();
    // Had the wait gone on from where it stopped, under 200 ms would be left and the token would
    // have moved by now. Still standing at 399 ms shows that the full 400 ms start again at the
    // resume.
    await page.clock.runFor(399);
    await expect(current(page, 'ludo-status-line')).toHaveText('RED rolled 3');
    await page.clock.runFor(1 + nextFrameMs);
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
  });
});

test.describe('the bot’s pace', () => {
  // Red moves token 1 from square 10 with its 3; the bot, all in its yard, then rolls.
  const redToMove = savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 });

  // `as const` keeps each pair a tuple, so `stepMs` is typed as a number and can be used in the
  // sums below. The normal case stores no key at all and so runs on the default pace.
  for (const [fast, stepMs] of [
    [true, 250],
    [false, 550],
  ] as const) {
    test(`${fast ? 'fast' : 'normal'}: ${stepMs} ms before each bot step`, async ({ page }) => {
      // Red's 3 is already pending in the save, so this face goes to the bot: with all its tokens
      // in the yard, a 3 gives it no move.
      await fixDie(page, 3);
      await seedStorage(page, {
        [savedMatchKey]: redToMove,
        ...(fast ? { [fastBotsKey]: 'true' } : {}),
      });
      await resumeOnHeldClock(page);
      await page.getByTestId('ludo-token-1').tap();
      await expect(current(page, 'ludo-turn-banner')).toHaveText('CHAMPION BOT TURN');
      // The bot's wait counts from red's move. At 249 or 549 ms nothing may roll yet, and the next
      // millisecond starts the die.
      await page.clock.runFor(stepMs - 1);
      await expect(page.getByTestId('status-rolling')).toHaveCount(0);
      await page.clock.runFor(1 + nextFrameMs);
      await expect(page.getByTestId('status-rolling')).toBeVisible();
      // The die's tumble keeps its length.
      await page.clock.runFor(dieRollMs - 1 - nextFrameMs);
      await expect(page.getByTestId('status-rolling')).toBeVisible();
      // One frame of the tumble had passed when it was first seen, and the step before brought it
      // to 584 ms. This millisecond completes the 585, and the frame draws the result.
      await page.clock.runFor(1 + nextFrameMs);
      await expect(page.getByTestId('status-YELLOW rolled 3 — no legal moves.')).toBeVisible();
    });
  }
});

test.describe('marked tokens', () => {
  test('switched on in the match: the board repaints with marks, the banner and chips show shapes', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('ludo-mode-bot').tap();
    const board = page.getByTestId('ludo-game-board').locator('canvas');
    // Marks painted on a canvas leave no elements to look for, so the whole picture is compared as
    // PNG data.
    const pixels = () =>
      board.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'));
    const plain = await pixels();
    await expect(current(page, 'ludo-turn-banner').locator('svg[data-shape]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Options' }).tap();
    await page.getByTestId('ludo-option-token-marks').tap();
    await page.getByRole('button', { name: 'DONE' }).tap();
    await expect.poll(pixels).not.toBe(plain);
    await expect(current(page, 'ludo-turn-banner').locator('svg[data-shape="circle"]')).toHaveCount(
      1,
    );
    await expect(page.getByTestId('ludo-match-progress-yellow').locator('svg')).toHaveAttribute(
      'data-shape',
      'triangle',
    );
    await page.getByRole('button', { name: 'Options' }).tap();
    await page.getByTestId('ludo-option-token-marks').tap();
    await page.getByRole('button', { name: 'DONE' }).tap();
    // The picture must match the first one exactly, so no trace of a mark may remain. This works
    // because no roll or move is made in between that would change the board.
    await expect.poll(pixels).toBe(plain);
  });
});

test.describe('dice you can see', () => {
  test('the victory chart counts every roll of the match, the ones before its save too', async ({
    page,
  }) => {
    // Red needs 3, 2 and 4 from square 47 to finish its last token; yellow, all in its yard,
    // rolls 4 and 5 in between without a move. Before the save red had rolled one 6.
    await fixDie(page, 3, 4, 2, 5, 4);
    await seedStorage(page, {
      [savedMatchKey]: savedWithRolls(
        { tokens: { red: [56, 56, 56, 47] }, turnCount: 30 },
        { red: [0, 0, 0, 0, 0, 1] },
      ),
    });
    await resumeOnHeldClock(page);
    // Token 4 goes from 47 to 50, then 52, then 56, where its three companions already stand. The
    // third move wins, so no bot turn follows it.
    for (let roll = 0; roll < 3; roll++) {
      await rollAndLand(page);
      await page.getByTestId('ludo-token-4').tap();
      if (roll < 2) {
        // The bot's roll: 550 ms, the tumble, then back to red.
        await page.clock.runFor(550 + dieRollMs + nextFrameMs);
        await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN');
        // Lets red's controls follow the turn banner, since the next round begins by tapping the
        // roll button.
        await actionAreaFollows(page);
      }
    }
    const panel = page.getByTestId('ludo-victory-panel');
    await actionAreaFollows(page);
    await expect(panel).toBeVisible();
    // The chart comes in the frame after the panel, its table for screen readers in the one
    // after that.
    const chart = panel.getByTestId('ludo-roll-chart');
    // With the clock held, the moment between two frames can be checked: the panel is there and
    // its chart is not yet.
    await expect(chart).toHaveCount(0);
    await page.clock.runFor(nextFrameMs);
    await expect(chart).toBeVisible();
    await expect(chart.getByRole('table')).toHaveCount(0);
    await page.clock.runFor(nextFrameMs);
    // Red's 3, 2 and 4 join the 6 from before the save: four rolls, of which a fair die gives each
    // face 4 / 6, shown as 0.7. Yellow's two rolls give 2 / 6, shown as 0.3.
    expect(await counts(page, 'red')).toEqual(['0', '1', '1', '1', '0', '1']);
    expect(await counts(page, 'yellow')).toEqual(['0', '0', '0', '1', '1', '0']);
    await expect(page.getByTestId('ludo-roll-fair-red')).toHaveText('0.7');
    await expect(page.getByTestId('ludo-roll-fair-yellow')).toHaveText('0.3');
    await expect(chart.getByRole('table')).toContainText('FAIR DIE');

    // The device counts the same rolls (the one before the save was counted then, elsewhere).
    const progress = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), progressKey))!,
    );
    expect(progress.rolls.red).toEqual([0, 1, 1, 1, 0, 0]);
    expect(progress.rolls.yellow).toEqual([0, 0, 0, 1, 1, 0]);
    await page.goBack();
    await page.getByTestId('ludo-achievements-open').tap();
    const device = page.getByTestId('ludo-roll-chart');
    await device.scrollIntoViewIfNeeded();
    // Without the 6 from the save, red has three rolls here, and 3 / 6 makes the fair share 0.5
    // where the victory chart said 0.7.
    expect(await counts(page, 'red')).toEqual(['0', '1', '1', '1', '0', '0']);
    await expect(page.getByTestId('ludo-roll-fair-red')).toHaveText('0.5');
  });
});

test.describe('keyboard and screen reader', () => {
  test('the dialog is reached and switched with keys alone', async ({ page }) => {
    await page.goto('/');
    const open = page.getByTestId('ludo-options-open');
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    const marks = page.getByTestId('ludo-option-token-marks');
    await tabTo(page, marks);
    await page.keyboard.press('Space');
    await expect(marks).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing with Escape must hand the focus back to the button that opened the dialog, or a
    // keyboard user loses their place.
    await expect(open).toBeFocused();
  });

  test('the dialog, the marked match and both charts pass the audit', async ({ page }) => {
    // Token 4 on square 52 needs exactly this 4 to reach 56, so a single roll and tap lead to the
    // victory chart.
    await fixDie(page, 4);
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 52] } }),
      [tokenMarksKey]: 'true',
    });
    await page.goto('/');
    await page.getByTestId('ludo-options-open').tap();
    await audit(page, 'options dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('ludo-resume-saved-match').tap();
    await audit(page, 'marked match');
    await page.getByTestId('ludo-roll').tap();
    await page.getByTestId('ludo-token-4').tap();
    await expect(
      page.getByTestId('ludo-victory-panel').getByTestId('ludo-roll-chart'),
    ).toBeVisible();
    await audit(page, 'victory chart');
    await page.goBack();
    await page.getByTestId('ludo-achievements-open').tap();
    await expect(page.getByTestId('ludo-roll-chart')).toBeVisible();
    await audit(page, 'device chart');
  });
});

/** Audits the page as it stands; `where` names it in the failure. */
async function audit(page: Page, where: string) {
  // Waits in real time, then for animations to end: axe judges contrast by the colours as drawn,
  // and a half-faded view could report faults that the finished one does not have.
  await page.waitForTimeout(400);
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each violation is cut down to its rule and at most three targets, which keeps a failure
  // readable. None is dropped, so the list is empty only when axe found nothing.
  expect(
    violations.map((v) => ({
      where,
      rule: v.id,
      targets: v.nodes.slice(0, 3).map((n) => n.target),
    })),
  ).toEqual([]);
}

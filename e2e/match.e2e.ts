/*
 * Drives whole matches through the screen as a player would, by taps, the back gesture and
 * dialogs, and checks the texts, notices and stored values that follow. Most tests seed a saved
 * match with a chosen position and pending die, resume it, and so reach a capture, a finish or a
 * win in one move. Tests that depend on timing open the page on a held clock, where the die and
 * the bot advance only as the test runs time forward. The die must be fixed and storage seeded
 * before the page opens. Token positions are steps along a colour's own path: -1 is the yard and
 * 56 is home.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  actionAreaFollows,
  fixDie,
  musicKey,
  resumeSavedMatch,
  savedMatch,
  savedMatchKey,
  seedStorage,
  tapBoardAt,
  watchErrors,
  current,
  openOnHeldClock,
} from './support';

/** A new match against the bot on the held clock, its die rolling sixes; errors watched. */
async function newMatchRollingSixes(page: Page) {
  // The watch starts before the page opens so that errors during loading count too. It is handed
  // back because each caller decides when to end with `expectNone`.
  const watch = watchErrors(page);
  await fixDie(page, 6);
  await openOnHeldClock(page);
  await page.getByTestId('ludo-mode-bot').tap();
  return watch;
}

test.describe('a match against the bot', () => {
  test('roll: the die tumbles, then a glowing token tapped on the board moves', async ({
    page,
  }) => {
    const watch = await newMatchRollingSixes(page);
    await expect(page.getByTestId('premium-ludo-die')).toHaveAccessibleName('Dice ready');
    await expect(page.getByTestId('ludo-status-line')).toHaveText(
      'Roll the dice to begin your quest!',
    );

    // With the clock held, the tumbling state stays put while the next checks look at it, however
    // slowly they run.
    await page.getByTestId('ludo-roll').tap();
    await expect(page.getByTestId('ludo-die-motion')).toHaveAttribute('data-rolling', 'true');
    await expect(page.getByTestId('status-rolling')).toHaveText('DICE ROLLING...');
    await expect(page.getByTestId('ludo-next-action-hint')).toHaveText('DICE IN MOTION');
    await actionAreaFollows(page);
    await expect(page.getByTestId('ludo-roll')).toBeDisabled();
    // The tumble shows pips, not the die icon of the face before the first roll.
    await page.clock.runFor(70);
    await expect(
      page.getByTestId('die-tumbling').getByTestId('premium-ludo-die').last(),
    ).toHaveAccessibleName(/^Dice showing [1-6]$/);

    // With the 70 ms above, 700 ms have passed since the tap, and the roll must have landed by
    // then.
    await page.clock.runFor(630);
    await expect(page.getByTestId('status-RED rolled 6')).toBeVisible();
    // `last()` narrows the match to a single die, since Playwright refuses an assertion like this
    // on several elements.
    await expect(page.getByTestId('premium-ludo-die').last()).toHaveAccessibleName(
      'Dice showing 6',
    );
    await expect(page.getByTestId('ludo-six-bonus-feedback')).toBeVisible();
    await expect(page.getByTestId('ludo-next-action-hint')).toHaveText(
      'SELECT A GLOWING TOKEN TO MOVE',
    );

    // Red's yard slot 3 is at (3.65, 3.65) cells.
    await tapBoardAt(page, 3.65, 3.65);
    // Slots count from zero and token names from one, so slot 3 holds token 4.
    await expect(page.getByTestId('status-RED moved token 4.')).toBeVisible();
    await expect(page.getByTestId('ludo-six-bonus-feedback')).toHaveCount(0);
    await actionAreaFollows(page);
    // Red is asked to roll again rather than the bot: the six keeps the turn.
    await expect(page.getByTestId('ludo-roll')).toHaveText('ROLL DICE');
    watch.expectNone();
  });

  test('the landed die shows first, and the TOKEN buttons it offers a frame later', async ({
    page,
  }) => {
    const watch = await newMatchRollingSixes(page);
    // The frame in which each comes into the page, counted by the page's own frames.
    await page.evaluate(() => {
      // Holds the first frame in which each test id was found, and is put on `window` so the test
      // can fetch it after the roll.
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      let frame = 0;
      // Counts by asking for the next frame inside each frame. The held clock drives these
      // callbacks as well, so the count moves only during `runFor`.
      requestAnimationFrame(function count() {
        frame++;
        requestAnimationFrame(count);
      });
      // The observer's callback runs as a microtask after the change to the page, before a later
      // frame can raise the counter. Only the first sighting is kept, so later renders do not
      // overwrite it.
      new MutationObserver(() => {
        for (const id of ['status-RED rolled 6', 'ludo-token-chooser']) {
          if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = frame;
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByTestId('ludo-roll').tap();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: object }).seen);
    // Checks that both were seen before doing sums with them; a missing one would otherwise
    // surface only as a confusing NaN.
    expect(seen).toEqual({
      'status-RED rolled 6': expect.any(Number),
      'ludo-token-chooser': expect.any(Number),
    });
    const frames = seen as Record<string, number>;
    // For example, a message first seen in frame 44 needs the buttons in frame 45: the same frame
    // fails, and so does a gap of two.
    expect(frames['ludo-token-chooser']).toBe(frames['status-RED rolled 6'] + 1);
    watch.expectNone();
  });

  test('a TOKEN button moves too, and the bot plays its own turn', async ({ page }) => {
    const watch = watchErrors(page);
    await fixDie(page, 3);
    // The pending 3 lets red move at once, from 10 to 13. The die fixed at 3 is then used by the
    // bot's roll.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
    });
    await openOnHeldClock(page);
    await page.getByTestId('ludo-resume-saved-match').tap();
    await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
    await page.getByTestId('ludo-token-1').tap();
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
    // The bot rolls a 3 with every token in its yard: no legal move, back to red.
    await expect(current(page, 'ludo-turn-banner')).toHaveText('CHAMPION BOT TURN');
    await actionAreaFollows(page);
    await expect(page.getByTestId('ludo-roll')).toHaveText('CHAMPION BOT IS THINKING...');
    // Covers both the bot's thinking pause and its tumbling die; with the clock held, neither
    // would end by itself.
    await page.clock.runFor(1200);
    await expect(page.getByTestId('status-YELLOW rolled 3 — no legal moves.')).toBeVisible();
    await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN');
    // The match resumes on turn 5, the bot's fruitless roll is turn 6, and red is back on turn 7.
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 7');
    watch.expectNone();
  });

  test('a capture shows its notice until the next roll has landed', async ({ page }) => {
    await fixDie(page, 2);
    // Red's 1 + 4 lands on loop square 5, where yellow's 31 stands.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({
        tokens: { red: [1, -1, -1, -1], yellow: [31, -1, -1, -1] },
        pendingDie: 4,
      }),
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-token-1').tap();
    const notice = page.getByTestId('ludo-capture-feedback');
    await expect(notice).toContainText('CAPTURE!');
    await expect(notice).toContainText('RED captured a piece — bonus turn!');
    // Pausing and resuming in between checks that the notice belongs to the match and is not
    // dropped when the action area changes.
    await page.getByTestId('ludo-pause').tap();
    await expect(notice).toBeVisible();
    await page.getByTestId('ludo-resume-match').tap();
    await page.getByTestId('ludo-roll').tap();
    await expect(page.getByTestId('status-rolling')).toBeVisible();
    // Starting the roll is not enough to clear the notice; it goes only once the 2 has landed.
    await expect(notice).toBeVisible();
    await expect(page.getByTestId('status-RED rolled 2')).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test('SUGGEST MOVE highlights a token and explains it', async ({ page }) => {
    // Token 2 needs exactly 53 + 3 = 56 to get home, while token 1 would only go from 10 to 13, so
    // the advice has a clear best choice.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [10, 53, -1, -1] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    await expect(page.getByTestId('ludo-move-advice')).toHaveCount(0);
    await page.getByTestId('ludo-suggest-move').tap();
    await expect(page.getByTestId('ludo-move-advice')).toHaveText('Token 2: exact roll to finish!');
    await page.getByTestId('ludo-token-2').tap();
    // The heading and the sentence are separate elements whose text is read as one string, hence
    // no space after "HOME!".
    await expect(page.getByTestId('ludo-token-home-feedback')).toContainText(
      'TOKEN HOME!RED finished a token!',
    );
    // Advice belongs to one roll and must go once a token has moved.
    await expect(page.getByTestId('ludo-move-advice')).toHaveCount(0);
  });

  test('pause blocks the board and hides the TOKEN buttons', async ({ page }) => {
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
    });
    await openOnHeldClock(page);
    await page.getByTestId('ludo-resume-saved-match').tap();
    await page.getByTestId('ludo-pause').tap();
    await expect(current(page, 'ludo-turn-banner')).toHaveText('MATCH PAUSED');
    await actionAreaFollows(page);
    await expect(page.getByTestId('ludo-paused-panel')).toBeVisible();
    await expect(page.getByTestId('ludo-token-1')).toHaveCount(0);
    // Red's 10 is loop square 10, the cell (0, 6): its centre is (6.5, 0.5) cells.
    await tapBoardAt(page, 6.5, 0.5);
    // Gives a wrongly accepted tap time to show its effect; on a held clock a delayed move would
    // otherwise stay unseen.
    await page.clock.runFor(500);
    await expect(page.getByTestId('status-paused')).toBeVisible();
    await page.getByTestId('ludo-resume-match').tap();
    // The same spot now moves the token, which proves that the earlier tap was ignored because of
    // the pause and did not simply miss.
    await tapBoardAt(page, 6.5, 0.5);
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
  });

  test('a tap counts from the painted board inside the frame, near the far corner too', async ({
    page,
  }) => {
    // The tap lands at row position 14.5 - 0.7 = 13.8, which is 0.2 cells above the token's own
    // cell. It counts only through the reach allowed around a token, so a small error in measuring
    // cells is enough to lose it.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [36, -1, -1, -1] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    // Red's 36 is the cell (14, 8), centre (8.5, 14.5) cells; the tap is 0.7 cells above it,
    // which only counts when cells are measured inside the 2 px border.
    await tapBoardAt(page, 8.5, 14.5 - 0.7);
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
  });

  test('holding the restart icon shows its tooltip and does not restart', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('ludo-mode-bot').tap();
    const restart = page.getByRole('button', { name: 'Restart match' });
    const box = (await restart.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's `tap` presses and releases in one go, so the touch is sent through the DevTools
    // protocol, which can leave the finger down. This works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(page.getByRole('tooltip')).toHaveText('Restart match');
    // A touch end carries an empty list of points, as no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The release is handled before the next frame; a tap afterwards still works.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // The confirmation would be open by now if the release after a long press were still taken as
    // a tap.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await restart.tap();
    await expect(page.getByRole('dialog')).toContainText('Current match progress will be reset.');
  });

  test('on a wide screen the column fills the width and centres a 488 px board', async ({
    page,
  }) => {
    // Tall enough for every row above and below a 488 px board, which shrinks on shorter screens.
    await page.setViewportSize({ width: 800, height: 1000 });
    await page.goto('/');
    await page.getByTestId('ludo-mode-bot').tap();
    const column = (await page.getByRole('main').boundingBox())!;
    expect(column).toMatchObject({ x: 0, width: 800 });
    // Centred means (800 - 488) / 2 = 156 px on either side.
    const board = (await page.getByTestId('ludo-game-board').boundingBox())!;
    expect(board).toMatchObject({ x: 156, width: 488 });
    // The die's glow is the faint violet 0x667C70FF: #7C70FF at 40 % alpha.
    const glow = await page
      .getByTestId('premium-ludo-die')
      .evaluate((die) => getComputedStyle(die).boxShadow);
    // Computed styles put the colour first and in decimal: 7C is 124, 70 is 112, FF is 255, and
    // the alpha 66 is 102 / 255 = 0.4.
    expect(glow).toBe('rgba(124, 112, 255, 0.4) 0px 0px 14px 0px');
  });

  test('restart asks first', async ({ page }) => {
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    await page.getByRole('button', { name: 'Restart match' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Current match progress will be reset.');
    // Cancelling must leave the match untouched, which the turn number 5 shows; only the second,
    // confirmed request takes it back to 1.
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 5');
    await page.getByRole('button', { name: 'Restart match' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'RESTART' }).tap();
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 1');
    await expect(page.getByTestId('status-Roll the dice to begin your quest!')).toBeVisible();
  });

  test('the back gesture asks to leave; SAVE & EXIT stores the match and goes home', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    // A 3 brings nothing out of the yard, so the bot cannot move and the position stays
    // predictable until the save.
    await fixDie(page, 3);
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({
        tokens: { red: [10, -1, -1, -1] },
        pendingDie: 3,
        sessionId: 'older-session',
      }),
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-token-1').tap();
    // Saving is refused while a die rolls: let the bot's turn (a 3, no move) play out first.
    await expect(page.getByTestId('status-YELLOW rolled 3 — no legal moves.')).toBeVisible();
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Leave match?');
    await dialog.getByRole('button', { name: 'KEEP PLAYING' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('ludo-game-board')).toBeVisible();

    // Back has to raise the question again after KEEP PLAYING. If the first one had used up
    // whatever holds the player here, this one would leave without asking.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'SAVE & EXIT' }).tap();
    await expect(page.getByTestId('ludo-saved-match-panel')).toBeVisible();
    const stored = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), savedMatchKey))!,
    ) as { sessionId: string; tokens: { red: number[] } };
    // The resumed match keeps its session id through the save, and the stored 13 is the 10 from
    // the seed plus the 3 just played, so the old copy was really updated.
    expect(stored.sessionId).toBe('older-session');
    expect(stored.tokens.red[0]).toBe(13);
    watch.expectNone();
  });

  test('a win shows the victory panel, and PLAY AGAIN starts over without asking', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    // One move from winning: three tokens are home and the fourth needs 53 + 3 = 56.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 53] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-token-4').tap();
    const panel = page.getByTestId('ludo-victory-panel');
    await expect(panel).toContainText('A LEGENDARY VICTORY!');
    await expect(page.getByTestId('ludo-victory-title')).toHaveText('RED IS THE CHAMPION!');
    await expect(page.getByTestId('ludo-to-play')).toHaveText('RED WINS!');
    // A finished match has nothing left to save or pause, so one button is gone and the other
    // disabled.
    await expect(page.getByTestId('ludo-save-exit')).toHaveCount(0);
    await expect(page.getByTestId('ludo-pause')).toBeDisabled();
    await expect(page.locator('[data-sparkle]')).toHaveCount(7);
    // The won match's saved copy is gone.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), savedMatchKey))
      .toBeNull();

    await page.getByTestId('ludo-play-again').tap();
    // Unlike a restart in mid-match, there is no progress to lose here, so no confirmation may
    // appear.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 1');

    watch.expectNone();
  });

  test('back after a win closes the screen with no question', async ({ page }) => {
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 53] }, pendingDie: 3 }),
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-token-4').tap();
    await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
    // The same gesture that asks "Leave match?" during play must go straight to the start screen
    // once somebody has won.
    await page.goBack();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('a four-player local match', () => {
  test('shows four chips, no bot, and passes the turn round the table', async ({ page }) => {
    const watch = watchErrors(page);
    // A 2 cannot bring a token out, so each roll ends the turn at once and the order of play shows
    // without any moves.
    await fixDie(page, 2);
    await page.goto('/');
    await page.getByTestId('ludo-mode-local').tap();
    await expect(page.getByText('4-PLAYER LOCAL')).toBeVisible();
    // An array must match the elements in number and order, so this also proves there are exactly
    // four chips. Runs of spaces are collapsed before comparing, so the double space is not itself
    // checked.
    await expect(page.locator('[data-testid^="ludo-match-progress-"]')).toHaveText([
      'RED  0/4',
      'GREEN  0/4',
      'YELLOW  0/4',
      'BLUE  0/4',
    ]);
    // Two handovers are played, red to green and green to yellow; the second one starts from the
    // turn the first has just passed on.
    for (const [name, next] of [
      ['RED', 'GREEN'],
      ['GREEN', 'YELLOW'],
    ]) {
      await expect(current(page, 'ludo-turn-banner')).toHaveText(`${name} — YOUR TURN`);
      await page.getByTestId('ludo-roll').tap();
      await expect(page.getByTestId(`status-${name} rolled 2 — no legal moves.`)).toBeVisible();
      await expect(current(page, 'ludo-turn-banner')).toHaveText(`${next} — YOUR TURN`);
    }
    // The text search ignores case and finds parts of words; the filter leaves out matches that
    // are in the page but not shown.
    await expect(page.getByText('BOT').filter({ visible: true })).toHaveCount(0);
    watch.expectNone();
  });
});

test('the sound switches persist across a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Music and sound settings' }).tap();
  const music = page.getByTestId('ludo-music-toggle').getByRole('switch');
  const effects = page.getByTestId('ludo-effects-toggle').getByRole('switch');
  await expect(music).toBeChecked();
  await expect(effects).toBeChecked();
  await music.tap();
  await effects.tap();
  await expect(music).not.toBeChecked();
  await page.getByRole('button', { name: 'DONE' }).tap();
  // A reload throws away everything held in memory, so the switches can only come back off if the
  // choice was stored.
  await page.reload();
  await page.getByRole('button', { name: 'Music and sound settings' }).tap();
  await expect(page.getByTestId('ludo-music-toggle').getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId('ludo-effects-toggle').getByRole('switch')).not.toBeChecked();
  // Stored as text, and the string "false" is truthy in JavaScript, so code reading it has to
  // compare the text and not test it directly.
  expect(await page.evaluate((key) => localStorage.getItem(key), musicKey)).toBe('false');
});

test('a bot win under reduced motion: the sober panel, at rest at once', async ({ page }) => {
  // Set before the page opens so that the very first render already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await fixDie(page, 3);
  // `turnIndex` 1 makes it the bot's turn. It rolls the fixed 3, and 53 + 3 = 56 brings its last
  // token home with no tap from the player.
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { yellow: [56, 56, 56, 53] }, turnIndex: 1 }),
  });
  await resumeSavedMatch(page);
  const panel = page.getByTestId('ludo-victory-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('ludo-victory-title')).toHaveText('CHAMPION BOT WINS THIS ROUND');
  await expect(page.getByTestId('ludo-victory-subtitle')).toHaveText(
    'TRY AGAIN — YOUR NEXT MATCH AWAITS',
  );
  await expect(page.locator('[data-sparkle]')).toHaveCount(0);
  const emblem = page.getByTestId('ludo-victory-emblem');
  // The two checks complement each other: the style shows the emblem at its final size, and the
  // empty animation list shows that the browser has nothing running or waiting on it.
  await expect(emblem).toHaveAttribute('style', /scale\(1\)/);
  expect(await emblem.evaluate((element) => element.getAnimations().length)).toBe(0);
});

test('back with a dialog open closes the dialog and nothing more', async ({ page }) => {
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
  });
  await resumeSavedMatch(page);
  await page.getByRole('button', { name: 'Restart match' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Restart match?');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Back counts as cancelling: the match is still on turn 5, not restarted at 1.
  await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 5');
  // The next back asks to leave, once.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Leave match?');
  // Back on the leave question means staying, not agreeing, so the board must still be there.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('ludo-game-board')).toBeVisible();
});

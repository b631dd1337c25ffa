/*
 * Sets up custom matches, plays them through the page, and checks the turns, the saved match and
 * the win counters. The usual path fixes the die's rolls before the page loads, chooses the four
 * seats from home, starts the match and then alternates taps with steps of the clock. Tests that
 * open on a held clock must move it by hand, or neither a die's tumble nor a bot's wait would end;
 * the others load the page normally and rely on Playwright's retrying assertions. What outlives a
 * match is read from localStorage as well as from the screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ludoLanguages } from '../src/i18n/languages';
import { expect, test } from './fixtures';
import { pickLanguage } from './languages_support';
import {
  actionAreaFollows,
  animationsSettled,
  current,
  fixDie,
  customSetupKey,
  hidePage,
  openOnHeldClock,
  profileBook,
  profilesKey,
  savedMatchKey,
  seedStorage,
  tabTo,
  watchErrors,
} from './support';

/**
 * The labels as the drop-down shows them, not its values: 'ROOKIE BOT' has the value 'rookie', and
 * the assertions on a seat's value use that second form.
 */
type Seat = 'PLAYER' | 'ROOKIE BOT' | 'CHAMPION BOT' | 'MASTER BOT' | 'OFF';

/** Opens the custom setup from home and chooses each colour's seat. */
async function chooseSeats(page: Page, seats: Record<'red' | 'green' | 'yellow' | 'blue', Seat>) {
  // Has to start on the home screen. The Record type asks for all four colours, so no seat is left
  // to the table's default or to a remembered setup by oversight.
  await page.getByTestId('ludo-mode-custom').tap();
  await expect(page.getByRole('heading', { name: 'CUSTOM MATCH' })).toBeVisible();
  for (const [color, label] of Object.entries(seats)) {
    await page.getByTestId(`ludo-seat-${color}`).selectOption({ label });
  }
}

/** The status line that stays, not the copy fading out. */
const statusText = (page: Page) => current(page, 'ludo-status-line').textContent();

/** Moves the held clock on past a bot's wait and its die's tumble. */
const botTurn = (page: Page) => page.clock.runFor(1200);

/** The accessibility audit's findings on the page as it stands. */
async function auditFindings(page: Page) {
  // Counted in real time by the test runner, not by the page's clock. The audit judges colours as
  // they stand at that moment, so an element caught half faded could be reported for a contrast it
  // has just in passing.
  await page.waitForTimeout(400);
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Trimmed to the rule and at most three targets, which keeps a failure readable. Callers compare
  // the result with an empty list, so any violation fails and is named in the diff.
  return violations.map((v) => ({ rule: v.id, targets: v.nodes.slice(0, 3).map((n) => n.target) }));
}

test.describe('a custom match', () => {
  test('the setup and a match against bots can be reached and played with the keyboard alone, and pass the audit', async ({
    page,
  }) => {
    // A 3 cannot bring a token out, so with all tokens still at home each roll ends in a pass and
    // the turn travels round the table without a move to choose.
    await fixDie(page, 3);
    await page.goto('/');
    await tabTo(page, page.getByTestId('ludo-mode-custom'));
    await page.keyboard.press('Enter');
    const green = page.getByTestId('ludo-seat-green');
    await expect(green).toBeVisible();
    expect(await auditFindings(page)).toEqual([]);
    await tabTo(page, green);
    // PLAYER, ROOKIE BOT, CHAMPION BOT: one step up from the first table's CHAMPION BOT.
    await page.keyboard.press('ArrowUp');
    await expect(green).toHaveValue('rookie');
    await tabTo(page, page.getByTestId('ludo-seat-red'));
    // End jumps to the last option, OFF. Green, yellow and blue are still bots, so there are
    // enough colours and the reason shown must be the missing person.
    await page.keyboard.press('End');
    await expect(page.getByTestId('ludo-seat-red')).toHaveValue('off');
    await expect(page.getByTestId('ludo-custom-reason')).toHaveText('Choose at least one PLAYER.');
    expect(await auditFindings(page)).toEqual([]);
    await page.keyboard.press('Home');
    await expect(page.getByTestId('ludo-seat-red')).toHaveValue('player');
    await tabTo(page, page.getByTestId('ludo-custom-start'));
    await page.keyboard.press('Enter');
    const roll = page.getByTestId('ludo-roll');
    // The focus has to arrive here by itself after the start: the next Enter is pressed without
    // tabbing and would otherwise not roll.
    await expect(roll).toBeFocused();
    expect(await auditFindings(page)).toEqual([]);
    await page.keyboard.press('Enter');
    // The bots' turns are told in the log; the person's turn is told when it comes back.
    const log = page.getByTestId('ludo-announcer');
    // The log gathers lines, so these checks ask whether it contains a text rather than whether it
    // equals one.
    await expect(log).toContainText('GREEN — ROOKIE BOT');
    await expect(log).toContainText('GREEN rolled 3 — no legal moves.');
    // Given longer because the page runs in real time here, and blue rolls only after green and
    // yellow have each had their turn.
    await expect(log).toContainText('BLUE rolled 3 — no legal moves.', { timeout: 10_000 });
    await expect(log).toContainText('RED — YOUR TURN');
  });

  test('the setup screen offers every seat and tells why START MATCH cannot start', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await page.goto('/');
    const tile = page.getByTestId('ludo-mode-custom');
    await expect(tile).toContainText('CUSTOM MATCH');
    await expect(tile).toContainText('Mix friends and bots on two to four colours.');
    await expect(tile).toContainText('MIX');
    await tile.tap();
    await expect(page.getByRole('heading', { name: 'CUSTOM MATCH' })).toBeVisible();
    // The table as first offered, with no match started yet: a person at red and champion bots at
    // the other three.
    for (const [color, name, first] of [
      ['red', 'RED', 'player'],
      ['green', 'GREEN', 'champion'],
      ['yellow', 'YELLOW', 'champion'],
      ['blue', 'BLUE', 'champion'],
    ]) {
      const select = page.getByTestId(`ludo-seat-${color}`);
      await expect(select).toHaveAccessibleName(name);
      await expect(select).toHaveValue(first);
      // A list passed to toHaveText checks the number and the order of the options as well as
      // their texts.
      await expect(select.locator('option')).toHaveText([
        'PLAYER',
        'ROOKIE BOT',
        'CHAMPION BOT',
        'MASTER BOT',
        'OFF',
      ]);
    }
    const start = page.getByTestId('ludo-custom-start');
    const reason = page.getByTestId('ludo-custom-reason');
    await expect(start).toBeEnabled();
    await expect(reason).toHaveText('');

    // Leaves red alone as PLAYER. There is a person, so the reason must speak of the number of
    // colours.
    for (const color of ['green', 'yellow', 'blue']) {
      await page.getByTestId(`ludo-seat-${color}`).selectOption({ label: 'OFF' });
    }
    await expect(start).toBeDisabled();
    await expect(reason).toHaveText('Choose at least two colours.');
    // The reason must also be tied to the button as its description, so that a screen reader tells
    // it along with the disabled button.
    await expect(start).toHaveAccessibleDescription('Choose at least two colours.');
    // A tap on the disabled button starts nothing.
    await start.tap({ force: true });
    // The forced tap skips Playwright's wait for an enabled button, which would otherwise run into
    // the timeout.
    await expect(page.getByRole('heading', { name: 'CUSTOM MATCH' })).toBeVisible();

    // Red and blue now make two colours, but both are bots, so the other rule takes over and the
    // text must change.
    await page.getByTestId('ludo-seat-red').selectOption({ label: 'MASTER BOT' });
    await page.getByTestId('ludo-seat-blue').selectOption({ label: 'ROOKIE BOT' });
    await expect(start).toBeDisabled();
    await expect(reason).toHaveText('Choose at least one PLAYER.');

    // The person sits at blue while red stays a bot: one PLAYER at any colour is enough, red has
    // no special part.
    await page.getByTestId('ludo-seat-blue').selectOption({ label: 'PLAYER' });
    await expect(start).toBeEnabled();
    await expect(reason).toHaveText('');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: 'test-results/custom-setup-360x640.png' });

    // Back returns home; the table is remembered only once a match starts from it.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('ludo-mode-custom')).toBeVisible();
    await page.getByTestId('ludo-mode-custom').tap();
    // Red was left as MASTER BOT before Back, so 'player' shows that the abandoned choices were
    // dropped.
    await expect(page.getByTestId('ludo-seat-red')).toHaveValue('player');
    await page.getByTestId('ludo-seat-yellow').selectOption({ label: 'OFF' });
    // `start` was made on the earlier visit, but a locator looks its element up anew at each use,
    // so it finds the button of the reopened screen.
    await start.tap();
    await expect(page.getByTestId('ludo-game-board')).toBeVisible();
    // A reload clears whatever the page held in memory, so the table seen next must come from
    // storage: yellow OFF as chosen, green still at its default.
    await page.reload();
    await page.getByTestId('ludo-mode-custom').tap();
    await expect(page.getByTestId('ludo-seat-yellow')).toHaveValue('off');
    await expect(page.getByTestId('ludo-seat-green')).toHaveValue('champion');
    watch.expectNone();
  });

  test('on the smallest phone every seat choice shows whole in every language', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    // Gathers the findings of all languages before the one assertion at the end, so a single run
    // lists every cut label instead of stopping at the first.
    const cut: string[] = [];
    for (const { code } of ludoLanguages) {
      await pickLanguage(page, code);
      await page.getByTestId('ludo-mode-custom').tap();
      const seat = page.getByTestId('ludo-seat-green');
      await expect(seat).toBeVisible();
      // A drop-down clips the choice it shows without telling: its text is measured against
      // the room between the padding, in the drop-down's own font.
      const found = await seat.evaluate(async (select: HTMLSelectElement) => {
        const style = getComputedStyle(select);
        // Weight, size and family in the order of the CSS font shorthand, the form that both
        // fonts.load and the canvas take.
        const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const texts = [...select.options].map((option) => option.text);
        // Passing the texts loads the font files that cover their characters. Without this wait
        // the canvas could measure with a fallback font and give the wrong widths.
        await document.fonts.load(font, texts.join(''));
        const measure = document.createElement('canvas').getContext('2d')!;
        measure.font = font;
        // clientWidth leaves out the border but includes the padding, so both sides are taken off:
        // a 200 px box with 12 px and 36 px of padding has 152 px of room. A text exactly as wide
        // as the room still passes.
        const room =
          select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return texts
          .map((text) => ({ text, width: measure.measureText(text).width }))
          .filter(({ width }) => width > room)
          .map(({ text, width }) => `"${text}" ${width.toFixed(1)} px in ${room} px`);
      });
      cut.push(...found.map((what) => `${code}: ${what}`));
      // Returns home, because the next round picks its language there before it opens the setup
      // again.
      await page.goBack();
      await expect(page.getByTestId('ludo-mode-custom')).toBeVisible();
    }
    expect(cut).toEqual([]);
  });

  test('red against a blue bot: only those two colours ever move', async ({ page }) => {
    const watch = watchErrors(page);
    // Each die in turn: red 6 and 2, blue 6 and 4, then 3 and 1 each, over and over.
    await fixDie(page, 6, 2, 6, 4, 3, 1, 5, 2);
    await openOnHeldClock(page);
    await chooseSeats(page, { red: 'PLAYER', green: 'OFF', yellow: 'OFF', blue: 'MASTER BOT' });
    await page.getByTestId('ludo-custom-start').tap();
    await expect(page.getByTestId('ludo-responsive-match-header')).toContainText('CUSTOM MATCH');
    await expect(page.locator('[data-testid^="ludo-match-progress-"]')).toHaveText([
      'RED  0/4',
      'BLUE  0/4',
    ]);
    // Sets keep one copy of each text seen, so the checks after the loop ask which texts ever
    // appeared, not when or how often.
    const statuses = new Set<string>();
    const banners = new Set<string>();
    // Each step does one thing: moves a token if one is offered, otherwise rolls if the person
    // may, otherwise lets the bot's time pass. The banner is read before the step and the status
    // after it.
    for (let step = 0; step < 40; step++) {
      banners.add((await current(page, 'ludo-turn-banner').textContent()) ?? '');
      const roll = page.getByTestId('ludo-roll');
      // first() is needed because several tokens may be movable at once, and a locator that
      // matches more than one element is refused by isVisible and tap.
      const token = page.locator('button[data-testid^="ludo-token-"]').first();
      // isVisible answers at once and does not wait. Each branch therefore has to bring the page
      // to rest itself, or the next step would choose from a half-changed screen.
      if (await token.isVisible()) {
        await token.tap();
        await actionAreaFollows(page);
      } else if ((await roll.isVisible()) && (await roll.textContent()) === 'ROLL DICE') {
        // The label is part of the condition because the same control stays on screen in a bot's
        // turn, reading for example 'ROOKIE BOT IS THINKING...'.
        await roll.tap();
        await page.clock.runFor(700);
      } else await botTurn(page);
      statuses.add((await statusText(page)) ?? '');
    }
    // With the g flag, match returns the colour names found in a status, or null when there are
    // none; the empty list then adds nothing.
    const named = [...statuses].flatMap((status) => status.match(/RED|GREEN|YELLOW|BLUE/g) ?? []);
    // Equality works both ways: a status naming green or yellow fails, and so does a run in which
    // red or blue is never named.
    expect(new Set(named)).toEqual(new Set(['RED', 'BLUE']));
    // These two guard against an empty success. Without them, forty steps of nothing but rolls and
    // passes would satisfy the check on the names.
    expect([...statuses].some((s) => /^BLUE moved token \d\.$/.test(s))).toBe(true);
    expect([...statuses].some((s) => /^RED moved token \d\.$/.test(s))).toBe(true);
    expect(banners).toEqual(new Set(['RED — YOUR TURN', 'BLUE — MASTER BOT']));
    // The board tells only of the colours that play.
    const board = await page.getByTestId('ludo-game-board').textContent();
    // textContent also takes in text that is in the page but hidden from view, such as labels
    // meant for screen readers.
    expect(board).not.toMatch(/GREEN|YELLOW/);
    watch.expectNone();
  });

  test('a bot at the first seat opens the match by itself, and again after a restart', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await fixDie(page, 3);
    await openOnHeldClock(page);
    // Red opens the match and is a bot here, so the first turn must go by with no tap from the
    // test.
    await chooseSeats(page, { red: 'ROOKIE BOT', green: 'PLAYER', yellow: 'OFF', blue: 'OFF' });
    await page.getByTestId('ludo-custom-start').tap();
    await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — ROOKIE BOT');
    // One step of 1200 ms carries the bot through its wait and its roll. The 3 gives no legal
    // move, so the turn passes to green at once.
    await botTurn(page);
    await expect(current(page, 'ludo-status-line')).toHaveText('RED rolled 3 — no legal moves.');
    await expect(current(page, 'ludo-turn-banner')).toHaveText('GREEN — YOUR TURN');
    await expect(page.getByTestId('ludo-roll')).toBeEnabled();

    await page.getByTestId('ludo-restart').tap();
    await page.getByTestId('ludo-restart-dialog').getByRole('button', { name: 'RESTART' }).tap();
    // The restart has to take the count back from 2 to 1 and hand the turn to red again, whose bot
    // must then start a second time unasked.
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 1');
    await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — ROOKIE BOT');
    await botTurn(page);
    await expect(current(page, 'ludo-turn-banner')).toHaveText('GREEN — YOUR TURN');
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 2');
    watch.expectNone();
  });

  test('SAVE & EXIT, then resume: the seats and the position come back', async ({ page }) => {
    const watch = watchErrors(page);
    await fixDie(page, 6, 2);
    await openOnHeldClock(page);
    await chooseSeats(page, { red: 'PLAYER', green: 'OFF', yellow: 'OFF', blue: 'MASTER BOT' });
    await page.getByTestId('ludo-custom-start').tap();
    // Both rolls belong to red's one turn: the 6 brings token 1 out and earns another roll, the 2
    // moves it on and ends the turn.
    for (let roll = 0; roll < 2; roll++) {
      await page.getByTestId('ludo-roll').tap();
      await page.clock.runFor(700);
      await page.getByTestId('ludo-token-1').tap();
      await actionAreaFollows(page);
    }
    // The clock stands still, so the bot has not rolled yet and the match is saved with blue's
    // turn untouched.
    await expect(current(page, 'ludo-turn-banner')).toHaveText('BLUE — MASTER BOT');
    await page.getByTestId('ludo-save-exit').tap();
    // Home, not the setup screen.
    await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText('Custom match • Turn 2');
    // The key is handed over as an argument because the callback runs in the page and cannot see
    // the test's constants. Were nothing saved, getItem would give null, JSON.parse would return
    // null, and reading its seats would throw.
    const stored = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), savedMatchKey))!,
    ) as { seats: unknown; tokens: Record<string, number[]>; turnIndex: number };
    // The two OFF colours are not stored at all, and a person's seat is one whose bot is null.
    expect(stored.seats).toEqual([
      { color: 'red', bot: null },
      { color: 'blue', bot: 'master' },
    ]);
    // Token 1 entered on square 0 and moved 2, so it stands at 2, while −1 marks the three not yet
    // out. turnIndex counts from 0: the 1 goes with the 'Turn 2' shown at home.
    expect([stored.tokens.red, stored.turnIndex]).toEqual([[2, -1, -1, -1], 1]);

    await page.reload();
    // Past the splash, on the held clock.
    await page.clock.runFor(2000);
    await page.getByTestId('ludo-resume-saved-match').tap();
    await expect(page.getByTestId('ludo-responsive-match-header')).toContainText('CUSTOM MATCH');
    await expect(page.locator('[data-testid^="ludo-match-progress-"]')).toHaveText([
      'RED  0/4',
      'BLUE  0/4',
    ]);
    await expect(current(page, 'ludo-turn-banner')).toHaveText('BLUE — MASTER BOT');
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 2');
    // The blue bot plays on by itself.
    await page.clock.runFor(1200);
    // Red has used up the 6 and the 2, so the list starts over and blue rolls a 6. The 1200 ms
    // reach the roll but not yet the move, which is why the status still tells of the roll.
    await expect(current(page, 'ludo-status-line')).toHaveText('BLUE rolled 6');
    watch.expectNone();
  });

  test('hidden, then closed mid-match: the next start offers it with its seats', async ({
    context,
    page,
  }) => {
    // Just the 6 is used before the page closes. It brings red's token 1 out and leaves red with
    // another roll to make.
    await fixDie(page, 6, 2);
    await page.goto('/');
    await chooseSeats(page, { red: 'PLAYER', green: 'ROOKIE BOT', yellow: 'OFF', blue: 'OFF' });
    await page.getByTestId('ludo-custom-start').tap();
    await page.getByTestId('ludo-roll').tap();
    await page.getByTestId('ludo-token-1').tap();
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
    // SAVE & EXIT is never tapped in this test, so the match has to be stored by the time the page
    // is closed.
    await hidePage(page);
    await page.close();

    // A new page of the same context shares its localStorage but none of the old page's memory,
    // which stands in for closing the app and starting it again.
    const reopened = await context.newPage();
    const watch = watchErrors(reopened);
    await reopened.goto('/');
    await expect(reopened.getByTestId('ludo-saved-match-summary')).toHaveText(
      'Custom match • Turn 1',
    );
    const stored = JSON.parse(
      (await reopened.evaluate((key) => localStorage.getItem(key), savedMatchKey))!,
    ) as { seats: unknown; tokens: Record<string, number[]>; turnIndex: number };
    // Token 1 is on its entry square, 0, because the 6 was spent on entering. turnIndex is still
    // 0, since red's extra roll belongs to the same turn.
    expect([stored.seats, stored.tokens.red, stored.turnIndex]).toEqual([
      [
        { color: 'red', bot: null },
        { color: 'green', bot: 'rookie' },
      ],
      [0, -1, -1, -1],
      0,
    ]);
    await reopened.getByTestId('ludo-resume-saved-match').tap();
    await expect(reopened.getByTestId('ludo-responsive-match-header')).toContainText(
      'CUSTOM MATCH',
    );
    await expect(reopened.locator('[data-testid^="ludo-match-progress-"]')).toHaveText([
      'RED  0/4',
      'GREEN  0/4',
    ]);
    await expect(current(reopened, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN');
    await expect(reopened.getByTestId('status-RED moved token 1.')).toBeVisible();
    watch.expectNone();
  });

  test('pause stops the bots, and resume lets them go on', async ({ page }) => {
    await fixDie(page, 3);
    await openOnHeldClock(page);
    await chooseSeats(page, {
      red: 'PLAYER',
      green: 'ROOKIE BOT',
      yellow: 'CHAMPION BOT',
      blue: 'MASTER BOT',
    });
    await page.getByTestId('ludo-custom-start').tap();
    await page.getByTestId('ludo-roll').tap();
    await page.clock.runFor(700);
    await expect(current(page, 'ludo-turn-banner')).toHaveText('GREEN — ROOKIE BOT');
    await expect(page.getByTestId('ludo-roll')).toHaveText('ROOKIE BOT IS THINKING...');
    // Paused while green's bot is waiting to roll, so there is a pending turn that the pause has
    // to hold back.
    await page.getByTestId('ludo-pause').tap();
    // Twenty seconds is more than sixteen of the 1200 ms steps that carry a bot through a turn, so
    // a pause that failed to hold would show in the status and the turn count.
    await page.clock.runFor(20_000);
    await page.getByTestId('ludo-resume-match').tap();
    await expect(current(page, 'ludo-status-line')).toHaveText('RED rolled 3 — no legal moves.');
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 2');
    await botTurn(page);
    await expect(current(page, 'ludo-status-line')).toHaveText('GREEN rolled 3 — no legal moves.');
    await expect(current(page, 'ludo-turn-banner')).toHaveText('YELLOW — CHAMPION BOT');
    // One step for yellow and one for blue; green has already had its own.
    await botTurn(page);
    await botTurn(page);
    await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN');
    // Four seats have passed once each, turns 1 to 4, so red comes back at turn 5.
    await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 5');
  });

  test('one person against three bots, played to a win', async ({ page }) => {
    // Forty-four rolls and moves by touch: longer than one test's usual time on a busy machine.
    test.slow();
    const watch = watchErrors(page);
    // For each red token: a six to enter, nine sixes to reach the last lane square, a two
    // to finish; then each bot rolls a 1 with nothing out and passes.
    const cycle = [...Array(10).fill(6), 2, 1, 1, 1];
    // Each cycle holds 14 rolls, eleven for red and one for each bot. Red wins on its eleventh
    // roll of the fourth cycle, so the rolls after that are spare.
    await fixDie(page, ...cycle, ...cycle, ...cycle, ...cycle, ...Array(8).fill(1));
    await page.setViewportSize({ width: 360, height: 640 });
    await openOnHeldClock(page);
    await chooseSeats(page, {
      red: 'PLAYER',
      green: 'ROOKIE BOT',
      yellow: 'CHAMPION BOT',
      blue: 'MASTER BOT',
    });
    await page.getByTestId('ludo-custom-start').tap();
    await expect(page.locator('[data-testid^="ludo-match-progress-"]')).toHaveCount(4);
    // Lets the board come to rest first, so the picture is not taken in the middle of an
    // animation.
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/custom-three-bots-360x640.png' });
    const victory = page.getByTestId('ludo-victory-panel');
    for (let token = 1; token <= 4; token++) {
      // Eleven rolls bring one token home: it enters on 0, nine sixes make 54, and the 2 takes it
      // to 56.
      for (let roll = 0; roll < 11; roll++) {
        await page.getByTestId('ludo-roll').tap();
        await page.clock.runFor(700);
        // Named by its number because a 6 could also bring out another token; moving a different
        // one would throw the fixed rolls out of step.
        await page.getByTestId(`ludo-token-${token}`).tap();
        await actionAreaFollows(page);
      }
      // The fourth token home ends the match, so no bot gets a turn after it.
      if (token === 4) break;
      await expect(page.getByTestId(`ludo-match-progress-red`)).toHaveText(`RED  ${token}/4`);
      // Finishing on a 2 earns no further roll, so the turn goes straight to green.
      await expect(current(page, 'ludo-turn-banner')).toHaveText('GREEN — ROOKIE BOT');
      for (let bot = 0; bot < 3; bot++) await botTurn(page);
      await expect(current(page, 'ludo-turn-banner')).toHaveText('RED — YOUR TURN');
    }
    await expect(victory).toBeVisible();
    await expect(page.getByTestId('ludo-victory-title')).toHaveText('RED IS THE CHAMPION!');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('ludo-progress-counters')).toContainText('LOCAL MATCHES: 1');
    // Bots were beaten, yet this stays 0: a custom match counts among the local matches and has
    // win counters of its own.
    await expect(page.getByTestId('ludo-progress-counters')).toContainText('BOT WINS: 0');
    // Counted against the strongest bot at the table.
    await page.getByTestId('ludo-achievements-open').tap();
    // The three counters are read as one text, which is why they run together without a space.
    // Rookie and champion stay at 0 although both sat at the table.
    await expect(page.getByTestId('ludo-custom-wins')).toHaveText(
      'CUSTOM WINS VS ROOKIE BOTS: 0CUSTOM WINS VS CHAMPION BOTS: 0CUSTOM WINS VS MASTER BOTS: 1',
    );
    watch.expectNone();
  });

  test('named seats: the banner and chips name the seat’s profile, and a win credits each seated profile once', async ({
    page,
  }) => {
    // Forty-four rolls and moves by touch, and the other seats' turns between.
    test.slow();
    const watch = watchErrors(page);
    // Put in storage before the page first loads. Dee is given no seat, so her counts show whether
    // a win leaks to a profile that did not play.
    await seedStorage(page, {
      [profilesKey]: profileBook([
        { id: 'p1', name: 'Dee' },
        { id: 'p2', name: 'Ana' },
        { id: 'p3', name: 'Bo' },
      ]),
    });
    // For each red token: a six to enter, nine sixes to the last lane square, a two to finish;
    // then green (a person) and the blue bot each roll a 1 with nothing out and pass.
    const cycle = [...Array(10).fill(6), 2, 1, 1];
    // Thirteen rolls to a cycle here: eleven for red, one for green and one for blue, as yellow is
    // OFF.
    await fixDie(page, ...cycle, ...cycle, ...cycle, ...cycle);
    await openOnHeldClock(page);
    await chooseSeats(page, { red: 'PLAYER', green: 'PLAYER', yellow: 'OFF', blue: 'ROOKIE BOT' });
    const redName = page.getByTestId('ludo-seat-profile-red');
    await expect(redName).toHaveAccessibleName('RED NAME');
    await expect(redName).toHaveValue('');
    await expect(redName.locator('option')).toHaveText(['NO NAME', 'Dee', 'Ana', 'Bo']);
    // A bot seat takes no name.
    await expect(page.getByTestId('ludo-seat-profile-blue')).toHaveCount(0);
    // A profile sits at one seat at most: choosing it at green takes it from red.
    await redName.selectOption({ label: 'Bo' });
    await page.getByTestId('ludo-seat-profile-green').selectOption({ label: 'Bo' });
    await expect(redName).toHaveValue('');
    // Red had lost its name to green, so it is given one again. The match starts with Ana at red
    // and Bo at green.
    await redName.selectOption({ label: 'Ana' });
    await page.screenshot({ path: 'test-results/custom-setup-names.png' });
    await page.getByTestId('ludo-custom-start').tap();

    // A named seat shows its profile in capitals, the unnamed bot keeps its colour, and the OFF
    // seat has no chip.
    await expect(page.locator('[data-testid^="ludo-match-progress-"]')).toHaveText([
      'ANA  0/4',
      'BO  0/4',
      'BLUE  0/4',
    ]);
    await expect(current(page, 'ludo-turn-banner')).toHaveText('ANA — YOUR TURN');
    for (let token = 1; token <= 4; token++) {
      for (let roll = 0; roll < 11; roll++) {
        await page.getByTestId('ludo-roll').tap();
        await page.clock.runFor(700);
        await page.getByTestId(`ludo-token-${token}`).tap();
        await actionAreaFollows(page);
      }
      if (token === 4) break;
      await expect(page.getByTestId('ludo-match-progress-red')).toHaveText(`ANA  ${token}/4`);
      await expect(current(page, 'ludo-turn-banner')).toHaveText('BO — YOUR TURN');
      await expect(page.getByTestId('ludo-announcer')).toContainText('BO — YOUR TURN');
      // Green is a person in this match, so the test has to roll for it; moving the clock alone
      // would not end its turn.
      await page.getByTestId('ludo-roll').tap();
      await page.clock.runFor(700);
      // Status messages keep the colour's name.
      await expect(current(page, 'ludo-status-line')).toHaveText(
        'GREEN rolled 1 — no legal moves.',
      );
      // Green's pass has handed the turn to blue, whose bot needs this one step to roll its 1 and
      // pass as well.
      await botTurn(page);
      await expect(current(page, 'ludo-turn-banner')).toHaveText('ANA — YOUR TURN');
    }
    await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
    const book = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), profilesKey))!,
    ) as {
      profiles: {
        id: string;
        localMatches: number;
        botWins: number;
        /**
         * Optional, since a stored profile may lack the counter; the mapping below reads a missing
         * one as 0.
         */
        customWinsVsRookie?: number;
      }[];
    };
    // Ana won at the red seat against the rookie: only her profile counts the custom win.
    expect(
      book.profiles.map(({ id, localMatches, botWins, customWinsVsRookie }) => [
        id,
        localMatches,
        botWins,
        customWinsVsRookie ?? 0,
      ]),
    ).toEqual([
      ['p1', 0, 0, 0],
      ['p2', 1, 0, 1],
      ['p3', 1, 0, 0],
    ]);
    // The achievements screen shows the active profile's counts: Dee won none.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('ludo-achievements-open').tap();
    await expect(page.getByTestId('ludo-profile-custom-wins')).toContainText(
      'CUSTOM WINS VS ROOKIE BOTS: 0',
    );
    // Not tied to the active profile: Ana's win shows here as 1 while Dee's own count above stays
    // at 0.
    await expect(page.getByTestId('ludo-custom-wins')).toContainText(
      'CUSTOM WINS VS ROOKIE BOTS: 1',
    );
    // The table is remembered with its names.
    expect(
      JSON.parse((await page.evaluate((key) => localStorage.getItem(key), customSetupKey))!),
    ).toMatchObject({ profiles: { red: 'p2', green: 'p3' } });
    watch.expectNone();
  });
});

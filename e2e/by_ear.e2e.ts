// A match played by ear: what the live region says, what the board and the TOKEN buttons
// tell assistive technology, and where the keyboard focus goes from the first roll to the win.
import type { Page } from '@playwright/test';
import {
  shortMatchFaces,
  shortMatchHeard,
  shortMatchTokens,
} from '../src/ui/ludo_short_match_test_support';
import { expect, test } from './fixtures';
import {
  animationsSettled,
  fixDie,
  longPress,
  resumeSavedMatch,
  savedMatch,
  savedMatchKey,
  seedStorage,
  tabTo,
} from './support';

declare global {
  interface Window {
    heard: string[];
    /**
     * Has to stay at 0 from the moment watchFocus starts it until the match played by keyboard is
     * over.
     */
    focusOnBody: number;
  }
}

/** Records every line that a live region of the page gains, as a screen reader hears them. */
async function listen(page: Page) {
  // Added as an init script, so the observer is in place before the page's first render. Call it
  // before the page is opened.
  await page.addInitScript(() => {
    window.heard = [];
    const live = '[aria-live], [role="status"], [role="log"], [role="alert"]';
    new MutationObserver((records) => {
      for (const record of records) {
        // Only added nodes are looked at. Text altered inside an existing text node is no child
        // list change and would not be recorded.
        for (const node of record.addedNodes) {
          const parent = node.parentElement;
          // The parent is tested, not the node itself, so a live region that arrives with its text
          // already inside does not count as a line. A node detached again before the observer
          // runs has no parent and is skipped.
          if (parent?.closest(live) && node.textContent) window.heard.push(node.textContent);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const heard = (page: Page) => page.evaluate(() => window.heard);

test('a short match is heard event by event, each once, in order', async ({ page }) => {
  await listen(page);
  await fixDie(page, ...shortMatchFaces);
  await seedStorage(page, { [savedMatchKey]: savedMatch({ tokens: shortMatchTokens }) });
  await resumeSavedMatch(page);
  const region = page.getByTestId('ludo-announcer');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // A mark on the DOM node itself. If the region were ever mounted anew, the new node would lack
  // it and the count of marked elements at the end would be 0.
  await region.evaluate((element) => (element.dataset.first = 'yes'));

  const roll = page.getByTestId('ludo-roll');
  const rollAndMove = async (token: number) => {
    // Waiting for the label keeps the tap from landing while the button belongs to another step of
    // the turn.
    await expect(roll).toHaveText('ROLL DICE');
    await roll.tap();
    await page.getByTestId(`ludo-token-${token}`).tap();
  };
  await rollAndMove(1);
  await rollAndMove(2);
  await expect(roll).toHaveText('ROLL DICE');
  // A pause in the middle of the match: it must neither replace the marked region nor disturb the
  // list of lines compared below.
  await page.getByTestId('ludo-pause').tap();
  await page.getByTestId('ludo-resume-match').tap();
  await rollAndMove(2);
  await rollAndMove(1);
  await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
  // Leaves time for late or repeated lines to arrive, which the exact comparison would then show.
  await page.waitForTimeout(1200);

  expect(await heard(page)).toEqual(shortMatchHeard);
  // One region from the first frame to the last, the only one on the match screen.
  await expect(page.locator('[data-first="yes"]')).toHaveCount(1);
  // The div that holds the announcer as a direct child, so live regions outside that screen are
  // not counted.
  const screen = page.locator('div:has(> [data-testid="ludo-announcer"])');
  await expect(
    screen.locator('[aria-live], [role="status"], [role="log"], [role="alert"]'),
  ).toHaveCount(1);
});

test.describe('the notices and the victory panel are heard in their own words', () => {
  // Progress runs from -1 in the yard to 56 at home, so 53 + 3 and 52 + 4 are exact finishes, and
  // three tokens already on 56 make the fourth the winning one. Turn index 1 is yellow against the
  // bot but green in a local match.
  const cases = [
    {
      name: 'a capture',
      // Red's 46 + 4 lands on loop square 50, on yellow's 24.
      match: { tokens: { red: [46, -1, -1, -1], yellow: [24, -1, -1, -1] } },
      die: 4,
      token: 1,
      heard: ['RED rolled 4', 'Capture: RED captured a piece — bonus turn!'],
    },
    {
      name: 'a token home',
      match: { tokens: { red: [53, -1, -1, -1] } },
      die: 3,
      token: 1,
      heard: ['RED rolled 3', 'Token finished: RED finished a token!', 'CHAMPION BOT TURN'],
    },
    {
      name: 'a win against the bot',
      match: { tokens: { red: [56, 56, 56, 52] } },
      die: 4,
      token: 4,
      heard: ['RED rolled 4', 'RED wins the crown!', 'RED wins the match. Champion!'],
    },
    {
      name: 'the bot’s win',
      match: { tokens: { yellow: [56, 56, 56, 52] }, turnIndex: 1, message: 'RED moved token 1.' },
      die: 4,
      token: null,
      heard: [
        'YELLOW rolled 4',
        'YELLOW wins the crown!',
        'Computer wins this round. Play again to try once more.',
      ],
    },
    {
      name: 'a win in a local match',
      match: { vsBot: false, tokens: { green: [56, 56, 56, 52] }, turnIndex: 1 },
      die: 4,
      token: 4,
      heard: ['GREEN rolled 4', 'GREEN wins the crown!', 'GREEN wins the match. Champion!'],
    },
  ];
  for (const { name, match, die, token, heard: expected } of cases) {
    test(name, async ({ page }) => {
      await listen(page);
      await fixDie(page, die);
      await seedStorage(page, { [savedMatchKey]: savedMatch(match) });
      await resumeSavedMatch(page);
      // With null the bot is to move: it rolls and plays by itself, so the test taps nothing.
      if (token !== null) {
        await page.getByTestId('ludo-roll').tap();
        await page.getByTestId(`ludo-token-${token}`).tap();
      }
      await expect.poll(() => heard(page)).toEqual(expected);
      // Nothing more follows once the event is told.
      await page.waitForTimeout(300);
      expect(await heard(page)).toEqual(expected);
    });
  }
});

test('after a roll the board and each TOKEN button tell what a sighted player sees', async ({
  page,
}) => {
  // One face gives four different moves: token 1 leaves the yard, token 2 captures, token 3 goes
  // from 46 to 52 in the home lane, and token 4 goes from 50 to 56, which is home.
  await fixDie(page, 6);
  // Red's 30 + 6 lands on loop square 36, on yellow's 10.
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({
      tokens: { red: [-1, 30, 46, 50], yellow: [10, -1, -1, -1] },
    }),
  });
  await resumeSavedMatch(page);
  // A screen reader's double tap activates the button without a pointer on the page.
  await page.getByTestId('ludo-roll').dispatchEvent('click');
  // The click was dispatched without touching focus, so it is the app that moves the focus to the
  // first token.
  await expect(page.getByTestId('ludo-token-1')).toBeFocused();
  // Squares are told counting from 1 and the rest as 56 minus progress: red's 30 is square 31 with
  // 26 to go. Yellow starts 26 squares further round, so its 10 is loop square 36, told as 37,
  // with 46 to go.
  await expect(page.getByTestId('ludo-game-board')).toHaveAccessibleDescription(
    'RED: token 1 in the yard; token 2 on track square 31, 26 squares to go; ' +
      'token 3 on track square 47, 10 squares to go; token 4 on track square 51, 6 squares to go. ' +
      'YELLOW: tokens 2, 3 and 4 in the yard; token 1 on track square 37, 46 squares to go.',
  );
  const described = [
    ['TOKEN 1', 'Token 1: enter the board on your safe start square.'],
    ['TOKEN 2', 'Token 2: capture an opponent for a bonus turn.'],
    ['TOKEN 3', 'Token 3: advance along your protected home lane.'],
    ['TOKEN 4', 'Token 4: exact roll to finish!'],
  ];
  for (const [name, description] of described) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toHaveAccessibleDescription(description);
  }
  // The capture is told on the board too: yellow's token is back in its yard.
  await page.getByTestId('ludo-token-2').tap();
  await expect(page.getByTestId('ludo-game-board')).toHaveAccessibleDescription(
    /YELLOW: tokens 1, 2, 3 and 4 in the yard\.$/,
  );
});

/** From now on, counts the frames on which the keyboard focus rests on the page body. */
async function watchFocus(page: Page) {
  await page.evaluate(() => {
    // Started by evaluate, not as an init script: counting begins at this call and would end with
    // a page load.
    window.focusOnBody = 0;
    const check = () => {
      // Sampled once per frame, so a focus that touches the body and moves on between two frames
      // is not counted.
      if (document.activeElement === document.body) window.focusOnBody++;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Red takes each token round in turn: in with a 6, nine more 6s, an exact 2 home. */
const tokenRound = [6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 2];
/** The bot rolls a 3 with every token in its yard: no move, back to red. */
const botNoMove = 3;
/**
 * The first 6 puts a token on 0, nine more take it to 54 and the 2 brings it to 56. The bot's face
 * stands between rounds but not after the last, because the fourth token home ends the match: 4 ×
 * 11 + 3 = 47 faces.
 */
const wholeMatch = [
  ...tokenRound,
  botNoMove,
  ...tokenRound,
  botNoMove,
  ...tokenRound,
  botNoMove,
  ...tokenRound,
];

test('a whole match played with the keyboard alone, the focus never on the page body', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await fixDie(page, ...wholeMatch);
  // Installed before the page loads, so its timers and animation frames follow this clock from the
  // start.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1600);
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
  // A fresh page has its focus on the body, so the focus is put on a button before counting
  // starts.
  await tabTo(page, page.getByTestId('ludo-mode-bot'));
  await watchFocus(page);
  await page.keyboard.press('Enter');

  const roll = page.getByTestId('ludo-roll');
  // A locator is looked up anew at each use, so this is whichever TOKEN button comes first at that
  // moment. Always taking the first plays the tokens one after another, as the list of faces
  // requires.
  const firstToken = page.getByRole('button', { name: /^TOKEN \d$/ }).first();
  await expect(roll).toBeFocused();

  // A tooltip shows while the keyboard focus is on its button, and a dialog gives the focus
  // back to the button that opened it.
  await page.keyboard.press('Shift+Tab');
  const pause = page.getByTestId('ludo-pause');
  await expect(pause).toBeFocused();
  await expect(page.getByRole('tooltip')).toHaveText('Pause match');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const rules = page.getByRole('button', { name: 'HOW TO PLAY' });
  await expect(rules).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toContainText('HOW TO PLAY LUDO');
  await page.keyboard.press('Escape');
  await expect(rules).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ludo-paused-panel')).toBeVisible();
  // No Tab comes between the two Enters, so after pausing the focus must already be on a control
  // that resumes the match.
  await page.keyboard.press('Enter');
  await expect(pause).toHaveText('PAUSE');
  await expect(pause).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(roll).toBeFocused();

  // Counts red's rolls only, to name the failing one in the messages.
  let turn = 0;
  for (const face of wholeMatch) {
    if (face === botNoMove) {
      // The bot's turn: the focus waits on the roll button, which comes back to red.
      await expect(roll).toBeFocused();
      await expect(roll).toBeDisabled();
      // Covers the bot's roll and the return of the turn to red.
      await page.clock.runFor(1500);
      await expect(roll).toBeEnabled();
      await expect(roll).toBeFocused();
      continue;
    }
    turn++;
    await expect(roll, `roll ${turn}`).toBeFocused();
    await page.keyboard.press('Enter');
    // Time for the roll to finish and the choice of tokens to appear.
    await page.clock.runFor(650);
    await expect(firstToken, `choice ${turn}`).toBeFocused();
    await page.keyboard.press('Enter');
    await page.clock.runFor(50);
  }
  const playAgain = page.getByTestId('ludo-play-again');
  await expect(playAgain).toBeFocused();
  await expect(page.getByTestId('ludo-victory-title')).toHaveText('RED IS THE CHAMPION!');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TURN 1');
  await expect(roll).toBeFocused();
  // Lets the frame counter sample the new match as well before it is read.
  await page.clock.runFor(500);
  expect(await page.evaluate(() => window.focusOnBody)).toBe(0);
});

test('a long press on a text button shows its tooltip and does not press it', async ({ page }) => {
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
  });
  await resumeSavedMatch(page);
  for (const [name, tooltip] of [
    ['HOW TO PLAY', 'How to play Ludo'],
    ['SAVE & EXIT', 'Save match and exit'],
    ['PAUSE', 'Pause match'],
  ]) {
    // The checks after the tooltip cover what a press would cause: a dialog, the paused panel, or
    // leaving the board.
    await longPress(page, page.getByRole('button', { name, exact: true }));
    await expect(page.getByRole('tooltip')).toHaveText(tooltip);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('ludo-paused-panel')).toHaveCount(0);
    await expect(page.getByTestId('ludo-game-board')).toBeVisible();
  }
  // A plain tap still presses it.
  await page.getByRole('button', { name: 'PAUSE', exact: true }).tap();
  await expect(page.getByTestId('ludo-paused-panel')).toBeVisible();
});

test('while paused the board is dimmed', async ({ page }) => {
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
  });
  await resumeSavedMatch(page);
  // The filter of the board's frame, once its fade has settled.
  const filter = () =>
    page
      .locator('[data-paused]:has([data-testid="ludo-game-board"])')
      .evaluate((frame) => getComputedStyle(frame).filter);
  expect(await filter()).toBe('none');
  await page.getByTestId('ludo-pause').tap();
  // The fade passes through values in between, so the final filter is polled for, not read once.
  await expect.poll(filter).toBe('brightness(0.5) saturate(0.4)');
  await page.getByTestId('ludo-game-board').screenshot({ path: '/tmp/ear-paused-board.png' });
  await page.getByTestId('ludo-resume-match').tap();
  await expect.poll(filter).toBe('none');
});

/**
 * Controls whose touch target, probed 21.5 px out from their centre, is not their own. Measured
 * once running animations have ended: a dialog scales in from 96 %, which shrinks every target.
 */
async function smallTargets(page: Page, selector: string) {
  await animationsSettled(page);
  return page.evaluate((controls) => {
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      // Controls hidden, inert or on their way out cannot take a touch, and probing them would
      // report false failures.
      if (control.closest('[hidden], [inert], [data-leaving]')) continue;
      // elementFromPoint gives null outside the viewport, so the control is scrolled into view
      // before its box is measured.
      control.scrollIntoView({ block: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A label around a control passes its touches on, so a hit on the label counts as the
      // control's own. That is how a small radio input can have a large target.
      const own = (hit: Element | null) =>
        !!hit && (control.contains(hit) || !!hit.closest('label')?.contains(control));
      // Probes at 21.5 px on both sides span 43 px, half a pixel inside each edge of a 44 px
      // target, which keeps rounding at the border out of the result.
      const probes = [
        [x, y - 21.5],
        [x, y + 21.5],
        [x - 21.5, y],
        [x + 21.5, y],
      ];
      if (!probes.every(([px, py]) => own(document.elementFromPoint(px, py)))) {
        // A control without text is reported by its label, so a failing list names the culprits.
        small.push(control.textContent!.trim() || control.getAttribute('aria-label')!);
      }
    }
    return small;
  }, selector);
}

test('buttons, switches and avatar chips give a finger at least 44 × 44 px', async ({ page }) => {
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({ tokens: { red: [10, 50, -1, -1] }, pendingDie: 3 }),
  });
  await resumeSavedMatch(page);
  // Progress 10 and 50 can both advance by the pending 3. The wait ensures that the TOKEN buttons
  // are there, since smallTargets collects the controls just once.
  await expect(page.getByTestId('ludo-token-2')).toBeVisible();
  expect(await smallTargets(page, 'button')).toEqual([]);
  await page.getByRole('button', { name: 'Music and sound settings' }).tap();
  expect(await smallTargets(page, 'dialog [role="switch"], dialog button')).toEqual([]);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'KEEP PLAYING' }).tap();
  await page.goto('/');
  await page.getByTestId('ludo-profiles-open').tap();
  await page.getByTestId('ludo-add-player').tap();
  expect(await smallTargets(page, 'dialog input[type="radio"], dialog button')).toEqual([]);
});

test('the avatar picker is one Tab stop, and arrow keys move the choice', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('ludo-profiles-open').tap();
  await page.getByTestId('ludo-add-player').tap();
  await page.getByTestId('ludo-profile-name-input').fill('Ana');
  await page.keyboard.press('Tab');
  // Each choice is named by what it shows.
  const avatar = (name: string) => page.getByRole('radio', { name, exact: true });
  // Checked by position below, so the order counts as well as the names.
  const shown = ['Lion', 'Tiger', 'Fox', 'Panda', 'Rocket', 'Crown'];
  await expect(page.getByRole('radio')).toHaveCount(shown.length);
  for (const [index, name] of shown.entries()) {
    await expect(page.getByRole('radio').nth(index)).toHaveAccessibleName(name);
  }
  await expect(avatar('Lion')).toBeFocused();
  await expect(avatar('Lion')).toBeChecked();
  // In a radio group an arrow key moves both focus and choice: two steps right go from Lion over
  // Tiger to Fox, and one left returns to Tiger.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(avatar('Fox')).toBeFocused();
  await expect(avatar('Fox')).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(avatar('Tiger')).toBeChecked();
  // One more Tab leaves the group for the dialog's buttons.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'CANCEL' })).toBeFocused();
  // Coming back into the group lands on the checked choice, Tiger, not on the first one.
  await page.keyboard.press('Shift+Tab');
  await expect(avatar('Tiger')).toBeFocused();
  await page.getByTestId('ludo-profile-save').tap();
  // The saved card shows the tiger, so the choice made with the keys is the one that was stored.
  await expect(page.getByTestId('ludo-profile-card-p2')).toContainText('🐯');
});

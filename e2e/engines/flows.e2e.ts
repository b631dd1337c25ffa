// The main player flows, the same in every engine the suite drives.
import {
  customSetupKey,
  effectsKey,
  musicKey,
  profilesKey,
  savedMatch,
  savedMatchKey,
} from '../support';
import { catalogue, englishLeftovers, leftoverIn } from '../languages_support';
import { button, byId, dialog, type App, type Query } from './app';
import { expect, test, untilControlled } from './fixtures';

/**
 * A query is plain data, not a handle on an element. This constant can be shared by every test and
 * still works after a reload, because each check looks the banner up afresh.
 */
const banner = byId('ludo-turn-banner');
/**
 * The status message is part of the element's test id, so waiting for `status('RED rolled 6')` to
 * be shown is waiting for that exact message. A changed wording or dash in the app breaks these
 * queries.
 */
const status = (text: string) => byId(`status-${text}`);

/** Red's token 1 on loop square 10 with a 3 to play, against the champion bot. */
const redOnTen = savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 });

/**
 * Needs the home screen and a saved match already in storage, since the tap waits for the resume
 * button to appear. It returns once the board is shown, so a caller may go back or tap the board
 * next.
 */
async function resumeSaved(app: App): Promise<void> {
  await app.tap(byId('ludo-resume-saved-match'));
  await app.expectShown(byId('ludo-game-board'));
}

/**
 * The bot mode button stands for the whole home screen. Checks that something is gone should come
 * after this one: `count` gives 0 while the probe is still loading, so `expectGone` would pass on
 * a page that has drawn nothing yet.
 */
async function expectHome(app: App): Promise<void> {
  await app.expectShown(byId('ludo-mode-bot'));
}

test('start-up: the splash, then the home screen with its panels', async ({
  app,
  driver,
}, testInfo) => {
  await app.open();
  await expectHome(app);
  await app.expectGone(byId('ludo-branded-splash-image'));
  // The splash has left the page by now and `read` would find nothing. `seen` gives the name
  // recorded when the splash first appeared.
  expect(await app.seen('ludo-branded-splash-image')).toBe(
    'VELQUOR LUDO BRISVANE. Roll to Glory. Powered by VELQUOR SOLUTIONS.',
  );
  for (const panel of ['ludo-premium-hero', 'ludo-profile-home-panel', 'ludo-mode-local']) {
    await app.expectShown(byId(panel));
  }
  // The counters' texts run together with no separator. All are zero because each test has an
  // origin of its own with empty storage.
  await app.expectText(
    byId('ludo-progress-counters'),
    'BOT WINS: 0BOT LOSSES: 0LOCAL MATCHES: 0BOT CAPTURES: 0',
  );
  await app.expectText(byId('ludo-player-level'), 'PLAYER LEVEL 1');
  expect(await driver.run('return document.title')).toBe('VELQUOR LUDO BRISVANE');
  // Waits for `document.fonts.ready` first, as `check` answers false while a matching face is
  // still loading. Both drivers wait for a promise that the script returns.
  expect(
    await driver.run(
      "return document.fonts.ready.then(() => document.fonts.check('900 16px Roboto'))",
    ),
  ).toBe(true);
  // The picture is kept with the test's output and compared with nothing, so a change of looks
  // does not fail the test.
  await app.screenshot(testInfo.outputPath('home.png'));
});

test.describe('a match against the bot', () => {
  test('roll, then a glowing token tapped on the board moves', async ({ app }, testInfo) => {
    // The die stays at 6 for the whole test: a six brings a token out of the yard and earns
    // another roll.
    await app.open({ die: 6 });
    await app.tap(byId('ludo-mode-bot'));
    await app.expectText(byId('ludo-status-line'), 'Roll the dice to begin your quest!');
    await app.tap(byId('ludo-roll'));
    await app.expectShown(status('RED rolled 6'));
    await app.expectShown(byId('ludo-six-bonus-feedback'));
    await app.expectText(byId('ludo-next-action-hint'), 'SELECT A GLOWING TOKEN TO MOVE');
    await app.screenshot(testInfo.outputPath('match.png'));
    // Red's yard slot 3 is at (3.65, 3.65) cells.
    await app.tapBoard(3.65, 3.65);
    // Slots count from 0 and tokens from 1, so the tap on slot 3 moves token 4.
    await app.expectShown(status('RED moved token 4.'));
    // The six gives red the next roll as well, so the button offers a roll again instead of the
    // turn passing on.
    await app.expectText(byId('ludo-roll'), 'ROLL DICE');
  });

  test('SUGGEST MOVE, pause and resume, a TOKEN button, then the bot plays', async ({ app }) => {
    // Two separate threes: `pendingDie` is red's roll, already made when the match resumes, and
    // `die` fixes the roll the bot makes later. Token 2 on 53 needs exactly 3 to finish (53 + 3 =
    // 56), which is why the advice prefers it to token 1 on 10.
    await app.open({
      die: 3,
      storage: {
        [savedMatchKey]: savedMatch({ tokens: { red: [10, 53, -1, -1] }, pendingDie: 3 }),
      },
    });
    await resumeSaved(app);
    await app.tap(byId('ludo-suggest-move'));
    await app.expectText(byId('ludo-move-advice'), 'Token 2: exact roll to finish!');

    await app.tap(byId('ludo-pause'));
    await app.expectShown(byId('ludo-paused-panel'));
    await app.expectText(banner, 'MATCH PAUSED');
    await app.expectGone(byId('ludo-token-1'));
    // Red's 10 is the cell (0, 6): a tap there does nothing while paused.
    await app.tapBoard(6.5, 0.5);
    // `tapBoard` takes the column before the row, so the centre of row 0, column 6 is (6.5, 0.5).
    // The status must still say paused after that tap.
    await app.expectShown(status('paused'));
    await app.tap(byId('ludo-resume-match'));
    await app.expectGone(byId('ludo-paused-panel'));

    // No roll is tapped after resuming: the move uses the pending 3, so this also shows that the
    // pause kept it and that the board tap did not spend it.
    await app.tap(byId('ludo-token-1'));
    await app.expectShown(status('RED moved token 1.'));
    // The bot rolls a 3 with every token in its yard: no legal move, back to red.
    await app.expectText(banner, 'CHAMPION BOT TURN');
    await app.expectShown(status('YELLOW rolled 3 — no legal moves.'));
    await app.expectText(banner, 'RED — YOUR TURN');
    // The saved match starts on turn 5. Red's move ends it, the bot passes on turn 6, and red is
    // back on turn 7.
    await app.expectText(byId('ludo-turn-pill'), 'TURN 7');
  });
});

test.describe('leaving a match', () => {
  test('SAVE & EXIT, reload, and the same position resumes', async ({ app, driver }, testInfo) => {
    await app.open({ die: 3, storage: { [savedMatchKey]: redOnTen } });
    await resumeSaved(app);
    await app.tap(byId('ludo-token-1'));
    // Waits for the bot's roll and pass before leaving, so that the position resumed later is
    // red's turn 7 and not a bot turn still to be played.
    await app.expectShown(status('YELLOW rolled 3 — no legal moves.'));
    await driver.back();
    await app.expectContains(dialog, 'Leave match?');
    await app.screenshot(testInfo.outputPath('leave-dialog.png'));
    await app.tap(button('SAVE & EXIT', dialog));
    await app.expectShown(byId('ludo-saved-match-panel'));
    const stored = JSON.parse((await app.storage(savedMatchKey))!) as { tokens: { red: number[] } };
    // Token 1 went from 10 to 13 with the pending 3; the other three are still in the yard at -1.
    expect(stored.tokens.red).toEqual([13, -1, -1, -1]);

    // A reload keeps both storages of the tab: the saved match in localStorage and the fixed die
    // in sessionStorage, so the next roll is a 3 again.
    await driver.reload();
    await resumeSaved(app);
    await app.expectText(byId('ludo-turn-pill'), 'TURN 7');
    await app.expectText(banner, 'RED — YOUR TURN');
    // Token 1 is out on square 13, so a 3 gives it a move.
    await app.tap(byId('ludo-roll'));
    await app.expectShown(status('RED rolled 3'));
    await app.tap(byId('ludo-token-1'));
    await app.expectShown(status('RED moved token 1.'));
  });

  test('LEAVE WITHOUT SAVING goes home and drops the saved copy', async ({ app, driver }) => {
    // No die is fixed because nothing is rolled here.
    await app.open({ storage: { [savedMatchKey]: redOnTen } });
    await resumeSaved(app);
    await driver.back();
    await app.tap(button('LEAVE WITHOUT SAVING', dialog));
    await expectHome(app);
    await app.expectGone(byId('ludo-saved-match-panel'));
    // Polled rather than read once, so the test does not depend on the copy being removed before
    // the home screen appears.
    await expect.poll(() => app.storage(savedMatchKey)).toBeNull();
  });
});

test('a custom match of one person and three bots goes round the table and back', async ({
  app,
}, testInfo) => {
  const table = { red: 'player', green: 'rookie', yellow: 'champion', blue: 'master' };
  // The seats are put in storage before the app starts, so the setup screen has to offer them
  // without a seat being chosen by hand.
  await app.open({
    die: 3,
    storage: { [customSetupKey]: JSON.stringify({ schema: 1, seats: table }) },
  });
  await app.tap(byId('ludo-mode-custom'));
  // The table kept on the device is the one offered.
  await expect.poll(async () => (await app.read(byId('ludo-seat-blue')))?.value).toBe('master');
  await app.tap(byId('ludo-custom-start'));
  await app.expectContains(byId('ludo-responsive-match-header'), 'CUSTOM MATCH');
  await app.tap(byId('ludo-roll'));
  // Nobody has a token out and a 3 brings none: each bot in turn rolls and passes, a bot's
  // turn lasting about a second, and the turn comes back to red on turn 5.
  await app.expectText(banner, 'GREEN — ROOKIE BOT');
  await app.screenshot(testInfo.outputPath('custom-match.png'));
  await app.expectText(banner, 'RED — YOUR TURN');
  // Red has turn 1, green 2, yellow 3 and blue 4, so red's next is turn 5.
  await app.expectText(byId('ludo-turn-pill'), 'TURN 5');
  // Leaving returns home, past the setup screen.
  await app.tap(button('Back'));
  // The page's own Back button raises the same leave dialog as the browser's back does in the
  // tests above.
  await app.tap(button('LEAVE WITHOUT SAVING', dialog));
  await expectHome(app);
});

test('a four-colour local match passes the turn round the table', async ({ app }) => {
  await app.open({ die: 2 });
  await app.tap(byId('ludo-mode-local'));
  for (const name of ['RED', 'GREEN', 'YELLOW', 'BLUE']) {
    await app.expectText(byId(`ludo-match-progress-${name.toLowerCase()}`), `${name} 0/4`);
  }
  // With every token in its yard a 2 gives no move, so each colour rolls once and passes. The last
  // pair closes the circle, and four passes take the count from turn 1 to turn 5.
  for (const [name, next] of [
    ['RED', 'GREEN'],
    ['GREEN', 'YELLOW'],
    ['YELLOW', 'BLUE'],
    ['BLUE', 'RED'],
  ]) {
    // Waits for this colour's turn before tapping, so that the roll belongs to the colour named in
    // the status expected next.
    await app.expectText(banner, `${name} — YOUR TURN`);
    await app.tap(byId('ludo-roll'));
    await app.expectShown(status(`${name} rolled 2 — no legal moves.`));
    await app.expectText(banner, `${next} — YOUR TURN`);
  }
  await app.expectText(byId('ludo-turn-pill'), 'TURN 5');
});

test.describe('the other screens', () => {
  test('profiles: create, edit and select, kept over a reload', async ({ app, driver }) => {
    await app.open();
    await app.tap(byId('ludo-profiles-open'));
    await app.expectShown({ role: 'heading', name: 'PLAYER PROFILES' });
    await app.tap(byId('ludo-add-player'));
    await app.expectContains(dialog, 'CREATE PLAYER PROFILE');
    await app.fill(byId('ludo-profile-name-input'), 'Ana');
    await app.tap(byId('ludo-profile-avatar-3'));
    await app.tap(byId('ludo-profile-save'));
    await app.expectGone(dialog);
    // The first added player gets the id `p2`, beside the `p1` that is there from the start. The
    // id outlives the rename, so this query holds after the edit and the reload.
    const card = byId('ludo-profile-card-p2');
    await app.expectContains(card, 'Ana');
    await app.expectContains(card, '✓ ACTIVE PLAYER');

    // The edit button's accessible name carries the player's current name, so after the rename
    // below this query would find nothing.
    await app.tap(button('Edit Ana'));
    await app.expectContains(dialog, 'EDIT PLAYER PROFILE');
    // `fill` selects the old text before typing, so the field ends as "Queen" and not "AnaQueen".
    await app.fill(byId('ludo-profile-name-input'), 'Queen');
    await app.tap(byId('ludo-profile-avatar-5'));
    await app.tap(byId('ludo-profile-save'));
    await app.expectContains(card, 'Queen');
    await app.expectContains(card, '👑');

    await app.tap(byId('ludo-select-p1'));
    await app.expectContains(byId('ludo-profile-card-p1'), '✓ ACTIVE PLAYER');
    // The reload lands on the home screen, so the profiles screen is opened again to read what was
    // kept.
    await driver.reload();
    await app.tap(byId('ludo-profiles-open'));
    await app.expectContains(byId('ludo-profile-card-p1'), '✓ ACTIVE PLAYER');
    await app.expectContains(card, 'Queen');
    await app.tap(button('Back'));
    await app.expectContains(byId('ludo-profile-home-panel'), 'Champion');
    // `toMatchObject` compares just `activeId`; the profiles stored beside it may take any form.
    expect(JSON.parse((await app.storage(profilesKey))!)).toMatchObject({ activeId: 'p1' });
  });

  test('achievements and contact open and go back', async ({ app }) => {
    await app.open();
    await app.tap(byId('ludo-achievements-open'));
    await app.expectText(byId('ludo-achievements-summary'), 'LEVEL 1 • 0 XP • 0/5 BADGES');
    await app.tap(button('Back'));
    await expectHome(app);
    await app.tap(byId('ludo-contact-open'));
    await app.expectShown(byId('ludo-contact-screen'));
    await app.expectText(byId('ludo-contact-number-primary'), '+12025550142');
    await app.tap(byId('ludo-contact-back'));
    await expectHome(app);
    await app.expectGone(byId('ludo-contact-screen'));
  });

  test('the sound switches persist across a reload', async ({ app, driver }, testInfo) => {
    // The test id is on the row around the switch, so the query looks for the switch role inside
    // it, where the checked state is.
    const music: Query = { role: 'switch', within: byId('ludo-music-toggle') };
    const effects: Query = { role: 'switch', within: byId('ludo-effects-toggle') };
    // Both off at first, so that switching them on starts the music and plays a sound.
    await app.open({ storage: { [musicKey]: 'false', [effectsKey]: 'false' } });
    await app.tap(button('Music and sound settings'));
    await app.expectChecked(music, false);
    await app.expectChecked(effects, false);
    await app.tap(music);
    await app.tap(effects);
    await app.expectChecked(music, true);
    await app.expectChecked(effects, true);
    await app.screenshot(testInfo.outputPath('sound-dialog.png'));
    await app.tap(button('DONE'));
    await app.expectGone(dialog);
    // `open` wrote the two 'false' values once, on the setup page. A reload does not write them
    // again, so switches that are on afterwards got their state from what the taps saved.
    await driver.reload();
    await app.tap(button('Music and sound settings'));
    await app.expectChecked(music, true);
    await app.expectChecked(effects, true);
    expect(await app.storage(musicKey)).toBe('true');
    expect(await app.storage(effectsKey)).toBe('true');
  });
});

test('back closes an open dialog first, then asks to leave', async ({ app, driver }) => {
  await app.open({ storage: { [savedMatchKey]: redOnTen } });
  await resumeSaved(app);
  await app.tap(button('Restart match'));
  await app.expectContains(dialog, 'Restart match?');
  await driver.back();
  // Waits for the dialog to go before the next back, so that the two steps are not mixed up. Turn
  // 5 below shows that closing the dialog did not restart the match.
  await app.expectGone(dialog);
  await app.expectText(byId('ludo-turn-pill'), 'TURN 5');
  await driver.back();
  await app.expectContains(dialog, 'Leave match?');
  // Back on the leave dialog counts as staying: the dialog closes and the board is still there.
  await driver.back();
  await app.expectGone(dialog);
  await app.expectShown(byId('ludo-game-board'));
});

test('after a reload on the match screen, one back from home leaves the app', async ({
  app,
  driver,
}) => {
  await app.open({ storage: { [savedMatchKey]: redOnTen } });
  await resumeSaved(app);
  await app.tap(button('Restart match'));
  await app.expectContains(dialog, 'Restart match?');
  // Reloads with the dialog still open, when both the match screen and the dialog may have added
  // history entries for the app to unwind.
  await driver.reload();
  await expectHome(app);
  // The app went back to its own first entry in the same document, not by loading again.
  expect(
    await driver.run<string>("return performance.getEntriesByType('navigation')[0].type;"),
  ).toBe('reload');
  // `open` visited the setup page just before the app, so that page is the entry behind the app's
  // first one. An entry left over from the match or the dialog would keep this back inside the
  // app.
  await driver.back();
  await expect
    .poll(() => driver.run<string>('return location.pathname;'))
    .toBe('/engines-setup.html');
});

test('offline: after one visit the app starts and plays with the server stopped', async ({
  app,
  driver,
}) => {
  await app.open({ die: 6 });
  await expectHome(app);
  // Must come before the server stops: it reloads the page to put the service worker in charge,
  // and skips the test where the engine offers none.
  await untilControlled(driver);

  // The fixture stops the server again at the end of the test, which does nothing the second time.
  await app.stopServer();
  // With no server to answer, the page has to come from the service worker. The die stays fixed at
  // 6, as sessionStorage outlasts the reload.
  await driver.reload();
  await expectHome(app);
  await app.tap(byId('ludo-mode-bot'));
  await app.tap(byId('ludo-roll'));
  await app.expectShown(status('RED rolled 6'));
  await app.tap(byId('ludo-token-1'));
  await app.expectShown(status('RED moved token 1.'));
});

test.describe('in Arabic', () => {
  /** Chooses Arabic in the home screen's language drop-down, and waits for the page to turn. */
  async function pickArabic(app: App): Promise<void> {
    // The script below runs once without waiting, and would throw if the picker were not on the
    // page yet.
    await app.expectShown(byId('ludo-language'));
    // Setting `value` from a script fires no event, so the change event is sent by hand; it
    // bubbles so that a listener higher up the page hears it too.
    await app.driver.run(
      `const picker = document.querySelector('[data-testid="ludo-language"]');
       picker.value = 'ar';
       picker.dispatchEvent(new Event('change', { bubbles: true }));`,
    );
    await expect.poll(() => app.driver.run('return document.documentElement.dir')).toBe('rtl');
    expect(await app.driver.run('return document.documentElement.lang')).toBe('ar');
  }

  const leftovers = englishLeftovers('ar');
  /** The element's text, which must be no English text that Arabic translates. */
  async function arabicText(app: App, query: Query): Promise<string> {
    // Reads once without waiting, and a missing element reads as empty text, so callers first wait
    // for the screen they are on.
    const text = (await app.read(query))?.text ?? '';
    // Compares the key of the leftover found with null, so a failure names the catalogue entry,
    // with the element's whole text as the message.
    expect(leftoverIn(leftovers, text)?.key ?? null, text).toBeNull();
    return text;
  }

  test('the home screen turns right to left, names the picker in Arabic and keeps the choice', async ({
    app,
    driver,
  }, testInfo) => {
    await app.open();
    await pickArabic(app);
    await app.expectName(
      byId('ludo-language'),
      `${catalogue('ar')['app.languageWord']} / Language`,
    );
    // The `dir` attribute is on the root element; the computed style shows that it reaches the
    // body.
    expect(await driver.run('return getComputedStyle(document.body).direction')).toBe('rtl');
    await arabicText(app, byId('ludo-mode-bot'));
    await app.screenshot(testInfo.outputPath('home-ar.png'));
    await driver.reload();
    await expectHome(app);
    await expect.poll(() => driver.run('return document.documentElement.dir')).toBe('rtl');
    expect(await app.read(byId('ludo-language'))).toMatchObject({ value: 'ar' });
  });

  test('a match against the bot is played: roll, a TOKEN button, the bonus roll', async ({
    app,
    driver,
  }, testInfo) => {
    await app.open({ die: 6 });
    await pickArabic(app);
    await app.tap(byId('ludo-mode-bot'));
    await app.expectShown(byId('ludo-game-board'));
    expect(await driver.run('return document.documentElement.dir')).toBe('rtl');
    // Kept from before the roll, to show later that the status changed without spelling out the
    // Arabic wording.
    const before = await arabicText(app, byId('ludo-status-line'));
    await app.tap(byId('ludo-roll'));
    await app.expectShown(byId('ludo-token-1'));
    await app.screenshot(testInfo.outputPath('match-ar.png'));
    await arabicText(app, byId('ludo-next-action-hint'));
    await app.tap(byId('ludo-token-1'));
    await app.expectGone(byId('ludo-token-chooser'));
    // A six earns another roll: the roll button is back, and the status tells the move.
    await app.expectShown(byId('ludo-roll'));
    await expect.poll(() => arabicText(app, byId('ludo-status-line'))).not.toBe(before);
    // The bonus roll is a six again, so token 1 can move a second time and the roll button returns
    // once more.
    await app.tap(byId('ludo-roll'));
    await app.expectShown(byId('ludo-token-1'));
    await app.tap(byId('ludo-token-1'));
    await app.expectGone(byId('ludo-token-chooser'));
    await app.expectShown(byId('ludo-roll'));
  });
});

// Every screen and dialog in each of the game's languages on a small phone: nothing overflows
// its box or overlaps a control, and a translated screen shows and names nothing in English.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ludoLanguages, type LudoLanguage } from '../src/i18n/languages';
import { interruptedMatchKey } from '../src/services/ludo_match_sessions';
import {
  animationsSettled,
  fixDie,
  profileBook,
  profilesKey,
  progressKey,
  savedMatch,
  savedMatchKey,
  seedStorage,
} from './support';
import {
  catalogue,
  englishLeftovers,
  leftoverIn,
  englishKeyOf,
  isText,
  languageChecks,
  latinAllowed,
  lookOver,
  pickLanguage,
  type Findings,
} from './languages_support';

/** The player names seeded: data, shown as stored in every language. */
const names = ['Ana', 'Meera'];

/** A device with history: a near-won saved match, an interrupted one, XP, badges and two profiles. */
async function seedHistory(page: Page): Promise<void> {
  // The walk leans on these values: the home panels it waits for, the p2 card it opens, the name
  // Ana it tries to give to p2, and the saved match it wins at the end. Changing one here means
  // following it through walk.
  await seedStorage(page, {
    // Red one exact roll of 1 from winning with token 4.
    [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 55] }, pendingDie: 1 }),
    [interruptedMatchKey]: savedMatch({
      vsBot: false,
      sessionId: '1765000000000000',
      tokens: { red: [4, -1, -1, -1], green: [9, -1, -1, -1] },
      turnCount: 23,
    }),
    [progressKey]: JSON.stringify({
      v: 1,
      botWins: 7,
      botLosses: 3,
      localMatches: 2,
      captures: 15,
      xp: 1240,
      bestBotWinTurns: 38,
      botWinStreak: 3,
      bestBotWinStreak: 4,
    }),
    [profilesKey]: profileBook([
      { id: 'p1', name: names[0], xp: 420, botWins: 5, botLosses: 2, captures: 9 },
      { id: 'p2', name: names[1], avatar: 3, xp: 60, localMatches: 2 },
    ]),
  });
}

/** The open dialog, once it has come in. */
async function dialogShown(page: Page, testId: string) {
  // Waits for the dialog to be visible first and for its animations second, so that a look over
  // the page measures boxes at rest and not halfway through their entrance.
  const dialog = page.getByTestId(testId);
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  return dialog;
}

/** Leaves the match on screen without saving it, by the back gesture and the leave question. */
async function leaveMatch(page: Page): Promise<void> {
  // The buttons' labels change with the language, so the answer is picked by position: nth(1)
  // counts from zero and is the second button. Reordering the dialog's buttons would make this tap
  // choose another answer.
  await page.goBack();
  const dialog = await dialogShown(page, 'ludo-leave-dialog');
  // KEEP PLAYING, LEAVE WITHOUT SAVING, SAVE & EXIT.
  await dialog.getByRole('button').nth(1).tap();
  // Ends only when home is back, since callers go straight on to tap a home button or the language
  // picker.
  await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
}

/** Walks every screen and dialog, looking each over with `screen`. */
async function walk(page: Page, code: LudoLanguage, screen: (label: string) => Promise<Findings>) {
  // This one locator serves twice: its visibility tells that home is on screen, and tapping it
  // later starts the match against the bot. Locators look the element up anew on each use, so it
  // stays usable after the screens in between.
  const home = page.getByTestId('ludo-mode-bot');
  await expect(page.getByTestId('ludo-saved-match-panel')).toBeVisible();
  await expect(page.getByTestId('ludo-interrupted-match-panel')).toBeVisible();
  await expect(page.getByTestId('ludo-progress-badges')).not.toBeEmpty();
  // Outside English the name joins the translated word and the English one, as in "Langue /
  // Language" for French.
  await expect(page.getByTestId('ludo-language')).toHaveAccessibleName(
    code === 'en' ? 'Language' : `${catalogue(code)['app.languageWord']} / Language`,
  );
  // Given an array, toHaveText checks the number and order of the options as well as their texts.
  await expect(page.getByTestId('ludo-language').locator('option')).toHaveText(
    ludoLanguages.map((language) => language.name),
  );
  await screen('home, with a saved and an interrupted match, XP and badges');

  await page.getByTestId('ludo-audio-settings').tap();
  await dialogShown(page, 'ludo-sound-settings');
  await screen('sound settings');
  await page.keyboard.press('Escape');
  // A count of zero means the dialog has left the document, not just faded, so it can neither take
  // the next tap nor show up in the next look.
  await expect(page.getByTestId('ludo-sound-settings')).toHaveCount(0);

  await page.getByTestId('ludo-contact-open').tap();
  await expect(page.getByTestId('ludo-contact-screen')).toBeVisible();
  await animationsSettled(page);
  await screen('contact');
  await page.getByTestId('ludo-contact-back').tap();
  await expect(home).toBeVisible();

  await page.getByTestId('ludo-profiles-open').tap();
  await expect(page.getByTestId('ludo-profile-card-p2')).toBeVisible();
  await animationsSettled(page);
  await screen('profiles');
  await page.getByTestId('ludo-add-player').tap();
  await dialogShown(page, 'ludo-profile-editor');
  await page.getByTestId('ludo-profile-name-input').fill('A');
  await page.getByTestId('ludo-profile-save').tap();
  await expect(page.getByTestId('ludo-profile-error')).not.toBeEmpty();
  await screen('new profile, its name too short');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ludo-profile-editor')).toHaveCount(0);
  // The card's first button is its pencil.
  await page.getByTestId('ludo-profile-card-p2').getByRole('button').first().tap();
  await dialogShown(page, 'ludo-profile-editor');
  // The editor is open on p2, stored as Meera, and "ANA" differs from p1's "Ana" only in case, so
  // the error also shows that names are compared without regard to case.
  await page.getByTestId('ludo-profile-name-input').fill(names[0].toUpperCase());
  await page.getByTestId('ludo-profile-save').tap();
  await expect(page.getByTestId('ludo-profile-error')).not.toBeEmpty();
  await screen('profile edited, its name taken');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ludo-profile-editor')).toHaveCount(0);
  await page.goBack();
  await expect(home).toBeVisible();

  await page.getByTestId('ludo-achievements-open').tap();
  await expect(page.getByTestId('ludo-achievements-summary')).toBeVisible();
  await animationsSettled(page);
  await screen('achievements');
  await page.goBack();
  await expect(home).toBeVisible();

  await page.getByTestId('ludo-mode-custom').tap();
  await page.getByTestId('ludo-seat-red').selectOption('off');
  await expect(page.getByTestId('ludo-custom-reason')).not.toBeEmpty();
  await animationsSettled(page);
  await screen('custom setup, telling why it cannot start');
  // Red has to be given back to a player, as the setup cannot start while the reason is showing.
  await page.getByTestId('ludo-seat-red').selectOption('player');
  await page.getByTestId('ludo-custom-start').tap();
  await expect(page.getByTestId('ludo-roll')).toBeEnabled();
  await animationsSettled(page);
  await screen('custom match');
  // Leaving without saving keeps the seeded saved match in place; the replace question and the
  // victory further on both need it.
  await leaveMatch(page);

  await page.getByTestId('ludo-mode-local').tap();
  await expect(page.getByTestId('ludo-roll')).toBeEnabled();
  // The die is fixed at 6 by the test, which gives red a choice of tokens and so brings up the
  // chooser.
  await page.getByTestId('ludo-roll').tap();
  await expect(page.getByTestId('ludo-token-chooser')).toBeVisible();
  await animationsSettled(page);
  await screen('four-player local match, after a roll');
  await leaveMatch(page);

  await home.tap();
  await page.getByTestId('ludo-roll').tap();
  await page.getByTestId('ludo-suggest-move').tap();
  await expect(page.getByTestId('ludo-move-advice')).not.toBeEmpty();
  await expect(page.getByTestId('ludo-token-1')).toBeVisible();
  await animationsSettled(page);
  await screen('match against the bot, after a roll, with the advice');

  // HOW TO PLAY: the button before SAVE & EXIT.
  await page.getByTestId('ludo-save-exit').locator('xpath=../preceding-sibling::*[1]').tap();
  await dialogShown(page, 'ludo-rules-dialog');
  await screen('how to play');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ludo-rules-dialog')).toHaveCount(0);

  await page.getByTestId('ludo-restart').tap();
  await dialogShown(page, 'ludo-restart-dialog');
  await screen('restart question');
  // Escape dismisses the question without restarting, so the same match carries on through the
  // leave question, the pause and SAVE & EXIT.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ludo-restart-dialog')).toHaveCount(0);

  await page.goBack();
  await dialogShown(page, 'ludo-leave-dialog');
  await screen('leave question');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ludo-leave-dialog')).toHaveCount(0);

  await page.getByTestId('ludo-pause').tap();
  await expect(page.getByTestId('ludo-paused-panel')).toBeVisible();
  await animationsSettled(page);
  await screen('paused match');
  await page.getByTestId('ludo-resume-match').tap();

  // SAVE & EXIT beside the saved match asks whether to replace it.
  await page.getByTestId('ludo-save-exit').tap();
  await dialogShown(page, 'ludo-replace-dialog');
  await screen('replace question');
  // Keeping the old save drops the bot match just played and goes home, where the seeded match is
  // still there to resume.
  await page.getByTestId('ludo-replace-keep').tap();
  await expect(home).toBeVisible();

  // No roll is needed here: the save holds a pending die of 1, and token 4 stands at 55. Tapping
  // it moves it to 56, where the other three red tokens already are, and the match is won.
  await page.getByTestId('ludo-resume-saved-match').tap();
  await page.getByTestId('ludo-token-4').tap();
  await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
  await animationsSettled(page);
  await screen('victory');
}

test.use({ viewport: { width: 360, height: 640 } });

for (const language of ludoLanguages) {
  const byLocale = language.code === 'hi';
  test.describe(`${language.name} (${language.code})`, () => {
    // One language comes from the device's own, the others from the picker.
    if (byLocale) test.use({ locale: 'hi-IN' });

    test(`every screen and dialog at 360×640 fits and is ${language.name} throughout${byLocale ? ', from the device’s language' : ''}`, async ({
      page,
    }) => {
      // Triples the timeout, as a single test walks through all the screens.
      test.slow();
      // The die and the stored history are set up before the first goto, so that home opens with
      // its saved and interrupted matches already there.
      await fixDie(page, 6);
      await seedHistory(page);
      await page.goto('/');
      await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
      // Hindi is left unpicked, so its run passes only if the page takes the language from the
      // browser's locale.
      if (!byLocale) await pickLanguage(page, language.code);
      await expect(page.locator('html')).toHaveAttribute(
        'lang',
        language.code === 'en' ? 'en-US' : language.code,
      );
      // Reads the computed direction, so it holds only if the layout really runs that way,
      // whatever attribute or style sets it.
      await expect(page.locator('html')).toHaveCSS(
        'direction',
        language.dir === 'rtl' ? 'rtl' : 'ltr',
      );
      // Built once per test, because it reads the catalogues from disk and turns them into
      // patterns. The seeded names are passed in so that "Ana" and "Meera" do not count as Latin
      // words left in Hindi, Bengali, Arabic or Urdu.
      const checks = languageChecks(language.code, names);
      // The checks inside are soft: a finding fails the test but lets the walk go on, so one run
      // reports the faults of all the screens it reaches.
      await walk(page, language.code, (label) => checks.screen(page, label));
    });
  });
}

test.describe('at 200 % zoom', () => {
  // A 360 px phone at 200 %: half its CSS pixels, each drawn with twice the device pixels.
  test.use({ viewport: { width: 180, height: 320 }, deviceScaleFactor: 6 });

  for (const code of ['fr', 'es', 'pt-BR', 'bn', 'ar'] as const) {
    test(`home and the match overflow in ${code} nowhere English does not`, async ({ page }) => {
      await fixDie(page, 6);
      await page.goto('/');
      // Starts and ends on home, which lets it run once per language on the same page. The empty
      // list and the null turn the text checks off, leaving only the boxes to be looked over.
      const places = async () => {
        await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
        await animationsSettled(page);
        const home = await lookOver(page, { english: [], latin: null });
        await page.getByTestId('ludo-mode-bot').tap();
        await page.getByTestId('ludo-roll').tap();
        await expect(page.getByTestId('ludo-token-1')).toBeVisible();
        await animationsSettled(page);
        const match = await lookOver(page, { english: [], latin: null });
        await leaveMatch(page);
        return { home: home.overflow, match: match.overflow };
      };
      // English must be measured before the language is picked, as it is the yardstick: some
      // overflow is accepted at this size as long as English has it too.
      const english = await places();
      await pickLanguage(page, code);
      const translated = await places();
      for (const where of ['home', 'match'] as const) {
        // Compares by place and kind, since the descriptions quote the text and differ between
        // languages. If English overflows at A and French at A and B, only B is reported.
        const known = new Set(english[where].map(({ at }) => at));
        expect
          .soft(
            translated[where].filter(({ at }) => !known.has(at)).map(({ what }) => what),
            `${code} ${where}: overflow English does not have`,
          )
          .toEqual([]);
      }
    });
  }
});

test('a match in Arabic announces the roll and the turn in Arabic', async ({ page }) => {
  // With all tokens in the yard a 3 moves nothing, for red or for the bot, so each turn passes by
  // itself and both runs announce the same sequence.
  await fixDie(page, 3);
  await page.goto('/');
  const region = page.getByTestId('ludo-announcer');
  const lines = () => region.locator('p').allTextContents();
  /** Rolls a 3 with every token in the yard: the bot rolls its own and the turn comes back. */
  const rollAndWait = async (turnBack: (heard: string[]) => boolean) => {
    await page.getByTestId('ludo-mode-bot').tap();
    await page.getByTestId('ludo-roll').tap();
    // Both conditions are needed: the turn line alone could be the one from before the roll, and
    // the roll line alone comes before the bot has played.
    await expect.poll(async () => turnBack(await lines()), { timeout: 15_000 }).toBe(true);
    return lines();
  };

  // In English first, to learn which texts tell the roll and the turn.
  const rolled = 'RED rolled 3 — no legal moves.';
  const turn = 'RED — YOUR TURN';
  const english = await rollAndWait((heard) => heard.includes(rolled) && heard.at(-1) === turn);
  // The keys carry the check over to Arabic: the same key's Arabic message gives the pattern to
  // wait for. They are asserted non-null below because the later uses rely on it.
  const rollKey = englishKeyOf(rolled);
  const turnKey = englishKeyOf(turn);
  expect(rollKey, `the catalogue holds "${rolled}"`).not.toBeNull();
  expect(turnKey, `the catalogue holds "${turn}"`).not.toBeNull();
  await leaveMatch(page);

  await pickLanguage(page, 'ar');
  // Asks the browser itself how Arabic writes 3, so the test holds whichever digits its locale
  // data prefers.
  const three = await page.evaluate(() => new Intl.NumberFormat('ar').format(3));
  const arabic = await rollAndWait(
    (heard) =>
      heard.some((line) => isText('ar', rollKey!, line)) &&
      isText('ar', turnKey!, heard.at(-1) ?? ''),
  );
  // The same rolls must give as many lines as in English, so an announcement lost or doubled in
  // Arabic shows here.
  expect(arabic).toHaveLength(english.length);
  expect(arabic.find((line) => isText('ar', rollKey!, line))).toContain(three);
  const leftovers = englishLeftovers('ar');
  expect(arabic.filter((line) => leftoverIn(leftovers, line) !== null)).toEqual([]);
  // The leftover check matches whole lines; this one catches a single English word, such as "RED",
  // inside an otherwise Arabic line. Runs under three letters are ignored.
  const latin = arabic.filter((line) =>
    (line.match(/[A-Za-z]{3,}/g) ?? []).some((word) => !latinAllowed.includes(word)),
  );
  expect(latin).toEqual([]);
});

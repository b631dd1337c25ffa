/*
 * Checks the app from the outside, as a player meets it: the splash and its hand-over to home,
 * what the first load fetches, the figures and the saved match on home, play without a network,
 * and the page's policy and manifest. Seeded storage, a fixed die, a fake clock and init scripts
 * are put in place before the first goto, because the start itself is under test or depends on
 * them. Scripts that watch from inside the page leave their findings on window, where the test
 * reads them later. Reloads are used to tell what was really stored from what was only held in
 * memory.
 */
import { expect, test } from './fixtures';
import {
  fixDie,
  languageKey,
  progressKey,
  resumeSavedMatch,
  savedMatch,
  savedMatchKey,
  seedStorage,
  watchErrors,
} from './support';

test.describe('start-up', () => {
  test('the splash stays exactly 1600 ms, then home with the app title', async ({ page }) => {
    const watch = watchErrors(page);
    // The app's stored keys read so far; the home screen that waits beneath the splash reads none.
    // (The language chosen on the device is read at start-up, so that its texts come during the
    // splash; that read is not the home screen's.)
    await page.addInitScript((languageKey) => {
      // An init script runs before the page's own scripts, so no read can slip past the wrapper
      // below. The array on window is this same one, so later reads show up there too.
      const reads: string[] = [];
      (window as unknown as { storageReads: string[] }).storageReads = reads;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        // The wrapper sits on Storage.prototype, which sessionStorage shares, so the check on this
        // keeps those reads out of the count.
        if (this === localStorage && key.startsWith('ludo.') && key !== languageKey) {
          reads.push(key);
        }
        // The call goes on to the real getItem with the same storage object, so the app still gets
        // its stored values.
        return getItem.call(this, key);
      };
    }, languageKey);
    const storageReads = () =>
      page.evaluate(() => (window as unknown as { storageReads: string[] }).storageReads.length);
    // Time stands still from the start, so that only runFor moves it. The pause lies a minute
    // ahead: on a busy machine more than a few milliseconds pass between the two calls, and
    // a pause in the clock's past is refused. The page has no timers yet to fire meanwhile.
    const start = new Date('2026-12-19T12:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    await page.goto('/');
    const splash = page.getByTestId('ludo-branded-splash-image');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveAccessibleName(
      'VELQUOR LUDO BRISVANE. Roll to Glory. Powered by VELQUOR SOLUTIONS.',
    );
    // The title stays empty for as long as the splash shows and is set only when home takes over.
    await expect(page).toHaveTitle('');
    // The home screen is built beneath the splash, ready to show: out of sight, out of reach
    // of a screen reader and of a finger, and not yet started.
    await page.locator('[data-testid="ludo-mode-bot"]').waitFor({ state: 'attached' });
    // One millisecond short of the end. Together with the runFor(1) below this pins the moment
    // from both sides: a splash that leaves early fails here, one that leaves late fails there.
    await page.clock.runFor(1599);
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('ludo-mode-bot')).toBeHidden();
    // A role query passes over what is hidden from assistive technology, so the count is 0
    // although the tile is already attached. The inert ancestor checked next is what keeps fingers
    // and focus away.
    await expect(page.getByRole('button', { name: /PLAY VS/ })).toHaveCount(0);
    expect(
      await page.getByTestId('ludo-mode-bot').evaluate((tile) => tile.closest('[inert]') !== null),
    ).toBe(true);
    expect(await storageReads()).toBe(0);
    await expect(page).toHaveTitle('');
    await page.clock.runFor(1);
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await expect(page.getByRole('button', { name: /PLAY VS/ })).toHaveCount(1);
    await expect(splash).toHaveCount(0);
    await expect(page).toHaveTitle('VELQUOR LUDO BRISVANE');
    // Polled, because the reads need not have happened by the instant the tile becomes visible.
    await expect.poll(storageReads).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    watch.expectNone();
  });

  test('an app root whose fetch fails is fetched again, and home follows', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let requests = 0;
    // The counter is compared before it is raised: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The final count of 2 therefore means exactly one retry.
    await page.route(/\/assets\/ludo_app-[\w-]+\.css$/, (route) =>
      requests++ === 0 ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible({ timeout: 10_000 });
    expect(requests).toBe(2);
    // A pageerror is an uncaught exception, so the empty list shows that the app handled the
    // failed fetch itself.
    expect(errors).toEqual([]);
  });

  test('the splash image is contained and centred on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 400 });
    await page.clock.install();
    await page.goto('/');
    const fit = await page
      .getByTestId('ludo-branded-splash-image')
      .evaluate((img) => getComputedStyle(img).objectFit);
    // With contain the whole picture is shown, even at 900 × 400, and the background colour
    // checked next fills what is left at its sides.
    expect(fit).toBe('contain');
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('.ludo-splash')!).backgroundColor,
    );
    // The same colour as the manifest's background_color: #0C1530 is 12, 21, 48 in decimal. The
    // two have to be changed together.
    expect(background).toBe('rgb(12, 21, 48)');
  });

  test('the first screen loads only what it shows, and its layout holds still', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Listening starts before goto, so the list holds the requests from the very first one on.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      // With buffered set, shifts that happened before the observer was registered are delivered
      // as well.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    const splash = page.getByTestId('ludo-branded-splash-image');
    await expect(splash).toHaveAttribute('fetchpriority', 'high');
    // A 412 px wide screen at 2.625× shows the splash about 1,080 pixels wide.
    expect(await splash.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /ludo_splash-1080-[\w-]+\.webp$/,
    );
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    // Waits until the fonts in use have loaded; before that the list of requests could still be
    // incomplete.
    await page.evaluate(() => document.fonts.ready);
    // Cuts off the dash, the eight-character hash and the extension, so that a new build with new
    // hashes does not break the comparison.
    const fonts = fetched
      .filter((path) => path.endsWith('.woff2'))
      .map((path) => path.replace(/-[\w-]{8}\.woff2$/, ''));
    // The list must match exactly: a fourth weight, another subset or a font fetched twice fails.
    // Sorting is needed because requests come in no fixed order.
    expect(fonts.sort()).toEqual(
      [400, 700, 900].map((weight) => `/assets/roboto-latin-${weight}-normal`),
    );
    const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
    );
    // A preload link causes a fetch by itself, so what this catches is a font that was fetched
    // without having been announced by such a link, or one fetched twice.
    expect(preloaded.sort()).toEqual(fetched.filter((path) => path.endsWith('.woff2')).sort());
    // Exactly one splash picture may be fetched, so a preload and the image element that picked
    // different sizes would fail here.
    expect(
      fetched.filter((path) => /\.(png|webp)$/.test(path) && path.includes('splash')),
    ).toHaveLength(1);
    const shift = await page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    );
    expect(shift).toBeLessThanOrEqual(0.02);
  });

  test('a phone at 1× gets the splash at 540 pixels, and robots.txt is served', async ({
    browser,
    baseURL,
  }) => {
    // The pixel ratio is fixed when a context is created, so this test cannot use the page fixture
    // and has to close its own context at the end.
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
      baseURL,
    });
    const page = await context.newPage();
    await page.goto('/');
    expect(
      await page
        .getByTestId('ludo-branded-splash-image')
        .evaluate((img: HTMLImageElement) => img.currentSrc),
    ).toMatch(/ludo_splash-540-[\w-]+\.webp$/);
    const robots = await page.request.get('/robots.txt');
    expect(robots.ok()).toBe(true);
    expect(await robots.text()).toContain('User-agent: *');
    await context.close();
  });

  test('back on the home screen leaves the app, never to the splash', async ({ page }) => {
    // Puts an entry beneath the app in the history, so that going back from home has somewhere to
    // land. An entry left behind by the splash or by the match would come up first and fail the
    // last check.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await page.getByTestId('ludo-mode-bot').tap();
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' }).tap();
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the home screen', () => {
  test('a fresh install shows the defaults', async ({ page }) => {
    const watch = watchErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('ludo-premium-hero')).toHaveAttribute('data-compact', 'false');
    await expect(page.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
    await expect(page.getByTestId('ludo-player-level')).toHaveText('PLAYER LEVEL 1');
    await expect(page.getByTestId('ludo-player-xp')).toHaveText('0 XP');
    await expect(page.getByTestId('ludo-level-bar')).toHaveAttribute('aria-valuenow', '0');
    // The counters are separate elements whose texts are joined without a space, hence "0BOT" in
    // the expected string.
    await expect(page.getByTestId('ludo-progress-counters')).toHaveText(
      'BOT WINS: 0BOT LOSSES: 0LOCAL MATCHES: 0BOT CAPTURES: 0',
    );
    await expect(page.getByTestId('ludo-progress-badges')).toHaveCount(0);
    await expect(page.getByTestId('ludo-bot-difficulty')).toHaveValue('champion');
    await expect(page.getByTestId('ludo-bot-difficulty').locator('option:checked')).toHaveText(
      'Champion — balanced',
    );
    await expect(page.getByTestId('ludo-profile-home-panel')).toContainText('Champion');
    await expect(page.getByTestId('ludo-profile-home-line')).toHaveText(
      'Profile level 1 • 0 XP • 0 wins',
    );
    watch.expectNone();
  });

  // The hero is the column's width less 2 × 16 px of padding: 370 px on a 402 px screen.
  for (const [width, compact] of [
    [360, true],
    [401, true],
    [402, false],
  ] as const) {
    // 401 − 32 = 369 is still compact, so the two neighbouring widths pin the limit to the pixel.
    test(`a ${width} px screen gets the ${compact ? 'compact' : 'regular'} hero`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      await page.goto('/');
      const hero = page.getByTestId('ludo-premium-hero');
      await expect(hero).toHaveAttribute('data-compact', String(compact));
      expect((await hero.boundingBox())!.width).toBe(width - 32);
    });
  }

  test('difficulty: chosen, kept across a reload, and a saved match keeps its own', async ({
    page,
  }) => {
    await fixDie(page, 3);
    await page.goto('/');
    await page.getByTestId('ludo-bot-difficulty').selectOption('rookie');
    // The reload drops everything held in memory, so the choice can only come back from storage.
    await page.reload();
    await expect(page.getByTestId('ludo-bot-difficulty')).toHaveValue('rookie');

    // Save a rookie match before any roll.
    await page.getByTestId('ludo-mode-bot').tap();
    await expect(page.getByText('YOU vs ROOKIE BOT')).toBeVisible();
    await page.getByTestId('ludo-save-exit').tap();
    await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText('Vs ROOKIE bot • Turn 1');

    // Resuming ignores the picker; a new match follows it.
    await page.getByTestId('ludo-bot-difficulty').selectOption('master');
    // After this reload the picker says master and the saved match says rookie, which makes it
    // plain which of the two the resumed match follows.
    await page.reload();
    await page.getByTestId('ludo-resume-saved-match').tap();
    await expect(page.getByText('YOU vs ROOKIE BOT')).toBeVisible();
    // The browser's back and the Back button on the screen both have to ask before leaving. The
    // first question is declined here and the second confirmed.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'KEEP PLAYING' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'LEAVE WITHOUT SAVING' }).tap();
    // Leaving the resumed match without saving discards its saved copy.
    await expect(page.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
    await page.getByTestId('ludo-mode-bot').tap();
    await expect(page.getByText('YOU vs MASTER BOT')).toBeVisible();
  });

  test('a local saved match reads its turn', async ({ page }) => {
    // The stored count is of turns already played, so 41 shows as turn 42, just as a new match
    // shows as turn 1.
    await seedStorage(page, { [savedMatchKey]: savedMatch({ vsBot: false, turnCount: 41 }) });
    await page.goto('/');
    await expect(page.getByTestId('ludo-saved-match-summary')).toHaveText(
      'Four-player local • Turn 42',
    );
  });

  test('a finished match shows in the counters, XP, badges and profile line at once', async ({
    page,
  }) => {
    // One move from victory (53 + 3 = 56), with figures that this win changes visibly: wins go
    // from 4 to 5, XP from 170 to 230 and the running streak from 2 to 3. Losses, local matches
    // and captures must stay as they are.
    await seedStorage(page, {
      [savedMatchKey]: savedMatch({ tokens: { red: [56, 56, 56, 53] }, pendingDie: 3 }),
      [progressKey]:
        '{"v":1,"botWins":4,"botLosses":2,"localMatches":1,"captures":9,"xp":170,"bestBotWinTurns":40,"botWinStreak":2,"bestBotWinStreak":2}',
    });
    await resumeSavedMatch(page);
    await page.getByTestId('ludo-token-4').tap();
    // The panel has to be awaited before going back: while the match still runs, going back opens
    // the leave dialog instead of returning home.
    await expect(page.getByTestId('ludo-victory-panel')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('ludo-progress-counters')).toHaveText(
      'BOT WINS: 5BOT LOSSES: 2LOCAL MATCHES: 1BOT CAPTURES: 9',
    );
    await expect(page.getByTestId('ludo-player-level')).toHaveText('PLAYER LEVEL 2');
    await expect(page.getByTestId('ludo-player-xp')).toHaveText('230 XP');
    await expect(page.getByTestId('ludo-level-bar')).toHaveAttribute('aria-valuenow', '15');
    await expect(page.getByTestId('ludo-progress-badges')).toHaveText(
      'FIRST VICTORYFIVE WINSWIN STREAK',
    );
    // Only the overall progress was seeded, so the profile starts from nothing and shows this one
    // match: 60 XP and 1 win, against 230 XP overall.
    await expect(page.getByTestId('ludo-profile-home-line')).toHaveText(
      'Profile level 1 • 60 XP • 1 wins',
    );
    // The win also removes the saved copy, so a finished match cannot be resumed and counted
    // again.
    await expect(page.getByTestId('ludo-saved-match-panel')).toHaveCount(0);
    // And all of it is still there after a reload.
    await page.reload();
    await expect(page.getByTestId('ludo-player-xp')).toHaveText('230 XP');
    await expect(page.getByTestId('ludo-profile-home-line')).toHaveText(
      'Profile level 1 • 60 XP • 1 wins',
    );
  });
});

test.describe('offline', () => {
  test('after one visit the app starts and plays with the network off', async ({
    page,
    context,
  }) => {
    await fixDie(page, 6);
    await page.goto('/');
    await expect(page.getByTestId('ludo-mode-bot')).toBeVisible();
    // Resolves once a service worker is active. Going offline earlier could cut off its
    // installation.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker took over may not be controlled by it; after this reload it
    // has to be, and the poll confirms that before the network goes off.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    // With the network off, this load can be answered only from what the first visit stored.
    await page.reload();
    await page.getByTestId('ludo-mode-bot').tap();
    await page.getByTestId('ludo-roll').tap();
    await expect(page.getByTestId('status-RED rolled 6')).toBeVisible();
    await page.getByTestId('ludo-token-1').tap();
    await expect(page.getByTestId('status-RED moved token 1.')).toBeVisible();
    // check loads nothing and only tells whether text could be drawn now, so ready is awaited
    // first.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('900 16px Roboto');
    });
    expect(fonts).toBe(true);
    await context.setOffline(false);
  });

  test('the page declares a strict content security policy', async ({ page }) => {
    await page.goto('/');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    // Looked for in the whole policy, so it may not be allowed for styles either, not just for
    // scripts.
    expect(policy).not.toContain('unsafe-inline');
    // Fetched by the page through its own link element, so a wrong address in that link fails as
    // well.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({
      name: 'VELQUOR LUDO BRISVANE',
      short_name: 'Ludo Brisvane',
      display: 'standalone',
      background_color: '#0C1530',
    });
    // An icon is named by its purpose if it has one and otherwise by its size, so the third entry
    // must be the one marked maskable. The order counts too.
    expect(
      manifest.icons.map((i: { sizes: string; purpose?: string }) => i.purpose ?? i.sizes),
    ).toEqual(['192x192', '512x512', 'maskable']);
  });
});

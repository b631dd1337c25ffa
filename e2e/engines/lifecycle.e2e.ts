// What a phone browser does to a page behind the player's back, in every engine the suite
// drives: the page goes away in the middle of a match, or a new release is deployed.
import { startReleaseServer, type ReleaseServer } from '../releases';
import { profileBook, profilesKey, progressKey, savedMatch, savedMatchKey } from '../support';
import { button, byId, type App } from './app';
import type { EngineDriver } from './drivers';
import { expect, test, untilControlled } from './fixtures';
import { outDir } from './paths';

const status = (text: string) => byId(`status-${text}`);

/** The page-lifecycle events this tab has seen since it opened, oldest first. */
const lifecycle = (driver: EngineDriver) =>
  driver.run<string[]>(
    "return JSON.parse(sessionStorage.getItem('ludo-engines-lifecycle') ?? '[]');",
  );

test.describe('a match kept when the page goes away', () => {
  const ways: Record<string, (app: App) => Promise<void>> = {
    'navigated away': async (app) => {
      await app.driver.goto(`${app.origin}/engines-setup.html`);
      await app.driver.goto(`${app.origin}/`);
    },
    reloaded: (app) => app.driver.reload(),
    'tab closed': async (app) => {
      await app.driver.reopen();
      await app.driver.goto(`${app.origin}/`);
    },
  };

  for (const [way, leave] of Object.entries(ways)) {
    test(`${way}: the next start offers the exact position`, async ({ app, driver }, testInfo) => {
      await app.open({ die: 6 });
      await app.tap(byId('ludo-mode-bot'));
      // Two sixes: token 1 comes out, then moves on six squares; a six rolls again.
      for (let move = 0; move < 2; move++) {
        await app.tap(byId('ludo-roll'));
        await app.expectShown(status('RED rolled 6'));
        await app.tap(byId('ludo-token-1'));
        await app.expectShown(status('RED moved token 1.'));
      }
      // A closed tab takes its record of errors with it.
      expect(await app.errors(), 'errors in the page').toEqual([]);
      const seenBefore = (await lifecycle(driver)).length;
      await leave(app);

      const panel = byId('ludo-saved-match-panel');
      await app.expectContains(panel, 'Vs CHAMPION bot • Turn 1');
      expect(JSON.parse((await app.storage(savedMatchKey))!)).toMatchObject({
        tokens: { red: [6, -1, -1, -1], yellow: [-1, -1, -1, -1] },
        turnIndex: 0,
        pendingDie: null,
        lastDie: 6,
        message: 'RED moved token 1.',
      });
      await app.tap(byId('ludo-resume-saved-match'));
      await app.expectShown(status('RED moved token 1.'));
      await app.expectText(byId('ludo-roll'), 'ROLL DICE');
      if (way !== 'tab closed') {
        const fired = (await lifecycle(driver)).slice(seenBefore);
        testInfo.annotations.push({ type: 'page-lifecycle events', description: fired.join(', ') });
      }
    });
  }
});

test.describe('a new release on the same origin', () => {
  let releases: ReleaseServer;
  test.use({
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    served: async ({}, use) => {
      const started = await startReleaseServer(outDir);
      releases = started.server;
      await use({ origin: releases.origin, stop: started.stop });
    },
  });

  test('the home screen offers it with RELOAD; the new version runs, data kept', async ({
    app,
    driver,
  }) => {
    await app.open({
      storage: {
        [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] }, pendingDie: 3 }),
        [progressKey]:
          '{"v":1,"botWins":4,"botLosses":2,"localMatches":1,"captures":9,"xp":170,"bestBotWinTurns":40,"botWinStreak":2,"bestBotWinStreak":2}',
        [profilesKey]: profileBook(
          [
            { id: 'p1', name: 'Champion' },
            { id: 'p2', name: 'Nia', avatar: 3 },
          ],
          'p2',
        ),
      },
    });
    await app.expectShown(byId('ludo-mode-bot'));
    await untilControlled(driver);
    const release = () =>
      driver.run<string | null>(
        'return document.querySelector(\'meta[name="ludo-release"]\')?.content ?? null',
      );

    // The next start of the page finds the new release, which waits for the player.
    releases.release();
    await driver.reload();
    const bar = byId('snackbar');
    await app.expectContains(bar, 'A new version is ready');
    expect(await release()).toBeNull();
    const before = await driver.run<Record<string, string>>('return { ...localStorage };');
    const summary = (await app.read(byId('ludo-saved-match-summary')))!.text;

    await app.tap(button('RELOAD', bar));
    await expect.poll(release).toBe('B');
    await app.expectText(byId('ludo-saved-match-summary'), summary);
    await app.expectText(byId('ludo-player-xp'), '170 XP');
    await app.expectContains(byId('ludo-profile-home-panel'), 'Nia');
    expect(await driver.run('return { ...localStorage };')).toEqual(before);
    await app.expectGone(bar);
  });
});

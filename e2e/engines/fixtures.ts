import { test as base, expect } from '@playwright/test';
import { App, serveApp, type Served } from './app';
import { openEngine, type EngineDriver, type EngineName } from './drivers';

/**
 * One browser per worker; for every test a server of the built app on a new port, so each
 * test starts on an origin with empty storage and no service worker. A test fails on any
 * error the page recorded.
 */
export const test = base.extend<
  { served: Served; app: App },
  { engine: EngineName; driver: EngineDriver }
>({
  engine: ['webkit', { option: true, scope: 'worker' }],
  driver: [
    async ({ engine }, use) => {
      const driver = await openEngine(engine);
      try {
        await use(driver);
      } finally {
        await driver.close();
      }
    },
    { scope: 'worker' },
  ],
  // A test that serves the app its own way overrides this.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
  served: async ({}, use) => use(await serveApp()),
  app: async ({ driver, served }, use, testInfo) => {
    const app = new App(driver, served);
    const errors = () =>
      driver.run<string[]>(
        "return JSON.parse(sessionStorage.getItem('ludo-engines-errors') ?? '[]');",
      );
    try {
      await use(app);
      expect(await errors(), 'errors in the page').toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await driver.screenshot(testInfo.outputPath('failure.png')).catch(() => undefined);
        const seen = await errors().catch((error: Error) => [`(unread: ${error.message})`]);
        await testInfo.attach('page errors', { body: seen.join('\n') || '(none)' });
      }
      await app.stopServer();
    }
  },
});

/**
 * Waits until a service worker controls the page (registered on the first visit, in charge
 * from the reload); skips the test, saying why, where the engine gives the page none.
 */
export async function untilControlled(driver: EngineDriver): Promise<void> {
  const workers = await driver.run<boolean>("return 'serviceWorker' in navigator");
  test.skip(!workers, `${driver.version} gives this page no service workers when driven here`);
  await driver.run('return navigator.serviceWorker.ready.then(() => true)');
  await driver.reload();
  await expect
    .poll(() => driver.run('return navigator.serviceWorker.controller !== null'))
    .toBe(true);
}

export { expect };

import { expect, test as base } from '@playwright/test';
import { harnessOrigin } from './support';

/**
 * Every browser test runs with a watch on the network: the game must never talk to any
 * origin but its own (links handed to other apps are not requests of the page).
 */
export const test = base.extend<{ sameOriginOnly: void }>({
  sameOriginOnly: [
    async ({ page, baseURL }, use) => {
      const foreign: string[] = [];
      const own = new Set([new URL(baseURL!).origin, harnessOrigin]);
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol === 'data:' || url.protocol === 'blob:') return;
        if (!own.has(url.origin)) foreign.push(request.url());
      });
      await use();
      expect(foreign, 'requests to other origins').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

import { expect, type Page } from '@playwright/test';

export const appPort = 4173;
export const harnessPort = 5174;

/** A page under e2e/harness, served by the development server. */
export const harnessUrl = (name: string) => `http://127.0.0.1:${harnessPort}/e2e/harness/${name}`;

/** Collects console errors and uncaught page errors; `expectNone` fails on any. */
export function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return {
    errors,
    expectNone: () => expect(errors).toEqual([]),
  };
}

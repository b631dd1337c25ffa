import { defineConfig } from '@playwright/test';
import type { EngineName } from './drivers';

// The player flows in WebKit and Gecko, from the production build (see drivers.ts for
// how each engine is driven). One engine alone: `npm run test:engines -- --project=webkit`.
export default defineConfig<{ engine: EngineName }>({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../../test-results/engines',
  globalSetup: './global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'webkit', use: { engine: 'webkit' } },
    { name: 'gecko', use: { engine: 'gecko' } },
  ],
});

import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium';
import { appPort, harnessPort } from './e2e/support';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The other engines' suite has a config of its own (npm run test:engines).
  testIgnore: /\/e2e\/engines\//,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      // The tests build into a folder of their own, so a running `npm start` keeps its files.
      command: `npx vite build --outDir dist-e2e && npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // Pages under e2e/harness drive single modules with the real platform underneath.
      command: `npx vite --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/e2e/harness/audio.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});

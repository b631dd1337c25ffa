// Finding and launching Chromium for the browser tests, the benchmarks and the image
// generator: Playwright's own build or the system's.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium } from '@playwright/test';

/**
 * Playwright's own Chromium when it has been downloaded (undefined: let Playwright find it),
 * else the system's: CHROMIUM_PATH, or `chromium` on PATH (Debian's package in CI).
 */
export function chromiumPath(): string | undefined {
  if (existsSync(chromium.executablePath())) return undefined;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

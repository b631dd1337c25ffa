// Launching Chromium for the browser benchmarks: Playwright's own build or the system's.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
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

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** Stops a server started by `serve`, with every process it started (npx runs vite below it). */
export function stop(server: ChildProcess): void {
  try {
    process.kill(-server.pid!, 'SIGTERM');
  } catch {
    server.kill();
  }
}

/** Starts a command that serves `url`, in a process group of its own; resolves once it answers. */
export async function serve(command: string, args: string[], url: string): Promise<ChildProcess> {
  const server = spawn(command, args, { stdio: 'ignore', detached: true });
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop(server);
  throw new Error(`Nothing answered at ${url}`);
}

// The first step of `npm test`: finds the browsers and drivers the browser tests drive, and
// installs the missing ones where it may (as root, with apt) or stops at once naming the
// command that does, instead of failing minutes later deep inside a test run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  planTestBrowsers,
  stopMessage,
  testBrowserNeeds,
  type TestBrowserNeed,
} from './test_browsers';

function onPath(command: string): boolean {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((folder) => folder !== '' && existsSync(join(folder, command)));
}

/** MiniBrowser, which WebKitWebDriver starts, lives in the multiarch library folder. */
function miniBrowserFound(): boolean {
  try {
    return readdirSync('/usr/lib').some((folder) =>
      existsSync(join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser')),
    );
  } catch {
    return false;
  }
}

/** Found as the tests look for them (tools/chromium.ts and e2e/engines/drivers.ts). */
const finders: Record<string, () => boolean> = {
  chromium: () =>
    existsSync(chromium.executablePath()) ||
    (process.env.CHROMIUM_PATH ? existsSync(process.env.CHROMIUM_PATH) : false) ||
    onPath('chromium') ||
    onPath('chromium-browser'),
  'webkit2gtk-driver': () => onPath('WebKitWebDriver') && miniBrowserFound(),
  xvfb: () => onPath('Xvfb'),
  'firefox-esr': () => onPath('firefox-esr'),
};

const missingNeeds = (): TestBrowserNeed[] =>
  testBrowserNeeds.filter((need) => !finders[need.debianPackage]());

function aptGet(args: string[]): void {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0) console.error(`apt-get ${args.join(' ')} failed (${run.status}).`);
}

const machine = {
  root: process.getuid?.() === 0,
  apt: onPath('apt-get'),
  triedInstall: false,
};
for (;;) {
  const plan = planTestBrowsers(missingNeeds(), machine);
  if (plan.kind === 'ready') break;
  if (plan.kind === 'stop') {
    console.error(stopMessage(plan));
    process.exit(1);
  }
  console.log(`Installing what the browser tests need: ${plan.packages.join(' ')}`);
  aptGet(['update']);
  aptGet(['install', '-y', ...plan.packages]);
  machine.triedInstall = true;
}

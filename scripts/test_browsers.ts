// The browsers and drivers the browser tests drive, the Debian packages that bring each, and
// what to do when some are missing: install them, or stop and name the command that does.

/** One program the browser tests need, and the Debian package it comes in. */
export interface TestBrowserNeed {
  /** How a person calls it. */
  name: string;
  debianPackage: string;
  /** Which tests use it. */
  usedBy: string;
}

export const testBrowserNeeds: readonly TestBrowserNeed[] = [
  { name: 'Chromium', debianPackage: 'chromium', usedBy: 'every browser test' },
  {
    name: 'WebKitWebDriver with MiniBrowser',
    debianPackage: 'webkit2gtk-driver',
    usedBy: 'the WebKit tests',
  },
  { name: 'Xvfb', debianPackage: 'xvfb', usedBy: 'the WebKit tests' },
  { name: 'Firefox ESR', debianPackage: 'firefox-esr', usedBy: 'the Gecko tests' },
];

export type TestBrowserPlan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; missing: TestBrowserNeed[]; command: string };

/** The one command that installs `packages`, as the user at hand would type it. */
export function installCommand(packages: readonly string[], root: boolean): string {
  return `${root ? '' : 'sudo '}apt-get install -y ${packages.join(' ')}`;
}

/**
 * What to do about the needs that are `missing`: nothing when none is; install them when
 * this process may (it runs as root on a machine with apt, and has not tried yet); else stop
 * and name the command that installs them.
 */
export function planTestBrowsers(
  missing: readonly TestBrowserNeed[],
  machine: { root: boolean; apt: boolean; triedInstall: boolean },
): TestBrowserPlan {
  if (missing.length === 0) return { kind: 'ready' };
  const packages = [...new Set(missing.map((need) => need.debianPackage))];
  if (machine.root && machine.apt && !machine.triedInstall) return { kind: 'install', packages };
  return { kind: 'stop', missing: [...missing], command: installCommand(packages, machine.root) };
}

/** The message that stops the run: what is missing, for which tests, and the command. */
export function stopMessage(plan: Extract<TestBrowserPlan, { kind: 'stop' }>): string {
  const lines = plan.missing.map(
    (need) => `  - ${need.name} (Debian package ${need.debianPackage}), for ${need.usedBy}`,
  );
  return [
    'The browser tests need programs this machine does not have:',
    ...lines,
    '',
    'Install with:',
    '',
    `  ${plan.command}`,
    '',
    'then run npm test again. (A Chromium elsewhere will do too: CHROMIUM_PATH=/its/path npm test.)',
  ].join('\n');
}

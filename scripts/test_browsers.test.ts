/*
 * Checks the decision about missing browsers with made-up machine facts and compares whole plans,
 * so nothing is looked up or installed. The stop cases also hand their plan to stopMessage and
 * check the text a person would read.
 */
import { describe, expect, test } from 'vitest';
import { planTestBrowsers, stopMessage, testBrowserNeeds } from './test_browsers';

/**
 * Taken by position: reordering testBrowserNeeds would put these names on the wrong needs.
 */
const [chromium, webkit, xvfb, gecko] = testBrowserNeeds;

describe('planTestBrowsers', () => {
  test.each([
    { root: true, apt: true },
    { root: false, apt: false },
  ])('nothing to do when nothing is missing (%o)', (machine) => {
    expect(planTestBrowsers([], { ...machine, triedInstall: false })).toEqual({ kind: 'ready' });
  });

  test('root with apt installs the missing packages, each once', () => {
    expect(
      planTestBrowsers([chromium, xvfb, gecko], { root: true, apt: true, triedInstall: false }),
    ).toEqual({ kind: 'install', packages: ['chromium', 'xvfb', 'firefox-esr'] });
  });

  // Only `root` decides whether the command starts with sudo; a machine without apt is still given
  // the apt-get line.
  test.each([
    {
      case: 'a user who is not root',
      machine: { root: false, apt: true, triedInstall: false },
      command: 'sudo apt-get install -y chromium webkit2gtk-driver',
    },
    {
      case: 'root on a machine without apt',
      machine: { root: true, apt: false, triedInstall: false },
      command: 'apt-get install -y chromium webkit2gtk-driver',
    },
    {
      // An install that left them missing is not tried again: the run stops instead of looping.
      case: 'root once the install has been tried',
      machine: { root: true, apt: true, triedInstall: true },
      command: 'apt-get install -y chromium webkit2gtk-driver',
    },
  ])('$case stops with the one command to run', ({ machine, command }) => {
    const plan = planTestBrowsers([chromium, webkit], machine);
    expect(plan).toEqual({ kind: 'stop', missing: [chromium, webkit], command });
    // Narrows the plan's type for stopMessage; any other kind has already failed the comparison
    // above.
    if (plan.kind !== 'stop') return;
    const message = stopMessage(plan);
    // The line breaks and indent require the command to stand on a line of its own.
    expect(message).toContain(`\n  ${command}\n`);
    expect(message).toContain('Chromium (Debian package chromium), for every browser test');
    // Xvfb was not among the missing needs, so the message must list the plan's needs, not all
    // known ones.
    expect(message).not.toContain('Xvfb');
  });
});

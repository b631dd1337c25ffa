// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useLiveRegion } from './live_region';

/** The mounted region's `announce`, handed out to the test. */
const held: { announce: (text: string) => void } = { announce: () => {} };
/**
 * Looks `held.announce` up at each call, so it reaches the region mounted for the current test.
 */
const announce = (text: string) => held.announce(text);
function Announcer() {
  const live = useLiveRegion('announcer');
  // An effect hands the function out after mounting; until then `held` keeps a function that does
  // nothing.
  useEffect(() => {
    held.announce = live.announce;
  }, [live.announce]);
  return live.region;
}

let root: HTMLElement;
let app: Root;
/**
 * Queries the page afresh at each call, so it shows the lines as they are at that moment.
 */
const lines = () =>
  [...root.querySelectorAll('[data-testid="announcer"] p')].map((line) => line.textContent);
/** Lets the tasks already posted (a message channel's, a zero timer's) run. */
const tasksRun = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
  // `act` flushes effects, so `held.announce` is set before a test body starts.
  act(() => app.render(<Announcer />));
});

afterEach(() => {
  // Unmounting disposes the region's writer, so no pending write outlives the test.
  act(() => app.unmount());
  root.remove();
});

describe('useLiveRegion', () => {
  test('adds the texts after the task that announced them, each a line, in order', async () => {
    announce('Red rolled a 6.');
    announce('Bonus roll!');
    expect(lines()).toEqual([]);
    await tasksRun();
    expect(lines()).toEqual(['Red rolled a 6.', 'Bonus roll!']);
    announce('Red moved.');
    await tasksRun();
    expect(lines()).toEqual(['Red rolled a 6.', 'Bonus roll!', 'Red moved.']);
  });

  test('keeps the twelve latest lines', async () => {
    // All fifteen texts wait in one queue and are written by a single run.
    for (let i = 1; i <= 15; i++) announce(`line ${i}`);
    await tasksRun();
    expect(lines()).toEqual(Array.from({ length: 12 }, (_, i) => `line ${i + 4}`));
  });
});

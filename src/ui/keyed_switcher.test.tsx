// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KeyedSwitcher } from './keyed_switcher';

let root: HTMLElement;
let app: Root;
const show = (key: string, effect: 'fade' | 'scale' | 'through' = 'scale') =>
  act(() =>
    app.render(
      <KeyedSwitcher switchKey={key} durationMs={160} effect={effect}>
        {key}
      </KeyedSwitcher>,
    ),
  );
/** The keys drawn now: the leaving ones in the order they left, then the shown one. */
const drawn = () =>
  [...root.querySelectorAll('[data-leaving], [data-testid]')].map((e) => e.textContent);
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
});

afterEach(() => {
  act(() => app.unmount());
  root.remove();
  vi.useRealTimers();
});

describe('KeyedSwitcher', () => {
  test('a fast run of switches keeps only the leavers still on their way out', () => {
    show('1');
    for (const key of ['2', '3', '4', '5', '6', '7']) {
      later(65);
      show(key);
    }
    // 1 and 2 left 325 and 260 ms ago, done with their 160 ms; 3 left 195 ms ago, its last
    // frame perhaps not yet drawn.
    expect(drawn()).toEqual(['3', '4', '5', '6', '7']);
    later(160);
    expect(drawn()).toEqual(['7']);
  });

  test.each([
    ['scale', ['1', '2', '3']],
    ['through', ['2', '3']],
  ] as const)('switches within the duration all stay with %s', (effect, expected) => {
    show('1', effect);
    later(20);
    show('2', effect);
    later(20);
    show('3', effect);
    expect(drawn()).toEqual(expected);
  });

  test('new content under the same key replaces the shown one at once', () => {
    show('1');
    act(() =>
      app.render(
        <KeyedSwitcher switchKey="1" durationMs={160}>
          one
        </KeyedSwitcher>,
      ),
    );
    expect(drawn()).toEqual(['one']);
  });
});

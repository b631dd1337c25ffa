// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KeyedSwitcher } from './keyed_switcher';

let root: HTMLElement;
let app: Root;
let mutations: MutationRecord[];
let observer: MutationObserver;

// The switcher dates its leavers with performance.now(), so the cases that let a way out end
// depend on the fake clock moving it.
beforeEach(() => {
  vi.useFakeTimers();
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
  mutations = [];
  // The callback looks up `mutations` when records arrive, so a test can start counting afresh by
  // assigning a new array.
  observer = new MutationObserver((records) => mutations.push(...records));
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
});

afterEach(() => {
  observer.disconnect();
  act(() => app.unmount());
  root.remove();
  vi.useRealTimers();
});

/**
 * Renders into the same root each time, so the switcher keeps its state between calls and a
 * changed `switchKey` counts as a switch. `act` flushes the render and its layout effects before
 * returning.
 */
function show(switchKey: string, text: string, effect?: 'fade' | 'through') {
  act(() =>
    app.render(
      <KeyedSwitcher switchKey={switchKey} durationMs={250} effect={effect}>
        <p>{text}</p>
      </KeyedSwitcher>,
    ),
  );
}

/**
 * The root's only child is the stack, whose children are the leavers, oldest first, then the live
 * item.
 */
const items = () => [...root.firstElementChild!.children] as HTMLElement[];
const leaving = () => items().filter((item) => item.hasAttribute('data-leaving'));
const shown = () => items().find((item) => !item.hasAttribute('data-leaving'))!;

describe('KeyedSwitcher', () => {
  test('a switch keeps the element that held the old content as its leaver', () => {
    show('a', 'first');
    const first = shown();
    show('b', 'second');
    expect(leaving()).toEqual([first]);
    expect(first.textContent).toBe('first');
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(first.hasAttribute('data-testid')).toBe(false);
    expect(shown().dataset.testid).toBe('b');
    expect(shown().textContent).toBe('second');
  });

  test('the way out takes no commit of its own: the page is left alone once it is over', () => {
    show('a', 'first');
    show('b', 'second');
    mutations = [];
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(mutations).toEqual([]);
    // The leaver outlasts its 250 ms because no timer removes it; only a later switch filters it
    // out.
    expect(leaving()).toHaveLength(1);
  });

  // With no time passed, A is due at 250 and so stays beside B under `fade`, while `through` drops
  // earlier leavers at once. In the last row A returns as the live key, so it is taken out of the
  // leavers and C joins B.
  test.each([
    ['fade', 'over', 'c', ['B']],
    ['fade', 'not over', 'c', ['A', 'B']],
    ['through', 'not over', 'c', ['B']],
    ['fade', 'not over, and the key comes back', 'a', ['B', 'C']],
  ] as const)(
    '%s, switched on while the first way out is %s: the leavers %j are kept',
    (effect, when, last, kept) => {
      show('a', 'A', effect);
      show('b', 'B', effect);
      if (when === 'over')
        act(() => {
          // 300 ms is past A's 250, so the switch to C drops it.
          vi.advanceTimersByTime(300);
        });
      show('c', 'C', effect);
      if (last !== 'c') show(last, last.toUpperCase(), effect);
      expect(leaving().map((item) => item.textContent)).toEqual(kept);
    },
  );

  test('a leaver is marked once its own way out ends, and a key that comes back drops the mark', () => {
    show('a', 'first');
    const first = shown();
    show('b', 'second');
    const end = (target: Element) =>
      act(() => {
        target.dispatchEvent(new Event('animationend', { bubbles: true }));
      });
    // The child's event bubbles to the leaver's handler, which ignores it because its target is
    // not the leaver itself.
    end(first.firstElementChild!);
    expect(first.hasAttribute('data-left')).toBe(false);
    end(first);
    expect(first.hasAttribute('data-left')).toBe(true);
    show('a', 'back');
    expect(shown()).toBe(first);
    expect(first.hasAttribute('data-left')).toBe(false);
  });

  test('new content under the same key updates in place', () => {
    show('a', 'first');
    const first = shown();
    show('a', 'again');
    expect(leaving()).toEqual([]);
    expect(shown()).toBe(first);
    expect(first.textContent).toBe('again');
  });
});

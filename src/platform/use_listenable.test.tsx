// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Listenable } from './listenable';
import { type NavigatorApi, NavigatorRoot, useNavigator } from './navigator';
import { useListenable, useListenableValue } from './use_listenable';

class Counter extends Listenable {
  count = 0;
  bump(): void {
    // The count changes in place before listeners are told, so a listener that reads it gets the
    // new number from the same object.
    this.count++;
    this.notifyListeners();
  }
}

let counter: Counter;
let navigator: NavigatorApi;

function Shows({ onlyWhileShown }: { onlyWhileShown: boolean }) {
  const { count } = useListenable(counter, { onlyWhileShown });
  const found = useNavigator();
  // Hands the navigator out after the first commit, inside the `act` of `beforeEach`, so tests can
  // push and pop from outside the tree.
  useEffect(() => void (navigator = found), [found]);
  return <span data-testid={onlyWhileShown ? 'whileShown' : 'live'}>{count}</span>;
}

let root: HTMLElement;
let app: Root;
const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent;

beforeEach(() => {
  counter = new Counter();
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
  // Both variants sit on the same page, so a single push covers them together and only the option
  // differs.
  act(() =>
    app.render(
      <NavigatorRoot
        first={
          <>
            <Shows onlyWhileShown={false} />
            <Shows onlyWhileShown />
          </>
        }
      />,
    ),
  );
});

afterEach(() => {
  act(() => app.unmount());
  root.remove();
});

describe('useListenable', () => {
  test('follows every change on the page shown', () => {
    act(() => counter.bump());
    act(() => counter.bump());
    expect([text('live'), text('whileShown')]).toEqual(['2', '2']);
  });

  test('onlyWhileShown: under another page nothing new renders until shown, then the latest', () => {
    act(() => navigator.push(<p>over</p>));
    act(() => counter.bump());
    act(() => counter.bump());
    // The covered page stays in the document, so its old text can still be read.
    expect(text('whileShown')).toBe('0');
    act(() => navigator.pop());
    // Goes from 0 straight to 2: the two missed changes are not replayed, the latest value is read
    // on return.
    expect(text('whileShown')).toBe('2');
    act(() => counter.bump());
    expect(text('whileShown')).toBe('3');
  });

  test('by default a page under another keeps following', () => {
    act(() => navigator.push(<p>over</p>));
    act(() => counter.bump());
    expect(text('live')).toBe('1');
  });
});

test('useListenableValue renders again only when the value it reads changes', () => {
  const source = new Counter();
  const renders: number[] = [];
  function Parity() {
    const even = useListenableValue(source, (now) => now.count % 2 === 0);
    // Records the count at each render, so a render that leaves the text unchanged still shows up.
    renders.push(source.count);
    return <span data-testid="parity">{even ? 'even' : 'odd'}</span>;
  }
  act(() => app.render(<Parity />));
  act(() => source.bump());
  expect(text('parity')).toBe('odd');
  act(() => {
    // Moves the count from 1 to 3 with a single notification; two bumps would pass through the
    // even 2. The selector gives false both times.
    source.count += 2;
    source.notifyListeners();
  });
  expect(text('parity')).toBe('odd');
  // The missing 3 proves that the last notification caused no render, which the unchanged 'odd'
  // alone could not tell.
  expect(renders).toEqual([0, 1]);
});

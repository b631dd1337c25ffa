// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type ShowMessage, SnackbarHost, useSnackbar } from './snackbar';

let show: ShowMessage;
/** Hands the host's `show` to the test. */
function Catch({ onShow }: { onShow: (found: ShowMessage) => void }) {
  const found = useSnackbar();
  // `show` keeps its identity between renders, so this runs once after mounting, inside the `act`
  // of `beforeEach`; the variable is set before a test body starts.
  useEffect(() => onShow(found), [found, onShow]);
  return null;
}

let root: HTMLElement;
let app: Root;
const shown = () => root.querySelector('[data-testid="snackbar"]')?.textContent ?? null;
/**
 * Runs `action` inside `act`, so its state change is rendered before the result is handed back.
 * `void` keeps that result from `act`, which would wait on a returned promise.
 */
const call = <T,>(action: () => T): T => {
  let result: T;
  act(() => void (result = action()));
  return result!;
};

beforeEach(() => {
  // Must come before a bar is shown, because the host takes `setTimeout` at that moment.
  vi.useFakeTimers();
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
  act(() =>
    app.render(
      <SnackbarHost>
        <Catch onShow={(found) => (show = found)} />
      </SnackbarHost>,
    ),
  );
});

afterEach(() => {
  act(() => app.unmount());
  root.remove();
  vi.useRealTimers();
});

const reload = { label: 'RELOAD', onPress: () => {} };

describe('a standing message under passing ones', () => {
  test('comes back once the message that covered it has had its time', () => {
    call(() => show('A new version is ready', Infinity, reload));
    call(() => show('Could not save', 4000));
    expect(shown()).toBe('Could not save');
    act(() => void vi.advanceTimersByTime(3999));
    expect(shown()).toBe('Could not save');
    act(() => void vi.advanceTimersByTime(1));
    // `textContent` joins the message and its button label without a space.
    expect(shown()).toBe('A new version is readyRELOAD');
  });

  test('a passing message still replaces a passing one, which does not come back', () => {
    call(() => show('First', 4000));
    // Showing 'Second' drops 'First' from the list, as only standing messages are kept, so the
    // list is empty at 4000 ms.
    call(() => show('Second', 4000));
    expect(shown()).toBe('Second');
    act(() => void vi.advanceTimersByTime(4000));
    expect(shown()).toBeNull();
  });

  test('closed by its owner while covered, it does not come back', () => {
    const close = call(() => show('A new version is ready', Infinity, reload));
    call(() => show('Could not save', 4000));
    // Closing goes by id, so it removes the covered message and leaves the one on top with its
    // running timer.
    call(close);
    act(() => void vi.advanceTimersByTime(4000));
    expect(shown()).toBeNull();
  });

  test('pressing the action of the covering bar shows the standing one again', () => {
    call(() => show('A new version is ready', Infinity, reload));
    const onPress = vi.fn();
    // Both messages stand here, so no timer runs and only the press can uncover the first.
    call(() => show('Saved elsewhere', Infinity, { label: 'UNDO', onPress }));
    act(() => root.querySelector('button')!.click());
    expect(onPress).toHaveBeenCalledOnce();
    expect(shown()).toBe('A new version is readyRELOAD');
  });
});

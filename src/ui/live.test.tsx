// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Listenable } from '../platform/listenable';
import { Live, LiveChanges } from './live';

let root: HTMLElement;
let app: Root;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups, so each Live takes its listener off before the
  // container is removed.
  act(() => app.unmount());
  root.remove();
});

/** A screen's state with two fields, each shown by its own part, and what each part rendered. */
function mount() {
  const changes = new Listenable();
  const state = { score: 0, turn: 'red' };
  const renders: string[] = [];
  // Screen replaces this at every render, so it closes over the current `outer`. The function
  // mount returns looks the variable up when called, and so gets the newest one.
  let renderOuter = () => {};
  function Screen() {
    const [outer, setOuter] = useState(0);
    renderOuter = () => setOuter(outer + 1);
    renders.push('screen');
    return (
      <LiveChanges.Provider value={changes}>
        <Live deps={() => [state.score]}>
          {([score]) => {
            renders.push('score');
            return <p data-part="score">{score}</p>;
          }}
        </Live>
        <Live deps={() => [state.turn]}>
          {([turn]) => {
            renders.push('turn');
            return <p data-part="turn">{turn}</p>;
          }}
        </Live>
      </LiveChanges.Provider>
    );
  }
  act(() => app.render(<Screen />));
  // The first render has logged the screen and both parts. The array is emptied in place because
  // the render callbacks push to this same one.
  renders.length = 0;
  const change = (edit: () => void) =>
    act(() => {
      edit();
      // Editing the plain state object renders nothing by itself. The notice comes after the edit
      // because Live's listener compares the values as they are when it is called.
      changes.notifyListeners();
    });
  const shown = (part: string) => root.querySelector(`[data-part="${part}"]`)!.textContent;
  return { state, renders, change, shown, renderOuter: () => act(() => renderOuter()) };
}

describe('Live', () => {
  test('a change renders the parts whose values changed, and no other', () => {
    const { state, renders, change, shown } = mount();
    change(() => (state.score = 3));
    expect(renders).toEqual(['score']);
    expect([shown('score'), shown('turn')]).toEqual(['3', 'red']);

    renders.length = 0;
    change(() => (state.turn = 'yellow'));
    // This notifies without an edit: both parts read the values they already show, so nothing is
    // added to `renders`.
    change(() => {});
    expect(renders).toEqual(['turn']);
    expect(shown('turn')).toBe('yellow');
  });

  test('each change is compared with what the part last rendered, not with the last change', () => {
    const { state, renders, change, shown } = mount();
    change(() => (state.score = 1));
    change(() => (state.score = 1));
    change(() => (state.score = 0));
    // Three notices give two renders: 0 to 1 renders, 1 to 1 does not, and 1 to 0 does, because
    // the part last rendered 1.
    expect(renders).toEqual(['score', 'score']);
    expect(shown('score')).toBe('0');
  });

  test('the part around it rendering again renders no part, and later changes still show', () => {
    const { state, renders, change, shown, renderOuter } = mount();
    renderOuter();
    // Screen hands each Live new `deps` and `children` functions here, but Live's memo comparison
    // returns true whatever the props, so neither part runs.
    expect(renders).toEqual(['screen']);
    change(() => (state.score = 5));
    expect(shown('score')).toBe('5');
  });
});

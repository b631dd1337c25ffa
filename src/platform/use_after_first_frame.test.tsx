// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useAfterFirstFrame } from './use_after_first_frame';

/** Lets the tasks already posted run, and the renders they ask for. */
const tasksRun = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

function Later() {
  return <p>{useAfterFirstFrame() ? 'after' : 'first'}</p>;
}

let root: HTMLElement;
let app: Root;
let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  // Frames are collected and run only when a test asks; `push` returns the new length, which
  // passes for a request handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
});

afterEach(() => {
  act(() => app.unmount());
  root.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useAfterFirstFrame', () => {
  test('is false until a task after the frame that drew the first render', async () => {
    act(() => app.render(<Later />));
    // Waits 5 ms of real time, well short of the tenth of a second after which the value would
    // turn true without a frame.
    await tasksRun();
    expect(root.textContent).toBe('first');
    // `splice(0)` empties the list first, so a frame requested by one of these callbacks would
    // wait for a later round.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(root.textContent).toBe('first');
    await tasksRun();
    expect(root.textContent).toBe('after');
  });

  test('comes within a tenth of a second in a page that draws no frames', async () => {
    vi.useFakeTimers();
    // Replaces the collecting stub with one that never calls back, leaving only the timed path; 99
    // ms and then 1 ms meet its 100 ms limit exactly.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    act(() => app.render(<Later />));
    await act(async () => void (await vi.advanceTimersByTimeAsync(99)));
    expect(root.textContent).toBe('first');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(root.textContent).toBe('after');
  });

  test('asks nothing more once unmounted', async () => {
    act(() => app.render(<Later />));
    // Replacing the root element unmounts `Later` and disposes its task before the collected frame
    // callbacks run.
    act(() => app.render(<p>gone</p>));
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    await tasksRun();
    expect(root.textContent).toBe('gone');
  });
});

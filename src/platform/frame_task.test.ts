/*
 * Checks when a frame task runs its callback by stubbing the browser's globals and counting the
 * calls of a mock. Each test asks, lets posted tasks run, and then reads the count. The 5 ms wait
 * is long enough for a posted message but far below the 100 ms fallback, so a run waiting for a
 * frame is still pending after it. The stubs can be changed between asks because the task looks
 * the globals up at each ask.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { frameTask } from './frame_task';

/** Lets the tasks already posted (a message channel's, a zero timer's) run. */
const tasksRun = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** Holds the frames asked for: the test draws each by calling it. */
function heldFrames(): FrameRequestCallback[] {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, so the stub also answers with a number, as the real function
  // does with its handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return frames;
}

describe('frameTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('runs once after the task that asked, however often it was asked', async () => {
    const run = vi.fn();
    const task = frameTask(run);
    task.request();
    task.request();
    expect(run).not.toHaveBeenCalled();
    await tasksRun();
    expect(run).toHaveBeenCalledTimes(1);
    task.request();
    await tasksRun();
    expect(run).toHaveBeenCalledTimes(2);
    task.dispose();
  });

  test.each([
    ['with frames stopped, as in a hidden page', () => 0],
    ['with no frames at all', undefined],
  ])('still runs %s', async (_, raf) => {
    // `request` must get by without frames altogether, so neither a stub that never calls back nor
    // a missing function may hold up the run.
    vi.stubGlobal('requestAnimationFrame', raf);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const run = vi.fn();
    frameTask(run).request();
    await tasksRun();
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('runs in a task of its own, never in an animation frame callback', async () => {
    const frames = heldFrames();
    const run = vi.fn();
    frameTask(run).request();
    // `request` asks for no frame, so this list is empty; the check below would catch a run moved
    // into a frame callback.
    for (const frame of frames) frame(0);
    expect(run).not.toHaveBeenCalled();
    await tasksRun();
    expect(run).toHaveBeenCalledTimes(1);
  });

  describe('after the next frame', () => {
    test('waits for the frame, then runs in a task after it; an ask meanwhile runs it at once', async () => {
      const frames = heldFrames();
      const run = vi.fn();
      const task = frameTask(run);
      task.requestAfterFrame();
      task.requestAfterFrame();
      await tasksRun();
      expect(run).not.toHaveBeenCalled();
      // `splice(0)` empties the list as it draws, so the later loop sees only frames asked for
      // since. The frame's callback merely posts the run, hence no call yet.
      for (const frame of frames.splice(0)) frame(0);
      expect(run).not.toHaveBeenCalled();
      await tasksRun();
      expect(run).toHaveBeenCalledTimes(1);

      task.requestAfterFrame();
      // The run is already pending, so this ask only posts it without waiting for the frame.
      task.request();
      await tasksRun();
      expect(run).toHaveBeenCalledTimes(2);
      // The frame that was waited for adds nothing.
      for (const frame of frames.splice(0)) frame(0);
      await tasksRun();
      expect(run).toHaveBeenCalledTimes(2);
    });

    test('asked for a change, waits for the frame only outside an event', async () => {
      const frames = heldFrames();
      const run = vi.fn();
      const task = frameTask(run);
      // An object in `window.event` counts as an event being handled: one run and no frame asked
      // for, [1, 0]. With undefined below, the count stays at 1 and one frame is held, [1, 1].
      vi.stubGlobal('window', { event: new Event('pointerup') });
      task.requestForChange();
      await tasksRun();
      expect([run.mock.calls.length, frames.length]).toEqual([1, 0]);
      vi.stubGlobal('window', { event: undefined });
      task.requestForChange();
      await tasksRun();
      expect([run.mock.calls.length, frames.length]).toEqual([1, 1]);
      frames[0](0);
      await tasksRun();
      expect(run).toHaveBeenCalledTimes(2);
    });

    test('runs within a tenth of a second when no frame comes, and at once in a hidden page', async () => {
      vi.useFakeTimers();
      try {
        vi.stubGlobal('requestAnimationFrame', () => 0);
        const run = vi.fn();
        const task = frameTask(run);
        task.requestAfterFrame();
        // The fallback timer is due at 100 ms: nothing at 99, the run at 99 + 1.
        await vi.advanceTimersByTimeAsync(99);
        expect(run).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(run).toHaveBeenCalledTimes(1);

        vi.stubGlobal('document', { visibilityState: 'hidden' });
        task.requestAfterFrame();
        await vi.advanceTimersByTimeAsync(1);
        expect(run).toHaveBeenCalledTimes(2);
      } finally {
        // The `afterEach` hook restores only globals; with fake timers left on, `tasksRun` in the
        // next test would never resolve.
        vi.useRealTimers();
      }
    });
  });

  test('runs no more once disposed, a pending run included', async () => {
    const run = vi.fn();
    const task = frameTask(run);
    task.request();
    task.dispose();
    // Disposing clears the pending run, and this later ask is turned away by the disposed flag.
    task.request();
    await tasksRun();
    expect(run).not.toHaveBeenCalled();
  });
});

/** How long `requestAfterFrame` waits for a frame that does not come. */
const afterFrameAtMostMs = 100;

/**
 * Runs `run` once, soon, in a task of its own after the one that asked (a message channel's,
 * or a zero timer where there is none), so that the event's own work (hit tests, focus,
 * pressed styles) is done on the page as it was, and the change is drawn once, in the frame
 * that follows. Never in an animation frame callback: a tap is handled at the start of a
 * frame, and a change made in that frame's callbacks puts the making of the change and its
 * drawing in one frame, which then misses its time; made in a task between frames, the next
 * frame only draws it. A hidden page, which draws no frames, still runs it. Asking again
 * while a run is pending adds nothing. Returns the asker.
 *
 * `requestAfterFrame` first lets the next frame be drawn, for a change made in a timer: the
 * timer's own work and the run that shows it then fall in two frames, not one. Where no
 * frame comes (a page being hidden), it runs after `afterFrameAtMostMs` all the same; asked
 * meanwhile, `request` runs it at once. `requestForChange` asks the one that fits the moment:
 * `request` while an event of the page is being handled, `requestAfterFrame` otherwise.
 */
export function frameTask(run: () => void): {
  request(): void;
  requestAfterFrame(): void;
  requestForChange(): void;
  dispose(): void;
} {
  let pending = false;
  let posted = false;
  let disposed = false;
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  const fire = () => {
    if (!pending) return;
    pending = false;
    posted = false;
    run();
  };
  if (channel) channel.port1.onmessage = fire;
  const post = () => {
    if (!pending || posted) return;
    posted = true;
    if (channel) channel.port2.postMessage(null);
    else setTimeout(fire, 0);
  };
  const request = () => {
    if (disposed) return;
    pending = true;
    post();
  };
  const requestAfterFrame = () => {
    if (pending || disposed) return;
    pending = true;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (typeof requestAnimationFrame !== 'function' || hidden) {
      post();
      return;
    }
    requestAnimationFrame(post);
    setTimeout(post, afterFrameAtMostMs);
  };
  return {
    request,
    requestAfterFrame,
    requestForChange: () => (duringEvent() ? request() : requestAfterFrame()),
    /** Drops a pending run; the asker asks no more. */
    dispose() {
      disposed = true;
      pending = false;
      channel?.port1.close();
      channel?.port2.close();
    },
  };
}

/**
 * Whether an event of the page's (a tap, a key, a click) is being handled: the browser handles
 * one at the start of a frame, so a change it makes is drawn in the frame after it anyway.
 */
function duringEvent(): boolean {
  // `window.event` is legacy, but every engine still sets it during dispatch, and nothing
  // else tells a handler's call from a timer's.
  return typeof window !== 'undefined' && typeof window.event === 'object';
}

/**
 * Runs `run` once when the page is next idle (within `withinMs` at the latest), or after a
 * short timer where the browser has no idle callbacks: for work nobody waits on in the frame
 * that asked. Returns the cancel.
 */
export function whenIdle(run: () => void, withinMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: withinMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

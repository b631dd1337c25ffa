/**
 * Runs `run` once, soon, outside the task that asked for it: at the start of the next
 * animation frame, or in a task of its own when that comes first (a hidden page draws no
 * frames; and a task posted from an input handler usually runs before the frame anyway).
 * Either way `run` comes after the handler that asked, so the event's own work (hit tests,
 * focus, pressed styles) is done on the page as it was, and the change is drawn once, in the
 * frame that follows. Asking again while a run is pending adds nothing. Returns the asker.
 */
export function frameTask(run: () => void): { request(): void; dispose(): void } {
  let frame = 0;
  let pending = false;
  let disposed = false;
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  const fire = () => {
    if (!pending) return;
    pending = false;
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    run();
  };
  if (channel) channel.port1.onmessage = fire;
  return {
    request() {
      if (pending || disposed) return;
      pending = true;
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(fire);
      if (channel) channel.port2.postMessage(null);
      else setTimeout(fire, 0);
    },
    /** Drops a pending run; the asker asks no more. */
    dispose() {
      disposed = true;
      pending = false;
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      channel?.port1.close();
      channel?.port2.close();
    },
  };
}

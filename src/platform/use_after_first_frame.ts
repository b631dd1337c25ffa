import { useLayoutEffect, useState } from 'react';
import { frameTask } from './frame_task';

/**
 * False in a component's first render, and true from a task after the frame that drew it: a
 * part that may come a frame after the rest (below it, out of sight, or heard only) is left
 * out of that frame, which would otherwise pay for both. A hidden page, which draws no
 * frames, still gets it within a tenth of a second.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useLayoutEffect(() => {
    const task = frameTask(() => setAfter(true));
    task.requestAfterFrame();
    return () => task.dispose();
  }, []);
  return after;
}

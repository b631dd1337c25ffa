import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { frameTask } from './frame_task';
import styles from './live_region.module.css';

/** Lines kept in the region; older ones are dropped, which assistive technology ignores. */
const keptLines = 12;

/**
 * A polite live region that tells assistive technology about events one after another. Each
 * text is added as a line of its own, so a screen reader speaks every one, in order, and
 * none twice. The region is rendered once and only its lines change. Texts announced inside
 * an input handler are added after it, with the frame that draws the event's change, so the
 * handler itself writes nothing into the page; texts announced in a timer, after the next
 * frame, with the change the timer made.
 */
export function useLiveRegion(testId: string): {
  region: ReactElement;
  announce: (text: string) => void;
} {
  const element = useRef<HTMLDivElement>(null);
  const waiting = useRef<string[]>([]);
  const writer = useRef<ReturnType<typeof frameTask> | null>(null);
  useEffect(
    () => () => {
      writer.current?.dispose();
      writer.current = null;
    },
    [],
  );
  const announce = useCallback((text: string) => {
    waiting.current.push(text);
    writer.current ??= frameTask(() => {
      const region = element.current;
      const texts = waiting.current.splice(0);
      if (!region) return;
      for (const text of texts) {
        const line = document.createElement('p');
        line.textContent = text;
        region.append(line);
      }
      while (region.childElementCount > keptLines) region.firstElementChild!.remove();
    });
    writer.current.requestForChange();
  }, []);
  const region = (
    <div
      ref={element}
      className={styles.region}
      role="log"
      aria-live="polite"
      data-testid={testId}
    />
  );
  return { region, announce };
}

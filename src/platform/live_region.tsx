import { type ReactElement, useCallback, useRef } from 'react';
import styles from './live_region.module.css';

/** Lines kept in the region; older ones are dropped, which assistive technology ignores. */
const keptLines = 12;

/**
 * A polite live region that tells assistive technology about events one after another. Each
 * text is added as a line of its own, so a screen reader speaks every one, in order, and
 * none twice. The region is rendered once and only its lines change.
 */
export function useLiveRegion(testId: string): {
  region: ReactElement;
  announce: (text: string) => void;
} {
  const element = useRef<HTMLDivElement>(null);
  const announce = useCallback((text: string) => {
    const region = element.current;
    if (!region) return;
    const line = document.createElement('p');
    line.textContent = text;
    region.append(line);
    while (region.childElementCount > keptLines) region.firstElementChild!.remove();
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

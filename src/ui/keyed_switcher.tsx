import { type AnimationEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../platform/motion';
import styles from './keyed_switcher.module.css';

interface Item {
  key: string;
  node: ReactNode;
  /** When its way out is over, on the page's clock; until then it is still drawn. */
  doneAt: number;
}

/**
 * Marks a leaver whose way out is over, on the element itself: a commit for it would cost a
 * render, and the mark counts only while the element leaves (its key may come back).
 */
function markLeft(event: AnimationEvent<HTMLDivElement>): void {
  if (event.target === event.currentTarget) event.currentTarget.setAttribute('data-left', '');
}

/**
 * Shows `children` under `switchKey`. When the key changes the old content fades (or
 * scales) out while the new one comes in over `durationMs`; the same key with new content
 * updates at once. `through` fades the old content out in the first half and the new in
 * in the second, and keeps only the latest leaver, so that two texts never show over each
 * other however fast the key changes. Each item carries its key as its test id.
 *
 * A switch is one commit: the element that held the old content stays and leaves as it is,
 * out of the flow (the stack takes the new content's size at once), and it is taken away at
 * a later switch, its way out long over, rather than in a commit of its own.
 */
export function KeyedSwitcher({
  switchKey,
  durationMs,
  effect = 'fade',
  children,
  className,
}: {
  switchKey: string;
  durationMs: number;
  effect?: 'fade' | 'scale' | 'through';
  children: ReactNode;
  className?: string;
}) {
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState<Item[]>([]);
  // What the last commit showed: the content that leaves when the key changes. Kept aside
  // rather than in state, so that new content under the same key costs one render, not two.
  const shown = useRef<{ key: string; node: ReactNode }>({ key: switchKey, node: children });
  // A new key is seen while rendering, and the old content joins the leaving ones in the
  // same render (a state set here only runs this function again, before its children are
  // compared), so that a switch is committed once rather than once more from an effect.
  const [lastKey, setLastKey] = useState(switchKey);
  if (lastKey !== switchKey) {
    const before = shown.current;
    setLastKey(switchKey);
    setLeaving((items) => {
      if (reduced) return [];
      const now = performance.now();
      const still = effect === 'through' ? [] : items.filter((item) => item.doneAt > now);
      return [...still, { ...before, doneAt: now + durationMs }].filter(
        (item) => item.key !== switchKey,
      );
    });
  }
  const live = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    shown.current = { key: switchKey, node: children };
    // A key that came back while its element still left takes that element back, unmarked.
    live.current?.removeAttribute('data-left');
  });

  const style = { animationDuration: `${durationMs}ms` };
  // One list of siblings, leavers first: the element under the old key is then matched by
  // its key and kept, not made again inside a list of its own.
  const stack = [
    ...leaving.map((item) => (
      <div
        key={item.key}
        className={`${styles.item} ${styles[`${effect}Out`]}`}
        style={style}
        aria-hidden
        data-leaving
        onAnimationEnd={markLeft}
      >
        {item.node}
      </div>
    )),
    <div
      key={switchKey}
      ref={live}
      data-testid={switchKey}
      className={`${styles.item} ${leaving.length > 0 ? styles[`${effect}In`] : ''}`}
      style={style}
    >
      {children}
    </div>,
  ];
  return <div className={`${styles.stack} ${className ?? ''}`}>{stack}</div>;
}

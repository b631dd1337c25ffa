import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../platform/motion';
import styles from './keyed_switcher.module.css';

interface Item {
  key: string;
  node: ReactNode;
  /** Which showing of the content this is, unique in the switcher's life. */
  id: number;
}

/**
 * Shows `children` under `switchKey`. When the key changes the old content fades (or
 * scales) out while the new one comes in over `durationMs`; the same key with new content
 * updates at once. `through` fades the old content out in the first half and the new in
 * in the second, and keeps only the latest leaver, so that two texts never show over each
 * other however fast the key changes. Each item carries its key as its test id. Content that
 * starts leaving keeps its element, which only changes its animation: a switch builds the
 * new content alone, not the old one again.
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
  const shown = useRef<Item>({ key: switchKey, node: children, id: 0 });
  // A new key is seen while rendering, and the old content joins the leaving ones in the
  // same render (a state set here only runs this function again, before its children are
  // compared), so that a switch is committed once rather than once more from an effect.
  const [last, setLast] = useState({ key: switchKey, id: 0 });
  if (last.key !== switchKey) {
    const before = shown.current;
    setLast({ key: switchKey, id: last.id + 1 });
    if (!reduced) setLeaving((items) => (effect === 'through' ? [before] : [...items, before]));
  }
  const id = last.id;
  useLayoutEffect(() => {
    shown.current = { key: switchKey, node: children, id };
  });

  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const style = { animationDuration: `${durationMs}ms` };
  return (
    <div className={`${styles.stack} ${className ?? ''}`}>
      {leaving.map((item) => (
        <div
          key={item.id}
          className={`${styles.item} ${styles[`${effect}Out`]}`}
          style={style}
          aria-hidden
          data-leaving
        >
          {item.node}
        </div>
      ))}
      <div
        key={id}
        data-testid={switchKey}
        className={`${styles.item} ${leaving.length > 0 ? styles[`${effect}In`] : ''}`}
        style={style}
      >
        {children}
      </div>
    </div>
  );
}

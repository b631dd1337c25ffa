import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../platform/motion';
import styles from './keyed_switcher.module.css';

interface Item {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children` under `switchKey`. When the key changes the old content fades (or
 * scales) out while the new one comes in over `durationMs`; the same key with new content
 * updates at once. `through` fades the old content out in the first half and the new in
 * in the second, and keeps only the latest leaver, so that two texts never show over each
 * other however fast the key changes. Each item carries its key as its test id.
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
  const shown = useRef<Item>({ key: switchKey, node: children });
  // A new key is seen while rendering, and the old content joins the leaving ones in the
  // same render (a state set here only runs this function again, before its children are
  // compared), so that a switch is committed once rather than once more from an effect.
  const [lastKey, setLastKey] = useState(switchKey);
  if (lastKey !== switchKey) {
    const before = shown.current;
    setLastKey(switchKey);
    if (!reduced) setLeaving((items) => (effect === 'through' ? [before] : [...items, before]));
  }
  useLayoutEffect(() => {
    shown.current = { key: switchKey, node: children };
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
          key={`leaving-${item.key}`}
          className={`${styles.item} ${styles[`${effect}Out`]}`}
          style={style}
          aria-hidden
          data-leaving
        >
          {item.node}
        </div>
      ))}
      <div
        key={switchKey}
        data-testid={switchKey}
        className={`${styles.item} ${leaving.length > 0 ? styles[`${effect}In`] : ''}`}
        style={style}
      >
        {children}
      </div>
    </div>
  );
}

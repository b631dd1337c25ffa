import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The width the element behind `ref` is given, border included (its border box, as layout
 * sizes it, unaffected by transforms), kept up to date; 0 before layout.
 */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) =>
      setWidth(entry?.borderBoxSize?.[0]?.inlineSize ?? element.offsetWidth),
    );
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

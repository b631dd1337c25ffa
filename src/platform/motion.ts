import { useSyncExternalStore } from 'react';

/**
 * The query, made once, and its answer, kept: reading `matches` can make the browser bring
 * style and layout up to date first, which every render of an animated view would pay for.
 * The answer follows the setting through the query's change event.
 */
let reducedMotionQuery: MediaQueryList | null | undefined;
let reducedMotionNow = false;
const reducedMotion = () => {
  if (reducedMotionQuery === undefined) {
    reducedMotionQuery = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    reducedMotionNow = reducedMotionQuery?.matches ?? false;
    reducedMotionQuery?.addEventListener('change', (event) => {
      reducedMotionNow = event.matches;
    });
  }
  return reducedMotionQuery;
};

function subscribe(onChange: () => void): () => void {
  const media = reducedMotion();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/** Whether the person has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  reducedMotion();
  return reducedMotionNow;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS and Material define them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** Material's elastic-out curve with period 0.4: exactly 0 at 0 and 1 at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

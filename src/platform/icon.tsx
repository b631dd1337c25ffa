import { mdiArrowLeft, mdiArrowRight, mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { type CSSProperties, memo } from 'react';

/**
 * Icons that point along the line of text (back, forward, "more"): a right-to-left page
 * shows them mirrored, so that back points to where the reader came from. Every other
 * icon is a picture and keeps its drawing.
 */
const alongTheLine = new Set([mdiArrowLeft, mdiArrowRight, mdiChevronLeft, mdiChevronRight]);

/**
 * A Material Design icon from an `@mdi/js` path. Decorative unless given a label. Rendered
 * again only when its props change: the buttons and rows around icons render at every move.
 */
export const Icon = memo(function Icon({
  path,
  size = 24,
  color = 'currentColor',
  label,
  style,
}: {
  path: string;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ flex: 'none', ...style }}
      data-mirrored={alongTheLine.has(path) ? '' : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
});

// A colour's shape beside its name (the turn banner, the MATCH PROGRESS chips), drawn as the
// board draws it: filled in the colour, outlined in ink.
import type { LudoColor } from '../game/ludo_engine';
import { playerColors } from './ludo_palette';
import { colorShapes, markInk, shapeSvgPath } from './ludo_token_shapes';

export function LudoTokenShapeIcon({ color, size = 16 }: { color: LudoColor; size?: number }) {
  const shape = colorShapes[color];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ flex: 'none' }}
      aria-hidden="true"
      focusable="false"
      data-shape={shape}
    >
      <path
        d={shapeSvgPath(shape, 12, shape === 'triangle' ? 13.4 : 12, 8.2)}
        fill={playerColors[color]}
        stroke={markInk}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Icon } from '../platform/icon';
import styles from './controls.module.css';

type Variant = 'filled' | 'outlined' | 'text';

/** A button with an optional icon before its label. */
export function Button({
  variant = 'filled',
  icon,
  children,
  testId,
  disabled = false,
  onClick,
  tooltip,
  wide = false,
  style,
}: {
  variant?: Variant;
  icon?: string;
  children: ReactNode;
  testId?: string;
  disabled?: boolean;
  onClick?: () => void;
  tooltip?: string;
  wide?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[variant]} ${wide ? styles.wide : ''}`}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      title={tooltip}
      style={style}
    >
      {icon && <Icon path={icon} size={18} />}
      <span>{children}</span>
    </button>
  );
}

const longPressMs = 500;
const tooltipShownMs = 1500;

/**
 * An icon-only button. Its label is its accessible name and its tooltip, which shows on
 * hover and, on a touch screen, when the button is held down; a press held that long
 * only shows the tooltip and does not also fire the button.
 */
export function IconButton({
  icon,
  label,
  onClick,
  testId,
  color,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
  color?: string;
}) {
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const heldForTooltip = useRef(false);
  const clear = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(
    () => () => {
      clear();
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );
  return (
    <span className={styles.iconButtonWrap}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={label}
        data-testid={testId}
        style={{ color }}
        onClick={(event) => {
          const held = heldForTooltip.current;
          heldForTooltip.current = false;
          // A keyboard's click (detail 0) follows no press, whatever the last press was.
          if (!held || event.detail === 0) onClick();
        }}
        onPointerEnter={(event) => event.pointerType === 'mouse' && setTooltip(true)}
        onPointerLeave={() => {
          clear();
          setTooltip(false);
        }}
        onPointerDown={(event) => {
          heldForTooltip.current = false;
          if (event.pointerType === 'mouse') return;
          clear();
          pressTimer.current = setTimeout(() => {
            heldForTooltip.current = true;
            setTooltip(true);
            if (hideTimer.current) clearTimeout(hideTimer.current);
            hideTimer.current = setTimeout(() => setTooltip(false), tooltipShownMs);
          }, longPressMs);
        }}
        onPointerUp={clear}
        onPointerCancel={clear}
        onContextMenu={(event) => event.preventDefault()}
      >
        <Icon path={icon} size={24} />
      </button>
      {tooltip && (
        <span className={styles.tooltip} role="tooltip">
          {label}
        </span>
      )}
    </span>
  );
}

import {
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { Icon } from '../platform/icon';
import styles from './controls.module.css';

const longPressMs = 500;
const tooltipShownMs = 1500;

/**
 * A control's tooltip: shown while a mouse hovers, while the keyboard focus is on the control,
 * and for a moment after a long press, which then does not fire the control.
 */
function useTooltip() {
  const [shown, setShown] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The press in progress became a long press: its click only showed the tooltip. */
  const longPressed = useRef(false);
  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const clearHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(
    () => () => {
      clearPress();
      clearHide();
    },
    [],
  );
  const handlers = {
    onPointerEnter: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') setShown(true);
    },
    onPointerLeave: (event: PointerEvent) => {
      clearPress();
      // A finger leaves as it lifts; the tooltip of its long press stays for its moment.
      if (event.pointerType === 'mouse') setShown(false);
    },
    onPointerDown: (event: PointerEvent) => {
      longPressed.current = false;
      if (event.pointerType === 'mouse') return;
      clearPress();
      pressTimer.current = setTimeout(() => {
        longPressed.current = true;
        setShown(true);
        clearHide();
        hideTimer.current = setTimeout(() => setShown(false), tooltipShownMs);
      }, longPressMs);
    },
    onPointerUp: clearPress,
    onPointerCancel: clearPress,
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
    onFocus: (event: FocusEvent<HTMLElement>) => {
      if (event.currentTarget.matches(':focus-visible')) setShown(true);
    },
    onBlur: () => setShown(false),
  };
  /** Whether a click should act: false for the click that ends a long press. */
  const clickActs = (event: MouseEvent) => {
    const acts = !longPressed.current;
    longPressed.current = false;
    // A keyboard's click (detail 0) follows no press, whatever the last press was.
    return acts || event.detail === 0;
  };
  return { shown, handlers, clickActs };
}

type Variant = 'filled' | 'outlined' | 'text';

/**
 * A button with an optional icon before its label. A `tooltip` shows as the tooltip above;
 * a `description` is told to assistive technology only. `focusableWhenDisabled` keeps a
 * disabled button in the focus order (announced as dimmed), so the focus stays where the
 * player left it while the button waits.
 */
export function Button({
  variant = 'filled',
  icon,
  children,
  testId,
  disabled = false,
  focusableWhenDisabled = false,
  onClick,
  tooltip,
  description,
  focusHome = false,
  wide = false,
  style,
}: {
  variant?: Variant;
  icon?: string;
  children: ReactNode;
  testId?: string;
  disabled?: boolean;
  focusableWhenDisabled?: boolean;
  onClick?: () => void;
  tooltip?: string;
  description?: string;
  /** Marks the control that the screen's focus moves to when its focused control goes away. */
  focusHome?: boolean;
  wide?: boolean;
  style?: CSSProperties;
}) {
  const id = useId();
  const { shown, handlers, clickActs } = useTooltip();
  const tooltipId = `${id}-tooltip`;
  const descriptionId = `${id}-description`;
  const describedBy = [tooltip && tooltipId, description && descriptionId]
    .filter(Boolean)
    .join(' ');
  const button = (
    <button
      type="button"
      className={`${styles.button} ${styles[variant]} ${wide ? styles.wide : ''} ${tooltip ? styles.holdable : ''}`}
      data-testid={testId}
      disabled={disabled && !focusableWhenDisabled}
      aria-disabled={disabled && focusableWhenDisabled ? true : undefined}
      aria-describedby={describedBy || undefined}
      data-focus-home={focusHome || undefined}
      onClick={(event) => {
        if (!clickActs(event) || disabled) return;
        onClick?.();
      }}
      style={style}
      {...(tooltip ? handlers : {})}
    >
      {icon && <Icon path={icon} size={18} />}
      <span>{children}</span>
    </button>
  );
  // Beside the button rather than in it, so the button's text stays its label alone.
  const described = description ? (
    <>
      {button}
      <span id={descriptionId} hidden>
        {description}
      </span>
    </>
  ) : (
    button
  );
  if (!tooltip) return described;
  return (
    <span className={styles.tooltipWrap}>
      {described}
      <span id={tooltipId} className={styles.tooltip} role="tooltip" hidden={!shown}>
        {tooltip}
      </span>
    </span>
  );
}

/**
 * An icon-only button. Its label is its accessible name and its tooltip, which shows on
 * hover, on keyboard focus and, on a touch screen, when the button is held down.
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
  const { shown, handlers, clickActs } = useTooltip();
  return (
    <span className={styles.iconButtonWrap}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={label}
        data-testid={testId}
        style={{ color }}
        onClick={(event) => {
          if (clickActs(event)) onClick();
        }}
        {...handlers}
      >
        <Icon path={icon} size={24} />
      </button>
      {shown && (
        <span className={`${styles.tooltip} ${styles.endTooltip}`} role="tooltip">
          {label}
        </span>
      )}
    </span>
  );
}

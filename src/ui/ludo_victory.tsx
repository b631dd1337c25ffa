import { mdiGamepadVariant, mdiRefresh, mdiStarFourPoints, mdiTrophy } from '@mdi/js';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { texts } from '../i18n/texts';
import { Icon } from '../platform/icon';
import { elasticOut, useReducedMotion } from '../platform/motion';
import { useAfterFirstFrame } from '../platform/use_after_first_frame';
import { Button } from './controls';
import { ludoVictoryTexts } from './ludo_match_status';
import { brandColors } from './ludo_palette';
import styles from './ludo_victory.module.css';

export const victoryAnimationMs = 1100;
const gold = brandColors.gold;
const cyan = brandColors.cyan;

/** The emblem's scale at progress t: elastic-out, clamped to 0 to 1.25. */
export function emblemScale(t: number): number {
  return Math.min(1.25, Math.max(0, elasticOut(t)));
}

/** Sparkle i's offset from the centre at progress t, and its size. */
export function sparkle(i: number, t: number): { dx: number; dy: number; size: number } {
  return {
    dx: (i - 3) * 33 * t,
    dy: (i % 2 === 1 ? 21 : -27) * t,
    size: (i % 3) * 5 + 13,
  };
}

/** How many equal steps of the emblem's curve its animation's keyframes hold. */
const emblemSteps = 55;

/**
 * The emblem's scale over the celebration, as keyframes (offsets 0 to 1, evenly spaced): run
 * by the compositor, the animation needs no render of the panel while it plays.
 */
export function emblemKeyframes(): { offset: number; scale: number }[] {
  return Array.from({ length: emblemSteps + 1 }, (_, k) => ({
    offset: k / emblemSteps,
    scale: emblemScale(k / emblemSteps),
  }));
}

const centred = (transform: string) => `translate(-50%, -50%) ${transform}`;

/** The panel that replaces the turn controls once the match has a winner. */
export function LudoVictoryCelebration({
  winnerName,
  onPlayAgain,
  botWon,
  children,
}: {
  winnerName: string;
  onPlayAgain: () => void;
  botWon: boolean;
  /** Shown below PLAY AGAIN, from the frame after the panel: the match's dice chart. */
  children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  // The panel's own frame draws it and starts its animations: the chart below, out of sight
  // at first, comes in the frame after.
  const chartShown = useAfterFirstFrame();
  const emblem = useRef<HTMLSpanElement>(null);
  const sparkles = useRef<(HTMLSpanElement | null)[]>([]);

  // The emblem springs in and the sparkles fly out on the compositor: the panel is drawn in
  // its resting state, and the animations play from the start towards it.
  useLayoutEffect(() => {
    if (reduced) return undefined;
    const timing = { duration: victoryAnimationMs, easing: 'linear' };
    const animations = [
      emblem.current?.animate?.(
        emblemKeyframes().map(({ offset, scale }) => ({
          offset,
          transform: centred(`scale(${scale})`),
        })),
        timing,
      ),
      ...sparkles.current.map((element, i) => {
        const { dx, dy } = sparkle(i, 1);
        return element?.animate?.(
          [
            { transform: centred('translate(0px, 0px)') },
            { transform: centred(`translate(${dx}px, ${dy}px)`) },
          ],
          timing,
        );
      }),
    ];
    return () => animations.forEach((animation) => animation?.cancel());
  }, [reduced]);

  const { title, subtitle } = ludoVictoryTexts(winnerName, botWon);
  return (
    <div className={styles.panel} data-testid="ludo-victory-panel">
      <div className={styles.emblemArea} aria-hidden>
        {!botWon &&
          Array.from({ length: 7 }, (_, i) => {
            const { dx, dy, size } = sparkle(i, 1);
            return (
              <span
                key={i}
                ref={(element) => {
                  sparkles.current[i] = element;
                }}
                className={styles.centred}
                data-sparkle
                style={{ transform: centred(`translate(${dx}px, ${dy}px)`) }}
              >
                <Icon path={mdiStarFourPoints} size={size} color={i % 2 ? cyan : gold} />
              </span>
            );
          })}
        <span
          ref={emblem}
          className={styles.centred}
          data-testid="ludo-victory-emblem"
          style={{ transform: centred('scale(1)') }}
        >
          <Icon
            path={botWon ? mdiGamepadVariant : mdiTrophy}
            size={70}
            color={botWon ? cyan : gold}
          />
        </span>
      </div>
      <div
        className={styles.title}
        data-testid="ludo-victory-title"
        style={{ color: botWon ? cyan : gold }}
      >
        {title}
      </div>
      <div className={styles.subtitle} data-testid="ludo-victory-subtitle">
        {subtitle}
      </div>
      <Button icon={mdiRefresh} onClick={onPlayAgain} testId="ludo-play-again" focusHome>
        {texts.t('victory.playAgain')}
      </Button>
      {chartShown && children}
    </div>
  );
}

import { mdiGamepadVariant, mdiRefresh, mdiStarFourPoints, mdiTrophy } from '@mdi/js';
import { type ReactNode, useEffect, useState } from 'react';
import { texts } from '../i18n/texts';
import { Icon } from '../platform/icon';
import { elasticOut, useReducedMotion } from '../platform/motion';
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
  /** Shown below PLAY AGAIN: the match's dice chart. */
  children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (reduced) return undefined;
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - started) / victoryAnimationMs);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  const t = reduced ? 1 : progress;
  const scale = reduced ? 1 : emblemScale(t);
  const { title, subtitle } = ludoVictoryTexts(winnerName, botWon);
  return (
    <div className={styles.panel} data-testid="ludo-victory-panel">
      <div className={styles.emblemArea} aria-hidden>
        {!botWon &&
          Array.from({ length: 7 }, (_, i) => {
            const { dx, dy, size } = sparkle(i, t);
            return (
              <span
                key={i}
                className={styles.centred}
                data-sparkle
                style={{ transform: `translate(-50%, -50%) translate(${dx}px, ${dy}px)` }}
              >
                <Icon path={mdiStarFourPoints} size={size} color={i % 2 ? cyan : gold} />
              </span>
            );
          })}
        <span
          className={styles.centred}
          data-testid="ludo-victory-emblem"
          data-scale={scale.toFixed(3)}
          style={{ transform: `translate(-50%, -50%) scale(${scale})` }}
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
      {children}
    </div>
  );
}

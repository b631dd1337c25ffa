import { t } from '../i18n/texts';
import styles from './level_bar.module.css';

/** A thin bar filled to `fill` (0 to 1): how far into the current level the XP reach. */
export function LevelBar({ fill, testId }: { fill: number; testId?: string }) {
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label={t('app.levelProgress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      data-testid={testId}
    >
      <div className={styles.fill} style={{ width: `${fill * 100}%` }} />
    </div>
  );
}

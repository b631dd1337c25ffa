// The die and the two event notices of the match screen: small views drawn from one input.
import { mdiDiceMultiple, mdiStarFourPoints, mdiTrophy } from '@mdi/js';
import { t } from '../i18n/texts';
import { Icon } from '../platform/icon';
import styles from './ludo_feedback.module.css';
import { captureNoticeTitle, tokenHomeNoticeTitle } from './ludo_match_status';
import { brandColors } from './ludo_palette';

const allAnchors = ['tl', 'tr', 'ml', 'c', 'mr', 'bl', 'br'] as const;
type Anchor = (typeof allAnchors)[number];

const pips: Record<number, Anchor[]> = {
  1: ['c'],
  2: ['tl', 'br'],
  3: ['tl', 'c', 'br'],
  4: ['tl', 'tr', 'bl', 'br'],
  5: ['tl', 'tr', 'c', 'bl', 'br'],
  6: ['tl', 'tr', 'ml', 'mr', 'bl', 'br'],
};

/** For the switcher that holds the die's faces while it tumbles: the die's own fixed size. */
export const dieStackClass = styles.dieStack;

/** The die: face 0 before the first roll shows a die icon, 1 to 6 their pips. */
export function _PremiumDie({ face }: { face: number }) {
  const anchors = pips[face];
  return (
    <div
      className={styles.die}
      data-testid="premium-ludo-die"
      role="img"
      aria-label={anchors ? t('match.dieFace', { face }) : t('match.dieReady')}
    >
      <div className={styles.face}>
        {anchors ? (
          // Every pip's place is always there, shown or not: a new face changes a few
          // attributes, and the tumble's faces add and remove no elements.
          allAnchors.map((anchor) => (
            <span
              key={anchor}
              className={`${styles.pip} ${styles[anchor]}`}
              data-pip={anchors.includes(anchor) ? '' : undefined}
            />
          ))
        ) : (
          <Icon
            path={mdiDiceMultiple}
            size={26}
            color={brandColors.violetInk}
            style={{ margin: 2 }}
          />
        )}
      </div>
    </div>
  );
}

function Notice({
  testId,
  tone,
  icon,
  iconSize,
  title,
  message,
}: {
  testId: string;
  tone: 'gold' | 'teal';
  icon: string;
  iconSize: number;
  title: string;
  message: string;
}) {
  // Heard through the match screen's announcements; here it is read like any other text,
  // the whole message even where the screen cuts it short.
  return (
    <div className={`${styles.notice} ${styles[tone]}`} data-testid={testId}>
      <Icon path={icon} size={iconSize} />
      <div className={styles.noticeText}>
        <div className={styles.noticeTitle}>{title}</div>
        <div className={styles.noticeMessage}>{message}</div>
      </div>
    </div>
  );
}

export function LudoCaptureFeedback({ message }: { message: string }) {
  return (
    <Notice
      testId="ludo-capture-feedback"
      tone="gold"
      icon={mdiStarFourPoints}
      iconSize={20}
      title={captureNoticeTitle()}
      message={message}
    />
  );
}

export function LudoTokenHomeFeedback({ message }: { message: string }) {
  return (
    <Notice
      testId="ludo-token-home-feedback"
      tone="teal"
      icon={mdiTrophy}
      iconSize={21}
      title={tokenHomeNoticeTitle()}
      message={message}
    />
  );
}

/*
 * Shows one scrolling page of achievements in two halves: first those of the active profile, then
 * those kept for the device. Each half reads from its own controller through useListenable, and
 * everything below is derived from those two objects during the render, with no state held here.
 * Profile badges are laid out from a fixed table, so locked ones appear too, while device badges
 * are listed just as they are stored. Both halves pass their counts to the same small component
 * for custom wins, and the page ends with a chart of the device's rolls.
 */
import {
  mdiCheckCircle,
  mdiCheckDecagram,
  mdiFlash,
  mdiLockOutline,
  mdiMedal,
  mdiShield,
  mdiStar,
  mdiTrophy,
} from '@mdi/js';
import { colorName } from '../i18n/event_texts';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { Icon } from '../platform/icon';
import { useListenable } from '../platform/use_listenable';
import type { LudoProfilesController } from '../services/ludo_profiles';
import { botDifficulties, ludoColors } from '../game/ludo_engine';
import { customWinKeys, type LudoProgressController, ludoLevel } from '../services/ludo_progress';
import { avatarGlyph } from './avatars';
import { badgeTitle } from './ludo_badges';
import { LevelBar } from './level_bar';
import styles from './ludo_achievements_screen.module.css';
import { brandColors, playerColors } from './ludo_palette';
import { LudoRollChart } from './ludo_roll_chart';
import { TitleBar } from './title_bar';

/** The profile badges by their stored titles, each with what earns it. */
export const profileBadgeRows = [
  { title: 'FIRST VICTORY', goal: 'achievements.goalFirstVictory', icon: mdiTrophy },
  { title: 'FIVE BOT WINS', goal: 'achievements.goalFiveBotWins', icon: mdiMedal },
  { title: 'CAPTURE ACE', goal: 'achievements.goalCaptureAce', icon: mdiFlash },
  { title: 'MATCH VETERAN', goal: 'achievements.goalMatchVeteran', icon: mdiShield },
  { title: 'XP CHAMPION', goal: 'achievements.goalXpChampion', icon: mdiCheckDecagram },
] as const;

/** The active profile's level and badges, and the device's own badges. */
export function LudoAchievementsScreen({
  profiles,
  progress,
}: {
  profiles: LudoProfilesController;
  progress: LudoProgressController;
}) {
  // The active profile is read from the controller at each render and not kept in state, so name,
  // level, badges and wins all come from the same profile after a switch.
  const active = useListenable(profiles).active;
  const deviceProgress = useListenable(progress).progress;
  // These are shown without going through `profileBadgeRows`, so a badge that has no row there,
  // such as WIN STREAK, can still appear as a chip. An empty list gives a line of text in place of
  // the chips.
  const deviceBadges = deviceProgress.badges;
  // Both values come from one call on the same XP, so the level in the summary and the bar under
  // it agree. LevelBar takes `fill` as a fraction: 0.25 is drawn 25% wide and announced as 25.
  const { level, fill } = ludoLevel(active.xp);
  const earned = active.badges;
  // The result is not used: the call is there so that the page renders again when the language
  // changes, since `t` and badgeTitle look their texts up during the render.
  useTexts();

  return (
    <div className={styles.page}>
      <TitleBar title={t('achievements.title')} />
      {/* Taller than a phone's screen: the list takes the focus, so keys can scroll it. */}
      <main className={styles.list} tabIndex={0}>
        <section className={styles.profile} data-testid="ludo-achievements-profile">
          <span className={styles.avatar} aria-hidden>
            {avatarGlyph(active.avatar)}
          </span>
          <span className={styles.name}>{active.name}</span>
          <span className={styles.summary} data-testid="ludo-achievements-summary">
            {t('achievements.summary', {
              level,
              xp: active.xp,
              earned: earned.length,
              total: profileBadgeRows.length,
            })}
          </span>
          <LevelBar fill={fill} />
        </section>

        <h2 className={styles.heading}>{t('achievements.profileBadges')}</h2>
        {profileBadgeRows.map((row) => {
          // The comparison uses the stored English title, not the translated one, so it holds in
          // every language; changing a title in the table would make badges already stored under
          // it show as locked. With `earned` as ['CAPTURE ACE'], the third row gets the gold icon
          // and the check mark, and the other four get the locked colours and the lock.
          const unlocked = earned.includes(row.title);
          return (
            <section
              key={row.title}
              className={styles.badge}
              data-testid={`ludo-badge-${row.title}`}
              data-unlocked={unlocked}
              style={{ background: unlocked ? brandColors.unlockedTile : brandColors.lockedTile }}
            >
              <Icon
                path={row.icon}
                size={28}
                color={unlocked ? brandColors.gold : brandColors.textLocked}
              />
              <div className={styles.badgeText}>
                <span className={styles.badgeTitle}>{badgeTitle(row.title)}</span>
                <span className={styles.badgeDescription}>{t(row.goal)}</span>
              </div>
              <Icon
                path={unlocked ? mdiCheckCircle : mdiLockOutline}
                size={24}
                color={unlocked ? playerColors.green : brandColors.textLocked}
                label={t(unlocked ? 'achievements.unlocked' : 'achievements.locked')}
              />
            </section>
          );
        })}
        <CustomWins counts={active} testId="ludo-profile-custom-wins" />

        <h2 className={styles.heading}>{t('achievements.deviceTitle')}</h2>
        <p className={styles.text}>{t('achievements.deviceText')}</p>
        {deviceBadges.length > 0 ? (
          <div className={styles.chips} data-testid="ludo-device-badges">
            {deviceBadges.map((badge) => (
              <span key={badge} className={styles.chip}>
                <Icon path={mdiStar} size={14} color={brandColors.gold} />
                {badgeTitle(badge)}
              </span>
            ))}
          </div>
        ) : (
          <p className={styles.text}>{t('achievements.deviceNone')}</p>
        )}
        <CustomWins counts={deviceProgress} testId="ludo-custom-wins" />
        <LudoRollChart
          counts={deviceProgress.rolls}
          colors={ludoColors}
          colorName={colorName}
          title={t('rolls.deviceTitle')}
        />
      </main>
    </div>
  );
}

/** The custom matches won against bots, by the strongest bot at the table. */
function CustomWins({
  counts,
  testId,
}: {
  /**
   * Asks for just the number fields that `customWinKeys` names, which is why a profile and the
   * device's progress can both be passed whole, whatever else they hold.
   */
  counts: Readonly<Record<(typeof customWinKeys)[keyof typeof customWinKeys], number>>;
  testId: string;
}) {
  // The lookup takes two steps: the difficulty gives a field name through `customWinKeys`, and
  // that field of `counts` gives the number. The lines follow the order of `botDifficulties`, and
  // a difficulty with a count of 0 keeps its line.
  return (
    <div className={styles.customWins} data-testid={testId}>
      {botDifficulties.map((strength) => (
        <span key={strength}>
          {t('achievements.customWins', {
            difficulty: strength,
            n: counts[customWinKeys[strength]],
          })}
        </span>
      ))}
    </div>
  );
}

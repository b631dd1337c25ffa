/*
 * Renders the start page and opens the other screens from it. One set of controllers is created
 * here, loaded once the page is shown, and passed to the panels and to the screens that need them,
 * so what a match changes in progress, profiles or the saved match is seen here on return. Every
 * way into a match, from the mode tiles, the custom setup or the two resume panels, runs through
 * one function that picks between stored and current settings. The panels listen to their own
 * controller and report taps through callbacks, leaving navigation to the page content.
 */
import {
  mdiAccountGroup,
  mdiChevronRight,
  mdiFaceAgent,
  mdiFlash,
  mdiGamepadVariant,
  mdiMedal,
  mdiPlay,
  mdiRobot,
  mdiStar,
  mdiTrophy,
  mdiTuneVariant,
  mdiWifiOff,
} from '@mdi/js';
import { type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { botDifficulties, type BotDifficulty, type LudoSeat } from '../game/ludo_engine';
import type { MessageKey } from '../i18n/catalog';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { Icon } from '../platform/icon';
import { useNavigator } from '../platform/navigator';
import { useListenable } from '../platform/use_listenable';
import { useOwned } from '../platform/use_owned';
import { useWidth } from '../platform/use_width';
import {
  createLudoControllers,
  disposeLudoControllers,
  type LudoControllers,
  loadLudoControllers,
} from '../services/ludo_controllers';
import type { LudoMatchStore, SavedLudoMatch } from '../services/ludo_match_save';
import type { LudoProfilesController } from '../services/ludo_profiles';
import { type LudoProgressController, ludoLevel } from '../services/ludo_progress';
import type { LudoSeatProfiles } from '../services/ludo_custom_setup';
import { AppShownContext } from './app_shown';
import { avatarGlyph } from './avatars';
import { badgeTitle } from './ludo_badges';
import { Button } from './controls';
import { LevelBar } from './level_bar';
import { InterruptedMatchPanel } from './ludo_interrupted_match_panel';
import { savedMatchSummary } from './ludo_match_summary';
import { LudoAudioSettingsButton } from './ludo_audio_settings';
import { LudoInstallAction } from './ludo_install_action';
import { LudoLanguagePicker } from './ludo_language_picker';
import { LudoOptionsButton } from './ludo_options_dialog';
import { brandColors, playerColors } from './ludo_palette';
import { loadScreens, type Screens } from './ludo_screens';
import { LudoUpdatePrompt } from './ludo_update_prompt';
import { StorageFailureMessages } from './storage_failure_messages';
import styles from './ludo_home_screen.module.css';

/**
 * Checked with `satisfies`, so a new bot strength without a label, or a key that is not in the
 * catalog, fails to compile, while `as const` keeps the exact key strings for `t`.
 */
const difficultyLabelKeys = {
  rookie: 'home.difficultyRookie',
  champion: 'home.difficultyChampion',
  master: 'home.difficultyMaster',
} as const satisfies Record<BotDifficulty, MessageKey>;

/** A bot strength as the difficulty choice names it, in the current language. */
export const difficultyLabel = (difficulty: BotDifficulty): string =>
  t(difficultyLabelKeys[difficulty]);

/**
 * Passed on so that importers of this module can take it from here; the saved match panel below
 * uses the same function.
 */
export { savedMatchSummary };

/**
 * The first screen: owns the controllers and hands them to every screen it opens. Built
 * before it is shown, it loads them once it is.
 */
export function LudoHomeScreen() {
  const controllers = useOwned(createLudoControllers, disposeLudoControllers);
  const shown = useContext(AppShownContext);
  // Until then the panels show the controllers' defaults, as they do until the loads are in.
  // The loads start in the commit that shows the screen, before its first frame is drawn.
  useLayoutEffect(() => {
    // Needs both: controllers that exist before the screen is shown stay unloaded, and the effect
    // runs again when either value changes.
    if (controllers && shown) loadLudoControllers(controllers);
  }, [controllers, shown]);
  // An empty page holds the place while there are no controllers. This return must stay below the
  // hooks, since React needs the same hooks in the same order at every render.
  if (!controllers) return <div className={styles.page} />;
  return <HomeContent controllers={controllers} />;
}

/**
 * Kept apart from the owner above so that its hooks and handlers can count on controllers that
 * exist.
 */
function HomeContent({ controllers }: { controllers: LudoControllers }) {
  const navigator = useNavigator();
  // The result is not used: the call is there to render again on a language change, because `t` by
  // itself subscribes to nothing.
  useTexts();
  const { audio, progress, matchStore, profiles, options } = controllers;

  /**
   * Opens a screen once its chunk is in (fetched during the splash, it is in at once), over
   * the top page or, with `inPlace`, in its place.
   */
  const open = (page: (screens: Screens) => ReactNode, inPlace = false) =>
    void loadScreens().then((screens) =>
      inPlace ? navigator.replace(page(screens)) : navigator.push(page(screens)),
    );

  /** A custom match opens in the setup screen's place, so that leaving it returns home. */
  const startMatch = (
    vsBot: boolean,
    saved?: SavedLudoMatch,
    seats?: readonly LudoSeat[],
    seatProfiles?: LudoSeatProfiles,
  ) => {
    // Called before `open` starts waiting for the screens' chunk, while the tap is still being
    // handled: browsers tie the start of sound to a user gesture. It is not awaited, so the match
    // opens without waiting for the audio.
    void audio.unlockAndStart();
    // A saved match brings its own opponent kind, difficulty and profile, which win over the
    // current choices: one saved at rookie resumes at rookie even if the selector now says master.
    // For a new match, difficulty and active profile are read when the page is built, after the
    // chunk is in. The last argument is true just when seats were passed, which the custom setup
    // alone does; a resumed match passes none and is pushed over home.
    open(
      ({ LudoGameScreen }) => (
        <LudoGameScreen
          vsBot={saved ? saved.vsBot : vsBot}
          audio={audio}
          progress={progress}
          difficulty={saved ? saved.difficulty : progress.difficulty}
          matchStore={matchStore}
          savedMatch={saved ?? null}
          profiles={profiles}
          profileId={saved ? saved.profileId : profiles.active.id}
          seats={seats ?? null}
          seatProfiles={seatProfiles ?? null}
          options={options}
        />
      ),
      seats !== undefined,
    );
  };

  // The custom tile takes two steps: it pushes the setup screen, whose `onStart` then calls
  // `startMatch` with the seats and the named profiles. The `vsBot` value given by the two resume
  // panels has no effect of its own, as `startMatch` reads it from the saved match whenever there
  // is one.
  return (
    <div className={styles.page}>
      <StorageFailureMessages progress={progress} profiles={profiles} matchStore={matchStore} />
      <div className={styles.floating}>
        <LudoAudioSettingsButton controller={audio} />
      </div>
      <main className={styles.column}>
        <LudoPremiumHero />
        <LudoLanguagePicker />
        <div className={styles.headerRow}>
          <h2 className={styles.headerTitle}>
            <Icon path={mdiGamepadVariant} size={20} />
            {t('home.startTitle')}
          </h2>
          <div className={styles.headerActions}>
            <LudoOptionsButton controller={options} />
            <Button
              variant="text"
              icon={mdiFaceAgent}
              testId="ludo-contact-open"
              onClick={() => open(({ LudoContactScreen }) => <LudoContactScreen />)}
            >
              {t('home.contactOpen')}
            </Button>
          </div>
        </div>
        <ModeTile
          testId="ludo-mode-bot"
          accent={brandColors.violetAccent}
          icon={mdiRobot}
          title={t('home.modeBotTitle')}
          subtitle={t('home.modeBotSubtitle')}
          tag={t('home.modeBotTag')}
          onTap={() => startMatch(true)}
        />
        <ModeTile
          testId="ludo-mode-local"
          accent={playerColors.green}
          icon={mdiAccountGroup}
          title={t('home.modeLocalTitle')}
          subtitle={t('home.modeLocalSubtitle')}
          tag={t('home.modeLocalTag')}
          onTap={() => startMatch(false)}
        />
        <ModeTile
          testId="ludo-mode-custom"
          accent={brandColors.gold}
          icon={mdiTuneVariant}
          title={t('home.modeCustomTitle')}
          subtitle={t('home.modeCustomSubtitle')}
          tag={t('home.modeCustomTag')}
          onTap={() =>
            open(({ LudoCustomSetupScreen }) => (
              <LudoCustomSetupScreen
                profiles={profiles}
                onStart={(seats, named) => startMatch(false, undefined, seats, named)}
              />
            ))
          }
        />
        <SavedMatchPanel store={matchStore} onResume={(saved) => startMatch(saved.vsBot, saved)} />
        <InterruptedMatchPanel
          store={matchStore}
          onResume={(kept) => startMatch(kept.vsBot, kept)}
        />
        <ProfilePanel
          profiles={profiles}
          onProfiles={() =>
            open(({ LudoProfilesScreen }) => <LudoProfilesScreen controller={profiles} />)
          }
          onAchievements={() =>
            open(({ LudoAchievementsScreen }) => (
              <LudoAchievementsScreen profiles={profiles} progress={progress} />
            ))
          }
        />
        <ProgressPanel progress={progress} />
        <section className={styles.card}>
          <h2 className={styles.gold}>{t('rules.homeTitle')}</h2>
          <p className={styles.cardText}>{t('rules.homeSummary')}</p>
        </section>
        <LudoInstallAction />
        <footer className={styles.footer}>{t('home.footer')}</footer>
      </main>
      <LudoUpdatePrompt />
    </div>
  );
}

/** The app's mark: four rounded squares in the player colours under a white star. */
function LudoMark({ size }: { size: number }) {
  // The colours also serve as React keys below, so the four must differ from one another.
  const colours = [playerColors.red, playerColors.green, playerColors.blue, playerColors.yellow];
  // All measures are shares of `size`, so the mark keeps its proportions: at 75 the padding is 6,
  // the corner radius 6.75 and the star 33. The star is positioned absolutely, which takes it out
  // of the layout of the squares.
  return (
    <span className={styles.mark} style={{ width: size, height: size, padding: size * 0.08 }}>
      {colours.map((colour) => (
        <span key={colour} style={{ background: colour, borderRadius: size * 0.09 }} />
      ))}
      <Icon
        path={mdiStar}
        size={size * 0.44}
        color={brandColors.white}
        style={{ position: 'absolute' }}
      />
    </span>
  );
}

/**
 * Plain numbers that end up as pixels, except the two title sizes, which are divided by 16 and set
 * in rem: 35 becomes 2.1875rem. The titles thus grow with the root font size, while insets, gaps
 * and the mark do not.
 */
const heroSizes = {
  compact: { inset: 12, mark: 75, gap: 12, ludo: 35, brisvane: 14, spacing: 1.3 },
  regular: { inset: 17, mark: 88, gap: 17, ludo: 43, brisvane: 18, spacing: 2.4 },
};

/**
 * Picks its measures from the width of its own section, where `ref` is attached, and not from the
 * window, so it adapts to the room its column gives it. `data-compact` exposes the choice in the
 * DOM.
 */
function LudoPremiumHero() {
  const ref = useRef<HTMLElement>(null);
  const width = useWidth(ref);
  // On the first render `ref` is still empty and there is nothing to measure, so a width of 0
  // counts as regular. Otherwise the limit is exclusive: 369 is compact, 370 is regular.
  const compact = width > 0 && width < 370;
  const size = compact ? heroSizes.compact : heroSizes.regular;
  return (
    <section
      ref={ref}
      className={styles.hero}
      data-testid="ludo-premium-hero"
      data-compact={compact}
      style={{ paddingLeft: size.inset, paddingRight: size.inset }}
    >
      <div className={styles.heroTop}>
        <Icon path={mdiFlash} size={16} color={brandColors.gold} />
        <span>VELQUOR SOLUTIONS</span>
        <span className={styles.heroSpace} />
      </div>
      <div className={styles.heroMain} style={{ gap: size.gap }}>
        <LudoMark size={size.mark} />
        <div className={styles.heroTitles}>
          <span className={styles.heroLudo} style={{ fontSize: `${size.ludo / 16}rem` }}>
            LUDO
          </span>
          <span
            className={styles.heroBrisvane}
            style={{ fontSize: `${size.brisvane / 16}rem`, letterSpacing: size.spacing }}
          >
            BRISVANE
          </span>
          <span className={styles.heroSlogan}>{t('home.heroSlogan')}</span>
        </div>
      </div>
      <div className={styles.heroBottom}>
        <Icon path={mdiWifiOff} size={16} />
        <span>{t('home.heroEdition')}</span>
      </div>
    </section>
  );
}

/**
 * Holds no state and receives its texts already translated, so it needs no language subscription:
 * the page content renders it again with new strings.
 */
function ModeTile({
  testId,
  accent,
  icon,
  title,
  subtitle,
  tag,
  onTap,
}: {
  testId: string;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it below: `33` is 51
   * of 255, or 20% opaque, and `BF` is 191 of 255, about 75%. A colour name or an `rgb()` value
   * would turn into invalid CSS.
   */
  accent: string;
  icon: string;
  title: string;
  subtitle: string;
  tag: string;
  onTap: () => void;
}) {
  // The whole tile is a single button, so a tap anywhere on it counts. Its parts are spans because
  // HTML allows no block elements such as `div` inside a button.
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      onClick={onTap}
      style={{
        background: `linear-gradient(135deg, ${accent}33, ${brandColors.card})`,
        borderColor: `${accent}BF`,
      }}
    >
      <span className={styles.tileIcon} style={{ background: `${accent}33` }}>
        <Icon path={icon} size={26} color={accent} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.tag} style={{ color: accent }}>
        {tag}
        <Icon path={mdiChevronRight} size={18} color={accent} />
      </span>
    </button>
  );
}

/**
 * Shows the store's current match and takes no room when there is none.
 */
function SavedMatchPanel({
  store,
  onResume,
}: {
  store: LudoMatchStore;
  /**
   * Receives the very match that was rendered, so what resumes is what the summary described.
   */
  onResume: (saved: SavedLudoMatch) => void;
}) {
  // Kept after every step of a match shown over the home screen.
  const saved = useListenable(store, { onlyWhileShown: true }).match;
  // Has to come before the early return below, or the number of hooks would change when a match
  // appears or goes away.
  useTexts();
  if (!saved) return null;
  return (
    <section className={styles.card} data-testid="ludo-saved-match-panel">
      <div className={styles.cardTitle}>{t('home.savedTitle')}</div>
      <div className={styles.cardText} data-testid="ludo-saved-match-summary">
        {savedMatchSummary(saved)}
      </div>
      <Button icon={mdiPlay} testId="ludo-resume-saved-match" onClick={() => onResume(saved)}>
        {t('home.savedResume')}
      </Button>
    </section>
  );
}

/**
 * Sums up the active profile. Its XP and wins are the profile's own, while the progress panel
 * reads those of the progress controller, so the two levels on this page can differ.
 */
function ProfilePanel({
  profiles,
  onProfiles,
  onAchievements,
}: {
  profiles: LudoProfilesController;
  onProfiles: () => void;
  onAchievements: () => void;
}) {
  // A win under a match changes the profile's counts: it renders again once home is shown.
  const active = useListenable(profiles, { onlyWhileShown: true }).active;
  useTexts();
  // The level is worked out from the XP at each render, so there is no second value to keep in
  // step.
  const { level } = ludoLevel(active.xp);
  return (
    <section className={styles.card} data-testid="ludo-profile-home-panel">
      <div className={styles.profileRow}>
        <span className={styles.avatar} aria-hidden>
          {avatarGlyph(active.avatar)}
        </span>
        <div className={styles.profileText}>
          <span className={styles.profileName}>{active.name}</span>
          <span className={styles.cardText} data-testid="ludo-profile-home-line">
            {t('home.profileLine', { level, xp: active.xp, wins: active.botWins })}
          </span>
        </div>
      </div>
      <div className={styles.buttonRow}>
        <Button
          variant="outlined"
          icon={mdiAccountGroup}
          testId="ludo-profiles-open"
          onClick={onProfiles}
        >
          {t('home.profilesOpen')}
        </Button>
        <Button
          variant="outlined"
          icon={mdiTrophy}
          testId="ludo-achievements-open"
          onClick={onAchievements}
        >
          {t('home.achievementsOpen')}
        </Button>
      </div>
    </section>
  );
}

/**
 * The prop is renamed to `controller` because the controller has a `progress` field of its own,
 * which is taken out under that name below.
 */
function ProgressPanel({ progress: controller }: { progress: LudoProgressController }) {
  // Progress changes at every roll of a match shown over the home screen.
  const { progress, difficulty } = useListenable(controller, { onlyWhileShown: true });
  useTexts();
  // Both values come from the same XP, so the level number and the bar cannot disagree.
  const { level, fill } = ludoLevel(progress.xp);
  // The badge row is left out while the list is empty. The test must stay a comparison: a bare
  // `length` of 0 would be rendered as the text "0". Badges are their own keys, so the list must
  // hold no duplicates.
  return (
    <section className={styles.card} data-testid="ludo-progress-panel">
      <div className={styles.levelRow}>
        <Icon path={mdiMedal} size={20} color={brandColors.gold} />
        <span className={styles.cardTitle} data-testid="ludo-player-level">
          {t('home.playerLevel', { level })}
        </span>
        <span className={styles.xp} data-testid="ludo-player-xp">
          {t('home.playerXp', { xp: progress.xp })}
        </span>
      </div>
      <LevelBar fill={fill} testId="ludo-level-bar" />
      <div className={styles.counters} data-testid="ludo-progress-counters">
        <span>{t('home.botWins', { n: progress.botWins })}</span>
        <span>{t('home.botLosses', { n: progress.botLosses })}</span>
        <span>{t('home.localMatches', { n: progress.localMatches })}</span>
        <span>{t('home.botCaptures', { n: progress.captures })}</span>
      </div>
      {progress.badges.length > 0 && (
        <div className={styles.badges} data-testid="ludo-progress-badges">
          {progress.badges.map((badge) => (
            <span key={badge} className={styles.badge}>
              {badgeTitle(badge)}
            </span>
          ))}
        </div>
      )}
      <label className={styles.cardTitle} htmlFor="ludo-bot-difficulty">
        {t('home.difficultyTitle')}
      </label>
      <select
        id="ludo-bot-difficulty"
        className={styles.select}
        data-testid="ludo-bot-difficulty"
        value={difficulty}
        onChange={(event) => {
          // The DOM gives a plain string; finding it in the list turns it into a `BotDifficulty`
          // without a cast, and a value that is not in the list is ignored.
          const choice = botDifficulties.find((d) => d === event.target.value);
          // The selector shows the controller's value and keeps none itself, so the choice appears
          // once the controller reports the change. It applies to matches started afterwards, as
          // `startMatch` takes a saved match's difficulty from the match.
          if (choice) controller.setDifficulty(choice);
        }}
      >
        {botDifficulties.map((d) => (
          <option key={d} value={d}>
            {difficultyLabel(d)}
          </option>
        ))}
      </select>
    </section>
  );
}

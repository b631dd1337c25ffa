/*
 * Draws the home page and opens matches from it. The four controllers are created once for the
 * screen's lifetime, begin loading straight away, and are passed down to the content and on to
 * each game screen, so settings, progress, profiles and the saved match are shared rather than
 * copied. Both mode tiles and the resume button end in the same start function, which takes its
 * setup either from the tapped mode and current settings or from the saved match. The saved-match
 * panel follows the store and appears once it holds a match.
 */
import { mdiAccountGroup, mdiChevronRight, mdiPlay, mdiRobot } from '@mdi/js';
import { Icon } from './platform/icon';
import { useNavigator } from './platform/navigator';
import { useOwned } from './platform/use_owned';
import { useListenable } from './platform/use_listenable';
import { LudoAudioController } from './services/ludo_audio';
import { LudoMatchStore, type SavedLudoMatch } from './services/ludo_match_save';
import { LudoProfilesController } from './services/ludo_profiles';
import { LudoProgressController } from './services/ludo_progress';
import { Button } from './ui/controls';
import { LudoAudioSettingsButton } from './ui/ludo_audio_settings';
import { LudoGameScreen } from './ui/ludo_game_screen';
import styles from './ludo_home_screen.module.css';

/**
 * Created and disposed as one set. Screens opened from here borrow them and must not dispose of
 * them.
 */
interface Controllers {
  audio: LudoAudioController;
  progress: LudoProgressController;
  matchStore: LudoMatchStore;
  profiles: LudoProfilesController;
}

/** Creates the app's four long-lived controllers and starts loading them, in order. */
function createControllers(): Controllers {
  const controllers: Controllers = {
    audio: new LudoAudioController(),
    progress: new LudoProgressController(),
    matchStore: new LudoMatchStore(),
    profiles: new LudoProfilesController(),
  };
  // None of the loads is awaited, so the page can be drawn before stored data has arrived;
  // whatever shows that data has to cope with its late arrival.
  void controllers.audio.load();
  void controllers.progress.load();
  // The saved-match panel simply stays empty when the stored match cannot be read.
  controllers.matchStore.load().catch(() => {});
  void controllers.profiles.load();
  return controllers;
}

/**
 * Must release every member of `Controllers`; one added to the interface needs its line here as
 * well.
 */
function disposeControllers(controllers: Controllers): void {
  void controllers.audio.close();
  controllers.progress.dispose();
  controllers.matchStore.dispose();
  controllers.profiles.dispose();
}

/** The first screen: owns the controllers and hands them to every screen it opens. */
export function LudoHomeScreen() {
  // Yields nothing until the controllers exist, so an empty page holds the place meanwhile. The
  // content is a component of its own so that its hooks run only once there are controllers.
  const controllers = useOwned(createControllers, disposeControllers);
  if (!controllers) return <div className={styles.page} />;
  return <HomeContent controllers={controllers} />;
}

function HomeContent({ controllers }: { controllers: Controllers }) {
  const navigator = useNavigator();
  const { audio, progress, matchStore, profiles } = controllers;

  // A saved match overrides everything: its mode, difficulty and profile are used even if the
  // current settings have since changed. Without one, difficulty and active profile are read at
  // the moment of the tap.
  const startMatch = (vsBot: boolean, saved?: SavedLudoMatch) => {
    // Called directly in the tap's handler, because browsers let sound start only from a user
    // gesture. It isn't awaited, so the match opens without waiting for audio.
    void audio.unlockAndStart();
    navigator.push(
      <LudoGameScreen
        vsBot={saved ? saved.vsBot : vsBot}
        audio={audio}
        progress={progress}
        difficulty={saved ? saved.difficulty : progress.difficulty}
        matchStore={matchStore}
        savedMatch={saved ?? null}
        profiles={profiles}
        profileId={saved ? saved.profileId : profiles.active.id}
      />,
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.floating}>
        <LudoAudioSettingsButton controller={audio} />
      </div>
      <main className={styles.column}>
        <h1 className={styles.brand}>
          LUDO <span>BRISVANE</span>
        </h1>
        <ModeTile
          testId="ludo-mode-bot"
          accent="#9576FF"
          icon={mdiRobot}
          title="PLAY VS CHAMPION BOT"
          subtitle="You are Red. Challenge the Yellow bot offline."
          tag="SOLO"
          onTap={() => startMatch(true)}
        />
        <ModeTile
          testId="ludo-mode-local"
          accent="#40DFA0"
          icon={mdiAccountGroup}
          title="FOUR-PLAYER LOCAL"
          subtitle="Pass one phone around for a four-color match."
          tag="PARTY"
          onTap={() => startMatch(false)}
        />
        <SavedMatchPanel store={matchStore} onResume={(saved) => startMatch(saved.vsBot, saved)} />
      </main>
    </div>
  );
}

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
   * Must be a six-digit hex colour such as `#9576FF`, since two alpha digits are appended to it:
   * `33` gives 20% opacity for the fills and `BF` about 75% for the border.
   */
  accent: string;
  icon: string;
  title: string;
  subtitle: string;
  tag: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      onClick={onTap}
      style={{
        background: `linear-gradient(135deg, ${accent}33, #15213F)`,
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
 * `turnCount` starts from 0 and the text from 1: a bot match at `champion` with a count of 4 reads
 * "Vs CHAMPION bot • Turn 5". A local match leaves its difficulty out.
 */
export function savedMatchSummary(saved: SavedLudoMatch): string {
  const turn = saved.turnCount + 1;
  return saved.vsBot
    ? `Vs ${saved.difficulty.toUpperCase()} bot • Turn ${turn}`
    : `Four-player local • Turn ${turn}`;
}

function SavedMatchPanel({
  store,
  onResume,
}: {
  store: LudoMatchStore;
  onResume: (saved: SavedLudoMatch) => void;
}) {
  // Subscribes to the store, so the panel appears when loading finishes and follows later changes
  // to the match. The hook has to run before the early return to keep the order of hooks stable.
  const saved = useListenable(store).match;
  if (!saved) return null;
  return (
    <section className={styles.card} data-testid="ludo-saved-match-panel">
      <div className={styles.cardTitle}>YOUR SAVED MATCH</div>
      <div className={styles.cardText}>{savedMatchSummary(saved)}</div>
      <Button icon={mdiPlay} testId="ludo-resume-saved-match" onClick={() => onResume(saved)}>
        RESUME SAVED MATCH
      </Button>
    </section>
  );
}

import {
  mdiBell,
  mdiBookOpenVariant,
  mdiContentSave,
  mdiDiceMultiple,
  mdiGamepadVariant,
  mdiHistory,
  mdiLightbulbOn,
  mdiPause,
  mdiPauseCircle,
  mdiPlay,
  mdiRestart,
} from '@mdi/js';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { finishedProgress, type LudoGame, type LudoColor } from '../game/ludo_engine';
import type { MessageKey } from '../i18n/catalog';
import { adviceText, colorName, matchMessage } from '../i18n/event_texts';
import { type MessageValues, t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { type ShowDialog, useDialog } from '../platform/dialog';
import { haptic } from '../platform/haptics';
import { lastActionByPointer, lastActionByTouch } from '../platform/input_modality';
import { Icon } from '../platform/icon';
import { useLiveRegion } from '../platform/live_region';
import { useBackGuard, useNavigator } from '../platform/navigator';
import { frameTask } from '../platform/frame_task';
import { watchPageVisibility } from '../platform/page_lifecycle';
import { useSnackbar } from '../platform/snackbar';
import { Listenable } from '../platform/listenable';
import { useListenable } from '../platform/use_listenable';
import { useOwned } from '../platform/use_owned';
import { useScreenWakeLock } from '../platform/wake_lock';
import type { SavedLudoMatch } from '../services/ludo_match_save';
import { LudoOptionsController } from '../services/ludo_options';
import { Button, IconButton } from './controls';
import { DialogFrame } from './dialog_frame';
import { KeyedSwitcher } from './keyed_switcher';
import { Live, LiveChanges, useLive } from './live';
import { LudoAudioSettingsButton } from './ludo_audio_settings';
import { LudoBoard } from './ludo_board';
import {
  _PremiumDie,
  dieStackClass,
  LudoCaptureFeedback,
  LudoTokenHomeFeedback,
} from './ludo_feedback';
import {
  _LudoGameScreenState,
  type LeaveChoice,
  type LudoGameScreenInputs,
  type LudoGameScreenPort,
  type ReplaceChoice,
} from './ludo_game_screen_state';
import styles from './ludo_game_screen.module.css';
import {
  botName,
  botThinkingText,
  difficultyName as nameOfDifficulty,
  ludoMatchMilestone,
  ludoModeLine,
  ludoNextActionLabel,
  ludoTurnBannerText,
  pausedBannerText,
  pausedStatusText,
  sixNoticeText,
} from './ludo_match_status';
import { savedMatchSummary } from './ludo_match_summary';
import { LudoOptionsIconButton } from './ludo_options_dialog';
import { LudoRollChart } from './ludo_roll_chart';
import { LudoTokenShapeIcon } from './ludo_token_shape_icon';
import { brandColors, playerColors } from './ludo_palette';
import { rulesParagraphs } from './ludo_rules';
import { LudoVictoryCelebration } from './ludo_victory';
import { TitleBar } from './title_bar';

/**
 * The text under `key` cut where its argument `name` goes, so that an element (a name in
 * `<bdi>`, a summary in bold) can stand there within the sentence of any language.
 */
function around(key: MessageKey, name: string, values: MessageValues = {}): [string, string] {
  const mark = '\u{E000}';
  const text = t(key, { ...values, [name]: mark });
  const at = text.indexOf(mark);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + mark.length)];
}

function restartDialog(showDialog: ShowDialog): Promise<boolean | null> {
  return showDialog<boolean>((close) => (
    <DialogFrame
      title={t('match.restartTitle')}
      testId="ludo-restart-dialog"
      actions={
        <>
          <Button variant="text" onClick={() => close(false)}>
            {t('match.restartCancel')}
          </Button>
          <Button onClick={() => close(true)}>{t('match.restartConfirm')}</Button>
        </>
      }
    >
      {t('match.restartBody')}
    </DialogFrame>
  ));
}

function leaveDialog(showDialog: ShowDialog): Promise<LeaveChoice | null> {
  return showDialog<LeaveChoice>((close) => (
    <DialogFrame
      title={t('match.leaveTitle')}
      testId="ludo-leave-dialog"
      stackActions
      actions={
        <>
          <Button variant="text" onClick={() => close('stay')}>
            {t('match.leaveStay')}
          </Button>
          <Button variant="outlined" onClick={() => close('discard')}>
            {t('match.leaveDiscard')}
          </Button>
          <Button onClick={() => close('save')}>{t('match.leaveSave')}</Button>
        </>
      }
    >
      {t('match.leaveBody')}
    </DialogFrame>
  ));
}

function replaceDialog(
  showDialog: ShowDialog,
  saved: SavedLudoMatch,
): Promise<ReplaceChoice | null> {
  const [before, after] = around('match.replaceBody', 'summary');
  return showDialog<ReplaceChoice>((close) => (
    <DialogFrame
      title={t('match.replaceTitle')}
      testId="ludo-replace-dialog"
      stackActions
      actions={
        <>
          <Button variant="outlined" testId="ludo-replace-keep" onClick={() => close('keep')}>
            {t('match.replaceKeep')}
          </Button>
          <Button testId="ludo-replace-confirm" onClick={() => close('replace')}>
            {t('match.replaceConfirm')}
          </Button>
        </>
      }
    >
      <p>
        {before}
        <strong data-testid="ludo-replace-summary">{savedMatchSummary(saved)}</strong>
        {after}
      </p>
      <p>{t('match.replaceKeepNote')}</p>
    </DialogFrame>
  ));
}

function showRules(showDialog: ShowDialog): void {
  void showDialog<void>((close) => (
    <DialogFrame
      title={t('match.rulesTitle')}
      testId="ludo-rules-dialog"
      actions={<Button onClick={() => close(null)}>{t('match.rulesDone')}</Button>}
    >
      <div className={styles.rules}>
        {rulesParagraphs().map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
      </div>
    </DialogFrame>
  ));
}

/** The options of a screen opened without them: never loaded, every one off. */
const optionsOff = new LudoOptionsController();

/** The screen on which one match is played. */
export function LudoGameScreen(inputs: LudoGameScreenInputs) {
  const navigator = useNavigator();
  const showDialog = useDialog();
  const showMessage = useSnackbar();
  const { region, announce } = useLiveRegion('ludo-announcer');
  useTexts();
  const screen = useRef<HTMLDivElement>(null);
  const owned = useOwned(
    () => {
      // A change is drawn once, in the frame after the tap or timer that made it, never
      // inside an input handler, and by the parts of the screen that show it alone: each
      // reads what it shows again, and renders again only when that differs. When the
      // action area is about to show other controls, the keyboard focus is handed to the
      // area itself first, so that no commit removes the focused control (the focus keeper
      // then moves it on to the new next step, once the parts have rendered). A change made by
      // a timer (the bot's step, the die landing) waits for the next frame first: the timer's
      // own work (the move, keeping the match, its sound) and the commit that shows it would
      // otherwise share one frame; so do its announcements. The action area follows in the
      // frame after: its controls are what a change makes and removes most of, and the die,
      // the board and the texts a player watches then come in a frame of their own. A tap on
      // the controls it still shows meanwhile is refused by the state, as any other late tap.
      const changes = new Listenable();
      const actionChanges = new Listenable();
      let shownMode: string | null = null;
      const actionCommit = frameTask(() => {
        actionChanges.notifyListeners();
        queueMicrotask(() => keepFocus(screen.current));
      });
      const commit = frameTask(() => {
        const mode = actionMode(created);
        if (mode !== shownMode) handFocusToActionArea(screen.current);
        shownMode = mode;
        changes.notifyListeners();
        actionCommit.requestAfterFrame();
      });
      const port: LudoGameScreenPort = {
        requestRebuild: () => commit.requestForChange(),
        showRestartDialog: () => restartDialog(showDialog),
        showLeaveDialog: () => leaveDialog(showDialog),
        showReplaceDialog: (saved) => replaceDialog(showDialog, saved),
        showMessage,
        close: () => navigator.pop(),
        haptic,
        afterFirstFrame: (callback) => requestAnimationFrame(() => callback()),
        announce,
      };
      const created = new _LudoGameScreenState(inputs, port);
      shownMode = actionMode(created);
      created.start();
      // The token marks change what the banner, the board and the chips draw.
      const options = inputs.options;
      const onOptions = () => commit.request();
      options?.addListener(onOptions);
      return { state: created, changes, actionChanges, commit, actionCommit, onOptions };
    },
    ({ state, commit, actionCommit, onOptions }) => {
      state.dispose();
      commit.dispose();
      actionCommit.dispose();
      inputs.options?.removeListener(onOptions);
    },
  );
  const state = owned?.state ?? null;

  // The effects are decoded while the player takes in the new screen, not in the first tap.
  useEffect(() => inputs.audio.prepareEffects(), [inputs.audio]);

  useBackGuard(() => state?._onBackNavigation() ?? true);
  useLayoutEffect(() => keepFocus(screen.current));

  // A page that is hidden may never run again: the unfinished match is kept first.
  useEffect(() => {
    if (!state) return undefined;
    return watchPageVisibility((hidden) => {
      if (hidden) state._saveOnPageHide();
    });
  }, [state]);

  return (
    <div className={styles.screen} ref={screen}>
      <TitleBar
        title="LUDO BRISVANE"
        actions={
          <>
            {inputs.options && <LudoOptionsIconButton controller={inputs.options} />}
            <LudoAudioSettingsButton controller={inputs.audio} />
            <IconButton
              icon={mdiRestart}
              label={t('match.restartButton')}
              testId="ludo-restart"
              onClick={() => void state?._confirmRestart()}
            />
          </>
        }
      />
      {region}
      {owned && (
        <LiveChanges.Provider value={owned.changes}>
          <MatchBody
            state={owned.state}
            showDialog={showDialog}
            actionChanges={owned.actionChanges}
          />
        </LiveChanges.Provider>
      )}
    </div>
  );
}

/** Where every token stands, whose turn it is and the die to play: what the board shows. */
function positionKey(game: LudoGame): string {
  const tokens = game.players.map((player) => game.tokens[player].join(',')).join('|');
  return `${game.current}:${game.pendingDie}:${game.winner}:${tokens}`;
}

/** Which controls the action area shows; when it changes, its old controls go. */
function actionMode(state: _LudoGameScreenState): string {
  const game = state.game;
  if (state._paused) return 'paused';
  if (game.winner !== null) return `won-${state._sessionId}`;
  if (game.pendingDie === null) return 'roll';
  return game.isBotTurn ? 'bot-choosing' : `chooser-${game.turnCount}`;
}

/**
 * Moves the keyboard focus from a control in the match's action area to the area itself,
 * before the controls there are replaced: a focused control removed by a commit costs the
 * browser a forced style and layout, and leaves the focus on the page body meanwhile.
 */
function handFocusToActionArea(root: HTMLElement | null): void {
  const area = root?.querySelector<HTMLElement>('[data-focus-fallback]');
  const active = document.activeElement;
  if (!area || !(active instanceof HTMLElement) || active === area) return;
  if (area.contains(active)) area.focus({ preventScroll: true });
}

/**
 * The die, which alone follows the faces of a tumble: the screen around it stays as it is.
 * The tumble's faces follow one another at once, under the die's tilt, and the face rolled
 * scales in: animating every face in and out kept the page restyling all through the roll.
 */
function TumblingDie({ state }: { state: _LudoGameScreenState }) {
  useListenable(state.dieTumble);
  return (
    <KeyedSwitcher
      switchKey={state._rolling ? 'die-tumbling' : `die-${state.dieFace}`}
      durationMs={160}
      effect="scale"
      className={dieStackClass}
    >
      <_PremiumDie face={state.dieFace} />
    </KeyedSwitcher>
  );
}

/** Whether the token marks are on: each colour's shape drawn beside or inside it. */
const marksOn = (state: _LudoGameScreenState) => (state.inputs.options ?? optionsOff).tokenMarks;
const difficultyNameOf = (state: _LudoGameScreenState) => nameOfDifficulty(state.inputs.difficulty);

/** Bot turns and passing the phone round take a while: the screen stays on until the win. */
function MatchWakeLock({ state }: { state: _LudoGameScreenState }) {
  const [playing] = useLive(() => [state.game.winner === null]);
  useScreenWakeLock(playing);
  return null;
}

/**
 * The match's rows. Each part that changes during a match is a `Live` reading what it shows
 * from the state: a roll or a move renders the parts it changes, and the rows around them
 * are neither made nor compared again.
 */
function MatchBody({
  state,
  showDialog,
  actionChanges,
}: {
  state: _LudoGameScreenState;
  showDialog: ShowDialog;
  /** What the action area follows: the screen's changes, a frame later. */
  actionChanges: Listenable;
}) {
  const column = useRef<HTMLElement>(null);
  const playArea = useRef<HTMLDivElement>(null);
  const actionArea = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    scrollPlayIntoView(column.current!, playArea.current!, actionArea.current!);
  }, []);
  useTexts();

  const panel = (
    <>
      <div className={styles.panelRow}>
        <Live
          deps={() => {
            const game = state.game;
            return [
              playerColors[game.current],
              game.winner !== null
                ? t('match.winsPanel', { color: colorName(game.winner) })
                : t('match.toPlay', { color: colorName(game.current) }),
            ];
          }}
        >
          {([color, text]) => (
            <>
              <span className={styles.dot} style={{ background: color }} />
              <span className={styles.toPlay} data-testid="ludo-to-play">
                {text}
              </span>
            </>
          )}
        </Live>
        <Live deps={() => [state._rolling]}>
          {([rolling]) => (
            <div
              className={styles.dieMotion}
              data-testid="ludo-die-motion"
              data-rolling={rolling}
              style={{ transform: rolling ? 'scale(1.09) rotate(0.08turn)' : 'none' }}
            >
              <TumblingDie state={state} />
            </div>
          )}
        </Live>
      </div>

      <Live
        deps={() =>
          state._paused
            ? ['status-paused', pausedStatusText()]
            : state._rolling
              ? ['status-rolling', t('match.diceRolling')]
              : [`status-${state.game.message}`, matchMessage(state.game)]
        }
      >
        {([key, text]) => (
          <KeyedSwitcher switchKey={key} durationMs={250} effect="through">
            <div className={styles.status} data-testid="ludo-status-line">
              {text}
            </div>
          </KeyedSwitcher>
        )}
      </Live>

      <div
        tabIndex={-1}
        className={styles.actionArea}
        data-focus-fallback
        ref={actionArea}
        // A finger's tap on ROLL DICE or a TOKEN button leaves the focus where it is: the
        // control it would focus goes with the tap's own commit, and the focus handed on
        // from it would cost that commit a forced style and layout. A mouse's click, a key
        // and a screen reader focus the control as ever.
        onMouseDown={(event) => {
          if (lastActionByTouch()) event.preventDefault();
        }}
      >
        <LiveChanges.Provider value={actionChanges}>
          <Live
            deps={() => [
              state.game,
              actionMode(state),
              positionKey(state.game),
              state._rolling,
              state._suggestedMove,
              state.refusal('roll') !== null,
              difficultyNameOf(state),
            ]}
          >
            {() => <ActionArea state={state} difficultyName={difficultyNameOf(state)} />}
          </Live>
        </LiveChanges.Provider>
      </div>
    </>
  );

  return (
    <main className={styles.column} ref={column}>
      <MatchWakeLock state={state} />
      <Live
        deps={() => [
          ludoModeLine(state.game, difficultyNameOf(state)),
          t('match.turnPill', { turn: state.game.turnCount + 1 }),
        ]}
      >
        {([modeLine, turnPill]) => (
          <div className={styles.header} data-testid="ludo-responsive-match-header">
            <span className={styles.pill}>
              <Icon path={mdiGamepadVariant} size={16} />
              {modeLine}
            </span>
            <span className={styles.pill} data-testid="ludo-turn-pill">
              <Icon path={mdiHistory} size={16} />
              {turnPill}
            </span>
          </div>
        )}
      </Live>

      <div className={styles.actions}>
        <Button
          variant="outlined"
          icon={mdiBookOpenVariant}
          tooltip={t('match.rulesTooltip')}
          onClick={() => showRules(showDialog)}
        >
          {t('match.rulesButton')}
        </Button>
        <Live
          deps={() => [
            state.game.winner !== null,
            state._saving,
            state.refusal('saveAndExit') !== null,
          ]}
        >
          {([won, saving, refused]) =>
            !won && (
              <Button
                variant="outlined"
                icon={mdiContentSave}
                testId="ludo-save-exit"
                tooltip={t('match.saveExitTooltip')}
                disabled={refused}
                focusableWhenDisabled
                onClick={() => void state._saveAndExit()}
              >
                {saving ? t('match.savingButton') : t('match.saveExitButton')}
              </Button>
            )
          }
        </Live>
        <Live
          deps={() => [state._paused, state.refusal(state._paused ? 'resume' : 'pause') !== null]}
        >
          {([paused, refused]) => (
            <Button
              variant="outlined"
              icon={paused ? mdiPlay : mdiPause}
              testId="ludo-pause"
              tooltip={t('match.pauseTooltip')}
              disabled={refused}
              focusableWhenDisabled
              onClick={() => state._togglePause()}
            >
              {paused ? t('match.resumeButton') : t('match.pauseButton')}
            </Button>
          )}
        </Live>
      </div>

      <Live
        deps={() => {
          const game = state.game;
          return [
            game.current,
            game.turnCount,
            ludoTurnBannerText(game, state._paused, difficultyNameOf(state), state.seatName),
            marksOn(state),
          ];
        }}
      >
        {([current, turnCount, bannerText, marks]) => {
          const color = playerColors[current];
          return (
            <KeyedSwitcher switchKey={`turn-${current}-${turnCount}`} durationMs={260}>
              <div
                className={styles.banner}
                style={{ background: `${color}1F`, borderColor: `${color}B3` }}
                data-testid="ludo-turn-banner"
              >
                <Icon path={mdiBell} size={20} color={color} />
                {marks && <LudoTokenShapeIcon color={current} size={20} />}
                <span>{bannerText}</span>
              </div>
            </KeyedSwitcher>
          );
        }}
      </Live>

      <Live
        deps={() => [ludoNextActionLabel(state.game, state._paused, state._rolling, state._saving)]}
      >
        {([hint]) => (
          <div className={styles.hint} data-testid="ludo-next-action-hint">
            {hint}
          </div>
        )}
      </Live>

      {/* The six notice's line keeps its place when empty, and the other notices float over the
          board's foot: the board never jumps. */}
      <div className={styles.sixSlot} ref={playArea}>
        <Live
          deps={() => [
            !state._paused && !state._rolling && ludoMatchMilestone(state.game) === 'six',
          ]}
        >
          {([six]) =>
            six && (
              <div className={styles.six} data-testid="ludo-six-bonus-feedback">
                {sixNoticeText()}
              </div>
            )
          }
        </Live>
      </div>

      <Live
        deps={() => [
          state.game,
          positionKey(state.game),
          state._suggestedMove,
          state._paused,
          marksOn(state),
        ]}
      >
        {([game, , suggested, paused, marks]) => (
          <div
            className={`${styles.boardSlot} ${paused ? styles.pausedBoard : ''}`}
            data-paused={paused}
          >
            <LudoBoard
              game={game}
              onTokenTap={(index) => state._move(index)}
              suggestedToken={suggested}
              ignoreTouches={paused}
              marks={marks}
            />
          </div>
        )}
      </Live>
      <div className={styles.legend}>{t('match.legend')}</div>

      <div className={styles.noticeSlot}>
        <Live
          deps={() => {
            const game = state.game;
            const milestone = ludoMatchMilestone(game);
            // Keyed by the event, not by its words: a new language shows the same notice in
            // its own words rather than fading one notice out for another.
            return milestone === 'capture'
              ? [`capture-${game.turnCount}-${game.message}`, milestone, matchMessage(game)]
              : milestone === 'tokenHome'
                ? [`home-${game.turnCount}-${game.message}`, milestone, matchMessage(game)]
                : ['no-milestone', null, ''];
          }}
        >
          {([key, milestone, message]) => (
            <KeyedSwitcher switchKey={key} durationMs={240}>
              {milestone === 'capture' ? (
                <LudoCaptureFeedback message={message} />
              ) : milestone === 'tokenHome' ? (
                <LudoTokenHomeFeedback message={message} />
              ) : null}
            </KeyedSwitcher>
          )}
        </Live>
      </div>

      <Live deps={() => [playerColors[state.game.current]]}>
        {([color]) => (
          <section className={styles.panel} style={{ borderColor: color }}>
            {panel}
          </section>
        )}
      </Live>

      <h2 className={styles.progressHeading}>{t('match.progressHeading')}</h2>
      <Live deps={() => [state.game.players.join()]}>
        {() => (
          <div className={styles.chips}>
            {state.game.players.map((player) => (
              <Live
                key={player}
                deps={() => [
                  state.seatName(player),
                  finishedTokens(state.game, player),
                  marksOn(state),
                ]}
              >
                {([name, finished, marks]) => (
                  <ProgressChip color={player} name={name} finished={finished} marks={marks} />
                )}
              </Live>
            ))}
          </div>
        )}
      </Live>
      <footer className={styles.footer}>{t('match.footer')}</footer>
    </main>
  );
}

// Beyond the scroll margin that focus keeps, so the button taking the focus scrolls nothing.
const panelMarginPx = 10;
/** The roll button's height, which the action area starts with whatever it holds now. */
const rollButtonPx = 48;

/**
 * When the screen is too short for every row, the rows above the board scroll away as the
 * match opens, just far enough that the board and the roll button come into view together
 * (the button's place, when a die is already pending), and never past the board's top.
 */
function scrollPlayIntoView(column: HTMLElement, playArea: HTMLElement, actionArea: HTMLElement) {
  const view = column.getBoundingClientRect();
  const rollBottom = actionArea.getBoundingClientRect().top + rollButtonPx;
  const overflow = rollBottom + panelMarginPx - view.bottom;
  if (overflow <= 0) return;
  column.scrollTop += Math.ceil(
    Math.min(overflow, playArea.getBoundingClientRect().top - view.top),
  );
}

function finishedTokens(game: LudoGame, color: LudoColor): number {
  return game.tokens[color].filter((progress) => progress === finishedProgress).length;
}

function ProgressChip({
  color,
  name,
  finished,
  marks,
}: {
  color: LudoColor;
  /** The colour's name, or its seated profile's. */
  name: string;
  finished: number;
  /** The colour's shape stands in for its dot. */
  marks: boolean;
}) {
  const [before, after] = around('match.progressChip', 'name', { finished, total: 4 });
  return (
    <span
      className={styles.chip}
      style={{ borderColor: playerColors[color] }}
      data-testid={`ludo-match-progress-${color}`}
    >
      {marks ? (
        <LudoTokenShapeIcon color={color} size={14} />
      ) : (
        <span className={styles.dot} style={{ background: playerColors[color] }} />
      )}
      <span>
        {before}
        <bdi>{name}</bdi>
        {after}
      </span>
    </span>
  );
}

function ActionArea({
  state,
  difficultyName,
}: {
  state: _LudoGameScreenState;
  difficultyName: string;
}) {
  const game = state.game;
  if (state._paused) {
    return (
      <div className={styles.pausedPanel} data-testid="ludo-paused-panel">
        <Icon path={mdiPauseCircle} size={56} color={brandColors.textMuted} />
        <div className={styles.pausedTitle}>{pausedBannerText()}</div>
        <Button
          icon={mdiPlay}
          testId="ludo-resume-match"
          focusHome
          onClick={() => state._togglePause()}
        >
          {t('match.resumeMatch')}
        </Button>
      </div>
    );
  }
  if (game.winner !== null) {
    return (
      <LudoVictoryCelebration
        key={state._sessionId}
        winnerName={colorName(game.winner)}
        onPlayAgain={() => state._restart()}
        botWon={state.botWon}
      >
        <LudoRollChart
          counts={state.rolls}
          colors={game.players}
          colorName={state.seatName}
          title={t('rolls.matchTitle')}
        />
      </LudoVictoryCelebration>
    );
  }
  if (game.pendingDie === null) {
    const label = state._rolling
      ? t('match.diceRolling')
      : game.isBotTurn
        ? game.custom
          ? t('match.botThinking', { bot: botName(game.currentBot!) })
          : botThinkingText(difficultyName)
        : t('match.rollDice');
    return (
      <Button
        wide
        icon={mdiDiceMultiple}
        testId="ludo-roll"
        disabled={state.refusal('roll') !== null}
        focusableWhenDisabled
        focusHome
        onClick={() => state._roll()}
      >
        {label}
      </Button>
    );
  }
  if (game.isBotTurn) return <div className={styles.botText}>{t('match.botChoosing')}</div>;

  const suggested = state._suggestedMove;
  const moves = game.legalMoves;
  return (
    <div className={styles.chooser} data-testid="ludo-token-chooser">
      <div className={styles.chooserHint}>{t('match.chooserHint')}</div>
      <Button
        variant="text"
        icon={mdiLightbulbOn}
        testId="ludo-suggest-move"
        onClick={() => state._suggestMove()}
      >
        {t('match.suggestMove')}
      </Button>
      {suggested !== null && moves.includes(suggested) && (
        <div className={styles.advice} data-testid="ludo-move-advice">
          {adviceText(game.adviceFor(suggested))}
        </div>
      )}
      <div className={styles.tokenButtons}>
        {moves.map((index, k) => (
          <Button
            key={index}
            variant="outlined"
            testId={`ludo-token-${index + 1}`}
            description={adviceText(game.adviceFor(index))}
            focusHome={k === 0}
            onClick={() => state._move(index)}
          >
            {t('match.tokenButton', { token: index + 1 })}
          </Button>
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps the keyboard focus on the match after the control that held it goes away (a roll
 * replaces the roll button, a move the TOKEN buttons, a win the whole chooser) or the focus
 * was left on the page the match was opened from: it moves to the control marked as the next
 * step, or to the action area while there is none, and from there to the next step as soon
 * as one appears. Focus inside a dialog is left alone, and so is focus on the action area
 * after a tap. Called after each commit.
 */
function keepFocus(root: HTMLElement | null): void {
  if (!root?.isConnected) return;
  const fallback = root.querySelector<HTMLElement>('[data-focus-fallback]');
  const active = document.activeElement;
  const lost = !active || (!root.contains(active) && !active.closest('dialog'));
  if (!lost && active !== fallback) return;
  // A finger taps the next step where it sees it: moving the focus there would only cost
  // the frame a forced style and layout. Keys and screen readers are led on to it.
  if (!lost && lastActionByPointer()) return;
  const target = root.querySelector<HTMLElement>('[data-focus-home]') ?? fallback;
  if (!target || target === active) return;
  target.focus({ preventScroll: true });
  if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest' });
}

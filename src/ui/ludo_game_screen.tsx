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
import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { finishedProgress, LudoGame, type LudoColor } from '../game/ludo_engine';
import { type ShowDialog, useDialog } from '../platform/dialog';
import { haptic } from '../platform/haptics';
import { Icon } from '../platform/icon';
import { useLiveRegion } from '../platform/live_region';
import { useBackGuard, useNavigator } from '../platform/navigator';
import { watchPageVisibility } from '../platform/page_lifecycle';
import { useSnackbar } from '../platform/snackbar';
import { useListenable } from '../platform/use_listenable';
import { useOwned } from '../platform/use_owned';
import { useScreenWakeLock } from '../platform/wake_lock';
import { Button, IconButton } from './controls';
import { DialogFrame } from './dialog_frame';
import { KeyedSwitcher } from './keyed_switcher';
import { LudoAudioSettingsButton } from './ludo_audio_settings';
import { LudoBoard } from './ludo_board';
import { _PremiumDie, LudoCaptureFeedback, LudoTokenHomeFeedback } from './ludo_feedback';
import {
  _LudoGameScreenState,
  type LeaveChoice,
  type LudoGameScreenInputs,
  type LudoGameScreenPort,
} from './ludo_game_screen_state';
import styles from './ludo_game_screen.module.css';
import {
  botName,
  ludoMatchMilestone,
  ludoModeLine,
  ludoNextActionLabel,
  ludoTurnBannerText,
  pausedBannerText,
  pausedStatusText,
  sixNoticeText,
} from './ludo_match_status';
import { brandColors, playerColors } from './ludo_palette';
import { LudoVictoryCelebration } from './ludo_victory';
import { TitleBar } from './title_bar';

export const rulesParagraphs = [
  '1. Roll a six to bring a token out of the yard.',
  '2. Tap a glowing token to move the number shown on your dice.',
  '3. Protected squares are marked with purple rings. Pieces on these squares cannot be captured.',
  '4. Landing on an opponent on an unprotected square captures that token and awards a bonus turn.',
  '5. A six grants another turn. You must roll the exact number to finish a token.',
  '6. Bring all four tokens home to win. Use SUGGEST MOVE after rolling to see a recommendation.',
  '7. PAUSE temporarily blocks moves and bot turns. Use SAVE & EXIT to store an unfinished match, then resume from the home screen.',
];

function restartDialog(showDialog: ShowDialog): Promise<boolean | null> {
  return showDialog<boolean>((close) => (
    <DialogFrame
      title="Restart match?"
      testId="ludo-restart-dialog"
      actions={
        <>
          <Button variant="text" onClick={() => close(false)}>
            CANCEL
          </Button>
          <Button onClick={() => close(true)}>RESTART</Button>
        </>
      }
    >
      Current match progress will be reset.
    </DialogFrame>
  ));
}

function leaveDialog(showDialog: ShowDialog): Promise<LeaveChoice | null> {
  return showDialog<LeaveChoice>((close) => (
    <DialogFrame
      title="Leave match?"
      testId="ludo-leave-dialog"
      stackActions
      actions={
        <>
          <Button variant="text" onClick={() => close('stay')}>
            KEEP PLAYING
          </Button>
          <Button variant="outlined" onClick={() => close('discard')}>
            LEAVE WITHOUT SAVING
          </Button>
          <Button onClick={() => close('save')}>SAVE &amp; EXIT</Button>
        </>
      }
    >
      Save this unfinished match to resume later, or leave without saving.
    </DialogFrame>
  ));
}

function showRules(showDialog: ShowDialog): void {
  void showDialog<void>((close) => (
    <DialogFrame
      title="HOW TO PLAY LUDO"
      testId="ludo-rules-dialog"
      actions={<Button onClick={() => close(null)}>GOT IT</Button>}
    >
      <div className={styles.rules}>
        {rulesParagraphs.map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
      </div>
    </DialogFrame>
  ));
}

/** The screen on which one match is played. */
export function LudoGameScreen(inputs: LudoGameScreenInputs) {
  const navigator = useNavigator();
  const showDialog = useDialog();
  const showMessage = useSnackbar();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { region, announce } = useLiveRegion('ludo-announcer');
  const state = useOwned(
    () => {
      const port: LudoGameScreenPort = {
        requestRebuild: rebuild,
        showRestartDialog: () => restartDialog(showDialog),
        showLeaveDialog: () => leaveDialog(showDialog),
        showMessage,
        close: () => navigator.pop(),
        haptic,
        afterFirstFrame: (callback) => requestAnimationFrame(() => callback()),
        announce,
      };
      const created = new _LudoGameScreenState(inputs, port);
      created.start();
      return created;
    },
    (created) => created.dispose(),
  );

  useBackGuard(() => state?._onBackNavigation() ?? true);
  const screen = useRef<HTMLDivElement>(null);
  useFocusKeeper(screen);

  // A page that is hidden may never run again: the unfinished match is kept first.
  useEffect(() => {
    if (!state) return undefined;
    return watchPageVisibility((hidden) => {
      if (hidden) state._saveOnPageHide();
    });
  }, [state]);

  // Bot turns and passing the phone round take a while: the screen stays on until the win.
  useScreenWakeLock(state !== null && state.game.winner === null);

  return (
    <div className={styles.screen} ref={screen}>
      <TitleBar
        title="LUDO BRISVANE"
        actions={
          <>
            <LudoAudioSettingsButton controller={inputs.audio} />
            <IconButton
              icon={mdiRestart}
              label="Restart match"
              testId="ludo-restart"
              onClick={() => void state?._confirmRestart()}
            />
          </>
        }
      />
      {region}
      {state && <MatchBody state={state} showDialog={showDialog} />}
    </div>
  );
}

/** The die, which alone follows the faces of a tumble: the screen around it stays as it is. */
function TumblingDie({ state }: { state: _LudoGameScreenState }) {
  useListenable(state.dieTumble);
  return (
    <KeyedSwitcher
      switchKey={`die-${state.dieFace}-${state._rolling}`}
      durationMs={160}
      effect="scale"
    >
      <_PremiumDie face={state.dieFace} />
    </KeyedSwitcher>
  );
}

function MatchBody({ state, showDialog }: { state: _LudoGameScreenState; showDialog: ShowDialog }) {
  const column = useRef<HTMLElement>(null);
  const playArea = useRef<HTMLDivElement>(null);
  const controlPanel = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    scrollPlayIntoView(column.current!, playArea.current!, controlPanel.current!);
  }, []);
  const game = state.game;
  const { difficulty } = state.inputs;
  const difficultyName = difficulty.toUpperCase();
  const current = game.current;
  const color = playerColors[current];
  const milestone = ludoMatchMilestone(game);
  const won = game.winner !== null;
  const paused = state._paused;
  const rolling = state._rolling;

  const bannerText = ludoTurnBannerText(game, paused, difficultyName);
  const statusKey = paused
    ? 'status-paused'
    : rolling
      ? 'status-rolling'
      : `status-${game.message}`;
  const statusText = paused ? pausedStatusText : rolling ? 'DICE ROLLING...' : game.message;
  const noticeKey =
    milestone === 'capture'
      ? `capture-${game.turnCount}-${game.message}`
      : milestone === 'tokenHome'
        ? `home-${game.turnCount}-${game.message}`
        : 'no-milestone';

  return (
    <main className={styles.column} ref={column}>
      <div className={styles.header} data-testid="ludo-responsive-match-header">
        <span className={styles.pill}>
          <Icon path={mdiGamepadVariant} size={16} />
          {ludoModeLine(game, difficultyName)}
        </span>
        <span className={styles.pill} data-testid="ludo-turn-pill">
          <Icon path={mdiHistory} size={16} />
          TURN {game.turnCount + 1}
        </span>
      </div>

      <div className={styles.actions}>
        <Button
          variant="outlined"
          icon={mdiBookOpenVariant}
          tooltip="How to play Ludo"
          onClick={() => showRules(showDialog)}
        >
          HOW TO PLAY
        </Button>
        {!won && (
          <Button
            variant="outlined"
            icon={mdiContentSave}
            testId="ludo-save-exit"
            tooltip="Save match and exit"
            disabled={state.refusal('saveAndExit') !== null}
            focusableWhenDisabled
            onClick={() => void state._saveAndExit()}
          >
            {state._saving ? 'SAVING...' : 'SAVE & EXIT'}
          </Button>
        )}
        <Button
          variant="outlined"
          icon={paused ? mdiPlay : mdiPause}
          testId="ludo-pause"
          tooltip="Pause match"
          disabled={state.refusal(paused ? 'resume' : 'pause') !== null}
          focusableWhenDisabled
          onClick={() => state._togglePause()}
        >
          {paused ? 'RESUME' : 'PAUSE'}
        </Button>
      </div>

      <KeyedSwitcher switchKey={`turn-${current}-${game.turnCount}`} durationMs={260}>
        <div
          className={styles.banner}
          style={{ background: `${color}1F`, borderColor: `${color}B3` }}
          data-testid="ludo-turn-banner"
        >
          <Icon path={mdiBell} size={20} color={color} />
          <span>{bannerText}</span>
        </div>
      </KeyedSwitcher>

      <div className={styles.hint} data-testid="ludo-next-action-hint">
        {ludoNextActionLabel(game, paused, rolling, state._saving)}
      </div>

      {/* The notices' slots keep their space when empty, so the board never jumps. */}
      <div className={styles.sixSlot} ref={playArea}>
        {!paused && !rolling && milestone === 'six' && (
          <div className={styles.six} data-testid="ludo-six-bonus-feedback">
            {sixNoticeText}
          </div>
        )}
      </div>

      <div
        className={`${styles.boardSlot} ${paused ? styles.pausedBoard : ''}`}
        data-paused={paused}
      >
        <LudoBoard
          game={game}
          onTokenTap={(index) => state._move(index)}
          suggestedToken={state._suggestedMove}
          ignoreTouches={paused}
        />
      </div>
      <div className={styles.legend}>PURPLE RINGS = PROTECTED SQUARES</div>

      <div className={styles.noticeSlot}>
        <KeyedSwitcher switchKey={noticeKey} durationMs={240}>
          {milestone === 'capture' ? (
            <LudoCaptureFeedback message={game.message} />
          ) : milestone === 'tokenHome' ? (
            <LudoTokenHomeFeedback message={game.message} />
          ) : null}
        </KeyedSwitcher>
      </div>

      <section className={styles.panel} style={{ borderColor: color }} ref={controlPanel}>
        <div className={styles.panelRow}>
          <span className={styles.dot} style={{ background: color }} />
          <span className={styles.toPlay} data-testid="ludo-to-play">
            {won ? `${LudoGame.nameOf(game.winner!)} WINS!` : `${LudoGame.nameOf(current)} TO PLAY`}
          </span>
          <div
            className={styles.dieMotion}
            data-testid="ludo-die-motion"
            data-rolling={rolling}
            style={{ transform: rolling ? 'scale(1.09) rotate(0.08turn)' : 'none' }}
          >
            <TumblingDie state={state} />
          </div>
        </div>

        <KeyedSwitcher switchKey={statusKey} durationMs={250}>
          <div className={styles.status} data-testid="ludo-status-line">
            {statusText}
          </div>
        </KeyedSwitcher>

        <div tabIndex={-1} className={styles.actionArea} data-focus-fallback>
          <ActionArea state={state} difficultyName={difficultyName} />
        </div>
      </section>

      <h2 className={styles.progressHeading}>MATCH PROGRESS</h2>
      <div className={styles.chips}>
        {game.players.map((player) => (
          <ProgressChip key={player} color={player} finished={finishedTokens(game, player)} />
        ))}
      </div>
      <footer className={styles.footer}>POWERED BY VELQUOR SOLUTIONS</footer>
    </main>
  );
}

const panelMarginPx = 4;

/**
 * On a short screen the rows above the board scroll away when the match opens, whole rows
 * only, just far enough that the board and the control panel under it are in view together.
 */
function scrollPlayIntoView(column: HTMLElement, playArea: HTMLElement, panel: HTMLElement) {
  const view = column.getBoundingClientRect();
  const overflow = panel.getBoundingClientRect().bottom + panelMarginPx - view.bottom;
  if (overflow <= 0) return;
  for (const row of Array.from(column.children)) {
    const offset = row.getBoundingClientRect().top - view.top;
    if (offset >= overflow || row === playArea) {
      column.scrollTop += offset;
      return;
    }
  }
}

function finishedTokens(game: LudoGame, color: LudoColor): number {
  return game.tokens[color].filter((progress) => progress === finishedProgress).length;
}

function ProgressChip({ color, finished }: { color: LudoColor; finished: number }) {
  return (
    <span
      className={styles.chip}
      style={{ borderColor: playerColors[color] }}
      data-testid={`ludo-match-progress-${color}`}
    >
      <span className={styles.dot} style={{ background: playerColors[color] }} />
      {`${LudoGame.nameOf(color)}  ${finished}/4`}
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
        <div className={styles.pausedTitle}>{pausedBannerText}</div>
        <Button
          icon={mdiPlay}
          testId="ludo-resume-match"
          focusHome
          onClick={() => state._togglePause()}
        >
          RESUME MATCH
        </Button>
      </div>
    );
  }
  if (game.winner !== null) {
    return (
      <LudoVictoryCelebration
        key={state._sessionId}
        winnerName={LudoGame.nameOf(game.winner)}
        onPlayAgain={() => state._restart()}
        botWon={state.botWon}
      />
    );
  }
  if (game.pendingDie === null) {
    const label = state._rolling
      ? 'DICE ROLLING...'
      : game.isBotTurn
        ? `${game.custom ? botName(game.currentBot!) : `${difficultyName} BOT`} IS THINKING...`
        : 'ROLL DICE';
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
  if (game.isBotTurn) return <div className={styles.botText}>Bot is choosing a move...</div>;

  const suggested = state._suggestedMove;
  const moves = game.legalMoves;
  return (
    <div className={styles.chooser} data-testid="ludo-token-chooser">
      <div className={styles.chooserHint}>TAP A GLOWING TOKEN OR CHOOSE BELOW</div>
      <Button
        variant="text"
        icon={mdiLightbulbOn}
        testId="ludo-suggest-move"
        onClick={() => state._suggestMove()}
      >
        SUGGEST MOVE
      </Button>
      {suggested !== null && moves.includes(suggested) && (
        <div className={styles.advice} data-testid="ludo-move-advice">
          {game.moveAdvice(suggested)}
        </div>
      )}
      <div className={styles.tokenButtons}>
        {moves.map((index, k) => (
          <Button
            key={index}
            variant="outlined"
            testId={`ludo-token-${index + 1}`}
            description={game.moveAdvice(index)}
            focusHome={k === 0}
            onClick={() => state._move(index)}
          >
            {`TOKEN ${index + 1}`}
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
 * as one appears. Focus inside a dialog is left alone.
 */
function useFocusKeeper(screen: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const root = screen.current;
    if (!root) return;
    const fallback = root.querySelector<HTMLElement>('[data-focus-fallback]');
    const active = document.activeElement;
    const lost = !active || (!root.contains(active) && !active.closest('dialog'));
    if (!lost && active !== fallback) return;
    const target = root.querySelector<HTMLElement>('[data-focus-home]') ?? fallback;
    if (!target || target === active) return;
    target.focus({ preventScroll: true });
    if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest' });
  });
}

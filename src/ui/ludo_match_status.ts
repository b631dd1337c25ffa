import { LudoGame, LudoMessageMark } from '../game/ludo_engine';

export const LudoMatchMilestone = {
  none: 'none',
  six: 'six',
  capture: 'capture',
  tokenHome: 'tokenHome',
  noMoves: 'noMoves',
  victory: 'victory',
} as const;
export type LudoMatchMilestone = (typeof LudoMatchMilestone)[keyof typeof LudoMatchMilestone];

/** The kind of the match's latest event, read from its state and message. */
export function ludoMatchMilestone(game: LudoGame): LudoMatchMilestone {
  if (game.winner !== null) return 'victory';
  if (game.message.includes(LudoMessageMark.capture)) return 'capture';
  if (game.message.includes(LudoMessageMark.tokenFinished)) return 'tokenHome';
  if (game.message.includes(LudoMessageMark.noMoves)) return 'noMoves';
  if (game.pendingDie === 6) return 'six';
  return 'none';
}

/** What the player should do next, in one line. */
export function ludoNextActionLabel(
  game: LudoGame,
  paused: boolean,
  rolling: boolean,
  saving: boolean,
): string {
  if (saving) return 'SAVING YOUR MATCH';
  if (paused) return 'PAUSED — TAP RESUME TO CONTINUE';
  if (game.winner !== null) return 'MATCH COMPLETE — WELL PLAYED!';
  if (rolling) return 'DICE IN MOTION';
  if (game.isBotTurn) return 'BOT IS PLAYING';
  if (game.pendingDie === null) return 'ROLL THE DICE TO PLAY';
  return 'SELECT A GLOWING TOKEN TO MOVE';
}

export const sixNoticeText = 'SIX ROLLED — BONUS TURN AFTER YOUR MOVE';
export const captureNoticeTitle = 'CAPTURE!';
export const tokenHomeNoticeTitle = 'TOKEN HOME!';
export const pausedBannerText = 'MATCH PAUSED';
export const pausedStatusText = 'MATCH PAUSED — RESUME TO CONTINUE';

/** The turn banner: whose turn it is, or that the match is paused. */
export function ludoTurnBannerText(
  game: LudoGame,
  paused: boolean,
  difficultyName: string,
): string {
  if (paused) return pausedBannerText;
  if (game.isBotTurn) return `${difficultyName} BOT TURN`;
  return `${LudoGame.nameOf(game.current)} — YOUR TURN`;
}

/** The victory panel's title and subtitle. */
export function ludoVictoryTexts(
  winnerName: string,
  botWon: boolean,
): { title: string; subtitle: string } {
  return botWon
    ? { title: 'CHAMPION BOT WINS THIS ROUND', subtitle: 'TRY AGAIN — YOUR NEXT MATCH AWAITS' }
    : { title: `${winnerName} IS THE CHAMPION!`, subtitle: 'A LEGENDARY VICTORY!' };
}

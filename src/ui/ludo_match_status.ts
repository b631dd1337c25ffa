import { type BotDifficulty, type LudoColor, LudoEventKind, LudoGame } from '../game/ludo_engine';

export const LudoMatchMilestone = {
  none: 'none',
  six: 'six',
  capture: 'capture',
  tokenHome: 'tokenHome',
  noMoves: 'noMoves',
  victory: 'victory',
} as const;
export type LudoMatchMilestone = (typeof LudoMatchMilestone)[keyof typeof LudoMatchMilestone];

/** The kind of the match's latest event, read from its state and its last event. */
export function ludoMatchMilestone(game: LudoGame): LudoMatchMilestone {
  if (game.winner !== null) return 'victory';
  switch (game.lastEvent.kind) {
    case LudoEventKind.capture:
      return 'capture';
    case LudoEventKind.tokenHome:
      return 'tokenHome';
    case LudoEventKind.noMoves:
      return 'noMoves';
  }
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
  /** How a colour is named: a named seat's profile, else the colour. */
  nameOf: (color: LudoColor) => string = LudoGame.nameOf,
): string {
  if (paused) return pausedBannerText;
  if (game.custom && game.currentBot !== null) {
    return `${LudoGame.nameOf(game.current)} — ${botName(game.currentBot)}`;
  }
  if (game.isBotTurn) return `${difficultyName} BOT TURN`;
  return `${nameOf(game.current)} — YOUR TURN`;
}

/** A bot seat as players read it: "ROOKIE BOT". */
export const botName = (strength: BotDifficulty) => `${strength.toUpperCase()} BOT`;

/** The header's line naming the kind of match. */
export function ludoModeLine(game: LudoGame, difficultyName: string): string {
  if (game.custom) return 'CUSTOM MATCH';
  return game.vsBot ? `YOU vs ${difficultyName} BOT` : '4-PLAYER LOCAL';
}

/** What a screen reader hears of the capture and token-home notices. */
export const captureNoticeLabel = (message: string) => `Capture: ${message}`;
export const tokenHomeNoticeLabel = (message: string) => `Token finished: ${message}`;

/** What a screen reader hears of the victory panel. */
export function ludoVictoryLabel(winnerName: string, botWon: boolean): string {
  return botWon
    ? 'Computer wins this round. Play again to try once more.'
    : `${winnerName} wins the match. Champion!`;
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

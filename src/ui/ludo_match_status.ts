import {
  type BotDifficulty,
  type LudoColor,
  LudoEventKind,
  type LudoGame,
} from '../game/ludo_engine';
import type { MessageKey } from '../i18n/catalog';
import { colorName } from '../i18n/event_texts';
import { t } from '../i18n/texts';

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
  if (saving) return t('match.nextSaving');
  if (paused) return t('match.nextPaused');
  if (game.winner !== null) return t('match.nextWon');
  if (rolling) return t('match.nextRolling');
  if (game.isBotTurn) return t('match.nextBot');
  if (game.pendingDie === null) return t('match.nextRoll');
  return t('match.nextMove');
}

export const sixNoticeText = () => t('match.sixNotice');
export const captureNoticeTitle = () => t('match.captureTitle');
export const tokenHomeNoticeTitle = () => t('match.tokenHomeTitle');
export const pausedBannerText = () => t('match.pausedBanner');
export const pausedStatusText = () => t('match.pausedStatus');

/** The turn banner: whose turn it is, or that the match is paused. */
export function ludoTurnBannerText(
  game: LudoGame,
  paused: boolean,
  difficultyName: string,
  /** How a colour is named: a named seat's profile, else the colour. */
  nameOf: (color: LudoColor) => string = colorName,
): string {
  if (paused) return pausedBannerText();
  if (game.custom && game.currentBot !== null) {
    return t('match.bannerCustomBot', {
      color: colorName(game.current),
      bot: botName(game.currentBot),
    });
  }
  if (game.isBotTurn) return t('match.bannerBot', { bot: botNamed(difficultyName) });
  return t('match.bannerYourTurn', { name: nameOf(game.current) });
}

const difficultyKeys: Readonly<Record<BotDifficulty, MessageKey>> = {
  rookie: 'match.difficultyRookie',
  champion: 'match.difficultyChampion',
  master: 'match.difficultyMaster',
};

/** A bot strength as the match screen names it: "ROOKIE". */
export const difficultyName = (strength: BotDifficulty) => t(difficultyKeys[strength]);

/** A bot of the strength named `difficultyName`: "ROOKIE BOT". */
const botNamed = (difficultyName: string) => t('match.botName', { difficulty: difficultyName });

/** A bot seat as players read it: "ROOKIE BOT". */
export const botName = (strength: BotDifficulty) => botNamed(difficultyName(strength));

/** The header's line naming the kind of match. */
export function ludoModeLine(game: LudoGame, difficultyName: string): string {
  if (game.custom) return t('match.modeCustom');
  return game.vsBot ? t('match.modeBot', { bot: botNamed(difficultyName) }) : t('match.modeLocal');
}

/** The bot of a match against it, named by its strength's name: "ROOKIE BOT IS THINKING...". */
export const botThinkingText = (difficultyName: string) =>
  t('match.botThinking', { bot: botNamed(difficultyName) });

/** What a screen reader hears of the capture and token-home notices. */
export const captureNoticeLabel = (message: string) => t('match.captureLabel', { message });
export const tokenHomeNoticeLabel = (message: string) => t('match.tokenHomeLabel', { message });

/** What a screen reader hears of the victory panel. */
export function ludoVictoryLabel(winnerName: string, botWon: boolean): string {
  return botWon ? t('victory.botLabel') : t('victory.winnerLabel', { name: winnerName });
}

/** The victory panel's title and subtitle. */
export function ludoVictoryTexts(
  winnerName: string,
  botWon: boolean,
): { title: string; subtitle: string } {
  return botWon
    ? { title: t('victory.botTitle'), subtitle: t('victory.botSubtitle') }
    : {
        title: t('victory.winnerTitle', { name: winnerName }),
        subtitle: t('victory.winnerSubtitle'),
      };
}

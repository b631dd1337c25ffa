// The match told in words, for players who hear the screen rather than see it: where every
// token stands, and what each move on offer would do.
import {
  finishedProgress,
  firstHomeLaneProgress,
  lastHomeLaneProgress,
  lastLoopProgress,
  LudoGame,
  type LudoColor,
  safeSquares,
  trackCells,
  yardProgress,
} from '../game/ludo_engine';
import { colorName } from '../i18n/event_texts';
import { t, texts } from '../i18n/texts';

/** Items joined into one list: "a, b, c". */
const joined = (items: readonly string[]) =>
  items.reduce((before, next) => t('match.boardListJoin', { before, next }));

/** "token 2", "tokens 1 and 3", "tokens 1, 2 and 4", for token indices 0 to 3. */
function tokenList(indices: readonly number[]): string {
  const numbers = indices.map((index) => texts.formatNumber(index + 1));
  return t('match.boardTokenList', {
    count: numbers.length,
    rest: numbers.length > 1 ? joined(numbers.slice(0, -1)) : '',
    last: numbers.at(-1)!,
  });
}

const squaresToGo = (progress: number) =>
  t('match.boardToGo', { left: finishedProgress - progress });

/** The loop square a token stands on, numbered 1 to 52 from red's start square. */
function trackSquare(color: LudoColor, progress: number): number {
  const cell = LudoGame.boardCell(color, progress)!;
  return trackCells.findIndex((square) => square.equals(cell));
}

/** Where one colour's four tokens stand: yard, track (square and distance), lane, finished. */
export function ludoColorPosition(game: LudoGame, color: LudoColor): string {
  const progress = game.tokens[color];
  const indices = (test: (value: number) => boolean) =>
    [0, 1, 2, 3].filter((index) => test(progress[index]));
  const parts: string[] = [];
  const inYard = indices((value) => value === yardProgress);
  if (inYard.length > 0) parts.push(t('match.boardYard', { tokens: tokenList(inYard) }));
  for (const index of indices((value) => value >= 0 && value <= lastLoopProgress)) {
    const square = trackSquare(color, progress[index]);
    const values = { token: index + 1, square: square + 1, toGo: squaresToGo(progress[index]) };
    parts.push(
      t(safeSquares.has(square) ? 'match.boardTrackProtected' : 'match.boardTrack', values),
    );
  }
  for (const index of indices(
    (value) => value >= firstHomeLaneProgress && value <= lastHomeLaneProgress,
  )) {
    parts.push(t('match.boardLane', { token: index + 1, toGo: squaresToGo(progress[index]) }));
  }
  const finished = indices((value) => value === finishedProgress);
  if (finished.length > 0) parts.push(t('match.boardFinished', { tokens: tokenList(finished) }));
  const partsText = parts.reduce((before, next) => t('match.boardPartsJoin', { before, next }));
  return t('match.boardColor', { color: colorName(color), parts: partsText });
}

/**
 * Each colour's last words, by texts and position: the board renders again at every step,
 * and a move changes the places of one colour (two with a capture), so the others' are told
 * again from here.
 */
const toldColors = new Map<LudoColor, { key: string; text: string }>();

/** The board in words: every colour of the match, in turn order. */
export function ludoBoardDescription(game: LudoGame): string {
  return game.players
    .map((color) => {
      const key = `${texts.version}:${game.tokens[color]}`;
      let told = toldColors.get(color);
      if (told?.key !== key) {
        told = { key, text: ludoColorPosition(game, color) };
        toldColors.set(color, told);
      }
      return told.text;
    })
    .join(' ');
}

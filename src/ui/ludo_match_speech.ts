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

/** "token 2", "tokens 1 and 3", "tokens 1, 2 and 4", for token indices 0 to 3. */
function tokenList(indices: readonly number[]): string {
  const numbers = indices.map((index) => String(index + 1));
  if (numbers.length === 1) return `token ${numbers[0]}`;
  return `tokens ${numbers.slice(0, -1).join(', ')} and ${numbers.at(-1)}`;
}

const squaresToGo = (progress: number) => {
  const left = finishedProgress - progress;
  return left === 1 ? '1 square to go' : `${left} squares to go`;
};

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
  if (inYard.length > 0) parts.push(`${tokenList(inYard)} in the yard`);
  for (const index of indices((value) => value >= 0 && value <= lastLoopProgress)) {
    const square = trackSquare(color, progress[index]);
    const protectedMark = safeSquares.has(square) ? ' (protected)' : '';
    parts.push(
      `token ${index + 1} on track square ${square + 1}${protectedMark}, ${squaresToGo(progress[index])}`,
    );
  }
  for (const index of indices(
    (value) => value >= firstHomeLaneProgress && value <= lastHomeLaneProgress,
  )) {
    parts.push(`token ${index + 1} in the home lane, ${squaresToGo(progress[index])}`);
  }
  const finished = indices((value) => value === finishedProgress);
  if (finished.length > 0) parts.push(`${tokenList(finished)} finished`);
  return `${LudoGame.nameOf(color)}: ${parts.join('; ')}.`;
}

/** The board in words: every colour of the match, in turn order. */
export function ludoBoardDescription(game: LudoGame): string {
  return game.players.map((color) => ludoColorPosition(game, color)).join(' ');
}

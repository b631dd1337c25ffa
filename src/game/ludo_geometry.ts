// The board's fixed geometry and tables: the colours and who plays, the 15 by 15 grid, the
// 52-square loop, the start and protected squares, the home lanes, the progress numbers of a
// token and the grid cell each one stands on. Constant data and small lookups, nothing else.

export const LudoColor = { red: 'red', green: 'green', yellow: 'yellow', blue: 'blue' } as const;
export type LudoColor = (typeof LudoColor)[keyof typeof LudoColor];
/** Clockwise around the board, and the turn order of a local match. */
export const ludoColors: readonly LudoColor[] = Object.freeze([
  LudoColor.red,
  LudoColor.green,
  LudoColor.yellow,
  LudoColor.blue,
]);

/** Builds a record with an entry for every colour, in the order of `ludoColors`. */
export function byColor<T>(entry: (color: LudoColor) => T): Record<LudoColor, T> {
  const record = {} as Record<LudoColor, T>;
  for (const color of ludoColors) record[color] = entry(color);
  return record;
}

/** The colour the person plays against the bot, and the bot's colour. */
export const humanColor: LudoColor = LudoColor.red;
export const botColor: LudoColor = LudoColor.yellow;

/** Who plays, in turn order: the person and the bot, or all four colours at one device. */
export function ludoPlayers(vsBot: boolean): readonly LudoColor[] {
  return vsBot ? botMatchPlayers : ludoColors;
}

const botMatchPlayers: readonly LudoColor[] = Object.freeze([humanColor, botColor]);

/** Whether a match ended with the person beating the bot. */
export function humanWon(vsBot: boolean, winner: LudoColor | null): boolean {
  return vsBot && winner === humanColor;
}

/** The name of each colour as players read it. */
export const colorNames: Readonly<Record<LudoColor, string>> = Object.freeze({
  red: 'RED',
  green: 'GREEN',
  yellow: 'YELLOW',
  blue: 'BLUE',
});

/** A cell of the 15 by 15 grid; row 0 is the top, column 0 the left. */
export class BoardCell {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BoardCell && other.row === this.row && other.column === this.column;
  }

  get hashCode(): number {
    return (Math.imul(31, Math.imul(31, 17) + this.row) + this.column) | 0;
  }

  toString(): string {
    return `BoardCell(${this.row}, ${this.column})`;
  }
}

const cell = (row: number, column: number) => new BoardCell(row, column);

/** The 52 loop squares in the order of travel; index 0 is red's start square. */
// prettier-ignore
export const trackCells: readonly BoardCell[] = Object.freeze(
  (
    [
      [6, 1], [6, 2], [6, 3], [6, 4], [6, 5], [5, 6], [4, 6], [3, 6], [2, 6], [1, 6], [0, 6], [0, 7], [0, 8],
      [1, 8], [2, 8], [3, 8], [4, 8], [5, 8], [6, 9], [6, 10], [6, 11], [6, 12], [6, 13], [6, 14], [7, 14], [8, 14],
      [8, 13], [8, 12], [8, 11], [8, 10], [8, 9], [9, 8], [10, 8], [11, 8], [12, 8], [13, 8], [14, 8], [14, 7], [14, 6],
      [13, 6], [12, 6], [11, 6], [10, 6], [9, 6], [8, 5], [8, 4], [8, 3], [8, 2], [8, 1], [8, 0], [7, 0], [6, 0],
    ] as const
  ).map(([row, column]) => cell(row, column)),
);

/** Loop index of each colour's start square. */
export const startOffsets: Readonly<Record<LudoColor, number>> = Object.freeze({
  red: 0,
  green: 13,
  yellow: 26,
  blue: 39,
});

/** The protected squares, where no token can be captured: the start squares and eight after each. */
export const safeSquares: ReadonlySet<number> = new Set([0, 8, 13, 21, 26, 34, 39, 47]);

export const finishCell = cell(7, 7);

export const loopLength = 52;
/** Progress of a token in its yard, of the last loop square, and of a finished token. */
export const yardProgress = -1;
export const lastLoopProgress = 50;
export const finishedProgress = 56;
/** Progress of the first and the last cell of a colour's home lane. */
export const firstHomeLaneProgress = lastLoopProgress + 1;
export const lastHomeLaneProgress = finishedProgress - 1;

/** Whether each loop square 0 to 51 is protected, for lookups in the rules' inner loops. */
export const isProtectedSquare: readonly boolean[] = Array.from({ length: loopLength }, (_, i) =>
  safeSquares.has(i),
);

/** Whether a token with `progress` may move `die` squares: out of the yard only on a 6. */
export function canMove(progress: number, die: number): boolean {
  return progress === yardProgress ? die === 6 : progress + die <= finishedProgress;
}

/** The loop square of a token with `progress` whose colour starts on `offset`, or -1 off the loop. */
export function onLoopSquare(progress: number, offset: number): number {
  return progress >= 0 && progress <= lastLoopProgress ? (progress + offset) % loopLength : -1;
}

/** Whether a token on loop square `at` stands 1 to 6 squares (one roll) behind `square`. */
export function threatens(at: number, square: number): boolean {
  let behind = square - at;
  if (behind < 0) behind += loopLength;
  return behind >= 1 && behind <= 6;
}

function laneCell(color: LudoColor, step: number): BoardCell {
  switch (color) {
    case LudoColor.red:
      return cell(7, step);
    case LudoColor.green:
      return cell(step, 7);
    case LudoColor.yellow:
      return cell(7, 14 - step);
    case LudoColor.blue:
      return cell(14 - step, 7);
  }
}

function cellsFor(color: LudoColor): readonly BoardCell[] {
  return Array.from({ length: finishedProgress + 1 }, (_, progress) => {
    if (progress <= lastLoopProgress)
      return trackCells[(progress + startOffsets[color]) % loopLength];
    if (progress === finishedProgress) return finishCell;
    return laneCell(color, progress - lastLoopProgress);
  });
}

/** The cell of every colour at every progress 0 to 56, computed once. */
const cellsByProgress: Readonly<Record<LudoColor, readonly BoardCell[]>> = byColor(cellsFor);

/** Where a token of `color` with `progress` stands, or null while it is in its yard. */
export function boardCellOf(color: LudoColor, progress: number): BoardCell | null {
  if (progress < 0) return null;
  return cellsByProgress[color][progress] ?? null;
}

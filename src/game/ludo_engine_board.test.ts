/*
 * Pins the board's geometry: where each colour's progress falls on the grid, the shape of the loop
 * and the lanes, and the value semantics of cells. Some checks are written-out coordinates, others
 * are properties of the whole table, such as distinctness and adjacency, so a single misplaced
 * cell shows up. Progress is turned into a loop square by adding the colour's start offset modulo
 * 52.
 */
import { describe, expect, test } from 'vitest';
import {
  BoardCell,
  LudoGame,
  finishCell,
  ludoColors,
  safeSquares,
  startOffsets,
  trackCells,
  type LudoColor,
} from './ludo_engine';

const at = (row: number, column: number) => new BoardCell(row, column);

// The rows cross the wrap of the loop on purpose: blue's 12 is square 12 + 39 = 51, while blue's
// 13 is 52 mod 52 = 0, red's start cell. All four colours meet on the same cell at 56.
describe('boardCell', () => {
  test.each<[LudoColor, number, BoardCell | null]>([
    ['red', -1, null],
    ['red', 0, at(6, 1)],
    ['green', 0, at(1, 8)],
    ['yellow', 0, at(8, 13)],
    ['blue', 0, at(13, 6)],
    ['red', 50, at(7, 0)],
    ['green', 50, at(0, 7)],
    ['yellow', 50, at(7, 14)],
    ['blue', 50, at(14, 7)],
    ['red', 51, at(7, 1)],
    ['red', 55, at(7, 5)],
    ['green', 51, at(1, 7)],
    ['green', 55, at(5, 7)],
    ['yellow', 51, at(7, 13)],
    ['yellow', 55, at(7, 9)],
    ['blue', 51, at(13, 7)],
    ['blue', 55, at(9, 7)],
    ['blue', 12, at(6, 0)],
    ['blue', 13, at(6, 1)],
    ['green', 39, at(6, 1)],
    ['yellow', 30, at(6, 5)],
    ['red', 56, at(7, 7)],
    ['green', 56, at(7, 7)],
    ['yellow', 56, at(7, 7)],
    ['blue', 56, at(7, 7)],
  ])('%s at %i stands on %s', (color, progress, expected) => {
    const actual = LudoGame.boardCell(color, progress);
    // The yard has no single cell, hence null. For the other rows an unexpected null makes the
    // optional call undefined, which fails the check.
    if (expected === null) expect(actual).toBeNull();
    else expect(actual?.equals(expected)).toBe(true);
  });

  test('progress 50 is the square just outside the lane, never the loop index before the start', () => {
    // The square just before each start, such as 13 - 1 = 12 for green. Progress 0 to 50 covers 51
    // of the 52 squares, because the token turns into its lane first.
    const neverVisited: Record<LudoColor, number> = { red: 51, green: 12, yellow: 25, blue: 38 };
    for (const color of ludoColors) {
      const visited = new Set<number>();
      for (let p = 0; p <= 50; p++) visited.add((p + startOffsets[color]) % 52);
      expect(visited.size).toBe(51);
      expect(visited.has(neverVisited[color])).toBe(false);
    }
  });
});

describe('board tables', () => {
  // A `Set` compares objects by identity, so equal cells need a string key to count as duplicates.
  const key = (c: BoardCell) => `${c.row},${c.column}`;
  const inYardOrCentre = (c: BoardCell) =>
    (c.row <= 5 || c.row >= 9) && (c.column <= 5 || c.column >= 9)
      ? true
      : c.row >= 6 && c.row <= 8 && c.column >= 6 && c.column <= 8;

  test('the loop is 52 distinct cross cells, each a side away from the next but at the four corners', () => {
    expect(trackCells).toHaveLength(52);
    expect(new Set(trackCells.map(key)).size).toBe(52);
    expect(trackCells.filter(inYardOrCentre)).toEqual([]);
    const diagonalSteps: number[] = [];
    trackCells.forEach((from, i) => {
      // The modulo joins square 51 back to square 0, so the closing step is checked too.
      const to = trackCells[(i + 1) % 52];
      const dr = Math.abs(from.row - to.row);
      const dc = Math.abs(from.column - to.column);
      if (dr === 1 && dc === 1) diagonalSteps.push(i);
      else expect(dr + dc, `step ${i} to ${i + 1}`).toBe(1);
    });
    // The loop turns around the centre here: square 4 at (6, 5) is followed by square 5 at (5, 6).
    expect(diagonalSteps).toEqual([4, 17, 30, 43]);
  });

  test('loop and lanes together fill the 72 cells of the cross', () => {
    const lanes = ludoColors.flatMap((color) =>
      [51, 52, 53, 54, 55].map((p) => LudoGame.boardCell(color, p)!),
    );
    const cross = new Set([...trackCells, ...lanes].map(key));
    // 52 loop cells and 4 * 5 lane cells make 72 only if none overlap.
    expect(cross.size).toBe(72);
    expect(cross.has(key(finishCell))).toBe(false);
  });

  test('start squares, protected squares and finish', () => {
    expect(startOffsets).toEqual({ red: 0, green: 13, yellow: 26, blue: 39 });
    // Spreading keeps insertion order, so the order of the set is pinned too: each start, then the
    // square eight further on.
    expect([...safeSquares]).toEqual([0, 8, 13, 21, 26, 34, 39, 47]);
    expect(safeSquares.has(8) && trackCells[8].equals(at(2, 6))).toBe(true);
    expect(trackCells[21].equals(at(6, 12))).toBe(true);
    expect(trackCells[34].equals(at(12, 8))).toBe(true);
    expect(trackCells[47].equals(at(8, 2))).toBe(true);
    expect(finishCell.equals(at(7, 7))).toBe(true);
  });
});

describe('BoardCell and names', () => {
  test('cells compare and hash by value', () => {
    expect(at(3, 4).equals(at(3, 4))).toBe(true);
    expect(at(3, 4).hashCode).toBe(at(3, 4).hashCode);
    expect(at(3, 4).equals(at(4, 3))).toBe(false);
    expect(at(3, 4).hashCode).not.toBe(at(4, 3).hashCode);
    // A plain object with the same numbers is not equal, although its shape matches.
    expect(at(3, 4).equals({ row: 3, column: 4 })).toBe(false);
  });

  test('every grid cell has its own hash', () => {
    const hashes = new Set<number>();
    for (let r = 0; r < 15; r++) for (let c = 0; c < 15; c++) hashes.add(at(r, c).hashCode);
    expect(hashes.size).toBe(225);
  });

  test.each<[LudoColor, string]>([
    ['red', 'RED'],
    ['green', 'GREEN'],
    ['yellow', 'YELLOW'],
    ['blue', 'BLUE'],
  ])('nameOf %s is %s', (color, name) => {
    expect(LudoGame.nameOf(color)).toBe(name);
  });
});

/*
 * Checks what the engine answers about one candidate move, the move it suggests to a person, and
 * the advice in its structured form. Positions come from `gameAt`, and each row of the first table
 * puts one token index to several methods of the same game, so safety, capture, wording and score
 * are pinned together. Scores are often written as sums, which shows the terms of the heuristic
 * that apply. Another test compares the serialised match before and after the questions, since
 * asking must not alter it.
 */
import { describe, expect, test } from 'vitest';
import { ArgumentError, type LudoAdvice, ludoAdviceText } from './ludo_engine';
import { gameAt, type Position } from './test_support';

/**
 * A position and the answers expected for token `index`. A `score` of 'illegal' means
 * `botMoveScore` must throw, while the other questions still answer: `safe` and `capture` are
 * false and the advice says there is no legal move. Numeric scores leave out the master's
 * additions, so finishing is 12000 here and not 12450.
 */
interface Case {
  name: string;
  position: Position;
  index: number;
  safe: boolean;
  capture: boolean;
  advice: string;
  score: number | 'illegal';
}

// Loop squares: red's progress p is square p; yellow's progress q is square (q + 26) mod 52.
const cases: Case[] = [
  {
    name: 'no die pending',
    position: { tokens: { red: [10, -1, -1, -1] } },
    index: 0,
    safe: false,
    capture: false,
    advice: 'No legal move for this token.',
    score: 'illegal',
  },
  {
    name: 'a yard token without a 6',
    position: { tokens: { red: [10, -1, -1, -1] }, die: 4 },
    index: 1,
    safe: false,
    capture: false,
    advice: 'No legal move for this token.',
    score: 'illegal',
  },
  {
    name: 'an exact roll onto the finish',
    position: { tokens: { red: [53, -1, -1, -1] }, die: 3 },
    index: 0,
    safe: true,
    capture: false,
    advice: 'Token 1: exact roll to finish!',
    score: 12000,
  },
  {
    name: 'a move into the home lane',
    position: { tokens: { red: [-1, 48, -1, -1] }, die: 5 },
    index: 1,
    safe: true,
    capture: false,
    advice: 'Token 2: advance along your protected home lane.',
    score: 14 * 53 + 4300,
  },
  {
    name: 'entering from the yard',
    position: { tokens: { red: [-1, -1, -1, -1] }, die: 6 },
    index: 3,
    safe: true,
    capture: false,
    advice: 'Token 4: enter the board on your safe start square.',
    score: 3000,
  },
  {
    name: 'entering onto an opponent on the start square',
    position: { tokens: { red: [-1, -1, -1, -1], yellow: [26, -1, -1, -1] }, die: 6 },
    index: 0,
    safe: true,
    capture: false,
    advice: 'Token 1: enter the board on your safe start square.',
    score: 3000,
  },
  {
    name: 'landing on an opponent on a protected square',
    position: { tokens: { red: [4, -1, -1, -1], yellow: [34, -1, -1, -1] }, die: 4 },
    index: 0,
    safe: true,
    capture: false,
    advice: 'Token 1: land on a safe square.',
    score: 14 * 8 + 1200,
  },
  {
    name: 'a plain move of 4 from 10',
    position: { tokens: { red: [10, -1, -1, -1] }, die: 4 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 4 spaces; this square is not protected.',
    score: 196,
  },
  {
    name: 'the same landing with a yellow token five behind',
    position: { tokens: { red: [10, -1, -1, -1], yellow: [35, -1, -1, -1] }, die: 4 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 4 spaces; this square is not protected.',
    score: 196 - 1600,
  },
  {
    name: 'a yellow token seven behind is no threat',
    position: { tokens: { red: [10, -1, -1, -1], yellow: [33, -1, -1, -1] }, die: 4 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 4 spaces; this square is not protected.',
    score: 196,
  },
  {
    name: 'a yellow token just ahead is no threat',
    position: { tokens: { red: [10, -1, -1, -1], yellow: [41, -1, -1, -1] }, die: 4 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 4 spaces; this square is not protected.',
    score: 196,
  },
  {
    name: 'landing on two yellow tokens at t = 20',
    position: { tokens: { red: [17, -1, -1, -1], yellow: [46, 46, -1, -1] }, die: 3 },
    index: 0,
    safe: false,
    capture: true,
    advice: 'Token 1: capture an opponent for a bonus turn.',
    score: 280 + 9800 + 440,
  },
  {
    name: 'the threat is measured across the wrap of the loop',
    // Blue (local match) at progress 10 is square 49; red lands on square 3.
    position: { vsBot: false, tokens: { red: [1, -1, -1, -1], blue: [10, -1, -1, -1] }, die: 2 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 2 spaces; this square is not protected.',
    score: 42 - 1600,
  },
  {
    name: 'green is not in play against the bot',
    position: { tokens: { red: [1, -1, -1, -1], green: [44, 43, -1, -1] }, die: 4 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 4 spaces; this square is not protected.',
    score: 70,
  },
  {
    name: 'yellow tokens in the yard, the lane or home count for nothing',
    position: { tokens: { red: [1, -1, -1, -1], yellow: [-1, 52, 56, -1] }, die: 4 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 4 spaces; this square is not protected.',
    score: 70,
  },
  {
    name: 'the bot scores with its own start offset',
    // Yellow's 10 is square 36 and lands on 38; red's 33 is square 33, five behind.
    position: { tokens: { red: [33, -1, -1, -1], yellow: [10, -1, -1, -1] }, turnIndex: 1, die: 2 },
    index: 0,
    safe: false,
    capture: false,
    advice: 'Token 1: advance 2 spaces; this square is not protected.',
    score: 14 * 12 - 1600,
  },
];

// Two rows show how the terms add up. Yellow's 46 is square (46 + 26) mod 52 = 20, where red's 17
// + 3 lands: 14 * 20 = 280 for distance, 9800 for capturing and 2 * 220 for two victims. Entering
// lands on progress 0, which earns nothing for distance, so 1800 for entering plus 1200 for the
// protected start square make 3000.
describe('move analysis', () => {
  test.each(cases)('$name', ({ position, index, safe, capture, advice, score }) => {
    const game = gameAt(position);
    // A protected landing rules out a capture, so no row expects both answers to be true, even
    // where an opponent already stands on the landing square.
    expect(game.isSafeLanding(index)).toBe(safe);
    expect(game.wouldCapture(index)).toBe(capture);
    expect(game.moveAdvice(index)).toBe(advice);
    if (score === 'illegal') {
      // The call is wrapped in a function so that `expect` can catch the error; called directly,
      // it would throw before the assertion existed.
      expect(() => game.botMoveScore(index)).toThrow(ArgumentError);
    } else {
      expect(game.botMoveScore(index)).toBe(score);
    }
  });

  test('botMoveScore names the argument and the value it refuses', () => {
    const game = gameAt({ tokens: { red: [10, -1, -1, -1] }, die: 4 });
    // Caught by hand so that the class and the fields are checked on the same object. If nothing
    // is thrown this stays undefined and the class check below fails.
    let thrown: unknown;
    try {
      // Token 2 is in the yard and the die is 4, so it cannot enter; token 0 is the one that could
      // move.
      game.botMoveScore(2);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({
      argumentName: 'index',
      invalidValue: 2,
      message: 'Not a legal move',
    });
  });

  test('analysis never changes the match', () => {
    // With a 3, the four tokens cover different paths: token 0 captures both yellow tokens on
    // square 20, token 1 is stuck in the yard, token 2 goes from 48 to 51 in the home lane and
    // token 3 finishes from 53.
    const game = gameAt({ tokens: { red: [17, -1, 48, 53], yellow: [46, 46, -1, -1] }, die: 3 });
    const before = JSON.stringify(game);
    for (const index of [0, 1, 2, 3]) {
      game.isSafeLanding(index);
      game.wouldCapture(index);
      game.moveAdvice(index);
      // Token 1 has no legal move here, and `botMoveScore` throws for such a token, so it is asked
      // only about legal ones.
      if (game.legalMoves.includes(index)) game.botMoveScore(index);
    }
    // Reading the getter is the point, as it runs the ranking of the legal moves; `void` marks the
    // result as deliberately dropped.
    void game.suggestedMoveIndex;
    expect(JSON.stringify(game)).toBe(before);
  });
});

// Null is expected without a die and on the bot's own turn; in a local match the same yellow token
// does get a suggestion. In the best score row, token 1 finishes from 53 for 12000 against 14 * 13
// = 182 for token 0. In the tie both tokens reach 14 and score 196, and index 0 wins because a
// later token must score strictly more.
describe('suggestedMoveIndex', () => {
  test.each<[string, Position, number | null]>([
    ['no die pending', { tokens: { red: [10, 20, -1, -1] } }, null],
    ['the best score', { tokens: { red: [10, 53, -1, -1] }, die: 3 }, 1],
    [
      'a capture over a plain move',
      { tokens: { red: [10, 17, -1, -1], yellow: [46, -1, -1, -1] }, die: 3 },
      1,
    ],
    // Tokens 0 and 2 both land unthreatened on an unprotected square with the same t.
    ['a tie goes to the lower index', { tokens: { red: [10, -1, 10, -1] }, die: 4 }, 0],
    [
      'the bot turn against the bot',
      { tokens: { yellow: [10, -1, -1, -1] }, turnIndex: 1, die: 4 },
      null,
    ],
    [
      'every colour in a local match',
      { vsBot: false, tokens: { yellow: [10, -1, -1, -1] }, turnIndex: 2, die: 4 },
      0,
    ],
  ])('%s', (_, position, expected) => {
    expect(gameAt(position).suggestedMoveIndex).toBe(expected);
  });

  test('is null once the match is won, even with a die left set', () => {
    const game = gameAt({ tokens: { red: [10, -1, -1, -1] }, die: 4 });
    // Set directly, which leaves the die pending. Token 0 could still move from 10 to 14, so the
    // null must come from the winner and not from a lack of legal moves.
    game.winner = 'yellow';
    expect(game.suggestedMoveIndex).toBeNull();
  });
});

// The rows pin which kind wins when several fit. Entering also lands on a protected square, yet it
// is told as `enter`, and a finish is told as `finish` although it lies beyond the loop. In the
// capture row yellow's 31 is square 57 mod 52 = 5, which red reaches with 1 + 4.
describe('adviceFor, the advice as data', () => {
  test.each<[string, Position, number, LudoAdvice]>([
    ['no die', { tokens: { red: [10, -1, -1, -1] } }, 0, { kind: 'illegal', token: 0, die: null }],
    [
      'finish',
      { tokens: { red: [53, -1, -1, -1] }, die: 3 },
      0,
      { kind: 'finish', token: 0, die: 3 },
    ],
    [
      'capture',
      { tokens: { red: [1, -1, -1, -1], yellow: [31, -1, -1, -1] }, die: 4 },
      0,
      { kind: 'capture', token: 0, die: 4 },
    ],
    [
      'enter',
      { tokens: { red: [-1, -1, -1, -1] }, die: 6 },
      2,
      { kind: 'enter', token: 2, die: 6 },
    ],
    [
      'home lane',
      { tokens: { red: [-1, 48, -1, -1] }, die: 5 },
      1,
      { kind: 'homeLane', token: 1, die: 5 },
    ],
    [
      'protected square',
      { tokens: { red: [4, -1, -1, -1] }, die: 4 },
      0,
      { kind: 'protectedSquare', token: 0, die: 4 },
    ],
    [
      'unprotected',
      { tokens: { red: [10, -1, -1, -1] }, die: 4 },
      0,
      { kind: 'unprotected', token: 0, die: 4 },
    ],
  ])('%s', (_, position, index, expected) => {
    const game = gameAt(position);
    expect(game.adviceFor(index)).toEqual(expected);
    // Wording the expected data must give the same sentence as the game, so the structured advice
    // and the English cannot drift apart.
    expect(game.moveAdvice(index)).toBe(ludoAdviceText(expected));
  });
});

/*
 * Checks how a match's state is turned into a milestone and into the one-line prompt for the
 * player. Both functions return at the first condition that holds, so many cases set several
 * conditions at once to fix which one wins.
 */
import { describe, expect, test } from 'vitest';
import { gameAt, type Position } from '../game/test_support';
import { ludoMatchMilestone, ludoNextActionLabel } from './ludo_match_status';

describe('ludoMatchMilestone', () => {
  test.each<[string, Position, string, boolean, string]>([
    [
      'a winner beats everything',
      { die: 6 },
      'RED captured a piece — bonus turn!',
      true,
      'victory',
    ],
    ['a capture', { die: 6 }, 'RED captured a piece — bonus turn!', false, 'capture'],
    ['a finished token', {}, 'RED finished a token!', false, 'tokenHome'],
    ['no legal moves', {}, 'RED rolled 6 — no legal moves.', false, 'noMoves'],
    ['a pending six', { die: 6, tokens: { red: [-1, -1, -1, -1] } }, 'RED rolled 6', false, 'six'],
    ['a pending five', { die: 5, tokens: { red: [3, -1, -1, -1] } }, 'RED rolled 5', false, 'none'],
    ['the opening', {}, 'Roll the dice to begin your quest!', false, 'none'],
  ])('%s', (_, position, message, won, expected) => {
    // The winner is tested first, then the kind of the last event, and the pending die last. A
    // capture with a six still pending is therefore 'capture', and 'six' appears only when none of
    // the three event kinds applies.
    const game = gameAt(position);
    game.message = message;
    if (won) game.winner = 'red';
    expect(ludoMatchMilestone(game)).toBe(expected);
  });
});

describe('ludoNextActionLabel', () => {
  // The three flags are paused, rolling and saving, in that order. The won case also sets rolling,
  // which shows that a finished match is told before a moving die; the first case sets everything,
  // and saving wins.
  const cases: [string, Position, boolean, [boolean, boolean, boolean], string][] = [
    ['saving wins over all', { die: 3 }, true, [true, true, true], 'SAVING YOUR MATCH'],
    ['paused', { die: 3 }, true, [true, true, false], 'PAUSED — TAP RESUME TO CONTINUE'],
    ['won', {}, true, [false, true, false], 'MATCH COMPLETE — WELL PLAYED!'],
    ['rolling', {}, false, [false, true, false], 'DICE IN MOTION'],
    ['the bot’s turn', { turnIndex: 1 }, false, [false, false, false], 'BOT IS PLAYING'],
    ['a roll due', {}, false, [false, false, false], 'ROLL THE DICE TO PLAY'],
    [
      'a move due',
      { die: 3, tokens: { red: [3, -1, -1, -1] } },
      false,
      [false, false, false],
      'SELECT A GLOWING TOKEN TO MOVE',
    ],
  ];
  test.each(cases)('%s', (_, position, won, [paused, rolling, saving], expected) => {
    const game = gameAt(position);
    if (won) game.winner = 'red';
    expect(ludoNextActionLabel(game, paused, rolling, saving)).toBe(expected);
  });
});

/*
 * Checks that a stored message can be turned back into an event, and that a live match keeps
 * `message` and `lastEvent` in step whether the text was placed by hand or came from a roll.
 */
import { describe, expect, test } from 'vitest';
import { type LudoEvent, ludoEventFromMessage, LudoGame } from './ludo_engine';
import { SeededLudoRandom } from './ludo_random';

describe('a kept message read back into its event', () => {
  // Token 3 in the text becomes index 2. "RED rolled 7" is no possible roll, so it falls back to a
  // note, and a note drops the colour even when the text starts with one.
  test.each<[string, Partial<LudoEvent>]>([
    ['Roll the dice to begin your quest!', { kind: 'start', color: null }],
    ['RED rolled 4', { kind: 'roll', color: 'red', die: 4 }],
    ['BLUE rolled 6 — no legal moves.', { kind: 'noMoves', color: 'blue', die: 6 }],
    ['GREEN moved token 3.', { kind: 'move', color: 'green', token: 2 }],
    ['YELLOW captured a piece — bonus turn!', { kind: 'capture', color: 'yellow' }],
    ['RED finished a token!', { kind: 'tokenHome', color: 'red' }],
    ['GREEN wins the crown!', { kind: 'victory', color: 'green' }],
    // The words alone tell the event, as they always have for a stored message.
    ['Someone captured a piece', { kind: 'capture', color: null }],
    ['Placed by hand', { kind: 'note', color: null, die: null, token: null }],
    ['RED rolled 7', { kind: 'note', color: null }],
  ])('%s', (message, expected) => {
    const event = ludoEventFromMessage(message);
    expect(event).toMatchObject({ ...expected, from: null, to: null, captured: null });
    expect(event.fromMessage).toBe(true);
  });

  test('a placed message keeps its text and gives its event; the next roll replaces both', () => {
    const game = new LudoGame({
      vsBot: true,
      difficulty: 'champion',
      random: new SeededLudoRandom(1),
    });
    expect(game.lastEvent).toMatchObject({ kind: 'start', fromMessage: false });
    game.message = 'RED captured a piece — bonus turn!';
    expect([game.message, game.lastEvent.kind, game.lastEvent.fromMessage]).toEqual([
      'RED captured a piece — bonus turn!',
      'capture',
      true,
    ]);
    // The seeded value is taken from the return, not written into the test. Comparing only the
    // start of the message accepts a roll with or without a legal move.
    const die = game.rollDice();
    expect(game.lastEvent).toMatchObject({ color: 'red', die, fromMessage: false });
    expect(game.message.startsWith(`RED rolled ${die}`)).toBe(true);
  });
});

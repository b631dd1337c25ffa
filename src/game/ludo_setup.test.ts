/*
 * Tests turning a match into plain data and back: building a new match from a setup, placing one
 * into an existing match, and finding the fault in a bad one. The tables of cases start from one
 * valid position and override a few fields. A property test plays a seeded match and its rebuilt
 * copy side by side on the same die faces. The winner is not a field of the setup, so it is
 * checked apart, as something worked out from the tokens.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ArgumentError, byColor, LudoGame, ludoColors } from './ludo_engine';
import { SeededLudoRandom } from './ludo_random';
import {
  type LudoSetup,
  ludoGameFromSetup,
  ludoSetupFault,
  ludoSetupOf,
  placeLudoSetup,
} from './ludo_setup';
import { playBotStep } from './ludo_simulation';
import { ScriptedDie } from './test_support';

const yards = byColor(() => [-1, -1, -1, -1]);

/** A bot match with red to move a 4 and one red token out. */
const base: LudoSetup = {
  vsBot: true,
  difficulty: 'champion',
  tokens: { ...yards, red: [10, -1, -1, -1] },
  turnIndex: 0,
  pendingDie: 4,
  lastDie: 4,
  turnCount: 6,
  message: 'RED rolled 4',
};

describe('ludoGameFromSetup', () => {
  test('places every field and keeps no list of the setup', () => {
    // Fresh lists are needed because the move below takes the match's token from 10 to 14; if the
    // builder kept this array, the setup would change with it.
    const tokens = { ...yards, red: [10, -1, -1, -1] };
    const game = ludoGameFromSetup({ ...base, tokens }, new ScriptedDie());
    expect(ludoSetupOf(game)).toEqual(base);
    expect(game.winner).toBeNull();
    expect(game.legalMoves).toEqual([0]);
    game.moveToken(0);
    expect(tokens.red).toEqual([10, -1, -1, -1]);
  });

  test('a setup taken anywhere in seeded play rebuilds a match that plays on identically', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: 0, max: 400 }),
        fc.nat(),
        (vsBot, steps, seed) => {
          const seeded = new SeededLudoRandom(seed);
          const faces: number[] = [];
          const recording = {
            // Records each face as it is drawn: `push` returns the new length, so the index is
            // that of the face just added. A draw of 3 is stored as 4 and handed back as 3, which
            // `rollDice` turns into 4 again.
            nextInt: (max: number) => faces[faces.push(seeded.nextInt(max) + 1) - 1] - 1,
          };
          const game = new LudoGame({ vsBot, difficulty: 'master', random: recording });
          for (let k = 0; k < steps && game.winner === null; k++) playBotStep(game);
          // Faces up to this point belong to play already held in the setup, so the copy must not
          // be given them.
          const rolled = faces.length;
          const copy = ludoGameFromSetup(ludoSetupOf(game), new ScriptedDie());
          expect([copy.winner, copy.legalMoves, copy.suggestedMoveIndex]).toEqual([
            game.winner,
            game.legalMoves,
            game.suggestedMoveIndex,
          ]);
          for (let k = 0; k < 80 && game.winner === null; k++) {
            const moved = playBotStep(game);
            // The original plays first to produce the faces for the step. `splice` hands them to
            // the copy and cuts the list back to `rolled`, so the next step passes on just its own
            // new faces.
            (copy.random as ScriptedDie).push(...faces.splice(rolled));
            expect(playBotStep(copy)).toBe(moved);
            expect(ludoSetupOf(copy)).toEqual(ludoSetupOf(game));
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  // Some rows change a second field to rule out another cause: a 7 is set as both dice, so the
  // refusal is not for a mismatch. The last row keeps the base's pending 4, which a won match may
  // not have.
  test.each<[string, Partial<LudoSetup>, string]>([
    ['vsBot that is not a boolean', { vsBot: 'yes' as unknown as boolean }, 'vsBot'],
    ['an unknown difficulty', { difficulty: 'expert' as 'master' }, 'difficulty'],
    ['three tokens of a colour', { tokens: { ...yards, blue: [-1, -1, -1] } }, 'tokens'],
    ['a progress of 57', { tokens: { ...yards, red: [57, -1, -1, -1] } }, 'tokens'],
    ['a progress of -2', { tokens: { ...yards, green: [-2, -1, -1, -1] } }, 'tokens'],
    ['a fractional progress', { tokens: { ...yards, red: [1.5, -1, -1, -1] } }, 'tokens'],
    [
      'a missing colour',
      { tokens: { ...yards, yellow: undefined as unknown as number[] } },
      'tokens',
    ],
    ['turn 2 in a bot match', { turnIndex: 2 }, 'turnIndex'],
    ['turn 4 in a local match', { vsBot: false, turnIndex: 4 }, 'turnIndex'],
    ['a negative turn', { turnIndex: -1 }, 'turnIndex'],
    ['a die of 7', { pendingDie: 7, lastDie: 7 }, 'pendingDie'],
    ['a die of 0 last', { pendingDie: null, lastDie: 0 }, 'lastDie'],
    ['a pending die unlike the last', { pendingDie: 4, lastDie: 5 }, 'lastDie'],
    ['a pending die with no last one', { pendingDie: 4, lastDie: null }, 'lastDie'],
    ['a negative turn count', { turnCount: -1 }, 'turnCount'],
    ['a fractional turn count', { turnCount: 2.5 }, 'turnCount'],
    ['a message that is not text', { message: null as unknown as string }, 'message'],
    [
      'two colours all home',
      { tokens: { ...yards, red: [56, 56, 56, 56], yellow: [56, 56, 56, 56] }, pendingDie: null },
      'tokens',
    ],
    ['a die pending after a win', { tokens: { ...yards, red: [56, 56, 56, 56] } }, 'pendingDie'],
  ])('refuses %s with an ArgumentError naming it', (_, change, argumentName) => {
    const setup = { ...base, ...change };
    expect(() => ludoGameFromSetup(setup)).toThrow(ArgumentError);
    expect(() => ludoGameFromSetup(setup)).toThrow(expect.objectContaining({ argumentName }));
  });

  test.each<[string, Partial<LudoSetup>, string | null]>([
    ['red all home in a bot match', { tokens: { ...yards, red: [56, 56, 56, 56] } }, 'red'],
    [
      'green all home in a local match',
      { vsBot: false, tokens: { ...yards, green: [56, 56, 56, 56] } },
      'green',
    ],
    [
      'green all home in a bot match, where green does not play',
      { tokens: { ...yards, green: [56, 56, 56, 56] } },
      null,
    ],
    ['three home and one in the lane', { tokens: { ...yards, red: [56, 56, 56, 55] } }, null],
  ])('%s: winner %s', (_, change, winner) => {
    // `pendingDie` is cleared because a finished colour with a die pending is refused. Only
    // colours that play can win, so green with four tokens at 56 wins the local match but not the
    // bot match, and a token on 55 is still short of home.
    const game = ludoGameFromSetup({ ...base, pendingDie: null, ...change });
    expect(game.winner).toBe(winner);
  });
});

describe('placeLudoSetup', () => {
  test('changes the match in place, lists included, and clears a winner the tokens no longer show', () => {
    const game = ludoGameFromSetup({
      ...base,
      pendingDie: null,
      tokens: { ...yards, red: [56, 56, 56, 56] },
    });
    // `LudoGame` reaches the same arrays through both `tokens` and its per-seat lists, so placing
    // must write into them; swapped arrays would leave the two views apart.
    const lists = ludoColors.map((color) => game.tokens[color]);
    expect(placeLudoSetup(game, base)).toBe(game);
    expect(lists.every((list, k) => list === game.tokens[ludoColors[k]])).toBe(true);
    expect(ludoSetupOf(game)).toEqual(base);
    expect(game.winner).toBeNull();
  });

  test.each([
    ['a local setup on a bot match', true, { ...base, vsBot: false }, 'vsBot'],
    ['a bad setup, leaving the match as it was', true, { ...base, turnIndex: 3 }, 'turnIndex'],
  ] as const)('refuses %s', (_, vsBot, setup, argumentName) => {
    const game = new LudoGame({ vsBot, difficulty: 'rookie' });
    // A refused setup must leave no trace, so it has to be checked as a whole before anything is
    // written to the match.
    const before = ludoSetupOf(game);
    expect(() => placeLudoSetup(game, setup)).toThrow(expect.objectContaining({ argumentName }));
    expect(ludoSetupOf(game)).toEqual(before);
  });
});

describe('ludoSetupFault', () => {
  test('tells the field, the value and the reason that the builder throws with', () => {
    const setup = { ...base, turnIndex: 2 };
    const found = ludoSetupFault(setup);
    expect(found).toEqual({ field: 'turnIndex', value: 2, reason: 'Must be 0 to 1' });
    expect(() => ludoGameFromSetup(setup)).toThrow(
      expect.objectContaining({
        argumentName: 'turnIndex',
        invalidValue: 2,
        message: 'Must be 0 to 1',
      }),
    );
  });

  // `resumable` asks for more than a valid position: the player to move must have something to do.
  // With a 4 pending, red's tokens at -1, 53, -1 and 56 are stuck, as 53 + 4 passes 56 and a yard
  // token needs a 6. Yellow's token on 10 does not help, since it is red's turn.
  test.each<[string, Partial<LudoSetup>, string | null]>([
    ['red to move a 4', {}, null],
    ['a match won', { tokens: { ...yards, red: [56, 56, 56, 56] }, pendingDie: null }, 'tokens'],
    [
      'a pending die no token can use',
      { tokens: { ...yards, red: [-1, 53, -1, 56] } },
      'pendingDie',
    ],
    [
      'a pending die only the other colour could use',
      { tokens: { ...yards, yellow: [10, -1, -1, -1] }, pendingDie: 3, lastDie: 3 },
      'pendingDie',
    ],
    ['a six with a token in the yard', { tokens: yards, pendingDie: 6, lastDie: 6 }, null],
  ])('a position to play on, %s: fault in %s', (_, change, field) => {
    const setup = { ...base, ...change };
    expect(ludoSetupFault(setup, { resumable: true })?.field ?? null).toBe(field);
    // Any position that keeps the rules may still be built, to be looked at or tested.
    expect(ludoSetupFault(setup)).toBeNull();
  });
});

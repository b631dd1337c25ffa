/*
 * Plays whole matches and checks them against rules stated independently of the engine. `step`
 * makes one roll or one move and judges how the turn passed, `brokenMoveEvent` compares the
 * reported event with the tokens before and after, and `brokenInvariant` checks the state that
 * results. These helpers return a description of the first fault, or null, and the property test
 * stops at the first one. Dice and random picks come from seeded generators, so a failing run can
 * be repeated.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  botDifficulties,
  byColor,
  LudoEventKind,
  ludoEventFromMessage,
  type LudoColor,
  LudoGame,
  ludoColors,
} from './ludo_engine';
import { SeededLudoRandom } from './ludo_random';

const name = '(RED|GREEN|YELLOW|BLUE)';
/**
 * Order matters: the last test records the index of the matching pattern and expects 1 to 6, with
 * the opening message at 0. The anchors make each pattern cover the whole message.
 */
const messagePatterns = [
  /^Roll the dice to begin your quest!$/,
  new RegExp(`^${name} rolled [1-6]$`),
  new RegExp(`^${name} rolled [1-6] — no legal moves\\.$`),
  new RegExp(`^${name} moved token [1-4]\\.$`),
  new RegExp(`^${name} captured a piece — bonus turn!$`),
  new RegExp(`^${name} finished a token!$`),
  new RegExp(`^${name} wins the crown!$`),
];

/** The first broken invariant of a reachable state, or null. Plain checks keep long runs fast. */
function brokenInvariant(game: LudoGame): string | null {
  for (const color of ludoColors) {
    const tokens = game.tokens[color];
    // Progress runs from -1 in the yard to 56 at the finish.
    if (!tokens.every((p) => Number.isInteger(p) && p >= -1 && p <= 56)) {
      return `${color} has a token out of range: ${tokens}`;
    }
    // A match against the bot leaves two colours out; their tokens must remain in the yard.
    if (!game.players.includes(color) && tokens.some((p) => p !== -1)) {
      return `${color} is not playing but has left its yard`;
    }
  }
  if (!(game.turnIndex >= 0 && game.turnIndex < game.players.length))
    return 'turnIndex out of range';
  if (game.pendingDie !== null) {
    if (game.pendingDie !== game.lastDie) return 'pendingDie differs from lastDie';
    // A roll that allows no move must not stay pending, or the player would have nothing to play
    // and no way to roll again.
    if (game.legalMoves.length === 0) return 'a die is pending with no legal move';
  }
  if (game.winner !== null) {
    if (game.pendingDie !== null) return 'a die is pending after the win';
    // The winning move keeps the turn, so the current player is still the winner.
    if (game.current !== game.winner) return 'the turn moved on after the win';
    if (!game.tokens[game.winner].every((p) => p === 56)) return 'the winner has tokens out';
  }
  if (!messagePatterns.some((pattern) => pattern.test(game.message))) {
    return `unexpected message: ${game.message}`;
  }
  return null;
}

/** One step of play, a roll or a move chosen by `pick`; the first broken turn rule, or null. */
function step(game: LudoGame, pick: (moves: number[]) => number): string | null {
  // Read before acting, because a blocked roll or a plain move hands the turn to the next player.
  const mover = game.current;
  const turnCount = game.turnCount;
  if (game.pendingDie === null) {
    const die = game.rollDice();
    if (game.lastDie !== die) return 'lastDie is not the rolled die';
    // Nothing pending straight after a roll means the roll was blocked, and the turn must already
    // have passed.
    if (game.pendingDie === null) {
      if (game.message !== `${LudoGame.nameOf(mover)} rolled ${die} — no legal moves.`) {
        return `unexpected message after a blocked roll: ${game.message}`;
      }
      if (game.turnCount !== turnCount + 1) return 'a blocked roll did not pass the turn';
    } else if (game.message !== `${LudoGame.nameOf(mover)} rolled ${die}`) {
      return `unexpected message after a roll: ${game.message}`;
    }
    const { kind, color, die: told } = game.lastEvent;
    const blocked = game.pendingDie === null;
    if (kind !== (blocked ? LudoEventKind.noMoves : LudoEventKind.roll) || color !== mover) {
      return `the roll was told as ${kind} of ${color}`;
    }
    if (told !== die) return `the roll of ${die} was told as ${told}`;
    return null;
  }
  const die = game.pendingDie;
  // Copied before the move, so the comparison holds even if the engine changes its lists in place.
  const before = byColor((color) => [...game.tokens[color]]);
  const token = pick(game.legalMoves);
  if (!game.moveToken(token)) return 'a legal move was refused';
  const broken = brokenMoveEvent(game, mover, die, token, before);
  if (broken !== null) return broken;
  // A 6 or a capture earns another turn. Finishing a token does not do so by itself: going from 53
  // to 56 with a 3 passes the turn unless it wins.
  const bonus = die === 6 || game.lastEvent.captured!.length > 0;
  // Tested before the bonus, since a win on a 6 ends the match and leaves the turn count as it
  // was.
  if (game.winner !== null) {
    if (game.winner !== mover || game.turnCount !== turnCount) return "the win was not the mover's";
  } else if (bonus) {
    if (game.current !== mover || game.turnCount !== turnCount) return 'a bonus turn was lost';
  } else if (game.turnCount !== turnCount + 1) {
    return 'a plain move did not pass the turn';
  }
  return null;
}

/**
 * Whether the move's event tells what happened to the tokens, by comparing them before and
 * after, and whether its message reads back into the same kind of event about the same colour.
 */
function brokenMoveEvent(
  game: LudoGame,
  mover: LudoColor,
  die: number,
  token: number,
  before: Record<LudoColor, number[]>,
): string | null {
  const event = game.lastEvent;
  const after = game.tokens[mover];
  if (event.color !== mover || event.die !== die || event.token !== token) {
    return `the event names the wrong mover, die or token: ${JSON.stringify(event)}`;
  }
  if (event.from !== before[mover][token] || event.to !== after[token]) {
    return `the event's from and to are not the token's: ${JSON.stringify(event)}`;
  }
  // Rebuilds the captures from the tokens alone: opponents that were out of the yard and are now
  // at -1. Tokens already in the yard are skipped by `progress >= 0`.
  const sentBack = game.players.flatMap((color) =>
    before[color].flatMap((progress, i) =>
      color !== mover && progress >= 0 && game.tokens[color][i] === -1 ? [{ color, token: i }] : [],
    ),
  );
  // Comparing the text makes order count: captured tokens must follow the players' order, then the
  // token index.
  if (JSON.stringify(event.captured) !== JSON.stringify(sentBack)) {
    return `the event's captured tokens are not the ones sent back: ${JSON.stringify(event)}`;
  }
  // One move can fit several kinds, so the order is a ranking: the last token home is a victory,
  // not merely a `tokenHome`.
  const expected =
    game.winner !== null
      ? LudoEventKind.victory
      : sentBack.length > 0
        ? LudoEventKind.capture
        : event.to === 56
          ? LudoEventKind.tokenHome
          : LudoEventKind.move;
  if (event.kind !== expected) return `a ${expected} was told as ${event.kind}`;
  const read = ludoEventFromMessage(game.message);
  // Only kind and colour are compared after reading the message back, as the sentences do not
  // carry every field; a capture's text, for one, does not name the victims.
  if (read.kind !== event.kind || read.color !== event.color) {
    return `the message "${game.message}" reads back as ${read.kind} of ${read.color}`;
  }
  return null;
}

/**
 * Keeps a match that cannot end from hanging the run: the loop stops here and the check for a
 * winner fails instead.
 */
const maxSteps = 20000;

describe('random legal play', () => {
  test('keeps every invariant and always ends with a winner', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer(),
        fc.integer(),
        fc.constantFrom(...botDifficulties, 'random' as const),
        (vsBot, dieSeed, pickSeed, chooser) => {
          const game = new LudoGame({
            vsBot,
            difficulty: 'champion',
            random: new SeededLudoRandom(dieSeed),
          });
          // A generator of its own, so that picking tokens does not use up numbers from the dice
          // and shift the later rolls.
          const picker = new SeededLudoRandom(pickSeed);
          const pick = (moves: number[]) =>
            chooser === 'random'
              ? moves[picker.nextInt(moves.length)]
              : game.chooseBotMove(chooser);
          let broken = brokenInvariant(game);
          let steps = 0;
          while (broken === null && game.winner === null && steps < maxSteps) {
            // The state is checked only if the step itself kept the turn rules, so the first fault
            // is the one reported. The opening state was checked before the loop.
            broken = step(game, pick) ?? brokenInvariant(game);
            steps++;
          }
          // Expecting null prints the description of the broken rule when it fails.
          expect(broken).toBeNull();
          expect(game.winner).not.toBeNull();
          expect(game.message).toBe(`${LudoGame.nameOf(game.winner!)} wins the crown!`);
        },
      ),
      { numRuns: 200 },
    );
  });

  test('a bot match plays to the end through the engine alone, with every kind of message', () => {
    const seen = new Set<string>();
    // Odd seeds play local matches and even seeds play against the bot, twenty of each.
    for (let seed = 1; seed <= 40; seed++) {
      const game = new LudoGame({
        vsBot: seed % 2 === 0,
        difficulty: 'master',
        random: new SeededLudoRandom(seed),
      });
      while (game.winner === null) {
        if (game.pendingDie === null) game.rollDice();
        else game.moveToken(game.isBotTurn ? game.chooseBotMove() : game.suggestedMoveIndex!);
        // A message that fits no pattern gives -1, which would land in the set and fail the final
        // comparison.
        const kind = messagePatterns.findIndex((pattern) => pattern.test(game.message));
        seen.add(String(kind));
      }
    }
    // Every pattern but the opening one shows up in real play.
    expect([...seen].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

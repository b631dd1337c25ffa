// The seeded four-colour match the board harnesses paint, played on by the bot's choices.
import { LudoGame } from '../../src/game/ludo_engine';
import { SeededLudoRandom } from '../../src/game/ludo_random';
import { playBotStep } from '../../src/game/ludo_simulation';
import { _snapshot } from '../../src/ui/ludo_board';
import type { TokenSnapshot } from '../../src/ui/ludo_board_painter';

/** The seeded match after `moves` moves, with the next die rolled, and the tokens before its last move. */
export function matchAfter(moves: number): { game: LudoGame; before: TokenSnapshot } {
  const game = new LudoGame({
    vsBot: false,
    difficulty: 'master',
    random: new SeededLudoRandom(11),
  });
  let before = _snapshot(game);
  for (let moved = 0; moved < moves;) {
    const tokens = _snapshot(game);
    if (playBotStep(game) === null) continue;
    before = tokens;
    moved++;
  }
  if (game.pendingDie === null) game.rollDice();
  return { game, before };
}

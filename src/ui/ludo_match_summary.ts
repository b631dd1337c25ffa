import type { SavedLudoMatch } from '../services/ludo_match_save';

/** A kept match in one line, as the home screen shows it: its mode, bot and turn. */
export function savedMatchSummary(saved: SavedLudoMatch): string {
  const turn = saved.turnCount + 1;
  return saved.vsBot
    ? `Vs ${saved.difficulty.toUpperCase()} bot • Turn ${turn}`
    : `Four-player local • Turn ${turn}`;
}

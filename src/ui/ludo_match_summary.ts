import type { SavedLudoMatch } from '../services/ludo_match_save';

/** A kept match in one line, as the home screen shows it: its mode, bot and turn. */
export function savedMatchSummary(saved: SavedLudoMatch): string {
  const turn = saved.turnCount + 1;
  if (saved.seats !== undefined) return `Custom match • Turn ${turn}`;
  return saved.vsBot
    ? `Vs ${saved.difficulty.toUpperCase()} bot • Turn ${turn}`
    : `Four-player local • Turn ${turn}`;
}

// The rules engine's whole public face: the board's geometry and tables, the match rules,
// the events and advice as data, the bot and the English they are spelled in. Each concern
// lives in a module of its own; everything outside the engine imports it from here.
export type { LudoRandom } from './ludo_random';
export { ArgumentError, StateError } from './ludo_errors';
export {
  BoardCell,
  botColor,
  byColor,
  colorNames,
  finishCell,
  finishedProgress,
  firstHomeLaneProgress,
  humanColor,
  humanWon,
  lastHomeLaneProgress,
  lastLoopProgress,
  LudoColor,
  ludoColors,
  ludoPlayers,
  loopLength,
  safeSquares,
  startOffsets,
  trackCells,
  yardProgress,
} from './ludo_geometry';
export { BotDifficulty, botDifficulties } from './ludo_bot';
export {
  LudoAdviceKind,
  type LudoAdvice,
  type LudoEvent,
  LudoEventKind,
  type LudoTokenRef,
} from './ludo_events';
export {
  ludoAdviceText,
  ludoEventFromMessage,
  ludoEventMessage,
  startMessage,
} from './ludo_english';
export { LudoGame, type LudoGameOptions } from './ludo_rules';
export { isIntegerIn } from './ludo_setup';
export {
  botMatchSeats,
  localSeats,
  type LudoSeat,
  ludoSeatsFault,
  strongestBot,
  validLudoSeats,
} from './ludo_seats';

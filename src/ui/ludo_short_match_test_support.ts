// A short scripted match against the bot that passes through every event the match screen
// announces; the screen's unit tests and the browser tests both play it.

/** Red's 46 + 4 lands on loop square 50, on yellow's 24; the bot then enters and moves. */
export const shortMatchTokens = { red: [46, 53, 56, 56], yellow: [24, -1, -1, -1] };

/** The die of the whole match, bot rolls included, in order. */
export const shortMatchFaces = [4, 2, 6, 2, 1, 3, 6];

/**
 * What the screen announces when red plays token 1, token 2, pauses and resumes once the bot
 * has played, then token 2 and token 1: each event once, in order.
 */
export const shortMatchHeard = [
  'RED rolled 4',
  'Capture: RED captured a piece — bonus turn!',
  'RED rolled 2',
  'RED moved token 2.',
  'CHAMPION BOT TURN',
  'YELLOW rolled 6',
  'SIX ROLLED — BONUS TURN AFTER YOUR MOVE',
  'YELLOW moved token 1.',
  'YELLOW rolled 2',
  'YELLOW moved token 1.',
  'RED — YOUR TURN',
  'MATCH PAUSED — RESUME TO CONTINUE',
  'RED — YOUR TURN',
  'RED rolled 1',
  'Token finished: RED finished a token!',
  'CHAMPION BOT TURN',
  'YELLOW rolled 3',
  'YELLOW moved token 1.',
  'RED — YOUR TURN',
  'RED rolled 6',
  'SIX ROLLED — BONUS TURN AFTER YOUR MOVE',
  'RED wins the crown!',
  'RED wins the match. Champion!',
];

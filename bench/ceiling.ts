// The ceiling for the engine's speed: four-colour matches with a random policy, played on
// typed arrays with nothing allocated per move. Same rules and the same die as the engine:
// a 6 enters a token from its yard, exact rolls to finish, captures send opponents home
// except on the eight protected squares, a 6 or a capture gives another roll.
// The generator is the engine's seeded one (sfc32 with rejection of the top remainder), and
// the policy draws the chosen legal move from the same stream, so a seed gives the very
// match the engine plays with that policy.

const loopLength = 52;
const finished = 56;
const lastLoop = 50;
const yard = -1;
const twoTo32 = 0x1_0000_0000;

/** 1 on the loop squares where no token can be captured. */
const protectedSquare = new Uint8Array(loopLength);
for (const square of [0, 8, 13, 21, 26, 34, 39, 47]) protectedSquare[square] = 1;

/** Loop square of progress p (0 to 50) of seat s at 51 s + p. */
const squareOf = new Uint8Array(4 * 51);
for (let s = 0; s < 4; s++)
  for (let p = 0; p <= lastLoop; p++) squareOf[51 * s + p] = (p + 13 * s) % loopLength;

/** Rejection limits of the generator for a die and for picking one of 1 to 4 moves. */
const limits = new Float64Array(7);
for (let max = 1; max <= 6; max++) limits[max] = twoTo32 - (twoTo32 % max);

/** Index of the k-th set bit of a 4-bit mask m at 4 m + k. */
const kthBit = new Uint8Array(64);
for (let mask = 0; mask < 16; mask++) {
  for (let i = 0, k = 0; i < 4; i++) if (mask & (1 << i)) kthBit[4 * mask + k++] = i;
}

/** Words of the generator; a whole run shares them. */
const state = new Int32Array(4);
/** Progress of token i of seat s at 4 s + i; seat s starts on loop square 13 s. */
const tokens = new Int8Array(16);

function seed(value: number): void {
  state[0] = 0x9e3779b9;
  state[1] = 0x243f6a88;
  state[2] = 0xb7e15162;
  state[3] = value;
  for (let i = 0; i < 12; i++) nextWord();
}

function nextWord(): number {
  const a = state[0];
  const b = state[1];
  const c = state[2];
  const d = state[3];
  const t = (((a + b) | 0) + d) | 0;
  state[3] = (d + 1) | 0;
  state[0] = b ^ (b >>> 9);
  state[1] = (c + (c << 3)) | 0;
  state[2] = (((c << 21) | (c >>> 11)) + t) | 0;
  return t >>> 0;
}

function nextInt(max: number): number {
  const limit = limits[max];
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % max;
  }
}

/** Result of the last match: the winning seat, the turn count and the tokens moved. */
export const lastMatch = { winner: 0, turnCount: 0, moves: 0 };

/** Plays one match to its end from the generator's current state. */
function playMatch(): void {
  tokens.fill(yard);
  let seat = 0;
  let turnCount = 0;
  let moves = 0;
  for (;;) {
    const die = nextInt(6) + 1;
    const base = seat * 4;
    let legal = 0;
    let count = 0;
    for (let i = 0; i < 4; i++) {
      const p = tokens[base + i];
      if (p === yard ? die === 6 : p + die <= finished) {
        legal |= 1 << i;
        count++;
      }
    }
    if (count === 0) {
      seat = (seat + 1) & 3;
      turnCount++;
      continue;
    }
    const index = kthBit[4 * legal + nextInt(count)];
    const from = tokens[base + index];
    const target = from === yard ? 0 : from + die;
    tokens[base + index] = target;
    moves++;
    let captured = false;
    if (target <= lastLoop) {
      const landing = squareOf[51 * seat + target];
      if (protectedSquare[landing] === 0) {
        for (let other = 0; other < 4; other++) {
          if (other === seat) continue;
          for (let j = other * 4; j < other * 4 + 4; j++) {
            const p = tokens[j];
            if (p >= 0 && p <= lastLoop && squareOf[51 * other + p] === landing) {
              tokens[j] = yard;
              captured = true;
            }
          }
        }
      }
    }
    if (
      target === finished &&
      tokens[base] === finished &&
      tokens[base + 1] === finished &&
      tokens[base + 2] === finished &&
      tokens[base + 3] === finished
    ) {
      lastMatch.winner = seat;
      lastMatch.turnCount = turnCount;
      lastMatch.moves = moves;
      return;
    }
    if (die !== 6 && !captured) {
      seat = (seat + 1) & 3;
      turnCount++;
    }
  }
}

/**
 * Plays `matches` matches from one seeded stream; `visit` (optional) sees each result.
 * Returns the tokens moved in all of them.
 */
export function ceilingPlayout(
  seedValue: number,
  matches: number,
  visit?: (match: typeof lastMatch) => void,
): number {
  seed(seedValue);
  let moves = 0;
  for (let m = 0; m < matches; m++) {
    playMatch();
    moves += lastMatch.moves;
    visit?.(lastMatch);
  }
  return moves;
}

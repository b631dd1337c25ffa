/** A source of uniform integers; the die draws from one. */
export interface LudoRandom {
  /** A uniform integer in [0, max), for a whole number max from 1 to 2^32. */
  nextInt(max: number): number;
}

const twoTo32 = 0x1_0000_0000;

function checkMax(max: number): void {
  if (!Number.isInteger(max) || max < 1 || max > twoTo32) {
    throw new RangeError(`max must be a whole number from 1 to 2^32, not ${max}`);
  }
}

/**
 * A generator of uniform 32-bit words, mapped onto [0, max) without modulo bias by
 * rejecting the top remainder.
 */
abstract class WordRandom implements LudoRandom {
  nextInt(max: number): number {
    checkMax(max);
    const limit = twoTo32 - (twoTo32 % max);
    for (;;) {
      const word = this._nextWord();
      if (word < limit) return word % max;
    }
  }

  protected abstract _nextWord(): number;
}

interface CryptoLike {
  getRandomValues<T extends Uint32Array>(array: T): T;
}

/**
 * The unseeded default: words come from the platform's cryptographic generator,
 * fetched in batches so that a whole match costs a handful of calls.
 */
export class CryptoLudoRandom extends WordRandom {
  private readonly _words = new Uint32Array(64);
  private _next = this._words.length;
  private readonly _crypto: CryptoLike;

  constructor() {
    super();
    const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
    if (!crypto) throw new Error('This platform has no crypto.getRandomValues.');
    this._crypto = crypto;
  }

  protected _nextWord(): number {
    if (this._next === this._words.length) {
      this._crypto.getRandomValues(this._words);
      this._next = 0;
    }
    return this._words[this._next++];
  }
}

/**
 * A small, fast, seeded generator (sfc32) for simulations, benchmarks and tests that
 * need a repeatable sequence. Not for the die of a real match.
 */
export class SeededLudoRandom extends WordRandom {
  private _a: number;
  private _b: number;
  private _c: number;
  private _d: number;

  constructor(seed: number) {
    super();
    this._a = 0x9e3779b9;
    this._b = 0x243f6a88;
    this._c = 0xb7e15162;
    this._d = seed >>> 0;
    for (let i = 0; i < 12; i++) this._nextWord();
  }

  protected _nextWord(): number {
    const t = (((this._a + this._b) | 0) + this._d) | 0;
    this._d = (this._d + 1) | 0;
    this._a = this._b ^ (this._b >>> 9);
    this._b = (this._c + (this._c << 3)) | 0;
    this._c = (this._c << 21) | (this._c >>> 11);
    this._c = (this._c + t) | 0;
    return t >>> 0;
  }
}

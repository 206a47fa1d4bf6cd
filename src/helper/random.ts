/**
 * The one random source behind every quiz draw, answer run and shuffle. Production draws from the platform's
 * cryptographic generator (falling back to Math.random where none exists); tests swap in a seeded source with
 * `setRandom` so that generated quizzes are reproducible.
 */
export interface RandomSource {
  /** A uniformly drawn whole number from 0 up to but not including `bound` (a positive whole number). */
  nextInt(bound: number): number;
}

const UINT32_RANGE = 0x1_0000_0000;

interface CryptoLike {
  getRandomValues<T extends ArrayBufferView | null>(array: T): T;
}

function platformCrypto(): CryptoLike | undefined {
  const candidate = (globalThis as { crypto?: CryptoLike }).crypto;
  return candidate && typeof candidate.getRandomValues === 'function' ? candidate : undefined;
}

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound <= 0 || bound > UINT32_RANGE) {
    throw new RangeError(`A random bound must be a whole number from 1 to 2^32, got ${bound}`);
  }
}

/**
 * Draws below `bound` from 32-bit words without modulo bias: words from the incomplete last block of the range are
 * thrown away and drawn again.
 */
function unbiasedInt(crypto: CryptoLike, bound: number): number {
  checkBound(bound);
  const limit = UINT32_RANGE - (UINT32_RANGE % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
}

/** The cryptographic generator of the platform, or Math.random where the platform has none. */
export const defaultRandom: RandomSource = {
  nextInt(bound: number): number {
    const crypto = platformCrypto();
    if (crypto) return unbiasedInt(crypto, bound);
    checkBound(bound);
    return Math.floor(Math.random() * bound);
  },
};

let current: RandomSource = defaultRandom;

/** The random source in use. */
export function getRandom(): RandomSource {
  return current;
}

/** Replaces the random source; without an argument the default comes back. */
export function setRandom(source?: RandomSource): void {
  current = source ?? defaultRandom;
}

/**
 * Secret material (the sign-in nonce) must never come from a replaceable or weak source, so this always uses the
 * platform's cryptographic generator and fails where there is none.
 */
export function secureRandomInt(bound: number): number {
  const crypto = platformCrypto();
  if (!crypto) throw new Error('No cryptographic random source is available');
  return unbiasedInt(crypto, bound);
}

/** Puts the list into a random order in place (Fisher–Yates) and returns it. */
export function shuffleInPlace<T>(list: T[], random: RandomSource = getRandom()): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}

/** A small deterministic generator (mulberry32) for tests and reproducible runs. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(bound: number): number {
      checkBound(bound);
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / UINT32_RANGE;
      return Math.floor(unit * bound);
    },
  };
}

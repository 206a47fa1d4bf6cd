/*
 * Checks the range, the refused bounds, the repeatability and the rejection step of the random
 * draws, and the in-place shuffle built on them. The source in use is module state shared by the
 * tests, so a hook puts the default back after each one. Seeded sources carry their own state,
 * which is why a repeat needs a fresh source from the same seed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultRandom, getRandom, secureRandomInt, seededRandom, setRandom, shuffleInPlace } from './random';

afterEach(() => {
  setRandom();
  vi.restoreAllMocks();
});

describe('random source', () => {
  it('draws every value below the bound and nothing else', () => {
    for (const source of [defaultRandom, seededRandom(11)]) {
      const seen = new Set<number>();
      // With seven values, 2000 draws leave practically no chance that one is missing, so the real
      // generator does not make this flaky.
      for (let i = 0; i < 2000; i++) seen.add(source.nextInt(7));
      expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
    for (let i = 0; i < 200; i++) expect(secureRandomInt(64)).toBeLessThan(64);
  });

  it('refuses bounds that are not positive whole numbers', () => {
    expect(() => defaultRandom.nextInt(0)).toThrow(RangeError);
    expect(() => seededRandom(1).nextInt(2.5)).toThrow(RangeError);
    expect(() => secureRandomInt(-1)).toThrow(RangeError);
  });

  it('a seeded source repeats itself, and can be put in place and taken out again', () => {
    const draw = (source: ReturnType<typeof seededRandom>) => Array.from({ length: 10 }, () => source.nextInt(1000));
    expect(draw(seededRandom(5))).toEqual(draw(seededRandom(5)));
    expect(draw(seededRandom(5))).not.toEqual(draw(seededRandom(6)));
    const seeded = seededRandom(3);
    setRandom(seeded);
    expect(getRandom()).toBe(seeded);
    setRandom();
    expect(getRandom()).toBe(defaultRandom);
  });

  it('the secure draw throws away words of the incomplete last block, and never uses the replaceable source', () => {
    // 2^32 leaves 1 over when divided by 3, so the word 2^32 - 1 would favour 0 and must be drawn again.
    const words = [0xffffffff, 0xfffffffe];
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = words.shift() ?? 0;
      return array;
    });
    setRandom({ nextInt: () => 0 });
    // The limit for 3 is 2^32 - 1, so 0xffffffff is refused and 0xfffffffe gives 2. The constant
    // source set above would have given 0, and the empty list proves that both words were drawn.
    expect(secureRandomInt(3)).toBe(0xfffffffe % 3);
    expect(words).toEqual([]);
  });

  it('shuffles in place, keeping every element', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const same = shuffleInPlace(list, seededRandom(9));
    expect(same).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

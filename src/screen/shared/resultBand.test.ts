/*
 * Pins the score limits of `resultBand` and the title wording of each band.
 */
import { describe, expect, it } from 'vitest';
import { GREAT, NOT_BAD, PERFECT, resultBand, resultBandTitle } from './resultBand';

describe('result band', () => {
  // 4 of 10 is exactly 0.4 and still not bad, because the limit is exclusive; 0 of 0 gives NaN,
  // which also falls to not bad.
  it.each([
    [2, 5, NOT_BAD],
    [3, 5, GREAT],
    [1, 2, GREAT],
    [5, 5, PERFECT],
    [0, 3, NOT_BAD],
    [4, 10, NOT_BAD],
    [49, 50, GREAT],
    [99, 100, GREAT],
    [0, 0, NOT_BAD],
  ])('%i of %i', (correct, total, band) => {
    expect(resultBand(correct, total)).toBe(band);
  });

  it.each([
    [GREAT, 'Great!'],
    [PERFECT, 'Perfect'],
    [NOT_BAD, 'Not bad'],
  ])('band %i reads %s', (band, title) => {
    const texts: Record<string, string> = { great: 'Great', perfect: 'Perfect', not_bad: 'Not bad' };
    expect(resultBandTitle(band, (k) => texts[k])).toBe(title);
  });
});

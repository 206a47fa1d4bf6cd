/*
 * Checks the chart lookup by id pairs: main language 2 needs the sub id to choose, 1 gives one
 * chart for both sub ids tried, and an unlisted or missing main id gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { chartRouteOf } from './chartRoute';

describe('chart route of a sub-language', () => {
  it.each([
    ['1', '1', '/arabic_audio_chart'],
    ['1', '9', '/arabic_audio_chart'],
    ['2', '4', '/hiragana_audio_chart'],
    ['2', '5', '/katakana_audio_chart'],
    ['2', '3', undefined],
    ['3', '2', '/korean_audio_chart'],
    ['7', '4', undefined],
    [undefined, '4', undefined],
  ])('main %s, sub %s opens %s', (mainLanguageId, languageId, route) => {
    expect(chartRouteOf({ mainLanguageId, languageId })).toBe(route);
  });
});

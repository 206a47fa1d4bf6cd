/*
 * Checks the chips and the favourites list against one small catalogue that mixes marked and
 * unmarked words. The chip tests need only the main languages, the list test walks the
 * sub-languages, and the number test ties a chip's string id to the numeric argument of the list.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, set, word } from '../../test/contentRecords';
import { buildFilters, collectFavorites, filterNumber } from './favoriteWords';

function course() {
  const fav = (wordId: string) => word({ wordId, isFavorite: true });
  // Integer-like keys enumerate in ascending order whatever order they are written in, so the
  // expected i, u before ga, na comes from the catalogue and not from this literal.
  return catalogue({
    '1': [set('ar', '1', [fav('alif'), word({ wordId: 'ba' })])],
    '4': [set('h1', '4', [word({ wordId: 'a' }), fav('i')]), set('h2', '4', [fav('u')])],
    '2': [set('k1', '2', [fav('ga'), fav('na')])],
    '5': [set('kt', '5', [fav('ka')])],
    '3': [set('kj', '3', [word({ wordId: 'sun' })])],
  });
}

describe('favourite filters', () => {
  it.each([
    [1, ['All', 'Japanese', 'Korean', 'Arabic']],
    [2, ['Todas', 'Japonés', 'Coreano', 'Árabe']],
  ])('with language index %i the chips read %j', (index, labels) => {
    const filters = buildFilters(course().mainLanguages, index);
    expect(filters.map((f) => f.language_name)).toEqual(labels);
    expect(filters.map((f) => f.id)).toEqual(['0', '2', '3', '1']);
  });

  it.each([
    [0, ['alif', 'i', 'u', 'ga', 'na', 'ka']],
    [2, ['i', 'u', 'ka']],
    [3, ['ga', 'na']],
    [1, ['alif']],
    [9, []],
  ])('main language %i lists %j, in catalogue, set and word order', (selected, expected) => {
    // Id 9 matches no sub-language and gives an empty list, not the full one.
    expect(collectFavorites(course().languages, selected).map((w) => w.wordId)).toEqual(expected);
  });

  it('reads chip ids as numbers, anything else as all', () => {
    expect([filterNumber('3'), filterNumber('0'), filterNumber('x')]).toEqual([3, 0, 0]);
  });
});

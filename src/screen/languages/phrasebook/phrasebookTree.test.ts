/*
 * Checks how a flat category list becomes levels, phrase lists and render keys. Most expectations
 * are lists of ids, so a wrong order fails as surely as a missing record. The sample data includes
 * a deeper and an orphaned category, which separates the functions that follow parent ids from the
 * one that walks the whole list.
 */
import { describe, expect, it } from 'vitest';
import { PhrasebookPhrase } from '../../../model/language/phrasebook';
import { favoritePhrases, phrasebookPhrases, recordKey, subcategoriesOf, subcategoryPhrases, topLevelCategories } from './phrasebookTree';
import { sampleCategory, samplePhrasebook } from '../../../test/phrasebookRecords';

const ids = (list: { categoryId?: string }[]) => list.map((category) => category.categoryId);
const phraseIds = (list: PhrasebookPhrase[]) => list.map((phrase) => phrase.phraseId);

describe('phrasebook tree', () => {
  it('lists the top-level categories in the backend order', () => {
    expect(ids(topLevelCategories(samplePhrasebook()))).toEqual(['20', '10']);
  });

  it.each([
    ['20', ['21', '22']],
    ['10', []],
  ])('category %s has the subcategories %j; deeper and orphaned categories belong to none', (id, expected) => {
    const book = samplePhrasebook();
    const parent = book.categoryList.find((category) => category.categoryId === id)!;
    expect(ids(subcategoriesOf(book.categoryList, parent))).toEqual(expected);
  });

  it('compares parent ids as texts and never matches a category without an id', () => {
    // '07' and '7' are equal as numbers but not as texts, so only category 9 counts as a child of
    // 7.
    const parent = sampleCategory('7', '0', 'Seven');
    const children = [sampleCategory('8', '07', 'Padded'), sampleCategory('9', '7', 'Exact')];
    expect(ids(subcategoriesOf(children, parent))).toEqual(['9']);
    // Both ids are undefined here, and undefined === undefined holds, so only the early return in
    // subcategoriesOf keeps this pair from matching.
    const noId = sampleCategory('x', '0', 'No id', [], { category_id: undefined });
    const noParent = sampleCategory('y', '0', 'No parent', [], { category_parent: undefined });
    expect(subcategoriesOf([noParent], noId)).toEqual([]);
  });

  it('gathers every phrase of the phrasebook, also those no page lists', () => {
    // 2000, 2211 and 9901 are absent from the subcategory page checked in the next case; they
    // appear here because this walk ignores parent ids.
    expect(phraseIds(phrasebookPhrases(samplePhrasebook()))).toEqual(['2000', '2101', '2102', '2201', '2211', '9901']);
  });

  it("takes a subcategory page's phrases from its subcategories, or from the category itself without any", () => {
    const book = samplePhrasebook();
    const [travel, , greetings] = book.categoryList;
    expect(phraseIds(subcategoryPhrases(subcategoriesOf(book.categoryList, travel), travel))).toEqual(['2101', '2102', '2201']);
    // toBe asks for the category's own array, not an equal copy.
    expect(subcategoryPhrases([], greetings)).toBe(greetings.phraseList);
  });

  it('keeps the favourites in list order', () => {
    const phrases = phrasebookPhrases(samplePhrasebook());
    // The flags are set at index 3 first and then at index 1, yet 2101 comes before 2201: the
    // filter follows the list, not the order of marking.
    phrases[3].isFavorite = true;
    phrases[1].isFavorite = true;
    expect(phraseIds(favoritePhrases(phrases))).toEqual(['2101', '2201']);
  });

  it('keys records by identity, not by id', () => {
    const [a, b] = [new PhrasebookPhrase(), new PhrasebookPhrase()];
    a.phraseId = b.phraseId = '1';
    expect(recordKey(a)).toBe(recordKey(a));
    expect(recordKey(a)).not.toBe(recordKey(b));
  });
});

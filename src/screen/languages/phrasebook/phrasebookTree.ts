import type { Phrasebook, PhrasebookCategory, PhrasebookPhrase } from '../../../model/language/phrasebook';

/** The parent id that marks a top-level category. */
export const TOP_LEVEL_PARENT = '0';

/** The top-level categories, in the order the backend sent them. */
export function topLevelCategories(phrasebook: Phrasebook): PhrasebookCategory[] {
  return phrasebook.categoryList.filter((category) => category.categoryParent === TOP_LEVEL_PARENT);
}

/**
 * The subcategories of a top-level category: the categories whose parent id is its id, compared as texts. A
 * category without an id has no subcategories (a child without a parent id must not match it).
 */
export function subcategoriesOf(categoryList: readonly PhrasebookCategory[], parent: PhrasebookCategory): PhrasebookCategory[] {
  const id = parent.categoryId;
  if (id === undefined) return [];
  return categoryList.filter((category) => category.categoryParent === id);
}

/** Every phrase of the phrasebook, category after category, including categories that no screen lists. */
export function phrasebookPhrases(phrasebook: Phrasebook): PhrasebookPhrase[] {
  return phrasebook.categoryList.flatMap((category) => category.phraseList);
}

/**
 * The phrases the favourites of a subcategory page are picked from: those of its subcategories or, when it has
 * none, the top-level category's own.
 */
export function subcategoryPhrases(subcategoryList: readonly PhrasebookCategory[], parent: PhrasebookCategory): PhrasebookPhrase[] {
  if (subcategoryList.length === 0) return parent.phraseList;
  return subcategoryList.flatMap((category) => category.phraseList);
}

/** The favourite phrases of a list, in list order. */
export function favoritePhrases(phrases: readonly PhrasebookPhrase[]): PhrasebookPhrase[] {
  return phrases.filter((phrase) => phrase.isFavorite);
}

const keys = new WeakMap<object, number>();
let nextKey = 0;

/**
 * A render key that follows the record itself: phrase ids may repeat within a list, and a filtered list must not
 * hand one phrase's tile (and its player) to another.
 */
export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(record, key);
  }
  return key;
}

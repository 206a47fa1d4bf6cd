// The backend sends flat lists that refer to each other by id; these turn them into the tree the screens walk
// (main language, sub-language, set, words and recaps). Every one of them only appends links, so each must run once
// per list: a second run would list every word, recap, set and book listing twice.
import type { Introduction } from './introduction';
import type { AmazonElement, Language, MainLanguage } from './language';
import type { Phrasebook } from './phrasebook';
import type { SetGroup } from './setGroup';

/** Gives each item without a set the set of its id, and appends every item to the list of the set of its id. */
export function linkWithSets<T extends { setId?: string; setGroup?: SetGroup }>(
  items: readonly T[],
  sets: readonly SetGroup[],
  listOf: (set: SetGroup) => T[],
): void {
  for (const item of items) {
    if (item.setGroup !== undefined || item.setId === undefined) continue;
    const set = sets.find((candidate) => candidate.setId === item.setId);
    if (set) item.setGroup = set;
  }
  for (const set of sets) {
    for (const item of items) if (item.setId === set.setId) listOf(set).push(item);
  }
}

/** Appends each set to its sub-language, so each sub-language's sets keep the order of `sets`. */
export function attachSetsToLanguages(sets: readonly SetGroup[], languages: readonly Language[]): void {
  for (const set of sets) {
    const language = languages.find((candidate) => candidate.languageId === set.languageId);
    language?.setList.push(set);
  }
}

/** A later introduction of the same sub-language replaces an earlier one. */
export function attachIntroductions(introductions: readonly Introduction[], languages: readonly Language[]): void {
  for (const introduction of introductions) {
    const language = languages.find((candidate) => candidate.languageId === introduction.languageId);
    if (language) language.introduction = introduction;
  }
}

/** A later phrasebook of the same main language replaces an earlier one. */
export function attachPhrasebooks(phrasebooks: readonly Phrasebook[], mainLanguages: readonly MainLanguage[]): void {
  for (const phrasebook of phrasebooks) {
    const main = mainLanguages.find((candidate) => candidate.mainLanguageId === phrasebook.lanugage);
    if (main) main.phrasebook = phrasebook;
  }
}

export function attachBookListings(listings: readonly AmazonElement[], mainLanguages: readonly MainLanguage[]): void {
  for (const listing of listings) {
    const main = mainLanguages.find((candidate) => candidate.mainLanguageId === listing.mainLanguageId);
    main?.amazonList.push(listing);
  }
}

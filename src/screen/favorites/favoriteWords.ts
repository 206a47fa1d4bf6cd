import type { Language, MainLanguage } from '../../model/language/language';
import { ENGLISH, type LanguageIndex } from '../../model/language/translatableString';
import type { Word } from '../../model/language/word';

/** One filter chip: a main-language id ("0" for all) and its label. */
export interface FavoriteFilter {
  id: string;
  language_name: string;
}

/** The chips: "All" (or "Todas" in any other language) first, then one per main language in catalogue order. */
export function buildFilters(mainLanguages: readonly MainLanguage[], languageIndex: LanguageIndex): FavoriteFilter[] {
  const filters: FavoriteFilter[] = [{ id: '0', language_name: languageIndex === ENGLISH ? 'All' : 'Todas' }];
  for (const main of mainLanguages) {
    filters.push({ id: main.mainLanguageId ?? '', language_name: main.mainLanguageName?.getString(languageIndex) ?? '' });
  }
  return filters;
}

/** The number a chip's id stands for; 0 (all) for an id that is not a whole number. */
export function filterNumber(id: string): number {
  const value = Number.parseInt(id, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The favourite words, sub-languages in catalogue order, then sets, then words; with a main language chosen
 * (not 0) only the words of its sub-languages.
 */
export function collectFavorites(languages: readonly Language[], selectedMainLanguageId: number): Word[] {
  const chosen =
    selectedMainLanguageId === 0
      ? languages
      : languages.filter((language) => language.mainLanguageId === String(selectedMainLanguageId));
  const words: Word[] = [];
  for (const language of chosen) {
    for (const set of language.setList) {
      for (const word of set.wordList) if (word.isFavorite) words.push(word);
    }
  }
  return words;
}

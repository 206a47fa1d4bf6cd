import type { Language } from '../../model/language/language';
import type { TranslatableString } from '../../model/language/translatableString';
import type { Word } from '../../model/language/word';

/** The sub-language whose words the search never lists. */
const ARABIC_LANGUAGE_ID = '1';

/** The text pairs a search looks into after the written form, in the order they are tried. */
const SEARCHED_PAIRS = [
  'translation',
  'pronounciation',
  'description',
  'howtowriteDescription',
  'looklikes',
  'readings',
  'headline',
  'mnemonicsDescription',
  'importantNotes',
] as const satisfies readonly (keyof Word)[];

/** The texts of a word that a search compares, as stored (no entity replacement), absent ones left out. */
export function searchedTexts(word: Word): string[] {
  const texts: string[] = [];
  if (typeof word.originalWrittenForm === 'string') texts.push(word.originalWrittenForm);
  for (const field of SEARCHED_PAIRS) {
    const pair: TranslatableString | undefined = word[field];
    if (typeof pair?.english === 'string') texts.push(pair.english);
    if (typeof pair?.spanish === 'string') texts.push(pair.spanish);
  }
  return texts;
}

/**
 * The words whose written form or texts contain `searchText`, ignoring case, in the order of the sub-languages,
 * their sets and the sets' words. Arabic words are never listed, and a word is listed once even when it matches
 * several texts or stands in more than one set.
 *
 * The comparison is a plain substring test on Unicode lower case: the typed text is never turned into a pattern,
 * and neither side is trimmed.
 */
export function searchWords(languages: readonly Language[], searchText: string): Word[] {
  if (searchText === '') return [];
  const needle = searchText.toLowerCase();
  const results: Word[] = [];
  const listed = new Set<Word>();
  for (const language of languages) {
    for (const set of language.setList) {
      for (const word of set.wordList) {
        if (listed.has(word)) continue;
        // The word's own set decides; a word not linked to one belongs to the set it is listed in.
        if ((word.setGroup ?? set).languageId === ARABIC_LANGUAGE_ID) continue;
        if (searchedTexts(word).some((text) => text.toLowerCase().includes(needle))) {
          listed.add(word);
          results.push(word);
        }
      }
    }
  }
  return results;
}

import { Phrasebook, PhrasebookCategory } from '../model/language/phrasebook';
import { categoryLanguage, categoryRow, phraseLanguage, phraseRow } from './contentRows';

type Json = Record<string, unknown>;

/** A phrase read from a backend row; the id also names its sound and its texts. */
export function samplePhrase(id: string, overrides: Json = {}) {
  return phraseRow({
    phrase_id: id,
    original_written_form: 'ことば',
    phrase_audio: `/uploads/phrasebook/ja/${id}.mp3`,
    language: [
      phraseLanguage({ translation: `Phrase ${id}`, transcribed: `kotoba ${id}` }),
      phraseLanguage({ translation: `Frase ${id}`, transcribed: `kotoba ${id}`, app_language: '2' }),
    ],
    ...overrides,
  });
}

/** A category row: its id, parent, English and Spanish names and phrases. */
export function sampleCategory(id: string, parent: string, name: string, phrases: Json[] = [], overrides: Json = {}) {
  return PhrasebookCategory.fromMysqlDatabase(
    categoryRow({
      category_id: id,
      category_parent: parent,
      language: [
        categoryLanguage({ category_name: name, category_img: `/uploads/phrasebook/ja/${id}.png` }),
        categoryLanguage({ category_name: `${name} (es)`, category_img: `/uploads/phrasebook/ja/${id}.png`, app_language: '2' }),
      ],
      phrase_list: phrases,
      ...overrides,
    }),
  );
}

/**
 * Two top-level categories (Travel listed before its subcategories are, Greetings after) with two and no
 * subcategories, a category below a subcategory and one whose parent does not exist.
 */
export function samplePhrasebook(): Phrasebook {
  return new Phrasebook('2', [
    sampleCategory('20', '0', 'Travel', [samplePhrase('2000')]),
    sampleCategory('21', '20', 'Eating out', [samplePhrase('2101'), samplePhrase('2102')]),
    sampleCategory('10', '0', 'Greetings'),
    sampleCategory('22', '20', 'Getting around', [samplePhrase('2201')]),
    sampleCategory('221', '22', 'Trains', [samplePhrase('2211')]),
    sampleCategory('99', '98', 'Lost', [samplePhrase('9901')]),
  ]);
}

import { Language, MainLanguage } from '../model/language/language';
import { Recap, RecapTranslateableContent, type RecapAnswerType, type RecapQuestionType } from '../model/language/recap';
import { SetGroup } from '../model/language/setGroup';
import { TranslatableString } from '../model/language/translatableString';
import { Word } from '../model/language/word';
import { WordThumb } from '../model/language/wordParts';
import { recapRow } from './contentRows';

/** Small content records for the screen tests, linked the way the content model links them. */

export function word(overrides: Partial<Word> = {}): Word {
  // Overrides are assigned last and win. An explicit `undefined` also overwrites: `word({ typeId:
  // undefined })` loses the '1'.
  return Object.assign(new Word(), { wordId: 'w1', originalWrittenForm: 'あ', typeId: '1' }, overrides);
}

export function text(english?: string, spanish?: string): TranslatableString {
  return new TranslatableString(english, spanish);
}

export function thumb(thumbEn?: string, thumbEs?: string): WordThumb {
  // An omitted text leaves the field as `WordThumb` initialises it, whereas an empty string is
  // assigned.
  return Object.assign(new WordThumb(), thumbEn !== undefined ? { thumbEn } : {}, thumbEs !== undefined ? { thumbEs } : {});
}

/** A set holding the words, each word linked back to it. */
export function set(setId: string, languageId: string, words: Word[]): SetGroup {
  const group = Object.assign(new SetGroup(), { setId, languageId });
  group.wordList = words;
  // Changes the words passed in. A word given to two sets ends up pointing to the later one.
  for (const w of words) w.setGroup = group;
  return group;
}

export function language(languageId: string, mainLanguageId: string, languageName: string, sets: SetGroup[] = []): Language {
  const entry = Object.assign(new Language(), { languageId, mainLanguageId, languageName, color: 0xff2196f3 });
  entry.setList = sets;
  return entry;
}

export function mainLanguage(mainLanguageId: string, english: string, spanish: string, isSingleLanguage = false): MainLanguage {
  // The image path follows the English name in lower case: 'Korean' gives `korean-bg.png`.
  return Object.assign(new MainLanguage(), {
    mainLanguageId,
    mainLanguageName: text(english, spanish),
    backgroundImage: `assets/images/language_backgrounds/${english.toLowerCase()}-bg.png`,
    isSingleLanguage,
  });
}

/** The built-in catalogue's order: main languages Japanese, Korean, Arabic; sub-languages 1, 4, 2, 5, 3. */
export function catalogue(sets: Partial<Record<'1' | '2' | '3' | '4' | '5', SetGroup[]>> = {}) {
  // The second argument of `language` must match a main language's id here: 4, 5 and 3 belong to
  // '2', 2 to '3', and 1 to '1'. A set list not supplied becomes an empty list.
  return {
    mainLanguages: [mainLanguage('2', 'Japanese', 'Japonés'), mainLanguage('3', 'Korean', 'Coreano'), mainLanguage('1', 'Arabic', 'Árabe', true)],
    languages: [
      language('1', '1', 'Arabic Runeblox', sets['1']),
      language('4', '2', 'Hiragana', sets['4']),
      language('2', '3', 'Hangul', sets['2']),
      language('5', '2', 'Katakana', sets['5']),
      language('3', '2', 'Kanji', sets['3']),
    ],
  };
}

type Row = Record<string, unknown>;

/**
 * A recap with an English and, unless `spanish` is null, a Spanish content, as the backend client groups its two
 * rows: "Question 7" / "right 7" with the wrong answers i, u, e, and "Pregunta 7" / "correcta 7" with uno, dos, tres.
 * `english` overrides both rows, `spanish` only the Spanish one.
 */
export function bilingualRecap(id: string, english: Row = {}, spanish: Row | null = {}): Recap {
  const made = Recap.fromMysqlDatabase(recapRow({ recap_id: id, correct_answer: `right ${id}`, question_text: `Question ${id}`, ...english }));
  if (spanish !== null) {
    const row = recapRow({
      recap_id: id,
      app_language: '2',
      correct_answer: `correcta ${id}`,
      question_text: `Pregunta ${id}`,
      wrong_answer_list: JSON.stringify(['uno', 'dos', 'tres']),
      ...english,
      ...spanish,
    });
    made.translateableContent.push(
      RecapTranslateableContent.fromMysqlDatabase(row, made.questionType as RecapQuestionType, made.answerType as RecapAnswerType),
    );
  }
  return made;
}

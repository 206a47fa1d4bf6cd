// The main languages and sub-languages are built in code, not fetched: every id the backend's rows refer to is here.
import { Language, MainLanguage } from './language';
import { TranslatableString } from './translatableString';

interface MainLanguageEntry {
  id: string;
  english: string;
  spanish: string;
  backgroundImage: string;
  isSingleLanguage: boolean;
}

const MAIN_LANGUAGES: readonly MainLanguageEntry[] = [
  {
    id: '2',
    english: 'Japanese',
    spanish: 'Japonés',
    backgroundImage: 'assets/images/language_backgrounds/japanese-bg.png',
    isSingleLanguage: false,
  },
  {
    id: '3',
    english: 'Korean',
    spanish: 'Coreano',
    backgroundImage: 'assets/images/language_backgrounds/korean-bg.png',
    isSingleLanguage: false,
  },
  {
    id: '1',
    english: 'Arabic',
    spanish: 'Árabe',
    backgroundImage: 'assets/images/language_backgrounds/arabic-bg.png',
    isSingleLanguage: true,
  },
];

interface SubLanguageEntry {
  id: string;
  mainLanguageId: string;
  name: string;
  color: number;
  hasIntroduction: boolean;
}

// This order is the order of every walk over the sub-languages: quiz generation, search, favourites.
const SUB_LANGUAGES: readonly SubLanguageEntry[] = [
  { id: '1', mainLanguageId: '1', name: 'Arabic Runeblox', color: 0xff4a148c, hasIntroduction: true },
  { id: '4', mainLanguageId: '2', name: 'Hiragana', color: 0xff2196f3, hasIntroduction: true },
  { id: '2', mainLanguageId: '3', name: 'Hangul', color: 0xff2196f3, hasIntroduction: true },
  { id: '5', mainLanguageId: '2', name: 'Katakana', color: 0xffffc107, hasIntroduction: false },
  { id: '3', mainLanguageId: '2', name: 'Kanji', color: 0xffe91e63, hasIntroduction: true },
];

/** Fresh records of the three main languages, without phrasebook or book listings yet. */
export function buildMainLanguages(): MainLanguage[] {
  return MAIN_LANGUAGES.map((entry) => {
    const main = new MainLanguage();
    main.mainLanguageName = new TranslatableString();
    main.amazonList = [];
    main.mainLanguageId = entry.id;
    main.mainLanguageName.english = entry.english;
    main.mainLanguageName.spanish = entry.spanish;
    main.backgroundImage = entry.backgroundImage;
    main.isSingleLanguage = entry.isSingleLanguage;
    return main;
  });
}

/** Fresh records of the five sub-languages, without sets, introduction or quizzes yet. */
export function buildSubLanguages(): Language[] {
  return SUB_LANGUAGES.map((entry) => {
    const language = new Language();
    language.languageImage = undefined;
    language.languageId = entry.id;
    language.mainLanguageId = entry.mainLanguageId;
    language.languageName = entry.name;
    language.color = entry.color;
    language.hasIntroduction = entry.hasIntroduction;
    return language;
  });
}

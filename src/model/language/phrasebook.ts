import { chooseNonEmpty, type LanguageIndex } from './translatableString';
import { attempt, mediaUrl, member, optionalText, parseDecimal, readElements, requiredText, shown } from './rowReading';

/** A category's name and picture in one interface language. */
export class PhrasebookCategoryLanguage {
  categoryName?: string;
  /** A server media path, turned into a URL only by `PhrasebookCategory.getMedia`. */
  categoryImg?: string;
  appLanguage?: number;

  toJson(): Record<string, unknown> {
    return {};
  }
}

/** A phrase's meaning and Latin transcription in one interface language. */
export class PhrasebookPhraseLanguage {
  translation?: string;
  transcribed?: string;
  appLanguage?: number;

  toJson(): Record<string, unknown> {
    return {};
  }
}

function firstOfLanguage<T extends { appLanguage?: number }>(list: readonly T[], language: number): T | undefined {
  return list.find((entry) => entry.appLanguage === language);
}

/** Reads a "language" array; an entry that fails is not kept, and neither is anything after it. */
function readLanguageList<T>(list: unknown, into: T[], read: (entry: unknown) => T): void {
  if (!Array.isArray(list)) throw new TypeError('"language" must be a list');
  for (const entry of list) into.push(read(entry));
}

/** One phrase with its sound and its texts in both interface languages. */
export class PhrasebookPhrase {
  phraseId?: string;
  originalWrittenForm?: string;
  phraseAudio?: string;
  isFavorite = false;
  /** Screen state of the phrase lists: the phrase's panel is open. */
  isExpanded = false;
  languageList: PhrasebookPhraseLanguage[] = [];

  static fromMysqlDatabase(row: unknown): PhrasebookPhrase {
    const phrase = new PhrasebookPhrase();
    attempt(() => {
      phrase.phraseId = optionalText(row, 'phrase_id');
      phrase.originalWrittenForm = optionalText(row, 'original_written_form');
      phrase.phraseAudio = mediaUrl(requiredText(row, 'phrase_audio'));
      optionalText(row, 'category_id');
      parseDecimal(member(row, 'phrase_order'));
      readLanguageList(member(row, 'language'), phrase.languageList, (entry) => {
        const language = new PhrasebookPhraseLanguage();
        language.translation = optionalText(entry, 'translation');
        language.transcribed = optionalText(entry, 'transcribed');
        language.appLanguage = parseDecimal(member(entry, 'app_language'));
        return language;
      });
    });
    return phrase;
  }

  getTranslation(language: LanguageIndex): string {
    return chooseNonEmpty(language, (index) => firstOfLanguage(this.languageList, index)?.translation);
  }

  getTranscribed(language: LanguageIndex): string {
    return chooseNonEmpty(language, (index) => firstOfLanguage(this.languageList, index)?.transcribed);
  }

  toJson(): Record<string, unknown> {
    return {};
  }

  toString(): string {
    return `PhrasebookPhrase { originalWrittenForm : ${shown(this.originalWrittenForm)} }`;
  }
}

/** A phrase category; a `categoryParent` of "0" marks a top-level category, any other its parent's id. */
export class PhrasebookCategory {
  mainLanguageId?: string;
  categoryId?: string;
  categoryParent?: string;
  languageList: PhrasebookCategoryLanguage[] = [];
  phraseList: PhrasebookPhrase[] = [];

  static fromMysqlDatabase(row: unknown): PhrasebookCategory {
    const category = new PhrasebookCategory();
    attempt(() => {
      category.mainLanguageId = optionalText(row, 'main_language_id');
      category.categoryId = optionalText(row, 'category_id');
      category.categoryParent = optionalText(row, 'category_parent');
      parseDecimal(member(row, 'category_order'));
      readLanguageList(member(row, 'language'), category.languageList, (entry) => {
        const language = new PhrasebookCategoryLanguage();
        language.categoryName = optionalText(entry, 'category_name');
        language.categoryImg = optionalText(entry, 'category_img');
        language.appLanguage = parseDecimal(member(entry, 'app_language'));
        return language;
      });
      readElements(member(row, 'phrase_list'), category.phraseList, PhrasebookPhrase.fromMysqlDatabase);
    });
    return category;
  }

  getTitle(language: LanguageIndex): string {
    return chooseNonEmpty(language, (index) => firstOfLanguage(this.languageList, index)?.categoryName);
  }

  /** The URL of the category picture, or "" when neither language has one. */
  getMedia(language: LanguageIndex): string {
    const path = chooseNonEmpty(language, (index) => firstOfLanguage(this.languageList, index)?.categoryImg);
    return path === '' ? '' : mediaUrl(path);
  }

  toJson(): Record<string, unknown> {
    return {};
  }

  toString(): string {
    return `PhrasebookCategory { title : ${shown(this.categoryParent)} }`;
  }
}

/** The phrase categories of one main language, top-level categories and subcategories together. */
export class Phrasebook {
  /** The main-language id ("1" Arabic, "2" Japanese, "3" Korean). */
  lanugage?: string;
  categoryList: PhrasebookCategory[] = [];

  constructor(lanugage?: string, categoryList: PhrasebookCategory[] = []) {
    if (lanugage !== undefined) this.lanugage = lanugage;
    this.categoryList = categoryList;
  }

  toJson(): Record<string, unknown> {
    return {};
  }

  toString(): string {
    return `Phrasebook { lanugage : ${shown(this.lanugage)} }`;
  }
}

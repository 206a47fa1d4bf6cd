import type { Introduction } from './introduction';
import type { Phrasebook } from './phrasebook';
import type { Quiz } from './quiz';
import { attempt, jsonTextOf, mediaUrl, optionalText, requiredText, shown } from './rowReading';
import type { SetGroup } from './setGroup';
import type { TranslatableString } from './translatableString';

/** CSS form of a 32-bit ARGB colour (the form of `Language.color` and `Word.color`): "rgba(r, g, b, a)". */
export function colorToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** A sub-language (a course such as Hiragana or Hangul), built in code by the content model. */
export class Language {
  languageId?: string;
  /** Display name, also part of analytics screen names. */
  languageName?: string;
  languageImage?: string;
  mainLanguageId?: string;
  /** 32-bit ARGB colour of the sub-language's card. */
  color?: number;
  setList: SetGroup[] = [];
  introduction?: Introduction;
  listQuiz: Quiz[] = [];
  hasIntroduction = true;

  toJson(): Record<string, unknown> {
    return {
      languageId: this.languageId ?? null,
      languageName: this.languageName ?? null,
      languageImage: this.languageImage ?? null,
      mainLanguageId: this.mainLanguageId ?? null,
      setList: jsonTextOf(this.setList),
      introduction: this.introduction?.toJson() ?? null,
      listQuiz: jsonTextOf(this.listQuiz),
    };
  }

  toString(): string {
    return `Language { languageName: ${shown(this.languageName)} }`;
  }
}

/** A studied language (Japanese, Korean or Arabic), created empty and filled by the content model. */
export class MainLanguage {
  mainLanguageId?: string;
  mainLanguageName?: TranslatableString;
  /** Asset path of its background picture. */
  backgroundImage?: string;
  phrasebook?: Phrasebook;
  amazonList: AmazonElement[] = [];
  /** Its only sub-language's lessons open straight from home. */
  isSingleLanguage = false;

  toJson(): Record<string, unknown> {
    return {
      mainLanguageId: this.mainLanguageId ?? null,
      mainLanguageName: this.mainLanguageName?.toJson() ?? null,
    };
  }

  toString(): string {
    const name = this.mainLanguageName;
    const pair = name === undefined ? 'null' : `{ english: ${shown(name.english)}, spanish: ${shown(name.spanish)} }`;
    return `MainLanguage { mainLanguageName: ${pair} }`;
  }
}

/** A book listing of a main language, opening its shop page. */
export class AmazonElement {
  id?: string;
  mainLanguageId?: string;
  title?: string;
  /** The shop page. */
  url?: string;
  /** URL of the cover picture. */
  image?: string;

  static fromMysqlDatabase(row: unknown): AmazonElement {
    const listing = new AmazonElement();
    attempt(() => {
      listing.id = optionalText(row, 'amazon_listing_id');
      listing.mainLanguageId = optionalText(row, 'main_language_id');
      listing.title = optionalText(row, 'listing_title');
      listing.image = mediaUrl(requiredText(row, 'listing_image'));
      listing.url = optionalText(row, 'listing_url');
    });
    return listing;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      mainLanguageId: this.mainLanguageId ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      image: this.image ?? null,
    };
  }
}

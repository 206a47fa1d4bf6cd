import {
  attempt,
  isRow,
  mediaUrl,
  member,
  optionalText,
  parseDecimal,
  requiredText,
  shown,
} from './rowReading';

/** An example word of a letter or word, in one interface language. */
export class BasicWord {
  pronounce?: string;
  translate?: string;
  writtenform?: string;
  audio?: string;
  appLanguage = 1;

  /**
   * Reads one object of a "basic_words" entry's "data" list. Unguarded on purpose: the word reader drops a basic word
   * that fails instead of keeping half of it.
   */
  static localJson(entry: unknown, appLanguage: number): BasicWord {
    const word = new BasicWord();
    word.appLanguage = appLanguage;
    word.pronounce = optionalText(entry, 'pronounce');
    const audio = optionalText(entry, 'audio');
    if (audio !== undefined && audio !== '') word.audio = mediaUrl(audio);
    word.translate = optionalText(entry, 'translate');
    word.writtenform = optionalText(entry, 'writtenform');
    return word;
  }

  toJson(): Record<string, unknown> {
    return {
      pronounce: this.pronounce ?? null,
      translate: this.translate ?? null,
      writtenform: this.writtenform ?? null,
      audio: this.audio ?? null,
      appLanguage: this.appLanguage,
    };
  }
}

/** One text or image block of an introduction page (a word of type "5"). */
export class WordBlock {
  blockTitle?: string;
  path?: string;
  content?: string;
  isImage?: boolean;
  order = 0;
  appLanguage?: number;

  static fromMysqlDatabase(block: unknown): WordBlock {
    const result = new WordBlock();
    attempt(() => {
      result.isImage = member(block, 'type') !== 'content';
      const data = member(block, 'data');
      if (result.isImage) {
        if (data !== false) {
          // An object in place of the list has no entry 0 and reads on; an empty list has no entry 0 to ask for and
          // ends the block there, so it keeps order 0 and no language and no language selection shows it.
          if (!isRow(data) && !Array.isArray(data)) throw new TypeError('An image block needs a list under "data"');
          if (Array.isArray(data) && data.length === 0) throw new RangeError('An image block\'s list is empty');
          const first: unknown = Array.isArray(data) ? data[0] : undefined;
          if (first !== undefined && first !== null) {
            const path = optionalText(first, 'path');
            if (path !== undefined) result.path = mediaUrl(path);
          }
        }
      } else {
        result.blockTitle = optionalText(data, 'blockTitle');
        result.content = WordBlock.clearQuotes(requiredText(data, 'content'));
      }
      result.order = parseDecimal(member(block, 'order'));
      const language = member(block, 'app_language');
      if (language !== undefined && language !== null) {
        if (typeof language !== 'number' || !Number.isInteger(language)) {
          throw new TypeError('A block\'s "app_language" must be a JSON number');
        }
        result.appLanguage = language;
      }
    });
    return result;
  }

  /** The quote entities become a straight single quote; unlike the text pairs, "&hellip;" stays as it is. */
  static clearQuotes(text: string): string {
    return text
      .replaceAll('&lsquo;', "'")
      .replaceAll('&rsquo;', "'")
      .replaceAll('&sbquo;', "'")
      .replaceAll('&ldquo;', "'")
      .replaceAll('&rdquo;', "'");
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}

export type VisualKind = 'video' | 'image';

/** A video or a picture of a word in one interface language. */
export class WordVisualElement {
  kind?: string;
  path?: string;
  /** Play type of a video: 1 starts on tap, 2 starts when shown and runs once, 3 starts when shown and loops. */
  type?: number;
  appLanguage?: number;

  static fromJson(appLanguage: number, item: unknown, kind: VisualKind | string): WordVisualElement {
    const element = new WordVisualElement();
    if (item === undefined || item === null) return element;
    attempt(() => {
      element.path = mediaUrl(requiredText(item, 'path'));
      element.kind = kind;
      if (kind === 'video') element.type = parseDecimal(member(item, 'type'));
      element.appLanguage = appLanguage;
    });
    return element;
  }

  toJson(): Record<string, unknown> {
    return {};
  }

  toString(): string {
    return 'Word Table { radical:  }';
  }
}

/** The facts of a kanji, shown as they arrive. */
export class WordTable {
  radical?: string;
  strokes?: string;
  grade?: string;
  jlpt?: string;
  frequency?: string;

  static fromJson(table: unknown): WordTable {
    const result = new WordTable();
    attempt(() => {
      result.radical = optionalText(table, 'radical');
      result.strokes = optionalText(table, 'strokes');
      result.grade = optionalText(table, 'grade');
      result.jlpt = optionalText(table, 'jlpt');
      result.frequency = optionalText(table, 'frequency');
    });
    return result;
  }

  toJson(): Record<string, unknown> {
    return {
      radical: this.radical ?? null,
      strokes: this.strokes ?? null,
      grade: this.grade ?? null,
      jlpt: this.jlpt ?? null,
      frequency: this.frequency ?? null,
    };
  }

  toString(): string {
    return `Word Table { radical: ${shown(this.radical)} }`;
  }
}

/** A word's thumbnail pictures for English and for Spanish users. */
export class WordThumb {
  thumbEn?: string;
  thumbEs?: string;

  static fromMysqlDatabase(row: unknown): WordThumb {
    const thumb = new WordThumb();
    attempt(() => {
      const en = optionalText(row, 'thumb_en');
      if (en !== undefined) thumb.thumbEn = mediaUrl(en);
      const es = optionalText(row, 'thumb_es');
      if (es !== undefined) thumb.thumbEs = mediaUrl(es);
    });
    return thumb;
  }

  toJson(): Record<string, unknown> {
    return { thumbEn: this.thumbEn ?? null, thumbEs: this.thumbEs ?? null };
  }

  toString(): string {
    return `Thumb { en: ${shown(this.thumbEn)} }`;
  }
}

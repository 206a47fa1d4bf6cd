import type { SetGroup } from './setGroup';
import { chooseByLanguage, TranslatableString, type LanguageIndex } from './translatableString';
import {
  attempt,
  byOptionalOrder,
  decodeJsonText,
  isRow,
  jsonTextOf,
  mediaUrl,
  member,
  optionalText,
  parseDecimal,
  requiredText,
  shown,
  type Row,
} from './rowReading';
import { BasicWord, WordBlock, WordTable, WordThumb, WordVisualElement } from './wordParts';

/** The word fields that hold a text pair, each with the data member it is read from, in reading order. */
const TEXT_PAIR_MEMBERS = [
  ['headline', 'headline'],
  ['subtitle', 'subtitle'],
  ['description', 'description'],
  ['readings', 'readings'],
  ['readings_latin', 'readingsLatin'],
  ['kun_readings', 'kunReadings'],
  ['kun_readings_latin', 'kunReadingsLatin'],
  ['pronounce', 'pronounce'],
  ['story', 'story'],
  ['mnemonicsDescription', 'mnemonicsDescription'],
  ['translation', 'translation'],
  ['translation_description', 'translationDescription'],
  ['howtowriteDescription', 'howtowriteDescription'],
  ['pronounciation', 'pronounciation'],
  ['basicWordsDescription', 'basicWordsDescription'],
  ['importantNotes', 'importantNotes'],
  ['lookLikes', 'looklikes'],
] as const;

export type WordTextPairField = (typeof TEXT_PAIR_MEMBERS)[number][1];

/** The "type_id" of the words whose data carries introduction blocks. */
const WORD_TYPE_INTRODUCTION = '5';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO 8601 date-time; without an offset it is local time. Throws on anything else. */
export function parseDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new RangeError(`Not a date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new RangeError(`Date-time out of range: ${JSON.stringify(text)}`);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], millis);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    date = new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], millis) - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a date-time: ${JSON.stringify(text)}`);
  return date;
}

/** "0xFF" followed by six hexadecimal digits of "color_en": that RGB colour, fully opaque, as 32-bit ARGB. */
function parseColor(hex: string): number {
  const digits = hex.trim();
  // Wider texts would not fit the 64-bit reading of the original data either; they count as unparsable.
  if (!/^[0-9a-f]{1,14}$/i.test(digits)) throw new RangeError('"color_en" must be hexadecimal');
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** One learnable item of a lesson set: a letter or word, or an introduction page made of blocks. */
export class Word {
  wordId?: string;
  originalWrittenForm?: string;
  /** The row's order, or undefined when it was missing or unreadable; `wordOrder` then reads 0. */
  private readOrder: number | undefined = undefined;
  lastModifiedDate?: Date;
  audioFile?: string;
  setId?: string;
  typeId?: string;
  headline?: TranslatableString;
  description?: TranslatableString;
  story?: TranslatableString;
  mnemonicsDescription?: TranslatableString;
  pronounce?: TranslatableString;
  translation?: TranslatableString;
  translationDescription?: TranslatableString;
  subtitle?: TranslatableString;
  howtowriteDescription?: TranslatableString;
  importantNotes?: TranslatableString;
  looklikes?: TranslatableString;
  readings?: TranslatableString;
  readingsLatin?: TranslatableString;
  kunReadings?: TranslatableString;
  kunReadingsLatin?: TranslatableString;
  howtowriteImage?: string;
  pronounciationImage?: string;
  pronounciation?: TranslatableString;
  basicWordsDescription?: TranslatableString;
  wordTable?: WordTable;
  basicWordList: BasicWord[] = [];
  visualElements: WordVisualElement[] = [];
  wordBlockList: WordBlock[] = [];
  /** The word's set, linked by the content model; shared, not owned. */
  setGroup?: SetGroup;
  thumbnail?: WordThumb;
  /** 32-bit ARGB colour painted behind the word's videos. */
  color?: number;
  isFavorite = false;

  /** Position in its set; 0 when the row gave none. */
  get wordOrder(): number {
    return this.readOrder ?? 0;
  }

  set wordOrder(order: number) {
    this.readOrder = order;
  }

  /**
   * The order to sort by: undefined when the row gave no readable order, so such a word goes after the words that
   * have one instead of before them as its 0 would put it.
   */
  get sortOrder(): number | undefined {
    return this.readOrder;
  }

  /**
   * Reads a word row. Every member is read on its own, so one bad or missing member leaves only its own fields unset
   * and the rest of the word is still usable.
   */
  static fromMysqlDatabase(row: unknown): Word {
    const word = new Word();
    let data: Row | undefined;
    attempt(() => {
      const decoded = decodeJsonText(member(row, 'data'));
      if (isRow(decoded)) data = decoded;
    });

    attempt(() => (word.wordId = optionalText(row, 'word_id')));
    attempt(() => (word.setId = optionalText(row, 'set_id')));
    attempt(() => (word.typeId = optionalText(row, 'type_id')));
    attempt(() => (word.originalWrittenForm = optionalText(row, 'original_written_form')));
    word.thumbnail = WordThumb.fromMysqlDatabase(row);
    attempt(() => (word.wordOrder = parseDecimal(member(row, 'word_order'))));
    attempt(() => (word.lastModifiedDate = parseDateTime(requiredText(row, 'last_modified_date'))));
    attempt(() => (word.audioFile = mediaUrl(requiredText(row, 'original_audio'))));

    if (data !== undefined) word.readData(row as Row, data);
    return word;
  }

  private readData(row: Row, data: Row): void {
    if (this.typeId === WORD_TYPE_INTRODUCTION) this.readBlocks(data.block_list);

    for (const [key, field] of TEXT_PAIR_MEMBERS) {
      const value = data[key];
      if (value === undefined || value === null) continue;
      attempt(() => (this[field] = TranslatableString.fromJson(value)));
    }

    // A table of another kind still gives a table, with the facts its own reader could take (none).
    if (data.table !== undefined && data.table !== null) this.wordTable = WordTable.fromJson(data.table);

    attempt(() => {
      if (data.howtowriteImage === undefined || data.howtowriteImage === null) return;
      this.howtowriteImage = mediaUrl(requiredText(firstEntry(data.howtowriteImage), 'data'));
    });
    attempt(() => {
      if (data.pronounciationImage === undefined || data.pronounciationImage === null) return;
      this.pronounciationImage = mediaUrl(requiredText(firstEntry(data.pronounciationImage), 'data'));
    });

    if (data.basic_words !== undefined && data.basic_words !== null) {
      this.readBasicWords(data.basic_words, 0, 1);
      this.readBasicWords(data.basic_words, 1, 2);
    }

    const visuals = data.visualElements;
    if (Array.isArray(visuals) && visuals.length > 0) {
      this.readVisualPass(visuals[0], 1, 'video');
      this.readVisualPass(visuals[1], 2, 'video');
      this.readVisualPass(visuals[0], 1, 'image');
      this.readVisualPass(visuals[1], 2, 'image');
      attempt(() => (this.color = parseColor(requiredText(row, 'color_en'))));
    }
  }

  private readBlocks(blockList: unknown): void {
    if (blockList === undefined || blockList === null) return;
    let blocks: unknown[];
    if (Array.isArray(blockList)) blocks = blockList;
    else if (isRow(blockList)) blocks = Object.values(blockList);
    else return;
    for (const block of blocks) {
      // A block that is not an object is dropped; the other blocks stay.
      if (isRow(block)) this.wordBlockList.push(WordBlock.fromMysqlDatabase(block));
    }
    this.wordBlockList.sort(byOptionalOrder((block) => block.order));
  }

  /** Entry `index` of "basic_words" holds the basic words of one language; each that fails to read is left out. */
  private readBasicWords(basicWords: unknown, index: number, language: number): void {
    let list: unknown;
    if (!attempt(() => (list = member(entryAt(basicWords, index), 'data')))) return;
    if (!Array.isArray(list)) return;
    for (const item of list) {
      attempt(() => this.basicWordList.push(BasicWord.localJson(item, language)));
    }
  }

  private readVisualPass(entry: unknown, language: number, kind: 'video' | 'image'): void {
    attempt(() => {
      if (entry === undefined || entry === null) return;
      const content = member(entry, 'data');
      if (content === undefined || content === null || isEmptyValue(content)) return;
      const items = member(content, kind);
      if (items === undefined || items === null || items === false) return;
      if (!Array.isArray(items)) throw new TypeError(`"${kind}" must be a list`);
      for (const item of items) {
        this.visualElements.push(WordVisualElement.fromJson(language, item, kind));
      }
    });
  }

  /** Basic words in `index`'s language, else in the other language; any other index gives the word's own list. */
  getBasicWordList(index: LanguageIndex): BasicWord[] {
    return chooseByLanguage(this.basicWordList, index, (item) => item.appLanguage);
  }

  getBlockListByLanguage(index: LanguageIndex): WordBlock[] {
    return chooseByLanguage(this.wordBlockList, index, (item) => item.appLanguage);
  }

  /** Videos stay before images, as the reader stored them. */
  getVisualElementsByLanguage(index: LanguageIndex): WordVisualElement[] {
    return chooseByLanguage(this.visualElements, index, (item) => item.appLanguage);
  }

  /** The linked set is written as its id: the set writes its words, so writing it here would never end. */
  toJson(): Record<string, unknown> {
    return {
      wordId: this.wordId ?? null,
      originalWrittenForm: this.originalWrittenForm ?? null,
      wordOrder: this.wordOrder,
      lastModifiedDate: this.lastModifiedDate?.toISOString() ?? null,
      audioFile: this.audioFile ?? null,
      setId: this.setId ?? null,
      typeId: this.typeId ?? null,
      wordTable: this.wordTable?.toJson() ?? null,
      pronounce: this.pronounce?.toJson() ?? null,
      translation: this.translation?.toJson() ?? null,
      description: this.description?.toJson() ?? null,
      headline: this.headline?.toJson() ?? null,
      story: this.story?.toJson() ?? null,
      mnemonicsDescription: this.mnemonicsDescription?.toJson() ?? null,
      translationDescription: this.translationDescription?.toJson() ?? null,
      howtowriteImage: this.howtowriteImage ?? null,
      readings: this.readings?.toJson() ?? null,
      kunReadings: this.kunReadings?.toJson() ?? null,
      subtitle: this.subtitle?.toJson() ?? null,
      howtowriteDescription: this.howtowriteDescription?.toJson() ?? null,
      importantNotes: this.importantNotes?.toJson() ?? null,
      looklikes: this.looklikes?.toJson() ?? null,
      pronounciationImage: this.pronounciationImage ?? null,
      pronounciation: this.pronounciation?.toJson() ?? null,
      basicWordsDescription: this.basicWordsDescription?.toJson() ?? null,
      basicWordList: jsonTextOf(this.basicWordList),
      visualElements: jsonTextOf(this.visualElements),
      wordBlockList: jsonTextOf(this.wordBlockList),
      setGroup: this.setGroup?.setId ?? null,
      thumbnail: this.thumbnail?.toJson() ?? null,
      isFavorite: this.isFavorite,
    };
  }

  toString(): string {
    return `word { originalWrittenForm: ${shown(this.originalWrittenForm)} }`;
  }
}

function entryAt(list: unknown, index: number): unknown {
  if (!Array.isArray(list)) throw new TypeError('Expected a list');
  if (index >= list.length) throw new RangeError(`The list has no entry ${index}`);
  return list[index];
}

function firstEntry(list: unknown): unknown {
  return entryAt(list, 0);
}

function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (isRow(value)) return Object.keys(value).length === 0;
  if (typeof value === 'string') return value === '';
  return false;
}

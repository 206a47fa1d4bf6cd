import { isJsonObject } from '../../helper/tools';

/** Content language index: 1 English, 2 Spanish. Other numbers reach the choosers too and must be handled. */
export type LanguageIndex = number;

export const ENGLISH = 1;
export const SPANISH = 2;

/** The JSON form written by `TranslatableString.toJson`. */
export interface TranslatableStringJson {
  string: string | null;
  english: string | null;
  spanish: string | null;
}

/**
 * Typographic quote entities come from the content editor; the word screens show plain text, so they collapse to a
 * straight single quote (the double-quote entities too: content authors rely on that) and the ellipsis to "...".
 */
export function replaceTextEntities(text: string): string {
  return text
    .replaceAll('&lsquo;', "'")
    .replaceAll('&rsquo;', "'")
    .replaceAll('&sbquo;', "'")
    .replaceAll('&ldquo;', "'")
    .replaceAll('&rdquo;', "'")
    .replaceAll('&hellip;', '...');
}

/** One content text in English and Spanish. */
export class TranslatableString {
  english?: string;
  spanish?: string;
  /** What the last `getString` returned; only a record of it, never an input to the next choice. */
  string?: string;

  constructor(english?: string, spanish?: string) {
    if (english !== undefined) this.english = english;
    if (spanish !== undefined) this.spanish = spanish;
  }

  /**
   * Reads the server form, a list of {"app_language": 1 | 2, "data": text}. The language must be a JSON number
   * (the text "1" is skipped), and an empty or null text never overwrites one already read.
   * A malformed entry throws after the entries before it were applied: the row readers guard this call.
   */
  static fromJson(list: unknown): TranslatableString {
    const pair = new TranslatableString();
    if (!Array.isArray(list)) throw new TypeError('A per-language text must be a list of entries');
    for (const entry of list) {
      if (!isJsonObject(entry)) throw new TypeError('A per-language entry must be an object');
      const language = entry.app_language;
      if (language !== ENGLISH && language !== SPANISH) continue;
      const data = entry.data;
      if (data === undefined || data === null || data === '') continue;
      if (typeof data !== 'string') throw new TypeError('A per-language text must be a text');
      if (language === ENGLISH) pair.english = data;
      else pair.spanish = data;
    }
    return pair;
  }

  toJson(): TranslatableStringJson {
    return { string: this.string ?? null, english: this.english ?? null, spanish: this.spanish ?? null };
  }

  /** English or Spanish by `index`, falling back to the other language; any other index gives English only. */
  getString(index: LanguageIndex): string | undefined {
    let chosen: string | undefined;
    if (index === ENGLISH) chosen = this.english ?? this.spanish;
    else if (index === SPANISH) chosen = this.spanish ?? this.english;
    else chosen = this.english;
    this.string = chosen === undefined ? undefined : replaceTextEntities(chosen);
    return this.string;
  }

  toString(): string {
    return `TranslatableString { english: ${this.english ?? 'null'}, spanish: ${this.spanish ?? 'null'} }`;
  }
}

/**
 * The non-empty choice: the requested language's text when present and not empty, else the other language's,
 * else "". Indexes other than 1 and 2 give "". `textOf` is asked for language 1 or 2 only.
 */
export function chooseNonEmpty(
  index: LanguageIndex,
  textOf: (language: typeof ENGLISH | typeof SPANISH) => string | null | undefined,
): string {
  if (index !== ENGLISH && index !== SPANISH) return '';
  const other = index === ENGLISH ? SPANISH : ENGLISH;
  const requested = textOf(index);
  if (typeof requested === 'string' && requested !== '') return requested;
  const fallback = textOf(other);
  if (typeof fallback === 'string' && fallback !== '') return fallback;
  return '';
}

/**
 * The list choice: for 1 or 2 a new list of the items of that language, or of the other language when the requested
 * one has none; any other index returns `list` itself (callers may then change the record's own list).
 * An item whose language is absent is never chosen for 1 or 2.
 */
export function chooseByLanguage<T>(
  list: T[],
  index: LanguageIndex,
  languageOf: (item: T) => number | null | undefined,
): T[] {
  if (index !== ENGLISH && index !== SPANISH) return list;
  const requested = list.filter((item) => languageOf(item) === index);
  if (requested.length > 0) return requested;
  const other = index === ENGLISH ? SPANISH : ENGLISH;
  return list.filter((item) => languageOf(item) === other);
}

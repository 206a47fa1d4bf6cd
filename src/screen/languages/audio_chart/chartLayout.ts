import { Tools } from '../../../helper/tools';
import type { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from '../../../model/language/audioChartElement';

/** Values in order of first appearance; equal texts count once. */
export function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/** The list cut or padded (with `fill`) to `length` entries. */
export function fitTo<T>(list: readonly T[], length: number, fill: T): T[] {
  const result = list.slice(0, Math.max(0, length));
  while (result.length < length) result.push(fill);
  return result;
}

/** The first character in upper case, the rest as it stands; "" stays "". */
export function capitalize(text: string): string {
  const [first, ...rest] = [...text];
  return first === undefined ? text : first.toUpperCase() + rest.join('');
}

/** Items grouped by a key, groups in order of their key's first appearance, items in list order. */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const name = key(item);
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  return groups;
}

// ---- Kana -------------------------------------------------------------------------------------------------------

export const KANA_BASIC_SOUND_FOLDER = './uploads/audio_charts/ja/basic/';

/**
 * The sound of a kana column heading: the basic sound named by the column's Latin entry. The entry is one path
 * segment whatever it holds, so a "/" in it cannot reach another folder.
 */
export function kanaBasicSoundUrl(latinEntry: string): string {
  return Tools.urlConverter(KANA_BASIC_SOUND_FOLDER) + encodeURIComponent(latinEntry) + '.mp3';
}

export interface KanaGroup {
  name: string;
  cells: JapanAudioChartElement[];
}

/** The chart's groups by their `chart` name, in order of first appearance. */
export function kanaGroups(list: readonly JapanAudioChartElement[]): KanaGroup[] {
  return [...groupBy(list, (cell) => cell.chart ?? '')].map(([name, cells]) => ({ name, cells }));
}

export interface KanaRow {
  key: string;
  /** One per column after the row key; null where the group has no cell for the column. */
  cells: (JapanAudioChartElement | null)[];
}

export interface KanaTableLayout {
  title: string;
  /** Yoon cells have their own colour. */
  isYoon: boolean;
  /** The Latin header, " " first; it sets the number of columns. */
  latinHeader: string[];
  /** The kana header, " " first and as long as the Latin header; null when it names fewer than two kana. */
  kanaHeader: string[] | null;
  rows: KanaRow[];
}

/**
 * The table of one kana group. Every row and the kana header take the Latin header's length: a row with fewer
 * cells ends in empty cells and a longer one is cut, so no cell stands outside the table.
 */
export function kanaTable(name: string, cells: readonly JapanAudioChartElement[]): KanaTableLayout {
  const latinHeader = [' ', ...distinct(cells.map((cell) => cell.topLetterLatin ?? ''))];
  const kana = [' ', ...distinct(cells.map((cell) => cell.topLetter ?? ''))];
  const columns = latinHeader.length;
  const rows = [...groupBy(cells, (cell) => cell.leftLetterLatin ?? '')].map(([key, group]) => ({
    key,
    cells: fitTo<JapanAudioChartElement | null>(group, columns - 1, null),
  }));
  return {
    title: capitalize(name),
    isYoon: name === 'yoon',
    latinHeader,
    kanaHeader: kana.length > 2 ? fitTo(kana, columns, '') : null,
    rows,
  };
}

// ---- Hangul -----------------------------------------------------------------------------------------------------

/** The chart lays out at most this many consonants, each with a syllable row and a Latin row. */
export const HANGUL_ROW_PAIRS = 14;

export interface HangulRow {
  leftLetter: string;
  leftLatin: string;
  /** One per column after the label; null where the consonant has no cell for the column. */
  cells: (KoreanAudioChartElement | null)[];
}

export interface HangulTableLayout {
  topLetters: string[];
  topLatin: string[];
  rows: HangulRow[];
}

/**
 * The hangul table: the header rows of vowels and their Latin forms, then for each of the first 14 consonants its
 * syllables and their Latin forms. Only the consonants the list holds get rows, and every row fits the columns.
 */
export function hangulTable(list: readonly KoreanAudioChartElement[]): HangulTableLayout {
  const topLetters = [' ', ...distinct(list.map((cell) => cell.topLetter ?? ''))];
  const columns = topLetters.length;
  const topLatin = fitTo([' ', ...distinct(list.map((cell) => cell.topLetterLatin ?? ''))], columns, '');
  const leftLatin = distinct(list.map((cell) => cell.leftLetterLatin ?? ''));
  const groups = groupBy(list, (cell) => cell.leftLetter ?? '');
  const rows = [...groups]
    .slice(0, HANGUL_ROW_PAIRS)
    .map(([leftLetter, cells], k) => ({
      leftLetter,
      leftLatin: leftLatin[k] ?? '',
      cells: fitTo<KoreanAudioChartElement | null>(cells, columns - 1, null),
    }));
  return { topLetters, topLatin, rows };
}

/** The lines of a Latin reading: every "/" starts a new line. */
export function readingLines(latin: string | undefined): string[] {
  return (latin ?? '').split('/');
}

// ---- Arabic -----------------------------------------------------------------------------------------------------

export const ARABIC_HEADERS = ['Basic', 'Fatha', 'Kasra', 'Damma'] as const;

/** Rows of the Arabic table: the cell count over four, halves rounded away from zero. */
export function arabicRowCount(cellCount: number): number {
  return Math.round(cellCount / 4);
}

/**
 * The Arabic table filled column by column: row i holds the cells at i, i + r, i + 2r and i + 3r. A position past
 * the end of the list is an empty cell.
 */
export function arabicRows(list: readonly AudioChartElement[]): (AudioChartElement | null)[][] {
  const r = arabicRowCount(list.length);
  return Array.from({ length: r }, (_, i) => [0, 1, 2, 3].map((column) => list[i + column * r] ?? null));
}

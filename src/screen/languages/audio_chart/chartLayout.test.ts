/*
 * Checks the layout functions of the kana, hangul and Arabic charts by laying out small made-up
 * lists and comparing headers, rows and sound addresses. Each chart has a builder that fills real
 * model elements, so a case can be written with a few letters. The comparisons reduce cells to
 * their letters, with null for an empty position where padding matters. The backend origin is
 * replaced around each test so that the expected addresses can start with a fixed host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../../config';
import { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from '../../../model/language/audioChartElement';
import { arabicRowCount, arabicRows, capitalize, hangulTable, kanaBasicSoundUrl, kanaGroups, kanaTable, readingLines } from './chartLayout';

const HOST = 'https://media.chart.test';
/**
 * Read while the module loads, before the first override, so afterEach can put the starting origin
 * back.
 */
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

/**
 * The kana heading defaults to the Latin one in upper case, "a" giving "A", so the two headers
 * pair up but stay distinguishable. Overrides are spread last and win, which lets a test change
 * the group or blank a heading.
 */
function kana(japanLetter: string, topLetterLatin: string, leftLetterLatin: string, overrides: Partial<JapanAudioChartElement> = {}) {
  return Object.assign(new JapanAudioChartElement(), {
    japanLetter,
    topLetterLatin,
    topLetter: topLetterLatin.toUpperCase(),
    leftLetterLatin,
    chart: 'basic',
    sound: `${HOST}/uploads/${japanLetter}.mp3`,
    ...overrides,
  });
}

/**
 * The row key comes first in each array, and an empty cell becomes null, so a padded row can be
 * compared literally.
 */
const letters = (table: ReturnType<typeof kanaTable>) => table.rows.map((row) => [row.key, ...row.cells.map((c) => c?.japanLetter ?? null)]);

describe('kana tables', () => {
  it('split the chart into its groups in order of first appearance, keeping the list order inside each', () => {
    // The voiced cell stands between two basic ones, so the basic group must pick up い after
    // another group has already started.
    const list = [kana('あ', 'a', ''), kana('が', 'a', 'g', { chart: 'voiced' }), kana('い', 'i', ''), kana('きゃ', 'a', 'ky', { chart: 'yoon' })];
    expect(kanaGroups(list).map((g) => [g.name, g.cells.map((c) => c.japanLetter)])).toEqual([
      ['basic', ['あ', 'い']],
      ['voiced', ['が']],
      ['yoon', ['きゃ']],
    ]);
  });

  it('derive both headers and one row per row key, cells placed by position', () => {
    // Two distinct headings make a header of three entries with the leading " ", so each row is
    // fitted to two cells.
    const cells = [kana('あ', 'a', ''), kana('い', 'i', ''), kana('か', 'a', 'k'), kana('き', 'i', 'k')];
    const table = kanaTable('basic', cells);
    expect(table.latinHeader).toEqual([' ', 'a', 'i']);
    expect(table.kanaHeader).toEqual([' ', 'A', 'I']);
    expect(letters(table)).toEqual([
      ['', 'あ', 'い'],
      ['k', 'か', 'き'],
    ]);
  });

  // In the first case three vowels set three columns, and the single や is followed by two nulls.
  // In the second case each cell names column "a", so there is one column and the "k" row keeps か
  // but loses き and く.
  it.each([
    ['a short row ends in empty cells', [kana('あ', 'a', ''), kana('い', 'i', ''), kana('う', 'u', ''), kana('や', 'a', 'y')], ['y', 'や', null, null]],
    ['a long row is cut to the header', [kana('あ', 'a', ''), kana('か', 'a', 'k'), kana('き', 'a', 'k'), kana('く', 'a', 'k')], ['k', 'か']],
  ])('%s', (_case, cells, lastRow) => {
    const table = kanaTable('basic', cells);
    expect(letters(table).at(-1)).toEqual(lastRow);
    // The header counts the " " above the row keys, which the cells array does not hold, hence one
    // less.
    for (const row of table.rows) expect(row.cells).toHaveLength(table.latinHeader.length - 1);
  });

  it('has no kana header when its cells name fewer than two column kana', () => {
    // The two blank headings collapse into a single "", giving two entries with the leading " ". A
    // kana header needs more than two.
    const cells = [kana('あ', 'a', '', { topLetter: '' }), kana('い', 'i', '', { topLetter: '' })];
    expect(kanaTable('odd', cells).kanaHeader).toBeNull();
  });

  it('fits a kana header of another length to the Latin header', () => {
    // う repeats the heading い, so there are two distinct kana against three Latin headings. The
    // header of three entries is padded with "" to four.
    const cells = [kana('あ', 'a', '', { topLetter: 'あ' }), kana('い', 'i', '', { topLetter: 'い' }), kana('う', 'u', '', { topLetter: 'い' })];
    expect(kanaTable('basic', cells).kanaHeader).toEqual([' ', 'あ', 'い', '']);
  });

  it.each([
    ['yoon', true],
    ['Yoon', false],
    ['basic', false],
  ])('the group %s is a yoon group: %s', (name, isYoon) => {
    expect(kanaTable(name, [kana('あ', 'a', '')]).isYoon).toBe(isYoon);
  });

  it.each([
    ['basic', 'Basic'],
    ['Voiced', 'Voiced'],
    ['', ''],
    ['ñu', 'Ñu'],
  ])('capitalizes %j as %j', (text, expected) => expect(capitalize(text)).toBe(expected));

  // encodeURIComponent leaves dots alone but turns "/" into %2F, so each entry stays one path
  // segment.
  it.each([
    ['a', `${HOST}/uploads/audio_charts/ja/basic/a.mp3`],
    [' ', `${HOST}/uploads/audio_charts/ja/basic/%20.mp3`],
    ['../../secret', `${HOST}/uploads/audio_charts/ja/basic/..%2F..%2Fsecret.mp3`],
    ['a/b', `${HOST}/uploads/audio_charts/ja/basic/a%2Fb.mp3`],
  ])('a heading of %j plays %s', (entry, url) => expect(kanaBasicSoundUrl(entry)).toBe(url));
});

/**
 * Each Latin form is derived from its letter, so there are as many distinct Latin labels as
 * letters and the two stay in step.
 */
function hangul(koreanLetter: string, top: string, left: string, overrides: Partial<KoreanAudioChartElement> = {}) {
  return Object.assign(new KoreanAudioChartElement(), {
    koreanLetter,
    topLetter: top,
    topLetterLatin: `${top}-latin`,
    leftLetter: left,
    leftLetterLatin: `${left}-latin`,
    koreanLatin: `${koreanLetter}-latin`,
    sound: `${HOST}/uploads/ko/${koreanLetter}.mp3`,
    ...overrides,
  });
}

/** A full chart of `consonants` consonants over two vowels. */
function hangulChart(consonants: number) {
  // Each consonant contributes its ㅏ cell and then its ㅗ cell, so 16 consonants make 32 cells in
  // consonant order.
  return Array.from({ length: consonants }, (_, k) => [hangul(`${k}a`, 'ㅏ', `c${k}`), hangul(`${k}o`, 'ㅗ', `c${k}`)]).flat();
}

describe('the hangul table', () => {
  // The 16 case passes the limit of HANGUL_ROW_PAIRS: c14 and c15 get no rows.
  it.each([
    [14, 14],
    [16, 14],
    [3, 3],
    [0, 0],
  ])('with %i consonants lays out %i pairs of rows', (consonants, pairs) => {
    const table = hangulTable(hangulChart(consonants));
    expect(table.rows).toHaveLength(pairs);
    // The Latin labels come from a separate distinct list looked up by row index, so this also
    // checks that label and row stay paired.
    expect(table.rows.map((row) => row.leftLatin)).toEqual(Array.from({ length: pairs }, (_, k) => `c${k}-latin`));
  });

  it('takes its headers from the first appearances and places cells by position', () => {
    const table = hangulTable(hangulChart(2));
    expect(table.topLetters).toEqual([' ', 'ㅏ', 'ㅗ']);
    expect(table.topLatin).toEqual([' ', 'ㅏ-latin', 'ㅗ-latin']);
    expect(table.rows[1]).toMatchObject({ leftLetter: 'c1' });
    expect(table.rows[1].cells.map((c) => c?.koreanLetter)).toEqual(['1a', '1o']);
  });

  it('pads a consonant with fewer syllables than columns', () => {
    // The full consonant sets two columns; the added one has a single syllable, so its second cell
    // is null.
    const table = hangulTable([...hangulChart(1), hangul('x', 'ㅏ', 'short')]);
    expect(table.rows[1].cells.map((c) => c?.koreanLetter ?? null)).toEqual(['x', null]);
  });

  // An undefined reading is split as "", which gives one empty line and not an empty list.
  it.each([
    ['ga', ['ga']],
    ['a/b/c', ['a', 'b', 'c']],
    [undefined, ['']],
  ])('reads %j as the lines %j', (latin, lines) => expect(readingLines(latin)).toEqual(lines));
});

/**
 * The letter carries the cell's index in the list, so an expected L59 names the source position
 * directly.
 */
function arabic(count: number): AudioChartElement[] {
  return Array.from({ length: count }, (_, i) => Object.assign(new AudioChartElement(), { letter: `L${i}`, sound: `${HOST}/${i}.mp3` }));
}

describe('the Arabic table', () => {
  // Five cells give 1.25 and round to 1, six give 1.5 and round up to 2, and seven give 1.75 and
  // also make 2.
  it.each([
    [112, 28],
    [5, 1],
    [6, 2],
    [7, 2],
    [0, 0],
  ])('%i cells make %i rows', (count, rows) => expect(arabicRowCount(count)).toBe(rows));

  it('fills column by column', () => {
    // With 28 rows, row 3 of column 2 takes index 3 + 2 * 28 = 59, and row 0 steps through 0, 28,
    // 56 and 84.
    const rows = arabicRows(arabic(112));
    expect(rows).toHaveLength(28);
    expect(rows[3][2]?.letter).toBe('L59');
    expect(rows[0].map((c) => c?.letter)).toEqual(['L0', 'L28', 'L56', 'L84']);
  });

  // Six cells make two rows, so row 0 asks for indexes 0, 2, 4 and 6; index 6 lies past the end
  // and becomes null.
  it.each([
    [5, [['L0', 'L1', 'L2', 'L3']]],
    [
      6,
      [
        ['L0', 'L2', 'L4', null],
        ['L1', 'L3', 'L5', null],
      ],
    ],
  ])('with %i cells leaves positions past the end empty', (count, expected) => {
    expect(arabicRows(arabic(count)).map((row) => row.map((c) => c?.letter ?? null))).toEqual(expected);
  });
});

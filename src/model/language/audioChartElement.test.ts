/*
 * Checks how raw Arabic, Japanese and Korean chart rows become cells, which of them count as gaps,
 * and what survives when a field cannot be read. The media origin is swapped for a fixed host
 * around each test, so the expected sound addresses do not depend on the configuration. Small
 * made-up rows cover the edge cases; the last block then runs the real asset files through the
 * same readers.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from './audioChartElement';
import { arabicCell, japanCell, koreanCell } from '../../test/contentRows';

const HOST = 'https://media.chart.test';
/**
 * Read while the module loads, before the first override, so afterEach can put the configured
 * origin back.
 */
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

describe('AudioChartElement.fromLocalJson', () => {
  it('reads an Arabic cell whose id is a number', () => {
    expect(AudioChartElement.fromLocalJson(arabicCell({ id: 7 }))).toMatchObject({
      id: '7',
      letter: 'ب',
      chart: 'basic',
      latinLetter: 'ba',
      sound: `${HOST}/uploads/audio_charts/ar/ba.mp3`,
      mainLanguageId: '1',
    });
  });

  it.each([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['a text', 'a1', 'a1'],
  ])('an id that is %s reads %j', (_name, id, text) => {
    expect(AudioChartElement.fromLocalJson(arabicCell({ id })).id).toBe(text);
  });
});

describe('JapanAudioChartElement.fromLocalJson', () => {
  it('reads a kana cell', () => {
    expect(JapanAudioChartElement.fromLocalJson(japanCell())).toMatchObject({
      id: '1',
      topLetter: 'あ',
      topLetterLatin: 'a',
      leftLetterLatin: 'k',
      japanLetter: 'か',
      chart: 'basic',
      sound: `${HOST}/uploads/audio_charts/ja/ka.mp3`,
      mainLanguageId: '2',
    });
  });

  it('without a sound keeps its letters but has no sound and no main language', () => {
    // The reader assigns its fields in order inside one guarded block. The missing sound stops it
    // there, so the letters stay and mainLanguageId, assigned last, is never reached.
    const cell = JapanAudioChartElement.fromLocalJson(japanCell({ audio_url: undefined }));
    expect(cell).toMatchObject({ japanLetter: 'か', chart: 'basic', sound: undefined, mainLanguageId: undefined });
  });

  it('a letter that is a number keeps only the id and the headings', () => {
    // chart is assigned after japanLetter, so the number that stops the reading also costs the
    // chart, although the row's chart text is readable.
    const cell = JapanAudioChartElement.fromLocalJson(japanCell({ japan_letter: 5 }));
    expect(cell).toMatchObject({ id: '1', topLetter: 'あ', topLetterLatin: 'a', leftLetterLatin: 'k' });
    expect(cell.japanLetter).toBeUndefined();
    expect(cell.chart).toBeUndefined();
  });

  it.each([
    ['an empty letter', japanCell({ japan_letter: '', audio_url: '' })],
    ['a null letter', japanCell({ japan_letter: null })],
    ['a missing letter', japanCell({ japan_letter: undefined })],
  ])('%s is a gap', (_name, row) => {
    const cell = JapanAudioChartElement.fromLocalJson(row);
    expect(cell.isGap()).toBe(true);
    expect(cell.getLetter()).toBe('');
  });

  it('an empty sound path gives no sound address', () => {
    // An empty path is still a text, so it gives "" where a missing one leaves undefined, and the
    // host is not put in front of it.
    expect(JapanAudioChartElement.fromLocalJson(japanCell({ japan_letter: '', audio_url: '' })).sound).toBe('');
  });
});

describe('KoreanAudioChartElement.fromLocalJson', () => {
  it('reads a hangul cell', () => {
    const cell = KoreanAudioChartElement.fromLocalJson(koreanCell());
    expect(cell.toJson()).toEqual({
      id: '1',
      topLetter: 'ㅏ',
      topLetterLatin: 'a',
      leftLetter: 'ㄱ',
      leftLetterLatin: 'g',
      koreanLetter: '가',
      koreanLatin: 'ga',
      sound: `${HOST}/uploads/audio_charts/ko/ga.mp3`,
      mainLanguageId: '3',
    });
    expect(cell.isGap()).toBe(false);
    expect(String(cell)).toBe('AudioChart { chart: 가 }');
  });

  it('a cell without a syllable is a gap', () => {
    expect(KoreanAudioChartElement.fromLocalJson(koreanCell({ korean_letter: null })).isGap()).toBe(true);
  });
});

describe('the shipped chart assets', () => {
  it.each([
    ['audio_chart_ar.json', AudioChartElement.fromLocalJson, '1'],
    ['audio_chart_ja.json', JapanAudioChartElement.fromLocalJson, '2'],
    ['audio_chart_ka.json', JapanAudioChartElement.fromLocalJson, '2'],
    ['audio_chart_ko.json', KoreanAudioChartElement.fromLocalJson, '3'],
  ] as const)('%s reads completely, and its gaps have no sound', (file, read, mainLanguageId) => {
    const asset = JSON.parse(readFileSync(new URL(`../../../public/assets/json/${file}`, import.meta.url), 'utf8')) as {
      data: unknown[];
    };
    // The readers arrive detached from their classes, which works because each one names its class
    // instead of using `this`.
    const cells = asset.data.map((cell) => read(cell));
    // With an empty list the loop below would pass without checking anything.
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      // Each reader sets this last, so finding it proves that no earlier field stopped the
      // reading.
      expect(cell.mainLanguageId).toBe(mainLanguageId);
      if (cell.isGap()) expect(cell.sound).toBe('');
      else expect(cell.sound?.startsWith(`${HOST}/`)).toBe(true);
    }
  });
});

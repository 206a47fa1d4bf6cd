/*
 * Covers the book listing reader, the defaults and JSON form of Language and MainLanguage, and the
 * conversion of ARGB numbers to CSS colours. The listing cases rely on the order in which fields
 * are read, since a bad field leaves itself and the later ones unset. Cover paths are resolved
 * against a test origin that is set before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { AmazonElement, colorToCss, Language, MainLanguage } from './language';
import { SetGroup } from './setGroup';
import { amazonRow, setRow, wordRow } from '../../test/contentRows';
import { TranslatableString } from './translatableString';
import { Word } from './word';

const HOST = 'https://media.language.test';
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

describe('AmazonElement.fromMysqlDatabase', () => {
  it('reads a book listing', () => {
    expect(AmazonElement.fromMysqlDatabase(amazonRow())).toMatchObject({
      id: '1',
      mainLanguageId: '2',
      title: 'Kana workbook',
      image: `${HOST}/uploads/books/kana.jpg`,
      url: 'https://shop.example/kana',
    });
  });

  // A numeric id is refused at the first field, so nothing is read. A missing cover stops the
  // reading before the shop link, whereas an empty cover path is accepted, stays empty instead of
  // becoming the bare origin, and lets the link be read.
  it.each([
    ['a null shop link', amazonRow({ listing_url: null }), { image: `${HOST}/uploads/books/kana.jpg`, url: undefined }],
    ['no cover picture', amazonRow({ listing_image: undefined }), { id: '1', title: 'Kana workbook', image: undefined, url: undefined }],
    ['a numeric id', amazonRow({ amazon_listing_id: 1 }), { id: undefined, mainLanguageId: undefined, title: undefined }],
    ['an empty cover path', amazonRow({ listing_image: '' }), { image: '', url: 'https://shop.example/kana' }],
  ])('%s', (_name, row, expected) => {
    expect(AmazonElement.fromMysqlDatabase(row)).toMatchObject(expected);
  });
});

describe('Language', () => {
  it('starts with the introduction card on and nothing attached', () => {
    const language = new Language();
    expect(language).toMatchObject({ hasIntroduction: true, setList: [], listQuiz: [], introduction: undefined });
  });

  // The set holds the word and the word holds the set, a cycle that JSON.stringify would throw on
  // if both sides were written out in full.
  it('writes its sets, whose words point back at them, without recursing', () => {
    const language = new Language();
    language.languageName = 'Hiragana';
    const set = SetGroup.fromMysqlDatabase(setRow());
    const word = Word.fromMysqlDatabase(wordRow());
    word.setGroup = set;
    set.wordList.push(word);
    language.setList.push(set);
    expect(JSON.parse(language.toJson().setList as string)).toHaveLength(1);
    expect(String(language)).toBe('Language { languageName: Hiragana }');
  });
});

describe('MainLanguage', () => {
  it('writes its id and name and shows the name pair', () => {
    const main = new MainLanguage();
    main.mainLanguageId = '2';
    main.mainLanguageName = new TranslatableString('Japanese', 'Japonés');
    expect(main.toJson()).toEqual({ mainLanguageId: '2', mainLanguageName: { string: null, english: 'Japanese', spanish: 'Japonés' } });
    expect(String(main)).toContain('Japanese');
    expect(main.isSingleLanguage).toBe(false);
    expect(main.amazonList).toEqual([]);
  });
});

describe('colorToCss', () => {
  // In the first row the bytes 21, 96 and f3 give 33, 150 and 243. In the second, alpha is 0x80,
  // so 128 / 255 = 0.50196 is rounded to three decimals as 0.502.
  it.each([
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%d', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});

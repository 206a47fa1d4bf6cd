/*
 * Checks how the parts of a word are read from row data, above all what remains of a part when one
 * of its members is missing or of the wrong kind. Fixture builders supply a valid entry and each
 * case overrides the member under test. Basic words throw on a bad member, while the other readers
 * keep what they had read before the failure. Expected media addresses start with a test origin
 * that is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { basicWordEntry, imageBlock, kanjiTable, textBlock, visualItem } from '../../test/contentRows';
import { BasicWord, WordBlock, WordTable, WordThumb, WordVisualElement } from './wordParts';

const HOST = 'https://media.parts.test';
/**
 * Taken while the module loads, before the first override runs, so it holds the configured origin
 * that each test restores.
 */
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

describe('BasicWord.localJson', () => {
  it('reads an example word for the given language', () => {
    expect(BasicWord.localJson(basicWordEntry(), 2)).toMatchObject({
      writtenform: 'いぬ',
      pronounce: 'inu',
      translate: 'dog',
      audio: `${HOST}/uploads/basic/inu.mp3`,
      appLanguage: 2,
    });
  });

  it.each([['""', ''], ['null', null], ['missing', undefined]])('an "audio" %s leaves no audio', (_name, audio) => {
    expect(BasicWord.localJson(basicWordEntry({ audio }), 1).audio).toBeUndefined();
  });

  // The reader has no guard of its own: the throw is what lets the word reader leave out this one
  // entry and carry on with the rest of the list.
  it('lets a member of the wrong kind reach its caller', () => {
    expect(() => BasicWord.localJson(basicWordEntry({ translate: 5 }), 1)).toThrow();
    expect(() => BasicWord.localJson('not an object', 1)).toThrow();
  });
});

// Members are read in a fixed order: type, data, order, language. A failure ends the reading
// there, so later fields keep their defaults. An empty image list fails before the order is read
// and leaves 0, while a list holding an object without a path reads on and gets order 2. A
// language given as text fails last, so order 1 survives; an order given as a number fails before
// the language is reached.
describe('WordBlock.fromMysqlDatabase', () => {
  it.each([
    ['a text block', textBlock(), { isImage: false, blockTitle: 'Welcome', content: 'Kana are syllables.', order: 1, appLanguage: 1 }],
    ['an image block', imageBlock(), { isImage: true, path: `${HOST}/uploads/blocks/kana.png`, order: 2, appLanguage: 1 }],
    ['an image block whose data is false', imageBlock({ data: false }), { isImage: true, path: undefined, order: 2 }],
    ['an image block with an empty list', imageBlock({ data: [] }), { isImage: true, path: undefined, order: 0, appLanguage: undefined }],
    ['an image block without a path', imageBlock({ data: [{}] }), { isImage: true, path: undefined, order: 2 }],
    [
      'a text block without content',
      textBlock({ data: { blockTitle: 'T' } }),
      { isImage: false, blockTitle: 'T', content: undefined, order: 0, appLanguage: undefined },
    ],
    ['a block whose language is a text', textBlock({ app_language: '2' }), { order: 1, appLanguage: undefined }],
    ['a block whose language is a number', textBlock({ app_language: 2 }), { appLanguage: 2 }],
    ['a block whose order is a number', textBlock({ order: 2 }), { order: 0, appLanguage: undefined }],
  ])('%s', (_name, block, expected) => {
    expect(WordBlock.fromMysqlDatabase(block)).toMatchObject(expected);
  });

  // Double and single quote entities both end up as a straight single quote, so the two kinds
  // can't be told apart afterwards.
  it('takes the quote entities out of a text block', () => {
    const block = WordBlock.fromMysqlDatabase(textBlock({ data: { content: '&ldquo;a&rdquo; &lsquo;b&rsquo;' } }));
    expect(block.content).toBe("'a' 'b'");
  });

  it('clearQuotes leaves the ellipsis entity alone', () => {
    expect(WordBlock.clearQuotes('&ldquo;Hi&rdquo;&hellip; &sbquo;')).toBe("'Hi'&hellip; '");
  });

  it('writes an empty map', () => {
    expect(WordBlock.fromMysqlDatabase(textBlock()).toJson()).toEqual({});
  });
});

// Path is read first, then kind, then a video's type, and the language last. A video with an
// unreadable type therefore keeps its path and kind but has no language, and an item without a
// path keeps nothing. The type is read for videos only, so an image that carries "3" leaves it
// undefined.
describe('WordVisualElement.fromJson', () => {
  it.each([
    ['a video', 1, visualItem({ type: '3' }), 'video', { kind: 'video', type: 3, appLanguage: 1, path: `${HOST}/uploads/videos/a.mp4` }],
    ['an image carrying a type', 2, visualItem({ type: '3' }), 'image', { kind: 'image', type: undefined, appLanguage: 2 }],
    ['a video without a type', 1, visualItem({ type: undefined }), 'video', { kind: 'video', type: undefined, appLanguage: undefined }],
    ['a video whose type is a number', 1, visualItem({ type: 2 }), 'video', { kind: 'video', type: undefined, appLanguage: undefined }],
    ['an item without a path', 1, visualItem({ path: undefined }), 'video', { kind: undefined, path: undefined, appLanguage: undefined }],
    ['a null item', 1, null, 'video', { kind: undefined, path: undefined, appLanguage: undefined }],
  ])('%s', (_name, language, item, kind, expected) => {
    expect(WordVisualElement.fromJson(language, item, kind)).toMatchObject(expected);
  });

  it('has the fixed text form', () => {
    expect(String(new WordVisualElement())).toBe('Word Table { radical:  }');
  });
});

describe('WordTable.fromJson', () => {
  it('reads the kanji facts', () => {
    expect(WordTable.fromJson(kanjiTable()).toJson()).toEqual({ radical: '日', strokes: '4', grade: '1', jlpt: 'N5', frequency: '1' });
  });

  // The facts are read in the order radical, strokes, grade, jlpt, frequency under one guard. The
  // numeric grade fails third, so the first two stay and jlpt is lost although its own value is
  // fine.
  it('stops at a member that is a number and keeps the earlier ones', () => {
    expect(WordTable.fromJson(kanjiTable({ grade: 1 }))).toMatchObject({ radical: '日', strokes: '4', grade: undefined, jlpt: undefined });
  });
});

describe('WordThumb.fromMysqlDatabase', () => {
  // A missing Spanish picture is no failure: the field just stays undefined, and the text form
  // names the English one alone.
  it('a row without "thumb_es" has only the English thumbnail', () => {
    const thumb = WordThumb.fromMysqlDatabase({ thumb_en: '/t/en.png' });
    expect(thumb.thumbEn).toBe(`${HOST}/t/en.png`);
    expect(thumb.thumbEs).toBeUndefined();
    expect(String(thumb)).toBe(`Thumb { en: ${HOST}/t/en.png }`);
  });
});

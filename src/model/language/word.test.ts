/*
 * Checks how a database row becomes a `Word`, how its lists are chosen by language, how it is
 * written back to JSON, and how date texts are parsed. Most cases start from a complete fixture
 * row, spoil or replace one member, and then check that the damage stays within that member. Media
 * paths are expected to begin with the backend origin from the shared config, which is overridden
 * before each test and restored afterwards. The later groups build their words through the same
 * row reader, so a fault there shows up in them too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { SetGroup } from './setGroup';
import {
  basicWordEntry,
  basicWords,
  imageBlock,
  kanjiTable,
  textBlock,
  textPair,
  visualElements,
  visualItem,
  wordData,
  wordRow,
} from '../../test/contentRows';
import { parseDateTime, Word } from './word';

const HOST = 'https://media.word.test';
/**
 * Read while the module loads, before any hook runs, so it holds the real origin that `afterEach`
 * puts back.
 */
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

/**
 * The `type` is given as text and expected back as a number, '2' as 2. The images have none, and
 * theirs must stay undefined.
 */
const englishVideo = visualItem({ path: '/v/en.mp4', type: '2' });
const spanishVideo = visualItem({ path: '/v/es.mp4', type: '3' });
const englishImage = visualItem({ path: '/i/en.png', type: undefined });
const spanishImage = visualItem({ path: '/i/es.png', type: undefined });
const fullVisuals = visualElements(
  { video: [englishVideo], image: [englishImage] },
  { video: [spanishVideo], image: [spanishImage] },
);

describe('Word.fromMysqlDatabase', () => {
  // For the colour, six hexadecimal digits get a full ff byte in front, so 2196f3 is expected as
  // 0xff2196f3.
  it('reads a complete kana row', () => {
    const word = Word.fromMysqlDatabase(
      wordRow({ word_order: '3' }, wordData({ table: kanjiTable(), visualElements: fullVisuals })),
    );
    expect(word).toMatchObject({
      wordId: '101',
      setId: '11',
      typeId: '1',
      originalWrittenForm: 'あ',
      wordOrder: 3,
      audioFile: `${HOST}/uploads/audio/a.mp3`,
      howtowriteImage: `${HOST}/uploads/howto/a.png`,
      pronounciationImage: `${HOST}/uploads/pron/a.png`,
      color: 0xff2196f3,
      isFavorite: false,
    });
    expect(word.lastModifiedDate?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect(word.thumbnail).toMatchObject({ thumbEn: `${HOST}/uploads/thumbs/a_en.png`, thumbEs: `${HOST}/uploads/thumbs/a_es.png` });
    expect(word.headline?.getString(2)).toBe('Hiragana A (es)');
    expect(word.wordTable?.jlpt).toBe('N5');
    expect(word.basicWordList.map((b) => [b.translate, b.appLanguage])).toEqual([
      ['dog', 1],
      ['perro', 2],
    ]);
    // The fixture groups the elements by language, but the word lists them by kind: all videos
    // before all images, with English before Spanish within each kind.
    expect(word.visualElements.map((v) => [v.kind, v.appLanguage, v.type])).toEqual([
      ['video', 1, 2],
      ['video', 2, 3],
      ['image', 1, undefined],
      ['image', 2, undefined],
    ]);
  });

  it('reads the text pairs from their data members, "lookLikes" and "readings_latin" included', () => {
    const word = Word.fromMysqlDatabase(
      wordRow({}, { lookLikes: textPair('like a fish'), readings_latin: textPair('nichi'), kun_readings_latin: textPair('hi') }),
    );
    expect(word.looklikes?.english).toBe('like a fish');
    expect(word.readingsLatin?.english).toBe('nichi');
    expect(word.kunReadingsLatin?.english).toBe('hi');
    expect(word.headline).toBeUndefined();
  });

  // A bad member leaves only its own fields unset; everything read after it is still there.
  it.each([
    ['a missing "original_audio"', wordRow({ original_audio: undefined }), 'audioFile'],
    ['a numeric "word_order"', wordRow({ word_order: 3 }), 'wordOrder'],
    ['an unparsable date', wordRow({ last_modified_date: 'yesterday' }), 'lastModifiedDate'],
    ['a missing date', wordRow({ last_modified_date: undefined }), 'lastModifiedDate'],
    ['a headline that is not a list', wordRow({}, wordData({ headline: 'Hi' })), 'headline'],
  ] as const)('%s leaves the rest of the word intact', (_name, row, unset) => {
    // The row was built when the cases were collected, but it is read here, inside the test. Both
    // words are therefore read under the overridden origin and their media addresses can be
    // compared.
    const word = Word.fromMysqlDatabase(row);
    const complete = Word.fromMysqlDatabase(wordRow());
    // The intact word supplies the expected values, and the field spoiled by this case is left out
    // of the comparison.
    for (const field of ['wordId', 'typeId', 'originalWrittenForm', 'audioFile', 'lastModifiedDate'] as const) {
      if (field !== unset) expect(word[field]).toEqual(complete[field]);
    }
    expect(word.story?.english).toBe('An apple.');
    expect(word.basicWordList).toHaveLength(2);
    // `wordOrder` needs its own branch because its default is 0, while the other fields stay
    // undefined when they can't be read.
    if (unset === 'wordOrder') expect(word.wordOrder).toBe(0);
    else expect(word[unset]).toBeUndefined();
  });

  // Only the English half of the visuals is given. The absent Spanish half must cost neither the
  // English elements already found nor the colour.
  it('a one-entry "visualElements" keeps the English videos and images and the colour', () => {
    const word = Word.fromMysqlDatabase(
      wordRow({}, wordData({ visualElements: [fullVisuals[0]], story: textPair('Later member') })),
    );
    expect(word.visualElements.map((v) => v.path)).toEqual([`${HOST}/v/en.mp4`, `${HOST}/i/en.png`]);
    expect(word.color).toBe(0xff2196f3);
  });

  // The numeric `translate` fails on its own: 'cat', which follows it in the same list, and 'gato'
  // in the other language both survive.
  it('one bad basic word drops only that basic word', () => {
    const word = Word.fromMysqlDatabase(
      wordRow(
        {},
        wordData({
          basic_words: basicWords(
            [basicWordEntry({ translate: 5 }), basicWordEntry({ translate: 'cat' })],
            [basicWordEntry({ translate: 'gato' })],
          ),
        }),
      ),
    );
    expect(word.basicWordList.map((b) => b.translate)).toEqual(['cat', 'gato']);
  });

  // The Spanish entry is absent altogether here, not just empty, and the English words must still
  // arrive.
  it('a one-entry "basic_words" keeps the English basic words', () => {
    const word = Word.fromMysqlDatabase(wordRow({}, wordData({ basic_words: [{ data: [basicWordEntry()] }] })));
    expect(word.basicWordList.map((b) => b.appLanguage)).toEqual([1]);
    expect(word.pronounciationImage).toBeDefined();
  });

  // '[1,2]' parses without error but is refused all the same, because the members are looked up by
  // name on an object. The colour stays unset too, although it is a row member, since it is taken
  // only when visual elements are present.
  it.each([
    ['missing', undefined],
    ['not JSON', '{not json'],
    ['JSON but not an object', '[1,2]'],
  ])('a "data" that is %s leaves the per-language members empty but keeps the row members', (_name, data) => {
    const row = wordRow({ data });
    const word = Word.fromMysqlDatabase(row);
    expect(word).toMatchObject({ wordId: '101', wordOrder: 1, audioFile: `${HOST}/uploads/audio/a.mp3` });
    expect(word.headline).toBeUndefined();
    expect(word.basicWordList).toEqual([]);
    expect(word.color).toBeUndefined();
  });

  // An empty list or false still counts as a table, one with no facts in it. Code using the word
  // must therefore check the table's fields as well as its presence.
  it.each([
    ['an object', kanjiTable(), { radical: '日', jlpt: 'N5' }],
    ['an empty list', [], { radical: undefined, jlpt: undefined }],
    ['false', false, { radical: undefined, jlpt: undefined }],
  ])('a "table" given as %s gives a table', (_name, table, facts) => {
    const word = Word.fromMysqlDatabase(wordRow({}, wordData({ table })));
    expect(word.wordTable).toBeDefined();
    expect(word.wordTable).toMatchObject(facts);
  });

  // Only null and a missing member mean that there is no table, so a plain truthiness test in the
  // reader would wrongly treat false the same way.
  it.each([['null', null], ['missing', undefined]])('a "table" that is %s gives no table', (_name, table) => {
    expect(Word.fromMysqlDatabase(wordRow({}, wordData({ table }))).wordTable).toBeUndefined();
  });

  // Putting the origin in front of an empty path would give an address that looks usable but names
  // no file.
  it('an empty audio path means no audio, not the bare backend address', () => {
    expect(Word.fromMysqlDatabase(wordRow({ original_audio: '' })).audioFile).toBe('');
  });

  // In the object form the keys a and b carry no meaning; the values alone are read. The texts '2'
  // and '1' become numbers and sort to 1, 2, which puts the image first.
  it.each([
    ['as a list', [textBlock({ order: '2' }), imageBlock({ order: '1' })]],
    ['as an object', { a: textBlock({ order: '2' }), b: imageBlock({ order: '1' }) }],
  ])('an introduction page reads its blocks given %s, sorted by order', (_name, blockList) => {
    const word = Word.fromMysqlDatabase(wordRow({ type_id: '5' }, { block_list: blockList }));
    expect(word.wordBlockList.map((b) => [b.order, b.isImage])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  // `story` is checked as well, to show that the bad block does not end the reading of the other
  // members.
  it('a block that is not an object is dropped and the other blocks stay', () => {
    const word = Word.fromMysqlDatabase(wordRow({ type_id: '5' }, { block_list: [7, textBlock()], story: textPair('s') }));
    expect(word.wordBlockList).toHaveLength(1);
    expect(word.story?.english).toBe('s');
  });

  // The same block list is read for type '5' and ignored for type '1', so the row's type decides
  // and not the presence of the member.
  it('a word that is not an introduction page ignores "block_list"', () => {
    expect(Word.fromMysqlDatabase(wordRow({ type_id: '1' }, { block_list: [textBlock()] })).wordBlockList).toEqual([]);
  });

  // A language without videos is given as false instead of an empty list, and that must not stop
  // its images from being read.
  it('with no videos in either language it keeps only the images, English first', () => {
    const word = Word.fromMysqlDatabase(
      wordRow({}, { visualElements: visualElements({ video: false, image: [englishImage] }, { video: false, image: [spanishImage] }) }),
    );
    expect(word.visualElements.map((v) => [v.kind, v.appLanguage])).toEqual([
      ['image', 1],
      ['image', 2],
    ]);
  });

  // The first case has a valid colour, FF0000, and still expects undefined: without visual
  // elements the colour is not taken at all. The last case shows the conversion, 00ff00 becoming
  // 0xff00ff00.
  it.each([
    ['no "visualElements"', wordRow({ color_en: 'FF0000' }), undefined],
    ['a colour that is not hexadecimal', wordRow({ color_en: 'red!' }, { visualElements: fullVisuals }), undefined],
    ['a missing colour', wordRow({ color_en: undefined }, { visualElements: fullVisuals }), undefined],
    ['six hexadecimal digits', wordRow({ color_en: '00ff00' }, { visualElements: fullVisuals }), 0xff00ff00],
  ])('colour with %s', (_name, row, color) => {
    const word = Word.fromMysqlDatabase(row);
    expect(word.color).toBe(color);
  });

  // A null row must not throw. It gives an ordinary word with order 0 and empty lists, so callers
  // can go on using it.
  it('a row that is not an object gives the defaults', () => {
    const word = Word.fromMysqlDatabase(null);
    expect(word.wordOrder).toBe(0);
    expect(word.wordId).toBeUndefined();
    expect(word.visualElements).toEqual([]);
  });
});

describe('Word selectors', () => {
  // A function, so that each call gives a fresh word read after the origin has been overridden.
  const englishOnly = () =>
    Word.fromMysqlDatabase(wordRow({}, { visualElements: visualElements({ video: [englishVideo], image: [englishImage] }) }));

  // No Spanish element exists, so index 2 gives both English ones. Index 0 returns the word's own
  // array, and changing that result would change the word.
  it('falls back to the other language and gives the whole list for another index', () => {
    const word = englishOnly();
    expect(word.getVisualElementsByLanguage(2).map((v) => v.appLanguage)).toEqual([1, 1]);
    expect(word.getVisualElementsByLanguage(0)).toBe(word.visualElements);
  });

  // The blocks arrive as 3, 1, 2 and are sorted when the row is read. Choosing Spanish then only
  // filters, which leaves 2, 3 in order.
  it('chooses the Spanish blocks in their sorted order', () => {
    const word = Word.fromMysqlDatabase(
      wordRow(
        { type_id: '5' },
        {
          block_list: [
            textBlock({ order: '3', app_language: 2 }),
            textBlock({ order: '1', app_language: 1 }),
            imageBlock({ order: '2', app_language: 2 }),
          ],
        },
      ),
    );
    expect(word.getBlockListByLanguage(2).map((b) => b.order)).toEqual([2, 3]);
    expect(word.getBlockListByLanguage(1).map((b) => b.order)).toEqual([1]);
  });

  // The unreadable type 'x' leaves the element without a language. It stays in the word's list,
  // but index 1 finds it neither as English nor through the fallback to Spanish.
  it('never chooses a visual element without a language', () => {
    const word = Word.fromMysqlDatabase(
      wordRow({}, { visualElements: visualElements({ video: [visualItem({ type: 'x' })] }) }),
    );
    expect(word.visualElements).toHaveLength(1);
    expect(word.getVisualElementsByLanguage(1)).toEqual([]);
  });

  // An empty English list counts as having none, so asking for 1 gives the Spanish words.
  it('the basic words of one language, else the other', () => {
    const word = Word.fromMysqlDatabase(wordRow({}, { basic_words: basicWords([], [basicWordEntry({ translate: 'perro' })]) }));
    expect(word.getBasicWordList(1).map((b) => b.translate)).toEqual(['perro']);
  });
});

describe('Word.toJson', () => {
  // The word and the set refer to each other here. Writing the set in full inside the word would
  // recurse without end, so the word writes '11' instead.
  it('writes a linked set as its id, so a set holding the word can be written', () => {
    const word = Word.fromMysqlDatabase(wordRow());
    const set = new SetGroup();
    set.setId = '11';
    set.wordList.push(word);
    word.setGroup = set;
    const json = word.toJson();
    expect(json.setGroup).toBe('11');
    expect(() => JSON.stringify(set.toJson())).not.toThrow();
    // The exact count makes an added or dropped member fail here, so a change to the written form
    // has to be deliberate.
    expect(Object.keys(json)).toHaveLength(31);
    expect(json).not.toHaveProperty('color');
    // The list is written as JSON text inside the object, so it has to be parsed before its two
    // entries can be counted.
    expect(JSON.parse(json.basicWordList as string)).toHaveLength(2);
  });
});

describe('parseDateTime', () => {
  // A text with an offset names a fixed instant: 10:00 at +02:00 is 08:00 UTC. Without one it is
  // local time, and this includes the bare date, which JavaScript's own `Date` would read as
  // midnight UTC.
  it.each([
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.250+02:00', Date.UTC(2024, 2, 1, 8, 0, 0, 250)],
    ['2024-03-01 10:00:00', new Date(2024, 2, 1, 10).getTime()],
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
  ])('%s', (text, time) => {
    expect(parseDateTime(text).getTime()).toBe(time);
  });

  // Matching the general shape is not enough: month 13 and the time 25:61 must be refused too. The
  // failure has to be an exception, because an invalid `Date` would otherwise pass on unnoticed as
  // a value.
  it.each(['', '01/03/2024', '2024-13-01', '2024-03-01T25:61'])('rejects %j', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });
});

/*
 * Checks how database rows become phrasebook objects and how those objects choose a text or
 * picture for an interface language. The readers take a row's fields in a fixed order and stop at
 * the first bad one, so the tests damage one field and look at what was already filled in. The
 * selectors run on objects built by the same readers, with one or two language entries. The
 * backend origin is shared configuration, overridden around each test so that media URLs have a
 * known host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { Phrasebook, PhrasebookCategory, PhrasebookPhrase } from './phrasebook';
import { categoryLanguage, categoryRow, phraseLanguage, phraseRow } from '../../test/contentRows';

const HOST = 'https://media.phrase.test';
const origin = config.backendOrigin;
beforeEach(() => overrideConfig({ backendOrigin: HOST }));
afterEach(() => overrideConfig({ backendOrigin: origin }));

/**
 * Tables given to `it.each` are built while the tests are collected, before `beforeEach` has set
 * the host. Categories can be built there all the same, because a picture path becomes a URL only
 * when `getMedia` runs inside the test.
 */
const categoryWith = (...language: Record<string, unknown>[]) => PhrasebookCategory.fromMysqlDatabase(categoryRow({ language }));
const phraseWith = (...language: Record<string, unknown>[]) => PhrasebookPhrase.fromMysqlDatabase(phraseRow({ language }));

describe('PhrasebookCategory.fromMysqlDatabase', () => {
  it('reads a category with its names and phrases', () => {
    const category = PhrasebookCategory.fromMysqlDatabase(categoryRow());
    expect(category).toMatchObject({ mainLanguageId: '2', categoryId: '21', categoryParent: '0' });
    expect(category.languageList.map((l) => [l.categoryName, l.appLanguage])).toEqual([
      ['Greetings', 1],
      ['Saludos', 2],
    ]);
    // The picture is still the raw path, while the phrase's sound below is already a full URL.
    expect(category.languageList[0].categoryImg).toBe('/uploads/phrases/greet.png');
    expect(category.phraseList).toHaveLength(1);
    expect(category.phraseList[0]).toMatchObject({
      phraseId: '9001',
      originalWrittenForm: 'おはよう',
      phraseAudio: `${HOST}/uploads/phrases/ohayou.mp3`,
      isFavorite: false,
      isExpanded: false,
    });
  });

  it.each([
    ['"phrase_list": null', categoryRow({ phrase_list: null }), 2, 0],
    ['a missing "category_order"', categoryRow({ category_order: undefined }), 0, 0],
    ['a "category_order" that is no number', categoryRow({ category_order: 'first' }), 0, 0],
    ['a missing "language"', categoryRow({ language: undefined }), 0, 0],
    [
      'a bad language index in the second entry',
      categoryRow({ language: [categoryLanguage(), categoryLanguage({ app_language: 'es' })] }),
      1,
      0,
    ],
  ])('%s', (_name, row, names, phrases) => {
    // The reading order decides the counts. `category_order` is parsed before the names, so a bad
    // value leaves both lists empty; `phrase_list` comes last, so a null there costs no names. The
    // entry with "es" throws before it is pushed, which keeps one name and never reaches the
    // phrases.
    const category = PhrasebookCategory.fromMysqlDatabase(row);
    expect(category.categoryId).toBe('21');
    expect(category.languageList).toHaveLength(names);
    expect(category.phraseList).toHaveLength(phrases);
  });
});

describe('PhrasebookPhrase.fromMysqlDatabase', () => {
  it.each([
    ['a missing "phrase_audio"', phraseRow({ phrase_audio: undefined }), undefined, 0],
    ['a missing "phrase_order"', phraseRow({ phrase_order: undefined }), `${HOST}/uploads/phrases/ohayou.mp3`, 0],
    ['a numeric "category_id"', phraseRow({ category_id: 21 }), `${HOST}/uploads/phrases/ohayou.mp3`, 0],
    ['a complete phrase', phraseRow(), `${HOST}/uploads/phrases/ohayou.mp3`, 2],
  ])('%s', (_name, row, audio, languages) => {
    // `category_id` and `phrase_order` are checked although their values are dropped: a bad one
    // ends the reading after the sound but before the language entries. A missing sound ends it
    // earlier still, with the id and the written form already set.
    const phrase = PhrasebookPhrase.fromMysqlDatabase(row);
    expect(phrase).toMatchObject({ phraseId: '9001', originalWrittenForm: 'おはよう', phraseAudio: audio });
    expect(phrase.languageList).toHaveLength(languages);
  });
});

describe('phrasebook selectors', () => {
  it.each([
    ['an empty English name', categoryWith(categoryLanguage({ category_name: '' }), categoryLanguage({ category_name: 'Saludos', app_language: '2' })), 1, 'Saludos'],
    ['only a Spanish entry', categoryWith(categoryLanguage({ category_name: 'Saludos', app_language: '2' })), 1, 'Saludos'],
    [
      'an absent English name and a Spanish one without picture',
      categoryWith(categoryLanguage({ category_name: null }), categoryLanguage({ category_name: 'Saludos', category_img: null, app_language: '2' })),
      1,
      'Saludos',
    ],
    ['two entries of one language', categoryWith(categoryLanguage(), categoryLanguage({ category_name: 'Later' })), 1, 'Greetings'],
    ['language 0', categoryWith(categoryLanguage()), 0, ''],
    ['language 3', categoryWith(categoryLanguage()), 3, ''],
  ])('getTitle with %s', (_name, category, language, title) => {
    // An empty or null name counts as missing and gives way to the other language; of two entries
    // for one language the first wins. Indexes 0 and 3 get "" even though an English name is
    // there.
    expect(category.getTitle(language)).toBe(title);
  });

  it.each([
    ['only a Spanish picture', categoryWith(categoryLanguage({ category_img: '/es.png', app_language: '2' })), 1, `${HOST}/es.png`],
    ['no pictures at all', categoryWith(categoryLanguage({ category_img: '' }), categoryLanguage({ category_img: null, app_language: '2' })), 1, ''],
    ['language 0', categoryWith(categoryLanguage()), 0, ''],
  ])('getMedia with %s', (_name, category, language, media) => {
    expect(category.getMedia(language)).toBe(media);
  });

  it('getTranscribed falls back to the other language independently of the translation', () => {
    const phrase = phraseWith(
      phraseLanguage({ transcribed: null }),
      phraseLanguage({ translation: null, transcribed: 'ohayō', app_language: '2' }),
    );
    // Entry 1 lacks the transcription and entry 2 the translation, so each text comes from the one
    // entry that has it.
    expect(phrase.getTranscribed(1)).toBe('ohayō');
    expect(phrase.getTranslation(1)).toBe('Good morning');
    expect(phrase.getTranslation(2)).toBe('Good morning');
    expect(phrase.getTranslation(3)).toBe('');
  });

  it('the writers give empty maps', () => {
    expect(new Phrasebook('2').toJson()).toEqual({});
    expect(PhrasebookCategory.fromMysqlDatabase(categoryRow()).toJson()).toEqual({});
    expect(String(new Phrasebook('3'))).toBe('Phrasebook { lanugage : 3 }');
  });
});

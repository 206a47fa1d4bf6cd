/**
 * Small factories of content rows and asset cells, shaped as the backend and the chart assets send them, for tests.
 * Each gives one plausible row; pass overrides to change or add members, and `undefined` to drop one.
 */

type Json = Record<string, unknown>;

/**
 * The merge is shallow: an override replaces a nested object or list as a whole. With base `{ a:
 * 1, b: 2 }`, the overrides `{ a: undefined, b: null }` give `{ b: null }`, since null counts as a
 * value and is kept.
 */
function merge<T extends Json>(base: T, overrides: Json): T {
  const result: Json = { ...base, ...overrides };
  // Deleting makes the member truly absent, so it differs from a member that is present but
  // undefined. `Object.keys` has already taken its list, so deleting inside the loop skips
  // nothing.
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result as T;
}

// ---- Per-language texts ------------------------------------------------------------------------------------------

/** The server form of a text pair: [{"app_language": 1, "data": en}, {"app_language": 2, "data": es}]. */
export function textPair(english?: string | null, spanish?: string | null): Json[] {
  // Null and undefined differ here: `textPair(null, 'a')` has two entries, the first with null
  // data, while `textPair(undefined, 'a')` has just the Spanish one. With no arguments the list is
  // empty.
  const entries: Json[] = [];
  if (english !== undefined) entries.push({ app_language: 1, data: english });
  if (spanish !== undefined) entries.push({ app_language: 2, data: spanish });
  return entries;
}

// ---- Words ---------------------------------------------------------------------------------------------------------

export function basicWordEntry(overrides: Json = {}): Json {
  return merge(
    { writtenform: 'いぬ', pronounce: 'inu', translate: 'dog', audio: '/uploads/basic/inu.mp3' },
    overrides,
  );
}

/** The "basic_words" member: entry 0 English, entry 1 Spanish. */
export function basicWords(english: Json[] = [basicWordEntry()], spanish: Json[] = [basicWordEntry({ translate: 'perro' })]): Json[] {
  // The language is told by position alone, as the entries carry no `app_language`. To leave a
  // language without words pass `[]`; passing `undefined` brings the default word back.
  return [{ data: english }, { data: spanish }];
}

export function visualItem(overrides: Json = {}): Json {
  return merge({ path: '/uploads/videos/a.mp4', type: '1' }, overrides);
}

/** The "visualElements" member: entry 0 English, entry 1 Spanish; `false` stands for "none" as the backend sends it. */
export function visualElements(
  english: { video?: Json[] | false; image?: Json[] | false } = {},
  spanish: { video?: Json[] | false; image?: Json[] | false } = {},
): Json[] {
  // Both entries are present even without arguments, so the positions hold. An empty list is kept
  // as `[]` and does not turn into `false`, which lets a test tell the two forms apart.
  return [
    { data: { video: english.video ?? false, image: english.image ?? false } },
    { data: { video: spanish.video ?? false, image: spanish.image ?? false } },
  ];
}

/**
 * `data` is replaced whole: overriding it with `{ content: 'x' }` also removes `blockTitle`. The
 * language is a number here, while set and recap rows carry it as text.
 */
export function textBlock(overrides: Json = {}): Json {
  return merge(
    { type: 'content', data: { blockTitle: 'Welcome', content: 'Kana are syllables.' }, order: '1', app_language: 1 },
    overrides,
  );
}

/**
 * `data` is a list of paths here, unlike the single object of a text block.
 */
export function imageBlock(overrides: Json = {}): Json {
  return merge({ type: 'image', data: [{ path: '/uploads/blocks/kana.png' }], order: '2', app_language: 1 }, overrides);
}

export function kanjiTable(overrides: Json = {}): Json {
  return merge({ radical: '日', strokes: '4', grade: '1', jlpt: 'N5', frequency: '1' }, overrides);
}

/** A word's decoded "data" object. */
export function wordData(overrides: Json = {}): Json {
  // Returns an object, not text; `wordRow` does the encoding. The two image members have an
  // English entry only, so they also show what a missing Spanish entry looks like.
  return merge(
    {
      headline: textPair('Hiragana A', 'Hiragana A (es)'),
      description: textPair('The first vowel.', 'La primera vocal.'),
      pronounce: textPair('a as in father', 'a como en casa'),
      story: textPair('An apple.', 'Una manzana.'),
      translation: textPair('a', 'a'),
      howtowriteImage: [{ app_language: 1, data: '/uploads/howto/a.png' }],
      pronounciationImage: [{ app_language: 1, data: '/uploads/pron/a.png' }],
      basic_words: basicWords(),
    },
    overrides,
  );
}

/**
 * A word row. `data` may be an object (it is encoded as the JSON text the backend sends) or any raw value to test
 * malformed rows.
 */
export function wordRow(overrides: Json = {}, data: unknown = wordData()): Json {
  // A string passes as it is, so `wordRow({}, '{broken')` yields unparsable text; anything else is
  // encoded, and null becomes the text 'null'. A `data` member in the overrides wins over the
  // second argument and is not encoded, which is how to place a raw number or object. Passing
  // `undefined` as the second argument gives the default data, so drop the member with `wordRow({
  // data: undefined })`.
  return merge(
    {
      word_id: '101',
      set_id: '11',
      type_id: '1',
      original_written_form: 'あ',
      thumb_en: '/uploads/thumbs/a_en.png',
      thumb_es: '/uploads/thumbs/a_es.png',
      word_order: '1',
      last_modified_date: '2024-03-01T10:00:00Z',
      original_audio: '/uploads/audio/a.mp3',
      color_en: '2196F3',
      data: typeof data === 'string' ? data : JSON.stringify(data),
    },
    overrides,
  );
}

// ---- Sets ----------------------------------------------------------------------------------------------------------

export function setRow(overrides: Json = {}): Json {
  // Ids, order and flag are text. Set '11' is the one the default word and recap rows refer to, so
  // change `set_id` in them together.
  return merge(
    {
      set_id: '11',
      isFree: '0',
      set_order: '1',
      language_id: '4',
      set_name: 'Vowels',
      app_language: '1',
      set_desc: 'The five vowels.',
    },
    overrides,
  );
}

// ---- Recaps --------------------------------------------------------------------------------------------------------

export function wrongAnswerDescJson(overrides: Json = {}): string {
  // Merging comes before encoding, so a member dropped with `undefined` is missing from the text
  // too.
  return JSON.stringify(merge({ wrong_answer_desc: 'It is read "a".', wrong_answer_img: '/uploads/recap/why.png' }, overrides));
}

export function recapRow(overrides: Json = {}): Json {
  // `wrong_answer_list` and `wrong_answer_desc_json` hold JSON text inside the row. Overrides are
  // not encoded, so pass `JSON.stringify([...])` or a `wrongAnswerDescJson` result. `media_url` is
  // present with null; override it with `undefined` to test its absence.
  return merge(
    {
      recap_id: '501',
      language_id: '4',
      set_id: '11',
      recap_order: '1',
      question_type: 'text',
      answer_type: 'multiple',
      correct_answer: 'a',
      wrong_answer_list: JSON.stringify(['i', 'u', 'e']),
      question_text: 'How is あ read?',
      wrong_answer_desc_json: wrongAnswerDescJson(),
      app_language: '1',
      media_url: null,
    },
    overrides,
  );
}

// ---- Sub-languages, book listings ----------------------------------------------------------------------------------

export function amazonRow(overrides: Json = {}): Json {
  return merge(
    {
      amazon_listing_id: '1',
      main_language_id: '2',
      listing_title: 'Kana workbook',
      listing_image: '/uploads/books/kana.jpg',
      listing_url: 'https://shop.example/kana',
    },
    overrides,
  );
}

// ---- Introductions -------------------------------------------------------------------------------------------------

export function introductionBlock(overrides: Json = {}): Json {
  return merge(
    {
      introduction_id: '1',
      app_language: '1',
      introduction_title: 'Welcome',
      introduction_desc: 'Hiragana is the first script.',
      introduction_image: '/uploads/intro/1.png',
      introduction_order: '1',
    },
    overrides,
  );
}

export function introductionVisual(overrides: Json = {}): Json {
  return merge(
    {
      visual_element_id: '1',
      visual_element_path: '/uploads/intro/1.mp4',
      isVideo: '1',
      app_language: '1',
      visual_element_order: '1',
    },
    overrides,
  );
}

export function introductionRow(overrides: Json = {}): Json {
  // The blocks are a real list, not JSON text, and the language id is spelled `languageId`, unlike
  // `language_id` in set rows. The second block overrides id, language and title only, so its
  // description remains the English one.
  return merge(
    {
      languageId: '4',
      block: [introductionBlock(), introductionBlock({ introduction_id: '2', app_language: '2', introduction_title: 'Bienvenida' })],
      visual: [introductionVisual()],
    },
    overrides,
  );
}

// ---- Phrasebooks ---------------------------------------------------------------------------------------------------

export function categoryLanguage(overrides: Json = {}): Json {
  return merge({ category_name: 'Greetings', category_img: '/uploads/phrases/greet.png', app_language: '1' }, overrides);
}

export function phraseLanguage(overrides: Json = {}): Json {
  return merge({ translation: 'Good morning', transcribed: 'ohayou', app_language: '1' }, overrides);
}

export function phraseRow(overrides: Json = {}): Json {
  // The Spanish entry changes just the translation and keeps the default transcription 'ohayou'.
  return merge(
    {
      phrase_id: '9001',
      original_written_form: 'おはよう',
      phrase_audio: '/uploads/phrases/ohayou.mp3',
      category_id: '21',
      phrase_order: '1',
      language: [phraseLanguage(), phraseLanguage({ translation: 'Buenos días', app_language: '2' })],
    },
    overrides,
  );
}

export function categoryRow(overrides: Json = {}): Json {
  // The nested phrase repeats category id '21'. To use another id, override both levels:
  // `categoryRow({ category_id: '22', phrase_list: [phraseRow({ category_id: '22' })] })`.
  return merge(
    {
      main_language_id: '2',
      category_id: '21',
      category_parent: '0',
      category_order: '1',
      language: [categoryLanguage(), categoryLanguage({ category_name: 'Saludos', app_language: '2' })],
      phrase_list: [phraseRow()],
    },
    overrides,
  );
}

// ---- Audio chart cells ---------------------------------------------------------------------------------------------

export function arabicCell(overrides: Json = {}): Json {
  // Chart cells carry `id` as a number, where the backend rows above use text.
  return merge(
    { id: 1, letter: 'ب', chart: 'basic', latin_letter: 'ba', sound: '/uploads/audio_charts/ar/ba.mp3' },
    overrides,
  );
}

export function japanCell(overrides: Json = {}): Json {
  // The members agree with each other: left 'k' and top 'a' meet at か, whose sound is `ka.mp3`.
  // Nothing is derived, so an override of one heading leaves the letter and the sound as they
  // were.
  return merge(
    {
      id: 1,
      topletter_japan: 'あ',
      topletter_latin: 'a',
      leftletter_latin: 'k',
      japan_letter: 'か',
      chart: 'basic',
      audio_url: '/uploads/audio_charts/ja/ka.mp3',
    },
    overrides,
  );
}

export function koreanCell(overrides: Json = {}): Json {
  // Left ㄱ (g) and top ㅏ (a) combine to 가 (ga). For another syllable, override headings, syllable,
  // Latin text and sound together to keep the cell consistent.
  return merge(
    {
      id: 1,
      top_letter: 'ㅏ',
      top_letter_latin: 'a',
      left_letter: 'ㄱ',
      left_letter_latin: 'g',
      korean_letter: '가',
      korean_latin: 'ga',
      audio_url: '/uploads/audio_charts/ko/ga.mp3',
    },
    overrides,
  );
}

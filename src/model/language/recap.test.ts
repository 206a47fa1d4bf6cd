/*
 * Checks how a recap is read from server rows and how it then answers in the learner's interface
 * language. Reading turns a bad member into unset fields instead of an error, so the first group
 * looks at which fields were filled before the failing step. The second group stores a language
 * where one matters and then calls the operations, which look the language up and pick one content
 * by it. The backend origin and the preference store are shared state, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { createMemoryStorage, resetPreferenceStore } from '../../helper/platform/preferences';
import { Recap, RecapAnswerType, RecapQuestionType, RecapTranslateableContent, recapQuestionTypeText } from './recap';
import { recapRow, wrongAnswerDescJson } from '../../test/contentRows';

const HOST = 'https://media.recap.test';
/**
 * Taken while the module loads, before beforeEach replaces the origin, so that afterEach has the
 * earlier value to put back.
 */
const origin = config.backendOrigin;
beforeEach(() => {
  overrideConfig({ backendOrigin: HOST });
  // Without a new store, a language saved by one test would decide which content the next test
  // gets.
  resetPreferenceStore(createMemoryStorage());
});
afterEach(() => {
  overrideConfig({ backendOrigin: origin });
  resetPreferenceStore();
});

/**
 * 1 selects English and 2 Spanish. The call must be awaited before the operation under test, which
 * reads the stored value.
 */
async function interfaceLanguage(language: number): Promise<void> {
  await new SharedPrefrence().setPreferedLanguage(language);
}

/** A recap read from its first row, with every further row added as the backend client groups them. */
function recapOf(...rows: Record<string, unknown>[]): Recap {
  // The first row alone fixes the question and answer types. Later rows are read with these,
  // whatever their own type members say.
  const recap = Recap.fromMysqlDatabase(rows[0]);
  for (const row of rows.slice(1)) {
    recap.translateableContent.push(RecapTranslateableContent.fromMysqlDatabase(row, recap.questionType, recap.answerType));
  }
  return recap;
}

const english = (overrides: Record<string, unknown> = {}) => recapRow(overrides);
/**
 * The language is the text '2' because parseDecimal refuses a number. The overrides are spread
 * last, so a test can replace any of these members.
 */
const spanish = (overrides: Record<string, unknown> = {}) =>
  recapRow({
    app_language: '2',
    question_text: '¿Cómo se lee あ?',
    correct_answer: 'a (es)',
    wrong_answer_list: JSON.stringify(['i (es)', 'u (es)']),
    wrong_answer_desc_json: wrongAnswerDescJson({ wrong_answer_desc: 'Se lee "a".' }),
    ...overrides,
  });

describe('Recap.fromMysqlDatabase', () => {
  it('reads a multiple-choice text recap with its first content', () => {
    const recap = Recap.fromMysqlDatabase(recapRow());
    // The ids stay texts, while the order passes through parseDecimal and becomes the number 1.
    expect(recap).toMatchObject({
      recapId: '501',
      languageId: '4',
      setId: '11',
      recapOrder: 1,
      questionType: RecapQuestionType.TEXT,
      answerType: RecapAnswerType.MULTIPLE,
      isTrue: false,
      isAnswered: false,
    });
    expect(recap.translateableContent).toHaveLength(1);
    expect(recap.translateableContent[0]).toMatchObject({
      correctAnswer: 'a',
      wrongAnswerList: ['i', 'u', 'e'],
      questionText: 'How is あ read?',
      appLanguageId: 1,
      mediaUrl: undefined,
    });
    // The explanation's picture becomes a full URL during reading, unlike the question's media
    // path, which stays a path until getMedia.
    expect(recap.translateableContent[0].wrongAnswerDescription).toMatchObject({
      description: 'It is read "a".',
      media: `${HOST}/uploads/recap/why.png`,
    });
  });

  it('an unknown question type gives a recap without type and content', () => {
    const recap = Recap.fromMysqlDatabase(recapRow({ question_type: 'video' }));
    // An unlisted type is looked up without throwing, so the answer type after it is still read.
    // The reader then returns before it adds a content.
    expect(recap.questionType).toBeUndefined();
    expect(recap.answerType).toBe(RecapAnswerType.MULTIPLE);
    expect(recap.translateableContent).toEqual([]);
  });

  it('a recap without an order has no types and no content', () => {
    // parseDecimal throws on the missing order. The id was set before that step and survives; the
    // types come after it and stay unset.
    const recap = Recap.fromMysqlDatabase(recapRow({ recap_order: undefined }));
    expect(recap).toMatchObject({ recapId: '501', recapOrder: undefined, questionType: undefined });
    expect(recap.translateableContent).toEqual([]);
  });

  it('a typed-answer recap reads no wrong answers, in its later rows neither', () => {
    const recap = recapOf(english({ answer_type: 'textinput' }), spanish());
    // The value is undefined and not [], since the list is created only for multiple-choice
    // recaps. The Spanish row gets the first row's answer type here.
    expect(recap.translateableContent.map((c) => c.wrongAnswerList)).toEqual([undefined, undefined]);
    expect(recap.translateableContent[1].appLanguageId).toBe(2);
  });

  it('reads the media path only for picture and sound questions, unconverted', () => {
    expect(Recap.fromMysqlDatabase(recapRow({ question_type: 'image', media_url: '/q/a.png' })).translateableContent[0].mediaUrl).toBe(
      '/q/a.png',
    );
    // The same path on a text question is ignored, because only image and audio questions read it.
    expect(Recap.fromMysqlDatabase(recapRow({ media_url: '/q/a.png' })).translateableContent[0].mediaUrl).toBeUndefined();
  });

  it.each([
    ['the text "null"', 'null'],
    ['null', null],
    ['missing', undefined],
  ])('"wrong_answer_list" given as %s gives an empty list', (_name, list) => {
    // The empty list is assigned before the member is examined, so all three forms of "no list"
    // leave [] and the steps after it still run.
    expect(Recap.fromMysqlDatabase(recapRow({ wrong_answer_list: list })).translateableContent[0].wrongAnswerList).toEqual([]);
  });

  it('a wrong-answer list given as an array instead of a text ends that content after its answer', () => {
    // Only a text can be decoded as JSON, so the array throws. The trimmed answer is already
    // stored, but question, description and language are read later and stay unset.
    const content = Recap.fromMysqlDatabase(recapRow({ wrong_answer_list: ['i'] })).translateableContent[0];
    expect(content).toMatchObject({ correctAnswer: 'a', questionText: undefined, wrongAnswerDescription: undefined, appLanguageId: undefined });
  });

  it('trims the correct answer', () => {
    // checkAnswer relies on this trim: it cuts only the end of the learner's answer, so a stored
    // leading blank would make 'ka' count as wrong.
    expect(Recap.fromMysqlDatabase(recapRow({ correct_answer: '  ka ' })).translateableContent[0].correctAnswer).toBe('ka');
  });

  it('a description without a picture has no media', () => {
    const content = Recap.fromMysqlDatabase(recapRow({ wrong_answer_desc_json: JSON.stringify({ wrong_answer_desc: 'Why' }) }))
      .translateableContent[0];
    expect(content.wrongAnswerDescription).toMatchObject({ description: 'Why', media: undefined });
  });

  it('writes its set as the set id and its types as members', () => {
    const recap = Recap.fromMysqlDatabase(recapRow());
    const json = recap.toJson();
    // The map holds the bare member value 'TEXT'; the prefixed form comes only from
    // recapQuestionTypeText.
    expect(json.questionType).toBe(RecapQuestionType.TEXT);
    expect(json.setGroup).toBeNull();
    // The contents are written as a JSON text inside the map, so they need parsing before they can
    // be counted.
    expect(JSON.parse(json.translateableContent as string)).toHaveLength(1);
    expect(recapQuestionTypeText(RecapQuestionType.AUDIO)).toBe('RecapQuestionType.AUDIO');
  });
});

describe('Recap operations', () => {
  it('choose the interface language and fall back to the other one', async () => {
    const recap = recapOf(english(), spanish());
    await interfaceLanguage(2);
    expect(await recap.getQuestion()).toBe('¿Cómo se lee あ?');
    expect(await recap.getCorrectAnswer()).toBe('a (es)');
    // Sorted because getAnswers shuffles. The three options all come from the Spanish content,
    // with no English one mixed in.
    expect((await recap.getAnswers()).sort()).toEqual(['a (es)', 'i (es)', 'u (es)']);
    expect((await recap.getWrongAnwerDescription())?.description).toBe('Se lee "a".');
  });

  it('with only a Spanish content and English interface, everything comes in Spanish', async () => {
    // The only content has language 2, so the lookup for 1 finds nothing and moves on to 2.
    const recap = recapOf(spanish({ question_type: 'text', answer_type: 'multiple' }));
    await interfaceLanguage(1);
    expect(await recap.getQuestion()).toBe('¿Cómo se lee あ?');
    expect((await recap.getWrongAnwerDescription())?.description).toBe('Se lee "a".');
  });

  it('a learner who picks the offered right answer is judged right when only the other language has content', async () => {
    const recap = recapOf(english());
    await interfaceLanguage(2);
    expect(await recap.getQuestion()).toBe('How is あ read?');
    const answers = await recap.getAnswers();
    expect(answers).toContain('a');
    // Options and expected answer must fall back together. With language 2 stored and only content
    // 1 present, both come from content 1, so picking 'a' matches.
    expect(await recap.getCorrectAnswer()).toBe('a');
    expect(await recap.checkAnswer('a')).toBe(true);
    expect(recap).toMatchObject({ isTrue: true, isAnswered: true });
  });

  it.each([
    ['the same word in lower case with trailing blanks', 'KA', 'ka  ', true],
    ['leading blanks count', 'ka', '  ka', false],
    ['another answer', 'ka', 'ki', false],
  ])('checkAnswer: %s', async (_name, correct, answer, right) => {
    // The padding around the stored answer is gone after reading, so only blanks in the learner's
    // answer matter: 'ka  ' is cut to 'ka' and equals 'KA' in lower case, while '  ka' keeps its
    // blanks and fails.
    const recap = Recap.fromMysqlDatabase(recapRow({ correct_answer: `  ${correct} ` }));
    expect(await recap.checkAnswer(answer)).toBe(right);
    expect(recap.isTrue).toBe(right);
    // A wrong answer also marks the recap as answered.
    expect(recap.isAnswered).toBe(true);
  });

  it('offers empty wrong answers as they are, with the correct answer', async () => {
    // One non-empty wrong answer is enough to offer the whole list, so 'A' brings the empty text
    // along with it.
    const recap = Recap.fromMysqlDatabase(recapRow({ wrong_answer_list: JSON.stringify(['A', '']), correct_answer: 'B' }));
    expect((await recap.getAnswers()).sort()).toEqual(['', 'A', 'B']);
  });

  it('offers nothing when the chosen content has only empty wrong answers', async () => {
    // The fallback works on whole contents, not on single fields. An English content exists, so
    // its useless list gives [] and the Spanish options are not borrowed.
    const recap = recapOf(english({ wrong_answer_list: JSON.stringify(['', '']) }), spanish());
    expect(await recap.getAnswers()).toEqual([]);
  });

  it('a new order of answers at each call keeps the same answers', async () => {
    const recap = Recap.fromMysqlDatabase(recapRow());
    const first = await recap.getAnswers();
    const second = await recap.getAnswers();
    expect([...first].sort()).toEqual([...second].sort());
    // The shuffle works on a copy. Shuffling the stored list itself would change its order here,
    // and toEqual would notice.
    expect(recap.translateableContent[0].wrongAnswerList).toEqual(['i', 'u', 'e']);
  });

  it.each([
    ['a text question', recapRow(), ''],
    ['an image question with an empty path', recapRow({ question_type: 'image', media_url: '' }), ''],
    ['an image question', recapRow({ question_type: 'image', media_url: '/q/a.png' }), `${HOST}/q/a.png`],
  ])('getMedia of %s', async (_name, row, media) => {
    // An empty path must give "" and not the bare host, so it is tested before any conversion.
    expect(await Recap.fromMysqlDatabase(row).getMedia()).toBe(media);
  });

  it('a recap without content gives empty results and accepts only a blank answer', async () => {
    const recap = Recap.fromMysqlDatabase(recapRow({ question_type: 'video' }));
    expect(await recap.getQuestion()).toBe('');
    expect(await recap.getCorrectAnswer()).toBe('');
    expect(await recap.getMedia()).toBe('');
    expect(await recap.getAnswers()).toEqual([]);
    expect(await recap.getWrongAnwerDescription()).toBeUndefined();
    // The expected answer is "" when there is no content, and trimEnd reduces ' \t' to "" as well,
    // so the two are equal.
    expect(await recap.checkAnswer(' \t')).toBe(true);
    expect(await recap.checkAnswer('a')).toBe(false);
  });

  it('a stored language other than 1 and 2 gives every "neither" result', async () => {
    // Both languages have content, so the empty results come from refusing language 3 before any
    // fallback is tried.
    const recap = recapOf(english({ question_type: 'image', media_url: '/q/a.png' }), spanish({ question_type: 'image' }));
    await interfaceLanguage(3);
    expect(await recap.getQuestion()).toBe('');
    expect(await recap.getMedia()).toBe('');
    expect(await recap.getCorrectAnswer()).toBe('');
    expect(await recap.getAnswers()).toEqual([]);
    expect(await recap.getWrongAnwerDescription()).toBeUndefined();
  });

  it('reads the language again at each call', async () => {
    const recap = recapOf(english(), spanish());
    // This test has stored no language yet, and the English question is given.
    expect(await recap.getQuestion()).toBe('How is あ read?');
    await interfaceLanguage(2);
    expect(await recap.getQuestion()).toBe('¿Cómo se lee あ?');
  });
});

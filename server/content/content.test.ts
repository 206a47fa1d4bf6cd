// Checks the sample course, the fixtures, the chart assets, the kanji pool and the media manifest against what the
// app's readers, screens and quiz generators need of them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../src/config';
import { Tools } from '../../src/helper/tools';
import { seededRandom } from '../../src/helper/random';
import {
  AudioChartElement,
  JapanAudioChartElement,
  KoreanAudioChartElement,
} from '../../src/model/language/audioChartElement';
import type { Introduction } from '../../src/model/language/introduction';
import type { AmazonElement } from '../../src/model/language/language';
import type { Phrasebook } from '../../src/model/language/phrasebook';
import { generateComboQuestions } from '../../src/model/language/comboQuestions';
import { Quiz, QuizType } from '../../src/model/language/quiz';
import { SharedPrefrence } from '../../src/helper/sharedPrefrence';
import {
  generateHangulQuestions,
  generateKanaQuestions,
  generateKanjiQuestions,
} from '../../src/model/language/quizGenerators';
import { Recap, RecapAnswerType, RecapQuestionType } from '../../src/model/language/recap';
import type { SetGroup } from '../../src/model/language/setGroup';
import type { TranslatableString } from '../../src/model/language/translatableString';
import { Word } from '../../src/model/language/word';
import { FirebaseApi } from '../../src/services/firebaseApi';
import { startServer, type RunningServer } from '../src/app';
import { CONTENT_ENDPOINTS } from '../src/content';

/**
 * Every folder below is built from this module's own location, so the course, fixture and media
 * files are found whatever directory the test run starts in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const courseDir = path.join(here, 'course');
const fixturesDir = path.join(here, 'fixtures');
const mediaDir = path.resolve(here, '..', 'media');

/**
 * Ids are strings because the tests compare them with === against the ids in the records; a list
 * of numbers would match nothing.
 */
const SUB_LANGUAGES = ['1', '2', '3', '4', '5'];
/**
 * Compared as a whole with the sorted ids of the introductions, so this list and
 * PHRASEBOOK_LANGUAGES must stay in ascending string order.
 */
const WITH_INTRODUCTION = ['1', '2', '3', '4'];
const PHRASEBOOK_LANGUAGES = ['2', '3'];
const MAIN_LANGUAGES = ['1', '2', '3'];
// The app fetches these from the backend host for the quiz and recap results.
const RESULT_SOUNDS = ['/assets/sounds/great.mp3', '/assets/sounds/perfect.mp3', '/assets/sounds/notbad.mp3'];
// The kana charts' heading row plays this folder's file named after the column's Latin heading.
const KANA_BASIC_FOLDER = '/uploads/audio_charts/ja/basic/';

type Row = Record<string, unknown>;
/**
 * Reads a content file straight from disk, past the server and the app's readers, so that tests
 * can compare what the app parsed with the raw rows. A missing file or broken JSON throws and
 * fails the calling test.
 */
const rowsOf = (dir: string, name: string): Row[] =>
  (JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8')) as { data: Row[] }).data;
const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

/** Every media path named anywhere in a value, JSON texts inside it included (a word's "data", recap descriptions). */
function mediaPaths(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    // The path has to start the string, and the whole string is then taken as the path. One that
    // stands in the middle of a sentence is not collected.
    if (/^\/(uploads|assets)\//.test(value)) found.add(value);
    else if (/^\s*[[{]/.test(value)) {
      try {
        // For the text {"audio":"/uploads/a.mp3"} the first test fails on the brace, the second
        // matches, the text is parsed and the recursion visits its values, which adds
        // /uploads/a.mp3 to the same set.
        mediaPaths(JSON.parse(value), found);
      } catch {
        // Plain text that happens to start with a bracket.
      }
    }
  } else if (value !== null && typeof value === 'object') {
    // Object.values walks arrays and objects alike. Keys are not looked at, and numbers, booleans
    // and null fall through without adding anything.
    for (const item of Object.values(value)) mediaPaths(item, found);
  }
  // This is the very set that was passed in, so a caller can gather paths from many values into
  // one set, as namedMedia does.
  return found;
}

/**
 * Text made only of white space counts as empty, as do undefined, null and values that are not
 * strings.
 */
const filled = (text: string | undefined | null): boolean => typeof text === 'string' && text.trim() !== '';
const bothLanguages = (pair: TranslatableString | undefined): boolean =>
  pair !== undefined && filled(pair.english) && filled(pair.spanish);

// The word's data members that are text pairs, with the record field each fills.
const TEXT_PAIRS: ReadonlyArray<[string, keyof Word]> = [
  ['headline', 'headline'], ['subtitle', 'subtitle'], ['description', 'description'], ['readings', 'readings'],
  ['readings_latin', 'readingsLatin'], ['kun_readings', 'kunReadings'], ['kun_readings_latin', 'kunReadingsLatin'],
  ['pronounce', 'pronounce'], ['story', 'story'], ['mnemonicsDescription', 'mnemonicsDescription'],
  ['translation', 'translation'], ['translation_description', 'translationDescription'],
  ['howtowriteDescription', 'howtowriteDescription'], ['pronounciation', 'pronounciation'],
  ['basicWordsDescription', 'basicWordsDescription'], ['importantNotes', 'importantNotes'], ['lookLikes', 'looklikes'],
];

// What each word screen needs of its word to show every section without gaps.
const SCREEN_NEEDS: Record<string, ReadonlyArray<keyof Word>> = {
  '1': ['headline', 'subtitle', 'pronounce', 'description', 'howtowriteImage'],
  '2': ['headline', 'description', 'translation', 'readings', 'readingsLatin', 'kunReadings', 'kunReadingsLatin', 'wordTable'],
  '3': ['headline', 'pronounce', 'description', 'howtowriteImage', 'pronounciation'],
  '4': ['headline', 'pronounce', 'story', 'mnemonicsDescription', 'importantNotes', 'howtowriteDescription',
    'howtowriteImage', 'looklikes', 'pronounciation', 'basicWordsDescription'],
  '5': [],
};
/**
 * Word types that must have a sound of their own and basic words in each language; the other types
 * are not held to this.
 */
const WITH_SOUND_AND_BASIC_WORDS = ['1', '3', '4'];

/**
 * These variables have values only once beforeAll has finished. Test tables given to it.each are
 * built before that, so checks over words, sets or recaps have to loop inside the test body.
 */
let server: RunningServer;
/**
 * Saved when the module loads, before beforeAll replaces it, so that afterAll can put it back.
 */
const originalOrigin = config.backendOrigin;
const api = FirebaseApi.instance;
let words: Word[];
let sets: SetGroup[];
let recaps: Recap[];
let introductions: Introduction[];
let phrasebooks: Phrasebook[];
let listings: AmazonElement[];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so this server does not collide with one already
  // running. The real address is therefore known only from server.url after the await.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    contentDir: courseDir,
    mediaDir,
    dbPath: ':memory:',
    tokenSource: config.tokenSource,
    authEmulatorHost: '',
  });
  // Must come before the first api call, or the requests would go to the configured backend and
  // not to the server just started.
  overrideConfig({ backendOrigin: server.url });
  // The names on the left are matched to the calls by position, so both lists must change
  // together. One failed request rejects the whole set-up.
  [words, sets, recaps, introductions, phrasebooks, listings] = await Promise.all([
    api.getWordList(),
    api.getSetList(),
    api.getRecapList(),
    api.getIntroductionList(),
    api.getPhrasebooks(),
    api.getAmazonListing(),
  ]);
  // Joins words and recaps to their sets by setId. A word or recap whose setId matches no set is
  // attached nowhere and raises no error here; the orphan checks further down catch it.
  for (const set of sets) {
    set.wordList = words.filter((word) => word.setId === set.setId);
    set.recapList = recaps.filter((recap) => recap.setId === set.setId);
  }
});

afterAll(async () => {
  overrideConfig({ backendOrigin: originalOrigin });
  // The server is still undefined if startServer failed, and the optional call keeps this hook
  // from adding a second error to the first.
  await server?.close();
});

describe('the sample course, read by the app', () => {
  it('reads every word row without losing a member', () => {
    const rows = rowsOf(courseDir, 'getWordList');
    // Checked before the loop because rows and words are paired by index below. That pairing also
    // needs the server and the app to keep the file's order, which the id comparison confirms for
    // each row.
    expect(words).toHaveLength(rows.length);
    rows.forEach((row, i) => {
      const word = words[i];
      // The data column holds JSON as text inside the row, so it needs a parse of its own.
      const data = JSON.parse(row.data as string) as Row;
      const where = `word ${String(row.word_id)}`;
      expect([word.wordId, word.setId, word.typeId, word.originalWrittenForm], where).toEqual([
        row.word_id, row.set_id, row.type_id, row.original_written_form,
      ]);
      expect(word.wordOrder, where).toBe(Number(row.word_order));
      expect(word.lastModifiedDate, where).toBeInstanceOf(Date);
      if (row.original_audio !== '') expect(filled(word.audioFile), where).toBe(true);
      // Works in both directions: a null or absent thumb must leave the record's field unfilled,
      // and a present one must fill it. An empty string in the row fails, since it is not null and
      // yet not filled.
      expect([filled(word.thumbnail?.thumbEn), filled(word.thumbnail?.thumbEs)], where).toEqual([
        row.thumb_en != null, row.thumb_es != null,
      ]);
      for (const [member, field] of TEXT_PAIRS) {
        // A member may be missing from the data, but once its key is there, even with a null
        // value, the record must hold both an English and a Spanish text.
        if (member in data) expect(bothLanguages(word[field] as TranslatableString | undefined), `${where} ${member}`).toBe(true);
      }
      if ('table' in data) {
        const table = word.wordTable;
        expect([table?.radical, table?.strokes, table?.grade, table?.jlpt, table?.frequency].every(filled), where).toBe(true);
      }
      if ('howtowriteImage' in data) expect(filled(word.howtowriteImage), where).toBe(true);
      if ('pronounciationImage' in data) expect(filled(word.pronounciationImage), where).toBe(true);

      const basic = (data.basic_words as Array<{ data: unknown[] }> | undefined) ?? [];
      // The rows nest basic words in entries that each have a data list, while the record holds
      // one flat list. Two entries with 2 and 3 items must therefore give 5.
      expect(word.basicWordList, where).toHaveLength(basic.reduce((n, entry) => n + entry.data.length, 0));
      for (const item of word.basicWordList) {
        expect([item.writtenform, item.pronounce, item.translate, item.audio].every(filled), where).toBe(true);
      }

      const visual = (data.visualElements as Array<{ data: { video: unknown[] | false; image: unknown[] | false } }> | undefined) ?? [];
      // video and image can be false in place of a list, and the fallback counts that as none. An
      // entry with video false and two images, followed by one with one video and one image, gives
      // 0 + 2 + 1 + 1 = 4.
      const items = visual.reduce((n, entry) => n + (entry.data.video || []).length + (entry.data.image || []).length, 0);
      expect(word.visualElements, where).toHaveLength(items);
      for (const element of word.visualElements) {
        expect(filled(element.path) && element.appLanguage !== undefined, where).toBe(true);
        if (element.kind === 'video') expect([1, 2, 3], where).toContain(element.type);
      }
      if (items > 0) expect(word.color, where).toBeDefined();

      const blocks = data.block_list as unknown[] | undefined;
      if (word.typeId === '5') {
        // A type 5 word without a block_list is expected to have an empty list, not an undefined
        // one.
        expect(word.wordBlockList, where).toHaveLength(blocks?.length ?? 0);
        for (const block of word.wordBlockList) {
          expect(block.appLanguage, where).toBeDefined();
          // A block is either a picture, which needs a path, or text, which needs content; the
          // other member may be empty.
          expect(block.isImage ? filled(block.path) : filled(block.content), where).toBe(true);
        }
      }
    });
  });

  it('fills every word screen, in English and in Spanish', () => {
    for (const word of words) {
      const where = `word ${word.wordId} (type ${word.typeId})`;
      const needs = SCREEN_NEEDS[word.typeId ?? ''];
      // A word with a missing or unknown type finds no entry and fails here with its id, before
      // the loop could throw. Type 5 has an empty entry, so it passes and is judged by its blocks
      // below.
      expect(needs, where).toBeDefined();
      for (const field of needs) {
        const value = word[field];
        // This only rules out undefined, null and other plain values; an empty string would pass.
        // Whether text pairs are filled in both languages is settled by the previous test.
        expect(typeof value === 'string' || value instanceof Object, `${where} ${String(field)}`).toBe(true);
      }
      expect(filled(word.originalWrittenForm) && filled(word.thumbnail?.thumbEn), where).toBe(true);
      for (const language of [1, 2]) {
        expect(word.getVisualElementsByLanguage(language).length, where).toBeGreaterThan(0);
        if (WITH_SOUND_AND_BASIC_WORDS.includes(word.typeId ?? '')) {
          // The result is filtered once more by appLanguage, so only items tagged with the
          // requested language count, whatever else the getter returns. The block check below does
          // the same.
          expect(word.getBasicWordList(language).filter((item) => item.appLanguage === language).length, where).toBeGreaterThan(0);
        }
        if (word.typeId === '5') {
          expect(word.getBlockListByLanguage(language).filter((block) => block.appLanguage === language).length, where).toBeGreaterThan(0);
        }
      }
      if (WITH_SOUND_AND_BASIC_WORDS.includes(word.typeId ?? '')) expect(filled(word.audioFile), where).toBe(true);
    }
  });

  it('has words of every screen type, videos of every play type and pictures', () => {
    // Comparing whole sets fails in both directions: when a type has no word, and when a word has
    // a type outside the five.
    expect(new Set(words.map((word) => word.typeId))).toEqual(new Set(['1', '2', '3', '4', '5']));
    const elements = words.flatMap((word) => word.visualElements);
    expect(new Set(elements.filter((e) => e.kind === 'video').map((e) => e.type))).toEqual(new Set([1, 2, 3]));
    expect(elements.some((e) => e.kind === 'image')).toBe(true);
  });

  it('gives each sub-language at least three sets in both languages, one a starter set of seven words with recaps', async () => {
    for (const languageId of SUB_LANGUAGES) {
      const own = sets.filter((set) => set.languageId === languageId);
      expect(own.length, `sub-language ${languageId}`).toBeGreaterThanOrEqual(3);
      for (const set of own) {
        const where = `set ${set.setId}`;
        for (const language of [1, 2]) {
          // A missing language gives undefined here, which filled turns into false, so the test
          // fails with the set's id and does not throw.
          const wordSet = set.wordSet.find((item) => item.appLanguageId === language);
          expect(filled(wordSet?.setTitle) && filled(wordSet?.setDescription), `${where} language ${language}`).toBe(true);
        }
        expect(set.wordList.length, where).toBeGreaterThan(0);
        expect(set.setOrder, where).toBeDefined();
      }
      const starters = own.filter((set) => set.isStarterSet);
      expect(starters, `sub-language ${languageId}`).toHaveLength(1);
      const [starter] = starters;
      expect(starter.wordList).toHaveLength(7);
      // Must be awaited before flowList is read, and it relies on the word and recap lists
      // attached in beforeAll. Index 3 is the fourth entry of the flow.
      await starter.setFlow();
      // The pager needs recaps among the words, the last of them after the last word.
      expect(starter.flowList[3]).toBeInstanceOf(Recap);
      expect(starter.flowList.at(-1)).toBeInstanceOf(Recap);
    }
    const setIds = new Set(sets.map((set) => set.setId));
    // Comparing a list of offending ids with an empty one makes the failure message name the
    // orphans, which a plain true or false would not.
    expect(words.filter((word) => !setIds.has(word.setId)).map((word) => word.wordId)).toEqual([]);
    expect(recaps.filter((recap) => !setIds.has(recap.setId)).map((recap) => recap.recapId)).toEqual([]);
    expect(sets.filter((set) => !SUB_LANGUAGES.includes(set.languageId ?? '')).map((set) => set.setId)).toEqual([]);
  });

  it('keeps ids and orders apart', () => {
    // Each id must be filled as well as different, so a single undefined id fails too. For the ids
    // 7, 7 and 8 the set has size 2 against a length of 3.
    const unique = (ids: Array<string | undefined>) => new Set(ids).size === ids.length && ids.every(filled);
    expect(unique(words.map((word) => word.wordId))).toBe(true);
    expect(unique(recaps.map((recap) => recap.recapId))).toBe(true);
    expect(unique(sets.map((set) => set.setId))).toBe(true);
    // The ids are flattened over all books first, so a phrase id may not be reused even in another
    // phrasebook. The category ids below follow the same rule.
    expect(unique(phrasebooks.flatMap((book) => book.categoryList.flatMap((c) => c.phraseList.map((p) => p.phraseId))))).toBe(true);
    expect(unique(phrasebooks.flatMap((book) => book.categoryList.map((c) => c.categoryId)))).toBe(true);
    for (const set of sets) {
      // Orders need to differ only within one set, so two sets may both have a word with order 1.
      // Two words lacking an order in the same set would count as a clash.
      expect(new Set(set.wordList.map((word) => word.wordOrder)).size, `set ${set.setId}`).toBe(set.wordList.length);
      expect(new Set(set.recapList.map((recap) => recap.recapOrder)).size, `set ${set.setId}`).toBe(set.recapList.length);
    }
  });

  it('reads every recap in both languages, with what its question and answer types need', () => {
    // The file has one row per recap and language, and the app merges the two into one record: 10
    // recaps need 20 rows. A row without its partner breaks the sum.
    expect(recaps.length * 2).toBe(rowsOf(courseDir, 'getRecapList').length);
    for (const recap of recaps) {
      const where = `recap ${recap.recapId}`;
      expect(recap.questionType, where).toBeDefined();
      expect(recap.answerType, where).toBeDefined();
      expect(recap.recapOrder, where).toBeDefined();
      // Demands exactly one content per language; a doubled row would give 1, 1, 2. The sort runs
      // on the new array from map, so the recap itself keeps its order.
      expect(recap.translateableContent.map((content) => content.appLanguageId).sort(), where).toEqual([1, 2]);
      for (const content of recap.translateableContent) {
        expect(filled(content.correctAnswer) && filled(content.questionText), where).toBe(true);
        expect(filled(content.wrongAnswerDescription?.description), where).toBe(true);
        if (recap.questionType !== RecapQuestionType.TEXT) expect(filled(content.mediaUrl), where).toBe(true);
        if (recap.answerType === RecapAnswerType.MULTIPLE) {
          // Blank slots in the list are dropped first, so a recap with nothing but blanks counts
          // as having no wrong answer and fails.
          const wrong = (content.wrongAnswerList ?? []).filter(filled);
          expect(wrong.length, where).toBeGreaterThan(0);
          // A wrong answer the check would accept makes the question unfair.
          const correct = (content.correctAnswer ?? '').toLowerCase();
          expect(wrong.some((answer) => answer.toLowerCase() === correct), where).toBe(false);
        }
      }
    }
    expect(new Set(recaps.map((recap) => recap.questionType))).toEqual(
      new Set([RecapQuestionType.TEXT, RecapQuestionType.IMAGE, RecapQuestionType.AUDIO]),
    );
    expect(new Set(recaps.map((recap) => recap.answerType))).toEqual(new Set([RecapAnswerType.TEXTINPUT, RecapAnswerType.MULTIPLE]));
    for (const languageId of SUB_LANGUAGES) {
      // The combo practice is made of the multiple-choice recaps.
      expect(recaps.some((r) => r.languageId === languageId && r.answerType === RecapAnswerType.MULTIPLE), languageId).toBe(true);
    }
  });

  it.each([1, 2])('makes combo practice of every multiple-choice recap in language %i, the right answer among the offered', async (language) => {
    await new SharedPrefrence().setPreferedLanguage(language);
    for (const languageId of SUB_LANGUAGES) {
      const own = recaps.filter((recap) => recap.languageId === languageId);
      const quiz = new Quiz();
      quiz.quizType = QuizType.COMBO;
      quiz.totalQuestion = 50;
      const questions = await generateComboQuestions(own, quiz, language, seededRandom(language));
      // The expected count is the number of multiple-choice recaps, not the fifty asked for. A
      // sub-language with 8 of them must give 8 questions, with none repeated to fill up.
      expect(questions, languageId).toHaveLength(own.filter((recap) => recap.answerType === RecapAnswerType.MULTIPLE).length);
      for (const question of questions) {
        // In a generated question wrongAnswerList holds every offered answer, the right one
        // included, which is why the next line looks for correctAnswer in it.
        const answers = question.wrongAnswerList.map((answer) => answer.toLowerCase());
        expect(answers.length >= 2 && answers.includes((question.correctAnswer ?? '').toLowerCase()), languageId).toBe(true);
      }
    }
  });

  it('introduces every sub-language but katakana, in both languages, with pictures and a video', () => {
    expect(introductions.map((intro) => intro.languageId).sort()).toEqual(WITH_INTRODUCTION);
    const rows = rowsOf(courseDir, 'getIntroductionList');
    introductions.forEach((intro, i) => {
      const where = `introduction ${intro.languageId}`;
      // Introductions and rows are paired by index, so this relies on the file's order being kept.
      // The lists checked here cover both languages together.
      expect(intro.blockList, where).toHaveLength((rows[i].block as unknown[]).length);
      expect(intro.visualList, where).toHaveLength((rows[i].visual as unknown[]).length);
      for (const language of [1, 2]) {
        const blocks = intro.getBlockListByLanguage(language);
        const visuals = intro.getVisualListByLanguage(language);
        // every is true for an empty list, so the length comes first; with no blocks the
        // expression is 0, which toBeTruthy rejects.
        expect(blocks.length && blocks.every((b) => b.appLanguageId === language && filled(b.description) && b.order !== undefined), where).toBeTruthy();
        expect(visuals.length && visuals.every((v) => v.appLanguageId === language && filled(v.url)), where).toBeTruthy();
        expect(visuals.some((v) => v.isVideo) && visuals.some((v) => !v.isVideo), where).toBe(true);
      }
      for (const block of intro.blockList) if (block.hasImage) expect(filled(block.image), where).toBe(true);
    });
  });

  it('has a Japanese and a Korean phrasebook of categories, subcategories and phrases in both languages', () => {
    expect(phrasebooks.map((book) => book.lanugage).sort()).toEqual(PHRASEBOOK_LANGUAGES);
    for (const book of phrasebooks) {
      // A categoryParent of '0' marks a top category. Any other value is the categoryId of the
      // parent, which the loop below follows down one level to the phrases.
      const top = book.categoryList.filter((category) => category.categoryParent === '0');
      expect(top.length, `phrasebook ${book.lanugage}`).toBeGreaterThan(0);
      for (const category of book.categoryList) {
        const where = `category ${category.categoryId}`;
        for (const language of [1, 2]) {
          const entry = category.languageList.find((item) => item.appLanguage === language);
          expect(filled(entry?.categoryName) && filled(entry?.categoryImg), `${where} language ${language}`).toBe(true);
        }
      }
      for (const parent of top) {
        const subcategories = book.categoryList.filter((category) => category.categoryParent === parent.categoryId);
        expect(subcategories.length, `category ${parent.categoryId}`).toBeGreaterThan(0);
        for (const subcategory of subcategories) {
          expect(subcategory.phraseList.length, `category ${subcategory.categoryId}`).toBeGreaterThan(0);
          for (const phrase of subcategory.phraseList) {
            const where = `phrase ${phrase.phraseId}`;
            expect(filled(phrase.originalWrittenForm) && filled(phrase.phraseAudio), where).toBe(true);
            for (const language of [1, 2]) {
              const entry = phrase.languageList.find((item) => item.appLanguage === language);
              expect(filled(entry?.translation) && filled(entry?.transcribed), `${where} language ${language}`).toBe(true);
            }
          }
        }
      }
    }
  });

  it('lists books for every main language, each with a cover and a secure shop link', () => {
    for (const mainLanguageId of MAIN_LANGUAGES) {
      expect(listings.some((listing) => listing.mainLanguageId === mainLanguageId), mainLanguageId).toBe(true);
    }
    for (const listing of listings) {
      expect(filled(listing.title) && filled(listing.image), `listing ${listing.id}`).toBe(true);
      // A missing or relative address makes the URL constructor throw, which fails the test as
      // well. The protocol it reports includes the colon.
      expect(new URL(listing.url ?? '').protocol, `listing ${listing.id}`).toBe('https:');
    }
  });
});

describe('the fixture rows', () => {
  it.each(CONTENT_ENDPOINTS)('%s is a content file the backend serves', (name) => {
    // An endpoint without a fixture file fails in the read itself. The media checks further down
    // read the same names from both folders.
    expect(Array.isArray(rowsOf(fixturesDir, name))).toBe(true);
  });

  it('read into records without failing', () => {
    // Rows go directly to the app's parser, without the server. Comparing the id shows that the
    // row was really read, not only that nothing was thrown.
    for (const row of rowsOf(fixturesDir, 'getWordList')) expect(Word.fromMysqlDatabase(row).wordId).toBe(row.word_id);
    for (const row of rowsOf(fixturesDir, 'getRecapList')) expect(Recap.fromMysqlDatabase(row).recapId).toBe(row.recap_id);
  });
});

// ------------------------------------------------------------------------------------------------ charts and pool

const chartFile = (name: string) => `assets/json/audio_chart_${name}.json`;
/**
 * Gives the cells as they stand in the file, before any record is made of them, because namedMedia
 * needs their raw member names.
 */
const chartCells = async (name: string): Promise<Row[]> => (await Tools.parseJsonFromAssets(chartFile(name))).data as Row[];

describe('the audio charts and the kanji pool', () => {
  it.each([
    ['ja', JapanAudioChartElement.fromLocalJson],
    ['ka', JapanAudioChartElement.fromLocalJson],
    ['ko', KoreanAudioChartElement.fromLocalJson],
    ['ar', AudioChartElement.fromLocalJson],
  ] as const)('%s: every cell is read whole and has an id of its own', async (name, read) => {
    // The reader is called apart from its class, so fromLocalJson cannot make use of this.
    const cells = (await chartCells(name)).map((cell) => read(cell));
    expect(cells.every((cell) => cell.mainLanguageId !== undefined)).toBe(true);
    expect(new Set(cells.map((cell) => cell.id)).size).toBe(cells.length);
  });

  it.each(['ja', 'ka'])('%s: every kana table has one cell per column in each row, in column order', async (name) => {
    const cells = (await chartCells(name)).map((cell) => JapanAudioChartElement.fromLocalJson(cell));
    for (const chart of new Set(cells.map((cell) => cell.chart))) {
      const group = cells.filter((cell) => cell.chart === chart);
      // The distinct headings in order of first appearance are the table's columns. Each row must
      // repeat them in that order: with columns a, i, u, a row listing a, u, i or only a, u fails.
      const latin = [...new Set(group.map((cell) => cell.topLetterLatin))];
      const kana = [...new Set(group.map((cell) => cell.topLetter))];
      expect(kana, `${name} ${chart}`).toHaveLength(latin.length);
      for (const row of new Set(group.map((cell) => cell.leftLetterLatin))) {
        expect(group.filter((cell) => cell.leftLetterLatin === row).map((cell) => cell.topLetterLatin), `${name} ${chart} ${row}`).toEqual(latin);
      }
      // An empty letter is a gap in the table. Its cell must still be there to keep the columns
      // aligned, but it needs no sound.
      for (const cell of group) expect(typeof cell.japanLetter === 'string' && (cell.japanLetter === '' || filled(cell.sound))).toBe(true);
    }
  });

  it('hangul: fourteen rows of syllables, each with one cell per vowel column, lettered and romanised', async () => {
    const cells = (await chartCells('ko')).map((cell) => KoreanAudioChartElement.fromLocalJson(cell));
    const columns = [...new Set(cells.map((cell) => cell.topLetter))];
    const left = [...new Set(cells.map((cell) => cell.leftLetter))];
    expect(left).toHaveLength(14);
    // Checks the Latin row names separately: two rows sharing one name would leave fewer than 14,
    // though their letters differ.
    expect(new Set(cells.map((cell) => cell.leftLetterLatin)).size).toBe(14);
    expect(new Set(cells.map((cell) => cell.topLetterLatin)).size).toBe(columns.length);
    for (const letter of left) {
      expect(cells.filter((cell) => cell.leftLetter === letter).map((cell) => cell.topLetter)).toEqual(columns);
    }
    expect(cells.every((cell) => filled(cell.koreanLetter) && filled(cell.koreanLatin) && filled(cell.sound))).toBe(true);
  });

  it('arabic: four runs of equal length, basic letters then fatha, kasra and damma', async () => {
    const cells = (await chartCells('ar')).map((cell) => AudioChartElement.fromLocalJson(cell));
    expect(cells.length % 4).toBe(0);
    const run = cells.length / 4;
    // With 12 cells the run is 3 and the slices are 0 to 3, 3 to 6, 6 to 9 and 9 to 12. Each must
    // hold a single chart name, so one cell out of place shows up in two runs. An empty file fails
    // as well, since its runs have no name.
    const runs = [0, 1, 2, 3].map((k) => cells.slice(k * run, (k + 1) * run));
    expect(runs.map((cells) => [...new Set(cells.map((cell) => cell.chart))])).toEqual([['basic'], ['fatha'], ['kasra'], ['damma']]);
    expect(cells.every((cell) => filled(cell.letter) && filled(cell.latinLetter) && filled(cell.sound))).toBe(true);
  });

  const SIZES = [10, 20, 50];
  const KINDS = [QuizType.LETTER, QuizType.LISTENING];
  // Requires four answers that differ even when case is ignored, one of them correct: Ka, ki, ku
  // and ka fail because only three remain. It is true for an empty list, so callers check the
  // number of questions first.
  const wellFormed = (questions: Array<{ correctAnswer?: string; wrongAnswerList: string[] }>) =>
    questions.every((question) => {
      const answers = question.wrongAnswerList.map((answer) => answer.toLowerCase());
      return answers.length === 4 && new Set(answers).size === 4 && answers.includes((question.correctAnswer ?? '').toLowerCase());
    });

  // Builds 3 sizes x 2 kinds x 2 charts = 12 cases. The order inside each tuple must match both
  // the placeholders in the title and the parameters of the test.
  it.each(SIZES.flatMap((size) => KINDS.flatMap((kind) => ['ja', 'ka'].map((name) => [name, kind, size] as const))))(
    '%s gives a %s quiz of %i questions with four different answers each',
    async (name, kind, size) => {
      const cells = (await chartCells(name)).map((cell) => JapanAudioChartElement.fromLocalJson(cell));
      // The size doubles as the seed, so each case draws from a fixed random sequence and a
      // failure can be repeated.
      const questions = generateKanaQuestions(cells, size, kind, seededRandom(size));
      expect(questions).toHaveLength(size);
      expect(wellFormed(questions)).toBe(true);
    },
  );

  it.each(SIZES.flatMap((size) => KINDS.map((kind) => [kind, size] as const)))(
    'hangul gives a %s quiz of %i questions with four different answers each',
    async (kind, size) => {
      const cells = (await chartCells('ko')).map((cell) => KoreanAudioChartElement.fromLocalJson(cell));
      const questions = generateHangulQuestions(cells, size, kind, seededRandom(size));
      expect(questions).toHaveLength(size);
      expect(wellFormed(questions)).toBe(true);
    },
  );

  it.each(SIZES.flatMap((size) => [1, 2].map((language) => [size, language] as const)))(
    'the kanji pool gives %i questions in language %i, with distinct meanings',
    async (size, language) => {
      const pool = await Tools.parseJsonFromAssetsList();
      const questions = generateKanjiQuestions(pool, size, language, seededRandom(size));
      expect(questions).toHaveLength(size);
      expect(wellFormed(questions)).toBe(true);
      for (const key of ['kanji_original', 'english', 'spanish']) {
        // Looks at the whole pool, not only the entries drawn: two kanji with the same meaning
        // could otherwise appear as equal answers under another seed.
        expect(new Set(pool.map((entry) => entry[key])).size, key).toBe(pool.length);
      }
    },
  );
});

// ------------------------------------------------------------------------------------------------ media

interface ManifestEntry {
  /**
   * Written just as the content names it, with the leading slash, because the comparison with the
   * named media is by exact string.
   */
  path: string;
  /**
   * Has to be a key of EXTENSIONS. As it is typed as a plain string, a misspelt kind is caught
   * only by the extension check in the tests.
   */
  kind: string;
  text: string;
  lang: string;
  caption?: string;
  // What the voice says when the text would be misread (kanji, the particle は).
  speak?: string;
}
/**
 * Read while the module loads, so a missing or malformed manifest stops the whole test file, not
 * just the media tests. The cast itself checks nothing.
 */
const manifest = readJson(path.join(here, 'media-manifest.json')) as ManifestEntry[];
const EXTENSIONS: Record<string, string> = { speech: '.mp3', sound: '.mp3', image: '.png', video: '.mp4' };

/**
 * Gathers all paths into one set, so media named by several rows counts once. It starts from a
 * copy of RESULT_SOUNDS, which must be added by hand because the screens, not the rows, name them.
 */
async function namedMedia(): Promise<Set<string>> {
  const named = new Set<string>(RESULT_SOUNDS);
  for (const dir of [courseDir, fixturesDir]) {
    for (const name of CONTENT_ENDPOINTS) mediaPaths(rowsOf(dir, name), named);
  }
  for (const name of ['ja', 'ka', 'ko', 'ar']) mediaPaths(await chartCells(name), named);
  for (const name of ['ja', 'ka']) {
    // Both kana charts take their heading sounds from the same folder, so a heading a gives
    // /uploads/audio_charts/ja/basic/a.mp3 for either. These paths are composed from the heading
    // and would not be found by mediaPaths.
    for (const cell of await chartCells(name)) named.add(`${KANA_BASIC_FOLDER}${String(cell.topletter_latin)}.mp3`);
  }
  return named;
}

describe('the media manifest', () => {
  it('describes each file once, with a kind, a voice and a text', () => {
    expect(new Set(manifest.map((entry) => entry.path)).size).toBe(manifest.length);
    for (const entry of manifest) {
      expect(path.extname(entry.path), entry.path).toBe(EXTENSIONS[entry.kind]);
      expect(['ja', 'ko', 'ar', 'en', 'es'], entry.path).toContain(entry.lang);
      expect(filled(entry.text), entry.path).toBe(true);
    }
  });

  it('lists exactly the media that rows, charts and result screens name', async () => {
    const named = await namedMedia();
    const listed = new Set(manifest.map((entry) => entry.path));
    // The two filters cover both directions: first media that is named but not listed, then
    // entries that nothing names any more. Adding or removing media in the content therefore means
    // changing the manifest too.
    expect([...named].filter((p) => !listed.has(p))).toEqual([]);
    expect([...listed].filter((p) => !named.has(p))).toEqual([]);
  });

  // The media files are generated from the manifest; until they are, there is nothing to look for.
  it.skipIf(!existsSync(path.join(mediaDir, 'uploads')) || readdirSync(path.join(mediaDir, 'uploads')).length === 0)(
    'has every listed file under the media folder',
    () => {
      // path.join places a path with a leading slash under mediaDir; path.resolve would treat it
      // as absolute and look outside the folder.
      expect(manifest.map((entry) => entry.path).filter((p) => !existsSync(path.join(mediaDir, p)))).toEqual([]);
    },
  );
});

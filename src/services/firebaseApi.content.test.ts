// The content calls against the reference backend, serving rows written for each case.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/src/app';
import { config, overrideConfig } from '../config';
import { RecapAnswerType, RecapQuestionType } from '../model/language/recap';
import { FirebaseApi } from './firebaseApi';

/**
 * Builds one title of a set in one interface language; rows sharing a `set_id` belong to one set.
 * The numbers and flags are strings, as in `isFree` "0", and `over` replaces single columns.
 */
const setRow = (setId: string | null, appLanguage: string, name: string, over: Record<string, unknown> = {}) => ({
  set_id: setId,
  isFree: '0',
  set_order: '1',
  language_id: '4',
  set_name: name,
  app_language: appLanguage,
  set_desc: `${name} description`,
  ...over,
});

/**
 * The answer is padded with blanks and the wrong answers are a JSON string, so the expected "a"
 * and ["x","y"] show that the client trims the one and parses the other.
 */
const recapRow = (recapId: string, appLanguage: string, answer: string, over: Record<string, unknown> = {}) => ({
  recap_id: recapId,
  language_id: '4',
  set_id: '10',
  recap_order: '1',
  question_type: 'text',
  answer_type: 'multiple',
  correct_answer: ` ${answer} `,
  wrong_answer_list: '["x","y"]',
  question_text: `Question ${appLanguage}`,
  wrong_answer_desc_json: '{"wrong_answer_desc":"Because"}',
  app_language: appLanguage,
  ...over,
});

const categoryRow = (mainLanguageId: string, categoryId: string, parent = '0') => ({
  main_language_id: mainLanguageId,
  category_id: categoryId,
  category_parent: parent,
  category_order: '1',
  language: [{ category_name: `Category ${categoryId}`, category_img: null, app_language: '1' }],
  phrase_list: [],
});

/**
 * Each key is both the name of a content call and the name of the JSON file the server reads for
 * it. The rows mix sets, recaps and main languages on purpose, so that grouping has to go by id
 * and not by neighbouring rows.
 */
const content = {
  getSetList: [
    setRow('10', '1', 'Vowels'),
    setRow('10', '2', 'Vocales'),
    setRow('11', '1', 'K row', { isFree: '1' }),
    setRow('10', '3', 'Third title of ten'),
  ],
  getRecapList: [
    recapRow('r1', '1', 'a'),
    recapRow('r2', '1', 'ka', { question_type: 'image', answer_type: 'textinput', media_url: '/uploads/ka.png' }),
    recapRow('r1', '2', 'a (es)'),
    recapRow('r3', '1', 'odd', { question_type: 'video' }),
    recapRow('r3', '2', 'odd (es)', { media_url: '/uploads/odd.png' }),
  ],
  getPhrasebooks: [categoryRow('2', 'c1'), categoryRow('3', 'c2'), categoryRow('2', 'c3', 'c1')],
  getWordList: [
    { word_id: 'w1', original_written_form: 'あ', language_id: '4', set_id: '10', word_order: '1', word_type: '1', data: '{}' },
    { word_id: 'w2', original_written_form: 'い', language_id: '4', set_id: '10', word_order: '2', word_type: '1', data: 'not json' },
  ],
  getAmazons: [{ amazon_listing_id: 'b1', main_language_id: '2', listing_title: 'Book', listing_image: '/uploads/b.png', listing_url: null }],
  getIntroductionList: [],
};

let server: RunningServer;
let contentDir: string;
const api = FirebaseApi.instance;
/**
 * Read before `beforeAll` replaces it, so that `afterAll` can put it back.
 */
const originalOrigin = config.backendOrigin;

beforeAll(async () => {
  contentDir = mkdtempSync(path.join(tmpdir(), 'yaravo-client-content-'));
  // The files must exist before the requests come; the rows go under `data`, the envelope the
  // client expects.
  for (const [name, rows] of Object.entries(content)) writeFileSync(path.join(contentDir, `${name}.json`), JSON.stringify({ data: rows }));
  // Port 0 lets the system pick a free port, so the backend's URL is known only after the start
  // and the client is pointed at it afterwards. Server and client share the token source, from
  // which the client makes the token it sends.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    contentDir,
    mediaDir: contentDir,
    dbPath: ':memory:',
    tokenSource: config.tokenSource,
    authEmulatorHost: '',
  });
  overrideConfig({ backendOrigin: server.url });
});

afterAll(async () => {
  overrideConfig({ backendOrigin: originalOrigin });
  // The server is still undefined when its start failed; the optional call lets the directory be
  // removed even then.
  await server?.close();
  rmSync(contentDir, { recursive: true, force: true });
});

describe('content rows from the backend', () => {
  // Set 10 has rows before and after the row of set 11. Its third title still joins the first
  // group, and 10 stays ahead of 11 because its first row came first.
  it('groups set rows by id, sets in order of first appearance and titles in row order', async () => {
    const sets = await api.getSetList();
    expect(sets.map((set) => [set.setId, set.wordSet.map((w) => w.setTitle)])).toEqual([
      ['10', ['Vowels', 'Vocales', 'Third title of ten']],
      ['11', ['K row']],
    ]);
    // `isFree` "0" on set 10 reads as false and "1" on set 11 as true.
    expect(sets.map((set) => set.isStarterSet)).toEqual([false, true]);
  });

  // The rows of r1 are split by r2, yet r1 collects both languages and keeps its place at the
  // front.
  it('groups recap rows by id, reading later rows with the recap\'s own types', async () => {
    const recaps = await api.getRecapList();
    expect(recaps.map((r) => [r.recapId, r.translateableContent.map((c) => [c.appLanguageId, c.correctAnswer])])).toEqual([
      ['r1', [[1, 'a'], [2, 'a (es)']]],
      ['r2', [[1, 'ka']]],
      // The first row names an unknown question type: the recap starts without content, later rows are still read.
      ['r3', [[2, 'odd (es)']]],
    ]);
    const [r1, r2, r3] = recaps;
    expect([r1.questionType, r1.answerType, r1.translateableContent[1].wrongAnswerList]).toEqual([RecapQuestionType.TEXT, RecapAnswerType.MULTIPLE, ['x', 'y']]);
    expect(r2.translateableContent[0].mediaUrl).toBe('/uploads/ka.png');
    // The only content of r3 comes from its second row. That row carries a `media_url`, but r3 is
    // not an image recap, so the address is left out; r2 is one and keeps its own.
    expect(r3.translateableContent[0].mediaUrl).toBeUndefined();
  });

  // c1 and c3 share main language 2 although c2 stands between them. c3 names c1 as its parent and
  // is still listed beside it: the list is flat.
  it('makes one phrasebook per main language, in order of first appearance', async () => {
    const books = await api.getPhrasebooks();
    expect(books.map((book) => [book.lanugage, book.categoryList.map((c) => c.categoryId)])).toEqual([
      ['2', ['c1', 'c3']],
      ['3', ['c2']],
    ]);
  });

  // The word w2 has data that is not JSON. It must stay in the list, since one bad row may not
  // cost the learner the other words; likewise a null `listing_url` becomes undefined and keeps
  // its listing.
  it('reads one record per word, listing and introduction row, bad rows included', async () => {
    const words = await api.getWordList();
    expect(words.map((w) => w.wordId)).toEqual(['w1', 'w2']);
    const listings = await api.getAmazonListing();
    expect(listings.map((l) => [l.id, l.title, l.url])).toEqual([['b1', 'Book', undefined]]);
    expect(await api.getIntroductionList()).toEqual([]);
  });
});

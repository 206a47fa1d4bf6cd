// The main road of both models against the real reference backend and the Auth emulator: a guest start, a
// signed-in start with stored marks, saves that survive restarts, and a change of user.
import { copyFileSync, cpSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../server/src/app';
import { overrideConfig } from '../config';
import { createMemoryStorage, resetPreferenceStore, type KeyValueStorage } from '../helper/platform/preferences';
import type { SqliteHelper } from '../helper/sqliteHelper';
import { createFakeAuthProviders, setAuthProviders, type FakeProviderSpec } from '../services/authProviders';
import { firebaseIdentity } from '../services/identity';
import { allTranslations } from '../translations';
import { LanguageModel } from './language/languageModel';
import { QuizType } from './language/quiz';
import { createModelRegistry } from './modelContext';
import { sharedDatabase } from '../test/scriptedModelServices';
import { UserModel } from './user/userModel';

/**
 * A missing variable does not fail at import; `beforeAll` checks it and throws before any server
 * is started.
 */
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
/**
 * Base-36 digits after the leading "0.", at most eight of them. They go into the accounts' names,
 * so a second run against an emulator that is still up does not meet accounts that already exist.
 */
const run = Math.random().toString(36).slice(2, 10);
let server: { url: string; close(): Promise<void> };
let database: Awaited<ReturnType<typeof sharedDatabase>>;
/**
 * Each describe block puts a fresh store here in its own `beforeAll`. Within a block the object
 * stays the same, which is what makes a later `start()` a restart and not a first start.
 */
let storage: KeyValueStorage;
/**
 * The fake providers get a closure over this variable, so a test can assign new answers long after
 * the set-up has run.
 */
let providerAnswers: FakeProviderSpec = {};

beforeAll(async () => {
  if (!emulatorHost) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: the test set-up starts the Auth emulator');
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the start has completed.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    mediaDir: path.join(process.cwd(), 'server', 'media'),
    authEmulatorHost: emulatorHost,
  });
  overrideConfig({ backendOrigin: server.url, authEmulatorHost: emulatorHost });
  await allTranslations.setNewLanguage('en');
  // One database serves the whole file. `start()` takes its helper from here each time, so rows
  // written by one start are there for the next.
  database = await sharedDatabase(firebaseIdentity());
  setAuthProviders(createFakeAuthProviders(() => providerAnswers));
});

afterAll(async () => {
  setAuthProviders(null);
  await firebaseIdentity().signOut();
  // `server` is still undefined when `beforeAll` threw before the start completed.
  await server?.close();
});

// `console.error` is left alone here; the test that expects a failed load silences it itself.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** One start of the app: new models over the same database, preferences and identity, created as the root does. */
async function start(): Promise<{ userModel: UserModel; languageModel: LanguageModel; sqlite: SqliteHelper }> {
  resetPreferenceStore(storage);
  const sqlite = database.helper();
  // With both factories given, the registry can make the models at once and `loadModels` is not
  // needed. Each factory runs once, at the first read.
  const registry = createModelRegistry({
    userModel: () => new UserModel({ sqliteHelper: sqlite }),
    languageModel: () => new LanguageModel({ sqliteHelper: sqlite }),
  });
  // This one read creates both models and attaches the content model's listener. The user model's
  // load has begun by then but is still waiting on the identity service, so its notifications are
  // not missed. `getUserModel()` below returns the instance already made.
  const languageModel = registry.getLanguageModel();
  const userModel = registry.getUserModel();
  // `initialLoad` never rejects: a failed user load shows up as a model that is not signed in.
  // Waiting for it first means the stored lists have been read before `appInit` is called.
  await userModel.initialLoad;
  await languageModel.appInit();
  await languageModel.whenQuizzesGenerated();
  return { userModel, languageModel, sqlite };
}

/**
 * Reads the table by SQL and not through the models, so a test sees what was really stored and not
 * what the models hold in memory.
 */
async function storedRows(uid: string): Promise<unknown[]> {
  const connection = await database.helper().database;
  const [result] = await connection.run([{ sql: 'SELECT json FROM user_data WHERE uid = ?', bind: [uid] }]);
  return (result?.rows ?? []).map((row) => JSON.parse(String(row.json)));
}

/**
 * The promise of `register` resolves on failure too, so only its callbacks tell the outcome. By
 * the time `success` runs, the lists have been read, the model is signed in and its listeners have
 * been notified once.
 */
function signUp(userModel: UserModel, email: string): Promise<void> {
  return new Promise((resolve, reject) => {
    void userModel.register(email, (message) => reject(new Error(message)), 'a-long-password', () => resolve(), {
      registerMailchimp: false,
    });
  });
}

describe('guest start', () => {
  beforeAll(async () => {
    storage = createMemoryStorage();
    await firebaseIdentity().signOut();
  });

  it('builds the whole tree, the chart lists and the 45 quizzes', async () => {
    const { languageModel, userModel } = await start();
    expect(userModel.isLoggedIn).toBe(false);
    expect(languageModel.isReady).toBe(true);
    expect(languageModel.isInitialized).toBe(true);
    expect(languageModel.loadError).toBeNull();

    expect(languageModel.wordList.length).toBeGreaterThan(0);
    for (const language of languageModel.languageList) {
      expect(language.setList.length, `sets of ${language.languageName}`).toBeGreaterThan(0);
      // A set without an order counts as last. The expected side is sorted as a copy, because
      // `sort` works in place and would otherwise compare the list with itself.
      const orders = language.setList.map((set) => set.setOrder ?? Infinity);
      expect(orders).toEqual([...orders].sort((a, b) => a - b));
      for (const set of language.setList) {
        // The link back must be the very same set object, not an equal one.
        expect(set.wordList.every((word) => word.setGroup === set)).toBe(true);
        expect(set.recapList.every((recap) => recap.setGroup === set)).toBe(true);
      }
    }
    // `every` is true for an empty list, so the loop above would also pass with no word linked at
    // all; this total rules that out.
    const linkedWords = languageModel.languageList.flatMap((l) => l.setList.flatMap((s) => s.wordList));
    expect(linkedWords.length).toBeGreaterThan(0);
    // The flagged main languages must be exactly those that have phrasebook entries. Entries with
    // ids 2, 1, 2 reduce to 1 and 2; ids outside 1 to 3 are left out, and both sides are sorted so
    // that order does not matter.
    expect(languageModel.mainLanguageList.filter((m) => m.phrasebook).map((m) => m.mainLanguageId).sort()).toEqual(
      [...new Set(languageModel.phrasebookList.map((p) => p.lanugage))].filter((id) => ['1', '2', '3'].includes(id ?? '')).sort(),
    );

    for (const chart of [
      languageModel.arabicChartList,
      languageModel.koreanChartList,
      languageModel.hiraganaChartList,
      languageModel.katakanaChartList,
    ]) {
      expect(chart.length).toBeGreaterThan(0);
    }

    expect(languageModel.quizList).toHaveLength(45);
    // An unknown language gives an empty list, so the size checks below fail with their label
    // instead of throwing.
    const listed = (id: string, type: QuizType) =>
      languageModel.languageList.find((l) => l.languageId === id)?.listQuiz.filter((q) => q.quizType === type) ?? [];
    for (const id of ['2', '3', '4', '5']) {
      expect(listed(id, QuizType.LETTER).map((q) => q.totalQuestion), `reading quizzes of ${id}`).toEqual([10, 20, 50]);
      expect(listed(id, QuizType.LISTENING).map((q) => q.totalQuestion), `listening quizzes of ${id}`).toEqual([10, 20, 50]);
    }
    expect(listed('1', QuizType.LETTER)).toEqual([]);
    expect(listed('1', QuizType.LISTENING)).toEqual([]);
    for (const quiz of languageModel.languageList.flatMap((l) => l.listQuiz)) {
      expect(quiz.quizTitle).toMatch(/^\d\d Questions$/);
      for (const question of quiz.questionList) {
        // These texts are what a missing value turns into when it is joined into a string, so they
        // would reach the learner as answers.
        expect(question.wrongAnswerList).not.toContain('null');
        expect(question.wrongAnswerList).not.toContain('undefined');
        if (question.questionType === 'AUDIO') expect(question.media).toBeTruthy();
      }
    }
  });
});

describe('a start whose word request fails', () => {
  const course = path.join(process.cwd(), 'server', 'content', 'course');
  let contentDir = '';
  let broken: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    storage = createMemoryStorage();
    await firebaseIdentity().signOut();
    // The course is copied so that a file can be deleted without touching the real content.
    contentDir = mkdtempSync(path.join(tmpdir(), 'yaravo-models-course-'));
    cpSync(course, contentDir, { recursive: true });
    unlinkSync(path.join(contentDir, 'getWordList.json'));
    broken = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', contentDir, authEmulatorHost: emulatorHost });
    overrideConfig({ backendOrigin: broken.url });
  });

  afterAll(async () => {
    // The shared server's address goes back first, because the describe block that follows talks
    // to that server.
    overrideConfig({ backendOrigin: server.url });
    await broken?.close();
    rmSync(contentDir, { recursive: true, force: true });
  });

  it('sends no set request, reports the failure, and a retry once the content is back finishes the load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const requested: string[] = [];
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Only addresses ending in `/api/<name>` are recorded: one ending in `/api/getWordList` adds
      // `getWordList`. Other requests pass through unrecorded.
      const endpoint = /\/api\/(\w+)$/.exec(url)?.[1];
      if (endpoint) requested.push(endpoint);
      return realFetch(input, init);
    });
    // The failed load does not reject here; it is reported through `loadError`.
    const { languageModel } = await start();
    expect(requested).toEqual(['getWordList']);
    expect(languageModel.isReady).toBe(false);
    expect(languageModel.loadError?.message).toBe('Content not available');

    // The server keeps running, so the retry has to succeed without restarting either side.
    copyFileSync(path.join(course, 'getWordList.json'), path.join(contentDir, 'getWordList.json'));
    await languageModel.retryLoad();
    await languageModel.whenQuizzesGenerated();
    expect(languageModel.loadError).toBeNull();
    expect(languageModel.isInitialized).toBe(true);
    // Only the first three requests have a fixed order: the failed word request, its repeat, then
    // the sets. What follows is not checked.
    expect(requested.slice(0, 3)).toEqual(['getWordList', 'getWordList', 'getSetList']);
    expect(languageModel.languageList).toHaveLength(5);
    expect(languageModel.quizList).toHaveLength(45);
  });
});

describe('signed-in user', () => {
  const ann = `ann-${run}@example.test`;
  const bob = { sub: `bob-${run}`, email: `bob-${run}@example.test` };
  // Set by the first test and read by the later ones, so the tests of this block depend on running
  // together and in order.
  let annUid = '';

  beforeAll(async () => {
    storage = createMemoryStorage();
    await firebaseIdentity().signOut();
  });

  it('keeps exactly one row per change, which a restart reads back and marks on the content', async () => {
    const first = await start();
    await signUp(first.userModel, ann);
    annUid = first.userModel.user?.uid ?? '';
    expect(annUid).not.toBe('');
    expect(first.languageModel.isLoggedIn).toBe(true);
    // `toBe` asks for the same array: the user model changes its lists in place, so the content
    // model's reference stays valid.
    expect(first.languageModel.userWordFavorites).toBe(first.userModel.userWordFavorites);

    const hiragana = first.languageModel.languageList.find((l) => l.languageId === '4');
    const set = hiragana?.setList[0];
    const word = set?.wordList[0];
    if (!set || !word?.wordId) throw new Error('the course has no hiragana set with words');
    await first.languageModel.addFavorite(word.wordId);
    await first.languageModel.markSetAsCompleted(set);
    await first.languageModel.whenSaved();
    // Two changes were made, yet one row is expected, holding both.
    expect(await storedRows(annUid)).toEqual([
      { userPractice: [], userSets: [set.setId], userWordFavorites: [word.wordId], userPhraseFavorites: [] },
    ]);

    // No sign-in here: the user has to come back from the identity service and the lists from the
    // database.
    const second = await start();
    expect(second.userModel.isLoggedIn).toBe(true);
    expect(second.languageModel.userMarksApplied).toBe(true);
    expect(second.languageModel.wordList.find((w) => w.wordId === word.wordId)?.isFavorite).toBe(true);
    expect(second.languageModel.setList.find((s) => s.setId === set.setId)?.isCompleted).toBe(true);
    expect(second.userModel.userSets).toEqual([set.setId]);
  });

  it('after several fast changes the one row holds the last state, also after a restart', async () => {
    const { languageModel } = await start();
    const ids = languageModel.wordList.slice(0, 6).map((w) => w.wordId as string);
    // Leaves the favorite of the previous test, provided it is not among the six ids; the length
    // check confirms that.
    const before = languageModel.userWordFavorites.filter((id) => !ids.includes(id));
    expect(before).toHaveLength(1);
    // The calls are not awaited, so the changes follow each other without waiting for a save;
    // `whenSaved` waits for the outcome.
    for (const id of ids) void languageModel.addFavorite(id);
    void languageModel.removeFavorite(ids[1]);
    void languageModel.removeFavorite(ids[4]);
    languageModel.markPracticeAsCompleted('10 Questions', '4', QuizType.LETTER);
    await languageModel.whenSaved();
    // Of the six added ids, those at index 1 and 4 are removed again, so the old favorite is
    // followed by the ids at 0, 2, 3 and 5: five in all, in the order they were added.
    const expected = [...before, ...ids.filter((id) => id !== ids[1] && id !== ids[4])];
    const rows = (await storedRows(annUid)) as { userWordFavorites: string[]; userPractice: unknown[] }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].userWordFavorites).toEqual(expected);
    expect(rows[0].userPractice).toEqual([{ language_id: '4', title: '10 Questions' }]);

    const restarted = await start();
    expect(restarted.userModel.userWordFavorites).toEqual(expected);
    expect(restarted.languageModel.wordList.filter((w) => w.isFavorite).map((w) => w.wordId).sort()).toEqual(
      [...new Set(expected)].sort(),
    );
  });

  it('after a sign-out another user sees only their own data', async () => {
    const { userModel, languageModel } = await start();
    // Holds the word records themselves, so their flags can be checked again after the sign-out.
    const annMarks = languageModel.wordList.filter((w) => w.isFavorite);
    expect(annMarks.length).toBeGreaterThan(0);
    await userModel.logOut();
    expect(languageModel.isLoggedIn).toBe(false);
    expect(languageModel.userWordFavorites).toEqual([]);
    expect(languageModel.userSets).toEqual([]);
    // Ann's marks leave the records with her.
    expect(annMarks.filter((w) => w.isFavorite)).toEqual([]);
    expect(languageModel.setList.filter((s) => s.isCompleted)).toEqual([]);

    // With nobody signed in, `storageUid()` gives null and there is no row this change may go to.
    void languageModel.addFavorite('guest-change');
    await languageModel.whenSaved();
    expect(JSON.stringify(await storedRows(annUid))).not.toContain('guest-change');

    providerAnswers = { google: bob };
    // As with the sign-up, the callbacks carry the outcome: failure comes first, success second.
    const signedIn = await new Promise<boolean>((resolve) => {
      void userModel.googleSign(
        () => resolve(false),
        () => resolve(true),
      );
    });
    expect(signedIn).toBe(true);
    expect(userModel.authMethod).toBe('Google');
    const bobUid = userModel.user?.uid ?? '';
    expect(bobUid).not.toBe(annUid);
    // Signing in replaces the lists' contents with Bob's stored rows, and he has none yet, so
    // nothing from Ann or the guest may remain.
    expect(languageModel.userWordFavorites).toEqual([]);
    expect(languageModel.userSets).toEqual([]);
    expect(languageModel.wordList.filter((w) => w.isFavorite)).toEqual([]);

    const bobWord = languageModel.wordList[languageModel.wordList.length - 1].wordId as string;
    await languageModel.addFavorite(bobWord);
    await languageModel.whenSaved();
    expect(await storedRows(bobUid)).toEqual([{ userPractice: [], userSets: [], userWordFavorites: [bobWord], userPhraseFavorites: [] }]);
    expect(((await storedRows(annUid)) as { userWordFavorites: string[] }[])[0].userWordFavorites).not.toContain(bobWord);

    // The restart must bring back the user who signed in last, with his mark alone.
    const restarted = await start();
    expect(restarted.userModel.user?.uid).toBe(bobUid);
    expect(restarted.languageModel.wordList.filter((w) => w.isFavorite).map((w) => w.wordId)).toEqual([bobWord]);
    expect(restarted.languageModel.setList.filter((s) => s.isCompleted)).toEqual([]);
  });
});

// The marks on the records (favourite words and phrases, completed sets and quizzes) on a phone that several
// accounts share in one run: the records show the signed-in account's marks, a guest none of an account's.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, resetPreferenceStore } from '../../helper/platform/preferences';
import { seededRandom } from '../../helper/random';
import type { SqliteHelper } from '../../helper/sqliteHelper';
import { ScriptedIdentity } from '../../test/scriptedBackend';
import { phraseRow } from '../../test/contentRows';
import { ScriptedContent, ScriptedUserServices, sharedDatabase, smallCourse, until } from '../../test/scriptedModelServices';
import { allTranslations } from '../../translations';
import { UserModel, type UserDataReader } from '../user/userModel';
import { LanguageModel } from './languageModel';
import { PhrasebookPhrase } from './phrasebook';
import { QuizType } from './quiz';
import type { SetGroup } from './setGroup';

beforeAll(async () => {
  await allTranslations.setNewLanguage('en');
});

// A new memory store for each test keeps preferences written by one test's phone from reaching the
// next one.
beforeEach(() => {
  resetPreferenceStore(createMemoryStorage());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The small course with a second phrase in its category, so two accounts can favour different phrases. */
function course() {
  const made = smallCourse();
  // The phrase joins the course before any model loads it, so 9002 arrives through the normal
  // content load, in the same category as the 9001 that the first test gives to Ann.
  made.phrasebooks[0].categoryList[0].phraseList.push(PhrasebookPhrase.fromMysqlDatabase(phraseRow({ phrase_id: '9002' })));
  return made;
}

interface PhoneOptions {
  /** The account signed in when the app starts; its backend record exists. */
  startSignedInAs?: string;
  /** Stored rows by account name, in the local database before the start. */
  stored?: Record<string, Marks>;
  /**
   * Left out, the phone gets a fresh `course()`. A test passes its own when it has to hold back
   * one of the answers.
   */
  content?: ScriptedContent;
  /** Wraps the local database's row reader of the user model. */
  reader?: (helper: SqliteHelper) => UserDataReader;
  /** False leaves the content model's start-up load running. */
  awaitLoad?: boolean;
}

/**
 * The lists of one account's stored row. A test names just the lists it needs; `sharedPhone`
 * writes the missing ones as empty lists.
 */
interface Marks {
  userPractice?: { language_id: string; title: string }[];
  userSets?: string[];
  userWordFavorites?: string[];
  userPhraseFavorites?: string[];
}

/**
 * One rule for the uid ties together the identity, the backend record and the stored row. A row
 * stored under another uid would not count as the account's own.
 */
const uidOf = (name: string) => `uid-${name}`;

/**
 * Both models as the application root makes them, on one phone; every notification is handed over twice, as an
 * effect runs twice in strict mode.
 */
async function sharedPhone(options: PhoneOptions = {}) {
  const start = options.startSignedInAs;
  const identity = new ScriptedIdentity(start ? { user: { uid: uidOf(start), email: `${start}@example.test`, displayName: null } } : {});
  const services = new ScriptedUserServices(identity);
  if (start) services.addRecord(uidOf(start), `${start}@example.test`);
  const database = await sharedDatabase(identity);
  // The rows go in before either model exists, so the user model's first read can already find
  // them. Because `marks` is spread last, { userWordFavorites: ['101'] } replaces that one empty
  // list and leaves the other three as [].
  for (const [name, marks] of Object.entries(options.stored ?? {})) {
    const json = JSON.stringify({ userPractice: [], userSets: [], userWordFavorites: [], userPhraseFavorites: [], ...marks });
    await database.helper().userDataReplace({ uid: uidOf(name), json });
  }
  const helper = database.helper();
  // Just the user model reads through the wrapper. The content model keeps the plain helper, so a
  // reader that fails or stalls does not touch its own database access.
  const userModel = new UserModel({ services, identity, sqliteHelper: options.reader ? options.reader(helper) : helper });
  const languageModel = new LanguageModel({
    services: options.content ?? new ScriptedContent(course()),
    identity,
    sqliteHelper: helper,
    random: seededRandom(1),
  });
  // The spy still runs the real method, so marks are applied while the calls are counted. It has
  // to be in place before the first hand-over, or a sync started there would be missed.
  const sync = vi.spyOn(languageModel, 'syncUserDataWithProvider');
  // Neither call is awaited, so the second can begin while the first is still pending. The call
  // counts in the tests rely on the model coping with that overlap.
  const handOver = () => {
    void languageModel.userModelUpdates(userModel);
    void languageModel.userModelUpdates(userModel);
  };
  // The listener hears later notifications, so the state at the start is handed over once by hand.
  handOver();
  userModel.addListener(handOver);
  // Quizzes are waited for as well as the content, because completed quizzes are among the marks
  // that `shown` compares.
  const load = languageModel.appInit().then(() => languageModel.whenQuizzesGenerated());
  if (options.awaitLoad !== false) {
    await userModel.initialLoad;
    await load;
  }

  // Resolves to null on success and to the message on failure, so a test can await either outcome.
  // `login` reports through its two callbacks; the promise settles when one of them is called.
  const signIn = (name: string, password = 'secret') =>
    new Promise<string | null>((resolve) => {
      void userModel.login(`${name}@example.test`, (message) => resolve(message), password, () => resolve(null));
    });
  // Looks in the current `setList`, so the content must be loaded and the id must belong to that
  // list; the cast hides the undefined that `find` gives otherwise.
  const set = (id: string) => languageModel.setList.find((s) => s.setId === id) as SetGroup;
  /** What the records show, wherever a record stands. */
  const shown = () => {
    // The current lists and the lists under each language are searched together, and a mark found
    // in either place counts. A mark left behind on one of them after a sign-out would therefore
    // show up.
    const words = [...languageModel.wordList, ...languageModel.languageList.flatMap((l) => l.setList.flatMap((s) => s.wordList))];
    const phrasebooks = [...languageModel.phrasebookList, ...languageModel.mainLanguageList.flatMap((m) => (m.phrasebook ? [m.phrasebook] : []))];
    // Reduces a record met in several places to one id and sorts the ids as text, so the
    // expectations depend on neither load order nor repetition.
    const unique = (ids: (string | undefined)[]) => [...new Set(ids)].sort();
    return {
      words: unique(words.filter((w) => w.isFavorite).map((w) => w.wordId)),
      sets: unique([...languageModel.setList, ...languageModel.languageList.flatMap((l) => l.setList)].filter((s) => s.isCompleted).map((s) => s.setId)),
      phrases: unique(
        phrasebooks.flatMap((p) => p.categoryList.flatMap((c) => c.phraseList)).filter((p) => p.isFavorite).map((p) => p.phraseId),
      ),
      quizzes: unique(
        [...languageModel.quizList, ...languageModel.languageList.flatMap((l) => l.listQuiz)]
          .filter((q) => q.isCompleted)
          .map((q) => `${q.languageId}:${q.quizType}:${q.totalQuestion}`),
      ),
    };
  };
  return { identity, services, database, userModel, languageModel, sync, load, signIn, set, shown };
}

const NOTHING = { words: [], sets: [], phrases: [], quizzes: [] };

describe('marks on a shared phone', () => {
  it('each account sees exactly its own marks and a guest none of them, without a restart', async () => {
    const phone = await sharedPhone();
    const { languageModel, userModel } = phone;

    expect(await phone.signIn('ann')).toBeNull();
    expect(phone.shown()).toEqual(NOTHING);
    await languageModel.addFavorite('101');
    await languageModel.markSetAsCompleted(phone.set('11'));
    await languageModel.addPhraseFavorite('9001');
    languageModel.markPracticeAsCompleted('10 Questions', '4', QuizType.LETTER);
    // The changes are saved in the background. Waiting here lets them be stored before the
    // sign-out, since Ann's later sign-in has to bring them back.
    await languageModel.whenSaved();
    expect(phone.shown()).toEqual({ words: ['101'], sets: ['11'], phrases: ['9001'], quizzes: ['4:LETTER:10'] });

    await userModel.logOut();
    expect(phone.shown()).toEqual(NOTHING);
    // A guest's own marks show for as long as the guest is there.
    await languageModel.addFavorite('102');
    expect(phone.shown().words).toEqual(['102']);

    expect(await phone.signIn('bob')).toBeNull();
    // The guest's mark is not in Bob's lists, so it goes; nothing of Ann's shows.
    expect(phone.shown()).toEqual(NOTHING);
    await languageModel.addFavorite('201');
    await languageModel.markSetAsCompleted(phone.set('12'));
    await languageModel.addPhraseFavorite('9002');
    await languageModel.whenSaved();
    expect(phone.shown()).toEqual({ words: ['201'], sets: ['12'], phrases: ['9002'], quizzes: [] });

    await userModel.logOut();
    expect(phone.shown()).toEqual(NOTHING);
    expect(await phone.signIn('ann')).toBeNull();
    // Ann's stored practice record marks her quizzes of that title and sub-language, whatever their kind.
    expect(phone.shown()).toEqual({
      words: ['101'],
      sets: ['11'],
      phrases: ['9001'],
      quizzes: ['4:COMBO:10', '4:LETTER:10', '4:LISTENING:10'],
    });
    // The model's own list is checked besides the flags on the records, because the removal below
    // has to find 101 in it.
    expect(languageModel.userWordFavorites).toEqual(['101']);
    // Once per sign-in, however often the user model notifies and every hand-over is made twice.
    expect(phone.sync).toHaveBeenCalledTimes(3);

    // A heart tapped now acts on Ann's list, which holds the mark.
    await languageModel.removeFavorite('101');
    await languageModel.whenSaved();
    // The outer array has one entry per stored row, so [[]] checks two things: a single row is
    // left, and its favourites are empty after 101 was removed.
    const rows = await phone.database.helper().userDataQueryAllRows();
    expect(rows?.map((row) => JSON.parse(row.json).userWordFavorites)).toEqual([[]]);
  });

  it("a signed-in start shows the account's stored marks once, and a sign-out takes them off", async () => {
    const phone = await sharedPhone({ startSignedInAs: 'ann', stored: { ann: { userWordFavorites: ['101'], userSets: ['11'] } } });
    expect(phone.languageModel.userMarksApplied).toBe(true);
    expect(phone.shown()).toEqual({ words: ['101'], sets: ['11'], phrases: [], quizzes: [] });
    expect(phone.sync).toHaveBeenCalledTimes(1);
    await phone.userModel.logOut();
    expect(phone.languageModel.userMarksApplied).toBe(false);
    expect(phone.shown()).toEqual(NOTHING);
  });

  it.each([
    ['a wrong password', { password: 'wrong', failReads: false }],
    ['an unreadable stored row', { password: 'secret', failReads: true }],
  ])("a sign-in that fails through %s clears nothing: the guest's marks stay", async (_case, how) => {
    // Starts false so that the reads during start-up succeed. The reader looks at the variable on
    // each call, so setting it later makes just the sign-in's read fail.
    let failReads = false;
    const phone = await sharedPhone({
      stored: { ann: { userWordFavorites: ['201'] } },
      reader: (helper) => ({
        userDataQueryAllRows: () => (failReads ? Promise.reject(new Error('disk unavailable')) : helper.userDataQueryAllRows()),
      }),
    });
    await phone.languageModel.addFavorite('101');
    await phone.languageModel.markSetAsCompleted(phone.set('11'));
    failReads = how.failReads;
    expect(await phone.signIn('ann', how.password)).toEqual(expect.any(String));
    expect(phone.userModel.isLoggedIn).toBe(false);
    // Ann's stored 201 must be absent too: a failed sign-in neither removes the guest's marks nor
    // adds the account's.
    expect(phone.shown()).toEqual({ words: ['101'], sets: ['11'], phrases: [], quizzes: [] });
    expect(phone.sync).not.toHaveBeenCalled();
  });

  it("a sign-in while the content is still loading puts the account's marks on once the content is in", async () => {
    const content = new ScriptedContent(course());
    const phrasebooks = content.answers.getPhrasebooks;
    // The promise executor runs at once and replaces this empty function, so `release` opens the
    // gate by the time a test calls it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaced before `sharedPhone` starts the load, which then stops at the phrasebooks until the
    // gate opens.
    content.getPhrasebooks = async () => {
      await gate;
      return [...(phrasebooks as never[])];
    };
    // With `awaitLoad` left on, `sharedPhone` would wait for a load that cannot finish before
    // `release` is called.
    const phone = await sharedPhone({ content, awaitLoad: false, stored: { ann: { userWordFavorites: ['101'], userPhraseFavorites: ['9002'] } } });
    await phone.userModel.initialLoad;
    // Sets and recaps are in while the phrasebooks are still held, which places the sign-in in the
    // middle of the load.
    await until(() => phone.languageModel.setList.length > 0 && phone.languageModel.recapList.length > 0);
    expect(await phone.signIn('ann')).toBeNull();
    expect(phone.sync).not.toHaveBeenCalled();

    release();
    await phone.load;
    expect(phone.shown()).toEqual({ words: ['101'], sets: [], phrases: ['9002'], quizzes: [] });
    expect(phone.sync).toHaveBeenCalledTimes(1);
  });

  it("after a sign-out and a fast sign-in of another account, the first account's late stored row reaches nothing", async () => {
    let holdFirst = true;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const phone = await sharedPhone({
      startSignedInAs: 'ann',
      awaitLoad: false,
      stored: { ann: { userWordFavorites: ['101'] }, bob: { userWordFavorites: ['201'] } },
      reader: (helper) => ({
        userDataQueryAllRows: async () => {
          // The rows are fetched before the wait, so what comes out later is the state from before
          // the sign-out, as with a slow disk read.
          const rows = await helper.userDataQueryAllRows();
          if (holdFirst) {
            // Cleared before the wait, so the read for Bob's sign-in passes straight through while
            // Ann's is still held.
            holdFirst = false;
            await gate;
          }
          return rows;
        },
      }),
    });
    await phone.load;
    await until(() => phone.userModel.isLoggedIn);
    // Ann is signed in and the content is loaded, yet her 101 is not shown, which proves that her
    // row is still on its way.
    expect(phone.shown()).toEqual(NOTHING);

    await phone.userModel.logOut();
    expect(await phone.signIn('bob')).toBeNull();
    expect(phone.shown().words).toEqual(['201']);

    release();
    // Lets the start-up load run to its end with Ann's late row, so the checks below look at the
    // state after it arrived.
    await phone.userModel.initialLoad;
    expect(phone.userModel.storedRowUid).toBe(uidOf('bob'));
    expect(phone.languageModel.userWordFavorites).toEqual(['201']);
    expect(phone.shown().words).toEqual(['201']);
    // Bob's changes are still stored, under Bob.
    await phone.languageModel.addFavorite('102');
    await phone.languageModel.whenSaved();
    const rows = await phone.database.helper().userDataQueryAllRows();
    // One row holding 201 and then 102 shows that the new favourite was added to Bob's list and
    // that Ann's 101 did not slip into it.
    expect(rows?.map((row) => JSON.parse(row.json).userWordFavorites)).toEqual([['201', '102']]);
  });
});

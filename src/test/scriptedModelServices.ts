// Test helpers for the two state models: scripted backend answers and a small course built from the row factories.
// Imported only by tests.
import { openMemoryConnection, SqliteHelper, type SqlConnection } from '../helper/sqliteHelper';
import type { FailCallback } from '../services/firebaseApi';
import type { Identity, IdentityCredential } from '../services/identity';
import { Introduction } from '../model/language/introduction';
import { AmazonElement } from '../model/language/language';
import type { ContentServices } from '../model/language/languageModel';
import { Phrasebook, PhrasebookCategory } from '../model/language/phrasebook';
import { Recap } from '../model/language/recap';
import { SetGroup } from '../model/language/setGroup';
import { amazonRow, categoryRow, introductionRow, phraseRow, recapRow, setRow, wordRow } from './contentRows';
import { Word } from '../model/language/word';
import type { UserServices } from '../model/user/userModel';
import { UserObject } from '../model/user/userObject';

/**
 * Taken from the service interface, so the scripted answers and the call log accept nothing but
 * its member names, and a new endpoint there will not compile until an answer is scripted for it.
 */
type Endpoint = keyof ContentServices;

/** An answer: a value, an error to raise, or "hang" for a request that never answers. */
export type Answer<T> = T | Error | 'hang';

export interface Course {
  words: Word[];
  sets: SetGroup[];
  recaps: Recap[];
  introductions: Introduction[];
  phrasebooks: Phrasebook[];
  listings: AmazonElement[];
}

/** A small course: two hiragana sets (given out of order), one hangul set, words, recaps, a phrasebook, listings. */
export function smallCourse(): Course {
  // Set 61 has no word, recap or introduction pointing at its id, so it stands for a set without
  // content.
  const sets = [
    SetGroup.fromMysqlDatabase(setRow({ set_id: '12', set_order: '2', language_id: '4' })),
    SetGroup.fromMysqlDatabase(setRow({ set_id: '11', set_order: '1', language_id: '4' })),
    SetGroup.fromMysqlDatabase(setRow({ set_id: '31', set_order: '1', language_id: '2' })),
    SetGroup.fromMysqlDatabase(setRow({ set_id: '61', set_order: '1', language_id: '6' })),
  ];
  // Words 101 and 102 are listed against their word_order, so ordering set 11 by that field gives
  // 102, then 101. Word 999 names set 404, which is not among the sets above: it is an orphan.
  const words = [
    Word.fromMysqlDatabase(wordRow({ word_id: '101', set_id: '11', word_order: '2' })),
    Word.fromMysqlDatabase(wordRow({ word_id: '102', set_id: '11', word_order: '1' })),
    Word.fromMysqlDatabase(wordRow({ word_id: '201', set_id: '12' })),
    Word.fromMysqlDatabase(wordRow({ word_id: '301', set_id: '31', type_id: '3' })),
    Word.fromMysqlDatabase(wordRow({ word_id: '999', set_id: '404' })),
  ];
  // The index drives every varying field: i = 0 gives recap 501 with order 1 and answer "a0", i =
  // 6 gives recap 507 with order 7 and answer "a6".
  const recaps = Array.from({ length: 7 }, (_, i) =>
    Recap.fromMysqlDatabase(
      recapRow({ recap_id: String(501 + i), set_id: '11', language_id: '4', recap_order: String(i + 1), correct_answer: `a${i}` }),
    ),
  );
  // Two introductions for the same language, the duplicate case.
  const introductions = [
    Introduction.fromMysqlDatabase(introductionRow({ languageId: '4' })),
    Introduction.fromMysqlDatabase(introductionRow({ languageId: '4' })),
  ];
  // The same phrase id appears twice within one category, so code that keys phrases by id meets a
  // repeat.
  const category = PhrasebookCategory.fromMysqlDatabase(
    categoryRow({ main_language_id: '2', phrase_list: [phraseRow({ phrase_id: '9001' }), phraseRow({ phrase_id: '9001' })] }),
  );
  const phrasebook = new Phrasebook();
  phrasebook.lanugage = '2';
  phrasebook.categoryList = [category];
  // One listing is tied to language 3, the other has a null language.
  const listings = [
    AmazonElement.fromMysqlDatabase(amazonRow({ amazon_listing_id: '1', main_language_id: '3' })),
    AmazonElement.fromMysqlDatabase(amazonRow({ amazon_listing_id: '2', main_language_id: null })),
  ];
  return { words, sets, recaps, introductions, phrasebooks: [phrasebook], listings };
}

/** Content endpoints that answer as scripted and record the order in which they were asked. */
export class ScriptedContent implements ContentServices {
  calls: Endpoint[] = [];
  /**
   * Ties each endpoint to its own result type. A test may reassign an entry at any time; the next
   * call to that endpoint uses it.
   */
  answers: { [E in Endpoint]: Answer<Awaited<ReturnType<ContentServices[E]>>> };

  /**
   * The default is evaluated per construction, so two instances built without an argument do not
   * share course objects.
   */
  constructor(course: Course = smallCourse()) {
    this.answers = {
      getWordList: course.words,
      getSetList: course.sets,
      getRecapList: course.recaps,
      getIntroductionList: course.introductions,
      getPhrasebooks: course.phrasebooks,
      getAmazonListing: course.listings,
    };
  }

  /**
   * Logs first and then picks the outcome, so failed and hanging requests show up in `calls` too.
   * The array copy is one level deep: sorting or pushing on a result leaves the script intact, but
   * the elements are the same objects on every call.
   */
  private answer<T>(endpoint: Endpoint, value: Answer<T>): Promise<T> {
    this.calls.push(endpoint);
    // The executor drops both callbacks, so this promise never settles and whoever awaits it stays
    // pending.
    if (value === 'hang') return new Promise<T>(() => undefined);
    if (value instanceof Error) return Promise.reject(value);
    // Fresh copies, as every real response is.
    return Promise.resolve((Array.isArray(value) ? [...value] : value) as T);
  }

  /**
   * Arrow properties keep `this` when a method is passed around detached, and they read `answers`
   * at call time, not at construction.
   */
  getWordList = () => this.answer('getWordList', this.answers.getWordList);
  getSetList = () => this.answer('getSetList', this.answers.getSetList);
  getRecapList = () => this.answer('getRecapList', this.answers.getRecapList);
  getIntroductionList = () => this.answer('getIntroductionList', this.answers.getIntroductionList);
  getPhrasebooks = () => this.answer('getPhrasebooks', this.answers.getPhrasebooks);
  getAmazonListing = () => this.answer('getAmazonListing', this.answers.getAmazonListing);
}

/** User-record and sign-in calls that answer as scripted; each may be replaced per test. */
export class ScriptedUserServices implements UserServices {
  calls: string[] = [];
  /**
   * Keyed by uid. Both `getUser` and `signIn` look here, so a record added before a sign-in is the
   * one that sign-in returns.
   */
  records = new Map<string, UserObject>();

  /**
   * The holder object is shared with the test: sign-ins and `logout` replace its `current`, and
   * everything reading the same holder sees the change.
   */
  constructor(private readonly identity: { current: { uid: string; email: string | null; displayName: string | null } | null }) {}

  addRecord(uid: string, email = `${uid}@example.test`): UserObject {
    const record = UserObject.fromMysqlDatabase({ uid, email });
    this.records.set(uid, record);
    return record;
  }

  getUser: UserServices['getUser'] = async (uid: string) => {
    this.calls.push('getUser');
    return this.records.get(uid) ?? null;
  };

  /**
   * Leaving out the newsletter flag rejects the promise, while an explicit false is accepted. The
   * call is logged before that check, and the identity stays untouched when it fails.
   */
  register: UserServices['register'] = async (email: string, _fail: FailCallback, _password: string, registerMailchimp?: boolean) => {
    this.calls.push('register');
    if (typeof registerMailchimp !== 'boolean') throw new TypeError('The newsletter choice of a sign-up is required');
    return this.signIn(email);
  };

  /**
   * The password "wrong" selects the failure path: the message goes to `fail`, the result is null
   * and the identity is unchanged. Any other password, or none, signs in.
   */
  login: UserServices['login'] = async (email: string | null | undefined, options: { password?: string; fail?: FailCallback } = {}) => {
    this.calls.push('login');
    if (options.password === 'wrong') {
      options.fail?.('The password is invalid.');
      return null;
    }
    return this.signIn(email ?? 'nobody@example.test');
  };

  /**
   * The credential is not read; the fixed address always leads to the uid "uid-google-user". The
   * two providers below work the same way with their own addresses.
   */
  googleSign: UserServices['googleSign'] = async (_credential: IdentityCredential, _fail: FailCallback) => {
    this.calls.push('googleSign');
    return this.signIn('google-user@example.test');
  };

  facebookSign: UserServices['facebookSign'] = async (_credential: IdentityCredential, _fail: FailCallback) => {
    this.calls.push('facebookSign');
    return this.signIn('facebook-user@example.test');
  };

  appleSign: UserServices['appleSign'] = async (_credential: IdentityCredential, _fail: FailCallback) => {
    this.calls.push('appleSign');
    return this.signIn('apple-user@example.test');
  };

  /**
   * An address without "@" is reported through the callback, not by rejecting, so the promise
   * resolves in both cases.
   */
  forgotPass: UserServices['forgotPass'] = async (email: string, fail: FailCallback) => {
    this.calls.push('forgotPass');
    if (!email.includes('@')) fail('The email address is badly formatted.');
  };

  /**
   * Clears the identity but keeps `records`, so signing in again with the same address returns the
   * same record.
   */
  logout: UserServices['logout'] = async () => {
    this.calls.push('logout');
    this.identity.current = null;
  };

  subscribtionMailchimp: UserServices['subscribtionMailchimp'] = async (_isSubscribed: boolean) => {
    this.calls.push('subscribtionMailchimp');
  };

  /** Signs the identity in as the address's user and answers its record, creating it on first use. */
  private signIn(email: string): UserObject {
    const uid = 'uid-' + email.split('@')[0];
    this.identity.current = { uid, email, displayName: null };
    return this.records.get(uid) ?? this.addRecord(uid, email);
  }
}

/** One in-memory database shared by every helper made from it, so new model instances see earlier saves. */
export async function sharedDatabase(identity: Identity): Promise<{ connection: SqlConnection; helper: () => SqliteHelper }> {
  // Opened once, outside `helper`; opening it inside would give each helper its own empty
  // database.
  const connection = await openMemoryConnection();
  return {
    connection,
    helper: () =>
      SqliteHelper.create({
        openConnection: () => Promise.resolve(connection),
        // Looked up on each call, so a helper made before a sign-in still follows the current
        // user; signed out gives null.
        currentUid: async () => identity.currentUser()?.uid ?? null,
      }),
  };
}

/** Resolves once the condition holds, checking after every macrotask; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  // The condition is tested before any wait, so one that already holds returns without a pause.
  // The 5 ms pauses need timers that really advance.
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

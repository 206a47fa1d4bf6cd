/*
 * Runs LanguageModel against scripted content, identity and storage, from construction through the
 * start-up load to quizzes, user marks and saving. `model` builds an instance, and `loaded` also
 * waits for the load and then for quiz generation, which has a promise of its own. Tests about
 * accounts add a UserModel and forward its notifications to userModelUpdates, the path by which
 * sign-in, stored marks and sign-out reach the language model. The expected ids, such as set 11
 * with words 101 and 102, come from the shared small course. Changes to marks are saved in the
 * background, so storage is checked after whenSaved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock } from '../../helper/clock';
import { createMemoryStorage, resetPreferenceStore } from '../../helper/platform/preferences';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { Tools } from '../../helper/tools';
import { seededRandom } from '../../helper/random';
import { ScriptedIdentity } from '../../test/scriptedBackend';
import { allTranslations } from '../../translations';
import { ScriptedContent, ScriptedUserServices, sharedDatabase, smallCourse, until } from '../../test/scriptedModelServices';
import { UserModel } from '../user/userModel';
import { LanguageModel, type LanguageModelOptions } from './languageModel';
import type { Language } from './language';
import { QuizType, type Quiz } from './quiz';
import { Recap } from './recap';
import { SetGroup } from './setGroup';
import { recapRow, setRow, wordRow } from '../../test/contentRows';
import { bilingualRecap } from '../../test/contentRecords';
import { Word } from './word';

/**
 * Mutes the load's progress lines and its expected failures. The spies also record their calls,
 * which lets tests assert on console.warn and console.error directly.
 */
const silentConsole = () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
};

// Quiz titles are translated text, and the tests compare them with "10 Questions" and pass them to
// markPracticeAsCompleted, so English has to be active before a quiz is generated.
beforeAll(async () => {
  await allTranslations.setNewLanguage('en');
});

// A language stored by one test would otherwise decide the language of the quizzes in the next
// one.
beforeEach(() => {
  resetPreferenceStore(createMemoryStorage());
  silentConsole();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `options` is spread last, so a test can replace any default. A test that passes its own identity
 * must keep using that one, because the identity returned here is then not the model's.
 */
function model(content = new ScriptedContent(), options: LanguageModelOptions = {}) {
  const identity = new ScriptedIdentity();
  const written: { json: string; uid: string }[] = [];
  const languageModel = new LanguageModel({
    services: content,
    identity,
    sqliteHelper: { userDataReplace: async (row) => (written.push(row), written.length) },
    random: seededRandom(7),
    ...options,
  });
  return { languageModel, content, identity, written };
}

/**
 * Waits in two stages: appInit finishes the load, while whenQuizzesGenerated covers the
 * generation, without which the quiz lists could still be empty.
 */
async function loaded(content = new ScriptedContent(), options: LanguageModelOptions = {}) {
  const made = model(content, options);
  await made.languageModel.appInit();
  await made.languageModel.whenQuizzesGenerated();
  return made;
}

describe('catalogue', () => {
  it('is complete as soon as the constructor returns, with nothing fetched yet', () => {
    const content = new ScriptedContent();
    // The word request stays unanswered, so whatever the lists hold after construction cannot come
    // from fetched content.
    content.answers.getWordList = 'hang';
    const { languageModel } = model(content);
    expect(languageModel.mainLanguageList.map((m) => m.mainLanguageId)).toEqual(['2', '3', '1']);
    expect(languageModel.mainLanguageList.map((m) => m.isSingleLanguage)).toEqual([false, false, true]);
    expect(languageModel.mainLanguageList.map((m) => m.mainLanguageName?.getString(2))).toEqual(['Japonés', 'Coreano', 'Árabe']);
    expect(languageModel.mainLanguageList.map((m) => m.mainLanguageName?.getString(1))).toEqual(['Japanese', 'Korean', 'Arabic']);
    expect(
      languageModel.languageList.map((l) => [l.languageId, l.mainLanguageId, l.languageName, l.color, l.hasIntroduction]),
    ).toEqual([
      ['1', '1', 'Arabic Runeblox', 0xff4a148c, true],
      ['4', '2', 'Hiragana', 0xff2196f3, true],
      ['2', '3', 'Hangul', 0xff2196f3, true],
      ['5', '2', 'Katakana', 0xffffc107, false],
      ['3', '2', 'Kanji', 0xffe91e63, true],
    ]);
    expect(languageModel.isReady).toBe(false);
    expect(languageModel.wordList).toEqual([]);
    expect(languageModel.setList).toEqual([]);
    expect(languageModel.hiraganaChartList).toEqual([]);
  });
});

describe('start-up load', () => {
  it('prints each step with the current second, in order', async () => {
    const log = vi.spyOn(console, 'log');
    // A clock fixed at second 42 gives every line the same suffix, leaving the order and wording
    // of the steps as the thing compared.
    const clock = fixedClock(new Date(2024, 0, 1, 10, 0, 42).getTime());
    await loaded(new ScriptedContent(), { clock });
    const lines = log.mock.calls.map((call) => String(call[0]));
    // "Splash Completed" comes right after the words and sets, the two requests the ready state
    // depends on. Introductions and recaps follow it, and the phrasebook and book listing requests
    // print no line.
    expect(lines).toEqual([
      'App Init =>42',
      'Creating Main Languages =>42',
      'Creating Sub Languages =>42',
      'Get Word List =>42',
      'Get Set List =>42',
      'Splash Completed =>42',
      'Get Introduction List =>42',
      'Get Recap List =>42',
      'Synced All User Data  =>42',
    ]);
  });

  it('fetches in order, sorts the sets and links everything', async () => {
    const { languageModel, content } = await loaded();
    // The exact list also shows that each request is sent once during the whole load.
    expect(content.calls).toEqual([
      'getWordList',
      'getSetList',
      'getIntroductionList',
      'getRecapList',
      'getPhrasebooks',
      'getAmazonListing',
    ]);
    expect(languageModel.isReady).toBe(true);
    expect(languageModel.isInitialized).toBe(true);
    // The sort runs over the sets of all sub-languages together, so 31 and 61 stand between
    // Hiragana's 11 and 12. Linking then walks this order, which is why Hiragana's own list reads
    // 11, 12.
    expect(languageModel.setList.map((s) => s.setId)).toEqual(['11', '31', '61', '12']);
    const hiragana = languageModel.languageList.find((l) => l.languageId === '4');
    expect(hiragana?.setList.map((s) => s.setId)).toEqual(['11', '12']);
    expect(hiragana?.setList[0].wordList.map((w) => w.wordId)).toEqual(['101', '102']);
    expect(hiragana?.setList[0].recapList).toHaveLength(7);
    expect(hiragana?.introduction).toBe(languageModel.introductionList[1]);
    // Records whose reference matches nothing stay in the flat lists but are left out of the tree:
    // word 999 has no set, set 61 no sub-language and book listing 2 no main language.
    expect(languageModel.wordList.find((w) => w.wordId === '999')?.setGroup).toBeUndefined();
    expect(languageModel.languageList.flatMap((l) => l.setList).map((s) => s.setId)).not.toContain('61');
    const japanese = languageModel.mainLanguageList.find((m) => m.mainLanguageId === '2');
    expect(japanese?.phrasebook).toBe(languageModel.phrasebookList[0]);
    const korean = languageModel.mainLanguageList.find((m) => m.mainLanguageId === '3');
    expect(korean?.amazonList.map((a) => a.id)).toEqual(['1']);
    expect(languageModel.mainLanguageList.flatMap((m) => m.amazonList).map((a) => a.id)).not.toContain('2');
  });

  it('reads the four charts and generates every quiz kind the content allows', async () => {
    const { languageModel } = await loaded();
    expect(languageModel.arabicChartList.length).toBeGreaterThan(0);
    expect(languageModel.hiraganaChartList.length).toBeGreaterThan(0);
    // 45 equals five sub-languages times three kinds times three sizes. The menus show fewer:
    // Arabic lists no quiz at all, and Kanji lists six because it has no combo quiz.
    expect(languageModel.quizList).toHaveLength(45);
    const listed = (id: string) => languageModel.languageList.find((l) => l.languageId === id)?.listQuiz ?? [];
    expect(listed('1')).toEqual([]);
    // Each entry reads kind, requested size and questions made. The combo quizzes stop at 7 for
    // all three sizes because Hiragana has seven recaps and none is asked twice.
    expect(listed('4').map((q) => `${q.quizType}:${q.totalQuestion}:${q.questionList.length}`)).toEqual([
      'LETTER:10:10',
      'LETTER:20:20',
      'LETTER:50:50',
      'LISTENING:10:10',
      'LISTENING:20:20',
      'LISTENING:50:50',
      'COMBO:10:7',
      'COMBO:20:7',
      'COMBO:50:7',
    ]);
    expect(listed('3').map((q) => `${q.quizType}:${q.totalQuestion}`)).toEqual([
      'LETTER:10',
      'LETTER:20',
      'LETTER:50',
      'LISTENING:10',
      'LISTENING:20',
      'LISTENING:50',
    ]);
    expect(listed('4')[0].quizTitle).toBe('10 Questions');
  });

  it('an unreadable kanji pool drops only the kanji quizzes; every other generation goes on', async () => {
    // The kanji reading and listening quizzes need this pool, three sizes of each, so six of the
    // 45 are lost while Hiragana keeps its nine.
    vi.spyOn(Tools, 'parseJsonFromAssetsList').mockRejectedValue(new Error('kanji pool missing'));
    const { languageModel } = await loaded();
    expect(languageModel.languageList.find((l) => l.languageId === '3')?.listQuiz).toEqual([]);
    expect(languageModel.languageList.find((l) => l.languageId === '4')?.listQuiz).toHaveLength(9);
    expect(languageModel.quizList).toHaveLength(45 - 6);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('quiz of'), 'kanji pool missing');
  });

  it('reads and decodes the kanji pool once for all kanji quizzes', async () => {
    // A spy without a replacement still calls the real reader, so the six quizzes are made from
    // the actual pool while the reads are counted.
    const read = vi.spyOn(Tools, 'parseJsonFromAssetsList');
    const { languageModel } = await loaded();
    expect(read).toHaveBeenCalledTimes(1);
    expect(languageModel.languageList.find((l) => l.languageId === '3')?.listQuiz).toHaveLength(6);
  });

  it("answers kanji in the stored interface language while a signed-in user's settings are still loading", async () => {
    // Spanish is set in the preference store alone. The user's settings are not loaded yet, so the
    // quiz answers can be Spanish only if generation reads the stored preference.
    await new SharedPrefrence().setPreferedLanguage(2);
    const identity = new ScriptedIdentity({ user: { uid: 'u1', email: null, displayName: null } });
    const services = new ScriptedUserServices(identity);
    services.addRecord('u1');
    // With startLoad off, the test decides what has happened: the user record is fetched by hand
    // below, and settingsLoaded is still false when the quizzes are made.
    const userModel = new UserModel({ services, identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false });
    await userModel.getUserInfo();
    expect(userModel.settingsLoaded).toBe(false);
    // The load is held back here as well, so the model knows the signed-in user before appInit
    // begins.
    const { languageModel } = model(new ScriptedContent(), { startLoad: false, identity });
    await languageModel.userModelUpdates(userModel);
    await languageModel.appInit();
    await languageModel.whenQuizzesGenerated();
    const kanji = languageModel.languageList.find((l) => l.languageId === '3')?.listQuiz[0];
    const pool = await Tools.parseJsonFromAssetsList();
    const spanish = new Set(pool.map((entry) => entry.spanish));
    expect(kanji?.questionList.every((q) => spanish.has(q.correctAnswer))).toBe(true);
  });

  /** A course whose hiragana recaps come in both languages. */
  function bilingualCourse() {
    // Replaces all recaps of the small course with five, ids 601 to 605, so each combo quiz can
    // have at most five questions, whatever its size.
    const course = smallCourse();
    course.recaps = Array.from({ length: 5 }, (_, i) => bilingualRecap(String(601 + i)));
    return course;
  }

  /** What every question of the quiz speaks: 1 English, 2 Spanish, or a mix when text, options and answer disagree. */
  async function spokenBy(quizzes: Quiz[]): Promise<Set<number | 'mixed'>> {
    // The kanji pool supplies the words of each language, against which the texts of kanji
    // questions are recognised.
    const pool = await Tools.parseJsonFromAssetsList();
    const english = new Set(pool.map((entry) => String(entry.english)));
    const spanish = new Set(pool.map((entry) => String(entry.spanish)));
    // Combo texts follow the fixture's patterns: "Question 601", "right 601" and the single
    // letters i, u and e in English; "Pregunta 601", "correcta 601" and uno, dos, tres in Spanish.
    // Any other text has to be a word of the pool.
    const inEnglish = (text: string) => /^(Question|right) \d+$|^[iue]$/.test(text) || english.has(text);
    const inSpanish = (text: string) => /^(Pregunta|correcta) \d+$|^(uno|dos|tres)$/.test(text) || spanish.has(text);
    const spoken = new Set<number | 'mixed'>();
    for (const question of quizzes.flatMap((quiz) => quiz.questionList)) {
      const correct = question.correctAnswer as string;
      // The list of wrong answers is the full list of options, so the correct answer must be among
      // them for a learner to be able to pick it.
      expect(question.wrongAnswerList).toContain(correct);
      const texts = [correct, ...question.wrongAnswerList];
      // A kanji question shows the kanji itself, which is in neither language; a combo question shows a sentence.
      if (!/\p{Script=Han}/u.test(question.questionText ?? '')) texts.push(question.questionText ?? '');
      // One text in the other language is enough to make a question mixed: an English sentence
      // with Spanish options fails both tests.
      if (texts.every(inEnglish)) spoken.add(1);
      else if (texts.every(inSpanish)) spoken.add(2);
      else spoken.add('mixed');
      // The option that is the correct answer is judged right.
      expect(question.checkAnswer(correct)).toBe(true);
    }
    // Callers compare the whole set, so a single mixed question shows up as an extra member, and
    // quizzes without questions give an empty set that matches neither language.
    return spoken;
  }

  // Gives an empty list for an unknown sub-language or a kind with no quizzes, so the callers also
  // check lengths or the spoken languages.
  const quizzesOf = (languageModel: LanguageModel, languageId: string, type: QuizType) =>
    languageModel.languageList.find((l) => l.languageId === languageId)?.listQuiz.filter((q) => q.quizType === type) ?? [];

  it.each([1, 2])("a guest's combo and kanji questions speak the stored interface language %i throughout", async (language) => {
    await new SharedPrefrence().setPreferedLanguage(language);
    const { languageModel } = await loaded(new ScriptedContent(bilingualCourse()));
    // A guest's settings stay at the default 1 even when 2 is stored, so with Spanish the
    // questions can only have taken their language from the preference store.
    expect(languageModel.settings.preferedLanguage).toBe(1);
    const combo = quizzesOf(languageModel, '4', QuizType.COMBO);
    const kanji = quizzesOf(languageModel, '3', QuizType.LETTER);
    // Five recaps fill all three sizes with five questions each.
    expect(combo.map((q) => q.questionList.length)).toEqual([5, 5, 5]);
    expect(kanji).toHaveLength(3);
    expect(await spokenBy(combo)).toEqual(new Set([language]));
    expect(await spokenBy(kanji)).toEqual(new Set([language]));
  });

  it('quizzes made after the interface language changed speak the new language', async () => {
    const { languageModel } = await loaded(new ScriptedContent(bilingualCourse()));
    const hiragana = languageModel.languageList.find((l) => l.languageId === '4') as Language;
    const kanji = languageModel.languageList.find((l) => l.languageId === '3') as Language;
    // With nothing stored yet, both kinds speak English; this is the baseline for the change
    // below.
    expect(await spokenBy([...quizzesOf(languageModel, '4', QuizType.COMBO), ...quizzesOf(languageModel, '3', QuizType.LETTER)])).toEqual(
      new Set([1]),
    );
    await new SharedPrefrence().setPreferedLanguage(2);
    // Generates two more quizzes directly, without a second load. The combo has five questions,
    // one per recap, and the kanji quiz reaches its full ten.
    const later = [await languageModel.generateQuiz('Combo', 10, hiragana), await languageModel.generateQuiz('Reading', 10, kanji)];
    expect(later.map((q) => q.questionList.length)).toEqual([5, 10]);
    expect(await spokenBy(later)).toEqual(new Set([2]));
  });

  it('notifies once the quizzes are in the lists, so an open quiz menu fills in', async () => {
    const { languageModel } = model();
    let seenWithQuizzes = 0;
    languageModel.addListener(() => {
      // Counts only notifications sent when some menu already has quizzes. One sent before the
      // quizzes are attached would not count, and an open menu would stay empty.
      if (languageModel.languageList.some((l) => l.listQuiz.length > 0)) seenWithQuizzes += 1;
    });
    await languageModel.appInit();
    await languageModel.whenQuizzesGenerated();
    expect(seenWithQuizzes).toBeGreaterThan(0);
  });

  it('does nothing when called again after it finished', async () => {
    const { languageModel, content } = await loaded();
    const log = vi.spyOn(console, 'log');
    // The spy still holds the lines of the first load; clearing it makes the last check cover the
    // second call alone.
    log.mockClear();
    await languageModel.appInit();
    expect(content.calls).toHaveLength(6);
    expect(log).not.toHaveBeenCalled();
    expect(languageModel.languageList).toHaveLength(5);
  });
});

describe('start-up failures', () => {
  it('a failed word request sends no set request, reports the failure, and a retry resumes', async () => {
    const content = new ScriptedContent();
    const words = content.answers.getWordList;
    content.answers.getWordList = new Error('Backend unreachable');
    const { languageModel } = model(content);
    await languageModel.appInit();
    // The words come first and the sets are not requested after a failure, so the log holds a
    // single call.
    expect(content.calls).toEqual(['getWordList']);
    expect(languageModel.isReady).toBe(false);
    expect(languageModel.loadError?.message).toBe('Backend unreachable');

    // Puts the working answer back before the retry, which must clear the error and finish the
    // whole load.
    content.answers.getWordList = words;
    await languageModel.retryLoad();
    expect(languageModel.loadError).toBeNull();
    expect(languageModel.isReady).toBe(true);
    expect(languageModel.isInitialized).toBe(true);
    // Still five and three: the retry does not add the built-in records again. Hiragana's sets 11
    // and 12 likewise appear once each, since linking appends and a second run would double them.
    expect(languageModel.languageList).toHaveLength(5);
    expect(languageModel.mainLanguageList).toHaveLength(3);
    expect(languageModel.languageList.find((l) => l.languageId === '4')?.setList.map((s) => s.setId)).toEqual(['11', '12']);
  });

  it('a failed set request keeps the words, and the retry asks only for the sets', async () => {
    const content = new ScriptedContent();
    const sets = content.answers.getSetList;
    content.answers.getSetList = new Error('Can not create user');
    const { languageModel } = model(content);
    await languageModel.appInit();
    // The words already fetched survive the failure, which is what allows the retry to start at
    // the sets.
    expect(languageModel.wordList).toHaveLength(5);
    expect(languageModel.setList).toEqual([]);
    expect(languageModel.isReady).toBe(false);
    expect(languageModel.loadError).not.toBeNull();

    content.answers.getSetList = sets;
    // Emptying the log separates the retry's requests from those of the first attempt.
    content.calls = [];
    await languageModel.retryLoad();
    expect(content.calls[0]).toBe('getSetList');
    expect(content.calls).not.toContain('getWordList');
    expect(languageModel.isReady).toBe(true);
  });

  it('a request that never answers ends in a reported failure, not an endless wait', async () => {
    const content = new ScriptedContent();
    content.answers.getWordList = 'hang';
    // A short limit ends the unanswered request after 50 ms, so appInit returns with an error
    // instead of keeping the test waiting.
    const { languageModel } = model(content, { readyStepTimeoutMs: 50 });
    const notified = vi.fn();
    languageModel.addListener(notified);
    await languageModel.appInit();
    expect(languageModel.loadError?.message).toMatch(/in time/);
    expect(notified).toHaveBeenCalled();
  });

  it('a late answer of a wait that was given up does not replace what the retry loaded', async () => {
    const content = new ScriptedContent();
    const words = content.answers.getWordList as Word[];
    // Receives the resolver of the first request, so the test can answer it long after the model
    // has stopped waiting.
    let answerLate: (late: Word[]) => void = () => undefined;
    let calls = 0;
    content.getWordList = () => {
      calls += 1;
      // The first call hangs until answerLate is used; later calls answer at once with a fresh
      // copy, so the retry's list is not the fixture's own array.
      if (calls === 1) return new Promise<Word[]>((resolve) => (answerLate = resolve));
      return Promise.resolve([...words]);
    };
    const { languageModel } = model(content, { readyStepTimeoutMs: 30 });
    await languageModel.appInit();
    expect(languageModel.loadError).not.toBeNull();
    await languageModel.retryLoad();
    const linked = languageModel.wordList;
    // The abandoned request now answers with an empty list. If that answer were still accepted, it
    // would wipe out the words the retry loaded and linked.
    answerLate([]);
    // Lets the pending promise callbacks run first; checking immediately could pass before the
    // late answer had been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compares identity, so even a replacement list with the same words would fail.
    expect(languageModel.wordList).toBe(linked);
    expect(languageModel.wordList).toHaveLength(words.length);
  });

  it('a failure after the ready flag is logged and the rest of the load goes on', async () => {
    const content = new ScriptedContent();
    // Two separate later steps fail, and the book listing request after them must still be sent.
    // Without recaps there are no combo quizzes, while the words stay linked and the reading
    // quizzes are complete.
    content.answers.getRecapList = new Error('recaps unavailable');
    content.answers.getPhrasebooks = new Error('phrasebooks unavailable');
    const { languageModel } = await loaded(content);
    expect(languageModel.isInitialized).toBe(true);
    expect(content.calls).toContain('getAmazonListing');
    const hiragana = languageModel.languageList.find((l) => l.languageId === '4');
    expect(hiragana?.setList[0].wordList).toHaveLength(2);
    expect(hiragana?.listQuiz.filter((q) => q.quizType === QuizType.COMBO)).toEqual([]);
    expect(hiragana?.listQuiz.filter((q) => q.quizType === QuizType.LETTER)).toHaveLength(3);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('recaps'), 'recaps unavailable');
  });
});

describe('linking', () => {
  it('a set without an id collects the words and recaps without a set id, which get no set themselves', async () => {
    const course = smallCourse();
    // Linking matches by equality, and undefined equals undefined, so word 700 and recap 800 land
    // in this set's lists. The back link is made only for items that have a set id, so their own
    // setGroup stays undefined.
    course.sets.push(SetGroup.fromMysqlDatabase(setRow({ set_id: null, set_order: '9', language_id: '2' })));
    course.words.push(Word.fromMysqlDatabase(wordRow({ word_id: '700', set_id: null })));
    course.recaps.push(Recap.fromMysqlDatabase(recapRow({ recap_id: '800', set_id: null, language_id: '2' })));
    const { languageModel } = await loaded(new ScriptedContent(course));
    const anonymous = languageModel.setList.find((set) => set.setId === undefined);
    expect(anonymous?.wordList.map((word) => word.wordId)).toEqual(['700']);
    expect(anonymous?.recapList.map((recap) => recap.recapId)).toEqual(['800']);
    expect(languageModel.wordList.find((word) => word.wordId === '700')?.setGroup).toBeUndefined();
    expect(languageModel.recapList.find((recap) => recap.recapId === '800')?.setGroup).toBeUndefined();
    expect(languageModel.languageList.find((l) => l.languageId === '2')?.setList).toContain(anonymous);
  });
});

describe('progress and favourites', () => {
  async function signedIn() {
    const identity = new ScriptedIdentity({ user: { uid: 'u1', email: 'u1@example.test', displayName: null } });
    const services = new ScriptedUserServices(identity);
    services.addRecord('u1');
    const database = await sharedDatabase(identity);
    const sqlite = database.helper();
    const userModel = new UserModel({ services, identity, sqliteHelper: sqlite });
    const languageModel = new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: sqlite, random: seededRandom(1) });
    // Hands over the user model's current state, then forwards each later notification. Without
    // the listener, a sign-in or sign-out that finishes afterwards would never reach the language
    // model.
    void languageModel.userModelUpdates(userModel);
    userModel.addListener(() => void languageModel.userModelUpdates(userModel));
    // The stored user data is read before the content loads, the opposite order to
    // signedInWithHeldRow.
    await userModel.initialLoad;
    await languageModel.appInit();
    await languageModel.whenQuizzesGenerated();
    return { identity, userModel, languageModel, sqlite };
  }

  /** A signed-in user whose stored row holds `stored` and reaches the user model only once `release` is called. */
  async function signedInWithHeldRow(stored: string) {
    const identity = new ScriptedIdentity({ user: { uid: 'u1', email: 'u1@example.test', displayName: null } });
    const services = new ScriptedUserServices(identity);
    services.addRecord('u1');
    const database = await sharedDatabase(identity);
    // Written through an ordinary helper before either model exists, so the row is already there
    // and only its reading is delayed.
    await database.helper().userDataReplace({ uid: 'u1', json: stored });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowReader = {
      // Holds back the user model's read until `release` opens the gate. The language model gets
      // an unheld helper, so if it writes nothing in the meantime, that is its own decision and
      // not the gate's.
      userDataQueryAllRows: async () => {
        await gate;
        return database.helper().userDataQueryAllRows();
      },
    };
    const userModel = new UserModel({ services, identity, sqliteHelper: slowReader });
    const languageModel = new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: database.helper() });
    void languageModel.userModelUpdates(userModel);
    userModel.addListener(() => void languageModel.userModelUpdates(userModel));
    return { database, userModel, languageModel, release };
  }

  it('a favourite word is flagged everywhere and kept once in the list', async () => {
    const { languageModel } = await loaded();
    await languageModel.addFavorite('101');
    // Adding an id twice keeps one entry, and removing an id that is not in the list below changes
    // nothing and does not fail.
    await languageModel.addFavorite('101');
    expect(languageModel.userWordFavorites).toEqual(['101']);
    expect(languageModel.wordList.find((w) => w.wordId === '101')?.isFavorite).toBe(true);
    await languageModel.removeFavorite('101');
    await languageModel.removeFavorite('nothing');
    expect(languageModel.userWordFavorites).toEqual([]);
    expect(languageModel.wordList.find((w) => w.wordId === '101')?.isFavorite).toBe(false);
  });

  it('flags only the first phrase of an id in each category', async () => {
    const { languageModel } = await loaded();
    await languageModel.addPhraseFavorite('9001');
    // Both phrases are in the same category and share id 9001; the flag stops at the first one,
    // while the id itself is recorded once.
    const [first, second] = languageModel.phrasebookList[0].categoryList[0].phraseList;
    expect([first.isFavorite, second.isFavorite]).toEqual([true, false]);
    expect(languageModel.userPhraseFavorites).toEqual(['9001']);
  });

  it('completes and resets sets, and refuses a set it does not hold', async () => {
    const { languageModel } = await loaded();
    const set = languageModel.languageList.find((l) => l.languageId === '4')?.setList[0];
    if (!set) throw new Error('no set');
    await languageModel.markSetAsCompleted(set);
    await languageModel.markSetAsCompleted(set);
    expect(languageModel.userSets).toEqual(['11']);
    expect(set.isCompleted).toBe(true);
    await languageModel.resetSet(set);
    expect(languageModel.userSets).toEqual([]);
    expect(set.isCompleted).toBe(false);
    // Set 61 belongs to no sub-language, so the model refuses it. The refusal must come before any
    // change: no id is recorded and no listener is told.
    const stray = languageModel.setList.find((s) => s.setId === '61');
    if (!stray) throw new Error('no stray set');
    const notified = vi.fn();
    languageModel.addListener(notified);
    await expect(languageModel.markSetAsCompleted(stray)).rejects.toThrow();
    expect(languageModel.userSets).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('marks the finished practice quiz of the given type only, and records the pair once', async () => {
    const { languageModel } = await loaded();
    const hiragana = languageModel.languageList.find((l) => l.languageId === '4');
    // Three Hiragana quizzes share the title "10 Questions", one of each kind, so the type decides
    // which one is marked.
    languageModel.markPracticeAsCompleted('10 Questions', '4', QuizType.LISTENING);
    languageModel.markPracticeAsCompleted('10 Questions', '4', QuizType.LISTENING);
    const marked = hiragana?.listQuiz.filter((q) => q.isCompleted).map((q) => `${q.quizType}:${q.totalQuestion}`);
    expect(marked).toEqual(['LISTENING:10']);
    // The recorded pair has no quiz type, so the repeated call adds nothing. A title that matches
    // no quiz is still recorded, which brings the list to two.
    expect(languageModel.userPractice).toEqual([{ language_id: '4', title: '10 Questions' }]);
    languageModel.markPracticeAsCompleted('No such title', '4');
    expect(languageModel.userPractice).toHaveLength(2);
  });

  it("a guest's changes are shown but never stored", async () => {
    const { languageModel, written } = await loaded();
    const userModel = new UserModel({
      services: new ScriptedUserServices({ current: null }),
      identity: new ScriptedIdentity(),
      sqliteHelper: { userDataQueryAllRows: async () => null },
    });
    await userModel.initialLoad;
    await languageModel.userModelUpdates(userModel);
    await languageModel.addFavorite('101');
    // Waits for any pending save, so an empty `written` means that none was made and not that it
    // was still on its way.
    await languageModel.whenSaved();
    expect(written).toEqual([]);
    expect(languageModel.userWordFavorites).toEqual(['101']);
  });

  it('stores a burst of changes of a signed-in user in one transaction holding the last state', async () => {
    const { languageModel, sqlite } = await signedIn();
    const before = sqlite.transactionCount;
    // The calls are not awaited, so they all fall into one burst. The loop ends on a removal (i =
    // 99), then 102 is added again and removed last, leaving 101, 201 and 301.
    for (let i = 0; i < 100; i++) void (i % 2 === 0 ? languageModel.addFavorite('102') : languageModel.removeFavorite('102'));
    for (const id of ['101', '102', '201', '301']) void languageModel.addFavorite(id);
    void languageModel.removeFavorite('102');
    await languageModel.whenSaved();
    // Over a hundred changes cost one write, and that write has to hold the final lists and not
    // those of the moment the save was requested.
    expect(sqlite.transactionCount - before).toBe(1);
    const rows = await sqlite.userDataQueryAllRows();
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows?.[0].json ?? '{}')).toEqual({
      userPractice: [],
      userSets: [],
      userWordFavorites: ['101', '201', '301'],
      userPhraseFavorites: [],
    });
  });

  it('stores nothing while the identity service has another user than the model', async () => {
    const { languageModel, identity, sqlite } = await signedIn();
    // The identity changes while the models still hold u1's data. Saving now could put one user's
    // marks under another's account, so nothing may be written.
    identity.current = { uid: 'someone-else', email: null, displayName: null };
    await languageModel.addFavorite('101');
    await languageModel.whenSaved();
    // Switched back before the query, so the rows are read as u1 and null shows that no save took
    // place.
    identity.current = { uid: 'u1', email: null, displayName: null };
    expect(await sqlite.userDataQueryAllRows()).toBeNull();
  });

  it("applies the user's stored marks even when the stored row arrives after the content", async () => {
    const { userModel, languageModel, release } = await signedInWithHeldRow(
      JSON.stringify({ userPractice: [], userSets: ['11'], userWordFavorites: ['101'], userPhraseFavorites: ['9001'] }),
    );
    await languageModel.appInit();
    // Keeps the record itself, so the later check proves that the mark is put on the existing word
    // and not on a reloaded one.
    const word = languageModel.wordList.find((w) => w.wordId === '101');
    expect(word?.isFavorite).toBe(false);
    release();
    await userModel.initialLoad;
    expect(word?.isFavorite).toBe(true);
    expect(languageModel.setList.find((s) => s.setId === '11')?.isCompleted).toBe(true);
    expect(languageModel.phrasebookList[0].categoryList[0].phraseList[0].isFavorite).toBe(true);
    expect(languageModel.userMarksApplied).toBe(true);
  });

  it("keeps both the stored row and the changes made while it was loading, and stores them together", async () => {
    const stored = JSON.stringify({
      userPractice: [{ language_id: '4', title: '20 Questions' }],
      userSets: ['11'],
      userWordFavorites: ['101', '301'],
      userPhraseFavorites: [],
    });
    const { database, userModel, languageModel, release } = await signedInWithHeldRow(stored);
    await languageModel.appInit();
    // The sign-in arrives through the forwarded notifications while the row is still held, so the
    // changes below are made by a known user whose stored marks are not known yet.
    await until(() => languageModel.isLoggedIn);
    const wordOf = (id: string) => languageModel.wordList.find((w) => w.wordId === id);
    const setOf = (id: string) => languageModel.setList.find((s) => s.setId === id) as SetGroup;

    await languageModel.addFavorite('102');
    // Added and then removed again, so 201 must end up in neither the list nor the flags.
    await languageModel.addFavorite('201');
    await languageModel.removeFavorite('201');
    // 301 exists so far only in the held row. The removal must be remembered until the row
    // arrives, or the merge would bring the favourite back.
    await languageModel.removeFavorite('301');
    await languageModel.markSetAsCompleted(setOf('12'));
    await languageModel.addPhraseFavorite('9001');
    languageModel.markPracticeAsCompleted('10 Questions', '4');
    await languageModel.whenSaved();
    // Nothing is stored while the lists lack the stored row.
    expect((await database.helper().userDataQueryAllRows())?.map((row) => row.json)).toEqual([stored]);

    release();
    await userModel.initialLoad;
    // Stored entries come first and new ones follow: favourites 101 and 301 lose 301 and gain 102,
    // giving 101, 102. Sets and practices grow the same way, with the stored "20 Questions" ahead
    // of "10 Questions".
    const merged = {
      userPractice: [
        { language_id: '4', title: '20 Questions' },
        { language_id: '4', title: '10 Questions' },
      ],
      userSets: ['11', '12'],
      userWordFavorites: ['101', '102'],
      userPhraseFavorites: ['9001'],
    };
    expect({
      userPractice: languageModel.userPractice,
      userSets: languageModel.userSets,
      userWordFavorites: languageModel.userWordFavorites,
      userPhraseFavorites: languageModel.userPhraseFavorites,
    }).toEqual(merged);
    expect(['101', '102', '201', '301'].map((id) => wordOf(id)?.isFavorite)).toEqual([true, true, false, false]);
    expect([setOf('11').isCompleted, setOf('12').isCompleted]).toEqual([true, true]);

    // With the row merged in, saving is allowed again, and the single stored row must equal what
    // the model shows.
    await languageModel.whenSaved();
    const rows = await database.helper().userDataQueryAllRows();
    expect(rows?.map((row) => JSON.parse(row.json))).toEqual([merged]);
  });

  it("after a sign-out the lists are empty, the settings the defaults, and the account's marks off the records", async () => {
    const { languageModel, userModel } = await signedIn();
    await languageModel.addFavorite('101');
    await languageModel.whenSaved();
    await userModel.logOut();
    // The listener does not wait for the language model's update, so the sign-out may reach it
    // slightly after logOut returns.
    await until(() => !languageModel.isLoggedIn);
    expect(languageModel.userWordFavorites).toEqual([]);
    // The model must stop sharing the account's settings object; otherwise later changes to it
    // would show through here.
    expect(languageModel.settings).not.toBe(userModel.settings);
    expect(languageModel.settings.preferedLanguage).toBe(1);
    expect(languageModel.wordList.find((w) => w.wordId === '101')?.isFavorite).toBe(false);
  });
});

describe('changeAndSetLanguage', () => {
  it('logs the settings language and changes nothing', async () => {
    const { languageModel } = await loaded();
    // A value other than the default 1 proves that the logged number is read from the settings.
    languageModel.settings.preferedLanguage = 2;
    const log = vi.spyOn(console, 'log');
    const notified = vi.fn();
    languageModel.addListener(notified);
    languageModel.changeAndSetLanguage();
    expect(log).toHaveBeenLastCalledWith('Language => 2');
    expect(notified).not.toHaveBeenCalled();
  });
});

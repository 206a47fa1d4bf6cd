import type { Clock } from '../../helper/clock';
import { getRandom, type RandomSource } from '../../helper/random';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { SqliteHelper } from '../../helper/sqliteHelper';
import { errorMessage } from '../../helper/tools';
import { getIdentity, type Identity } from '../../services/identity';
import { Services } from '../../services/services';
import { ChangeNotifier } from '../changeNotifier';
import type { UserModel, PracticeRecord } from '../user/userModel';
import type { UserObject } from '../user/userObject';
import { UserSettings } from '../user/userSettings';
import { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from './audioChartElement';
import { buildMainLanguages, buildSubLanguages } from './builtInLanguages';
import {
  attachBookListings,
  attachIntroductions,
  attachPhrasebooks,
  attachSetsToLanguages,
  linkWithSets,
} from './contentLinking';
import type { Introduction } from './introduction';
import type { AmazonElement, Language, MainLanguage } from './language';
import { LoadChain, readChartCells } from './loadChain';
import type { Phrasebook } from './phrasebook';
import type { Question, Quiz, QuizType } from './quiz';
import { QuizCatalogue } from './quizCatalogue';
import { filterKatakanaAndHiragana, generateHangulQuestions, generateKanaQuestions } from './quizGenerators';
import type { Recap } from './recap';
import { byOptionalOrder } from './rowReading';
import type { SetGroup } from './setGroup';
import { UserMarks } from './userMarks';
import type { Word } from './word';

export { getRandomElement } from './quizGenerators';
export { QUIZ_KINDS, QUIZ_SIZES } from './quizCatalogue';
export { AUDIO_CHART_ASSETS } from './loadChain';

/** The backend calls the content model makes. */
export type ContentServices = Pick<
  Services,
  'getWordList' | 'getSetList' | 'getIntroductionList' | 'getRecapList' | 'getPhrasebooks' | 'getAmazonListing'
>;

/**
 * The local-database calls the content model makes. With the coalescing pair, a burst of changes costs one write;
 * without it every change replaces the row on its own.
 */
export type UserDataWriter = Pick<SqliteHelper, 'userDataReplace'> &
  Partial<Pick<SqliteHelper, 'userDataSave' | 'userDataFlush'>>;

export interface LanguageModelOptions {
  services?: ContentServices;
  sqliteHelper?: UserDataWriter;
  identity?: Identity;
  preferences?: SharedPrefrence;
  /** The random source of quiz generation; the process-wide one when absent. */
  random?: RandomSource;
  /** The clock of the start-up log lines; the process-wide one when absent. */
  clock?: Clock;
  /** How long the words or the sets may take before the start-up reports a failure. */
  readyStepTimeoutMs?: number;
  /** False leaves the start-up load to the caller (`appInit`). */
  startLoad?: boolean;
}

const DEFAULT_READY_STEP_TIMEOUT_MS = 30_000;

/**
 * The application-wide content state: the built-in catalogue, every content list from the backend and the chart
 * assets, the generated practice quizzes, and the current user's settings and lists (shared with the user model).
 * Screens read the fields directly. The work behind the operations lives beside it, each with the state it keeps:
 * the start-up in `loadChain`, the links between records in `contentLinking`, the user's marks, the changes made
 * before their stored row came and the saves in `userMarks`, and the practice quizzes in `quizCatalogue`.
 */
export class LanguageModel extends ChangeNotifier {
  isReady = false;
  services: ContentServices;
  sqliteHelper: UserDataWriter;
  firebaseAuth: Identity;
  languageList: Language[] = [];
  mainLanguageList: MainLanguage[] = [];
  wordList: Word[] = [];
  recapList: Recap[] = [];
  setList: SetGroup[] = [];
  arabicChartList: AudioChartElement[] = [];
  koreanChartList: KoreanAudioChartElement[] = [];
  hiraganaChartList: JapanAudioChartElement[] = [];
  katakanaChartList: JapanAudioChartElement[] = [];
  introductionList: Introduction[] = [];
  phrasebookList: Phrasebook[] = [];
  amazonList: AmazonElement[] = [];
  quizList: Quiz[] = [];
  userPractice: PracticeRecord[] = [];
  userSets: string[] = [];
  userWordFavorites: string[] = [];
  userPhraseFavorites: string[] = [];
  /** Never absent: the defaults for a guest, the user model's own settings object for a signed-in user. */
  settings: UserSettings = new UserSettings();
  user: UserObject | undefined = undefined;
  isLoggedIn = false;
  isInitialized = false;
  userModel: UserModel | undefined = undefined;

  /**
   * Why the start-up could not reach the ready flag (the words or the sets did not arrive), or null. The splash
   * screen shows it and offers `retryLoad`.
   */
  loadError: Error | null = null;

  private readonly loadChain: LoadChain;
  private readonly marks: UserMarks;
  private readonly quizzes: QuizCatalogue;
  private readonly random: () => RandomSource;

  constructor(options: LanguageModelOptions = {}) {
    super();
    this.services = options.services ?? Services.instance;
    this.sqliteHelper = options.sqliteHelper ?? SqliteHelper.instance;
    this.firebaseAuth = options.identity ?? getIdentity();
    const randomSource = options.random;
    this.random = () => randomSource ?? getRandom();
    this.marks = new UserMarks(this);
    this.quizzes = new QuizCatalogue(this, options.preferences ?? new SharedPrefrence(), this.random);
    this.loadChain = new LoadChain(this, this.marks, {
      clock: options.clock,
      readyStepTimeoutMs: options.readyStepTimeoutMs ?? DEFAULT_READY_STEP_TIMEOUT_MS,
    });
    if (options.startLoad !== false) {
      this.appInit().catch((error: unknown) => console.error('The content load stopped:', errorMessage(error)));
    }
  }

  /** True while the records show the signed-in account's stored marks (put on once per sign-in). */
  get userMarksApplied(): boolean {
    return this.marks.applied;
  }

  // ---- Catalogue ---------------------------------------------------------------------------------------------------

  generateMainLanguage(): void {
    this.mainLanguageList.push(...buildMainLanguages());
    this.notifyListeners();
  }

  generateLanguage(): void {
    this.languageList.push(...buildSubLanguages());
  }

  // ---- Start-up load -----------------------------------------------------------------------------------------------

  /**
   * The start-up load. Runs once per process; a call while it runs joins it, and a call after a failure before the
   * ready flag resumes at the step that failed (the catalogue and the lists already in place are not added again).
   * Never rejects.
   */
  appInit(): Promise<void> {
    return this.loadChain.run();
  }

  /** Tries the start-up again after `loadError` was set. */
  retryLoad(): Promise<void> {
    return this.appInit();
  }

  async getWordList(): Promise<void> {
    const words = await this.loadChain.unlessGivenUp(this.services.getWordList());
    if (words === null) return;
    this.wordList = words;
    this.notifyListeners();
  }

  async getSetList(): Promise<void> {
    const sets = await this.loadChain.unlessGivenUp(this.services.getSetList());
    if (sets === null) return;
    sets.sort(byOptionalOrder((set) => set.setOrder));
    this.setList = sets;
    this.notifyListeners();
  }

  async getIntroductionList(): Promise<void> {
    this.introductionList = await this.services.getIntroductionList();
    this.syncIntroductionWithLanguage();
    this.notifyListeners();
  }

  async getRecapList(): Promise<void> {
    this.recapList = await this.services.getRecapList();
    this.notifyListeners();
  }

  async getPhrasebooks(): Promise<void> {
    this.phrasebookList = await this.services.getPhrasebooks();
    this.notifyListeners();
  }

  /** Reads the four chart assets one after another; only when all four are read are their cells appended. */
  async getAudioCharts(): Promise<void> {
    const cells = await readChartCells();
    for (const cell of cells.arabic) this.arabicChartList.push(AudioChartElement.fromLocalJson(cell));
    for (const cell of cells.korean) this.koreanChartList.push(KoreanAudioChartElement.fromLocalJson(cell));
    for (const cell of cells.hiragana) this.hiraganaChartList.push(JapanAudioChartElement.fromLocalJson(cell));
    for (const cell of cells.katakana) this.katakanaChartList.push(JapanAudioChartElement.fromLocalJson(cell));
    this.notifyListeners();
  }

  async getAmazonListing(): Promise<void> {
    this.amazonList = await this.services.getAmazonListing();
    this.syncAmazonsWithLanguage();
    this.notifyListeners();
  }

  // ---- Linking -----------------------------------------------------------------------------------------------------

  syncWordWithSets(): void {
    linkWithSets(this.wordList, this.setList, (set) => set.wordList);
  }

  syncRecapWithSets(): void {
    linkWithSets(this.recapList, this.setList, (set) => set.recapList);
  }

  syncSetsWithLanguage(): void {
    attachSetsToLanguages(this.setList, this.languageList);
  }

  syncIntroductionWithLanguage(): void {
    attachIntroductions(this.introductionList, this.languageList);
  }

  syncPhrasebookWithLanguage(): void {
    attachPhrasebooks(this.phrasebookList, this.mainLanguageList);
  }

  syncAmazonsWithLanguage(): void {
    attachBookListings(this.amazonList, this.mainLanguageList);
  }

  // ---- The user's progress and favourites --------------------------------------------------------------------------

  /**
   * Follows the user model: its flag and record, and for a signed-in user its very settings and lists. The marks on
   * the records follow too: a sign-out takes the account's off, and a sign-in puts the account's on, in place of
   * whatever was shown, once its stored lists are in hand.
   */
  userModelUpdates(userModel: UserModel): Promise<void> {
    this.userModel = userModel;
    this.isLoggedIn = userModel.isLoggedIn;
    this.user = userModel.user;
    if (userModel.user === undefined && !userModel.isLoggedIn) {
      this.settings = new UserSettings();
      this.userPractice = [];
      this.userSets = [];
      this.userWordFavorites = [];
      this.userPhraseFavorites = [];
    } else {
      this.settings = userModel.settings;
      this.userPractice = userModel.userPractice;
      this.userSets = userModel.userSets;
      this.userWordFavorites = userModel.userWordFavorites;
      this.userPhraseFavorites = userModel.userPhraseFavorites;
    }
    this.marks.replayChangesIfDue();
    this.marks.followAccount();
    this.notifyListeners();
    this.marks.applyIfDue();
    return Promise.resolve();
  }

  /** Marks the content with the four lists as they stand; only ever sets flags, stores nothing. */
  syncUserDataWithProvider(): void {
    this.marks.markContent();
  }

  addFavorite(wordId: string): Promise<void> {
    return this.marks.setWordFavorite(wordId, true);
  }

  removeFavorite(wordId: string): Promise<void> {
    return this.marks.setWordFavorite(wordId, false);
  }

  addPhraseFavorite(phraseId: string): Promise<void> {
    return this.marks.setPhraseFavorite(phraseId, true);
  }

  removePhraseFavorite(phraseId: string): Promise<void> {
    return this.marks.setPhraseFavorite(phraseId, false);
  }

  /** Fails for a set that the set list, or its sub-language, does not hold. */
  markSetAsCompleted(set: SetGroup): Promise<void> {
    return this.marks.setSetCompleted(set, true);
  }

  resetSet(set: SetGroup): Promise<void> {
    return this.marks.setSetCompleted(set, false);
  }

  /**
   * Marks a finished practice quiz. The quizzes of one size share their title, so the quiz page passes the quiz's
   * type too and only that quiz is marked; the stored record keeps its two members.
   */
  markPracticeAsCompleted(title: string, languageId: string, quizType?: QuizType): void {
    this.marks.practiceCompleted(title, languageId, quizType);
  }

  /**
   * Replaces the signed-in user's stored row with the four lists as they are now; nothing is stored for a guest, for
   * another user than the identity service's, or before the user's stored row has been read.
   */
  updateUserSqlite(): Promise<void> {
    return this.marks.save();
  }

  /** Stores what the saves still hold back, and completes when every save started so far has ended. */
  whenSaved(): Promise<void> {
    return this.marks.whenSaved();
  }

  /** Called by the settings screen after the interface language changed; it only logs. */
  changeAndSetLanguage(): void {
    console.log('Language => ' + String(this.settings.preferedLanguage));
  }

  // ---- Practice quizzes --------------------------------------------------------------------------------------------

  /** Starts the generation of every quiz without waiting for any; each quiz with questions is listed as it is done. */
  syncQuizWithLanguage(): void {
    this.quizzes.generateAll();
  }

  /** Completes when every quiz generation started so far has ended. */
  whenQuizzesGenerated(): Promise<void> {
    return this.quizzes.whenGenerated();
  }

  generateQuiz(kind: string, size: number, language: Language): Promise<Quiz> {
    return this.quizzes.generate(kind, size, language);
  }

  generateJapanaseFromAudioCharts(count: number, kind: QuizType | undefined, hiragana: boolean): Question[] {
    const chart = hiragana ? this.hiraganaChartList : this.katakanaChartList;
    return generateKanaQuestions(chart, count, kind, this.random());
  }

  generateKoreanQuestionFromAudioCharts(count: number, kind: QuizType | undefined): Question[] {
    return generateHangulQuestions(this.koreanChartList, count, kind, this.random());
  }

  /** The Arabic chart carries no practice: its letters change shape with their place in a word. */
  generateArabicQuestionFromAudioCharts(_count: number, _kind: QuizType | undefined): Question[] {
    return [];
  }

  generateKanjiReadingsQuestion(count: number): Promise<Question[]> {
    return this.quizzes.kanjiReadingQuestions(count);
  }

  generateQuestions(recaps: Recap[], quiz: Quiz): Promise<Question[]> {
    return this.quizzes.comboQuestions(recaps, quiz);
  }

  filterKatakanaAndHiragana(text: string): string {
    return filterKatakanaAndHiragana(text);
  }
}

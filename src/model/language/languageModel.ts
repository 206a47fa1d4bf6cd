import { currentSecond, getClock, type Clock } from '../../helper/clock';
import { nextTurn } from '../../helper/platform/nextTurn';
import { getRandom, shuffleInPlace, type RandomSource } from '../../helper/random';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { SqliteHelper } from '../../helper/sqliteHelper';
import { asError, errorMessage, Tools, type JsonObject } from '../../helper/tools';
import { getIdentity, type Identity } from '../../services/identity';
import { Services } from '../../services/services';
import { allTranslations } from '../../translations';
import { ChangeNotifier } from '../changeNotifier';
import type { UserModel, PracticeRecord } from '../user/userModel';
import type { UserObject } from '../user/userObject';
import { UserSettings } from '../user/userSettings';
import { AudioChartElement, JapanAudioChartElement, KoreanAudioChartElement } from './audioChartElement';
import { generateComboQuestions } from './comboQuestions';
import type { Introduction } from './introduction';
import { Language, MainLanguage, type AmazonElement } from './language';
import type { Phrasebook } from './phrasebook';
import { Quiz, QuizType, type Question } from './quiz';
import {
  filterKatakanaAndHiragana,
  generateHangulQuestions,
  generateKanaQuestions,
  generateKanjiQuestions,
  type KanjiPoolEntry,
} from './quizGenerators';
import type { Recap } from './recap';
import { byOptionalOrder } from './rowReading';
import type { SetGroup } from './setGroup';
import { TranslatableString } from './translatableString';
import type { Word } from './word';

export { getRandomElement } from './quizGenerators';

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

/** A change of one of the four lists, kept while the user's stored row is still on its way (see `replayChangesIfDue`). */
type ListChange =
  | { list: 'userSets' | 'userWordFavorites' | 'userPhraseFavorites'; id: string; listed: boolean }
  | { list: 'userPractice'; languageId: string; title: string };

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

/** Kind names of the practice quizzes and their types, in generation order. */
export const QUIZ_KINDS: ReadonlyArray<readonly [string, QuizType]> = [
  ['Reading', QuizType.LETTER],
  ['Listening', QuizType.LISTENING],
  ['Combo', QuizType.COMBO],
];

/** Quiz sizes and the translation keys of their titles, in generation order. */
export const QUIZ_SIZES: ReadonlyArray<readonly [number, string]> = [
  [10, '10_questions'],
  [20, '20_questions'],
  [50, '50_questions'],
];

export const AUDIO_CHART_ASSETS = {
  arabic: 'assets/json/audio_chart_ar.json',
  korean: 'assets/json/audio_chart_ko.json',
  hiragana: 'assets/json/audio_chart_ja.json',
  katakana: 'assets/json/audio_chart_ka.json',
} as const;

const DEFAULT_READY_STEP_TIMEOUT_MS = 30_000;

interface MainLanguageEntry {
  id: string;
  english: string;
  spanish: string;
  backgroundImage: string;
  isSingleLanguage: boolean;
}

const MAIN_LANGUAGES: readonly MainLanguageEntry[] = [
  {
    id: '2',
    english: 'Japanese',
    spanish: 'Japonés',
    backgroundImage: 'assets/images/language_backgrounds/japanese-bg.png',
    isSingleLanguage: false,
  },
  {
    id: '3',
    english: 'Korean',
    spanish: 'Coreano',
    backgroundImage: 'assets/images/language_backgrounds/korean-bg.png',
    isSingleLanguage: false,
  },
  {
    id: '1',
    english: 'Arabic',
    spanish: 'Árabe',
    backgroundImage: 'assets/images/language_backgrounds/arabic-bg.png',
    isSingleLanguage: true,
  },
];

interface SubLanguageEntry {
  id: string;
  mainLanguageId: string;
  name: string;
  color: number;
  hasIntroduction: boolean;
}

const SUB_LANGUAGES: readonly SubLanguageEntry[] = [
  { id: '1', mainLanguageId: '1', name: 'Arabic Runeblox', color: 0xff4a148c, hasIntroduction: true },
  { id: '4', mainLanguageId: '2', name: 'Hiragana', color: 0xff2196f3, hasIntroduction: true },
  { id: '2', mainLanguageId: '3', name: 'Hangul', color: 0xff2196f3, hasIntroduction: true },
  { id: '5', mainLanguageId: '2', name: 'Katakana', color: 0xffffc107, hasIntroduction: false },
  { id: '3', mainLanguageId: '2', name: 'Kanji', color: 0xffe91e63, hasIntroduction: true },
];

function chartData(file: JsonObject, path: string): unknown[] {
  const data = file.data;
  if (!Array.isArray(data)) throw new TypeError(`Asset "${path}" has no "data" list`);
  return data;
}

/** Gives each item without a set the set of its id, and appends every item to the list of the set of its id. */
function linkWithSets<T extends { setId?: string; setGroup?: SetGroup }>(
  items: readonly T[],
  sets: readonly SetGroup[],
  listOf: (set: SetGroup) => T[],
): void {
  for (const item of items) {
    if (item.setGroup !== undefined || item.setId === undefined) continue;
    const set = sets.find((candidate) => candidate.setId === item.setId);
    if (set) item.setGroup = set;
  }
  for (const set of sets) {
    for (const item of items) if (item.setId === set.setId) listOf(set).push(item);
  }
}

function removeAll<T>(list: T[], value: T): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) list.splice(i, 1);
}

/**
 * The application-wide content state: the built-in catalogue, every content list from the backend and the chart
 * assets, the generated practice quizzes, and the current user's settings and lists (shared with the user model).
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
  /** True once the signed-in user's stored marks have been put on the content (once per run). */
  userMarksApplied = false;

  private readonly preferences: SharedPrefrence;
  private readonly randomSource: RandomSource | undefined;
  private readonly clockSource: Clock | undefined;
  private readonly readyStepTimeoutMs: number;
  private running: Promise<void> | null = null;
  private catalogueBuilt = false;
  /** Grows when a wait for the words or sets is given up, so a late answer of that wait is dropped. */
  private readyAttempt = 0;
  private wordsLoaded = false;
  private setsLoaded = false;
  private laterStepsStarted = false;
  private contentLinked = false;
  /** The load has passed the point where the user's marks belong on the content. */
  private contentReadyForMarks = false;
  private kanjiPoolLoad: Promise<KanjiPoolEntry[]> | null = null;
  private quizGeneration: Promise<void> = Promise.resolve();
  private lastSave: Promise<void> = Promise.resolve();
  /**
   * Changes made while a signed-in user's lists are in hand but their stored row is not: reading the row replaces
   * the lists' contents, so these are put back on top of it, and stored with it, when it arrives.
   */
  private changesBeforeRow: { uid: string; changes: ListChange[] } | null = null;
  private readonly quizOrder = new WeakMap<Quiz, number>();

  constructor(options: LanguageModelOptions = {}) {
    super();
    this.services = options.services ?? Services.instance;
    this.sqliteHelper = options.sqliteHelper ?? SqliteHelper.instance;
    this.firebaseAuth = options.identity ?? getIdentity();
    this.preferences = options.preferences ?? new SharedPrefrence();
    this.randomSource = options.random;
    this.clockSource = options.clock;
    this.readyStepTimeoutMs = options.readyStepTimeoutMs ?? DEFAULT_READY_STEP_TIMEOUT_MS;
    if (options.startLoad !== false) {
      this.appInit().catch((error: unknown) => console.error('The content load stopped:', errorMessage(error)));
    }
  }

  private random(): RandomSource {
    return this.randomSource ?? getRandom();
  }

  private log(label: string): void {
    console.log(label + currentSecond(this.clockSource ?? getClock()));
  }

  // ---- Catalogue ---------------------------------------------------------------------------------------------------

  generateMainLanguage(): void {
    for (const entry of MAIN_LANGUAGES) {
      const main = new MainLanguage();
      main.mainLanguageName = new TranslatableString();
      main.amazonList = [];
      main.mainLanguageId = entry.id;
      main.mainLanguageName.english = entry.english;
      main.mainLanguageName.spanish = entry.spanish;
      main.backgroundImage = entry.backgroundImage;
      main.isSingleLanguage = entry.isSingleLanguage;
      this.mainLanguageList.push(main);
    }
    this.notifyListeners();
  }

  generateLanguage(): void {
    for (const entry of SUB_LANGUAGES) {
      const language = new Language();
      language.languageImage = undefined;
      language.languageId = entry.id;
      language.mainLanguageId = entry.mainLanguageId;
      language.languageName = entry.name;
      language.color = entry.color;
      language.hasIntroduction = entry.hasIntroduction;
      this.languageList.push(language);
    }
  }

  // ---- Start-up load -----------------------------------------------------------------------------------------------

  /**
   * The start-up load. Runs once per process; a call while it runs joins it, and a call after a failure before the
   * ready flag resumes at the step that failed (the catalogue and the lists already in place are not added again).
   * Never rejects.
   */
  appInit(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (this.running) return this.running;
    const run = this.runLoad().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** Tries the start-up again after `loadError` was set. */
  retryLoad(): Promise<void> {
    return this.appInit();
  }

  private async runLoad(): Promise<void> {
    // Everything up to the first wait runs inside the constructor, so the catalogue is there when it returns.
    if (!this.catalogueBuilt) {
      this.catalogueBuilt = true;
      this.log('App Init =>');
      this.generateMainLanguage();
      this.log('Creating Main Languages =>');
      this.generateLanguage();
      this.log('Creating Sub Languages =>');
    }
    if (!this.isReady && !(await this.loadUntilReady())) return;
    if (this.laterStepsStarted) return;
    this.laterStepsStarted = true;
    await this.loadAfterReady();
    this.isInitialized = true;
  }

  private async loadUntilReady(): Promise<boolean> {
    if (this.loadError) {
      this.loadError = null;
      this.notifyListeners();
    }
    try {
      if (!this.wordsLoaded) {
        await this.withinTime(this.getWordList());
        this.wordsLoaded = true;
        this.log('Get Word List =>');
      }
      if (!this.setsLoaded) {
        // Each step of the chain in a task of its own: with the answers in ahead, the whole chain would be one.
        await nextTurn();
        await this.withinTime(this.getSetList());
        this.setsLoaded = true;
        this.log('Get Set List =>');
      }
    } catch (error) {
      this.readyAttempt += 1;
      this.loadError = asError(error);
      console.error('The content could not be loaded:', this.loadError.message);
      this.notifyListeners();
      return false;
    }
    this.isReady = true;
    this.log('Splash Completed =>');
    return true;
  }

  private withinTime<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The content did not arrive in time')), this.readyStepTimeoutMs);
    });
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  }

  /** Runs a step after the ready flag; a failure is logged and the load goes on without that step's content. */
  private async laterStep(name: string, label: string | null, work: () => Promise<void> | void): Promise<void> {
    try {
      await nextTurn();
      await work();
      if (label) this.log(label);
    } catch (error) {
      console.error(`Start-up step "${name}" failed:`, errorMessage(error));
    }
  }

  private async loadAfterReady(): Promise<void> {
    await this.laterStep('introductions', 'Get Introduction List =>', () => this.getIntroductionList());
    await this.laterStep('recaps', 'Get Recap List =>', () => this.getRecapList());
    this.notifyListeners();
    await this.laterStep('linking', null, () => {
      if (this.contentLinked) return;
      this.contentLinked = true;
      this.syncWordWithSets();
      this.syncRecapWithSets();
      this.syncSetsWithLanguage();
    });
    await this.laterStep('phrasebooks', null, async () => {
      await this.getPhrasebooks();
      this.syncPhrasebookWithLanguage();
    });
    this.contentReadyForMarks = true;
    await this.laterStep('user data', null, () => this.applyUserMarksIfDue());
    this.log('Synced All User Data  =>');
    await this.laterStep('audio charts', null, () => this.getAudioCharts());
    await this.laterStep('book listings', null, () => this.getAmazonListing());
    await this.laterStep('quizzes', null, () => this.syncQuizWithLanguage());
  }

  async getWordList(): Promise<void> {
    const attempt = this.readyAttempt;
    const words = await this.services.getWordList();
    // An answer that comes after its wait was given up must not replace the list a retry has loaded and linked.
    if (attempt !== this.readyAttempt) return;
    this.wordList = words;
    this.notifyListeners();
  }

  async getSetList(): Promise<void> {
    const attempt = this.readyAttempt;
    const sets = await this.services.getSetList();
    if (attempt !== this.readyAttempt) return;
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
    const arabic = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.arabic);
    const korean = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.korean);
    const hiragana = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.hiragana);
    const katakana = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.katakana);
    const arabicCells = chartData(arabic, AUDIO_CHART_ASSETS.arabic);
    const koreanCells = chartData(korean, AUDIO_CHART_ASSETS.korean);
    const hiraganaCells = chartData(hiragana, AUDIO_CHART_ASSETS.hiragana);
    const katakanaCells = chartData(katakana, AUDIO_CHART_ASSETS.katakana);
    for (const cell of arabicCells) this.arabicChartList.push(AudioChartElement.fromLocalJson(cell));
    for (const cell of koreanCells) this.koreanChartList.push(KoreanAudioChartElement.fromLocalJson(cell));
    for (const cell of hiraganaCells) this.hiraganaChartList.push(JapanAudioChartElement.fromLocalJson(cell));
    for (const cell of katakanaCells) this.katakanaChartList.push(JapanAudioChartElement.fromLocalJson(cell));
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
    for (const set of this.setList) {
      const language = this.languageList.find((candidate) => candidate.languageId === set.languageId);
      language?.setList.push(set);
    }
  }

  syncIntroductionWithLanguage(): void {
    for (const introduction of this.introductionList) {
      const language = this.languageList.find((candidate) => candidate.languageId === introduction.languageId);
      if (language) language.introduction = introduction;
    }
  }

  syncPhrasebookWithLanguage(): void {
    for (const phrasebook of this.phrasebookList) {
      const main = this.mainLanguageList.find((candidate) => candidate.mainLanguageId === phrasebook.lanugage);
      if (main) main.phrasebook = phrasebook;
    }
  }

  syncAmazonsWithLanguage(): void {
    for (const listing of this.amazonList) {
      const main = this.mainLanguageList.find((candidate) => candidate.mainLanguageId === listing.mainLanguageId);
      main?.amazonList.push(listing);
    }
  }

  // ---- The user's progress and favourites --------------------------------------------------------------------------

  /** Follows the user model: its flag and record, and for a signed-in user its very settings and lists. */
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
    this.replayChangesIfDue();
    this.notifyListeners();
    this.applyUserMarksIfDue();
    return Promise.resolve();
  }

  /** The uid of a signed-in user whose lists the model shares but whose stored row has not been read into them. */
  private uidAwaitingRow(): string | null {
    const userModel = this.userModel;
    const uid = this.user?.uid;
    if (!userModel || !this.isLoggedIn || uid === undefined || !this.listsBelongTo(userModel)) return null;
    return userModel.storedRowUid === uid ? null : uid;
  }

  private noteChange(change: ListChange): void {
    const uid = this.uidAwaitingRow();
    if (uid === null) return;
    if (this.changesBeforeRow?.uid !== uid) this.changesBeforeRow = { uid, changes: [] };
    this.changesBeforeRow.changes.push(change);
  }

  /**
   * Once the stored row has been read into the lists, applies the changes made while it was loading on top of it,
   * in the order they were made, and stores the result: both the stored marks and the new changes hold.
   */
  private replayChangesIfDue(): void {
    const pending = this.changesBeforeRow;
    if (pending === null) return;
    const userModel = this.userModel;
    if (!userModel || this.user?.uid !== pending.uid || !this.isLoggedIn || !this.listsBelongTo(userModel)) {
      // Another user, or nobody, now holds the lists: those changes were never this state's.
      if (this.user?.uid !== pending.uid) this.changesBeforeRow = null;
      return;
    }
    if (userModel.storedRowUid !== pending.uid) return;
    this.changesBeforeRow = null;
    for (const change of pending.changes) {
      if (change.list === 'userPractice') {
        this.recordPractice(change.title, change.languageId);
      } else {
        const list = this[change.list];
        removeAll(list, change.id);
        if (change.listed) list.push(change.id);
      }
    }
    this.saveInBackground();
  }

  /**
   * Puts the signed-in user's stored marks on the content once per run, as soon as both the content (linked sets
   * and phrasebooks) and the user's stored row are there, whichever of the two comes last.
   */
  private applyUserMarksIfDue(): void {
    if (this.userMarksApplied || !this.contentReadyForMarks) return;
    const userModel = this.userModel;
    const uid = this.user?.uid;
    if (!userModel || !this.isLoggedIn || uid === undefined) return;
    if (userModel.storedRowUid !== uid || !this.listsBelongTo(userModel)) return;
    this.userMarksApplied = true;
    this.syncUserDataWithProvider();
  }

  private listsBelongTo(userModel: UserModel): boolean {
    return (
      this.userPractice === userModel.userPractice &&
      this.userSets === userModel.userSets &&
      this.userWordFavorites === userModel.userWordFavorites &&
      this.userPhraseFavorites === userModel.userPhraseFavorites
    );
  }

  /** Marks the content with the four lists as they stand; only ever sets flags, stores nothing. */
  syncUserDataWithProvider(): void {
    for (const record of this.userPractice) {
      for (const language of this.languageList) {
        if (language.languageId !== record.language_id) continue;
        for (const quiz of language.listQuiz) if (quiz.quizTitle === record.title) quiz.isCompleted = true;
      }
    }
    for (const setId of this.userSets) {
      for (const language of this.languageList) {
        for (const set of language.setList) if (set.setId === setId) set.isCompleted = true;
      }
    }
    for (const wordId of this.userWordFavorites) this.flagWords(wordId, true);
    for (const phraseId of this.userPhraseFavorites) this.flagPhrases(phraseId, true);
    this.notifyListeners();
  }

  /** Flags every word with the id, in the word list and in the sets of the sub-languages. */
  private flagWords(wordId: string, favorite: boolean): void {
    for (const word of this.wordList) if (word.wordId === wordId) word.isFavorite = favorite;
    for (const language of this.languageList) {
      for (const set of language.setList) {
        for (const word of set.wordList) if (word.wordId === wordId) word.isFavorite = favorite;
      }
    }
  }

  /** The first phrase with the id in each category, in the phrasebook list and the main languages' phrasebooks. */
  private flagPhrases(phraseId: string, favorite: boolean): void {
    const flagIn = (phrasebook: Phrasebook) => {
      for (const category of phrasebook.categoryList) {
        const phrase = category.phraseList.find((candidate) => candidate.phraseId === phraseId);
        if (phrase) phrase.isFavorite = favorite;
      }
    };
    this.phrasebookList.forEach(flagIn);
    for (const main of this.mainLanguageList) if (main.phrasebook) flagIn(main.phrasebook);
  }

  /** Puts the id last in one of the stored id lists, or takes it out, then saves and notifies. */
  private listId(
    name: 'userSets' | 'userWordFavorites' | 'userPhraseFavorites',
    id: string,
    listed: boolean,
  ): Promise<void> {
    const list = this[name];
    removeAll(list, id);
    if (listed) list.push(id);
    this.noteChange({ list: name, id, listed });
    this.saveInBackground();
    this.notifyListeners();
    return Promise.resolve();
  }

  addFavorite(wordId: string): Promise<void> {
    this.flagWords(wordId, true);
    return this.listId('userWordFavorites', wordId, true);
  }

  removeFavorite(wordId: string): Promise<void> {
    this.flagWords(wordId, false);
    return this.listId('userWordFavorites', wordId, false);
  }

  addPhraseFavorite(phraseId: string): Promise<void> {
    this.flagPhrases(phraseId, true);
    return this.listId('userPhraseFavorites', phraseId, true);
  }

  removePhraseFavorite(phraseId: string): Promise<void> {
    this.flagPhrases(phraseId, false);
    return this.listId('userPhraseFavorites', phraseId, false);
  }

  /** Sets the completion flag of the set in the set list and in its sub-language; fails for a set not held there. */
  private flagSet(set: SetGroup, completed: boolean): void {
    const inList = this.setList.find((candidate) => candidate.setId === set.setId);
    if (!inList) throw new Error(`Set ${String(set.setId)} is not among the loaded sets`);
    inList.isCompleted = completed;
    const language = this.languageList.find((candidate) => candidate.languageId === set.languageId);
    if (!language) throw new Error(`Set ${String(set.setId)} belongs to no sub-language`);
    const inLanguage = language.setList.find((candidate) => candidate.setId === set.setId);
    if (!inLanguage) throw new Error(`Set ${String(set.setId)} is not among its sub-language's sets`);
    inLanguage.isCompleted = completed;
  }

  markSetAsCompleted(set: SetGroup): Promise<void> {
    return this.markSet(set, true);
  }

  resetSet(set: SetGroup): Promise<void> {
    return this.markSet(set, false);
  }

  private markSet(set: SetGroup, completed: boolean): Promise<void> {
    try {
      this.flagSet(set, completed);
    } catch (error) {
      return Promise.reject(asError(error));
    }
    return this.listId('userSets', set.setId as string, completed);
  }

  /**
   * Marks a finished practice quiz. The quizzes of one size share their title, so the quiz page passes the quiz's
   * type too and only that quiz is marked; the stored record keeps its two members.
   */
  markPracticeAsCompleted(title: string, languageId: string, quizType?: QuizType): void {
    const language = this.languageList.find((candidate) => candidate.languageId === languageId);
    const quiz = language?.listQuiz.find(
      (candidate) => candidate.quizTitle === title && (quizType === undefined || candidate.quizType === quizType),
    );
    if (quiz) quiz.isCompleted = true;
    this.recordPractice(title, languageId);
    this.noteChange({ list: 'userPractice', languageId, title });
    this.saveInBackground();
    this.notifyListeners();
  }

  /** Keeps one record of the pair, the latest last. */
  private recordPractice(title: string, languageId: string): void {
    for (let i = this.userPractice.length - 1; i >= 0; i--) {
      const record = this.userPractice[i];
      if (record.language_id === languageId && record.title === title) this.userPractice.splice(i, 1);
    }
    this.userPractice.push({ language_id: languageId, title });
  }

  /**
   * Replaces the signed-in user's stored row with the four lists as they are now. Nothing is stored for a guest, for
   * a user who is not the identity service's current user, or before the user's stored row has been read (the lists
   * would lack its entries; the changes are stored with the row once it is in). A burst of saves is written as one
   * replacement holding the last lists; saves are applied in order, so the last change is the one that stays.
   */
  updateUserSqlite(): Promise<void> {
    const userModel = this.userModel;
    const uid = userModel?.storageUid() ?? null;
    if (!userModel || uid === null || !this.listsBelongTo(userModel)) return Promise.resolve();
    const json = JSON.stringify({
      userPractice: this.userPractice,
      userSets: this.userSets,
      userWordFavorites: this.userWordFavorites,
      userPhraseFavorites: this.userPhraseFavorites,
    });
    const writer = this.sqliteHelper;
    const save = writer.userDataSave ? writer.userDataSave({ json, uid }) : writer.userDataReplace({ json, uid }).then(() => undefined);
    this.lastSave = save.catch(() => undefined);
    return save;
  }

  private saveInBackground(): void {
    this.updateUserSqlite().catch((error: unknown) => {
      console.error('Saving the progress and favourites failed:', errorMessage(error));
    });
  }

  /** Stores what the saves still hold back, and completes when every save started so far has ended. */
  async whenSaved(): Promise<void> {
    await this.sqliteHelper.userDataFlush?.().catch(() => undefined);
    return this.lastSave;
  }

  /** Called by the settings screen after the interface language changed; it only logs. */
  changeAndSetLanguage(): void {
    console.log('Language => ' + String(this.settings.preferedLanguage));
  }

  // ---- Practice quizzes --------------------------------------------------------------------------------------------

  /**
   * Starts the generation of every quiz (each sub-language, kind and size) without waiting for any, one task after
   * another. Each quiz with questions joins its sub-language's list as its generation completes, in generation
   * order, and listeners are told each time so an open quiz menu fills in.
   */
  syncQuizWithLanguage(): void {
    const generations: Promise<void>[] = [];
    const start = async () => {
      let position = 0;
      for (const language of this.languageList) {
        for (const [kind] of QUIZ_KINDS) {
          for (const [size] of QUIZ_SIZES) {
            const order = position++;
            // One generation per task: all of them at once would hold the page for a long moment.
            if (order > 0) await nextTurn();
            generations.push(
              this.generateQuiz(kind, size, language).then(
                (quiz) => {
                  if (quiz.questionList.length === 0) return;
                  this.insertQuiz(language, quiz, order);
                  this.notifyListeners();
                },
                (error: unknown) => {
                  console.warn(`No ${kind} quiz of ${size} for ${String(language.languageName)}:`, errorMessage(error));
                },
              ),
            );
          }
        }
      }
      await Promise.all(generations);
    };
    this.quizGeneration = start();
    this.notifyListeners();
  }

  private insertQuiz(language: Language, quiz: Quiz, order: number): void {
    this.quizOrder.set(quiz, order);
    const at = language.listQuiz.findIndex((other) => (this.quizOrder.get(other) ?? -1) > order);
    if (at < 0) language.listQuiz.push(quiz);
    else language.listQuiz.splice(at, 0, quiz);
  }

  /** Completes when every quiz generation started so far has ended. */
  whenQuizzesGenerated(): Promise<void> {
    return this.quizGeneration;
  }

  async generateQuiz(kind: string, size: number, language: Language): Promise<Quiz> {
    const quiz = new Quiz();
    quiz.quizType = QUIZ_KINDS.find(([name]) => name === kind)?.[1];
    const titleKey = QUIZ_SIZES.find(([quizSize]) => quizSize === size)?.[1];
    if (titleKey !== undefined) quiz.quizTitle = allTranslations.text(titleKey);
    quiz.totalQuestion = size;
    quiz.languageId = language.languageId;
    const recaps = this.recapList.filter((recap) => recap.languageId === language.languageId);
    if (recaps.length > 0 && quiz.quizType === QuizType.COMBO) {
      quiz.questionList = await this.generateQuestions(recaps, quiz);
    } else if (quiz.questionList.length < quiz.totalQuestion && quiz.quizType !== QuizType.COMBO) {
      const wanted = quiz.totalQuestion - quiz.questionList.length;
      switch (language.languageId) {
        case '1':
          quiz.questionList.push(...this.generateArabicQuestionFromAudioCharts(wanted, quiz.quizType));
          break;
        case '2':
          quiz.questionList.push(...this.generateKoreanQuestionFromAudioCharts(wanted, quiz.quizType));
          break;
        case '3':
          quiz.questionList = await this.generateKanjiReadingsQuestion(wanted);
          break;
        case '4':
          quiz.questionList.push(...this.generateJapanaseFromAudioCharts(wanted, quiz.quizType, true));
          break;
        case '5':
          quiz.questionList.push(...this.generateJapanaseFromAudioCharts(wanted, quiz.quizType, false));
          break;
        default:
          break;
      }
    }
    shuffleInPlace(quiz.questionList, this.random());
    this.quizList.push(quiz);
    return quiz;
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

  async generateKanjiReadingsQuestion(count: number): Promise<Question[]> {
    const pool = await this.kanjiPool();
    const language = await this.answerLanguage();
    return generateKanjiQuestions(pool, count, language, this.random());
  }

  generateQuestions(recaps: Recap[], quiz: Quiz): Promise<Question[]> {
    return this.answerLanguage().then(
      (language) => generateComboQuestions(recaps, quiz, language, this.random()),
      () => [],
    );
  }

  filterKatakanaAndHiragana(text: string): string {
    return filterKatakanaAndHiragana(text);
  }

  /** Read and decoded once per run; every kanji quiz draws from its own filtered copy. */
  private kanjiPool(): Promise<KanjiPoolEntry[]> {
    this.kanjiPoolLoad ??= Tools.parseJsonFromAssetsList().catch((error: unknown) => {
      this.kanjiPoolLoad = null;
      throw error;
    });
    return this.kanjiPoolLoad;
  }

  /**
   * The language of generated answers: the model's settings (the defaults, English, for a guest); while a signed-in
   * user's settings are still loading, the stored interface language, then English.
   */
  private async answerLanguage(): Promise<number> {
    const userModel = this.userModel;
    const loading = userModel !== undefined && (userModel.isLoggedIn || userModel.user !== undefined) && !userModel.settingsLoaded;
    const chosen = this.settings.preferedLanguage;
    if (!loading && (chosen === 1 || chosen === 2)) return chosen;
    try {
      const stored = await this.preferences.getPreferedLanguage();
      if (stored === 1 || stored === 2) return stored;
    } catch (error) {
      console.warn('The stored interface language could not be read:', errorMessage(error));
    }
    return 1;
  }
}

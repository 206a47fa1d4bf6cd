// The content model's start-up: its steps, their order and console labels, and where it resumes after a failure.
import { currentSecond, getClock, type Clock } from '../../helper/clock';
import { nextTurn } from '../../helper/platform/nextTurn';
import { asError, errorMessage, Tools, type JsonObject } from '../../helper/tools';
import type { LanguageModel } from './languageModel';
import type { UserMarks } from './userMarks';

export const AUDIO_CHART_ASSETS = {
  arabic: 'assets/json/audio_chart_ar.json',
  korean: 'assets/json/audio_chart_ko.json',
  hiragana: 'assets/json/audio_chart_ja.json',
  katakana: 'assets/json/audio_chart_ka.json',
} as const;

type ChartName = keyof typeof AUDIO_CHART_ASSETS;

function chartData(file: JsonObject, path: string): unknown[] {
  const data = file.data;
  if (!Array.isArray(data)) throw new TypeError(`Asset "${path}" has no "data" list`);
  return data;
}

/** The cells of the four chart assets, read one after another; fails, with none of them, if any one is unreadable. */
export async function readChartCells(): Promise<Record<ChartName, unknown[]>> {
  const arabic = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.arabic);
  const korean = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.korean);
  const hiragana = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.hiragana);
  const katakana = await Tools.parseJsonFromAssets(AUDIO_CHART_ASSETS.katakana);
  return {
    arabic: chartData(arabic, AUDIO_CHART_ASSETS.arabic),
    korean: chartData(korean, AUDIO_CHART_ASSETS.korean),
    hiragana: chartData(hiragana, AUDIO_CHART_ASSETS.hiragana),
    katakana: chartData(katakana, AUDIO_CHART_ASSETS.katakana),
  };
}

/** The model's steps the chain runs, and the flags it raises. Steps are called on the model, where they may be wrapped. */
export type LoadedContent = Pick<
  LanguageModel,
  | 'isReady'
  | 'isInitialized'
  | 'loadError'
  | 'notifyListeners'
  | 'generateMainLanguage'
  | 'generateLanguage'
  | 'getWordList'
  | 'getSetList'
  | 'getIntroductionList'
  | 'getRecapList'
  | 'syncWordWithSets'
  | 'syncRecapWithSets'
  | 'syncSetsWithLanguage'
  | 'getPhrasebooks'
  | 'syncPhrasebookWithLanguage'
  | 'getAudioCharts'
  | 'getAmazonListing'
  | 'syncQuizWithLanguage'
>;

export interface LoadChainOptions {
  /** The clock of the console labels; the process-wide one when absent. */
  clock?: Clock;
  /** How long the words or the sets may take before the start-up reports a failure. */
  readyStepTimeoutMs: number;
}

export class LoadChain {
  private running: Promise<void> | null = null;
  private catalogueBuilt = false;
  /** Grows when a wait for the words or sets is given up, so a late answer of that wait is dropped. */
  private readyAttempt = 0;
  private wordsLoaded = false;
  private setsLoaded = false;
  /** The steps after the ready flag run once, retry or not: the link steps only append. */
  private laterStepsStarted = false;

  constructor(
    private readonly content: LoadedContent,
    private readonly marks: Pick<UserMarks, 'contentIsReady' | 'applyIfDue'>,
    private readonly options: LoadChainOptions,
  ) {}

  private log(label: string): void {
    console.log(label + currentSecond(this.options.clock ?? getClock()));
  }

  /**
   * Runs once per process; a call while it runs joins it, and a call after a failure before the ready flag resumes
   * at the step that failed (the catalogue and the lists already in place are not added again). Never rejects.
   */
  run(): Promise<void> {
    if (this.content.isInitialized) return Promise.resolve();
    if (this.running) return this.running;
    const run = this.runOnce().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /**
   * The answer of a request for the words or the sets, or null when its wait was given up before it came: a late
   * answer must not replace the list a retry has loaded and linked.
   */
  unlessGivenUp<T extends object>(answer: Promise<T>): Promise<T | null> {
    const attempt = this.readyAttempt;
    return answer.then((value) => (attempt === this.readyAttempt ? value : null));
  }

  private async runOnce(): Promise<void> {
    const content = this.content;
    // Everything up to the first wait runs inside the model's constructor, so the catalogue is there when it returns.
    if (!this.catalogueBuilt) {
      this.catalogueBuilt = true;
      this.log('App Init =>');
      content.generateMainLanguage();
      this.log('Creating Main Languages =>');
      content.generateLanguage();
      this.log('Creating Sub Languages =>');
    }
    if (!content.isReady && !(await this.loadUntilReady())) return;
    if (this.laterStepsStarted) return;
    this.laterStepsStarted = true;
    await this.loadAfterReady();
    content.isInitialized = true;
  }

  private async loadUntilReady(): Promise<boolean> {
    const content = this.content;
    if (content.loadError) {
      content.loadError = null;
      content.notifyListeners();
    }
    try {
      if (!this.wordsLoaded) {
        await this.withinTime(content.getWordList());
        this.wordsLoaded = true;
        this.log('Get Word List =>');
      }
      if (!this.setsLoaded) {
        // Each step of the chain in a task of its own: with the answers in ahead, the whole chain would be one.
        await nextTurn();
        await this.withinTime(content.getSetList());
        this.setsLoaded = true;
        this.log('Get Set List =>');
      }
    } catch (error) {
      this.readyAttempt += 1;
      content.loadError = asError(error);
      console.error('The content could not be loaded:', content.loadError.message);
      content.notifyListeners();
      return false;
    }
    content.isReady = true;
    this.log('Splash Completed =>');
    return true;
  }

  private withinTime<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The content did not arrive in time')), this.options.readyStepTimeoutMs);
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
    const content = this.content;
    await this.laterStep('introductions', 'Get Introduction List =>', () => content.getIntroductionList());
    await this.laterStep('recaps', 'Get Recap List =>', () => content.getRecapList());
    content.notifyListeners();
    // Words and recaps go on their sets before the sets go on their sub-languages, so a set is whole once listed.
    await this.laterStep('linking', null, () => {
      content.syncWordWithSets();
      content.syncRecapWithSets();
      content.syncSetsWithLanguage();
    });
    await this.laterStep('phrasebooks', null, async () => {
      await content.getPhrasebooks();
      content.syncPhrasebookWithLanguage();
    });
    this.marks.contentIsReady();
    await this.laterStep('user data', null, () => this.marks.applyIfDue());
    this.log('Synced All User Data  =>');
    await this.laterStep('audio charts', null, () => content.getAudioCharts());
    await this.laterStep('book listings', null, () => content.getAmazonListing());
    await this.laterStep('quizzes', null, () => content.syncQuizWithLanguage());
  }
}

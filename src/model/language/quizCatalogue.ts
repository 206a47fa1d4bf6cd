// The practice quizzes: generated on the device once per run, for every sub-language, kind and size, from the
// charts, the kanji pool and the recaps.
import { nextTurn } from '../../helper/platform/nextTurn';
import { shuffleInPlace, type RandomSource } from '../../helper/random';
import type { SharedPrefrence } from '../../helper/sharedPrefrence';
import { errorMessage, Tools } from '../../helper/tools';
import { allTranslations } from '../../translations';
import { generateComboQuestions } from './comboQuestions';
import type { Language } from './language';
import type { LanguageModel } from './languageModel';
import { Quiz, QuizType, type Question } from './quiz';
import { generateKanjiQuestions, type KanjiPoolEntry } from './quizGenerators';
import type { Recap } from './recap';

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

/**
 * What quiz generation reads on the content model, and the list it appends every generated quiz to. Each quiz and
 * each kind's questions are asked of the model's own operations, so a caller that wraps one of them on the model
 * sees every call.
 */
export type QuizContent = Pick<
  LanguageModel,
  | 'languageList'
  | 'recapList'
  | 'quizList'
  | 'notifyListeners'
  | 'generateQuiz'
  | 'generateQuestions'
  | 'generateKanjiReadingsQuestion'
  | 'generateJapanaseFromAudioCharts'
  | 'generateKoreanQuestionFromAudioCharts'
  | 'generateArabicQuestionFromAudioCharts'
>;

export class QuizCatalogue {
  private generation: Promise<void> = Promise.resolve();
  /** The place of each listed quiz in generation order, so quizzes that finish out of turn still list in order. */
  private readonly quizOrder = new WeakMap<Quiz, number>();
  private kanjiPoolLoad: Promise<KanjiPoolEntry[]> | null = null;

  constructor(
    private readonly content: QuizContent,
    private readonly preferences: SharedPrefrence,
    private readonly random: () => RandomSource,
  ) {}

  /**
   * Starts the generation of every quiz (each sub-language, kind and size) without waiting for any, one task after
   * another. Each quiz with questions joins its sub-language's list as its generation completes, in generation
   * order, and listeners are told each time so an open quiz menu fills in.
   */
  generateAll(): void {
    const generations: Promise<void>[] = [];
    const start = async () => {
      let position = 0;
      for (const language of this.content.languageList) {
        for (const [kind] of QUIZ_KINDS) {
          for (const [size] of QUIZ_SIZES) {
            const order = position++;
            // One generation per task: all of them at once would hold the page for a long moment.
            if (order > 0) await nextTurn();
            generations.push(
              this.content.generateQuiz(kind, size, language).then(
                (quiz) => {
                  if (quiz.questionList.length === 0) return;
                  this.insertQuiz(language, quiz, order);
                  this.content.notifyListeners();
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
    this.generation = start();
    this.content.notifyListeners();
  }

  private insertQuiz(language: Language, quiz: Quiz, order: number): void {
    this.quizOrder.set(quiz, order);
    const at = language.listQuiz.findIndex((other) => (this.quizOrder.get(other) ?? -1) > order);
    if (at < 0) language.listQuiz.push(quiz);
    else language.listQuiz.splice(at, 0, quiz);
  }

  /** Completes when every quiz generation started so far has ended. */
  whenGenerated(): Promise<void> {
    return this.generation;
  }

  /** One quiz of the kind and size for the sub-language, appended to the model's quiz list (listed or not). */
  async generate(kind: string, size: number, language: Language): Promise<Quiz> {
    const quiz = new Quiz();
    quiz.quizType = QUIZ_KINDS.find(([name]) => name === kind)?.[1];
    const titleKey = QUIZ_SIZES.find(([quizSize]) => quizSize === size)?.[1];
    if (titleKey !== undefined) quiz.quizTitle = allTranslations.text(titleKey);
    quiz.totalQuestion = size;
    quiz.languageId = language.languageId;
    const content = this.content;
    const recaps = content.recapList.filter((recap) => recap.languageId === language.languageId);
    if (recaps.length > 0 && quiz.quizType === QuizType.COMBO) {
      quiz.questionList = await content.generateQuestions(recaps, quiz);
    } else if (quiz.questionList.length < quiz.totalQuestion && quiz.quizType !== QuizType.COMBO) {
      const wanted = quiz.totalQuestion - quiz.questionList.length;
      switch (language.languageId) {
        case '1':
          quiz.questionList.push(...content.generateArabicQuestionFromAudioCharts(wanted, quiz.quizType));
          break;
        case '2':
          quiz.questionList.push(...content.generateKoreanQuestionFromAudioCharts(wanted, quiz.quizType));
          break;
        case '3':
          quiz.questionList = await content.generateKanjiReadingsQuestion(wanted);
          break;
        case '4':
          quiz.questionList.push(...content.generateJapanaseFromAudioCharts(wanted, quiz.quizType, true));
          break;
        case '5':
          quiz.questionList.push(...content.generateJapanaseFromAudioCharts(wanted, quiz.quizType, false));
          break;
        default:
          break;
      }
    }
    shuffleInPlace(quiz.questionList, this.random());
    content.quizList.push(quiz);
    return quiz;
  }

  /**
   * The meanings follow the stored interface language, read once the pool is in hand: the questions are all made at
   * that moment, in one go, so they share it. A failed read fails the generation, and the quiz is left out.
   */
  async kanjiReadingQuestions(count: number): Promise<Question[]> {
    const pool = await this.kanjiPool();
    const language = await this.interfaceLanguage();
    return generateKanjiQuestions(pool, count, language, this.random());
  }

  comboQuestions(recaps: Recap[], quiz: Quiz): Promise<Question[]> {
    return generateComboQuestions(recaps, quiz, () => this.interfaceLanguage(), this.random());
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
   * The language a generated question speaks, text, options and correct answer alike: the interface language as the
   * recap operations read it, the stored preference, not the settings copy (which a guest keeps at English).
   */
  private interfaceLanguage(): Promise<number> {
    return this.preferences.getPreferedLanguage();
  }
}

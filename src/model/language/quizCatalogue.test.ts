/*
 * Drives `generateAll` against a stub content model and reads the outcome from the sub-language's
 * `listQuiz`, the listener calls and the console warning. Each test supplies its own
 * `generateQuiz`, so no charts, recaps or kanji are read. `whenGenerated` must be awaited before
 * asserting, because `generateAll` returns while quizzes are still being started.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { seededRandom } from '../../helper/random';
import { buildSubLanguages } from './builtInLanguages';
import { Question, Quiz } from './quiz';
import { QuizCatalogue, type QuizContent } from './quizCatalogue';

/**
 * The questions stay blank: `generateAll` looks only at whether the list is empty.
 */
function quizWith(questions: number): Quiz {
  const quiz = new Quiz();
  quiz.questionList = Array.from({ length: questions }, () => new Question());
  return quiz;
}

/** A content model whose quizzes come from `generateQuiz`, called once per sub-language, kind and size. */
function content(generateQuiz: QuizContent['generateQuiz']): QuizContent {
  // One sub-language with three kinds and three sizes gives the nine generations the tests count
  // on.
  return {
    languageList: buildSubLanguages().slice(0, 1),
    recapList: [],
    quizList: [],
    notifyListeners: vi.fn(),
    generateQuiz: vi.fn(generateQuiz),
    generateQuestions: vi.fn(),
    generateKanjiReadingsQuestion: vi.fn(),
    generateJapanaseFromAudioCharts: vi.fn(),
    generateKoreanQuestionFromAudioCharts: vi.fn(),
    generateArabicQuestionFromAudioCharts: vi.fn(),
  };
}

const catalogueOf = (model: QuizContent) => new QuizCatalogue(model, new SharedPrefrence(), () => seededRandom(3));

describe('generating every quiz', () => {
  it("asks the model for each quiz and lists those with questions in generation order, however they finish", async () => {
    const made: Quiz[] = [];
    const finish: Array<() => void> = [];
    const model = content(() => {
      // `made.length` is read before the push, so it is this quiz's index, 0 to 8; 3 and 7 come
      // out empty, leaving seven to list.
      const quiz = quizWith(made.length % 4 === 3 ? 0 : 1);
      made.push(quiz);
      return new Promise<Quiz>((resolve) => finish.push(() => resolve(quiz)));
    });
    const catalogue = catalogueOf(model);
    catalogue.generateAll();
    // Generations start in separate turns; finishing earlier would miss resolvers not yet
    // collected, and `whenGenerated` would never settle.
    await vi.waitUntil(() => finish.length === 9);
    for (const done of [...finish].reverse()) done();
    await catalogue.whenGenerated();

    expect(model.generateQuiz).toHaveBeenCalledTimes(9);
    expect(model.languageList[0].listQuiz).toEqual(made.filter((quiz) => quiz.questionList.length > 0));
    expect(model.languageList[0].listQuiz).toHaveLength(7);
    // Once when all were started, then once per listed quiz.
    expect(model.notifyListeners).toHaveBeenCalledTimes(1 + 7);
  });

  it('logs a failed generation and lists every other quiz', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let calls = 0;
    const model = content(async () => {
      calls += 1;
      // The second call is Reading at size 20, hence the warning text expected below.
      if (calls === 2) throw new Error('chart missing');
      return quizWith(1);
    });
    const catalogue = catalogueOf(model);
    catalogue.generateAll();
    await catalogue.whenGenerated();
    expect(model.languageList[0].listQuiz).toHaveLength(8);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('No Reading quiz of 20'), 'chart missing');
  });
});

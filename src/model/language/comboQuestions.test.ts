/*
 * Checks the random draw of practice questions from recaps: how many come out, which recaps are
 * left out, and which language each text follows. Two languages are in play and must not be
 * confused: the number passed to the generator picks the correct answer, while the stored
 * preference picks the question text, answers and sound. Seeded random sources make each draw
 * repeatable, and the recaps are built from database-style rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPreferenceStore, createMemoryStorage } from '../../helper/platform/preferences';
import { seededRandom } from '../../helper/random';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { generateComboQuestions } from './comboQuestions';
import { Quiz, QuizType } from './quiz';
import { Recap, RecapAnswerType, RecapQuestionType, RecapTranslateableContent } from './recap';
import { recapRow } from '../../test/contentRows';

type Row = Record<string, unknown>;

/** A recap with an English and a Spanish content, as the backend client groups its two rows. */
function recap(id: string, english: Row = {}, spanish: Row | null = {}): Recap {
  const first = recapRow({ recap_id: id, correct_answer: `right ${id}`, question_text: `Question ${id}`, ...english });
  const made = Recap.fromMysqlDatabase(first);
  if (spanish !== null) {
    // The English overrides are spread here too, so a change such as question_type reaches both
    // contents; the Spanish overrides come last and win. With media_url set in the first and null
    // in the second, only the English content has a sound.
    const row = recapRow({
      recap_id: id,
      app_language: '2',
      correct_answer: `correcta ${id}`,
      question_text: `Pregunta ${id}`,
      wrong_answer_list: JSON.stringify(['uno', 'dos', 'tres']),
      ...english,
      ...spanish,
    });
    made.translateableContent.push(
      RecapTranslateableContent.fromMysqlDatabase(row, made.questionType as RecapQuestionType, made.answerType as RecapAnswerType),
    );
  }
  return made;
}

/**
 * COMBO matches neither filter of the generator, so by default the whole recap list is the pool.
 */
function quiz(totalQuestion: number, quizType = QuizType.COMBO): Quiz {
  const made = new Quiz();
  made.totalQuestion = totalQuestion;
  made.quizType = quizType;
  return made;
}

beforeEach(() => {
  // An empty store for each test keeps a language saved by one of them from changing the texts
  // expected by the next.
  resetPreferenceStore(createMemoryStorage());
});

describe('generateComboQuestions', () => {
  it.each([10, 20, 50])('seven multiple-choice recaps give seven questions for size %i, each recap once', async (size) => {
    const recaps = Array.from({ length: 7 }, (_, i) => recap(String(i + 1)));
    // Each drawn recap leaves the pool, so with size 10 draws 0 to 6 give a question and draws 7
    // to 9 add nothing.
    const questions = await generateComboQuestions(recaps, quiz(size), 1, seededRandom(size));
    expect(questions).toHaveLength(7);
    expect(questions.map((q) => q.order)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(new Set(questions.map((q) => q.questionText)).size).toBe(7);
    // The generator narrows its own pool, so the caller's list must come back whole.
    expect(recaps).toHaveLength(7);
  });

  it('draws no more than the quiz size', async () => {
    const recaps = Array.from({ length: 30 }, (_, i) => recap(String(i + 1)));
    const questions = await generateComboQuestions(recaps, quiz(10), 1, seededRandom(3));
    expect(questions).toHaveLength(10);
  });

  it('keeps the correct answer of the settings language and the texts of the stored interface language', async () => {
    await new SharedPrefrence().setPreferedLanguage(2);
    const [question] = await generateComboQuestions([recap('7')], quiz(10), 1, seededRandom(1));
    expect(question.correctAnswer).toBe('right 7');
    expect(question.questionText).toBe('Pregunta 7');
    // wrongAnswerList holds all four choices, the interface language's own correct answer
    // included. Sorting keeps the check free of their order.
    expect([...question.wrongAnswerList].sort()).toEqual(['correcta 7', 'dos', 'tres', 'uno']);
    expect(question.questionType).toBe(RecapQuestionType.TEXT);
    expect(question.answerType).toBe(RecapAnswerType.MULTIPLE);
  });

  it('skips a typed-answer recap, leaving its draw without a question', async () => {
    const recaps = [recap('1'), recap('2', { answer_type: 'textinput' }), recap('3')];
    const questions = await generateComboQuestions(recaps, quiz(10), 1, seededRandom(8));
    // The typed recap still uses up a draw. Drawn second of three, it leaves the orders 0 and 2,
    // which is why no exact orders are expected here.
    expect(questions).toHaveLength(2);
    expect(questions.map((q) => q.order).sort()).not.toContain(undefined);
    expect(questions.map((q) => q.questionText).sort()).toEqual(['Question 1', 'Question 3']);
  });

  it('drops empty answers but keeps the question', async () => {
    const bare = recap('1', { wrong_answer_list: JSON.stringify(['', '']) }, null);
    // Whether a question is offered depends on its correct answer, not on how many wrong ones
    // remain, so an empty list does not hold it back.
    const [question] = await generateComboQuestions([bare], quiz(10), 1, seededRandom(1));
    expect(question.wrongAnswerList).toEqual([]);
  });

  it('stops at a recap without a content in the settings language and keeps what came before', async () => {
    const spanishOnly = Recap.fromMysqlDatabase(recapRow({ recap_id: '9', app_language: '2' }));
    const recaps = [recap('1'), recap('2'), spanishOnly];
    // The Spanish-only recap ends the draw instead of being skipped, so the result has 0, 1 or 2
    // questions depending on when it comes up. Several seeds try different positions.
    for (let seed = 0; seed < 10; seed++) {
      const questions = await generateComboQuestions([...recaps], quiz(10), 1, seededRandom(seed));
      expect(questions.length).toBeLessThanOrEqual(2);
      expect(questions.every((q) => q.questionText !== undefined)).toBe(true);
    }
  });

  it('gives nothing without a language, and does not fail', async () => {
    await expect(generateComboQuestions([recap('1')], quiz(10), undefined, seededRandom(1))).resolves.toEqual([]);
  });

  it('offers no sound question without a sound', async () => {
    const silent = recap('1', { question_type: 'audio', media_url: null }, { media_url: null });
    const playable = recap('2', { question_type: 'audio', media_url: '/uploads/recaps/a.mp3' });
    const questions = await generateComboQuestions([silent, playable], quiz(10), 1, seededRandom(2));
    expect(questions.map((q) => q.questionText)).toEqual(['Question 2']);
    // The origin is not overridden in these tests, so only the scheme and the path are fixed.
    expect(questions[0].media).toMatch(/^https?:\/\/.+\/uploads\/recaps\/a\.mp3$/);
  });

  it('offers no sound question whose interface language has no sound, even when the other language has one', async () => {
    await new SharedPrefrence().setPreferedLanguage(2);
    // The sound must belong to the content that will be played: the stored language is Spanish, so
    // the English sound does not save this recap.
    const englishOnly = recap('1', { question_type: 'audio', media_url: '/uploads/recaps/a.mp3' }, { media_url: null });
    const both = recap('2', { question_type: 'audio', media_url: '/uploads/recaps/b.mp3' });
    const questions = await generateComboQuestions([englishOnly, both], quiz(10), 1, seededRandom(3));
    expect(questions.map((q) => q.questionText)).toEqual(['Pregunta 2']);
    expect(questions.every((q) => q.media !== '')).toBe(true);
  });

  it('keeps only sound recaps for a listening quiz and the others for a reading quiz', async () => {
    const recaps = [recap('1'), recap('2', { question_type: 'audio', media_url: '/uploads/r/b.mp3' })];
    // The type filter runs before the first draw and builds a new pool, so the same list can serve
    // both quizzes.
    const listening = await generateComboQuestions(recaps, quiz(10, QuizType.LISTENING), 1, seededRandom(1));
    expect(listening.map((q) => q.questionText)).toEqual(['Question 2']);
    const reading = await generateComboQuestions(recaps, quiz(10, QuizType.LETTER), 1, seededRandom(1));
    expect(reading.map((q) => q.questionText)).toEqual(['Question 1']);
  });
});

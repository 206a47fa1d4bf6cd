/*
 * Checks how generateComboQuestions draws recaps, picks the language of each question and decides
 * which questions to offer. The recaps are bilingual records whose texts carry their id, so an
 * expected text such as "Question 7" tells which recap and which language a question came from.
 * Seeds vary the order of the draws, so the tests compare sorted or counted results wherever that
 * order does not matter. The language is passed either as a number or as a reader over the
 * preference store, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPreferenceStore, createMemoryStorage } from '../../helper/platform/preferences';
import { seededRandom } from '../../helper/random';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { generateComboQuestions } from './comboQuestions';
import { Quiz, QuizType } from './quiz';
import { Recap, RecapAnswerType, RecapQuestionType } from './recap';
import { recapRow } from '../../test/contentRows';
import { bilingualRecap as recap } from '../../test/contentRecords';

/**
 * Sets just the two fields the generator reads: the number of draws and the kind that filters the
 * pool.
 */
function quiz(totalQuestion: number, quizType = QuizType.COMBO): Quiz {
  const made = new Quiz();
  made.totalQuestion = totalQuestion;
  made.quizType = quizType;
  return made;
}

beforeEach(() => {
  resetPreferenceStore(createMemoryStorage());
});

describe('generateComboQuestions', () => {
  // Each draw removes its recap from the pool, so passes 0 to 6 make the questions and the
  // remaining passes find nothing to draw. The input array must still hold seven recaps, because
  // the generator shrinks its own copy.
  it.each([10, 20, 50])('seven multiple-choice recaps give seven questions for size %i, each recap once', async (size) => {
    const recaps = Array.from({ length: 7 }, (_, i) => recap(String(i + 1)));
    const questions = await generateComboQuestions(recaps, quiz(size), 1, seededRandom(size));
    expect(questions).toHaveLength(7);
    expect(questions.map((q) => q.order)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(new Set(questions.map((q) => q.questionText)).size).toBe(7);
    expect(recaps).toHaveLength(7);
  });

  it('draws no more than the quiz size', async () => {
    const recaps = Array.from({ length: 30 }, (_, i) => recap(String(i + 1)));
    const questions = await generateComboQuestions(recaps, quiz(10), 1, seededRandom(3));
    expect(questions).toHaveLength(10);
  });

  // Handed over uncalled, as the reader the generator awaits for each question it draws.
  const storedLanguage = () => new SharedPrefrence().getPreferedLanguage();

  it.each([
    [1, 'right 7', 'Question 7', ['e', 'i', 'right 7', 'u']],
    [2, 'correcta 7', 'Pregunta 7', ['correcta 7', 'dos', 'tres', 'uno']],
  ])('in interface language %i the text, the options and the correct answer speak it, and the right option is judged right', async (language, correct, text, options) => {
    await new SharedPrefrence().setPreferedLanguage(language);
    const [question] = await generateComboQuestions([recap('7')], quiz(10), storedLanguage, seededRandom(1));
    expect(question.correctAnswer).toBe(correct);
    expect(question.questionText).toBe(text);
    // The offered options include the correct answer, despite the name of the list. They are
    // sorted here because their order depends on the random source.
    expect([...question.wrongAnswerList].sort()).toEqual(options);
    expect(question.questionType).toBe(RecapQuestionType.TEXT);
    expect(question.answerType).toBe(RecapAnswerType.MULTIPLE);
    expect(question.checkAnswer(correct)).toBe(true);
  });

  it('reads the language once per question, so questions made after a change speak the new one', async () => {
    const recaps = Array.from({ length: 6 }, (_, i) => recap(String(i + 1)));
    // One answer per expected read. Ten passes over six recaps still read six times, since a pass
    // that finds the pool empty skips the read; a seventh read would make `asked` 7.
    const spoken = [1, 2, 2, 1, 2, 1];
    let asked = 0;
    const questions = await generateComboQuestions(recaps, quiz(10), async () => spoken[asked++], seededRandom(5));
    expect(asked).toBe(6);
    const languages = questions.map((q) => {
      const id = (q.questionText as string).split(' ')[1];
      const english = q.questionText === `Question ${id}`;
      // Text, options and correct answer agree within each question.
      expect(q.correctAnswer).toBe(english ? `right ${id}` : `correcta ${id}`);
      expect([...q.wrongAnswerList].sort()).toEqual(english ? ['e', 'i', `right ${id}`, 'u'] : [`correcta ${id}`, 'dos', 'tres', 'uno']);
      return english ? 1 : 2;
    });
    expect(languages).toEqual(spoken);
  });

  it('skips a typed-answer recap, leaving its draw without a question', async () => {
    // The typed recap uses up one of the passes, so `order` can have a gap: drawn second, it
    // leaves the orders 0 and 2.
    const recaps = [recap('1'), recap('2', { answer_type: 'textinput' }), recap('3')];
    const questions = await generateComboQuestions(recaps, quiz(10), 1, seededRandom(8));
    expect(questions).toHaveLength(2);
    expect(questions.map((q) => q.order).sort()).not.toContain(undefined);
    expect(questions.map((q) => q.questionText).sort()).toEqual(['Question 1', 'Question 3']);
  });

  it('drops empty answers but keeps the question', async () => {
    // Both wrong answers are empty and get filtered out, yet the question is still offered because
    // its correct answer has text.
    const bare = recap('1', { wrong_answer_list: JSON.stringify(['', '']) }, null);
    const [question] = await generateComboQuestions([bare], quiz(10), 1, seededRandom(1));
    expect(question.wrongAnswerList).toEqual([]);
  });

  it('stops at a recap without a content in the question\'s language and keeps what came before', async () => {
    const spanishOnly = Recap.fromMysqlDatabase(recapRow({ recap_id: '9', app_language: '2' }));
    const recaps = [recap('1'), recap('2'), spanishOnly];
    // The Spanish-only recap ends the draw wherever it comes up, so a run gives 0, 1 or 2
    // questions depending on the seed; ten seeds try different positions.
    for (let seed = 0; seed < 10; seed++) {
      const questions = await generateComboQuestions([...recaps], quiz(10), 1, seededRandom(seed));
      expect(questions.length).toBeLessThanOrEqual(2);
      expect(questions.every((q) => q.questionText !== undefined)).toBe(true);
    }
  });

  it('ends with the questions made so far when the language cannot be read, and does not fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let reads = 0;
    const readLanguage = async () => {
      reads += 1;
      // The third read throws after two questions are complete, so the orders 0 and 1 survive and
      // the error's message goes to the warning.
      if (reads === 3) throw new Error('preference store unavailable');
      return 2;
    };
    const recaps = Array.from({ length: 5 }, (_, i) => recap(String(i + 1)));
    const questions = await generateComboQuestions(recaps, quiz(10), readLanguage, seededRandom(1));
    expect(questions.map((q) => q.order)).toEqual([0, 1]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stopped early'), 'preference store unavailable');
  });

  it.each([3, 0])('gives nothing for the stored language %i, which no recap content speaks', async (language) => {
    await expect(generateComboQuestions([recap('1')], quiz(10), language, seededRandom(1))).resolves.toEqual([]);
  });

  it('offers no sound question without a sound', async () => {
    // The second override silences the Spanish content too, so this recap has no sound in either
    // language.
    const silent = recap('1', { question_type: 'audio', media_url: null }, { media_url: null });
    const playable = recap('2', { question_type: 'audio', media_url: '/uploads/recaps/a.mp3' });
    const questions = await generateComboQuestions([silent, playable], quiz(10), 1, seededRandom(2));
    expect(questions.map((q) => q.questionText)).toEqual(['Question 2']);
    expect(questions[0].media).toMatch(/^https?:\/\/.+\/uploads\/recaps\/a\.mp3$/);
  });

  it('offers no sound question whose interface language has no sound, even when the other language has one', async () => {
    await new SharedPrefrence().setPreferedLanguage(2);
    // Sound in English alone: with Spanish stored, its media is empty and the question is dropped
    // instead of borrowing the English sound.
    const englishOnly = recap('1', { question_type: 'audio', media_url: '/uploads/recaps/a.mp3' }, { media_url: null });
    const both = recap('2', { question_type: 'audio', media_url: '/uploads/recaps/b.mp3' });
    const questions = await generateComboQuestions([englishOnly, both], quiz(10), storedLanguage, seededRandom(3));
    expect(questions.map((q) => q.questionText)).toEqual(['Pregunta 2']);
    expect(questions.every((q) => q.media !== '')).toBe(true);
  });

  it('keeps only sound recaps for a listening quiz and the others for a reading quiz', async () => {
    // One recap of each kind, so each filter must leave exactly one question.
    const recaps = [recap('1'), recap('2', { question_type: 'audio', media_url: '/uploads/r/b.mp3' })];
    const listening = await generateComboQuestions(recaps, quiz(10, QuizType.LISTENING), 1, seededRandom(1));
    expect(listening.map((q) => q.questionText)).toEqual(['Question 2']);
    const reading = await generateComboQuestions(recaps, quiz(10, QuizType.LETTER), 1, seededRandom(1));
    expect(reading.map((q) => q.questionText)).toEqual(['Question 1']);
  });
});

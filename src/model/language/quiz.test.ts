/*
 * Checks how a practice question judges answers and hands out its choices, and what a quiz starts
 * with and writes out. Judging changes the question itself, so the tests look at its flags as well
 * as at the returned verdict. The shuffle takes its randomness from a source shared by the whole
 * module, which a test may replace with a seeded one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandom } from '../../helper/random';
import { Question, Quiz, QuizType, quizTypeText } from './quiz';
import { RecapAnswerType } from './recap';

// The random source outlives a test, so a seeded one must not carry over into the next.
afterEach(() => setRandom());

function questionWith(correctAnswer: string | undefined, answers: string[] = []): Question {
  const question = new Question();
  question.correctAnswer = correctAnswer;
  question.wrongAnswerList = answers;
  return question;
}

describe('Question.checkAnswer', () => {
  it.each([
    ['the same text in lower case', 'Chi', 'chi', true],
    ['a trailing blank counts', 'Chi', 'Chi ', false],
    ['another text', 'Chi', 'Shi', false],
  ])('%s', (_name, correct, answer, right) => {
    const question = questionWith(correct);
    expect(question.checkAnswer(answer)).toBe(right);
    expect(question.isAnswered).toBe(true);
  });

  it('without a correct answer leaves both flags as they are', () => {
    // With nothing to compare against, `checkAnswer` returns the current `isTrue`, which is false
    // on a new question.
    const question = questionWith(undefined);
    expect(question.checkAnswer('anything')).toBe(false);
    expect(question.isAnswered).toBe(false);
  });

  it('a second answer overwrites the first verdict', () => {
    const question = questionWith('ka');
    question.checkAnswer('ka');
    expect(question.checkAnswer('ki')).toBe(false);
    expect(question.isTrue).toBe(false);
  });
});

describe('Question.getAnswers', () => {
  it('gives a new list holding every answer, duplicates included', () => {
    setRandom(seededRandom(7));
    const question = questionWith('a', ['i', 'u', 'i', 'a']);
    const answers = question.getAnswers();
    // Sorting takes the shuffle out of the comparison. The correct "a" appears once because it is
    // already in the list; `getAnswers` does not add `correctAnswer`.
    expect([...answers].sort()).toEqual(['a', 'i', 'i', 'u']);
    expect(question.wrongAnswerList).toEqual(['i', 'u', 'i', 'a']);
    expect(answers).not.toBe(question.wrongAnswerList);
  });

  it('an empty answer list gives an empty list', () => {
    expect(new Question().getAnswers()).toEqual([]);
  });
});

describe('Quiz', () => {
  it('starts with ten questions asked for and nothing completed', () => {
    const quiz = new Quiz();
    expect(quiz).toMatchObject({ totalQuestion: 10, isCompleted: false, questionList: [] });
  });

  it('writes its questions through their own writer', () => {
    const quiz = new Quiz();
    quiz.quizTitle = '10 questions';
    quiz.quizType = QuizType.LETTER;
    const question = questionWith('a', ['a', 'i']);
    question.answerType = RecapAnswerType.MULTIPLE;
    quiz.questionList.push(question);
    const json = quiz.toJson();
    expect(json).toMatchObject({ quizTitle: '10 questions', quizType: QuizType.LETTER, totalQuestion: 10 });
    // The round trip through JSON compares what would be stored: unset fields must be written as
    // null, and `answerType`, though set above, is not written.
    expect(JSON.parse(JSON.stringify(json)).questionList[0]).toEqual({
      questionText: null,
      correctAnswer: 'a',
      wrongAnswerList: ['a', 'i'],
      order: null,
    });
    expect(quizTypeText(QuizType.COMBO)).toBe('QuizType.COMBO');
    expect(String(quiz)).toBe('Quiz { quizTitle: 10 questions }');
  });
});

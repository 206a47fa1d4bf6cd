import { getRandom, type RandomSource } from '../../helper/random';
import { errorMessage } from '../../helper/tools';
import { Question, QuizType, type Quiz } from './quiz';
import { RecapAnswerType, RecapQuestionType, type Recap } from './recap';
import { getRandomElement } from './quizGenerators';

/**
 * Practice questions drawn at random, without repetition, from a sub-language's recap questions. Each question
 * speaks one language, `language` (a fixed one, or a reader asked once per question): its text, media, options and
 * correct answer all come from the recap's content in that language, so a learner who picks the offered right
 * answer is judged right. A recap without a content in that language ends the draw. Never fails: any failure, a
 * failed read of the language included, ends the draw with the questions made so far.
 */
export async function generateComboQuestions(
  recaps: readonly Recap[],
  quiz: Quiz,
  language: number | (() => Promise<number>),
  random: RandomSource = getRandom(),
): Promise<Question[]> {
  const result: Question[] = [];
  try {
    let pool: Recap[];
    if (quiz.quizType === QuizType.LISTENING) {
      pool = recaps.filter((recap) => recap.questionType === RecapQuestionType.AUDIO);
    } else if (quiz.quizType === QuizType.LETTER) {
      pool = recaps.filter((recap) => recap.questionType !== RecapQuestionType.AUDIO);
    } else {
      pool = [...recaps];
    }
    if (pool.length === 0) return result;

    for (let i = 0; i < quiz.totalQuestion; i++) {
      const recap = getRandomElement(pool, random);
      if (recap === undefined) continue;
      // Read at each question: a change of the interface language shows in the questions made after it.
      const spoken = typeof language === 'number' ? language : await language();
      const content = recap.translateableContent.find((item) => item.appLanguageId === spoken);
      if (content === undefined) break;
      pool = pool.filter((other) => other !== recap && other.recapId !== recap.recapId);

      const correct = content.correctAnswer;
      const question = new Question();
      question.isTrue = false;
      question.isAnswered = false;
      question.correctAnswer = correct;
      question.order = i;
      question.questionText = recap.questionIn(spoken);
      question.media = recap.mediaIn(spoken);
      question.wrongAnswerList = recap.answersIn(spoken, random).filter((answer) => answer !== '');
      question.answerType = recap.answerType;
      question.questionType = recap.questionType;

      // A question nobody can answer right, or a sound question without a sound, is not offered.
      const answerable = typeof correct === 'string' && correct !== '';
      const playable = recap.questionType !== RecapQuestionType.AUDIO || question.media !== '';
      if (question.answerType === RecapAnswerType.MULTIPLE && answerable && playable) result.push(question);
    }
  } catch (error) {
    console.warn('Combo question generation stopped early:', errorMessage(error));
  }
  return result;
}

import { getRandom, type RandomSource } from '../../helper/random';
import { errorMessage } from '../../helper/tools';
import { Question, QuizType, type Quiz } from './quiz';
import { RecapAnswerType, RecapQuestionType, type Recap } from './recap';
import { getRandomElement } from './quizGenerators';

/**
 * Practice questions drawn at random, without repetition, from a sub-language's recap questions. `language` picks
 * the content whose correct answer the question keeps; the texts themselves come from the recap's own operations,
 * which follow the stored interface language. Never fails: any failure ends the draw with the questions made so far.
 */
export async function generateComboQuestions(
  recaps: readonly Recap[],
  quiz: Quiz,
  language: number | undefined,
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
      if (language === undefined) break;
      const content = recap.translateableContent.find((item) => item.appLanguageId === language);
      if (content === undefined) break;
      pool = pool.filter((other) => other !== recap && other.recapId !== recap.recapId);

      const correct = content.correctAnswer;
      const question = new Question();
      question.isTrue = false;
      question.isAnswered = false;
      question.correctAnswer = correct;
      question.order = i;
      question.questionText = await recap.getQuestion();
      question.media = await recap.getMedia();
      question.wrongAnswerList = (await recap.getAnswers()).filter(
        (answer): answer is string => typeof answer === 'string' && answer !== '',
      );
      question.answerType = recap.answerType;
      question.questionType = recap.questionType;

      // A question nobody can answer right, or a sound question without a sound, is not offered. The sound is the
      // one the question will play (the interface language's content), not whichever content happens to have one.
      const answerable = typeof correct === 'string' && correct !== '';
      const playable = recap.questionType !== RecapQuestionType.AUDIO || question.media !== '';
      if (question.answerType === RecapAnswerType.MULTIPLE && answerable && playable) result.push(question);
    }
  } catch (error) {
    console.warn('Combo question generation stopped early:', errorMessage(error));
  }
  return result;
}

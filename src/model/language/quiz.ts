import { getRandom, shuffleInPlace } from '../../helper/random';
import type { RecapAnswerType, RecapQuestionType } from './recap';
import { shown } from './rowReading';

/** LETTER is the reading practice, LISTENING the listening practice, COMBO the practice drawn from recaps. */
export enum QuizType {
  COMBO = 'COMBO',
  LETTER = 'LETTER',
  LISTENING = 'LISTENING',
  WORD = 'WORD',
}

/** "QuizType.LETTER" and so on. */
export function quizTypeText(type: QuizType): string {
  return `QuizType.${type}`;
}

/** One generated multiple-choice practice question. */
export class Question {
  questionText?: string;
  correctAnswer?: string;
  /** The URL of the sound of a listening question, or the media URL of a question made from a recap. */
  media?: string;
  /** Every answer to offer, the correct one included. */
  wrongAnswerList: string[] = [];
  answerType?: RecapAnswerType;
  questionType?: RecapQuestionType;
  /** Set only on questions made from recaps: the index of the draw that made it. */
  order?: number;
  isTrue = false;
  isAnswered = false;

  /** The answers in a new random order; the question keeps its own list. */
  getAnswers(): string[] {
    return shuffleInPlace([...this.wrongAnswerList], getRandom());
  }

  /** Case never counts, blanks do. Without a correct answer nothing is judged and the flags stay. */
  checkAnswer(answer: string): boolean {
    if (this.correctAnswer === undefined) return this.isTrue;
    this.isTrue = this.correctAnswer.toLowerCase() === answer.toLowerCase();
    this.isAnswered = true;
    return this.isTrue;
  }

  toJson(): Record<string, unknown> {
    return {
      questionText: this.questionText ?? null,
      correctAnswer: this.correctAnswer ?? null,
      wrongAnswerList: [...this.wrongAnswerList],
      order: this.order ?? null,
    };
  }

  toString(): string {
    return `Question { questionText: ${shown(this.questionText)} }`;
  }
}

/** A generated practice quiz of one kind and size for one sub-language. */
export class Quiz {
  quizTitle?: string;
  questionList: Question[] = [];
  quizType?: QuizType;
  languageId?: string;
  /** The number of questions asked for; the list may hold fewer. */
  totalQuestion = 10;
  isCompleted = false;

  toJson(): Record<string, unknown> {
    return {
      quizTitle: this.quizTitle ?? null,
      questionList: this.questionList.map((question) => question.toJson()),
      quizType: this.quizType ?? null,
      totalQuestion: this.totalQuestion,
      languageId: this.languageId ?? null,
      isCompleted: this.isCompleted,
    };
  }

  toString(): string {
    return `Quiz { quizTitle: ${shown(this.quizTitle)} }`;
  }
}

import type { CSSProperties } from 'react';
import { useLayoutClass } from '../../../../beTheme';
import { QuizType, type Question } from '../../../../model/language/quiz';
import { LangText } from '../../../shared/scriptText';
import { QuestionAnswers } from './AnswerShow';

export interface QuestionTextProps {
  question: Question;
  answerCallback: (answer: string) => void;
  checkCallback: () => void;
  isFlashCard: boolean;
  quizType: QuizType | undefined;
}

/** The size of the question's text: a combo question is a sentence, the others a single letter or kanji. */
export function questionTextSize(quizType: QuizType | undefined, desktop: boolean): number {
  if (quizType === QuizType.COMBO) return desktop ? 50 : 25;
  return desktop ? 300 : 150;
}

/** A question shown as text: a letter or kanji in large type, or a combo question's sentence. */
export function QuestionText({ question, answerCallback, checkCallback, isFlashCard, quizType }: QuestionTextProps) {
  const desktop = useLayoutClass() === 'desktop';
  const shown = question.questionText ?? '';
  const isCombo = quizType === QuizType.COMBO;
  // A letter is never wider than the screen: several letters share the width instead of spilling over it.
  const style = { '--question-size': `${questionTextSize(quizType, desktop)}px`, '--question-chars': Math.max(1, [...shown].length) } as CSSProperties;
  return (
    <div className="question-type question-text">
      <p className={isCombo ? 'question-text-sentence' : 'question-text-letter'} style={style}>
        <LangText text={shown} />
      </p>
      {!isFlashCard && <QuestionAnswers question={question} answerCallback={answerCallback} checkCallback={checkCallback} />}
    </div>
  );
}

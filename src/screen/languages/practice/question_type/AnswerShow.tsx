import { useState } from 'react';
import type { Question } from '../../../../model/language/quiz';
import { RecapAnswerType } from '../../../../model/language/recap';
import { LangText } from '../../../shared/scriptText';
import { useTexts } from '../../../shared/useTexts';

export interface QuestionAnswersProps {
  question: Question;
  answerCallback: (answer: string) => void;
  checkCallback: () => void;
}

/**
 * The answer options of a question, or its text field. The options are drawn in a new order once, when the
 * question page appears, and keep that order however often the page renders, so no tile moves under a finger.
 */
export function QuestionAnswers({ question, answerCallback, checkCallback }: QuestionAnswersProps) {
  const text = useTexts();
  const [answers] = useState(() => question.getAnswers());

  if (question.answerType === RecapAnswerType.TEXTINPUT) {
    return (
      <div className="question-answer-field">
        <input
          type="text"
          className="question-answer-input"
          aria-label={text('your_answer')}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          onChange={(event) => answerCallback(event.currentTarget.value)}
        />
      </div>
    );
  }
  if (question.answerType !== RecapAnswerType.MULTIPLE) return <div className="question-answers-empty" />;
  return (
    <ul className="question-answers">
      {answers.map((answer, i) => (
        <li key={`${i}-${answer}`}>
          <button
            type="button"
            className="question-answer-tile"
            onClick={() => {
              answerCallback(answer);
              checkCallback();
            }}
          >
            <LangText text={answer} />
          </button>
        </li>
      ))}
    </ul>
  );
}

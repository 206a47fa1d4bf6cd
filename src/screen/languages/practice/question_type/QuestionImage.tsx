/*
 * Draws a question as a picture above its text and, unless it is a flash card, the answers below
 * them. The component keeps no state: the question and both callbacks go to QuestionAnswers
 * unchanged.
 */
import type { Question } from '../../../../model/language/quiz';
import { ContentPicture } from '../../../shared/ContentPicture';
import { LangText } from '../../../shared/scriptText';
import { QuestionAnswers } from './AnswerShow';

export interface QuestionImageProps {
  question: Question;
  answerCallback: (answer: string) => void;
  checkCallback: () => void;
  isFlashCard: boolean;
}

/** A question shown as a picture with its text under it. Without a picture its square stays empty. */
export function QuestionImage({ question, answerCallback, checkCallback, isFlashCard }: QuestionImageProps) {
  // A missing picture becomes an empty source, so the box and the picture component are rendered
  // either way.
  const media = question.media ?? '';
  return (
    <div className="question-type question-image">
      <div className="question-image-box"><ContentPicture className="question-image-picture" src={media} /></div>
      <p className="question-image-text">
        <LangText text={question.questionText ?? ''} />
      </p>
      {!isFlashCard && <QuestionAnswers question={question} answerCallback={answerCallback} checkCallback={checkCallback} />}
    </div>
  );
}

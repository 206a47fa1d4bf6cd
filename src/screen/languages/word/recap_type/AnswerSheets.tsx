import { ContentPicture } from '../../../shared/ContentPicture';
import { LangText } from '../../../shared/scriptText';
import { assetUrl } from '../../assets';
import './recap.css';

export interface AnswerSheetButtonProps {
  /** True on the last recap of the flow: the button leads to the result. */
  isLast: boolean;
  nextLabel: string;
  onContinue: () => void;
}

function ContinueButton({ isLast, nextLabel, onContinue }: AnswerSheetButtonProps) {
  return (
    <button type="button" className="answer-sheet-button" onClick={onContinue} lang={isLast ? 'en' : undefined}>
      {isLast ? 'Result' : nextLabel}
    </button>
  );
}

/** The sheet of a right answer: the check mark, "Yep!" and the way on. */
export function CorrectAnswerSheet(props: AnswerSheetButtonProps) {
  return (
    <div className="answer-sheet answer-sheet-right">
      <img className="answer-sheet-check" src={assetUrl('assets/components/check.png')} alt="" width={72} height={72} />
      <p className="answer-sheet-yep" lang="en">
        Yep!
      </p>
      <ContinueButton {...props} />
    </div>
  );
}

export interface WrongAnswerSheetProps extends AnswerSheetButtonProps {
  heading: string;
  correctAnswer: string;
  /** The explanation's text, or undefined (or "") when there is none. */
  description?: string;
  /** The explanation's picture URL, or undefined when there is none. */
  media?: string;
}

/** The sheet of a wrong answer: the correct answer with its explanation, when the recap has one. */
export function WrongAnswerSheet({ heading, correctAnswer, description, media, ...button }: WrongAnswerSheetProps) {
  return (
    <div className="answer-sheet answer-sheet-wrong">
      <p className="answer-sheet-heading">{heading}</p>
      <ContentPicture className="answer-sheet-picture" src={media} width={125} height={125} />
      <p className="answer-sheet-correct">
        <LangText text={correctAnswer} />
      </p>
      {description ? (
        <p className="answer-sheet-description">
          <LangText text={description} />
        </p>
      ) : null}
      <ContinueButton {...button} />
    </div>
  );
}

import { useContext } from 'react';
import { useNavigator } from '../../../navigation/hooks';
import { RouteContext } from '../../../navigation/navigatorContext';
import { LangText } from '../../shared/scriptText';
import { useTexts } from '../../shared/useTexts';
import { assetUrl } from '../assets';

/** Right answer, wrong answer, or the answer shown in flash-card mode. */
export type AnswerSheetKind = 'right' | 'wrong' | 'flashCard';

export interface AnswerSheetViewProps {
  kind: AnswerSheetKind;
  correctAnswer: string;
  /** The sheet of the last question leads to the result instead of the next question. */
  isLast: boolean;
  text: (key: string) => string;
  onContinue: () => void;
}

/** The label of the sheet's button: the result on the last question, the next question otherwise. */
export function answerSheetButtonText(kind: AnswerSheetKind, isLast: boolean, text: (key: string) => string): string {
  if (!isLast) return text('next');
  return kind === 'wrong' ? text('result') : 'Result';
}

export function AnswerSheetView({ kind, correctAnswer, isLast, text, onContinue }: AnswerSheetViewProps) {
  const tone = kind === 'wrong' ? 'wrong' : 'right';
  return (
    <div className={`answer-sheet answer-sheet-${tone}`} data-answer={kind}>
      <div className="answer-sheet-content" role="status">
        {kind === 'right' && (
          <>
            <img src={assetUrl('assets/components/check.png')} alt="" width={40} height={40} />
            <p className="answer-sheet-title">Yep!</p>
          </>
        )}
        {kind === 'wrong' && (
          <>
            <p className="answer-sheet-title answer-sheet-wrong-title">{text('correct_answer_is')}</p>
            <p className="answer-sheet-answer">
              <LangText text={correctAnswer} />
            </p>
          </>
        )}
        {kind === 'flashCard' && (
          <p className="answer-sheet-title">
            <LangText text={correctAnswer} />
          </p>
        )}
      </div>
      <button type="button" className="answer-sheet-button" onClick={onContinue}>
        {answerSheetButtonText(kind, isLast, text)}
      </button>
    </div>
  );
}

export interface AnswerSheetProps {
  kind: AnswerSheetKind;
  correctAnswer: string;
  isLast: boolean;
  /** Runs once the sheet has closed: the next question, or the result. */
  onContinue: () => void;
}

/**
 * An answer sheet's content. Its button is its only way out: it closes the sheet, then moves on. A second tap
 * finds the sheet already gone and does nothing, so one answer never moves two questions on.
 */
export function AnswerSheet({ kind, correctAnswer, isLast, onContinue }: AnswerSheetProps) {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const text = useTexts();
  return (
    <AnswerSheetView
      kind={kind}
      correctAnswer={correctAnswer}
      isLast={isLast}
      text={text}
      onContinue={() => {
        if (!route || !navigator.removeRoute(route)) return;
        onContinue();
      }}
    />
  );
}

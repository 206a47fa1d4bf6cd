import { useRef, type ReactNode } from 'react';
import { RecapQuestionType, type Recap } from '../../../../model/language/recap';
import { useNavigator } from '../../../../navigation/hooks';
import { ModalBottomSheetRoute } from '../../../../navigation/routes';
import { useTapGuard } from '../../../shared/useTapGuard';
import { useTexts } from '../../../shared/useTexts';
import { CorrectAnswerSheet, WrongAnswerSheet } from './AnswerSheets';
import { RecapQuestionAudio, RecapQuestionImage, RecapQuestionText, type RecapQuestionProps } from './RecapQuestions';
import './recap.css';

export interface RecapShowWidgetProps {
  recap: Recap;
  /** The index of the flow's last recap. */
  lastIndex: number;
  /** This recap's index among the flow's recaps. */
  index: number;
  nextCallback: () => void;
  backCallback: () => void;
  showResultCallback: () => void;
}

const questionComponents: Record<RecapQuestionType, (props: RecapQuestionProps) => ReactNode> = {
  [RecapQuestionType.IMAGE]: RecapQuestionImage,
  [RecapQuestionType.AUDIO]: RecapQuestionAudio,
  [RecapQuestionType.TEXT]: RecapQuestionText,
};

/**
 * A recap page of the set pager: the question with its answer input, back and next, and once the answer has been
 * judged a sheet that says whether it was right. The sheets close only through their own button, which leads on
 * to the next page or, after the last recap, to the result. One judgement runs at a time: a second tap on an
 * option or on next while one runs, or while its sheet is open, is ignored.
 */
export function RecapShowWidget({ recap, lastIndex, index, nextCallback, backCallback, showResultCallback }: RecapShowWidgetProps) {
  const navigator = useNavigator();
  const text = useTexts();
  const answer = useRef('');
  const guard = useTapGuard();
  const isLast = index === lastIndex;

  const callbackAnswer = (given: string) => {
    answer.current = given;
  };

  /** Opens an answer sheet and resolves once it has closed. */
  const openSheet = (build: (onContinue: () => void) => ReactNode, label: string): Promise<unknown> => {
    const sheet: ModalBottomSheetRoute = new ModalBottomSheetRoute(
      build(() => {
        if (sheet.isFinished) return;
        navigator.removeRoute(sheet);
        if (isLast) showResultCallback();
        else nextCallback();
      }),
      { isDismissible: false, enableDrag: false, isScrollControlled: false, label },
    );
    return navigator.push(sheet);
  };

  const callbackCheck = () =>
    guard(async () => {
      let right: boolean;
      try {
        right = await recap.checkAnswer(answer.current);
      } catch {
        return;
      }
      const nextLabel = text('next');
      if (right) {
        await openSheet((onContinue) => <CorrectAnswerSheet isLast={isLast} nextLabel={nextLabel} onContinue={onContinue} />, 'Yep!');
        return;
      }
      let correctAnswer: string;
      let description: string | undefined;
      let media: string | undefined;
      try {
        // A recap without any explanation still gets its sheet, with the correct answer alone.
        const explanation = await recap.getWrongAnwerDescription();
        description = explanation?.description;
        media = explanation?.media;
        correctAnswer = await recap.getCorrectAnswer();
      } catch {
        return;
      }
      const heading = text('correct_answer_is');
      await openSheet(
        (onContinue) => (
          <WrongAnswerSheet
            heading={heading}
            correctAnswer={correctAnswer}
            description={description}
            media={media}
            isLast={isLast}
            nextLabel={nextLabel}
            onContinue={onContinue}
          />
        ),
        heading,
      );
    });

  const Question = recap.questionType !== undefined ? questionComponents[recap.questionType] : undefined;
  return (
    <div className="recap-page" data-recap-id={recap.recapId ?? ''}>
      <div className="recap-page-content">
        {Question ? <Question recap={recap} answerCallback={callbackAnswer} checkCallback={callbackCheck} /> : <div />}
        <div className="recap-controls">
          <button type="button" className="recap-control" onClick={backCallback}>
            {text('back')}
          </button>
          <button type="button" className="recap-control recap-control-next" onClick={callbackCheck}>
            {text('next')}
          </button>
        </div>
      </div>
    </div>
  );
}

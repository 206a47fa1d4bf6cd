import { useRef, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../../navigation/modals';
import { useNavigator } from '../../../navigation/hooks';
import { type Question, type QuizType } from '../../../model/language/quiz';
import { RecapQuestionType } from '../../../model/language/recap';
import { ContentAppBar } from '../../shared/ContentAppBar';
import { closeScreen } from '../../shared/navigationActions';
import { StepProgressBar } from '../../shared/StepProgressBar';
import { useTexts } from '../../shared/useTexts';
import { AnswerSheet, type AnswerSheetKind } from './AnswerSheets';
import { QuestionAudio } from './question_type/QuestionAudio';
import { QuestionImage } from './question_type/QuestionImage';
import { QuestionText } from './question_type/QuestionText';
import { useTopRouteGuard } from './widgets/useTopRouteGuard';

export interface QuestionShowWidgetProps {
  question: Question;
  total: number;
  /** 1-based; the last question has `number` equal to `total`. */
  number: number;
  next: () => void;
  back: () => void;
  showResult: () => void;
  isFlashCard: boolean;
  quizType: QuizType | undefined;
}

export interface QuestionPageViewProps {
  total: number;
  number: number;
  isFlashCard: boolean;
  text: (key: string) => string;
  questionPart: ReactNode;
  onClose: () => void;
  onBack: () => void;
  onNext: () => void;
  onShowAnswer: () => void;
}

/** The question page: the close icon and the progress in the bar, the question, then its buttons. */
export function QuestionPageView(props: QuestionPageViewProps) {
  const { text } = props;
  return (
    <div className="content-screen question-page">
      <ContentAppBar
        labels={{ back: text('close'), favorites: text('favorites'), settings: text('settings') }}
        leadingIcon="close"
        onBack={props.onClose}
        middle={<StepProgressBar className="question-progress" total={props.total} done={props.number} label={`${props.number} / ${props.total}`} />}
      />
      <div className="content-body question-page-body">
        <div className="question-page-content">
          {props.questionPart}
          <div className="question-page-controls">
            {props.isFlashCard ? (
              <button type="button" className="practice-amber-button question-show-answer" onClick={props.onShowAnswer}>
                Show Answer
              </button>
            ) : (
              <>
                <button type="button" className="practice-amber-button" onClick={props.onBack}>
                  {text('back')}
                </button>
                <button type="button" className="practice-amber-button" onClick={props.onNext}>
                  {text('next')}
                </button>
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One question of a quiz run. The chosen or typed answer is kept without rendering; "next" (or a tap on an option)
 * judges it and opens the right or wrong answer sheet, and in flash-card mode "Show Answer" counts the question as
 * right and shows its answer. An answer sheet closes only through its button.
 */
export function QuestionShowWidget(props: QuestionShowWidgetProps) {
  const { question, total, number, isFlashCard, quizType } = props;
  const navigator = useNavigator();
  const text = useTexts();
  const onTop = useTopRouteGuard();
  const answer = useRef('');

  const callbackAnswer = (value: string) => {
    answer.current = value;
  };

  const openAnswerSheet = (kind: AnswerSheetKind) => {
    const isLast = number === total;
    const { next, showResult } = props;
    void showModalBottomSheet(
      navigator,
      <AnswerSheet kind={kind} correctAnswer={question.correctAnswer ?? ''} isLast={isLast} onContinue={isLast ? showResult : next} />,
      { isDismissible: false, enableDrag: false, label: kind === 'wrong' ? text('correct_answer_is') : text('result') },
    );
  };

  // While an answer sheet is open the page is not the top route, so a second tap opens no second sheet.
  const callbackCheck = () =>
    onTop(() => {
      const right = question.checkAnswer(answer.current);
      openAnswerSheet(right ? 'right' : 'wrong');
    });

  const showAnswer = () =>
    onTop(() => {
      question.isAnswered = true;
      question.isTrue = true;
      openAnswerSheet('flashCard');
    });

  const parts = { question, answerCallback: callbackAnswer, checkCallback: callbackCheck, isFlashCard };
  let questionPart: ReactNode;
  if (question.questionType === RecapQuestionType.IMAGE) questionPart = <QuestionImage {...parts} />;
  else if (question.questionType === RecapQuestionType.AUDIO) questionPart = <QuestionAudio {...parts} />;
  else questionPart = <QuestionText {...parts} quizType={quizType} />;

  return (
    <QuestionPageView
      total={total}
      number={number}
      isFlashCard={isFlashCard}
      text={text}
      questionPart={questionPart}
      onClose={() => onTop(() => closeScreen(navigator))}
      onBack={() => onTop(props.back)}
      onNext={callbackCheck}
      onShowAnswer={showAnswer}
    />
  );
}

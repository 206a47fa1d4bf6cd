import { useEffect, useRef, useState } from 'react';
import { getRandom, shuffleInPlace } from '../../../helper/random';
import type { Language } from '../../../model/language/language';
import type { Question, Quiz, QuizType } from '../../../model/language/quiz';
import { useModelRegistry } from '../../../model/modelContext';
import { useCurrentRoute, useNavigator, useRoute } from '../../../navigation/hooks';
import { showModalBottomSheet } from '../../../navigation/modals';
import { useArrival } from '../../../navigation/TapShield';
import type { RouteArgs } from '../../../route';
import { BackArrowIcon } from '../../shared/icons';
import { closeScreen } from '../../shared/navigationActions';
import { useTexts } from '../../shared/useTexts';
import { QuestionShowWidget } from './QuestionShow';
import { QuizResultScreen } from './QuizResult';
import './practice.css';

/**
 * How long a move to another question takes. A move asked for meanwhile is ignored, and the page coming in takes
 * no tap until it rests: the second tap of a double tap on back would land on whatever that page has there.
 */
export const PAGE_MOVE_MS = 150;

/** The first quiz of the sub-language with that type and title, or undefined. */
export function findQuiz(language: Language | undefined, quizTitle: string | undefined, quizType: QuizType | undefined): Quiz | undefined {
  return language?.listQuiz.find((quiz) => quiz.quizType === quizType && quiz.quizTitle === quizTitle);
}

/** The number of questions whose last answer was right. */
export function countCorrect(questions: readonly Question[]): number {
  return questions.filter((question) => question.isTrue).length;
}

/**
 * Where a move from `index` by `step` ends: inside the list, and never forward past a question that has not been
 * answered.
 */
export function movedPage(questions: readonly Question[], index: number, step: 1 | -1): number {
  const target = index + step;
  if (target < 0 || target >= questions.length) return index;
  if (step > 0 && !questions[index].isAnswered) return index;
  return target;
}

export function ComingSoonView({ backLabel, onBack }: { backLabel: string; onBack?: () => void }) {
  return (
    <div className="coming-soon">
      {onBack && (
        <button type="button" className="icon-button coming-soon-back" aria-label={backLabel} onClick={onBack}>
          <BackArrowIcon />
        </button>
      )}
      <p className="coming-soon-text">Coming soon</p>
    </div>
  );
}

interface PagePosition {
  index: number;
  /** How the page came in; "none" for the first one. */
  direction: 'none' | 'forward' | 'back';
}

/**
 * Runs one generated quiz of a sub-language. The questions are put in a new order once per opening, in place in
 * the quiz's own list, and shown one at a time: only the current question is mounted, so nothing on a later page
 * can be reached (or heard) before the current one is answered. The result sheet's finish records the quiz of this
 * type as completed and closes the sheet and the quiz.
 */
export function QuizPage() {
  const args = useRoute<Partial<RouteArgs['/quiz_page']>>();
  const registry = useModelRegistry();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const arrival = useArrival();
  const text = useTexts();
  const { language, quiz_title: quizTitle, quiz_type: quizType } = args;
  const isFlashCard = args.isFlashCard === true;
  const quiz = findQuiz(language, quizTitle, quizType);

  // The order is drawn once for this opening; later renders keep it.
  const [questions] = useState<Question[]>(() => (quiz ? shuffleInPlace(quiz.questionList, getRandom()) : []));
  const [position, setPosition] = useState<PagePosition>({ index: 0, direction: 'none' });
  const movedAt = useRef(-Infinity);
  // The shown index as of the last move, for a move asked for by a sheet that was opened before a render.
  const shownIndex = useRef(0);
  const pageBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The control that moved the page has gone with the old question: the keyboard starts on the new one.
    if (position.direction !== 'none') pageBox.current?.focus({ preventScroll: true });
  }, [position]);

  if (!quiz || questions.length === 0 || !language) {
    return <ComingSoonView backLabel={text('back')} onBack={navigator.canPop() ? () => closeScreen(navigator) : undefined} />;
  }

  const move = (step: 1 | -1) => {
    const now = performance.now();
    if (now - movedAt.current < PAGE_MOVE_MS) return;
    const target = movedPage(questions, shownIndex.current, step);
    if (target === shownIndex.current) return;
    movedAt.current = now;
    shownIndex.current = target;
    arrival(PAGE_MOVE_MS);
    setPosition({ index: target, direction: step > 0 ? 'forward' : 'back' });
  };

  const finish = () => {
    if (!navigator.routes.includes(route)) return;
    if (quiz.quizTitle !== undefined && language.languageId !== undefined) {
      registry.getLanguageModel().markPracticeAsCompleted(quiz.quizTitle, language.languageId, quiz.quizType);
    }
    navigator.popUntil((candidate) => candidate === route);
    navigator.removeRoute(route);
  };

  const showResult = () => {
    if (navigator.currentRoute !== route) return;
    void showModalBottomSheet(
      navigator,
      <QuizResultScreen correct={countCorrect(questions)} total={questions.length} language={language} finish={finish} />,
      { isScrollControlled: true, isDismissible: true, enableDrag: true, label: text('result') },
    );
  };

  const { index, direction } = position;
  return (
    <div ref={pageBox} key={index} className={`quiz-page quiz-page-enter-${direction}`} tabIndex={-1}>
      <QuestionShowWidget
        question={questions[index]}
        total={questions.length}
        number={index + 1}
        next={() => move(1)}
        back={() => move(-1)}
        showResult={showResult}
        isFlashCard={isFlashCard}
        quizType={quizType}
      />
    </div>
  );
}

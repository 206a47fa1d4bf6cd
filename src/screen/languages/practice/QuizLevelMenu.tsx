import { useId, useState } from 'react';
import type { Language } from '../../../model/language/language';
import type { Quiz, QuizType } from '../../../model/language/quiz';
import { useLanguageModel } from '../../../model/modelContext';
import { useRoute } from '../../../navigation/hooks';
import type { RouteArgs } from '../../../route';
import { useTexts } from '../../shared/useTexts';
import { DynamicMenuListTile } from './widgets/MenuListTiles';
import { PracticeMenuLayout, usePracticeMenuFrame, type PracticeMenuFrame } from './widgets/PracticeMenuLayout';

/**
 * The quizzes of one type of the sub-language, in the order the content model added them. The sub-language is
 * looked up by identity in the model's list; one that is not there (never the case from a menu) lists its own.
 */
export function levelMenuQuizzes(languages: readonly Language[], language: Language | undefined, quizType: QuizType | undefined): Quiz[] {
  if (!language) return [];
  const held = languages.find((candidate) => candidate === language) ?? language;
  return held.listQuiz.filter((quiz) => quiz.quizType === quizType);
}

export interface LetterQuizLevelMenuViewProps extends PracticeMenuFrame {
  title: string;
  language: Language | undefined;
  quizzes: Quiz[];
  flashCardLabel: string;
  isFlashCard: boolean;
  onToggleFlashCard: () => void;
}

export function LetterQuizLevelMenuView(props: LetterQuizLevelMenuViewProps) {
  const { title, language, quizzes, flashCardLabel, isFlashCard, onToggleFlashCard, ...frame } = props;
  const labelId = useId();
  return (
    <PracticeMenuLayout title={title} className="quiz-level-menu" {...frame}>
      <div className="flash-card-bar">
        <span className="flash-card-bar-label" id={labelId}>
          {flashCardLabel}
        </span>
        <button
          type="button"
          role="switch"
          className="practice-switch"
          aria-checked={isFlashCard}
          aria-labelledby={labelId}
          onClick={onToggleFlashCard}
        >
          <span className="practice-switch-thumb" aria-hidden="true" />
        </button>
      </div>
      {language && (
        <ul className="menu-list">
          {quizzes.map((quiz, i) => (
            <DynamicMenuListTile
              key={`${quiz.quizTitle ?? ''}-${i}`}
              title={quiz.quizTitle ?? ''}
              navigation="quiz_page"
              arguments={{ language, quiz_title: quiz.quizTitle ?? '', quiz_type: quiz.quizType as QuizType, isFlashCard }}
            />
          ))}
        </ul>
      )}
    </PracticeMenuLayout>
  );
}

/**
 * The sizes of one quiz type with the flash-card switch. The switch starts off at each opening and keeps its value
 * while the menu stays on the stack; the rows are read afresh at every render, so quizzes generated while the menu
 * is shown appear.
 */
export function LetterQuizLevelMenu() {
  const args = useRoute<Partial<RouteArgs['/letter_quiz_level_menu']>>();
  const languageModel = useLanguageModel();
  const text = useTexts();
  const frame = usePracticeMenuFrame();
  const [isFlashCard, setIsFlashCard] = useState(false);
  return (
    <LetterQuizLevelMenuView
      title={args.title ?? ''}
      language={args.language}
      quizzes={levelMenuQuizzes(languageModel.languageList, args.language, args.quiz_type)}
      flashCardLabel={text('flashcard_mode')}
      isFlashCard={isFlashCard}
      onToggleFlashCard={() => setIsFlashCard((value) => !value)}
      {...frame}
    />
  );
}

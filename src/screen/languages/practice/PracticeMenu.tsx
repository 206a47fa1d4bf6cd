import type { Language } from '../../../model/language/language';
import { QuizType } from '../../../model/language/quiz';
import { useRoute } from '../../../navigation/hooks';
import type { RouteArgs } from '../../../route';
import { useTexts } from '../../shared/useTexts';
import { KANJI_LANGUAGE_ID } from '../sub_language/chartRoute';
import { StaticMenuListTile } from './widgets/MenuListTiles';
import { PracticeMenuLayout, usePracticeMenuFrame, type PracticeMenuFrame } from './widgets/PracticeMenuLayout';

/** One kind of practice offered by the menu, and the title its quiz level menu shows. */
export interface PracticeRow {
  label: string;
  quizType: QuizType;
  title: string;
}

/**
 * Reading, listening (not for Kanji, which has no sounds to practise) and combo. The rows stand whether or not
 * quizzes of that kind exist; the level menu then lists none. "Combo" is the same word in both interface languages.
 */
export function practiceRows(language: Language, text: (key: string) => string): PracticeRow[] {
  const rows: PracticeRow[] = [{ label: text('reading'), quizType: QuizType.LETTER, title: text('reading_practice') }];
  if (language.languageId !== KANJI_LANGUAGE_ID) {
    rows.push({ label: text('listening'), quizType: QuizType.LISTENING, title: text('listening_practice') });
  }
  rows.push({ label: 'Combo', quizType: QuizType.COMBO, title: 'Combo Practice' });
  return rows;
}

export interface PracticeMenuViewProps extends PracticeMenuFrame {
  language: Language | undefined;
  rows: PracticeRow[];
}

export function PracticeMenuView({ language, rows, ...frame }: PracticeMenuViewProps) {
  return (
    <PracticeMenuLayout title={language?.languageName ?? ''} {...frame}>
      {language && (
        <ul className="menu-list">
          {rows.map((row) => (
            <StaticMenuListTile
              key={row.quizType}
              title={row.label}
              navigation="letter_quiz_level_menu"
              arguments={{ language, quiz_type: row.quizType, title: row.title }}
            />
          ))}
        </ul>
      )}
    </PracticeMenuLayout>
  );
}

/** The practice entry of a sub-language, read from the route's "language" at every render. */
export function PracticeMenu() {
  const language = useRoute<Partial<RouteArgs['/practice_menu']>>().language;
  const text = useTexts();
  const frame = usePracticeMenuFrame();
  return <PracticeMenuView language={language} rows={language ? practiceRows(language, text) : []} {...frame} />;
}

import type { QuizType } from '../../../../model/language/quiz';
import { useRoute } from '../../../../navigation/hooks';
import type { RouteArgs } from '../../../../route';
import { StaticMenuListTile } from './MenuListTiles';
import { PracticeMenuLayout, usePracticeMenuFrame } from './PracticeMenuLayout';

export interface PracticeLanguagesMenuProps {
  title: string;
  quizType: QuizType;
}

/**
 * A practice menu of a basic and a modified quiz row, both opening the level menu of one quiz type. The level
 * menu needs a title, so the rows send the menu's own.
 */
export function PracticeLanguagesMenu({ title, quizType }: PracticeLanguagesMenuProps) {
  const language = useRoute<Partial<RouteArgs['/letter_practice_languages_menu']>>().language;
  const frame = usePracticeMenuFrame();
  const name = language?.languageName ?? '';
  return (
    <PracticeMenuLayout title={title} {...frame}>
      {language && (
        <ul className="menu-list">
          {[`Basic ${name} Quiz`, `Modified ${name} Quiz`].map((label) => (
            <StaticMenuListTile
              key={label}
              title={label}
              navigation="letter_quiz_level_menu"
              arguments={{ language, quiz_type: quizType, title }}
            />
          ))}
        </ul>
      )}
    </PracticeMenuLayout>
  );
}

import { QuizType } from '../../../../model/language/quiz';
import { PracticeLanguagesMenu } from '../widgets/PracticeLanguagesMenu';

/** Its quiz type is WORD, of which no quizzes are generated: its level menu lists none. */
export function ComboPracticeLanguagesMenu() {
  return <PracticeLanguagesMenu title="Letter Practice" quizType={QuizType.WORD} />;
}

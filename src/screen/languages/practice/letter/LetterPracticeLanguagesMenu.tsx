/*
 * Shows the shared practice language menu for letter quizzes, under a fixed title.
 */
import { QuizType } from '../../../../model/language/quiz';
import { PracticeLanguagesMenu } from '../widgets/PracticeLanguagesMenu';

export function LetterPracticeLanguagesMenu() {
  return <PracticeLanguagesMenu title="Letter Practice" quizType={QuizType.LETTER} />;
}

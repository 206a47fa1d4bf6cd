/*
 * Shows the shared practice language menu for listening quizzes, under a fixed title.
 */
import { QuizType } from '../../../../model/language/quiz';
import { PracticeLanguagesMenu } from '../widgets/PracticeLanguagesMenu';

export function ListeningPracticeLanguagesMenu() {
  return <PracticeLanguagesMenu title="Listening" quizType={QuizType.LISTENING} />;
}

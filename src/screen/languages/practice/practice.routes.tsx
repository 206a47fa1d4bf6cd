/*
 * Connects the practice paths to their screens. Registration is a side effect of importing this
 * module, so it has to be imported before one of these paths is opened. The screens are named
 * through import functions, which lets their code load separately from this module.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';

const PracticeMenu = lazyScreen(() => import('./PracticeMenu'), 'PracticeMenu');
/**
 * The second argument must match the module's export name, which here differs from the file name.
 */
const LetterQuizLevelMenu = lazyScreen(() => import('./QuizLevelMenu'), 'LetterQuizLevelMenu');
const QuizPage = lazyScreen(() => import('./QuizPage'), 'QuizPage');
const LetterPracticeLanguagesMenu = lazyScreen(() => import('./letter/LetterPracticeLanguagesMenu'), 'LetterPracticeLanguagesMenu');
const ListeningPracticeLanguagesMenu = lazyScreen(
  () => import('./listening/ListeningPracticeLanguagesMenu'),
  'ListeningPracticeLanguagesMenu',
);
const ComboPracticeLanguagesMenu = lazyScreen(() => import('./word/ComboPracticeLanguagesMenu'), 'ComboPracticeLanguagesMenu');

registerRoute('/practice_menu', () => <PracticeMenu />);
registerRoute('/letter_practice_languages_menu', () => <LetterPracticeLanguagesMenu />);
registerRoute('/word_practice_languages_menu', () => <ComboPracticeLanguagesMenu />);
registerRoute('/letter_quiz_level_menu', () => <LetterQuizLevelMenu />);
registerRoute('/listening_practice_languages_menu', () => <ListeningPracticeLanguagesMenu />);
registerRoute('/quiz_page', () => <QuizPage />);

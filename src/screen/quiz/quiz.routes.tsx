/*
 * Binds seven route names to the demonstration screens as a side effect of being imported, so the
 * module has to run before one of these names can be resolved. The screens are reached through
 * dynamic imports, which keeps their code out of this module's own static imports.
 */
import { lazyScreen } from '../../navigation/lazyScreen';
import { registerRoute } from '../../navigation/routeRegistry';

/**
 * The string repeats the name of the module's export, as the screen modules have no default
 * export. Renaming a screen means changing both.
 */
const AudioMultipleQuizScreen = lazyScreen(() => import('./audio_quiz/AudioMultipleQuizScreen'), 'AudioMultipleQuizScreen');
const ImageMultipleQuizScreen = lazyScreen(() => import('./image_quiz/ImageMultipleQuizScreen'), 'ImageMultipleQuizScreen');
const TextMultipleQuizScreen = lazyScreen(() => import('./text_quiz/TextMultipleQuizScreen'), 'TextMultipleQuizScreen');
const AudioTextInputQuizScreen = lazyScreen(() => import('./audio_quiz/AudioTextInputQuizScreen'), 'AudioTextInputQuizScreen');
const ImageTextInputQuizScreen = lazyScreen(() => import('./image_quiz/ImageTextInputQuizScreen'), 'ImageTextInputQuizScreen');
const TextTextInputQuizScreen = lazyScreen(() => import('./text_quiz/TextTextInputQuizScreen'), 'TextTextInputQuizScreen');
const QuizResultScreen = lazyScreen(() => import('./QuizResultScreen'), 'QuizResultScreen');

registerRoute('/audio_multiple_quiz', () => <AudioMultipleQuizScreen />);
registerRoute('/image_multiple_quiz', () => <ImageMultipleQuizScreen />);
registerRoute('/text_multiple_quiz', () => <TextMultipleQuizScreen />);
registerRoute('/audio_input_quiz', () => <AudioTextInputQuizScreen />);
registerRoute('/image_input_quiz', () => <ImageTextInputQuizScreen />);
registerRoute('/text_input_quiz', () => <TextTextInputQuizScreen />);
// The texts are fixed here. The builder takes no parameters, so the screen_name pushed along with
// this route does not reach the page.
registerRoute('/quiz_result', () => <QuizResultScreen message="Not Bad" buttonText="Mark as complete" />);

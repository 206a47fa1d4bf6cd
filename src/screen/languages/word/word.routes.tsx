import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';
import { registerContentScreen } from '../contentScreens';

const WordNavigaton = lazyScreen(() => import('./WordNavigaton'), 'WordNavigaton');
const WordShowWidget = lazyScreen(() => import('./WordShowWidget'), 'WordShowWidget');

registerRoute('/word_navigation', () => <WordNavigaton />);
// Home's search and the favourites open a word's own page through this slot.
registerContentScreen('wordShow', ({ word, standalone }) => <WordShowWidget word={word} standalone={standalone} />);

/*
 * Importing this module is what registers the screens, as it exports nothing. Each screen module
 * is loaded through a dynamic import wrapped by lazyScreen, and only the category screen is handed
 * a phrasebook by its caller.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';
import { registerContentScreen } from '../contentScreens';

const PhrasebookCategories = lazyScreen(() => import('./PhrasebookCategories'), 'PhrasebookCategories');
const Phrases = lazyScreen(() => import('./Phrases'), 'Phrases');
const PhrasebookContent = lazyScreen(() => import('./PhrasebookContent'), 'PhrasebookContent');

registerRoute('/phrases', () => <Phrases />);
registerRoute('/phrasebook_content', () => <PhrasebookContent />);
registerContentScreen('phrasebookCategories', ({ phrasebook }) => <PhrasebookCategories phrasebook={phrasebook} />);

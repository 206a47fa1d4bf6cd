/*
 * Importing this module registers two learning routes as a side effect; each screen's code sits
 * behind its own dynamic import.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';

const LearnNavigation = lazyScreen(() => import('./LearnNavigation'), 'LearnNavigation');
const LessonsView = lazyScreen(() => import('./LessonsView'), 'LessonsView');

registerRoute('/learn_navigation', () => <LearnNavigation />);
registerRoute('/lessons_view', () => <LessonsView />);

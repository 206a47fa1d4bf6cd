/*
 * Importing this module registers "/design"; the menu's own code loads lazily.
 */
import { lazyScreen } from './navigation/lazyScreen';
import { registerRoute } from './navigation/routeRegistry';

const DesignRouter = lazyScreen(() => import('./designRouter'), 'DesignRouter');

registerRoute('/design', () => <DesignRouter />);

/*
 * Importing this module registers the /about and /help routes; each page's code arrives through a
 * dynamic import.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';

const AboutPage = lazyScreen(() => import('./AboutPage'), 'AboutPage');
const HelpPage = lazyScreen(() => import('./HelpPage'), 'HelpPage');

registerRoute('/about', () => <AboutPage />);
registerRoute('/help', () => <HelpPage />);

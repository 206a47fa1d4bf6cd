import { registerRoute } from '../../../navigation/routeRegistry';
import { AboutPage } from './AboutPage';
import { HelpPage } from './HelpPage';

registerRoute('/about', () => <AboutPage />);
registerRoute('/help', () => <HelpPage />);

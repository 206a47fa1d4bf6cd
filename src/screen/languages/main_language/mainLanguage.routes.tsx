/*
 * Registers the language overview on import, once as the route '/language_overview' and once as
 * the shell screen 'languageOverview', with its code loaded lazily.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';
import { registerShellScreen } from '../../shared/shellScreens';

export const LanguageOverview = lazyScreen(() => import('./LanguageOverview'), 'LanguageOverview');

registerRoute('/language_overview', () => <LanguageOverview />);
registerShellScreen('languageOverview', () => <LanguageOverview />);

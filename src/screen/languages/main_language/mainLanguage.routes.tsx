import { registerRoute } from '../../../navigation/routeRegistry';
import { registerShellScreen } from '../../shared/shellScreens';
import { LanguageOverview } from './LanguageOverview';

registerRoute('/language_overview', () => <LanguageOverview />);
registerShellScreen('languageOverview', () => <LanguageOverview />);

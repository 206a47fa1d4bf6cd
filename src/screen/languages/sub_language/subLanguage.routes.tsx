import { registerRoute } from '../../../navigation/routeRegistry';
import { SublanguageMenu } from './SublanguageMenu';

registerRoute('/sublanguage_menu', () => <SublanguageMenu />);

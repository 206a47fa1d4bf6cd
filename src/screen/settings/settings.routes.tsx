import { lazyScreen } from '../../navigation/lazyScreen';
import { registerRoute } from '../../navigation/routeRegistry';
import { registerShellScreen } from '../shared/shellScreens';

export const Settings = lazyScreen(() => import('./Settings'), 'Settings');

// A guest who opens the route by name sees the screen's own sign-in invitation, as after a sign-out on it.
registerRoute('/settings', { page: () => <Settings />, requiresSignIn: false });
// Every gear pushes a new one of these (`openSettingsOrSignIn`).
registerShellScreen('settings', () => <Settings />);

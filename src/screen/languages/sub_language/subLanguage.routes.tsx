/*
 * Importing this module registers the menu's route; the screen itself sits behind a dynamic
 * import.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';

export const SublanguageMenu = lazyScreen(() => import('./SublanguageMenu'), 'SublanguageMenu');

registerRoute('/sublanguage_menu', () => <SublanguageMenu />);

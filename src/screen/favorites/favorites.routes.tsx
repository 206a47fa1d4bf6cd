/*
 * Loads the favourites screen lazily and registers it as the shell screen "favorites" on import.
 */
import { lazyScreen } from '../../navigation/lazyScreen';
import { registerShellScreen } from '../shared/shellScreens';

export const Favorites = lazyScreen(() => import('./Favorites'), 'Favorites');

registerShellScreen('favorites', () => <Favorites />);

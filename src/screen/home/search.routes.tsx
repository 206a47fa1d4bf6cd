/*
 * Loads the search screen lazily and registers it as the shell's `searchResults` screen, handing
 * on the search text.
 */
import { lazyScreen } from '../../navigation/lazyScreen';
import { registerShellScreen } from '../shared/shellScreens';

export const SearchScreen = lazyScreen(() => import('./SearchScreen'), 'SearchScreen');

registerShellScreen('searchResults', ({ searchText }) => <SearchScreen searchText={searchText} />);

import { registerShellScreen } from '../shared/shellScreens';
import { SearchScreen } from './SearchScreen';

registerShellScreen('searchResults', ({ searchText }) => <SearchScreen searchText={searchText} />);

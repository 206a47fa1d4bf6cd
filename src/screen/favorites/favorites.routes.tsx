import { registerShellScreen } from '../shared/shellScreens';
import { Favorites } from './Favorites';

registerShellScreen('favorites', () => <Favorites />);

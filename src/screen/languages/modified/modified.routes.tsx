import { registerRoute } from '../../../navigation/routeRegistry';
import { Modified } from './Modified';

registerRoute('/modified', () => <Modified />);

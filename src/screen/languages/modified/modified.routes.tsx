/*
 * Registers the kana lesson under '/modified' on import, loading its code lazily.
 */
import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';

const Modified = lazyScreen(() => import('./Modified'), 'Modified');

registerRoute('/modified', () => <Modified />);

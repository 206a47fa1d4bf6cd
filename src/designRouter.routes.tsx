import { DesignRouter } from './designRouter';
import { registerRoute } from './navigation/routeRegistry';

registerRoute('/design', () => <DesignRouter />);

import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from '../../../../navigation/navigatorContext';

const never = () => () => undefined;

/**
 * True while the route that holds the component is not the top of the stack: something covers it, or it has been
 * closed and is on its way out. Outside a navigator (a view rendered on its own) nothing covers it.
 */
export function useRouteCovered(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback((listener: () => void) => (navigator ? navigator.subscribe(listener) : never()), [navigator]);
  const read = () => {
    if (!navigator || !route) return false;
    const routes = navigator.routes;
    return routes[routes.length - 1] !== route;
  };
  return useSyncExternalStore(subscribe, read, read);
}

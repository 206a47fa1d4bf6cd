import { useCallback, useContext } from 'react';
import { NavigatorContext, RouteContext } from '../../../../navigation/navigatorContext';

/**
 * Runs a tap's work only while the component's own route is the top of the stack. A page or sheet that a tap has
 * just opened (or a sheet that has just closed itself) makes every later tap on the old surface a no-op at once,
 * before React has re-rendered it inert, so a double tap never opens two pages or sheets or runs an action twice.
 * Outside a navigator (a view rendered on its own) the work simply runs.
 */
export function useTopRouteGuard(): (work: () => void) => void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useCallback(
    (work: () => void) => {
      if (navigator && route && navigator.currentRoute !== route) return;
      work();
    },
    [navigator, route],
  );
}

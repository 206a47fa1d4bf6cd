import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from '../../navigation/navigatorContext';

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

/** Stops the player's sound as soon as its page is covered or closed, before the page has left the screen. */
export function useStopWhenCovered(player: { stop(): void }): void {
  const covered = useRouteCovered();
  useEffect(() => {
    if (covered) player.stop();
  }, [covered, player]);
}

import { useContext, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigatorContext';
import type { Route, RouteArguments } from './routes';

/** The app's navigator. Throws outside the navigator host, where navigation would go nowhere. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the navigator host above it.');
  return navigator;
}

/** The route this component is rendered in (the page, sheet or dialog that holds it). */
export function useCurrentRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useCurrentRoute needs a route above it.');
  return route;
}

/**
 * The arguments of the route this component is rendered in, as the pusher handed them over (the same objects,
 * not copies). Give the route's argument type: `useRoute<RouteArgs['/learn_navigation']>()`. A route pushed
 * without arguments gives an empty map.
 */
export function useRoute<A extends object = RouteArguments>(): A {
  const route = useContext(RouteContext);
  return (route?.arguments ?? {}) as A;
}

/** The routes on the stack, bottom first; re-renders the caller on every change. */
export function useNavigatorRoutes(): readonly Route[] {
  const navigator = useNavigator();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
    () => navigator.routes,
  );
}

/** True while this component's route is the top of the stack (nothing covers it). */
export function useIsCurrentRoute(): boolean {
  const routes = useNavigatorRoutes();
  const route = useContext(RouteContext);
  return route !== null && routes[routes.length - 1] === route;
}

import { useDeferredValue, useSyncExternalStore } from 'react';
import type { AppNavigator } from './navigator';
import type { Route } from './routes';

// Stacks that may be drawn over several tasks: the screen keeps showing the stack before them meanwhile.
const drawnInTurns = new WeakSet<readonly Route[]>();

/**
 * Makes a change of the stack whose drawing may take turns with the browser instead of holding it for one long
 * task: nothing waits for it on screen (the hand-over to home at a tick of the splash, not a tap). The stack itself
 * changes at once.
 */
export function changeDrawnInTurns(navigator: AppNavigator, change: () => void): void {
  change();
  drawnInTurns.add(navigator.routes);
}

/**
 * The stack to draw: the navigator's own at once, after a change of `changeDrawnInTurns` the one before it until
 * the new one has been drawn in the background. Every component that draws part of the stack reads it here, so
 * they change together.
 */
export function useDrawnRoutes(navigator: AppNavigator): readonly Route[] {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
    () => navigator.routes,
  );
  const drawnLater = useDeferredValue(routes);
  return drawnInTurns.has(routes) ? drawnLater : routes;
}

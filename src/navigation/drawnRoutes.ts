import { useDeferredValue, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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
 * The stack to draw: the navigator's own at once, after a change of `changeDrawnInTurns` the one drawn before it
 * until the new one has been drawn in the background. Every component that draws part of the stack reads it here,
 * so they change together.
 */
export function useDrawnRoutes(navigator: AppNavigator): readonly Route[] {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
    () => navigator.routes,
  );
  const inTurns = drawnInTurns.has(routes);
  // Only a change drawn in turns goes through the background render: any other would only cost one more render.
  const later = useDeferredValue(inTurns ? routes : null);
  const before = useRef(routes);
  const drawn = !inTurns || later === routes ? routes : before.current;
  useLayoutEffect(() => {
    before.current = drawn;
  });
  return drawn;
}

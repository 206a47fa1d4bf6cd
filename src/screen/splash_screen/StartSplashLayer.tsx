import { useState, useSyncExternalStore } from 'react';
import type { AppNavigator } from '../../navigation/navigator';
import { RouteContext } from '../../navigation/navigatorContext';
import { showInStartLayer, SplashScreen, StartLayerProvider } from './SplashScreen';

export interface StartSplashLayerProps {
  navigator: AppNavigator;
  /** True once the navigator's own pages are on screen; until then this layer stays, whatever the stack holds. */
  hostShown: boolean;
}

/**
 * The run's first splash, drawn above the navigator from the first paint on: the navigator's page transitions,
 * sheets and motion load only after that paint. It is the splash route's one checking splash; it goes once that
 * route has left the stack (the hand-over) and the navigator shows home.
 */
export function StartSplashLayer({ navigator, hostShown }: StartSplashLayerProps) {
  const [startRoute] = useState(() => {
    const first = navigator.routes[0];
    if (first?.name === '/splash') showInStartLayer(first);
    return first?.name === '/splash' ? first : undefined;
  });
  const onStack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => startRoute !== undefined && navigator.routes.includes(startRoute),
    () => startRoute !== undefined && navigator.routes.includes(startRoute),
  );
  if (!startRoute || (!onStack && hostShown)) return null;
  return (
    <div className="splash-start-layer">
      <RouteContext.Provider value={startRoute}>
        <StartLayerProvider value>
          <SplashScreen />
        </StartLayerProvider>
      </RouteContext.Provider>
    </div>
  );
}

import { useDrawnRoutes } from '../../navigation/drawnRoutes';
import type { AppNavigator } from '../../navigation/navigator';
import type { Route } from '../../navigation/routes';
import { NavigatorContext, RouteContext } from '../../navigation/navigatorContext';
import { showInStartLayer, SplashScreen, StartLayerProvider } from './SplashScreen';

/**
 * Marks the navigator's first route, when it is the splash, as shown by the start layer. Called before anything
 * renders, so the navigator's copy of that route never starts checking on its own.
 */
export function claimStartSplash(navigator: AppNavigator): Route | undefined {
  const first = navigator.routes[0];
  if (first?.name !== '/splash') return undefined;
  showInStartLayer(first);
  return first;
}

export interface StartSplashLayerProps {
  navigator: AppNavigator;
  /** The route `claimStartSplash` gave. */
  startRoute: Route | undefined;
  /** True once the navigator's own pages are on screen; until then this layer stays, whatever the stack holds. */
  hostShown: boolean;
}

/**
 * The run's first splash, drawn above the navigator from the first paint on: the navigator's page transitions,
 * sheets and motion load only after that paint. It is the splash route's one checking splash; it goes once that
 * route has left the stack (the hand-over) and the navigator shows home.
 */
export function StartSplashLayer({ navigator, startRoute, hostShown }: StartSplashLayerProps) {
  // Read as the navigator's host draws it, so this layer goes in the same frame as home comes.
  const drawn = useDrawnRoutes(navigator);
  const onStack = startRoute !== undefined && drawn.includes(startRoute);
  if (!startRoute || (!onStack && hostShown)) return null;
  return (
    <div className="splash-start-layer">
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={startRoute}>
          <StartLayerProvider value>
            <SplashScreen />
          </StartLayerProvider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

import type { NavigatorObserver } from './navigator';
import { isPageRoute, type Route, type RouteSettings } from './routes';

/** Anything that can take a screen report; the app's analytics sink is one. */
export interface ScreenReporter {
  setCurrentScreen(screenName: string | null | undefined): Promise<void> | void;
}

/**
 * The analytics name of a route: its "screen_name" argument when that holds a text, else its route name
 * (absent for a page pushed as a component without a name).
 */
export function screenNameOf(settings: RouteSettings): string | undefined {
  const named = settings.arguments?.['screen_name'];
  if (typeof named === 'string') return named;
  return settings.name;
}

/**
 * Reports each page under its screen name, once each time it becomes the page on top: when it is pushed or
 * replaces another route, and when the routes above it close. Sheets and dialogs are not pages: opening or
 * closing one reports nothing, and a page that a sheet covered is not reported again when the sheet closes.
 */
export function analyticsObserver(reporter: () => ScreenReporter): NavigatorObserver {
  let shown: Route | undefined;
  return {
    didSettle(routes) {
      const top = routes[routes.length - 1];
      if (!isPageRoute(top) || top === shown) return;
      shown = top;
      const name = screenNameOf(top.settings);
      if (name === undefined) return;
      try {
        void Promise.resolve(reporter().setCurrentScreen(name)).catch(() => undefined);
      } catch {
        // A failing report changes nothing.
      }
    },
  };
}

/**
 * The app's navigator. Screens use it like this:
 *
 *   const navigator = useNavigator();
 *   navigator.pushNamed('/learn_navigation', { language });            // names and arguments checked by the compiler
 *   navigator.push(new FadePageRoute(<Settings />, { arguments: { screen_name: 'Settings Page' } }));
 *   navigator.pushAndRemoveUntil(route, isHomepageRoute);              // predicate: where removal stops
 *   showModalBottomSheet(navigator, <SignInSheet />, { isScrollControlled: true });
 *   showDialog(navigator, <Message />, { barrierDismissible: false });
 *   navigator.pop(result);                                            // closes the top page, sheet or dialog
 *   showSnackBar(text, 4000);                                         // above every route
 *   const { language } = useRoute<RouteArgs['/learn_navigation']>(); // the route's own arguments
 *
 * A screen folder adds named routes in a `*.routes.tsx` file of its own: `registerRoute('/name', () => <Page />)`.
 */
export { analyticsObserver, screenNameOf, type ScreenReporter } from './analyticsObserver';
export { bindBrowserHistory } from './browserHistory';
export { exposeNavigator } from './debugHook';
export { useCurrentRoute, useIsCurrentRoute, useNavigator, useNavigatorRoutes, useRoute } from './hooks';
export { showDialog, showModalBottomSheet } from './modals';
export { AppNavigator, type NamedArgs, type NavigatorObserver, type NavigatorOptions } from './navigator';
export { NavigatorHost, transitionMs } from './NavigatorHost';
export { registerRoute, type RouteSpec } from './routeRegistry';
export {
  DialogRoute,
  FadePageRoute,
  isPageRoute,
  ModalBottomSheetRoute,
  PageRoute,
  removeAll,
  Route,
  SlideRightRoute,
  StandardPageRoute,
  withName,
  type DialogOptions,
  type PageTransition,
  type RouteArguments,
  type RouteKind,
  type RoutePredicate,
  type RouteSettings,
  type SheetOptions,
} from './routes';
export { showSnackBar, snackBars, SnackBarQueue, type SnackBar } from './snackBar';

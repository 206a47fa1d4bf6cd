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

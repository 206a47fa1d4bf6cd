import { MotionConfig } from 'motion/react';
import { useEffect, useSyncExternalStore } from 'react';
import { Global } from './helper/global';
import { createModelRegistry, ModelsProvider, type ModelRegistry } from './model/modelContext';
import { analyticsObserver } from './navigation/analyticsObserver';
import { bindBrowserHistory } from './navigation/browserHistory';
import { exposeNavigator } from './navigation/debugHook';
import { AppNavigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { resolveNamedRoute, routeRequiresSignIn } from './route';
import { showSignIn } from './screen/shared/navigationActions';
import { allTranslations } from './translations';
import './beTheme';

/**
 * The app's navigator: named routes from the route table, the analytics observer, and the sign-in sheet in place
 * of a route that needs a signed-in user when a guest opens it. It starts on "/splash".
 */
export function createAppNavigator(registry: ModelRegistry): AppNavigator {
  const navigator: AppNavigator = new AppNavigator({
    resolveNamed: resolveNamedRoute,
    // Only a screen that exists after the splash can open a guarded route, so the user model exists by then.
    mayOpen: (name) => !routeRequiresSignIn(name) || registry.getUserModel().isLoggedIn,
    onRefused: () => showSignIn(navigator),
  });
  navigator.addObserver(analyticsObserver(() => Global.analytics));
  void navigator.openNamed('/splash');
  return navigator;
}

export interface MyApplicationProps {
  registry: ModelRegistry;
  navigator: AppNavigator;
  /** Ties the back button to the navigator; tests that render the app without a browser history leave it off. */
  bindHistory?: boolean;
}

/** Keeps the document's language in step with the interface language, for screen readers and hyphenation. */
function useDocumentLanguage(): void {
  const revision = useSyncExternalStore(allTranslations.subscribe, allTranslations.getRevision, allTranslations.getRevision);
  useEffect(() => {
    const code = allTranslations.currentLanguage;
    if (code) document.documentElement.lang = code;
  }, [revision]);
}

/**
 * The application root: the user model and, depending on it, the content model (both created at their first
 * read, which is the splash screen's first check), around the navigator with every page, sheet and dialog.
 */
export function MyApplication({ registry, navigator, bindHistory = true }: MyApplicationProps) {
  useEffect(() => {
    // A language switch rebuilds nothing from here; screens pick up the new texts themselves.
    allTranslations.onLocaleChangedCallback = async () => undefined;
  }, []);
  useEffect(() => (bindHistory ? bindBrowserHistory(navigator) : undefined), [navigator, bindHistory]);
  useEffect(() => exposeNavigator(navigator), [navigator]);
  useDocumentLanguage();

  return (
    <ModelsProvider registry={registry}>
      <MotionConfig reducedMotion="user">
        <NavigatorHost navigator={navigator} />
      </MotionConfig>
    </ModelsProvider>
  );
}

/** A root with fresh models and a navigator on "/splash". */
export function createApplication(): MyApplicationProps {
  const registry = createModelRegistry();
  return { registry, navigator: createAppNavigator(registry) };
}

import { lazy, startTransition, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Global } from './helper/global';
import { createModelRegistry, ModelsProvider, type ModelRegistry } from './model/modelContext';
import { analyticsObserver } from './navigation/analyticsObserver';
import { bindBrowserHistory } from './navigation/browserHistory';
import { exposeNavigator } from './navigation/debugHook';
import { AppNavigator } from './navigation/navigator';
import { NavigatorContext } from './navigation/navigatorContext';
import { resolveNamedRoute, routeRequiresSignIn } from './route';
import { showSignIn } from './screen/shared/navigationActions';
import { afterNextPaint } from './helper/platform/afterNextPaint';
import { claimStartSplash, StartSplashLayer } from './screen/splash_screen/StartSplashLayer';
import { allTranslations } from './translations';
import './beTheme';

const loadShell = () => import('./AppShell');
const AppShell = lazy(() => loadShell().then((module) => ({ default: module.AppShell })));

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
  /** Runs once the first paint is on screen: the place to fetch what the first paint did not need. */
  onFirstPaint?: () => void;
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
 * The first paint is the splash alone; the navigator's pages, their motion and the models load right after it.
 */
export function MyApplication({ registry, navigator, bindHistory = true, onFirstPaint }: MyApplicationProps) {
  const [hostShown, setHostShown] = useState(false);
  // The navigator's own code is asked for once the first frame is out, not while it is being drawn.
  const [shellWanted, setShellWanted] = useState(false);
  // Before anything renders: the navigator's own copy of the first splash must never start checking.
  const [startRoute] = useState(() => claimStartSplash(navigator));
  const onShellShown = useCallback(() => setHostShown(true), []);

  useEffect(() => {
    // A language switch rebuilds nothing from here; screens pick up the new texts themselves.
    allTranslations.onLocaleChangedCallback = async () => undefined;
  }, []);
  useEffect(() => (bindHistory ? bindBrowserHistory(navigator) : undefined), [navigator, bindHistory]);
  useEffect(() => exposeNavigator(navigator), [navigator]);
  useEffect(
    () =>
      afterNextPaint(() => {
        // Nothing is shown until the navigator's code is in, so its first render may pause for the browser.
        startTransition(() => setShellWanted(true));
        onFirstPaint?.();
      }),
    [onFirstPaint],
  );
  useDocumentLanguage();

  return (
    <ModelsProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        {shellWanted && (
          <Suspense fallback={null}>
            <AppShell navigator={navigator} onShown={onShellShown} />
          </Suspense>
        )}
        <StartSplashLayer navigator={navigator} startRoute={startRoute} hostShown={hostShown} />
      </NavigatorContext.Provider>
    </ModelsProvider>
  );
}

/** Fetches the navigator's pages and motion ahead of their first use. */
export function loadAppShell(): Promise<unknown> {
  return loadShell();
}

/** A root with fresh models and a navigator on "/splash". */
export function createApplication(): MyApplicationProps {
  const registry = createModelRegistry();
  return { registry, navigator: createAppNavigator(registry) };
}

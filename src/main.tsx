import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createApplication, loadAppShell, MyApplication } from './App';
import { preloadThemeFaces } from './beTheme';
import { nextTurn } from './helper/platform/nextTurn';
import { whenIdle } from './helper/platform/whenIdle';
import { exposeNavigator } from './navigation/debugHook';
import { preloadScreen } from './navigation/lazyScreen';
import { Homepage } from './route';
import { Favorites } from './screen/favorites/favorites.routes';
import { SearchScreen } from './screen/home/search.routes';
import { LanguageOverview } from './screen/languages/main_language/mainLanguage.routes';
import { SublanguageMenu } from './screen/languages/sub_language/subLanguage.routes';
import { Settings } from './screen/settings/settings.routes';
import { startContentLoad, startSplashTimeLoads } from './screen/splash_screen/earlyLoads';
import { firstFrameMatches } from './screen/splash_screen/firstFrame';
import { registerServiceWorker } from './screen/splash_screen/serviceWorker';
import { markStartUp } from './screen/splash_screen/startUpMarks';
import { browserStartUpServices, runStartUp } from './screen/splash_screen/startUp';
import { SignInSheet } from './screen/user_auth/userAuth.routes';
import { allTranslations } from './translations';

/** What a tap on home most likely opens: fetched once home is up and the browser is idle, so the tap finds it in. */
const SCREENS_AFTER_HOME = [LanguageOverview, SignInSheet, Settings, Favorites, SearchScreen, SublanguageMenu];

/** Runs each step in a later task than the one before. */
async function inTurns(steps: ReadonlyArray<() => void>): Promise<void> {
  for (const step of steps) {
    await nextTurn();
    step();
  }
}

async function main(): Promise<void> {
  // Chooses and loads the interface language first, so the first screen already speaks it.
  await runStartUp(browserStartUpServices());
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const application = createApplication();
  exposeNavigator(application.navigator);
  const afterFirstPaint = () => {
    // What the splash does not show loads now, each piece started in a task of its own so the page stays free to
    // draw: the words and sets first (in by the splash's first check even on a slow network, and not in the way of
    // the bytes the first frame itself needs), then the navigator and its motion, the models with the identity
    // service behind them, home's code, and the files and pictures the start and home read next.
    void inTurns([
      startContentLoad,
      () => void loadAppShell(),
      () =>
        void application.registry.loadModels().then(
          () => markStartUp('models-loaded'),
          () => undefined,
        ),
      () => void preloadScreen(Homepage).catch(() => undefined),
      startSplashTimeLoads,
      // The other interface language's table came with the page; kept, a switch in the settings is instant.
      () => allTranslations.preload(allTranslations.currentLanguage === 'es' ? 'en' : 'es'),
      registerServiceWorker,
      () => {
        const stop = application.navigator.subscribe(() => {
          if (application.navigator.routes[0]?.name !== '/homepage') return;
          stop();
          whenIdle(
            () =>
              void inTurns([
                ...SCREENS_AFTER_HOME.map((screen) => () => void preloadScreen(screen).catch(() => undefined)),
                () => void preloadThemeFaces(),
              ]),
            1000,
            500,
          );
        });
      },
    ]);
  };
  const app = (
    <StrictMode>
      <MyApplication {...application} onFirstPaint={afterFirstPaint} />
    </StrictMode>
  );
  // The splash is on screen already, drawn from the page's own markup: the app adopts it without a visible change.
  // Either way the first render may pause for the browser, as nothing waits for it.
  startTransition(() => {
    if (firstFrameMatches(root)) hydrateRoot(root, app);
    else createRoot(root).render(app);
  });
}

void main();

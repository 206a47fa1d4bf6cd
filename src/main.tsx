import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApplication, loadAppShell, MyApplication } from './App';
import { exposeNavigator } from './navigation/debugHook';
import { preloadScreen } from './navigation/lazyScreen';
import { Homepage } from './route';
import { startContentLoad, startSplashTimeLoads } from './screen/splash_screen/earlyLoads';
import { registerServiceWorker } from './screen/splash_screen/serviceWorker';
import { markStartUp } from './screen/splash_screen/startUpMarks';
import { browserStartUpServices, runStartUp } from './screen/splash_screen/startUp';

async function main(): Promise<void> {
  // The words and sets are on their way before anything else happens, so they are in by the splash's second check.
  startContentLoad();
  // Chooses and loads the interface language first, so the first screen already speaks it.
  await runStartUp(browserStartUpServices());
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const application = createApplication();
  exposeNavigator(application.navigator);
  const afterFirstPaint = () => {
    // What the splash does not show loads now, side by side: the navigator and its motion, the models with the
    // identity service behind them, home's code, and the files and pictures the start and home read next.
    void loadAppShell();
    application.registry.loadModels().then(
      () => markStartUp('models-loaded'),
      () => undefined,
    );
    void preloadScreen(Homepage).catch(() => undefined);
    startSplashTimeLoads();
    registerServiceWorker();
  };
  createRoot(root).render(
    <StrictMode>
      <MyApplication {...application} onFirstPaint={afterFirstPaint} />
    </StrictMode>,
  );
}

void main();

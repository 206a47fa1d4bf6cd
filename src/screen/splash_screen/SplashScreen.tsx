import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { LanguageModel } from '../../model/language/languageModel';
import { useModelRegistry } from '../../model/modelContext';
import { changeDrawnInTurns } from '../../navigation/drawnRoutes';
import { useNavigator } from '../../navigation/hooks';
import { RouteContext } from '../../navigation/navigatorContext';
import type { Route } from '../../navigation/routes';
import { removeAll } from '../../navigation/routes';
import { allTranslations } from '../../translations';
import { textOr, useTexts } from '../shared/useTexts';
import { markStartUp } from './startUpMarks';
import { SplashView } from './SplashView';

/** How often the splash asks whether the words and sets are in. */
export const checkPeriodMs = 1000;

const splashKeys = ['splash_1', 'splash_2', 'splash_3', 'splash_4'];

// Shown while the translation assets hold no text for the failure yet.
const failureFallback: Record<string, string> = {
  en: 'The lessons could not be loaded. Check your connection and try again.',
  es: 'No se pudieron cargar las lecciones. Comprueba tu conexión e inténtalo de nuevo.',
};

/** What the splash reads of the content model. */
export type SplashModel = Pick<LanguageModel, 'isReady' | 'loadError' | 'retryLoad' | 'subscribe'>;

/**
 * Splash routes that the start layer shows above the navigator (the first route of the run, shown before the
 * navigator's own code is in). The navigator's copy of such a route stays an empty blue page under it, so one
 * splash alone checks and hands over.
 */
const shownByStartLayer = new WeakSet<Route>();
const StartLayerContext = createContext(false);

export function showInStartLayer(route: Route): void {
  shownByStartLayer.add(route);
}

export const StartLayerProvider = StartLayerContext.Provider;

/**
 * The first page. Once a second it asks the content model whether it is ready (the first ask creates both
 * models) and then replaces every route by home, once. When the load fails before that, it shows why, with a
 * button that tries again.
 */
export function SplashScreen() {
  const route = useContext(RouteContext);
  const inStartLayer = useContext(StartLayerContext);
  if (route && shownByStartLayer.has(route) && !inStartLayer) {
    return <div className="splash-placeholder" aria-hidden="true" />;
  }
  return <CheckingSplash />;
}

function CheckingSplash() {
  const registry = useModelRegistry();
  const navigator = useNavigator();
  const text = useTexts();
  const [model, setModel] = useState<SplashModel | null>(null);
  const [failed, setFailed] = useState(false);
  const handedOver = useRef(false);

  useEffect(() => {
    markStartUp('splash-shown');
    let unsubscribe: (() => void) | undefined;
    let asked = false;
    let stopped = false;
    const follow = (content: SplashModel) => {
      if (stopped || unsubscribe) return;
      setModel(content);
      unsubscribe = content.subscribe(() => {
        setFailed(content.loadError !== null && !content.isReady);
        // The flag rises without a notification of its own, just after the one for the sets.
        setTimeout(() => {
          if (content.isReady) markStartUp('content-ready');
        }, 0);
      });
    };
    const timer = setInterval(() => {
      if (handedOver.current) return;
      if (!asked) {
        asked = true;
        // The first check creates both models. When their code is still on its way (a slow network), they are
        // created the moment it arrives; the next checks then read the flag as usual.
        if (registry.modelsLoaded()) follow(registry.getLanguageModel());
        else
          registry.loadModels().then(
            () => follow(registry.getLanguageModel()),
            () => setFailed(true),
          );
      }
      const content = registry.peekLanguageModel();
      if (!content) return;
      follow(content);
      if (content.isReady) {
        handedOver.current = true;
        clearInterval(timer);
        markStartUp('hand-over');
        // Home is drawn in turns with the browser: nothing waits for it within the tick's own task.
        changeDrawnInTurns(navigator, () => void navigator.pushNamedAndRemoveUntil('/homepage', {}, removeAll));
        return;
      }
      setFailed(content.loadError !== null);
    }, checkPeriodMs);
    return () => {
      stopped = true;
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [registry, navigator]);

  const retry = () => {
    setFailed(false);
    // Without a model, the models' own code did not arrive: asking for it again is the retry, and the next check
    // follows the model it makes.
    if (model) void model.retryLoad();
    else
      registry.loadModels().then(
        () => registry.getLanguageModel(),
        () => setFailed(true),
      );
  };

  return (
    <SplashView
      texts={splashKeys.map(text)}
      failure={
        failed
          ? {
              message: textOr(
                text,
                'content_load_failed',
                failureFallback[allTranslations.currentLanguage] ?? failureFallback.en,
              ),
              retryLabel: text('retry'),
              onRetry: retry,
            }
          : null
      }
    />
  );
}

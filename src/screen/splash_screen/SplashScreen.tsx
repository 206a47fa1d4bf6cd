import { useEffect, useRef, useState } from 'react';
import type { LanguageModel } from '../../model/language/languageModel';
import { useModelRegistry } from '../../model/modelContext';
import { useNavigator } from '../../navigation/hooks';
import { removeAll } from '../../navigation/routes';
import { allTranslations } from '../../translations';
import { textOr, useTexts } from '../shared/useTexts';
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
 * The first page. Once a second it asks the content model whether it is ready (the first ask creates both
 * models) and then replaces every route by home, once. When the load fails before that, it shows why, with a
 * button that tries again.
 */
export function SplashScreen() {
  const registry = useModelRegistry();
  const navigator = useNavigator();
  const text = useTexts();
  const [model, setModel] = useState<SplashModel | null>(null);
  const [failed, setFailed] = useState(false);
  const handedOver = useRef(false);

  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    const timer = setInterval(() => {
      if (handedOver.current) return;
      const content = registry.getLanguageModel();
      if (!unsubscribe) {
        setModel(content);
        unsubscribe = content.subscribe(() => setFailed(content.loadError !== null && !content.isReady));
      }
      if (content.isReady) {
        handedOver.current = true;
        clearInterval(timer);
        void navigator.pushNamedAndRemoveUntil('/homepage', {}, removeAll);
        return;
      }
      setFailed(content.loadError !== null);
    }, checkPeriodMs);
    return () => {
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [registry, navigator]);

  const retry = () => {
    setFailed(false);
    void model?.retryLoad();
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

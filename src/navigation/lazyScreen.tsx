import { createElement, lazy, useState, type ComponentType } from 'react';

const preloaders = new WeakMap<object, () => Promise<void>>();

/**
 * A screen component whose code loads when it is first shown, so screens deep in the app stay out of the start-up
 * bundle. The navigator shows a route's content inside a Suspense boundary, so a lazy screen may be pushed
 * directly or registered as a route's page:
 *
 *   const LessonsView = lazyScreen(() => import('./LessonsView'), 'LessonsView');
 *   registerRoute('/lessons_view', () => <LessonsView />);
 *
 * Once its code is in (shown once, or fetched ahead with `preloadScreen`), the screen renders at once, without
 * an empty frame.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (module) => (loaded = module[exportName] as ComponentType<object>),
      (error: unknown) => {
        // A failed download (offline, a new version deployed) may be tried again at the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await fetchCode() }));
  function LazyScreen(props: object) {
    // Chosen once per mounted screen: switching from the deferred form to the loaded one would mount it anew.
    const [Component] = useState<ComponentType<object>>(() => loaded ?? Deferred);
    return createElement(Component, props);
  }
  preloaders.set(LazyScreen, () => fetchCode().then(() => undefined));
  return LazyScreen as unknown as M[K];
}

/** Fetches a lazy screen's code ahead of its first showing; a screen that is not lazy needs nothing. */
export function preloadScreen(screen: unknown): Promise<void> {
  const preload = typeof screen === 'function' ? preloaders.get(screen) : undefined;
  return preload ? preload() : Promise.resolve();
}

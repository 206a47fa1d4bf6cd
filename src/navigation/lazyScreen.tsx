import { lazy, type ComponentType } from 'react';

/**
 * A screen component whose code loads when it is first shown, so screens deep in the app stay out of the start-up
 * bundle. The navigator shows a route's content inside a Suspense boundary, so a lazy screen may be pushed
 * directly or registered as a route's page:
 *
 *   const LessonsView = lazyScreen(() => import('./LessonsView'), 'LessonsView');
 *   registerRoute('/lessons_view', () => <LessonsView />);
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): M[K] {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType<unknown> })) as unknown as M[K];
}

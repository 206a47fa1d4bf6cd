import type { AppNavigator } from './navigator';

/** The part of `window.history` and `window` the binding uses, so tests can hand in a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  yaravoDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.yaravoDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one browser history entry per route above the first, so the browser's back button closes the top route.
 * Entries carry only a depth: the address never changes, and arguments never go into history. When the stack
 * shrinks by code (a pop, a removal), the surplus entries are walked back over; a forward step the user takes
 * into such a stale entry is walked back again.
 */
export function bindBrowserHistory(
  navigator: AppNavigator,
  history: HistoryLike = window.history,
  source: PopStateSource = window,
): () => void {
  // The entry the browser is on; a fresh load starts the app at the bottom whatever entry it landed on.
  let depth = 0;
  history.replaceState({ ...(history.state as object | null), yaravoDepth: 0 } satisfies EntryState, '');
  // Set while a `go` of ours is under way: its popstate is ours, not the user's.
  let walking = false;

  const wanted = () => Math.max(0, navigator.routes.length - 1);

  const sync = () => {
    if (walking) return;
    const target = wanted();
    if (depth > target) {
      walking = true;
      history.go(target - depth);
      return;
    }
    while (depth < target) {
      depth += 1;
      history.pushState({ yaravoDepth: depth } satisfies EntryState, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = depthOf(event.state);
    if (walking) {
      walking = false;
      depth = arrived;
      sync();
      return;
    }
    if (arrived < depth) {
      // The user went back: close as many routes as entries were stepped over (normally one). A route that
      // refuses the back button stays, and `sync` below puts its entry back.
      const steps = depth - arrived;
      depth = arrived;
      for (let i = 0; i < steps && navigator.maybePop(); i += 1);
    } else {
      depth = arrived;
    }
    sync();
  };

  source.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    source.removeEventListener('popstate', onPopState);
  };
}

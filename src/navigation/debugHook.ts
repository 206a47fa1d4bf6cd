import { testHooks } from '../config';
import type { AppNavigator } from './navigator';

/** What browser tests may see of the navigator (names and kinds, never the routes themselves) and do with it. */
export interface NavigatorDebugView {
  /** Route names bottom first; a route pushed as a component has null. */
  readonly names: readonly (string | null)[];
  readonly kinds: readonly string[];
  readonly length: number;
  /**
   * Opens a route of the table by name, without arguments, as the developer menu does; the sign-in rule of the
   * table applies. Lets browser tests reach pages that no screen links to.
   */
  openNamed(name: string): void;
}

declare global {
  interface Window {
    __yaravoNavigator?: NavigatorDebugView;
  }
}

/** Shows the stack to browser tests as a read-only view; builds for learners have no such view. */
export function exposeNavigator(navigator: AppNavigator): void {
  if (!testHooks || typeof window === 'undefined') return;
  const view: NavigatorDebugView = Object.freeze({
    get names() {
      return Object.freeze(navigator.routeNames());
    },
    get kinds() {
      return Object.freeze(navigator.routes.map((r) => r.kind));
    },
    get length() {
      return navigator.routes.length;
    },
    openNamed(name: string) {
      void navigator.openNamed(String(name));
    },
  });
  Object.defineProperty(window, '__yaravoNavigator', { value: view, configurable: true, writable: false });
}

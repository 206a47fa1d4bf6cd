import { config } from '../config';
import type { AppNavigator } from './navigator';

/** What browser tests may read of the navigator: names and kinds, never the routes themselves. */
export interface NavigatorDebugView {
  /** Route names bottom first; a route pushed as a component has null. */
  readonly names: readonly (string | null)[];
  readonly kinds: readonly string[];
  readonly length: number;
  /**
   * Development and emulator builds only: opens a named route that takes no arguments, through the same sign-in
   * gate as every other opening. Browser tests use it for pages that no control of the app opens.
   */
  readonly open?: (name: string) => void;
}

declare global {
  interface Window {
    __yaravoNavigator?: NavigatorDebugView;
  }
}

/** Shows the stack to browser tests as a read-only view; test builds add the opener. */
export function exposeNavigator(navigator: AppNavigator): void {
  if (typeof window === 'undefined') return;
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
    ...(import.meta.env.DEV || config.authEmulatorHost !== ''
      ? { open: (name: string) => void navigator.openNamed(name) }
      : {}),
  });
  Object.defineProperty(window, '__yaravoNavigator', { value: view, configurable: true, writable: false });
}

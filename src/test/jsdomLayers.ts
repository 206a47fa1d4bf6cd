// Imported only by tests.
import { MotionGlobalConfig } from 'motion/react';

/**
 * Lets the navigator's pages and sheets run under jsdom: transitions finish at once, and the sheet library,
 * which measures the window, finds the media-query call jsdom lacks (it never matches).
 */
export function prepareSheetsForTests(): void {
  MotionGlobalConfig.skipAnimations = true;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

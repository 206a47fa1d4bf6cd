// Imported only by tests.
import { MotionGlobalConfig } from 'motion/react';

/**
 * Lets the navigator's pages, sheets and dialogs run under jsdom: the transitions that script runs finish at
 * once (the pages' and sheets' own animations are the browser's, which jsdom has not), and the pager library of
 * the lesson screens finds the media-query call jsdom lacks (it never matches).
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

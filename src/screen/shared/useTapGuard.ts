import { useCallback, useRef } from 'react';

/**
 * Runs a tap's work unless work of the same guard is still running: a second tap while it runs is ignored
 * silently. The work may be synchronous or return a promise; the guard opens again when it settles.
 */
export function useTapGuard(): (work: () => unknown) => void {
  const running = useRef(false);
  return useCallback((work: () => unknown) => {
    if (running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = work();
    } catch (error) {
      running.current = false;
      throw error;
    }
    if (result instanceof Promise) {
      result.then(
        () => (running.current = false),
        () => (running.current = false),
      );
    } else {
      running.current = false;
    }
  }, []);
}

/**
 * Runs `work` once the browser is idle, or after `timeoutMs` at the latest. Where there is no idle callback (some
 * mobile browsers), a plain timer of `fallbackMs` stands in.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work, { timeout: timeoutMs });
  else setTimeout(work, fallbackMs);
}

/**
 * Resolves in a later task, so work that follows an `await nextTurn()` lets the browser draw a frame and answer a
 * tap first. Long chains of work that only wait on answers already in (a start whose content arrived ahead) would
 * otherwise run as one long task. Unlike a timer, the turn is not stretched to a second in a background tab.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

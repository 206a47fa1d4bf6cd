// Registers the app's service worker, which keeps the built app for opening without a network. A new version that
// installed during an earlier run takes over as the app starts: only the splash is on screen then, so nothing in
// progress is lost, and the page starts again once on the new version.
import { whenIdle } from '../../helper/platform/whenIdle';

/** Only the production build has the worker; development serves every file fresh. */
const enabled = import.meta.env.PROD;

let registered = false;

/**
 * Registers the worker once the page has loaded and the main thread is idle, so its downloads never compete with
 * the start. Does nothing where the browser has no service workers or refuses them (private modes, tests).
 */
export function registerServiceWorker(): void {
  if (!enabled || registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const container = navigator.serviceWorker;
  let takingOver = false;
  container.addEventListener('controllerchange', () => {
    // Only the page that asked for the new version starts again; other tabs go on with theirs.
    if (takingOver) location.reload();
  });
  const register = () =>
    whenIdle(() => {
      container.register('/sw.js').then(
        (registration: ServiceWorkerRegistration | undefined) => {
          // Waiting since an earlier run: this start is the moment to switch. A browser that refuses workers may
          // answer without a registration.
          const waiting = registration?.waiting;
          if (waiting && container.controller) {
            takingOver = true;
            waiting.postMessage('yaravo:take-over');
          }
        },
        () => undefined,
      );
    }, 5000, 1000);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// What the app's service worker keeps and serves. The built app (its page, code, styles, fonts and own asset files)
// comes from the cache of its version, so the installed app opens without a network; the backend's content and
// media always come from the network.

/** What the build writes into the service worker: its version and the app's files, as paths from the site root. */
export interface PrecacheManifest {
  version: string;
  files: string[];
}

export const CACHE_PREFIX = 'yaravo-app-';
/** Files of the app that were not worth fetching ahead (fonts for scripts a screen may never show), once used. */
export const RUNTIME_CACHE = 'yaravo-app-runtime';

export function cacheName(version: string): string {
  return CACHE_PREFIX + version;
}

/** Paths the backend answers; never kept, never served from the cache. */
const BACKEND_PATH = /^\/+(api|uploads|assets\/sounds)(\/|$)/;

export type Handling =
  /** The network alone (the backend, other origins, anything but GET). */
  | { kind: 'network' }
  /** A file of the app's version: from its cache, else the network. */
  | { kind: 'precached'; path: string }
  /** An own file outside the list: from the runtime cache, else the network, kept for the next time. */
  | { kind: 'runtime' };

/**
 * How one request is answered. A page navigation gets the app's page ("/" is the only page the app has); the
 * app's own files come from the cache; everything else goes to the network untouched.
 */
export function handlingOf(request: { method: string; url: string; mode?: string }, scopeOrigin: string, precached: ReadonlySet<string>): Handling {
  if (request.method !== 'GET') return { kind: 'network' };
  const url = new URL(request.url);
  if (url.origin !== scopeOrigin) return { kind: 'network' };
  const path = url.pathname;
  if (BACKEND_PATH.test(path)) return { kind: 'network' };
  if (request.mode === 'navigate') {
    return path === '/' || path === '/index.html' ? { kind: 'precached', path: '/index.html' } : { kind: 'network' };
  }
  if (precached.has(path)) return { kind: 'precached', path };
  if (/^\/(assets|locale)\//.test(path)) return { kind: 'runtime' };
  return { kind: 'network' };
}

/**
 * The caches to drop once a version has taken over: every older version but the one just before it, which tabs
 * that were opened with it may still be reading their screens' code from.
 */
export function staleCaches(names: readonly string[], current: string, previous: string | undefined): string[] {
  return names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== RUNTIME_CACHE && name !== current && name !== previous);
}

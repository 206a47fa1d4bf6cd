// The app's service worker. It is built as a file of its own (/sw.js) with the list of the build's files written in.
// A new version installs in the background and waits; it takes over when the app next starts (the page asks for it
// then, while only the splash shows) or when no tab of the app is open: never under a lesson in progress.
import { cacheName, handlingOf, RUNTIME_CACHE, staleCaches, type PrecacheManifest } from './appCache';

declare const __YARAVO_PRECACHE__: PrecacheManifest;

interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchingEvent extends WaitingEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface MessagingEvent extends WaitingEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly active: { readonly scriptURL: string } | null };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitingEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchingEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessagingEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const manifest = __YARAVO_PRECACHE__;
const current = cacheName(manifest.version);
const precached = new Set(manifest.files);
const PREVIOUS_KEY = '/__yaravo/previous-version';

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(current).then((cache) =>
      // Straight from the network: a copy in the browser's HTTP cache might belong to another version.
      cache.addAll(manifest.files.map((path) => new Request(path, { cache: 'reload' }))),
    ),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const runtime = await caches.open(RUNTIME_CACHE);
      const before = await runtime.match(PREVIOUS_KEY);
      const previousVersion = before ? await before.text() : undefined;
      const previous = previousVersion && previousVersion !== manifest.version ? cacheName(previousVersion) : undefined;
      await Promise.all(staleCaches(await caches.keys(), current, previous).map((name) => caches.delete(name)));
      await runtime.put(PREVIOUS_KEY, new Response(manifest.version));
      // The first version takes the open page at once: it is that page's own version.
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener('message', (event) => {
  if (event.data === 'yaravo:take-over') event.waitUntil(scope.skipWaiting());
});

async function fromCache(path: string, request: Request): Promise<Response> {
  const hit = (await caches.open(current).then((cache) => cache.match(path))) ?? (await caches.match(path));
  return hit ?? fetch(request);
}

async function fromRuntimeCache(request: Request): Promise<Response> {
  const cache = await caches.open(RUNTIME_CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const answer = await fetch(request);
  if (answer.ok && answer.status === 200) await cache.put(request, answer.clone());
  return answer;
}

scope.addEventListener('fetch', (event) => {
  const request = event.request;
  const handling = handlingOf(request, scope.location.origin, precached);
  if (handling.kind === 'precached') event.respondWith(fromCache(handling.path, request));
  else if (handling.kind === 'runtime') event.respondWith(fromRuntimeCache(request));
});

// Content requests sent as the app starts, long before the content model asks for them, so the words and sets are
// in by the splash's second check even on a slow network. The backend client takes each answer once, at its own
// step of the load chain, so the order in which content is applied does not change: only when the bytes travel.
import { config } from '../config';

/** The content calls and whether each sends the "charset" header, in the order the load chain makes them. */
export const PREFETCHED_CONTENT: ReadonlyArray<readonly [path: string, charsetHeader: boolean, urgent: boolean]> = [
  ['/api/getWordList', true, true],
  ['/api/getSetList', false, true],
  ['/api/getIntroductionList', true, false],
  ['/api/getRecapList', true, false],
  ['/api/getPhrasebooks', true, false],
  ['/api/getAmazons', true, false],
];

/** The same limit as the client's own requests. */
const PREFETCH_TIMEOUT_MS = 20_000;

interface Pending {
  url: string;
  body: string;
  response: Promise<Response>;
  signal: AbortSignal;
  /** Set once the answer is known not to be a usable 200: such an answer is dropped, not handed out. */
  unusable: boolean;
}

const pending = new Map<string, Pending>();

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The body every content call sends: the client token alone, compact JSON. */
export function contentRequestBody(): string {
  return JSON.stringify({ yaravo_token: base64OfText(config.tokenSource) });
}

/** The headers of a content call, in the client's order. */
export function contentRequestHeaders(charsetHeader: boolean): Headers {
  const headers = new Headers();
  headers.append('cookie', '');
  headers.append('content-type', 'application/json; charset=utf-8');
  if (charsetHeader) headers.append('charset', 'UTF-8');
  return headers;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Sends every content request now, the words and sets first and ahead of everything else on the network. Calling
 * it again while answers are still waiting to be taken sends nothing.
 */
export function startContentPrefetch(fetchImpl: Fetch = (input, init) => fetch(input, init)): void {
  const base = `${config.backendOrigin}/`;
  const body = contentRequestBody();
  for (const [path, charsetHeader, urgent] of PREFETCHED_CONTENT) {
    const url = base + path;
    if (pending.has(url)) continue;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PREFETCH_TIMEOUT_MS);
    const entry: Pending = {
      url,
      body,
      signal: controller.signal,
      unusable: false,
      response: Promise.resolve()
        .then(() =>
          fetchImpl(url, {
            method: 'POST',
            headers: contentRequestHeaders(charsetHeader),
            body,
            signal: controller.signal,
            credentials: 'omit',
            priority: urgent ? 'high' : 'low',
          }),
        )
        .finally(() => clearTimeout(timer)),
    };
    entry.response.then(
      (response) => {
        if (response.status !== 200) entry.unusable = true;
      },
      () => {
        entry.unusable = true;
      },
    );
    pending.set(url, entry);
  }
}

/**
 * The answer sent ahead for this exact request, once; undefined when none was sent, it was taken already, or it
 * is known to have failed (a failure that came before anyone asked is not handed on: the caller asks afresh, so a
 * retry after a lost connection reaches the backend).
 */
export function takePrefetchedContent(url: string, body: string): { response: Promise<Response>; signal: AbortSignal } | undefined {
  const entry = pending.get(url);
  if (!entry || entry.body !== body) return undefined;
  pending.delete(url);
  if (entry.unusable) {
    void entry.response.then((response) => response.body?.cancel(), () => undefined);
    return undefined;
  }
  return { response: entry.response, signal: entry.signal };
}

/** Drops every answer not yet taken; for tests. */
export function resetContentPrefetch(): void {
  pending.clear();
}

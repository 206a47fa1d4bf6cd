import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';

/** Headers a 304 keeps: what a cache needs to refresh its stored copy. */
const KEPT_ON_304 = ['etag', 'cache-control', 'vary', 'last-modified', 'expires', 'content-location', 'date'];

/**
 * A weak validator from a SHA-1 digest of the bytes themselves; weak, because the compressed forms of one body
 * share it. Size and time of change would not do: two files copied in one moment can have both alike.
 */
export function etagOfDigest(digest: Buffer): string {
  return `W/"${digest.toString('base64url')}"`;
}

export function etagOfBytes(bytes: Uint8Array): string {
  return etagOfDigest(createHash('sha1').update(bytes).digest());
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Weak comparison, as If-None-Match uses: "*" or any listed tag equal to ours apart from the weak mark. */
export function etagMatches(etag: string, ifNoneMatch: string | undefined): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const ours = opaque(etag);
  return ifNoneMatch.split(',').some((tag) => opaque(tag) === ours);
}

function notModifiedSince(lastModified: string | null, ifModifiedSince: string | undefined): boolean {
  if (!lastModified || !ifModifiedSince) return false;
  const changed = Date.parse(lastModified);
  const since = Date.parse(ifModifiedSince);
  return Number.isFinite(changed) && Number.isFinite(since) && changed <= since;
}

export interface ConditionalOptions {
  /**
   * POST calls whose answer is content anyone may read again (the content lists): they get a validator of their
   * body, and an If-None-Match naming it gets 304. They are reads that travel as POST only to carry the client
   * token in the body; answers for one user never get a validator.
   */
  isCacheableRead(method: string, path: string): boolean;
}

/**
 * 304 answers, and the validators of the content lists (a hash of their bytes); files and media bring their own,
 * a hash of theirs. A client that holds the current version gets an empty 304 instead of the body. An
 * If-None-Match decides alone; If-Modified-Since counts only without it, and only for GET and HEAD.
 */
export function conditionalAnswers(options: ConditionalOptions): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const response = c.res;
    if (response.status !== 200) return;
    const method = c.req.method;
    const headers = response.headers;

    if (method === 'POST') {
      if (!options.isCacheableRead(method, c.req.path)) return;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const etag = etagOfBytes(bytes);
      headers.set('etag', etag);
      // The store may keep it, but must ask each time: content changes without notice.
      headers.set('cache-control', 'no-cache');
      if (etagMatches(etag, c.req.header('if-none-match'))) replaceAnswer(c, notModified(headers));
      else replaceAnswer(c, new Response(bytes, { status: 200, headers: new Headers(headers) }));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') return;
    const etag = headers.get('etag');
    const ifNoneMatch = c.req.header('if-none-match');
    const fresh = ifNoneMatch
      ? etag !== null && etagMatches(etag, ifNoneMatch)
      : notModifiedSince(headers.get('last-modified'), c.req.header('if-modified-since'));
    if (!fresh) return;
    // The body may be an open file; cancelling it closes the file.
    await response.body?.cancel();
    replaceAnswer(c, notModified(headers));
  };
}

function notModified(from: Headers): Response {
  const kept = new Headers();
  for (const name of KEPT_ON_304) {
    const value = from.get(name);
    if (value !== null) kept.set(name, value);
  }
  return new Response(null, { status: 304, headers: kept });
}

/**
 * Puts a new answer in place of the current one. The router would otherwise copy every header of the old answer
 * onto the new one, length and encoding included.
 */
export function replaceAnswer(c: Context, response: Response): void {
  (c as unknown as { res: Response | undefined }).res = undefined;
  c.res = response;
}

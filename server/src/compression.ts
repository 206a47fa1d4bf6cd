import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { replaceAnswer } from './conditional';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** Below this a compressed answer saves less than its headers and the work cost. */
const MIN_BYTES = 1024;
/** Larger bodies go out as they are rather than held whole in memory. */
export const MAX_COMPRESSIBLE_BYTES = 16 * 1024 * 1024;
/** Bytes of compressed answers kept for reuse; the oldest go first. */
const CACHE_BYTES = 48 * 1024 * 1024;

/**
 * Text-like types. Audio, video and pictures are compressed formats already: squeezing them again costs time,
 * gains nothing and would break their byte ranges.
 */
const COMPRESSIBLE = /^(application\/(json|javascript|manifest\+json|wasm|xml)|text\/|image\/svg\+xml)/i;

export function isCompressible(contentType: string | null): boolean {
  return contentType !== null && COMPRESSIBLE.test(contentType);
}

/** The best encoding the client accepts: brotli, then gzip, else none. A q of 0 refuses an encoding. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') ?? 0) : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * `thorough` spends the time for the smallest form: for files that never change under their name, compressed once
 * and kept. Otherwise quality 5 keeps a 200 KB word list well under 10 ms, within a few per cent of that size.
 */
export function compressBytes(bytes: Uint8Array, encoding: Encoding, thorough = false): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: thorough ? 11 : 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    });
  }
  return gzip(bytes, { level: thorough ? 9 : 6 });
}

/** Compressed bodies by what they are the compressed form of, so a file or content list is compressed once per version. */
class CompressedCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    if (value.byteLength > CACHE_BYTES / 4) return;
    const old = this.entries.get(key);
    if (old) this.bytes -= old.byteLength;
    this.entries.set(key, value);
    this.bytes += value.byteLength;
    for (const [oldest, buffer] of this.entries) {
      if (this.bytes <= CACHE_BYTES) break;
      this.entries.delete(oldest);
      this.bytes -= buffer.byteLength;
    }
  }
}

function appendVary(headers: Headers, value: string): void {
  const current = headers.get('vary');
  if (!current) headers.set('vary', value);
  else if (!current.toLowerCase().split(/\s*,\s*/).includes(value.toLowerCase())) headers.set('vary', `${current}, ${value}`);
}

/**
 * Compresses JSON, scripts, style sheets, SVG and other text answers with brotli or gzip, whichever the client
 * prefers. Answers with a validator (ETag, a hash of their bytes) are compressed once per version and kept under
 * their path and validator: the path alone would serve an old version, a validator of size and time another file.
 * Keeping them under the validator is sound only because the body handed on is the very bytes the validator was
 * made from (files are read once for both); a body read apart from its tag could be cut and be kept for good.
 */
export function compression(): MiddlewareHandler {
  const cache = new CompressedCache();
  return async (c, next) => {
    await next();
    const response = c.res;
    const headers = response.headers;
    const type = headers.get('content-type');
    if (isCompressible(type)) appendVary(headers, 'Accept-Encoding');
    if (c.req.method === 'HEAD' || response.status !== 200 || !response.body) return;
    if (headers.has('content-encoding') || headers.has('content-range') || !isCompressible(type)) return;
    if (/\bno-transform\b/i.test(headers.get('cache-control') ?? '')) return;
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const declared = Number(headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && (declared < MIN_BYTES || declared > MAX_COMPRESSIBLE_BYTES)) return;

    const etag = headers.get('etag');
    const thorough = /\bimmutable\b/.test(headers.get('cache-control') ?? '');
    const key = etag ? `${encoding}${thorough ? ' thorough' : ''} ${c.req.path} ${etag}` : undefined;
    let compressed = key ? cache.get(key) : undefined;
    if (!compressed) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.byteLength < MIN_BYTES || bytes.byteLength > MAX_COMPRESSIBLE_BYTES) {
        replaceAnswer(c, new Response(bytes, { status: response.status, headers: new Headers(headers) }));
        return;
      }
      compressed = await compressBytes(bytes, encoding, thorough);
      if (key) cache.set(key, compressed);
    } else {
      await response.body.cancel();
    }
    const out = new Headers(headers);
    out.set('content-encoding', encoding);
    out.set('content-length', String(compressed.byteLength));
    out.delete('accept-ranges');
    replaceAnswer(c, new Response(new Uint8Array(compressed), { status: response.status, headers: out }));
  };
}

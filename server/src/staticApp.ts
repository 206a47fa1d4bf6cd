import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import path from 'node:path';
import { fileChanging, keepBytesFor, versionBody, type FileRequest, type FileTags, type FileVersion } from './fileTags';
import { mediaSegments } from './media';

const APP_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
};

/** Build output names carry a content hash ("index-DxXLtsjX.js"): such a file never changes under its name. */
const HASHED_NAME = /[-.][A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|wasm|png|svg|jpe?g|webp)$/;

/**
 * The headers every page of the app is served with: its own origin only may frame or embed it, and the local
 * database's worker gets the isolation it needs for the browser's private file system.
 */
export const APP_PAGE_HEADERS: Record<string, string> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

function cacheControlFor(relative: string): string {
  // The page and the service worker decide which version runs, so the browser asks for them every time.
  if (relative === 'index.html' || relative === 'sw.js') return 'no-cache';
  if (relative.startsWith('assets/') && HASHED_NAME.test(relative)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * A file of the built app (index.html, scripts, styles, the app's own assets), or undefined when the path names
 * none, so the media files get their turn. "/" is the page itself. The same path checks as for media hold: no
 * dot segments, no encoded slashes, nothing whose real path leaves the app's folder.
 */
export async function serveAppFile(
  appDir: string,
  rawPath: string,
  request: FileRequest,
  tags: FileTags,
): Promise<Response | undefined> {
  const segments = mediaSegments(rawPath);
  if (!segments) return undefined;
  const relativeSegments = segments.length === 0 ? ['index.html'] : segments;
  const relative = relativeSegments.join('/');
  const type = APP_TYPES[path.extname(relative).toLowerCase()];
  if (!type) return undefined;

  let file: string;
  try {
    const root = await realpath(appDir);
    file = await realpath(path.join(root, ...relativeSegments));
    if (!isInside(root, file)) return undefined;
  } catch {
    return undefined;
  }
  let handle;
  try {
    handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return undefined;
  }
  let version: FileVersion | undefined;
  try {
    version = await tags.version(file, handle, keepBytesFor(request, type));
  } catch {
    await handle.close();
    return undefined;
  }
  if (!version) {
    await handle.close();
    return fileChanging();
  }
  const { stats, etag } = version;
  const headers: Record<string, string> = {
    'content-type': type,
    'content-length': String(stats.size),
    'last-modified': stats.mtime.toUTCString(),
    etag,
    'cache-control': cacheControlFor(relative),
    'x-content-type-options': 'nosniff',
  };
  if (relative.endsWith('.html')) Object.assign(headers, APP_PAGE_HEADERS);
  // A worker script must carry the isolation headers too, or the page's embedder policy blocks it.
  if (relative.endsWith('.js')) headers['cross-origin-embedder-policy'] = APP_PAGE_HEADERS['cross-origin-embedder-policy'];
  if (request.method === 'HEAD' || stats.size === 0n) {
    await handle.close();
    return new Response(null, { status: 200, headers });
  }
  return new Response(await versionBody(handle, version, 0, Number(stats.size) - 1), { status: 200, headers });
}

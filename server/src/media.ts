import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import path from 'node:path';
import { fileChanging, keepBytesFor, versionBody, type FileRequest, type FileTags, type FileVersion } from './fileTags';
import { errorResponse } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Turns the raw (still percent-encoded) URL path into path segments under the media directory, or undefined
 * when the path could step outside it or name something odd. Leading slashes are dropped, so "//uploads/a.mp3"
 * is "/uploads/a.mp3"; every other empty, "." or ".." segment, and every segment that decodes to a slash,
 * backslash or NUL, refuses the whole path.
 */
export function mediaSegments(rawPath: string): string[] | undefined {
  const relative = rawPath.replace(/^\/+/, '');
  if (relative === '') return [];
  const parts = relative.split('/');
  const segments: string[] = [];
  for (const part of parts) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..') return undefined;
    if (/[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

type ByteRange = { start: number; end: number };

/**
 * One "bytes=" range, clipped to the file. undefined means "serve the whole file" (no header, a header we do
 * not understand, or several ranges, which a plain answer satisfies too); "unsatisfiable" asks for a 416.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

const notFound = () => errorResponse(404, 'Not found');

/**
 * Serves a file under the media directory. The resolved real path must stay inside the real media directory,
 * so symbolic links may point around inside it but never out of it.
 */
export async function serveMedia(
  mediaDir: string,
  rawPath: string,
  request: FileRequest & { range?: string },
  tags: FileTags,
): Promise<Response> {
  const segments = mediaSegments(rawPath);
  if (!segments) return errorResponse(400, 'Bad media path');
  if (segments.length === 0) return notFound();

  let root: string;
  let real: string;
  try {
    root = await realpath(mediaDir);
    real = await realpath(path.join(root, ...segments));
  } catch {
    return notFound();
  }
  if (!isInside(root, real)) return notFound();

  let handle;
  try {
    // The real path has no links left; refusing one at the last step closes the gap if it is swapped for one.
    handle = await open(real, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return notFound();
  }

  const type = contentTypeFor(real);
  let version: FileVersion | undefined;
  try {
    version = await tags.version(real, handle, keepBytesFor(request, type));
  } catch {
    await handle.close();
    return notFound();
  }
  if (!version) {
    await handle.close();
    return fileChanging();
  }

  const { stats, etag } = version;
  const size = Number(stats.size);
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'last-modified': stats.mtime.toUTCString(),
    etag,
    'cache-control': 'public, max-age=300',
    'x-content-type-options': 'nosniff',
  };

  const range = parseRange(request.range, size);
  if (range === 'unsatisfiable') {
    await handle.close();
    return errorResponse(416, 'Range not satisfiable', { 'content-range': `bytes */${size}` });
  }

  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  headers['content-length'] = String(length);
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const status = range ? 206 : 200;

  if (request.method === 'HEAD' || length === 0) {
    await handle.close();
    return new Response(null, { status, headers });
  }
  return new Response(await versionBody(handle, version, start, end), { status, headers });
}

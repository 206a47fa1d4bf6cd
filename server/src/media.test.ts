/*
 * Checks file serving over HTTP and the two pure helpers behind it, `mediaSegments` and
 * `parseRange`. One server is started over a temporary media tree, and the tests only read from
 * it, so their order does not matter. The tree holds ordinary files, an empty one and links that
 * lead inside and outside the media directory.
 */
import net from 'node:net';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { mediaSegments, parseRange } from './media';
import { rawRequest, startTestServer, tempDir } from '../test/testServer';

/**
 * The bytes count up and repeat after 256, so a slice that starts a few bytes off does not compare
 * equal: byte 990 is 222, byte 991 is 223.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
const SECRET = 'outside the media directory';

const temp = tempDir('media');
const mediaDir = path.join(temp.dir, 'media');
let server: RunningServer;

beforeAll(async () => {
  const files: Record<string, Buffer | string> = {
    'uploads/x/y.mp3': AUDIO,
    'uploads/x/clip.mp4': AUDIO,
    'uploads/x/a b.png': 'png',
    'assets/sounds/great.mp3': AUDIO,
    'uploads/pic.jpg': 'jpg',
    'uploads/icon.svg': '<svg/>',
    'uploads/anim.json': '{}',
    'uploads/v.webm': 'webm',
    'uploads/s.ogg': 'ogg',
    'uploads/s.wav': 'wav',
    'uploads/s.m4a': 'm4a',
    'uploads/g.gif': 'gif',
    'uploads/empty.mp3': '',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(mediaDir, name)), { recursive: true });
    writeFileSync(path.join(mediaDir, name), content);
  }
  // This file really exists one level above the media directory, exactly where
  // "/uploads/../../secret.txt" would lead. A path that escaped would therefore return its text
  // and not pass the tests as a missing file.
  writeFileSync(path.join(temp.dir, 'secret.txt'), SECRET);
  symlinkSync(path.join(temp.dir, 'secret.txt'), path.join(mediaDir, 'uploads', 'leak.mp3'));
  // "uploads/up/secret.txt" has only ordinary segments, so `mediaSegments` accepts it; the
  // comparison of real paths in `serveMedia` is what has to refuse it.
  symlinkSync(temp.dir, path.join(mediaDir, 'uploads', 'up'));
  // This link stays inside the media directory, so it must be served, with the type taken from the
  // file it resolves to.
  symlinkSync(path.join(mediaDir, 'uploads', 'x', 'y.mp3'), path.join(mediaDir, 'uploads', 'alias.mp3'));
  server = await startTestServer({ mediaDir });
});

afterAll(async () => {
  await server.close();
  temp.remove();
});

describe('media files', () => {
  it.each([
    ['/uploads/x/y.mp3', 'audio/mpeg'],
    ['//uploads/x/y.mp3', 'audio/mpeg'],
    ['/assets/sounds/great.mp3', 'audio/mpeg'],
    ['/uploads/x/clip.mp4', 'video/mp4'],
    ['/uploads/x/a%20b.png', 'image/png'],
    ['/uploads/pic.jpg', 'image/jpeg'],
    ['/uploads/icon.svg', 'image/svg+xml'],
    ['/uploads/anim.json', 'application/json; charset=utf-8'],
    ['/uploads/v.webm', 'video/webm'],
    ['/uploads/s.ogg', 'audio/ogg'],
    ['/uploads/s.wav', 'audio/wav'],
    ['/uploads/s.m4a', 'audio/mp4'],
    ['/uploads/g.gif', 'image/gif'],
    ['/uploads/alias.mp3', 'audio/mpeg'],
  ])('serves %s as %s, usable from another origin', async (rawPath, type) => {
    const answer = await rawRequest(server.url, rawPath, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it('serves the whole file without a range', async () => {
    const answer = await rawRequest(server.url, '/uploads/x/y.mp3');
    expect(answer.body.equals(AUDIO)).toBe(true);
    expect(answer.headers['content-length']).toBe('1000');
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await rawRequest(server.url, '/uploads/x/y.mp3', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('1000');
    expect(answer.body).toHaveLength(0);
  });

  // On 1000 bytes, "bytes=-10" means the last ten: 1000 - 10 = 990 up to 999. An end past the
  // file, as in "900-5000", is clipped to 999 and still answers 206.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=900-5000', 900, 999],
    ['bytes=0-0', 0, 0],
  ])('answers Range %s with 206 and those bytes', async (range, start, end) => {
    const answer = await rawRequest(server.url, '//uploads/x/y.mp3', { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    // A range includes its last byte while `subarray` stops before its end, hence `end + 1`.
    expect(answer.body.equals(AUDIO.subarray(start, end + 1))).toBe(true);
  });

  // The first two begin at or after the file's end, and "-0" asks for the last zero bytes. None
  // names a byte that exists, so the answer gives only the size.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('answers an unsatisfiable %s with 416', async (range) => {
    const answer = await rawRequest(server.url, '/uploads/x/clip.mp4', { headers: { range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */1000');
  });

  // With size 0 the computed end would be -1, so `serveMedia` sets the length to 0 and answers
  // without opening a read stream.
  it('serves an empty file', async () => {
    const answer = await rawRequest(server.url, '/uploads/empty.mp3');
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(0);
  });

  // These paths are well formed, so they get 404 and not the 400 of a bad path. "/" yields an
  // empty segment list, which is answered before the disk is touched.
  it.each([
    ['a missing file', '/uploads/x/none.mp3'],
    ['a directory', '/uploads/x'],
    ['the media root', '/'],
  ])('answers %s with a JSON 404', async (_label, rawPath) => {
    const answer = await rawRequest(server.url, rawPath);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toEqual({ error: ['Not found'] });
  });
});

describe('paths that try to leave the media directory', () => {
  // The refusals happen at different stages: some paths fail while being decoded, others only once
  // links are resolved. That is why the test accepts any 4xx status but insists on the same JSON
  // form. In "///%2Fetc/passwd" the leading slashes are dropped and "%2Fetc" then decodes to a
  // segment containing a slash.
  it.each([
    ['dot-dot segments', '/uploads/../../secret.txt'],
    ['dot-dot from the root', '/../secret.txt'],
    ['encoded dot-dot', '/uploads/%2e%2e/%2e%2e/secret.txt'],
    ['mixed-case encoded dot-dot', '/uploads/%2E%2e/%2e./secret.txt'],
    ['half-encoded dot-dot', '/uploads/.%2e/.%2e/secret.txt'],
    ['an encoded slash', '/uploads%2f..%2f..%2fsecret.txt'],
    ['an encoded backslash', '/uploads/..%5c..%5csecret.txt'],
    ['a backslash', '/uploads/..\\..\\secret.txt'],
    ['an encoded NUL', '/uploads/x/y.mp3%00.png'],
    ['an absolute path after the slashes', '///' + '%2F' + 'etc/passwd'],
    ['a doubled inner slash', '/uploads//x/y.mp3'],
    ['malformed percent-encoding', '/uploads/%zz.mp3'],
    ['a symlink to a file outside', '/uploads/leak.mp3'],
    ['a symlinked directory outside', '/uploads/up/secret.txt'],
    ['raw non-ASCII', '/uploads/\u00e9.mp3'],
  ])('refuses %s with the JSON error form', async (_label, rawPath) => {
    const answer = await rawRequest(server.url, rawPath);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body.toString())).toEqual({ error: [expect.any(String)] });
    expect(answer.body.toString()).not.toContain(SECRET);
    // Lines of a Unix password file start with a user name and a colon, so "root:" would show that
    // /etc/passwd was served.
    expect(answer.body.toString()).not.toContain('root:');
  });

  it('answers a request line the HTTP parser rejects with the JSON error form too', async () => {
    const { port } = new URL(server.url);
    const reply = await new Promise<string>((resolve, reject) => {
      // The request is written to a bare socket because Node's own HTTP client refuses a path with
      // a NUL. The server's parser rejects it before any routing, so the reply comes from the
      // `clientError` handler.
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write('GET /uploads/a\u0000b HTTP/1.1\r\nHost: x\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // The handler ends the connection after its reply, so "end" means the text is complete.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    expect(reply).toContain('content-type: application/json; charset=utf-8');
    expect(reply.endsWith('{"error":["Bad request"]}')).toBe(true);
  });
});

describe('mediaSegments', () => {
  // An empty list and undefined are different results: `serveMedia` turns the first into 404 and
  // the second into 400. "/a/b/" is refused because its trailing slash leaves an empty last
  // segment.
  it.each([
    ['/uploads/x/y.mp3', ['uploads', 'x', 'y.mp3']],
    ['//uploads/x/y.mp3', ['uploads', 'x', 'y.mp3']],
    ['/uploads/a%20b.png', ['uploads', 'a b.png']],
    ['/', []],
    ['/a/../b', undefined],
    ['/a/%2E%2E/b', undefined],
    ['/a/./b', undefined],
    ['/a%2Fb', undefined],
    ['/a%00b', undefined],
    ['/a/b/', undefined],
  ])('%s gives %j', (rawPath, expected) => {
    expect(mediaSegments(rawPath)).toEqual(expected);
  });
});

describe('parseRange', () => {
  // Headers that are not understood give undefined, which means the whole file, while a
  // well-formed range that selects nothing is unsatisfiable. On ten bytes "-3" starts at 10 - 3 =
  // 7, and "-30" is held at 0 instead of going negative.
  it.each([
    [undefined, undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=2-5', { start: 2, end: 5 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
  ])('%s on ten bytes gives %j', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

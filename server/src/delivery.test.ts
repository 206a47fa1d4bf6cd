/*
 * Checks over real HTTP how one running server delivers the built app, its media and the content
 * lists: cache headers, compression and 304 answers. The set-up writes a small app folder and
 * media folder into a temporary directory, then starts the server on them together with the
 * repository's own course content. The tests share that server and change no files, so each can
 * run without the others. Calls that must see the encoded bytes go through raw requests; the
 * content calls that need just status, headers or rows use fetch.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { chooseEncoding } from './compression';
import { etagMatches } from './conditional';
import { repoRoot } from './settings';
import { CLIENT_TOKEN, rawRequest, startTestServer, tempDir } from '../test/testServer';

const temp = tempDir('delivery');
const appDir = path.join(temp.dir, 'app');
const mediaDir = path.join(temp.dir, 'media');
/**
 * 4000 repeated characters make a script that shrinks well, so the compression test can expect the
 * decoded text to be longer than the body that travelled.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The bytes run 0, 7, 14 ... 252, 3, 10 and so on. As 7 is odd, the pattern passes through all 256
 * byte values before it repeats, so a body that was handled as text somewhere on the way would no
 * longer equal it.
 */
const SOUND = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));
let server: RunningServer;

beforeAll(async () => {
  // Keys are paths below the temporary directory. secret.txt lies beside app and media, so it
  // belongs to neither served folder.
  const files: Record<string, string | Buffer> = {
    'app/index.html': '<!doctype html><title>Yaravo</title>',
    'app/sw.js': 'self.addEventListener("fetch", () => {});',
    'app/assets/index-DxXLtsjX.js': SCRIPT,
    'app/assets/json/audio_chart_ja.json': JSON.stringify({ data: Array.from({ length: 200 }, (_, i) => ({ i })) }),
    'media/uploads/a.mp3': SOUND,
    'media/uploads/anim.json': JSON.stringify({ frames: 'y'.repeat(3000) }),
    'secret.txt': 'outside',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(temp.dir, name)), { recursive: true });
    writeFileSync(path.join(temp.dir, name), content);
  }
  // The link itself lies inside the app folder while its target lies outside, so a check of the
  // requested path alone would let it through. The loop above must have made the folder first.
  symlinkSync(path.join(temp.dir, 'secret.txt'), path.join(appDir, 'leak.js'));
  // The course itself, so the word list is as large as the one the app loads.
  server = await startTestServer({ appDir, mediaDir, contentDir: path.join(repoRoot, 'server', 'content', 'course') });
});

afterAll(async () => {
  // The server stops before its folders are removed, so no request is still reading from them.
  await server.close();
  temp.remove();
});

/**
 * Caller headers are spread last and can replace the content type. The path starts with two
 * slashes, as in the other API calls here.
 */
function postContent(endpoint: string, headers: Record<string, string> = {}) {
  return fetch(`${server.url}//api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify({ yaravo_token: CLIENT_TOKEN }),
  });
}

/**
 * An absent or different encoding returns the body as it came, so an uncompressed answer fails the
 * later length comparison instead of throwing here.
 */
function decoded(body: Buffer, encoding: string | string[] | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the built app from the same origin', () => {
  it('serves the page at "/" with the isolation headers, asked for again at every start', async () => {
    const answer = await rawRequest(server.url, '/');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.body.toString()).toContain('<title>Yaravo</title>');
  });

  // The script with a hash in its name may be kept for a year (31536000 seconds are 365 days)
  // without asking. The other two keep their names when their content changes, so they must be
  // revalidated.
  it.each([
    ['/assets/index-DxXLtsjX.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/assets/json/audio_chart_ja.json', 'no-cache'],
  ])('%s is kept by the browser as %s', async (file, cacheControl) => {
    const answer = await rawRequest(server.url, file);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves what the app does not hold to the media, and the API to the API', async () => {
    // No uploads folder exists under app, so this path can be answered from the media folder
    // alone.
    expect((await rawRequest(server.url, '/uploads/a.mp3')).body.equals(SOUND)).toBe(true);
    const api = await postContent('getWordList');
    expect(api.status).toBe(200);
    expect(((await api.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  // Three ways out: a symbolic link, plain dot segments, and the same segments percent-encoded.
  // From app/assets, two steps up end in the directory that holds secret.txt.
  it.each(['/leak.js', '/assets/../../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])('never serves %s from outside the folder', async (file) => {
    const answer = await rawRequest(server.url, file);
    expect(answer.status).not.toBe(200);
    expect(answer.body.toString()).not.toContain('outside');
  });
});

describe('compression', () => {
  // Brotli wins when both are accepted, q=0 rules an encoding out, and undefined means the body
  // stays uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j picks %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // server.
  it.each([
    ['the word list', () => rawPost('getWordList', { 'accept-encoding': 'br, gzip' }), 'br'],
    ['a script of the app', () => rawRequest(server.url, '/assets/index-DxXLtsjX.js', { headers: { 'accept-encoding': 'gzip' } }), 'gzip'],
    ['a JSON medium', () => rawRequest(server.url, '/uploads/anim.json', { headers: { 'accept-encoding': 'br' } }), 'br'],
  ])('compresses %s, which decodes to the same bytes', async (_label, get, encoding) => {
    const plain = await get();
    expect(plain.headers['content-encoding']).toBe(encoding);
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    // The length must count the compressed bytes; one left over from the original body would cut
    // off or stall the client.
    expect(Number(plain.headers['content-length'])).toBe(plain.body.length);
    const text = decoded(plain.body, plain.headers['content-encoding']);
    expect(text.length).toBeGreaterThan(plain.body.length);
    // The gzip row is the script, whose text is known here. The Brotli rows are JSON, where a
    // successful parse shows that the text arrived whole.
    if (encoding === 'gzip') expect(text).toBe(SCRIPT);
    else expect(() => JSON.parse(text)).not.toThrow();
  }, 10_000);

  it('leaves sounds and byte ranges as they are', async () => {
    const sound = await rawRequest(server.url, '/uploads/a.mp3', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(sound.headers['content-encoding']).toBeUndefined();
    expect(sound.body.equals(SOUND)).toBe(true);
    // The same file is compressed when asked for whole, so here the range makes the difference.
    // Both ends count, so 0-9 is ten bytes, taken from the stored file.
    const part = await rawRequest(server.url, '/uploads/anim.json', { headers: { 'accept-encoding': 'br', range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body).toHaveLength(10);
  });
});

/** A content call whose answer is read as it travels; fetch would undo the compression. */
function rawPost(endpoint: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Without the shared agent the call gets a connection of its own, and none stays pooled when
    // the server closes.
    const request = http.request(
      { hostname, port, path: `//api/${endpoint}`, method: 'POST', headers: { 'content-type': 'application/json', ...headers }, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      },
    );
    // Without this a refused connection would leave the promise pending until the test times out.
    request.on('error', reject);
    request.end(JSON.stringify({ yaravo_token: CLIENT_TOKEN }));
  });
}

describe('revalidation', () => {
  it.each(['/assets/index-DxXLtsjX.js', '/uploads/a.mp3', '/'])('%s: the validator it gave gets an empty 304', async (file) => {
    const first = await rawRequest(server.url, file);
    // A missing header becomes the text "undefined", which the pattern on the next line rejects.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/"/);
    const again = await rawRequest(server.url, file, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers.etag).toBe(etag);
    // A tag that does not match must bring the body back, which shows that the 304 above came from
    // the comparison and not from the mere presence of the header.
    const other = await rawRequest(server.url, file, { headers: { 'if-none-match': 'W/"another"' } });
    expect(other.status).toBe(200);
  });

  it('a content list: the same validator for the same rows, 304 when the client holds them', async () => {
    const first = await postContent('getSetList');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // The validator is a hash of the answer's bytes, so equal rows in equal order give the same
    // tag on a second call, and the word list below gives another.
    expect((await postContent('getSetList')).headers.get('etag')).toBe(etag);
    const again = await postContent('getSetList', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect((await postContent('getWordList')).headers.get('etag')).not.toBe(etag);
  });

  it('answers for one user and failures carry no validator', async () => {
    // The body carries no client token, so the call ends in 401, and answers other than 200 pass
    // through without a validator.
    const refused = await fetch(`${server.url}//api/getWordList`, { method: 'POST', body: '{}' });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('etag')).toBeNull();
    const user = await fetch(`${server.url}//api/getUser`, { method: 'POST', body: JSON.stringify({ uid: 'u', yaravo_token: CLIENT_TOKEN }) });
    expect(user.headers.get('etag')).toBeNull();
  });

  it('a file unchanged since the date the client has gets 304 when no validator is sent', async () => {
    const first = await rawRequest(server.url, '/uploads/a.mp3');
    const since = String(first.headers['last-modified']);
    expect((await rawRequest(server.url, '/uploads/a.mp3', { headers: { 'if-modified-since': since } })).status).toBe(304);
    // The first date equals the file's own, and equal counts as unchanged. One minute earlier, the
    // file is newer than the client's copy and is sent again.
    const earlier = new Date(Date.parse(since) - 60_000).toUTCString();
    expect((await rawRequest(server.url, '/uploads/a.mp3', { headers: { 'if-modified-since': earlier } })).status).toBe(200);
  });

  // The weak mark is dropped on both sides: the list W/"a", "b" splits into two tags, and the
  // first becomes "a", which equals ours. A missing header never matches.
  it.each([
    ['W/"a"', '"a"', true],
    ['"a"', 'W/"a", "b"', true],
    ['"a"', '*', true],
    ['"a"', '"b"', false],
    ['"a"', undefined, false],
  ])('%s against If-None-Match %s: %s', (etag, header, expected) => {
    expect(etagMatches(etag, header)).toBe(expected);
  });
});

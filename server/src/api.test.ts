/*
 * Drives the HTTP API from outside through real requests and checks status, headers and JSON body.
 * One server, started before the first test and closed after the last, is shared by the tests that
 * can live with the default test settings. Tests that need another token source, content directory
 * or origin list start a second server and close it themselves. Requests go through postApi when a
 * valid client token should be sent along, and through postRaw when the test has to control the
 * exact body text.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import { CONTENT_ENDPOINTS } from './content';
import { CLIENT_TOKEN, postApi, startTestServer, tempDir } from '../test/testServer';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends the body text untouched, without adding a token, so malformed JSON reaches the server as
 * written. An answer that is not JSON makes response.json() reject, so its callers also check that
 * errors come back as JSON.
 */
async function postRaw(pathName: string, body: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: response.status, contentType: response.headers.get('content-type'), body: await response.json() };
}

describe('client token', () => {
  // An absent or null token counts as missing, any other mismatch as invalid. The "wrong" text has
  // 25 bytes like the right one, so its Base64 form also has 36 characters and gets as far as the
  // byte comparison; the 30-character prefix already fails on length.
  it.each([
    ['missing', '{}', 'Missing client token'],
    ['null', '{"yaravo_token":null}', 'Missing client token'],
    ['wrong', JSON.stringify({ yaravo_token: Buffer.from('another-25-character-text').toString('base64') }), 'Invalid client token'],
    ['the source text itself', '{"yaravo_token":"yaravo-local-demo-token25"}', 'Invalid client token'],
    ['not a text', '{"yaravo_token":12}', 'Invalid client token'],
    ['a prefix of the right one', JSON.stringify({ yaravo_token: CLIENT_TOKEN.slice(0, 30) }), 'Invalid client token'],
  ])('refuses a %s token with 401 and an error list', async (_label, body, message) => {
    const answer = await postRaw('//api/getWordList', body);
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual({ error: [message] });
  });

  it('accepts the Base64 form of the configured source text', async () => {
    // Base64 turns every started group of three bytes into four characters: 25 bytes make nine
    // groups, hence 36.
    expect(CLIENT_TOKEN).toHaveLength(36);
    const answer = await postApi(server.url, '//api/getSetList');
    expect(answer.status).toBe(200);
  });

  it('checks against the configured source text, not a built-in one', async () => {
    // Also 25 characters long, so the 401 below comes from differing content and not from a
    // differing length.
    const otherToken = Buffer.from('some-other-25-char-source').toString('base64');
    const other = await startTestServer({ tokenSource: 'some-other-25-char-source' });
    try {
      expect((await postApi(other.url, '/api/getSetList')).status).toBe(401);
      // Without a content-type header, fetch labels a string body as plain text. The call still
      // succeeds because the handler parses the body whatever its declared type.
      const response = await fetch(`${other.url}/api/getSetList`, {
        method: 'POST',
        body: JSON.stringify({ yaravo_token: otherToken }),
      });
      expect(response.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('content endpoints', () => {
  // Each name yields two rows, one path with a single leading slash and one with two. The inner
  // brackets survive flatMap, which removes one level, so every row remains an argument list.
  it.each(CONTENT_ENDPOINTS.flatMap((name) => [[`/api/${name}`], [`//api/${name}`]]))(
    'answers %s with the rows of its file',
    async (endpointPath) => {
      const answer = await postApi(server.url, endpointPath, {}, { headers: { charset: 'UTF-8', cookie: '' } });
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe('application/json; charset=utf-8');
      expect(Array.isArray((answer.body as { data: unknown }).data)).toBe(true);
    },
  );

  it('sends the rows exactly as stored, non-ASCII text and JSON-text members included', async () => {
    const words = (await postApi(server.url, '//api/getWordList')).body as { data: Record<string, unknown>[] };
    expect(words.data).toHaveLength(1);
    expect(words.data[0].original_written_form).toBe('あ');
    // This member is JSON inside JSON: the server must leave it a string, and the receiver parses
    // it a second time.
    expect(typeof words.data[0].data).toBe('string');
    expect(JSON.parse(words.data[0].data as string).headline[0]).toEqual({ app_language: 1, data: 'A' });

    const sets = (await postApi(server.url, '//api/getSetList')).body as { data: Record<string, unknown>[] };
    // Two rows share a set_id and differ in app_language. The comparison depends on order, so
    // merging or sorting rows would fail here.
    expect(sets.data.map((row) => [row.set_id, row.app_language])).toEqual([
      ['11', '1'],
      ['11', '2'],
    ]);
  });

  it('reads a bare list file the same as a {"data": [...]} file', async () => {
    const phrasebooks = (await postApi(server.url, '/api/getPhrasebooks')).body as { data: unknown[] };
    expect(phrasebooks.data).toHaveLength(2);
  });

  describe('with a broken content directory', () => {
    const temp = tempDir('content');
    let broken: RunningServer;
    // The server has to start despite these files, since each fault should show only when its own
    // endpoint is called. The "missing" case below relies on getPhrasebooks.json not being written
    // here.
    beforeAll(async () => {
      mkdirSync(temp.dir, { recursive: true });
      writeFileSync(path.join(temp.dir, 'getWordList.json'), '{"data": [ {"word_id": "1"}, ');
      writeFileSync(path.join(temp.dir, 'getSetList.json'), '{"rows": []}');
      writeFileSync(path.join(temp.dir, 'getRecapList.json'), '{"data": [1, 2]}');
      // JSON.parse does not count U+FEFF as white space and throws on it, so the mark must be gone
      // before parsing.
      writeFileSync(path.join(temp.dir, 'getAmazons.json'), '\uFEFF{"data": [{"amazon_listing_id": "1"}]}');
      broken = await startTestServer({ contentDir: temp.dir });
    });
    // The server is closed first so that nothing is still reading the directory when it is
    // removed.
    afterAll(async () => {
      await broken.close();
      temp.remove();
    });

    it.each([
      ['not JSON', '/api/getWordList'],
      ['without a data list', '/api/getSetList'],
      ['with rows that are not objects', '/api/getRecapList'],
      ['missing', '/api/getPhrasebooks'],
    ])('answers 500 with an error list when the file is %s', async (_label, endpointPath) => {
      // The mock keeps the expected message out of the test output and records it. The client gets
      // one general text for all four faults; which file failed is told only in the log.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const answer = await postApi(broken.url, endpointPath);
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ error: ['Content not available'] });
      expect(logged).toHaveBeenCalledWith(expect.stringContaining(path.basename(endpointPath)));
    });

    it('tolerates a byte-order mark', async () => {
      const answer = await postApi(broken.url, '/api/getAmazons');
      expect(answer.body).toEqual({ data: [{ amazon_listing_id: '1' }] });
    });
  });
});

describe('errors', () => {
  // None of these bodies holds a client token, yet none is answered with 401: the endpoint name,
  // the size and the JSON form are checked before the token. The large body is 71,690 bytes
  // against a limit of 65,536.
  it.each([
    ['an unknown endpoint', '//api/getEverything', '{}', 404],
    ['a path below an endpoint', '//api/getWordList/more', '{}', 404],
    ['a body that is not JSON', '//api/getWordList', 'yaravo_token=x', 400],
    ['a body that is a list', '//api/getWordList', '[]', 400],
    ['a body over the size limit', '//api/getWordList', JSON.stringify({ pad: 'x'.repeat(70 * 1024) }), 413],
  ])('answers %s with a non-200 status and {"error": [text]}', async (_label, endpointPath, body, status) => {
    const answer = await postRaw(endpointPath, body);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual({ error: [expect.any(String)] });
  });

  it('answers 413 to a body over the size limit that comes in chunks, without a length', async () => {
    const oversized = new TextEncoder().encode(JSON.stringify({ pad: 'x'.repeat(70 * 1024) }));
    const response = await fetch(`${server.url}//api/getWordList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          // Eight full chunks come to exactly 65,536 bytes, which is still within the limit; the
          // ninth, with the remaining 6,154, goes over it. The excess thus shows only while the
          // body is being read.
          for (let at = 0; at < oversized.length; at += 8192) controller.enqueue(oversized.slice(at, at + 8192));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: ['Request body too large'] });
  });

  it('refuses other methods on the API', async () => {
    const response = await fetch(`${server.url}//api/getWordList`);
    expect(response.status).toBe(405);
    expect(await response.json()).toEqual({ error: ['Use POST'] });
  });
});

describe('cross-origin access', () => {
  // Plays the browser's part: Node's fetch sends the origin and access-control headers as given,
  // while a browser would not let a script set them.
  function preflight(origin: string) {
    return fetch(`${server.url}//api/getWordList`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,charset,authorization',
      },
    });
  }

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173'])('lets %s post with its headers', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // Compared as a set of names, so order, spacing and additional headers do not matter.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'charset']));
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');

    // A browser looks for the header on the actual answer as well, so a correct preflight alone
    // would not be enough.
    const answer = await postApi(server.url, '//api/getSetList', {}, { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The second origin begins with an allowed host, which a mere prefix comparison would let
  // through. "null" is the text browsers send for origins they do not disclose, such as sandboxed
  // frames.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example:5173', 'null'])(
    'gives %s no leave',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      const answer = await postApi(server.url, '//api/getSetList', {}, { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('follows a configured origin list instead of the local default', async () => {
    const configured = await startTestServer({ allowedOrigins: ['https://app.yaravo.test'] });
    try {
      const allowed = await postApi(configured.url, '/api/getSetList', {}, { headers: { origin: 'https://app.yaravo.test' } });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.yaravo.test');
      // This origin is allowed by default; a configured list replaces the default and does not add
      // to it.
      const local = await postApi(configured.url, '/api/getSetList', {}, { headers: { origin: 'http://127.0.0.1:5173' } });
      expect(local.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await configured.close();
    }
  });
});

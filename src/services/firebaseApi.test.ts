/*
 * Runs the backend client against a scripted local server and checks both sides of the exchange:
 * the exact requests it sends, and the records or errors it makes of the replies. A test sets the
 * shared `answer` function, calls the client, then reads the result or `server.requests`. The
 * client, its timeout, the settings and the identity are shared between tests too, so hooks and
 * `finally` blocks put back what a test changes. The exact request counts rely on the record being
 * empty when a test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../config';
import { BackendDecodingError, BackendError, BackendTransportError, FirebaseApi, decodeBody } from './firebaseApi';
import { setIdentityForTests } from './identity';
import {
  ScriptedIdentity,
  endpointOf,
  scriptedBackendForSuite,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../test/scriptedBackend';

const api = FirebaseApi.instance;
const token = () => Buffer.from(config.tokenSource, 'utf8').toString('base64');

/**
 * Replies with an empty list unless a test assigns another function; that must happen before the
 * client call whose request it should answer.
 */
let answer: (request: RecordedRequest) => ScriptedAnswer = () => ({ body: { data: [] } });
/**
 * The wrapper looks `answer` up at each request. Passing `answer` itself would fix the server to
 * the first function and ignore later assignments.
 */
const server = scriptedBackendForSuite((request) => answer(request));

beforeEach(() => {
  answer = () => ({ body: { data: [] } });
  // The client is one process-wide object, so the 150 ms set by the timeout test would otherwise
  // carry over into later tests.
  api.requestTimeoutMs = 5_000;
});

/**
 * Paths start with two slashes because the base address ends with one and the endpoint path begins
 * with another. Only the set list goes out without the "charset" header.
 */
const contentCalls = [
  { name: 'getSetList', path: '//api/getSetList', charset: false, call: () => api.getSetList() },
  { name: 'getWordList', path: '//api/getWordList', charset: true, call: () => api.getWordList() },
  { name: 'getRecapList', path: '//api/getRecapList', charset: true, call: () => api.getRecapList() },
  { name: 'getAmazonListing', path: '//api/getAmazons', charset: true, call: () => api.getAmazonListing() },
  { name: 'getPhrasebooks', path: '//api/getPhrasebooks', charset: true, call: () => api.getPhrasebooks() },
  { name: 'getIntroductionList', path: '//api/getIntroductionList', charset: true, call: () => api.getIntroductionList() },
];

describe('request framing', () => {
  // Base64 writes four characters for each started group of three bytes: 25 bytes make nine
  // groups, hence 36 characters, padding included.
  it('builds the 36-character client token from the 25-character setting', () => {
    expect(config.tokenSource).toHaveLength(25);
    expect(token()).toHaveLength(36);
  });

  it.each(contentCalls)('$name posts the token alone to "/" + its path, with the right headers', async ({ path, charset, call }) => {
    expect(await call()).toEqual([]);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    // Comparing the raw text, not parsed JSON, also catches an extra key or changed spacing.
    expect(request.body).toBe(`{"yaravo_token":"${token()}"}`);
    // Drops headers the HTTP layer adds by itself. "authorization" stays in the filter so that its
    // absence from content calls is checked as well.
    const own = request.headers.filter(([name]) => ['cookie', 'content-type', 'charset', 'authorization'].includes(name));
    expect(own).toEqual([
      ['cookie', ''],
      ['content-type', 'application/json; charset=utf-8'],
      ...(charset ? [['charset', 'UTF-8']] : []),
    ]);
  });

  it('reads the backend origin at every call', async () => {
    const other = await startScriptedServer(() => ({ body: { data: [] } }));
    try {
      overrideConfig({ backendOrigin: other.url });
      await api.getWordList();
      expect(other.requests).toHaveLength(1);
      expect(server.requests).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, since later tests read the same settings and
      // would otherwise call a closed server.
      overrideConfig({ backendOrigin: server.url });
      await other.close();
    }
  });

  it('sends the user-record keys in order, with the signed-in user\'s ID token', async () => {
    setIdentityForTests(new ScriptedIdentity({ user: { uid: 'u-1', email: 'ann@example.com', displayName: null }, token: 'id-token-1' }));
    // `getUser` and `saveUser` both need a boolean "result"; with false, `getUser` returns null
    // without looking at "data".
    answer = (request) => ({ body: endpointOf(request) === 'getUser' ? { result: false } : { result: true } });
    await api.getUser('u-1');
    // The undefined e-mail must arrive as null: `JSON.stringify` would drop an undefined key. The
    // signed-in user's address is not filled in here, whereas the newsletter call takes its
    // address from that user.
    await api.saveUser('google', undefined, false, 'u-1');
    await api.subscribtionMailchimp(true);
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['//api/getUser', `{"uid":"u-1","yaravo_token":"${token()}"}`],
      ['//api/saveUser', `{"uid":"u-1","email":null,"authmethod":"google","registerMailchimp":false,"yaravo_token":"${token()}"}`],
      ['//api/subscribtionMailchimp', `{"email":"ann@example.com","isSubscribed":true,"yaravo_token":"${token()}"}`],
    ]);
    for (const request of server.requests) {
      expect(request.headers.filter(([name]) => ['cookie', 'content-type', 'charset', 'authorization'].includes(name))).toEqual([
        ['cookie', ''],
        ['content-type', 'application/json; charset=utf-8'],
        ['authorization', 'Bearer id-token-1'],
      ]);
    }
  });

  it('refuses the newsletter call without a signed-in user and sends nothing', async () => {
    setIdentityForTests(new ScriptedIdentity({ user: null }));
    await expect(api.subscribtionMailchimp(true)).rejects.toThrow();
    // The user check comes before the request is built, so a refusal leaves no trace at the
    // server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // The body is parsed before the status is looked at, so an HTML page with status 502 is a
  // decoding error, not a `BackendError`. Shape errors extend `TypeError`, and a single bad row
  // rejects the whole list.
  const failures: Array<[string, ScriptedAnswer, (error: unknown) => void]> = [
    ['an empty error list', { status: 500, body: { error: [] } }, (e) => expect(e).toEqual(new BackendError(500, 'Can not create user'))],
    ['an error list of two', { status: 404, body: { error: ['First text', 'Second text'] } }, (e) => expect((e as Error).message).toBe('First text')],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }, (e) => expect(e).toBeInstanceOf(BackendDecodingError)],
    ['a non-JSON 200', { status: 200, contentType: 'text/plain', body: 'OK' }, (e) => expect(e).toBeInstanceOf(BackendDecodingError)],
    ['an error answer without a list', { status: 500, body: { message: 'nope' } }, (e) => expect(e).toBeInstanceOf(TypeError)],
    ['a 200 without "data"', { body: { rows: [] } }, (e) => expect(e).toBeInstanceOf(TypeError)],
    ['a "data" element that is not an object', { body: { data: [{ id: '1' }, 'two'] } }, (e) => expect(e).toBeInstanceOf(TypeError)],
  ];

  it.each(failures)('raises on %s', async (_label, reply, check) => {
    answer = () => reply;
    // Success maps to undefined, so a call that wrongly resolves fails at the next expectation
    // instead of skipping `check`.
    const error = await api.getWordList().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeDefined();
    check(error);
  });

  it('groups rows by the id as sent: an id that is no text starts a set or recap of its own, absent ids group together', async () => {
    // A numeric id ends the reading of its row (the record keeps no id and no title); the row's own id still decides.
    answer = (request) => ({
      body: {
        data:
          endpointOf(request) === 'getSetList'
            ? [{ set_id: 10, set_name: 'a' }, { set_id: 10, set_name: 'b' }, { set_name: 'c' }, { set_id: null, set_name: 'd' }]
            : [{ recap_id: 7 }, { recap_id: 7 }, { question_type: 'text' }],
      },
    });
    const sets = await api.getSetList();
    // Traced: the first 10 opens a set whose stored id is undefined; the second 10 does not equal
    // that, so it opens another. The absent and null ids both match the first set, giving it two
    // entries.
    expect(sets.map((set) => [set.setId, set.wordSet.length])).toEqual([
      [undefined, 2],
      [undefined, 0],
    ]);
    // Likewise, each 7 opens a recap, and the row without an id joins the first one.
    const recaps = await api.getRecapList();
    expect(recaps.map((recap) => recap.recapId)).toEqual([undefined, undefined]);
  });

  it('shows a backend error as "Exception: " and its text', () => {
    // `String` uses the class's own `toString`; the inherited one would begin with the error's
    // name, "BackendError".
    expect(String(new BackendError(500, 'Can not create user'))).toBe('Exception: Can not create user');
  });

  // In Latin-1 "é" is a single byte, 0xE9, which the strict UTF-8 decoder would refuse in this
  // position. The last two rows therefore fail if the charset is ignored.
  it.each([
    ['no charset (read as UTF-8)', 'application/json', Buffer.from('{"t":"é日"}', 'utf8'), 'é日'],
    ['charset utf-8', 'application/json; charset=UTF-8', Buffer.from('{"t":"é日"}', 'utf8'), 'é日'],
    ['charset iso-8859-1', 'application/json; charset=iso-8859-1', Buffer.from('{"t":"é"}', 'latin1'), 'é'],
    ['an unknown charset (read as Latin-1)', 'application/json; charset=x-unknown', Buffer.from('{"t":"é"}', 'latin1'), 'é'],
  ])('decodes a body with %s', (_label, contentType, bytes, expected) => {
    expect(JSON.parse(decodeBody(new Uint8Array(bytes), contentType))).toEqual({ t: expected });
  });

  it('decodes a real answer without a charset as UTF-8', async () => {
    const row = { amazon_listing_id: '7', main_language_id: '2', listing_title: 'Kanji für Anfänger 日本', listing_image: 'x.png', listing_url: null };
    answer = () => ({ contentType: 'application/json', body: Buffer.from(JSON.stringify({ data: [row] }), 'utf8') });
    const [listing] = await api.getAmazonListing();
    expect(listing.title).toBe('Kanji für Anfänger 日本');
  });

  it('gives up on a backend that does not answer in time', async () => {
    api.requestTimeoutMs = 150;
    answer = () => ({ hang: true });
    const started = Date.now();
    await expect(api.getSetList()).rejects.toBeInstanceOf(BackendTransportError);
    // The bound lies below the 5,000 ms set before each test, so passing shows that the shortened
    // limit was applied.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('reports an unreachable backend as a transport failure, and isUserRegistered answers false', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const gone = await startScriptedServer(() => ({}));
    await gone.close();
    overrideConfig({ backendOrigin: gone.url });
    try {
      // `getUser` asks the identity for a token before it posts. `isUserRegistered` turns any
      // failure into false, so without a user the test could pass without reaching the network.
      setIdentityForTests(new ScriptedIdentity({ user: { uid: 'u', email: null, displayName: null } }));
      await expect(api.getWordList()).rejects.toBeInstanceOf(BackendTransportError);
      expect(await api.isUserRegistered('u')).toBe(false);
    } finally {
      overrideConfig({ backendOrigin: server.url });
    }
  });
});

describe('user record answers', () => {
  beforeEach(() => setIdentityForTests(new ScriptedIdentity({ user: { uid: 'u-1', email: 'a@b.c', displayName: null } })));

  it.each([
    ['result false, whatever data holds', { result: false, data: { uid: 'u-1' } }, null],
    ['result true with a record', { result: true, data: { uid: 'u-1', email: 'a@b.c', isMailchimp: true } }, { uid: 'u-1', email: 'a@b.c', isMailchimp: true }],
  ])('getUser with %s', async (_label, body, expected) => {
    answer = () => ({ body });
    const user = await api.getUser('u-1');
    expect(user ? user.toJson() : null).toEqual(expected);
  });

  // The text 'true' is not converted to a boolean, and "data" is examined only once "result" is
  // true.
  it.each([
    ['a result that is no boolean', { result: 'true', data: { uid: 'u-1' } }],
    ['result true with data that is no object', { result: true, data: 'u-1' }],
  ])('getUser raises a type error on %s', async (_label, body) => {
    answer = () => ({ body });
    await expect(api.getUser('u-1')).rejects.toBeInstanceOf(TypeError);
  });

  // A record counts only when it carries a uid, so the second case is false despite its true
  // result.
  it.each([
    [{ result: true, data: { uid: 'u-1' } }, true],
    [{ result: true, data: { email: 'a@b.c' } }, false],
    [{ result: false }, false],
    [{ error: ['Sign-in required'] }, false],
  ])('isUserRegistered on %j answers %s', async (body, expected) => {
    // The error body needs a status other than 200 to be raised as a `BackendError`, which the
    // look-up then catches and answers as false.
    answer = () => ({ status: 'error' in body ? 401 : 200, body });
    expect(await api.isUserRegistered('u-1')).toBe(expected);
  });
});

/*
 * Checks how the server decides whether an ID token may act for a uid, and what it answers when it
 * cannot decide. The first group signs tokens itself and serves the matching public key from a
 * local service; the second uses accounts of the Auth emulator; the third points the server at
 * services that are dead or silent. Each group starts servers with its own identity options, then
 * calls getUser and saveUser. A token that fails the check must give 401, an unreachable service
 * 503.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { RunningServer } from './app';
import { anonymousAtEmulator, postApi, signUpAtEmulator, startTestServer, uniqueEmail } from '../test/testServer';
import {
  deadUrl,
  idTokenClaims,
  newSigningKey,
  PROJECT_ID,
  serveKeySet,
  servePaused,
  signIdToken,
  unsignedIdToken,
  type LocalService,
  type SigningKey,
} from '../test/idTokens';

/**
 * The value provided by the test set-up comes first, then the environment. With neither, the text
 * is empty and the emulator group stops in its beforeAll.
 */
const emulatorHost = inject('authEmulatorHost') ?? process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';

const INVALID = { error: ['Sign-in expired or invalid'] };
const UNAVAILABLE = { error: ['Sign-in check unavailable'] };
/**
 * Token times are whole seconds since 1970, while Date.now() counts milliseconds.
 */
const hourAgo = () => Math.floor(Date.now() / 1000) - 3600;

function saveFields(uid: string, email: string | null) {
  return { uid, email, authmethod: 'email', registerMailchimp: true };
}

describe('ID tokens signed with the published keys', () => {
  let key: SigningKey;
  let strangerKey: SigningKey;
  let keySet: LocalService;
  let server: RunningServer;

  beforeAll(async () => {
    key = await newSigningKey('key-1');
    // Made with the same key name as the real key, so a token signed with it names a key that is
    // published, and the signature has to give it away.
    strangerKey = await newSigningKey('key-1');
    keySet = await serveKeySet([key]);
    // The key service must be up first, because its address goes into the server's options. Only
    // the first key is in the set.
    server = await startTestServer({ identityJwksUrl: keySet.url, projectId: PROJECT_ID });
  });
  afterAll(async () => {
    await server.close();
    await keySet.close();
  });

  it('lets a good token read and write its own record, and fetches the keys once', async () => {
    const uid = 'signed-user-1';
    // The token spells the address with capitals and the saved record without, so this also shows
    // that a difference in case does not refuse the owner.
    const idToken = await signIdToken(key, idTokenClaims(uid, { email: 'Signed.One@example.com' }));
    const saved = await postApi(server.url, '//api/saveUser', saveFields(uid, 'signed.one@example.com'), { idToken });
    expect(saved).toMatchObject({ status: 200, body: { result: true } });
    const read = await postApi(server.url, '//api/getUser', { uid }, { idToken });
    expect(read.body).toEqual({ result: true, data: { uid, email: 'signed.one@example.com', isMailchimp: true } });
    // Two calls with tokens, one request for the keys: the server reused what it had fetched for
    // the first.
    expect(keySet.requests()).toBe(1);
  });

  // Each row departs from a good token in one respect, so a refusal points at the check concerned.
  // They are functions because the keys exist only once beforeAll has run. The expired row moves
  // the issue time back too, to 60 seconds before the expiry, so that its times stay in order.
  it.each([
    ['signed with another key', () => signIdToken(strangerKey, idTokenClaims('victim'))],
    ['naming a key the service never published', () => signIdToken(strangerKey, idTokenClaims('victim'), 'key-9')],
    ['with a junk signature', async () => (await signIdToken(key, idTokenClaims('victim'))).replace(/\.[^.]+$/, '.c2lnbmF0dXJl')],
    ['for another project', () => signIdToken(key, idTokenClaims('victim', { aud: 'another-project' }))],
    ['from another issuer', () => signIdToken(key, idTokenClaims('victim', { iss: 'https://securetoken.google.com/another-project' }))],
    ['that has expired', () => signIdToken(key, idTokenClaims('victim', { iat: hourAgo() - 60, exp: hourAgo() }))],
    ['issued in the future', () => signIdToken(key, idTokenClaims('victim', { iat: Math.floor(Date.now() / 1000) + 600 }))],
    ['without an expiry', () => signIdToken(key, idTokenClaims('victim', { exp: undefined }))],
    ['with an empty subject', () => signIdToken(key, idTokenClaims('victim', { sub: '' }))],
    ['unsigned ("alg": none)', () => Promise.resolve(unsignedIdToken(idTokenClaims('victim')))],
  ])('refuses a token %s', async (_label, token) => {
    const idToken = await token();
    // Reading and writing are both tried, since a check on one would not prove the other. The
    // endpoint's name is passed to expect, so a failure tells which call it was.
    for (const [name, fields] of [
      ['getUser', { uid: 'victim' }],
      ['saveUser', saveFields('victim', null)],
    ] as const) {
      const answer = await postApi(server.url, `//api/${name}`, fields, { idToken });
      expect(answer.status, name).toBe(401);
      expect(answer.body, name).toEqual(INVALID);
    }
  });
});

describe('tokens against the Auth emulator', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // Failing here keeps a missing emulator from passing as a green run.
    if (!emulatorHost) throw new Error('no Auth emulator: the global set-up should have started one');
    server = await startTestServer({ authEmulatorHost: emulatorHost });
  });
  afterAll(() => server.close());

  it("refuses hand-made unsigned tokens that name another user's uid with the wrong audience, issuer or times", async () => {
    const victim = await signUpAtEmulator(emulatorHost, uniqueEmail('victim'));
    // The record is saved with the genuine token first, so the read at the end has something to
    // compare with.
    await postApi(server.url, '//api/saveUser', saveFields(victim.uid, victim.email), { idToken: victim.idToken });
    // The uid belongs to a real account, and each entry spoils the audience, the issuer, the times
    // or the subject while the rest stays as idTokenClaims makes it.
    const forged = [
      idTokenClaims(victim.uid, { aud: 'another-project' }),
      idTokenClaims(victim.uid, { iss: 'https://securetoken.google.com/another-project' }),
      idTokenClaims(victim.uid, { iat: hourAgo() - 60, exp: hourAgo() }),
      idTokenClaims(victim.uid, { sub: undefined }),
    ];
    for (const claims of forged) {
      const idToken = unsignedIdToken(claims);
      const read = await postApi(server.url, '//api/getUser', { uid: victim.uid }, { idToken });
      expect(read.body, JSON.stringify(claims)).toEqual(INVALID);
      // This write would replace the email with null, so the final read would show it if one had
      // got through.
      const written = await postApi(server.url, '//api/saveUser', saveFields(victim.uid, null), { idToken });
      expect(written.status).toBe(401);
    }
    const read = await postApi(server.url, '//api/getUser', { uid: victim.uid }, { idToken: victim.idToken });
    expect(read.body).toMatchObject({ result: true, data: { email: victim.email, isMailchimp: true } });
  });

  it("refuses a token whose subject is not the emulator's account for it", async () => {
    const mallory = await anonymousAtEmulator(emulatorHost);
    // The middle of a token's three dot-separated parts holds the claims. Keeping them and
    // changing just the subject fields leaves audience, issuer and times as the emulator set them,
    // so the mismatch with the account is what must be caught.
    const claims = JSON.parse(Buffer.from(mallory.idToken.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    const idToken = unsignedIdToken({ ...claims, sub: 'someone-else', user_id: 'someone-else' });
    const answer = await postApi(server.url, '//api/getUser', { uid: 'someone-else' }, { idToken });
    expect(answer.body).toEqual(INVALID);
  });
});

describe('an identity service that is dead or stops answering', () => {
  let paused: LocalService;
  let dead: string;
  beforeAll(async () => {
    paused = await servePaused();
    dead = await deadUrl();
  });
  afterAll(() => paused.close());

  // The clock starts after the server is up, so the time covers the call alone. performance.now()
  // is not moved by changes of the system clock.
  async function timedCall(server: RunningServer, idToken: string) {
    const started = performance.now();
    const answer = await postApi(server.url, '//api/getUser', { uid: 'someone' }, { idToken });
    return { answer, ms: performance.now() - started };
  }

  // The words dead and paused stand in for addresses that are known only after beforeAll, and the
  // test swaps them in.
  it.each([
    ['the keys', 'dead', { identityJwksUrl: 'dead' }],
    ['the keys', 'paused', { identityJwksUrl: 'paused' }],
    ['the account look-up', 'dead', { authEmulatorHost: '127.0.0.1:1', identityLookupUrl: 'dead' }],
    ['the account look-up', 'paused', { authEmulatorHost: '127.0.0.1:1', identityLookupUrl: 'paused' }],
  ])('answers 503 promptly when %s service is %s', async (_what, _state, options) => {
    // Other values pass through unchanged. The swapped addresses are spread after the row's
    // options, because the later of two equal keys wins.
    const url = (value: string) => (value === 'dead' ? dead : value === 'paused' ? paused.url : value);
    const server = await startTestServer({
      ...options,
      ...('identityJwksUrl' in options ? { identityJwksUrl: url(options.identityJwksUrl) } : {}),
      ...('identityLookupUrl' in options ? { identityLookupUrl: url(options.identityLookupUrl) } : {}),
      identityTimeoutMs: 400,
    });
    try {
      const key = await newSigningKey('k');
      // The look-up rows run in emulator mode, where tokens are unsigned; the key rows need a
      // signed one. The key is never published, which does not matter, as no key set can be
      // fetched.
      const idToken =
        'identityLookupUrl' in options ? unsignedIdToken(idTokenClaims('someone')) : await signIdToken(key, idTokenClaims('someone'));
      const { answer, ms } = await timedCall(server, idToken);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual(UNAVAILABLE);
      // With a limit of 400 ms for the identity service, 2000 ms leaves ample room for a slow
      // machine, yet a call that waited on the silent service would exceed it.
      expect(ms).toBeLessThan(2000);
    } finally {
      // Each row starts its own server, so it is closed even when an expectation fails.
      await server.close();
    }
  });
});

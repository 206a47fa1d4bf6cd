// Sign-up and sign-in flows against the Auth emulator and the reference backend, and, for the answers a sound backend
// never gives, against a scripted server and a scripted identity.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/src/app';
import { config, overrideConfig } from '../config';
import {
  FirebaseApi,
  NO_BACKEND_RECORD_TEXT,
  NOT_AUTH_USER_TEXT,
  NO_USER_AFTER_SIGN_UP_TEXT,
  SignInError,
} from './firebaseApi';
import {
  IdentityError,
  appleCredential,
  facebookCredential,
  firebaseIdentity,
  googleCredential,
  setIdentityForTests,
  type Identity,
  type IdentityCredential,
} from './identity';
import { ScriptedIdentity, endpointOf, scriptedBackendForSuite, type RecordedRequest, type ScriptedAnswer } from '../test/scriptedBackend';

/**
 * `||` and not `??`, so an environment variable that is set but empty also falls back to the host
 * the test set-up provides. With neither, the emulator suite is skipped and the scripted one still
 * runs.
 */
const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || inject('authEmulatorHost') || '';
const api = FirebaseApi.instance;
const originalOrigin = config.backendOrigin;
let counter = 0;
/**
 * The time separates runs against the same emulator, and the counter separates names made within
 * one millisecond. The result serves as a mail name and as a provider's `sub`.
 */
const unique = (label: string) => `${label}-${Date.now().toString(36)}-${++counter}`;
/**
 * The emulator takes the plain JSON of the claims as the provider's token, so no signing is
 * needed.
 */
const fakeToken = (claims: Record<string, unknown>) => JSON.stringify(claims);

/** The real identity, with a log of the calls that reach it and a way to spoil the next ID token. */
class WatchedIdentity implements Identity {
  /**
   * Holds a short label for each call that changes the account or session or sends mail, in call
   * order; reads such as `currentUser` and `idToken` are not logged. Tests empty it to look at a
   * single flow.
   */
  calls: string[] = [];
  /**
   * How many of the next ID tokens to replace; each replaced token takes one off, so 1 spoils a
   * single backend call and later ones work again.
   */
  spoilTokens = 0;
  private readonly real = firebaseIdentity();

  ready() {
    return this.real.ready();
  }
  currentUser() {
    return this.real.currentUser();
  }
  async idToken() {
    // The real token is asked for even when it will be replaced, so a failure of the identity
    // service still surfaces as itself.
    const token = await this.real.idToken();
    if (this.spoilTokens > 0) {
      this.spoilTokens--;
      return 'not-a-valid-id-token';
    }
    return token;
  }
  createUserWithEmailAndPassword(email: string, password: string) {
    this.calls.push('create');
    return this.real.createUserWithEmailAndPassword(email, password);
  }
  signInWithEmailAndPassword(email: string, password: string) {
    this.calls.push('signIn');
    return this.real.signInWithEmailAndPassword(email, password);
  }
  signInWithCredential(credential: IdentityCredential) {
    this.calls.push('credential');
    return this.real.signInWithCredential(credential);
  }
  sendPasswordResetEmail(email: string) {
    this.calls.push('reset');
    return this.real.sendPasswordResetEmail(email);
  }
  signOut() {
    this.calls.push('signOut');
    return this.real.signOut();
  }
  onUserChanged(listener: Parameters<Identity['onUserChanged']>[0]) {
    return this.real.onUserChanged(listener);
  }
}

/**
 * Gives a `fail` callback together with the list it fills. An empty list afterwards proves that a
 * flow never called it.
 */
function failRecorder() {
  const messages: string[] = [];
  const fail = (message: string) => {
    messages.push(message);
  };
  return { messages, fail };
}

describe.skipIf(emulatorHost === '')('sign-in flows against the Auth emulator and the backend', () => {
  let server: RunningServer;
  let identity: WatchedIdentity;
  let backendCalls: () => string[];

  beforeAll(async () => {
    // Set before any identity call of the suite, so that accounts are made in the emulator. The
    // backend below gets the same host, because it has to accept the ID tokens issued there.
    overrideConfig({ authEmulatorHost: emulatorHost });
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: ':memory:',
      tokenSource: config.tokenSource,
      authEmulatorHost: emulatorHost,
      replacementMailDomains: [config.facebookMailDomain, config.appleMailDomain],
    });
    // The port is chosen at the start, so the client can be pointed at the backend only now.
    overrideConfig({ backendOrigin: server.url });
  });

  afterAll(async () => {
    overrideConfig({ backendOrigin: originalOrigin });
    await firebaseIdentity().signOut();
    await server?.close();
  });

  beforeEach(async () => {
    // The identity service keeps its user between tests; signing out first makes each flow start
    // without one.
    await firebaseIdentity().signOut();
    identity = new WatchedIdentity();
    setIdentityForTests(identity);
    // Spied without a replacement, so the requests really go out and are only recorded.
    const spy = vi.spyOn(globalThis, 'fetch');
    // Evaluated at each call, so it shows the requests up to that moment. The identity service's
    // own traffic is filtered out by URL, and a URL ending in "//api/getUser" is reduced to
    // "getUser". A test with several flows notes the length first and looks only at what follows.
    backendCalls = () =>
      spy.mock.calls
        .map(([input]) => String(input instanceof Request ? input.url : input))
        .filter((url) => url.startsWith(server.url))
        .map((url) => url.slice(url.lastIndexOf('/') + 1));
  });

  afterEach(() => setIdentityForTests(null));

  // The record is saved first and read back after the sign-in, so the user returned is what the
  // backend stored, newsletter choice included.
  it('signs up by e-mail: account, record with the newsletter choice, signed in', async () => {
    const email = `${unique('new')}@example.com`;
    const { messages, fail } = failRecorder();
    const user = await api.register(email, fail, 'secret-1', true);
    expect(messages).toEqual([]);
    expect(user?.toJson()).toEqual({ uid: identity.currentUser()?.uid, email, isMailchimp: true });
    expect(backendCalls()).toEqual(['saveUser', 'getUser']);
  });

  it('stops a sign-up that the identity service refuses: its message, no record, no second sign-in', async () => {
    const email = `${unique('taken')}@example.com`;
    // Creates the account that the second sign-up collides with. The log and the count of backend
    // calls are taken after it, so only the refused attempt is judged.
    await api.register(email, () => undefined, 'secret-1', false);
    await firebaseIdentity().signOut();
    identity.calls = [];
    const before = backendCalls().length;
    const { messages, fail } = failRecorder();
    expect(await api.register(email, fail, 'secret-1', false)).toBeNull();
    expect(messages).toHaveLength(1);
    // Accepts both the client library's code and the service's raw one, since the text may carry
    // either.
    expect(messages[0]).toMatch(/email-already-in-use|EMAIL_EXISTS/);
    expect(identity.calls).toEqual(['create']);
    expect(backendCalls()).toHaveLength(before);
  });

  // The account exists, so the password alone is at fault. The refusal must end the flow before
  // the look-up, leaving the number of backend calls as it was.
  it('hands a refused password to fail and sends nothing to the backend', async () => {
    const email = `${unique('pw')}@example.com`;
    await api.register(email, () => undefined, 'secret-1', false);
    await firebaseIdentity().signOut();
    const before = backendCalls().length;
    const { messages, fail } = failRecorder();
    expect(await api.login(email, { password: 'wrong-password', fail })).toBeNull();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/wrong-password|INVALID_PASSWORD|invalid-credential/);
    expect(backendCalls()).toHaveLength(before);
  });

  it('gives an e-mail user whose record is missing a new one instead of locking them out', async () => {
    const email = `${unique('norecord')}@example.com`;
    // Going straight to the identity service creates the account without `saveUser`, which leaves
    // a user the backend does not know.
    await firebaseIdentity().createUserWithEmailAndPassword(email, 'secret-1');
    await firebaseIdentity().signOut();
    const { messages, fail } = failRecorder();
    const user = await api.login(email, { password: 'secret-1', fail });
    expect(messages).toEqual([]);
    expect(user?.toJson()).toEqual({ uid: identity.currentUser()?.uid, email, isMailchimp: false });
    // The first read finds nothing, the save creates the record and the second read returns it. A
    // sign-in carries no newsletter choice, so the new record has false.
    expect(backendCalls()).toEqual(['getUser', 'saveUser', 'getUser']);
  });

  it('Google: a new user is saved, then signed in again and read; a known user is only read', async () => {
    const sub = unique('g');
    const email = `${sub}@example.com`;
    // A function, so that each sign-in gets a credential of its own for the same `sub`.
    const credential = () => googleCredential(fakeToken({ sub, email, email_verified: true }));
    const first = await api.googleSign(credential(), failRecorder().fail);
    expect(first?.toJson()).toEqual({ uid: identity.currentUser()?.uid, email, isMailchimp: false });
    expect(backendCalls()).toEqual(['getUser', 'saveUser', 'getUser']);
    expect(identity.calls).toEqual(['credential', 'credential']);

    const calls = backendCalls().length;
    identity.calls = [];
    const again = await api.googleSign(credential(), failRecorder().fail);
    expect(again?.uid).toBe(first?.uid);
    // For a known user the save drops out but both reads and both credential sign-ins remain.
    expect(backendCalls().slice(calls)).toEqual(['getUser', 'getUser']);
    expect(identity.calls).toEqual(['credential', 'credential']);
  });

  // A blank becomes an underscore, one for one, so two blanks give two; the signs <, > and ! are
  // dropped and accented letters stay. Without a name the uid takes the place of the name.
  it.each([
    ['Ann Lee', 'Ann_Lee'],
    ['José  <María>!', 'José__María'],
    [null, null],
  ])('Facebook: a user without e-mail named %j is saved under a replacement address', async (name, local) => {
    const sub = unique('f');
    // Without a name the claim is left out altogether, instead of being sent as null.
    const claims = name === null ? { sub } : { sub, name };
    const user = await api.facebookSign(facebookCredential(fakeToken(claims)), failRecorder().fail);
    const uid = identity.currentUser()?.uid;
    expect(user?.email).toBe(`${local ?? uid}@${config.facebookMailDomain}`);
    expect(identity.calls).toEqual(['credential', 'credential']);
  });

  it('Apple: a new user without e-mail is saved under the uid; a known one costs two reads and one sign-in', async () => {
    const sub = unique('a');
    const credential = () => appleCredential(fakeToken({ sub }), 'raw-nonce');
    const first = await api.appleSign(credential(), failRecorder().fail);
    const uid = identity.currentUser()?.uid;
    expect(first?.email).toBe(`${uid}@${config.appleMailDomain}`);
    expect(backendCalls()).toEqual(['getUser', 'saveUser', 'getUser']);

    const calls = backendCalls().length;
    identity.calls = [];
    expect((await api.appleSign(credential(), failRecorder().fail))?.uid).toBe(uid);
    expect(backendCalls().slice(calls)).toEqual(['getUser', 'getUser']);
    // Apple's flow does not repeat the credential sign-in for a known user, unlike Google's, which
    // signs in twice.
    expect(identity.calls).toEqual(['credential']);
  });

  // A failed look-up must not be taken for "no such user": the flow would then save a new record
  // and lose what the old one holds.
  it.each(['googleSign', 'facebookSign', 'appleSign'] as const)(
    '%s: a failed look-up goes to fail and saves nothing over the existing record',
    async (flow) => {
      const sub = unique('lookup');
      const email = `${sub}@example.com`;
      const credential = () =>
        flow === 'googleSign'
          ? googleCredential(fakeToken({ sub, email }))
          : flow === 'facebookSign'
            ? facebookCredential(fakeToken({ sub, email }))
            : appleCredential(fakeToken({ sub, email }), 'nonce');
      await api[flow](credential(), () => undefined);
      // Turns the newsletter flag on as a marker. A record newly saved by a provider sign-in has
      // false, so a value still true at the end proves that nothing was overwritten.
      await api.subscribtionMailchimp(true);
      const calls = backendCalls().length;
      // Exactly one token is spoiled, the one sent with the look-up. The backend refuses it, while
      // the check at the end gets a valid token again.
      identity.spoilTokens = 1;
      const { messages, fail } = failRecorder();
      expect(await api[flow](credential(), fail)).toBeNull();
      expect(messages).toEqual(['Sign-in expired or invalid']);
      expect(backendCalls().slice(calls)).toEqual(['getUser']);
      expect((await api.getUser(identity.currentUser()!.uid))?.isMailchimp).toBe(true);
    },
  );

  it('sends the newsletter choice for the signed-in user', async () => {
    const email = `${unique('news')}@example.com`;
    const user = await api.register(email, () => undefined, 'secret-1', false);
    // The call names no user: it acts for whoever is signed in, here the account just registered
    // with false.
    await api.subscribtionMailchimp(true);
    expect((await api.getUser(user!.uid!))?.isMailchimp).toBe(true);
  });

  // Both calls resolve to undefined, so the promise cannot tell a caller whether the mail was
  // refused; only `fail` does.
  it('password reset: a refused address goes to fail and the call still completes; a known one does not', async () => {
    const email = `${unique('reset')}@example.com`;
    await api.register(email, () => undefined, 'secret-1', false);
    const known = failRecorder();
    await expect(api.forgotPass(email, known.fail)).resolves.toBeUndefined();
    expect(known.messages).toEqual([]);
    const unknown = failRecorder();
    await expect(api.forgotPass(`${unique('nobody')}@example.com`, unknown.fail)).resolves.toBeUndefined();
    expect(unknown.messages).toHaveLength(1);
  });

  it('signs out', async () => {
    await api.register(`${unique('out')}@example.com`, () => undefined, 'secret-1', false);
    expect(identity.currentUser()).not.toBeNull();
    await api.logout();
    expect(identity.currentUser()).toBeNull();
  });
});

describe('sign-in flows on answers a sound backend never gives', () => {
  // The server gets a function that reads this variable at each request, so a test can change the
  // answers after the server has been set up.
  let answer: (request: RecordedRequest) => ScriptedAnswer;
  const server = scriptedBackendForSuite((request) => answer(request));
  const someone = { uid: 'uid-1', email: 'someone@example.com', displayName: 'Some One' };

  beforeEach(() => {
    // The default is a contradiction: `saveUser` reports success while every other call, `getUser`
    // included, answers false, as if the record had never been stored. It is set anew before each
    // test because some tests replace it.
    answer = (request) => ({ body: { result: endpointOf(request) === 'saveUser' } });
  });

  const calls = () => server.requests.map(endpointOf);
  // One Google credential is passed to all three flows: here the script, not the credential,
  // settles who signs in.
  const credential = googleCredential(fakeToken({ sub: 'x' }));

  // Saving reports success, yet the read that follows finds no record. The flow must not return a
  // user without one, so it gives null and a text for the learner.
  it.each(['googleSign', 'facebookSign', 'appleSign'] as const)('%s without a backend record afterwards reports it through fail', async (flow) => {
    setIdentityForTests(new ScriptedIdentity({ user: someone }));
    const { messages, fail } = failRecorder();
    expect(await api[flow](credential, fail)).toBeNull();
    expect(messages).toEqual([NO_BACKEND_RECORD_TEXT]);
  });

  it('an e-mail sign-in whose record cannot be created reports it through fail', async () => {
    setIdentityForTests(new ScriptedIdentity({ user: someone }));
    const { messages, fail } = failRecorder();
    expect(await api.login(someone.email, { password: 'pw', fail })).toBeNull();
    expect(messages).toEqual([NO_BACKEND_RECORD_TEXT]);
    expect(calls()).toEqual(['getUser', 'saveUser', 'getUser']);
    // Request 1 is the save between the two reads. Its body shows what a repaired record is made
    // from: the identity's uid and mail address, the method "email" and no newsletter.
    expect(JSON.parse(server.requests[1].body)).toMatchObject({ uid: 'uid-1', email: someone.email, authmethod: 'email', registerMailchimp: false });
  });

  // Each flow gives null and stops before the backend. A credential sign-in without a user is the
  // silent case: `fail` is not called, while the two e-mail flows pass on a text. A failure with
  // an empty message hands over its code instead.
  it.each([
    ['a sign-up that yields no user', { create: { user: null } }, (api: FirebaseApi, fail: (m: string) => void) => api.register('a@b.c', fail, 'pw', false), [NO_USER_AFTER_SIGN_UP_TEXT]],
    ['an e-mail sign-in that yields no user', { signIn: { user: null } }, (api: FirebaseApi, fail: (m: string) => void) => api.login('a@b.c', { password: 'pw', fail }), [NOT_AUTH_USER_TEXT]],
    ['a credential sign-in that yields no user', { credential: { user: null } }, (api: FirebaseApi, fail: (m: string) => void) => api.googleSign(credential, fail), []],
    ['a failure without message', { signIn: new IdentityError('auth/internal-error', '') }, (api: FirebaseApi, fail: (m: string) => void) => api.login('a@b.c', { password: 'pw', fail }), ['auth/internal-error']],
  ])('%s', async (_label, script, run, expected) => {
    setIdentityForTests(new ScriptedIdentity(script));
    const { messages, fail } = failRecorder();
    expect(await run(api, fail)).toBeNull();
    expect(messages).toEqual(expected);
    expect(calls()).toEqual([]);
  });

  it('gives an identity failure with neither message nor code a text of its own', () => {
    expect(new IdentityError(undefined, undefined).message.length).toBeGreaterThan(0);
  });

  it('raises the second sign-in failure of a sign-up instead of calling fail', async () => {
    // The account is created and only the sign-in after it fails, so the two steps can be told
    // apart.
    setIdentityForTests(new ScriptedIdentity({ create: { user: someone }, signIn: new IdentityError('auth/network-request-failed', 'Network down') }));
    const { messages, fail } = failRecorder();
    // A refused account creation goes to `fail`, but this later failure rejects, so callers of
    // `register` have to handle both ways.
    await expect(api.register(someone.email, fail, 'pw', false)).rejects.toEqual(new SignInError('Network down'));
    expect(messages).toEqual([]);
    // The record is saved before the second sign-in and stays saved; the closing read is never
    // reached.
    expect(calls()).toEqual(['saveUser']);
  });

  it('raises backend errors out of a flow unchanged', async () => {
    setIdentityForTests(new ScriptedIdentity({ user: someone }));
    // Every endpoint now fails, so the look-up after the successful sign-in is the first to meet
    // the error.
    answer = () => ({ status: 500, body: { error: ['Database down'] } });
    const { messages, fail } = failRecorder();
    // `fail` stays unused here: in an e-mail sign-in it gets the identity service's refusals,
    // while a backend error rejects with the backend's own text.
    await expect(api.login(someone.email, { password: 'pw', fail })).rejects.toThrow('Database down');
    expect(messages).toEqual([]);
  });
});

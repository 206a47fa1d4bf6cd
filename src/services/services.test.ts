import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError, FirebaseApi } from './firebaseApi';
import { googleCredential, setIdentityForTests } from './identity';
import { Services } from './services';
import { ScriptedIdentity, scriptedBackendForSuite, type ScriptedAnswer } from '../test/scriptedBackend';

let answer: ScriptedAnswer = { body: { data: [] } };
/**
 * The arrow function reads the variable when it is called, so a test can reassign `answer`;
 * passing the object itself would pin the first value.
 */
const server = scriptedBackendForSuite(() => answer);
const someone = { uid: 'uid-7', email: 'seven@example.com', displayName: null };

beforeEach(() => {
  // Without this reset, the 503 answer of the last cases could leak into whichever test runs next.
  answer = { body: { data: [] } };
});

describe('Services', () => {
  it('is one object holding the one client', () => {
    expect(Services.instance).toBe(Services.instance);
    expect(Services.instance.firebaseApi).toBe(FirebaseApi.instance);
  });

  it('refuses a sign-up without the newsletter choice before anything is sent', async () => {
    const identity = new ScriptedIdentity({ user: someone });
    setIdentityForTests(identity);
    // The fourth argument is left out on purpose. `register` is async, so its TypeError arrives as
    // a rejection rather than a synchronous throw.
    await expect(Services.instance.register('a@b.c', () => undefined, 'pw')).rejects.toBeInstanceOf(TypeError);
    expect(identity.calls).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('runs the e-mail path of login even when handed a credential', async () => {
    const identity = new ScriptedIdentity({ user: someone });
    setIdentityForTests(identity);
    answer = { body: { result: true, data: { uid: someone.uid, email: someone.email } } };
    const options = { password: 'pw', fail: () => undefined, credential: googleCredential('{"sub":"1"}') };
    const user = await Services.instance.login(someone.email, options);
    expect(identity.calls).toEqual(['signIn']);
    expect(user?.uid).toBe(someone.uid);
  });

  it.each([
    ['getSetList', () => Services.instance.getSetList()],
    ['getWordList', () => Services.instance.getWordList()],
    ['getRecapList', () => Services.instance.getRecapList()],
    ['getIntroductionList', () => Services.instance.getIntroductionList()],
    ['getPhrasebooks', () => Services.instance.getPhrasebooks()],
    ['getAmazonListing', () => Services.instance.getAmazonListing()],
    ['getUser', () => Services.instance.getUser('uid-7')],
    ['subscribtionMailchimp', () => Services.instance.subscribtionMailchimp(false)],
  ])('passes the client\'s errors of %s on unchanged', async (_name, call) => {
    setIdentityForTests(new ScriptedIdentity({ user: someone }));
    answer = { status: 503, body: { error: ['Try later'] } };
    await expect(call()).rejects.toEqual(new BackendError(503, 'Try later'));
  });
});

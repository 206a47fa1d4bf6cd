/*
 * Checks the provider step from the made-up account to the signed-in user, and how the step's
 * source is chosen. The fakes turn an account into a credential, the Auth emulator signs in with
 * it, and the same account must lead to the same user again. The second group sets the sources
 * against each other: popups, a `window` override, providers set for the process. Both the chosen
 * providers and the signed-in user outlive a test, so each test ends by putting them back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideConfig } from '../config';
import { UserModel } from '../model/user/userModel';
import { createFakeAuthProviders, getAuthProviders, popupAuthProviders, setAuthProviders } from './authProviders';
import { firebaseIdentity } from './identity';

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
/**
 * Cutting off "0." leaves up to eight base-36 characters, which keep this run's accounts apart
 * from those an emulator still holds from an earlier run.
 */
const run = Math.random().toString(36).slice(2, 10);

beforeAll(() => {
  if (!emulatorHost) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: the test set-up starts the Auth emulator');
  overrideConfig({ authEmulatorHost: emulatorHost });
});

afterEach(async () => {
  setAuthProviders(null);
  vi.unstubAllGlobals();
  await firebaseIdentity().signOut();
});

afterAll(async () => {
  await firebaseIdentity().signOut();
});

async function nonce(): Promise<{ rawNonce: string; hashedNonce: string }> {
  const model = new UserModel({ startLoad: false });
  const rawNonce = model.generateNonce();
  return { rawNonce, hashedNonce: await model.sha256ofString(rawNonce) };
}

describe('fake providers', () => {
  it.each(['google', 'facebook', 'apple'] as const)('give %s credentials that the Auth emulator signs in with', async (provider) => {
    const account = { sub: `${provider}-${run}`, email: `${provider}-${run}@example.test`, name: 'Test Learner' };
    const fakes = createFakeAuthProviders({ [provider]: account });
    const credential =
      provider === 'apple' ? await fakes.apple(await nonce()) : provider === 'google' ? await fakes.google() : await fakes.facebook();
    expect(credential).not.toBeNull();
    // The `sub` claim identifies the account, so a second credential, for Apple even with a new
    // nonce, must give the same uid.
    const { user } = await firebaseIdentity().signInWithCredential(credential!);
    expect(user?.email).toBe(account.email);
    const again = await firebaseIdentity().signInWithCredential(
      (provider === 'apple' ? await fakes.apple(await nonce()) : provider === 'google' ? await fakes.google() : await fakes.facebook())!,
    );
    expect(again.user?.uid).toBe(user?.uid);
  });

  it('answer a cancel with null, also for a provider left out', async () => {
    const fakes = createFakeAuthProviders({ google: 'cancel' });
    expect(await fakes.google()).toBeNull();
    expect(await fakes.facebook()).toBeNull();
    expect(await fakes.apple(await nonce())).toBeNull();
  });
});

describe('choosing the providers', () => {
  it('uses the popups by default, the ones set for the process, or a browser test override', async () => {
    expect(getAuthProviders()).toBe(popupAuthProviders);

    // Plain data here: "cancel" yields null and the account yields a credential, both through the
    // fakes.
    vi.stubGlobal('window', { __yaravoAuthProviders: { google: 'cancel', facebook: { sub: `fb-${run}` } } });
    const overridden = getAuthProviders();
    expect(await overridden.google()).toBeNull();
    expect(await overridden.facebook()).not.toBeNull();

    // The `window` override is still in place, so this also shows that `setAuthProviders` goes
    // before it.
    const chosen = createFakeAuthProviders({});
    setAuthProviders(chosen);
    expect(getAuthProviders()).toBe(chosen);
  });

  it('lets an override give functions of its own', async () => {
    const google = vi.fn(async () => null);
    vi.stubGlobal('window', { __yaravoAuthProviders: { google } });
    expect(await getAuthProviders().google()).toBeNull();
    expect(google).toHaveBeenCalledTimes(1);
  });
});

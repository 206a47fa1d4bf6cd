// The provider step of the Google, Facebook and Apple sign-ins: it yields the credential that the identity service
// then signs in with. In the browser the identity service's own popups do the work; tests put fakes in their place
// whose credentials the Auth emulator accepts. The identity module starts without a popup resolver (it would load a
// frame at every start on phones), so each popup names the browser resolver itself.
import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithPopup,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { testHooks } from '../config';
import {
  appleCredential,
  facebookCredential,
  firebaseIdentity,
  googleCredential,
  type IdentityCredential,
} from './identity';

/** What Sign in with Apple is given: the raw nonce and its SHA-256 digest (64 lower-case hex digits). */
export interface AppleSignInRequest {
  rawNonce: string;
  hashedNonce: string;
}

/**
 * One provider step per provider. Each yields the credential, or null when the learner dismissed the provider's
 * chooser or cancelled; every other failure rejects.
 */
export interface AuthProviders {
  google(): Promise<IdentityCredential | null>;
  facebook(): Promise<IdentityCredential | null>;
  apple(request: AppleSignInRequest): Promise<IdentityCredential | null>;
}

/** A made-up provider account; the Auth emulator takes its JSON form as the provider's token. */
export interface FakeProviderAccount {
  sub: string;
  email?: string;
  name?: string;
}

/** A fake provider answer: an account to sign in as, or a cancelled chooser. */
export type FakeProviderAnswer = FakeProviderAccount | 'cancel';

/** Fake answers by provider; a provider left out answers as cancelled. */
export interface FakeProviderSpec {
  google?: FakeProviderAnswer;
  facebook?: FakeProviderAnswer;
  apple?: FakeProviderAnswer;
}

// Closing the popup, opening a second one, or the provider's own cancel all mean "no account chosen".
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

async function popupCredential(
  provider: AuthProvider,
  take: (result: UserCredential) => IdentityCredential | null,
  providerName: string,
): Promise<IdentityCredential | null> {
  let result: UserCredential;
  try {
    result = await signInWithPopup(firebaseIdentity().auth, provider, browserPopupRedirectResolver);
  } catch (error) {
    if (error instanceof FirebaseError && CANCEL_CODES.has(error.code)) return null;
    throw error;
  }
  const credential = take(result);
  if (!credential) throw new Error(`${providerName} gave no credential`);
  return credential;
}

/** The browser's providers: the identity service's sign-in popups. */
export const popupAuthProviders: AuthProviders = {
  google: () =>
    popupCredential(new GoogleAuthProvider(), (result) => GoogleAuthProvider.credentialFromResult(result), 'Google'),
  facebook: () => {
    const provider = new FacebookAuthProvider();
    provider.addScope('email');
    provider.addScope('public_profile');
    return popupCredential(provider, (result) => FacebookAuthProvider.credentialFromResult(result), 'Facebook');
  },
  apple: () => {
    // In the browser the identity service makes and checks the nonce of its own Apple popup.
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return popupCredential(provider, (result) => OAuthProvider.credentialFromResult(result), 'Apple');
  },
};

function fakeToken(account: FakeProviderAccount, extra: Record<string, string> = {}): string {
  const claims: Record<string, string | boolean> = { sub: account.sub };
  if (account.email !== undefined) {
    claims.email = account.email;
    claims.email_verified = true;
  }
  if (account.name !== undefined) claims.name = account.name;
  return JSON.stringify({ ...claims, ...extra });
}

/** Providers that answer with the given made-up accounts, in the form the Auth emulator accepts. */
export function createFakeAuthProviders(spec: FakeProviderSpec | (() => FakeProviderSpec)): AuthProviders {
  const answer = (name: keyof FakeProviderSpec): FakeProviderAnswer =>
    (typeof spec === 'function' ? spec() : spec)[name] ?? 'cancel';
  return {
    google: async () => {
      const account = answer('google');
      return account === 'cancel' ? null : googleCredential(fakeToken(account));
    },
    facebook: async () => {
      const account = answer('facebook');
      return account === 'cancel' ? null : facebookCredential(fakeToken(account));
    },
    apple: async ({ rawNonce, hashedNonce }) => {
      const account = answer('apple');
      return account === 'cancel' ? null : appleCredential(fakeToken(account, { nonce: hashedNonce }), rawNonce);
    },
  };
}

/** What a browser test may put under `window.__yaravoAuthProviders`: full providers, or fake answers as data. */
export type AuthProvidersOverride = Partial<AuthProviders> | FakeProviderSpec;

declare global {
  interface Window {
    __yaravoAuthProviders?: AuthProvidersOverride;
  }
}

function fromOverride(override: AuthProvidersOverride): AuthProviders {
  const fake = createFakeAuthProviders(override as FakeProviderSpec);
  const given = override as Partial<AuthProviders>;
  return {
    google: () => (typeof given.google === 'function' ? given.google() : fake.google()),
    facebook: () => (typeof given.facebook === 'function' ? given.facebook() : fake.facebook()),
    apple: (request) => (typeof given.apple === 'function' ? given.apple(request) : fake.apple(request)),
  };
}

let chosen: AuthProviders | null = null;

/**
 * The providers in use: those set with `setAuthProviders`, else a browser test's override (only builds made for
 * tests look for one), else the popups.
 */
export function getAuthProviders(): AuthProviders {
  if (chosen) return chosen;
  const override = testHooks && typeof window !== 'undefined' ? window.__yaravoAuthProviders : undefined;
  if (override && typeof override === 'object') return fromOverride(override);
  return popupAuthProviders;
}

/** Replaces the providers for the whole process; null puts the default back. */
export function setAuthProviders(providers: AuthProviders | null): void {
  chosen = providers;
}

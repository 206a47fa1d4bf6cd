// The one module that talks to the identity service (Firebase Authentication). Everything else in the app goes
// through the `Identity` interface, so tests can put a scripted identity in its place with `setIdentityForTests`.
import { FirebaseError, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  getAuth,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type AuthCredential,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { config } from '../config';

/** The parts of an identity user the app reads. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** What a sign-up or sign-in answers with; the service may answer without a user. */
export interface IdentitySignInResult {
  readonly user: IdentityUser | null;
}

/** A provider credential (Google, Facebook, Apple) handed to the identity service unchanged. */
export type IdentityCredential = AuthCredential;

const GENERIC_FAILURE = 'The sign-in service reported a failure';

/**
 * A failure reported by the identity service (wrong password, e-mail in use, unknown user, service unreachable…).
 * The sign-in flows hand its message to their `fail` callback; it always has a message, falling back to the
 * failure's code and then to a generic text.
 */
export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string | undefined, message?: string | null) {
    const text = typeof message === 'string' && message.trim() !== '' ? message : code && code.trim() !== '' ? code : GENERIC_FAILURE;
    super(text);
    this.name = 'IdentityError';
    this.code = code ?? '';
  }
}

export function isIdentityError(error: unknown): error is IdentityError {
  return error instanceof IdentityError;
}

export interface Identity {
  /** Completes once a signed-in user kept from an earlier visit has been restored (or it is known there is none). */
  ready(): Promise<void>;
  /** The signed-in user, or null. Before `ready` has completed this may still be null for a returning user. */
  currentUser(): IdentityUser | null;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentitySignInResult>;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentitySignInResult>;
  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Calls the listener whenever the signed-in user changes; returns the unsubscribe function. */
  onUserChanged(listener: (user: IdentityUser | null) => void): () => void;
}

/** Google credential from the tokens that Google Sign-In gives. */
export function googleCredential(idToken: string | null, accessToken?: string | null): IdentityCredential {
  return GoogleAuthProvider.credential(idToken, accessToken ?? undefined);
}

/** Facebook credential from the access token's text that Facebook Login gives. */
export function facebookCredential(accessToken: string): IdentityCredential {
  return FacebookAuthProvider.credential(accessToken);
}

/** Apple credential from the identity token of Sign in with Apple and the raw (unhashed) nonce. */
export function appleCredential(idToken: string, rawNonce: string): IdentityCredential {
  return new OAuthProvider('apple.com').credential({ idToken, rawNonce });
}

function snapshot(user: User | null): IdentityUser | null {
  if (!user) return null;
  return { uid: user.uid, email: user.email ?? null, displayName: user.displayName ?? null };
}

function result(credential: UserCredential | null | undefined): IdentitySignInResult {
  return { user: snapshot(credential?.user ?? null) };
}

/** Turns the service's authentication failures into `IdentityError`; every other error passes unchanged. */
function translate(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith('auth/')) {
    return new IdentityError(error.code, error.message);
  }
  return error;
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translate(error);
  }
}

function browserPersistence(): Persistence[] {
  // IndexedDB first so a reload keeps the user signed in; local storage where IndexedDB is missing (private modes).
  return [indexedDBLocalPersistence, browserLocalPersistence];
}

function hasBrowserStorage(): boolean {
  return typeof window !== 'undefined' && typeof indexedDB !== 'undefined' && typeof navigator !== 'undefined';
}

function defaultApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebase);
}

function openAuth(app: FirebaseApp): Auth {
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence: hasBrowserStorage() ? browserPersistence() : inMemoryPersistence });
  } catch {
    // Someone else already initialised authentication on this app: use theirs.
    return getAuth(app);
  }
  const host = config.authEmulatorHost.trim();
  if (host !== '') {
    connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  }
  return auth;
}

/** The identity service of the default Firebase app, set up from the settings at its first use. */
export class FirebaseIdentity implements Identity {
  private authHandle: Auth | null = null;

  /** The Firebase Authentication instance; created (and pointed at the emulator when configured) on first use. */
  get auth(): Auth {
    if (!this.authHandle) this.authHandle = openAuth(defaultApp());
    return this.authHandle;
  }

  ready(): Promise<void> {
    return guarded(() => this.auth.authStateReady());
  }

  currentUser(): IdentityUser | null {
    return snapshot(this.auth.currentUser);
  }

  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    return guarded(() => user.getIdToken());
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentitySignInResult> {
    return guarded(async () => result(await createUserWithEmailAndPassword(this.auth, email, password)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<IdentitySignInResult> {
    return guarded(async () => result(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentitySignInResult> {
    return guarded(async () => result(await signInWithCredential(this.auth, credential)));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  onUserChanged(listener: (user: IdentityUser | null) => void): () => void {
    return this.auth.onAuthStateChanged((user) => listener(snapshot(user)));
  }
}

let defaultIdentity: FirebaseIdentity | null = null;
let replacement: Identity | null = null;

/** The Firebase-backed identity of this process. */
export function firebaseIdentity(): FirebaseIdentity {
  if (!defaultIdentity) defaultIdentity = new FirebaseIdentity();
  return defaultIdentity;
}

/** The identity every caller uses: the test replacement when one is set, else the Firebase one. */
export function getIdentity(): Identity {
  return replacement ?? firebaseIdentity();
}

/** Puts a scripted identity in place of the real one; `null` puts the real one back. */
export function setIdentityForTests(identity: Identity | null): void {
  replacement = identity;
}

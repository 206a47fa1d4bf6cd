import { decodeJwt, decodeProtectedHeader, importJWK, jwtVerify, type JWK, type JWTPayload } from 'jose';
import { normalizeAddress } from './addresses';
import { HttpError } from './http';

/** The identity-service account behind a verified ID token. */
export interface VerifiedAccount {
  uid: string;
  email: string | undefined;
  /** Whether the identity service vouches that the account holds `email` (false without one). */
  emailVerified: boolean;
}

/** What the token check needs to know; all of it comes from the server settings. */
export interface IdentitySettings {
  /** The project the tokens must be issued for: their audience, and the last part of their issuer. */
  projectId: string;
  /** Where the identity service publishes the public keys that sign its ID tokens. */
  jwksUrl: string;
  /**
   * True only when the server was explicitly started against the Auth emulator, whose tokens carry no signature.
   * Their audience, issuer and times are still checked.
   */
  acceptUnsignedTokens: boolean;
  /** Account look-up at the identity service (refuses deleted and disabled accounts); absent skips it. */
  lookupUrl: string | undefined;
  /** How long one call to the identity service (keys or look-up) may take before the check gives up. */
  timeoutMs: number;
}

/** Allowed difference between our clock and the identity service's when checking "exp" and "iat". */
const CLOCK_TOLERANCE_SECONDS = 5;
/** The keys rotate every few hours; how long fetched keys are trusted when the answer names no max-age. */
const DEFAULT_KEYS_MAX_AGE_MS = 10 * 60_000;
const MAX_KEYS_MAX_AGE_MS = 6 * 60 * 60_000;
/** A token naming an unknown key fetches the keys again, but not more often than this. */
const KEYS_REFETCH_COOLDOWN_MS = 30_000;
/** The identity service's own limit on user ids. */
const MAX_SUBJECT_LENGTH = 128;

/** Takes the token from "authorization: Bearer <token>"; any other form counts as no sign-in. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header);
  return match ? match[1] : undefined;
}

export const tokenIssuer = (projectId: string) => `https://securetoken.google.com/${projectId}`;

const signInRequired = () => new HttpError(401, 'Sign-in required', { 'www-authenticate': 'Bearer' });
const invalidToken = () =>
  new HttpError(401, 'Sign-in expired or invalid', { 'www-authenticate': 'Bearer error="invalid_token"' });
const checkUnavailable = () => new HttpError(503, 'Sign-in check unavailable');

/** Why a token was refused; never shown to the caller, who only learns that the sign-in is invalid. */
class TokenRefused extends Error {}

/** The smallest RSA modulus the token library verifies with; a smaller published key cannot check anything. */
const MIN_MODULUS_BITS = 2048;

function maxAgeMs(cacheControl: string | null): number {
  const match = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl ?? '');
  if (!match) return DEFAULT_KEYS_MAX_AGE_MS;
  return Math.min(Number(match[1]) * 1000, MAX_KEYS_MAX_AGE_MS);
}

function isKeySet(value: unknown): value is { keys: Record<string, unknown>[] } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { keys?: unknown }).keys) &&
    (value as { keys: unknown[] }).keys.every((key) => typeof key === 'object' && key !== null && !Array.isArray(key))
  );
}

interface PublishedKeys {
  usable: Map<string, CryptoKey>;
  /** Key ids the answer names for RS256 signing but in a form that cannot be used. */
  unusable: Set<string>;
}

/**
 * Imports every RS256 signing key of an answer. Keys of other kinds or uses are no concern of ours; a key meant for
 * signing that does not import is remembered by its id, so a token naming it hears that the check is unavailable
 * rather than that it is invalid.
 */
async function importKeys(keys: readonly Record<string, unknown>[]): Promise<PublishedKeys> {
  const usable = new Map<string, CryptoKey>();
  const unusable = new Set<string>();
  for (const jwk of keys) {
    const { kid, kty, alg, use } = jwk;
    if (typeof kid !== 'string' || kid === '' || usable.has(kid)) continue;
    const forSigning = (kty === undefined || kty === 'RSA') && (alg === undefined || alg === 'RS256');
    if (!forSigning || (use !== undefined && use !== 'sig')) continue;
    try {
      const key = await importJWK(jwk as JWK, 'RS256');
      if (key instanceof Uint8Array || (key.algorithm as RsaHashedKeyAlgorithm).modulusLength < MIN_MODULUS_BITS) {
        throw new Error('not a usable RSA key');
      }
      usable.set(kid, key);
      unusable.delete(kid);
    } catch {
      unusable.add(kid);
    }
  }
  return { usable, unusable };
}

/**
 * The identity service's published signing keys, fetched on first need and kept as long as the answer allows.
 * Concurrent checks share one fetch; a failed or slow fetch is the service's fault, never the caller's. An answer
 * without one usable key is not kept: every check asks again, and answers 503 until the service mends it.
 */
class SigningKeys {
  private keys: PublishedKeys = { usable: new Map(), unusable: new Set() };
  private fetchedAt = 0;
  private freshUntil = 0;
  private pending: Promise<void> | undefined;
  private reportedUnusable = false;

  constructor(
    private readonly url: string,
    private readonly timeoutMs: number,
  ) {}

  async verify(token: string, kid: string, options: Parameters<typeof jwtVerify>[2]): Promise<JWTPayload> {
    if (this.keys.usable.size === 0 || Date.now() >= this.freshUntil) await this.refresh();
    // Keys rotate: a token signed with a key we have not seen yet earns one fresh fetch, then a second look.
    if (!this.keys.usable.has(kid) && Date.now() - this.fetchedAt >= KEYS_REFETCH_COOLDOWN_MS) await this.refresh();
    const key = this.keys.usable.get(kid);
    if (!key) {
      if (this.keys.unusable.has(kid)) throw checkUnavailable();
      throw new TokenRefused('unknown key');
    }
    try {
      return (await jwtVerify(token, key, options)).payload;
    } catch {
      throw new TokenRefused('bad token');
    }
  }

  private refresh(): Promise<void> {
    this.pending ??= this.fetchKeys().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetchKeys(): Promise<void> {
    let response: Response;
    let body: unknown;
    try {
      response = await fetch(this.url, {
        headers: { accept: 'application/json' },
        redirect: 'error',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      body = await response.json();
    } catch {
      throw checkUnavailable();
    }
    const keys = response.status === 200 && isKeySet(body) ? await importKeys(body.keys) : undefined;
    if (!keys || keys.usable.size === 0) {
      if (!this.reportedUnusable) {
        this.reportedUnusable = true;
        console.error(
          `identity keys: ${this.url} answered ${response.status} without a usable signing key; ` +
            'the user calls answer 503 until it gives one',
        );
      }
      throw checkUnavailable();
    }
    this.reportedUnusable = false;
    this.keys = keys;
    this.fetchedAt = Date.now();
    this.freshUntil = this.fetchedAt + maxAgeMs(response.headers.get('cache-control'));
  }
}

function checkClaims(payload: JWTPayload, projectId: string): string {
  const now = Date.now() / 1000;
  if (payload.iss !== tokenIssuer(projectId)) throw new TokenRefused('issuer');
  const audience = payload.aud;
  if (!(audience === projectId || (Array.isArray(audience) && audience.length === 1 && audience[0] === projectId))) {
    throw new TokenRefused('audience');
  }
  if (typeof payload.exp !== 'number' || payload.exp <= now - CLOCK_TOLERANCE_SECONDS) throw new TokenRefused('exp');
  if (typeof payload.iat !== 'number' || payload.iat > now + CLOCK_TOLERANCE_SECONDS) throw new TokenRefused('iat');
  const subject = payload.sub;
  if (typeof subject !== 'string' || subject === '' || subject.length > MAX_SUBJECT_LENGTH) throw new TokenRefused('sub');
  return subject;
}

/**
 * What kind of token this is by its form alone: the emulator's ("alg" none and an empty signature part), one
 * signed the way the identity service signs (RS256 with a key id), or neither. Only the second costs a key fetch.
 */
function tokenKind(token: string): { kind: 'unsigned' } | { kind: 'malformed' } | { kind: 'signed'; kid: string } {
  const parts = token.split('.');
  if (parts.length !== 3) return { kind: 'malformed' };
  let header: ReturnType<typeof decodeProtectedHeader>;
  try {
    header = decodeProtectedHeader(token);
  } catch {
    return { kind: 'malformed' };
  }
  if (header.alg === 'none') return parts[2] === '' ? { kind: 'unsigned' } : { kind: 'malformed' };
  return header.alg === 'RS256' && typeof header.kid === 'string' && parts[2] !== ''
    ? { kind: 'signed', kid: header.kid }
    : { kind: 'malformed' };
}

function emailClaim(payload: JWTPayload): string | undefined {
  const email = payload.email;
  return typeof email === 'string' && email !== '' ? email : undefined;
}

/**
 * Asks the identity service about the account, so a deleted or disabled account is refused at once even while its
 * token has not expired. Nothing is cached.
 */
async function lookUpAccount(idToken: string, lookupUrl: string, timeoutMs: number): Promise<VerifiedAccount> {
  let response: Response;
  let answer: unknown;
  try {
    response = await fetch(lookupUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
      redirect: 'error',
      signal: AbortSignal.timeout(timeoutMs),
    });
    answer = await response.json();
  } catch {
    throw checkUnavailable();
  }
  // The service answers 400 for a bad, expired or revoked token; anything else unexpected is its own fault.
  if (response.status === 400 || response.status === 401 || response.status === 403) throw invalidToken();
  if (!response.ok) throw checkUnavailable();

  const users = (answer as { users?: unknown } | null)?.users;
  const user: unknown = Array.isArray(users) && users.length === 1 ? users[0] : undefined;
  if (typeof user !== 'object' || user === null) throw invalidToken();
  const { localId, email, emailVerified, disabled } = user as Record<string, unknown>;
  if (typeof localId !== 'string' || localId === '' || disabled === true) throw invalidToken();
  const address = typeof email === 'string' && email !== '' ? email : undefined;
  return { uid: localId, email: address, emailVerified: address !== undefined && emailVerified === true };
}

/**
 * Builds the server's proof of who is calling. The ID token is verified here, with the identity service's published
 * keys: signature, audience, issuer, expiry, issue time and subject. Unsigned tokens pass only against the emulator.
 * When an account look-up is configured, the account must also still exist, be enabled and be the token's subject.
 */
export function createTokenVerifier(settings: IdentitySettings): (authorization: string | undefined) => Promise<VerifiedAccount> {
  const keys = new SigningKeys(settings.jwksUrl, settings.timeoutMs);
  const audience = settings.projectId;
  const issuer = tokenIssuer(settings.projectId);

  return async (authorization) => {
    const idToken = bearerToken(authorization);
    if (!idToken) throw signInRequired();

    let payload: JWTPayload;
    try {
      const form = tokenKind(idToken);
      if (form.kind === 'malformed') throw new TokenRefused('malformed');
      if (form.kind === 'unsigned') {
        if (!settings.acceptUnsignedTokens) throw new TokenRefused('unsigned');
        payload = decodeJwt(idToken);
      } else {
        payload = await keys.verify(idToken, form.kid, {
          algorithms: ['RS256'],
          audience,
          issuer,
          requiredClaims: ['exp', 'iat', 'sub'],
          clockTolerance: CLOCK_TOLERANCE_SECONDS,
        });
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw invalidToken();
    }
    let uid: string;
    try {
      uid = checkClaims(payload, settings.projectId);
    } catch {
      throw invalidToken();
    }

    if (!settings.lookupUrl) {
      const email = emailClaim(payload);
      return { uid, email, emailVerified: email !== undefined && payload.email_verified === true };
    }
    const account = await lookUpAccount(idToken, settings.lookupUrl, settings.timeoutMs);
    if (account.uid !== uid) throw invalidToken();
    return account;
  };
}

/**
 * Whether an e-mail named in a body may be used by the account. Addresses compare in their normal form (case and
 * look-alike characters aside), as the user store keeps them. An account without an e-mail (some provider sign-ins)
 * may only name an address that the app builds for such accounts, under one of the replacement mail domains;
 * whose newsletter entry such an address is, the user store decides.
 */
export function emailMatchesAccount(
  email: string | null,
  account: VerifiedAccount,
  replacementMailDomains: readonly string[],
): boolean {
  if (email === null) return true;
  if (account.email !== undefined) return normalizeAddress(email) === normalizeAddress(account.email);
  return isReplacementAddress(email, replacementMailDomains);
}

/** `replacementMailDomains` in their normal form, as the settings give them. */
export function isReplacementAddress(email: string, replacementMailDomains: readonly string[]): boolean {
  const named = normalizeAddress(email);
  const at = named.lastIndexOf('@');
  return at > 0 && replacementMailDomains.includes(named.slice(at + 1));
}

/** The address, in its normal form, that the identity service vouches the account holds; none without one. */
export function verifiedAddress(account: VerifiedAccount): string | undefined {
  return account.emailVerified && account.email !== undefined ? normalizeAddress(account.email) : undefined;
}

import { HttpError } from './http';

/** The identity-service account behind a verified ID token. */
export interface VerifiedAccount {
  uid: string;
  email: string | undefined;
}

const LOOKUP_TIMEOUT_MS = 5000;

/** Takes the token from "authorization: Bearer <token>"; any other form counts as no sign-in. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header);
  return match ? match[1] : undefined;
}

const signInRequired = () =>
  new HttpError(401, 'Sign-in required', { 'www-authenticate': 'Bearer' });

/**
 * Proves who is calling by asking the identity service to look the ID token up. Nothing is cached: a revoked
 * or deleted account is refused at its next call.
 */
export async function verifyIdToken(
  authorization: string | undefined,
  lookupUrl: string | undefined,
): Promise<VerifiedAccount> {
  const idToken = bearerToken(authorization);
  if (!idToken) throw signInRequired();
  if (!lookupUrl) throw new HttpError(503, 'Sign-in check unavailable');

  let response: Response;
  try {
    response = await fetch(lookupUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
  } catch {
    throw new HttpError(503, 'Sign-in check unavailable');
  }

  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new HttpError(503, 'Sign-in check unavailable');
  }
  // The service answers 400 for a bad, expired or revoked token; anything else unexpected is its own fault.
  if (response.status === 400 || response.status === 401 || response.status === 403) {
    throw new HttpError(401, 'Sign-in expired or invalid', { 'www-authenticate': 'Bearer error="invalid_token"' });
  }
  if (!response.ok) throw new HttpError(503, 'Sign-in check unavailable');

  const users = (answer as { users?: unknown }).users;
  const user: unknown = Array.isArray(users) && users.length === 1 ? users[0] : undefined;
  if (typeof user !== 'object' || user === null) throw new HttpError(401, 'Sign-in expired or invalid');
  const { localId, email, disabled } = user as { localId?: unknown; email?: unknown; disabled?: unknown };
  if (typeof localId !== 'string' || localId === '' || disabled === true) {
    throw new HttpError(401, 'Sign-in expired or invalid');
  }
  return { uid: localId, email: typeof email === 'string' && email !== '' ? email : undefined };
}

/**
 * Whether an e-mail named in a body belongs to the account. Addresses compare without regard to case, as the
 * identity service keeps them. An account without an e-mail (some provider sign-ins) may only name an address
 * that the app builds for such accounts, under one of the replacement mail domains.
 */
export function emailMatchesAccount(
  email: string | null,
  account: VerifiedAccount,
  replacementMailDomains: readonly string[],
): boolean {
  if (email === null) return true;
  const named = email.toLowerCase();
  if (account.email !== undefined) return named === account.email.toLowerCase();
  const at = named.lastIndexOf('@');
  return at > 0 && replacementMailDomains.includes(named.slice(at + 1));
}

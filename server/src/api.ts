/*
 * Answers the API's POST calls, both the content lists and the calls about a signed-in user. A
 * request passes a fixed series of checks: endpoint name, JSON body, client token, and for user
 * calls the fields, the identity behind the authorization header and the match between the two.
 * Only then is the store touched. The field helpers and checks report failure by throwing
 * HttpError, so the code after them can rely on valid values.
 */
import type { Context } from 'hono';
import { checkClientToken, clientTokenFor, type RequestBody } from './clientToken';
import { isContentEndpoint, loadContent } from './content';
import { HttpError, jsonResponse } from './http';
import { createTokenVerifier, emailMatchesAccount, verifiedAddress, type VerifiedAccount } from './identity';
import type { ServerSettings } from './settings';
import { AUTH_METHODS, type AuthMethod, type UserStore } from './userStore';

/**
 * These strings are matched exactly against the path, so their spelling is part of the interface
 * with the client.
 */
export const USER_ENDPOINTS = ['getUser', 'saveUser', 'subscribtionMailchimp'] as const;
type UserEndpoint = (typeof USER_ENDPOINTS)[number];

const MAX_UID_LENGTH = 128;
const MAX_EMAIL_LENGTH = 320;

function isUserEndpoint(name: string): name is UserEndpoint {
  // The cast widens the tuple to plain strings; includes() on the literal type would not accept an
  // arbitrary name.
  return (USER_ENDPOINTS as readonly string[]).includes(name);
}

async function readBody(c: Context): Promise<RequestBody> {
  let text: string;
  try {
    text = await c.req.text();
  } catch (error) {
    // A body sent in chunks has no length up front; the size limit stops it while it is read.
    if (error instanceof Error && error.name === 'BodyLimitError') throw new HttpError(413, 'Request body too large');
    throw new HttpError(400, 'Request body could not be read');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
  // JSON.parse also accepts "null", "[]" and "12". The first two have typeof "object" as well,
  // hence the separate tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return parsed as RequestBody;
}

function uidField(body: RequestBody): string {
  const uid = body.uid;
  if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) throw new HttpError(400, 'Missing uid');
  return uid;
}

/** "email" is a text or null; the app always sends the key, but a missing one means the same as null. */
function emailField(body: RequestBody): string | null {
  const email = body.email;
  if (email === undefined || email === null) return null;
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH) throw new HttpError(400, 'Invalid email');
  // An empty text becomes null, so the code behind this knows a single form of "no address".
  return email === '' ? null : email;
}

function booleanField(body: RequestBody, key: string): boolean {
  const value = body[key];
  // No conversion and no default: "true", 1 and a missing key are all refused with 400.
  if (typeof value !== 'boolean') throw new HttpError(400, `Invalid ${key}`);
  return value;
}

function authMethodField(body: RequestBody): AuthMethod {
  const method = body.authmethod;
  if (typeof method !== 'string' || !(AUTH_METHODS as readonly string[]).includes(method)) {
    throw new HttpError(400, 'Invalid authmethod');
  }
  return method as AuthMethod;
}

function requireSameUser(account: VerifiedAccount, uid: string): void {
  if (account.uid !== uid) throw new HttpError(403, 'Signed-in user does not match');
}

function requireOwnEmail(settings: ServerSettings, account: VerifiedAccount, email: string | null): void {
  if (!emailMatchesAccount(email, account, settings.replacementMailDomains)) {
    throw new HttpError(403, 'Signed-in user does not match');
  }
}

/** The API's one POST handler, for "/api/<name>" and "//api/<name>" alike. */
export function apiHandler(settings: ServerSettings, store: UserStore) {
  // The expected token and the verifier are built once per handler and shared by its requests.
  const expectedToken = clientTokenFor(settings.tokenSource);

  const verify = createTokenVerifier(settings.identity);
  const signedInAccount = (c: Context) => verify(c.req.header('authorization'));

  async function userCall(name: UserEndpoint, body: RequestBody, c: Context): Promise<Response> {
    // Fields first: a malformed request needs no round trip to the identity service.
    switch (name) {
      case 'getUser': {
        const uid = uidField(body);
        const account = await signedInAccount(c);
        requireSameUser(account, uid);
        const user = store.getUser(uid);
        // Having no stored user is an ordinary result here, whereas subscribtionMailchimp answers
        // it with 404.
        if (!user) return jsonResponse({ result: false });
        return jsonResponse({ result: true, data: { uid: user.uid, email: user.email, isMailchimp: user.isMailchimp } });
      }
      case 'saveUser': {
        const uid = uidField(body);
        const email = emailField(body);
        const authMethod = authMethodField(body);
        const registerMailchimp = booleanField(body, 'registerMailchimp');
        const account = await signedInAccount(c);
        requireSameUser(account, uid);
        requireOwnEmail(settings, account, email);
        // The address from the body and the one verifiedAddress takes from the account are handed
        // over separately, so the store can tell them apart.
        store.saveUser({ uid, email, authMethod, isMailchimp: registerMailchimp }, verifiedAddress(account));
        return jsonResponse({ result: true });
      }
      case 'subscribtionMailchimp': {
        const email = emailField(body);
        const isSubscribed = booleanField(body, 'isSubscribed');
        const account = await signedInAccount(c);
        requireOwnEmail(settings, account, email);
        // The body names no uid, so the record is chosen by the verified account alone. A false
        // result means there was no user to update.
        if (!store.setSubscription(account.uid, email, isSubscribed, verifiedAddress(account))) {
          throw new HttpError(404, 'User not found');
        }
        return jsonResponse({ result: true });
      }
    }
  }

  return async (c: Context): Promise<Response> => {
    const name = c.req.param('name') ?? '';
    // Tested before the body is read, so an unknown name gives 404 even with a malformed body or
    // no token.
    if (!isContentEndpoint(name) && !isUserEndpoint(name)) throw new HttpError(404, 'Unknown endpoint');
    const body = await readBody(c);
    checkClientToken(body, expectedToken);
    // This return also narrows the type: below it, name can only be a content endpoint.
    if (isUserEndpoint(name)) return userCall(name, body, c);
    return jsonResponse({ data: await loadContent(settings.contentDir, name) });
  };
}

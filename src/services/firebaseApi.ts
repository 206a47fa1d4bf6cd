// The backend client: posts the app's JSON requests to its own backend, turns the answers into records, and runs the
// sign-up and sign-in flows with the identity service. Only `Services` calls it.
import { config } from '../config';
import { isJsonObject, type JsonObject } from '../helper/tools';
import { Introduction } from '../model/language/introduction';
import { AmazonElement } from '../model/language/language';
import { Phrasebook, PhrasebookCategory } from '../model/language/phrasebook';
import { Recap, RecapTranslateableContent } from '../model/language/recap';
import { SetGroup, WordSet } from '../model/language/setGroup';
import { Word } from '../model/language/word';
import { UserObject } from '../model/user/userObject';
import { takePrefetchedContent } from './contentPrefetch';
import { getIdentity, isIdentityError, type Identity, type IdentityCredential, type IdentityUser } from './identity';

/** A callback that receives the text to show when a sign-in fails. */
export type FailCallback = (message: string) => void;

/** How long a request may take, answer included, before it counts as a transport failure. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A failure the backend answered with: a status other than 200 and its first error text. */
export class BackendError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'BackendError';
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The answer's body is not JSON (or not text in its charset). */
export class BackendDecodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackendDecodingError';
  }
}

/** The backend could not be reached, or did not answer in time. */
export class BackendTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackendTransportError';
  }
}

/** A sign-in step failed in a flow that has nobody to call back, so the failure is raised to the caller. */
export class SignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
  }
}

/** Raised when an answer does not have the shape the call expects. */
class AnswerShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

export const EMPTY_ERROR_LIST_TEXT = 'Can not create user';
export const NO_USER_AFTER_SIGN_UP_TEXT = 'Something Went Wrong';
export const NOT_AUTH_USER_TEXT = 'Not Auth User';
export const NO_BACKEND_RECORD_TEXT = 'Signed in, but no account record could be found for this user. Please try again.';
export const NO_SIGNED_IN_USER_TEXT = 'Nobody is signed in';

type BodyValue = string | boolean | null;

interface RequestOptions {
  /** The call's own body keys, in order; the client token follows them. */
  fields?: ReadonlyArray<readonly [string, BodyValue]>;
  /** The content calls (but the set list) send the header "charset". */
  charsetHeader?: boolean;
  /** The user-record calls prove who is asking with the signed-in user's ID token. */
  idToken?: string | null;
}

/** Equality of ids as values: an absent id equals an absent id, and an id that is no text never equals a text. */
function sameId(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/** Standard Base64 of the text's UTF-8 bytes. */
function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return null;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * Decodes a body by the charset its content type names. A type without a charset is read as UTF-8, JSON's own
 * encoding; a charset this client does not know is read as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  try {
    if (charset === null || UTF8_NAMES.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (ASCII_NAMES.has(charset)) {
      if (bytes.some((byte) => byte > 0x7f)) throw new Error('a byte outside ASCII');
      return decodeLatin1(bytes);
    }
    return decodeLatin1(bytes);
  } catch (error) {
    throw new BackendDecodingError(`The answer is not valid ${charset ?? 'utf-8'} text`, { cause: error });
  }
}

function rowsOf(body: unknown): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new AnswerShapeError('The answer holds no "data" list');
  return data.map((row) => {
    if (!isJsonObject(row)) throw new AnswerShapeError('A "data" element is not an object');
    return row;
  });
}

function booleanResult(body: unknown): boolean {
  const result = isJsonObject(body) ? body.result : undefined;
  if (typeof result !== 'boolean') throw new AnswerShapeError('The answer\'s "result" is not a boolean');
  return result;
}

/**
 * The e-mail a provider user without one is saved under: the display name with blanks turned into "_" and nothing
 * but letters, digits, ".", "_" and "-" kept, or the uid when there is no usable name, at the provider's mail domain.
 */
export function replacementEmail(user: IdentityUser, domain: string): string {
  const name = (user.displayName ?? '').replaceAll(' ', '_').replace(/[^\p{L}\p{N}._-]/gu, '');
  return `${name !== '' ? name : user.uid}@${domain}`;
}

type LookUp = { kind: 'found'; user: UserObject } | { kind: 'absent' } | { kind: 'failed'; error: unknown };

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  const text = String(error);
  return text.trim() !== '' ? text : 'Unknown error';
}

export interface LoginOptions {
  password?: string;
  fail?: FailCallback;
  credential?: IdentityCredential;
}

export class FirebaseApi {
  private static shared: FirebaseApi | null = null;

  /** The process-wide client, created at its first use. */
  static get instance(): FirebaseApi {
    if (!FirebaseApi.shared) FirebaseApi.shared = new FirebaseApi();
    return FirebaseApi.shared;
  }

  /** Value of the request header "cookie": always empty. */
  readonly cookie = '';

  /** How long one request may take; tests shorten it. */
  requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;

  private constructor() {}

  /** The identity service the flows use (a test replacement when one is set). */
  get firebaseAuth(): Identity {
    return getIdentity();
  }

  /** The backend's base address: its origin followed by "/". Read from the settings at every request. */
  get baseUrl(): string {
    return `${config.backendOrigin}/`;
  }

  // The token is worked out from the setting when needed and never kept in a field, so no dump of this object or
  // log line can carry it.
  private clientToken(): string {
    return base64OfText(config.tokenSource);
  }

  // ---- Request framing and answers -------------------------------------------------------------------------------

  private async post(endpointPath: string, options: RequestOptions = {}): Promise<{ status: number; body: unknown }> {
    const body: Record<string, BodyValue> = {};
    for (const [key, value] of options.fields ?? []) body[key] = value;
    body.yaravo_token = this.clientToken();

    const headers = new Headers();
    headers.append('cookie', this.cookie);
    headers.append('content-type', 'application/json; charset=utf-8');
    if (options.charsetHeader) headers.append('charset', 'UTF-8');
    if (options.idToken) headers.append('authorization', `Bearer ${options.idToken}`);

    // The base address ends with "/" and the path begins with one, so the path reaches the backend as "//api/…".
    const url = this.baseUrl + endpointPath;
    const bodyText = JSON.stringify(body);
    // The same request may have been sent as the app started; its answer is used once, in place of a new request.
    const sentAhead = options.idToken ? undefined : takePrefetchedContent(url, bodyText);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.requestTimeoutMs);
    let status: number;
    let contentType: string | null;
    let bytes: Uint8Array;
    try {
      const response = await (sentAhead?.response ??
        fetch(url, {
          method: 'POST',
          headers,
          body: new TextEncoder().encode(bodyText),
          signal: controller.signal,
          credentials: 'omit',
        }));
      status = response.status;
      contentType = response.headers.get('content-type');
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (controller.signal.aborted || sentAhead?.signal.aborted) {
        throw new BackendTransportError(`The backend did not answer within ${Math.round(this.requestTimeoutMs / 1000)} s`, { cause: error });
      }
      throw new BackendTransportError('The backend could not be reached', { cause: error });
    } finally {
      clearTimeout(timer);
    }

    const text = decodeBody(bytes, contentType);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new BackendDecodingError(`The answer is not JSON (status ${status})`, { cause: error });
    }
    if (status !== 200) {
      const errors = isJsonObject(parsed) ? parsed.error : undefined;
      if (!Array.isArray(errors)) throw new AnswerShapeError(`The error answer (status ${status}) holds no "error" list`);
      throw new BackendError(status, errors.length === 0 ? EMPTY_ERROR_LIST_TEXT : String(errors[0]));
    }
    return { status, body: parsed };
  }

  private async idToken(): Promise<string | null> {
    return this.firebaseAuth.idToken();
  }

  // ---- Content endpoints -----------------------------------------------------------------------------------------

  async getSetList(): Promise<SetGroup[]> {
    const { body } = await this.post('/api/getSetList');
    const sets: SetGroup[] = [];
    for (const row of rowsOf(body)) {
      const known = sets.find((set) => sameId(set.setId, row.set_id));
      if (known) known.wordSet.push(WordSet.fromMysqlDatabase(row));
      else sets.push(SetGroup.fromMysqlDatabase(row));
    }
    return sets;
  }

  async getWordList(): Promise<Word[]> {
    const { body } = await this.post('/api/getWordList', { charsetHeader: true });
    return rowsOf(body).map((row) => Word.fromMysqlDatabase(row));
  }

  async getRecapList(): Promise<Recap[]> {
    const { body } = await this.post('/api/getRecapList', { charsetHeader: true });
    const recaps: Recap[] = [];
    for (const row of rowsOf(body)) {
      const known = recaps.find((recap) => sameId(recap.recapId, row.recap_id));
      if (known) {
        // A recap whose first row named an unknown question or answer type gets its further rows read all the
        // same; the content reader then leaves out the parts that depend on the missing type.
        known.translateableContent.push(RecapTranslateableContent.fromMysqlDatabase(row, known.questionType, known.answerType));
      } else {
        recaps.push(Recap.fromMysqlDatabase(row));
      }
    }
    return recaps;
  }

  async getAmazonListing(): Promise<AmazonElement[]> {
    const { body } = await this.post('/api/getAmazons', { charsetHeader: true });
    return rowsOf(body).map((row) => AmazonElement.fromMysqlDatabase(row));
  }

  async getPhrasebooks(): Promise<Phrasebook[]> {
    const { body } = await this.post('/api/getPhrasebooks', { charsetHeader: true });
    const categories = rowsOf(body).map((row) => PhrasebookCategory.fromMysqlDatabase(row));
    const books: Phrasebook[] = [];
    for (const category of categories) {
      const known = books.find((book) => sameId(book.lanugage, category.mainLanguageId));
      if (known) known.categoryList.push(category);
      else books.push(new Phrasebook(category.mainLanguageId, [category]));
    }
    return books;
  }

  async getIntroductionList(): Promise<Introduction[]> {
    const { body } = await this.post('/api/getIntroductionList', { charsetHeader: true });
    return rowsOf(body).map((row) => Introduction.fromMysqlDatabase(row));
  }

  // ---- User records ----------------------------------------------------------------------------------------------

  /** The backend's record of the user, or none when it has none. */
  async getUser(uid: string): Promise<UserObject | null> {
    const { body } = await this.post('/api/getUser', { fields: [['uid', uid]], idToken: await this.idToken() });
    if (!booleanResult(body)) return null;
    const data = (body as JsonObject).data;
    if (!isJsonObject(data)) throw new AnswerShapeError('The user answer\'s "data" is not an object');
    return UserObject.fromMysqlDatabase(data);
  }

  /** Creates or overwrites the backend's record of the user; answers the backend's "result". */
  async saveUser(authmethod: string, email: string | null | undefined, registerMailchimp: boolean, uid: string): Promise<boolean> {
    const { body } = await this.post('/api/saveUser', {
      fields: [
        ['uid', uid],
        ['email', email ?? null],
        ['authmethod', authmethod],
        ['registerMailchimp', registerMailchimp],
      ],
      idToken: await this.idToken(),
    });
    return booleanResult(body);
  }

  /** Sets the newsletter subscription of the signed-in user. */
  async subscribtionMailchimp(isSubscribed: boolean): Promise<void> {
    const user = this.firebaseAuth.currentUser();
    if (!user) throw new Error(NO_SIGNED_IN_USER_TEXT);
    await this.post('/api/subscribtionMailchimp', {
      fields: [
        ['email', user.email ?? null],
        ['isSubscribed', isSubscribed],
      ],
      idToken: await this.idToken(),
    });
  }

  /** Whether the backend holds a record with a uid for this user; false on any failure. Never raises. */
  async isUserRegistered(uid: string): Promise<boolean> {
    return (await this.lookUpUser(uid)).kind === 'found';
  }

  /** Like `isUserRegistered`, but tells a failed look-up apart from a missing record. */
  private async lookUpUser(uid: string): Promise<LookUp> {
    try {
      const user = await this.getUser(uid);
      return user && user.uid !== undefined ? { kind: 'found', user } : { kind: 'absent' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  // ---- Sign-in flows ---------------------------------------------------------------------------------------------

  /** Runs a flow, handing identity failures to `fail` (the flow then yields none); every other error is raised. */
  private async guarded<T>(fail: FailCallback, flow: () => Promise<T | null>): Promise<T | null> {
    try {
      return await flow();
    } catch (error) {
      if (isIdentityError(error)) {
        fail(error.message);
        return null;
      }
      throw error;
    }
  }

  /** Signs up with e-mail and password, saves the backend record and signs in. */
  register(email: string, fail: FailCallback, password: string, registerMailchimp: boolean): Promise<UserObject | null> {
    return this.guarded(fail, async () => {
      // A refused account ends the flow here (the identity failure goes to `fail`): no second sign-in follows.
      const created = await this.firebaseAuth.createUserWithEmailAndPassword(email, password);
      if (!created.user) {
        fail(NO_USER_AFTER_SIGN_UP_TEXT);
        return null;
      }
      await this.saveUser('email', email, registerMailchimp, created.user.uid);
      return this.login(email, { password });
    });
  }

  /**
   * Signs in with e-mail and password, or with the credential when one is given, and reads the backend record.
   * Without `fail`, a failure that would go to it is raised as a `SignInError` instead.
   */
  async login(email: string | null | undefined, options: LoginOptions = {}): Promise<UserObject | null> {
    const { password, fail, credential } = options;
    const report = (message: string): null => {
      if (fail) {
        fail(message);
        return null;
      }
      throw new SignInError(message);
    };

    let user: IdentityUser | null;
    try {
      if (credential) {
        user = (await this.firebaseAuth.signInWithCredential(credential)).user;
      } else {
        if (typeof email !== 'string' || typeof password !== 'string') throw new TypeError('E-mail and password must be texts');
        user = (await this.firebaseAuth.signInWithEmailAndPassword(email, password)).user;
      }
    } catch (error) {
      if (isIdentityError(error)) return report(error.message);
      throw error;
    }

    if (!user) return credential ? null : report(NOT_AUTH_USER_TEXT);

    let record = await this.getUser(user.uid);
    if (!record && !credential) {
      // The sign-up's save never reached the backend: create the record now rather than lock the user out.
      await this.saveUser('email', user.email ?? email ?? null, false, user.uid);
      record = await this.getUser(user.uid);
    }
    if (!record && !credential) return report(NO_BACKEND_RECORD_TEXT);
    return record;
  }

  /** Google sign-in: signs in, saves a record for a new user, then signs in again with the credential. */
  googleSign(credential: IdentityCredential, fail: FailCallback): Promise<UserObject | null> {
    return this.providerSignIn(
      credential,
      fail,
      'google',
      (user) => user.email,
      (user) => this.login(user.email, { credential }),
    );
  }

  /** Facebook sign-in: as Google, with a replacement e-mail for a user without one. */
  facebookSign(credential: IdentityCredential, fail: FailCallback): Promise<UserObject | null> {
    return this.providerSignIn(
      credential,
      fail,
      'facebook',
      (user) => user.email ?? replacementEmail(user, config.facebookMailDomain),
      (user) => this.login(user.email, { credential }),
    );
  }

  /** Apple sign-in: signs in once, saves a record for a new user, and reads the record. */
  appleSign(credential: IdentityCredential, fail: FailCallback): Promise<UserObject | null> {
    return this.providerSignIn(
      credential,
      fail,
      'apple',
      (user) => user.email ?? replacementEmail(user, config.appleMailDomain),
      (user) => this.getUser(user.uid),
    );
  }

  private providerSignIn(
    credential: IdentityCredential,
    fail: FailCallback,
    method: 'google' | 'facebook' | 'apple',
    savedEmail: (user: IdentityUser) => string | null,
    readRecord: (user: IdentityUser) => Promise<UserObject | null>,
  ): Promise<UserObject | null> {
    return this.guarded(fail, async () => {
      const { user } = await this.firebaseAuth.signInWithCredential(credential);
      if (!user) return null;
      const lookUp = await this.lookUpUser(user.uid);
      if (lookUp.kind === 'failed') {
        // Saving now could overwrite a record that exists but could not be read.
        fail(messageOf(lookUp.error));
        return null;
      }
      if (lookUp.kind === 'absent') await this.saveUser(method, savedEmail(user), false, user.uid);
      const record = await readRecord(user);
      if (!record) {
        fail(NO_BACKEND_RECORD_TEXT);
        return null;
      }
      return record;
    });
  }

  /** Asks the identity service to mail a password-reset link; a refusal goes to `fail`, never raised. */
  async forgotPass(email: string, fail: FailCallback): Promise<void> {
    await this.guarded(fail, async () => {
      await this.firebaseAuth.sendPasswordResetEmail(email);
      return null;
    });
  }

  async logout(): Promise<void> {
    await this.firebaseAuth.signOut();
  }
}

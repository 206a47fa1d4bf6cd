import { getClock } from '../../helper/clock';
import { Global } from '../../helper/global';
import { secureRandomInt } from '../../helper/random';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { SqliteHelper, type UserDataRecord } from '../../helper/sqliteHelper';
import { errorMessage, isJsonObject } from '../../helper/tools';
import { getAuthProviders, type AuthProviders } from '../../services/authProviders';
import type { FailCallback } from '../../services/firebaseApi';
import { getIdentity, type Identity, type IdentityCredential } from '../../services/identity';
import { Services } from '../../services/services';
import { ChangeNotifier } from '../changeNotifier';
import type { UserObject } from './userObject';
import { UserSettings } from './userSettings';

/** One completed practice quiz as the user-data row keeps it: {"language_id": sub-language id, "title": quiz title}. */
export type PracticeRecord = Record<string, unknown>;

export type SuccessCallback = (user: UserObject) => void;
export type MessageCallback = (message: string) => void;

/** The backend calls the user model makes. */
export type UserServices = Pick<
  Services,
  | 'getUser'
  | 'register'
  | 'login'
  | 'googleSign'
  | 'facebookSign'
  | 'appleSign'
  | 'forgotPass'
  | 'logout'
  | 'subscribtionMailchimp'
>;

/** The local-database calls the user model makes. */
export type UserDataReader = Pick<SqliteHelper, 'userDataQueryAllRows'>;

export interface UserModelOptions {
  services?: UserServices;
  sqliteHelper?: UserDataReader;
  preferences?: SharedPrefrence;
  identity?: Identity;
  /** Where the provider sign-ins get their credentials; read at each sign-in. */
  authProviders?: () => AuthProviders;
  /** False leaves the start-up load to the caller (`appInit`). */
  startLoad?: boolean;
}

export const AUTH_FAILURE_PREFIX = 'An error occured during authentication. Error message: ';
export const GOOGLE_FAILURE_PREFIX = 'An error occured during Google authentication. Error message: ';
export const FACEBOOK_FAILURE_PREFIX = 'An error occured during Facebook authentication. Error message: ';
export const APPLE_FAILURE_PREFIX = 'An error occured during Apple authentication. Error message: ';
export const PASSWORD_SENT_TEXT = 'Your Password Was Sent To Your Email';
export const SIGN_IN_RUNNING_TEXT = 'Another sign-in is still running. Please wait for it to finish.';
export const NO_ACCOUNT_RECORD_TEXT = 'Signed in, but no account record could be found for this user. Please try again.';
export const FACEBOOK_CANCELLED_TEXT = 'Facebook Login was cancelled';
export const APPLE_CANCELLED_TEXT = 'Sign in with Apple was cancelled';

/** The 64 characters of the sign-in nonce; the upper-case run has no "W", as it always had. */
const NONCE_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** Calls a screen's callback; a callback that throws must not leave the operation half done. */
function safely<T>(callback: ((value: T) => void) | undefined, value: T): void {
  try {
    callback?.(value);
  } catch (error) {
    console.error('A sign-in callback failed:', errorMessage(error));
  }
}

/**
 * The signed-in user's state: the backend record, the sign-in flag and method, the settings from the preference store
 * and the four lists from the local database. The content model shares the settings object and the four lists.
 */
export class UserModel extends ChangeNotifier {
  services: UserServices;
  user: UserObject | undefined = undefined;
  sqliteHelper: UserDataReader;
  /** "email", "Google", "Facebook" or "Apple". */
  authMethod = 'email';
  isLoggedIn = false;
  /**
   * The settings. Until the preference store has been read these are the defaults, so nobody reading them in that
   * window fails; `settingsLoaded` tells the two apart.
   */
  settings: UserSettings = new UserSettings();
  userPractice: PracticeRecord[] = [];
  userSets: string[] = [];
  userWordFavorites: string[] = [];
  userPhraseFavorites: string[] = [];
  preferences: SharedPrefrence;

  /** True once `getSettings` has read the preference store at least once. */
  settingsLoaded = false;
  /**
   * The identity uid whose stored row the four lists now hold, or null while they hold no stored row. Saves of the
   * lists wait for this: lists not yet read from the database must never overwrite the stored row.
   */
  storedRowUid: string | null = null;
  /** True while a sign-in or sign-up runs; a second one is refused meanwhile. */
  signInRunning = false;
  /** The start-up load, for callers that need to know when it has ended (it never rejects). */
  readonly initialLoad: Promise<void>;

  private readonly identity: Identity;
  private readonly providers: () => AuthProviders;
  private settingsRun = 0;
  /** Counts the reads of the stored row; only the latest may fill the lists. */
  private rowReads = 0;

  constructor(options: UserModelOptions = {}) {
    super();
    this.services = options.services ?? Services.instance;
    this.sqliteHelper = options.sqliteHelper ?? SqliteHelper.instance;
    this.preferences = options.preferences ?? new SharedPrefrence();
    this.identity = options.identity ?? getIdentity();
    this.providers = options.authProviders ?? getAuthProviders;
    this.initialLoad = options.startLoad === false ? Promise.resolve() : this.appInit();
  }

  /** The content language index screens use: the signed-in user's settings, else the local ones. */
  get languageIndex(): number {
    const settings = this.isLoggedIn ? (this.user?.settings ?? this.settings) : this.settings;
    return settings.preferedLanguage;
  }

  /**
   * The uid under which the lists may be stored now, or null: only for a signed-in user who is also the identity
   * service's current user and whose stored row has been read into the lists.
   */
  storageUid(): string | null {
    const uid = this.user?.uid;
    if (!this.isLoggedIn || uid === undefined) return null;
    if (this.identity.currentUser()?.uid !== uid) return null;
    return this.storedRowUid === uid ? uid : null;
  }

  /** Loads the signed-in user, then the settings. Never rejects. */
  async appInit(): Promise<void> {
    try {
      await this.getUserInfo();
    } catch (error) {
      console.warn('Loading the signed-in user failed:', errorMessage(error));
    }
    try {
      await this.getSettings();
    } catch (error) {
      console.warn('Loading the settings failed:', errorMessage(error));
    }
  }

  /** Finds the identity service's current user and its backend record; without one the model stays a guest. */
  async getUserInfo(): Promise<void> {
    await this.identity.ready();
    const current = this.identity.currentUser();
    if (!current) return;
    let record: UserObject | null;
    try {
      record = await this.services.getUser(current.uid);
    } catch (error) {
      console.warn('The backend user record could not be read:', errorMessage(error));
      return;
    }
    if (!record) return;
    this.user = record;
    // Readers of the signed-in user's settings get the defaults until the preference store has been read.
    record.settings ??= this.settings;
    this.isLoggedIn = true;
    if (record.uid !== undefined) {
      this.preferences.setUid(record.uid).catch((error: unknown) => {
        console.warn('Storing the user id failed:', errorMessage(error));
      });
      this.authMethod = await this.preferences.getAuthMethod();
    }
    this.notifyListeners();
  }

  /** Reads the six settings and, for a signed-in user, the stored lists; then notifies. */
  async getSettings(): Promise<void> {
    const run = ++this.settingsRun;
    this.settings = new UserSettings();
    // Each read lands in whatever settings object is current when it starts, so the latest run decides the object.
    this.settings.allowMusic = await this.preferences.getAllowMusic();
    this.settings.muteAudio = await this.preferences.getMuteAudio();
    this.settings.onlyWifi = await this.preferences.getOnlyWifi();
    this.settings.hideRomanji = await this.preferences.getHideRomanji();
    this.settings.preferedLanguage = await this.preferences.getPreferedLanguage();
    this.settings.soundEffect = await this.preferences.getSoundEffect();
    if (run === this.settingsRun) this.settingsLoaded = true;
    if (this.user) {
      this.user.settings = this.settings;
      await this.getUserDataSqlite();
    }
    this.notifyListeners();
  }

  /** Starts writing the six settings to the preference store; the model's own settings object is not replaced. */
  setSettings(settings: UserSettings): void {
    const writes: Promise<boolean>[] = [
      this.preferences.setAllowMusic(settings.allowMusic),
      this.preferences.setMuteAudio(settings.muteAudio),
      this.preferences.setOnlyWifi(settings.onlyWifi),
      this.preferences.setHideRomanji(settings.hideRomanji),
      this.preferences.setPreferedLanguage(settings.preferedLanguage),
      this.preferences.setSoundEffect(settings.soundEffect),
    ];
    for (const write of writes) {
      write.catch((error: unknown) => console.warn('Storing a setting failed:', errorMessage(error)));
    }
  }

  /**
   * Fills the four lists from the current identity user's stored rows. The lists are replaced in place (the content
   * model holds the same list objects), so reading again never doubles their entries.
   */
  async getUserDataSqlite(): Promise<void> {
    const read = ++this.rowReads;
    const uid = this.identity.currentUser()?.uid ?? null;
    const rows = await this.sqliteHelper.userDataQueryAllRows();
    // A later read, or a sign-out, has taken over: this row may be another account's, and must not reach the lists.
    if (read !== this.rowReads) return;
    const practice: PracticeRecord[] = [];
    const sets: string[] = [];
    const words: string[] = [];
    const phrases: string[] = [];
    for (const row of rows ?? []) readStoredRow(row, practice, sets, words, phrases);
    this.userPractice.splice(0, this.userPractice.length, ...practice);
    this.userSets.splice(0, this.userSets.length, ...sets);
    this.userWordFavorites.splice(0, this.userWordFavorites.length, ...words);
    this.userPhraseFavorites.splice(0, this.userPhraseFavorites.length, ...phrases);
    this.storedRowUid = uid;
    if (rows === null) return;
    this.notifyListeners();
  }

  /** Stores the sign-in method in the preference "method". */
  async setAuthMethod(): Promise<void> {
    await this.preferences.setAuthMethod(this.authMethod);
  }

  // ---- Sign-in, sign-up and sign-out -----------------------------------------------------------------------------

  /**
   * The frame of every account operation: any error, also one thrown by a callback, ends the operation with
   * `fail(prefix + message)` and a notification. The returned promise always resolves.
   */
  private async frame(prefix: string, fail: FailCallback, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      safely(fail, prefix + errorMessage(error));
      this.notifyListeners();
    }
  }

  /** Like `frame`, but refuses to start while another sign-in runs. */
  private async exclusive(prefix: string, fail: FailCallback, body: () => Promise<void>): Promise<void> {
    if (this.signInRunning) {
      safely(fail, prefix + SIGN_IN_RUNNING_TEXT);
      return;
    }
    this.signInRunning = true;
    try {
      await this.frame(prefix, fail, body);
    } finally {
      this.signInRunning = false;
    }
  }

  /** A fail callback that also remembers whether it was called, so a sign-in never ends without a word. */
  private static tracked(fail: FailCallback): { fail: FailCallback; called: () => boolean } {
    let called = false;
    return {
      fail: (message: string) => {
        called = true;
        safely(fail, message);
      },
      called: () => called,
    };
  }

  /** What every successful sign-in does once it holds the record: settings and lists first, then the flag. */
  private async finishSignIn(record: UserObject): Promise<void> {
    this.user = record;
    await this.getSettings();
    this.isLoggedIn = true;
  }

  /** The end of an e-mail, Google or Facebook sign-in; Apple's keeps its own order (the method set after `success`). */
  private async completeSignIn(
    record: UserObject,
    method: 'email' | 'Google' | 'Facebook',
    success: SuccessCallback,
  ): Promise<void> {
    await this.finishSignIn(record);
    this.authMethod = method;
    this.storeAuthMethod();
    this.notifyListeners();
    success(record);
    this.notifyListeners();
    this.logLogin(method.toLowerCase());
  }

  private logLogin(method: string): void {
    void Global.analytics.logEvent('login', { method });
  }

  /** E-mail and password sign-in. */
  login(email: string, fail: FailCallback, password: string, success: SuccessCallback): Promise<void> {
    return this.exclusive(AUTH_FAILURE_PREFIX, fail, () => this.loginSteps(email, fail, password, success));
  }

  private async loginSteps(email: string, fail: FailCallback, password: string, success: SuccessCallback): Promise<void> {
    this.notifyListeners();
    const tracked = UserModel.tracked(fail);
    const record = await this.services.login(email, { password, fail: tracked.fail });
    if (!record) {
      if (!tracked.called()) safely(fail, AUTH_FAILURE_PREFIX + NO_ACCOUNT_RECORD_TEXT);
      return;
    }
    await this.completeSignIn(record, 'email', success);
  }

  /** E-mail sign-up, followed by a sign-in with the same e-mail and password. Stops when the sign-up is refused. */
  register(
    email: string,
    fail: FailCallback,
    password: string,
    success: SuccessCallback,
    options: { registerMailchimp?: boolean } = {},
  ): Promise<void> {
    return this.exclusive(AUTH_FAILURE_PREFIX, fail, async () => {
      this.notifyListeners();
      const tracked = UserModel.tracked(fail);
      const record = await this.services.register(email, tracked.fail, password, options.registerMailchimp);
      if (!record) {
        if (!tracked.called()) safely(fail, AUTH_FAILURE_PREFIX + NO_ACCOUNT_RECORD_TEXT);
        return;
      }
      this.user = record;
      void Global.analytics.logEvent('sign_up', { method: 'E-mail' });
      await this.frame(AUTH_FAILURE_PREFIX, fail, () => this.loginSteps(email, fail, password, success));
      this.notifyListeners();
    });
  }

  /** Asks for the password-reset e-mail; `success` gets the confirmation text only when nothing failed. */
  forgotPass(email: string, fail: FailCallback, success: MessageCallback): Promise<void> {
    return this.frame(AUTH_FAILURE_PREFIX, fail, async () => {
      const tracked = UserModel.tracked(fail);
      await this.services.forgotPass(email, tracked.fail);
      if (!tracked.called()) success(PASSWORD_SENT_TEXT);
    });
  }

  /** Google sign-in. A dismissed account chooser ends quietly, with neither callback. */
  googleSign(fail: FailCallback, success: SuccessCallback): Promise<void> {
    return this.exclusive(GOOGLE_FAILURE_PREFIX, fail, async () => {
      this.notifyListeners();
      const credential = await this.providers().google();
      const record = credential ? await this.providerRecord(GOOGLE_FAILURE_PREFIX, fail, credential, 'googleSign') : null;
      this.notifyListeners();
      if (record) await this.completeSignIn(record, 'Google', success);
      this.notifyListeners();
    });
  }

  /** Facebook sign-in; a cancelled login fails. */
  signInWithFacebook(fail: FailCallback, success: SuccessCallback): Promise<void> {
    return this.exclusive(FACEBOOK_FAILURE_PREFIX, fail, async () => {
      this.notifyListeners();
      const credential = await this.providers().facebook();
      if (!credential) throw new Error(FACEBOOK_CANCELLED_TEXT);
      const record = await this.providerRecord(FACEBOOK_FAILURE_PREFIX, fail, credential, 'facebookSign');
      if (record) await this.completeSignIn(record, 'Facebook', success);
      this.notifyListeners();
    });
  }

  /** Sign in with Apple, with a fresh nonce whose digest goes to Apple and whose raw form goes to the identity service. */
  signInWithApple(fail: FailCallback, success: SuccessCallback): Promise<void> {
    return this.exclusive(APPLE_FAILURE_PREFIX, fail, async () => {
      this.notifyListeners();
      const rawNonce = this.generateNonce();
      const hashedNonce = await this.sha256ofString(rawNonce);
      const credential = await this.providers().apple({ rawNonce, hashedNonce });
      if (!credential) throw new Error(APPLE_CANCELLED_TEXT);
      const record = await this.providerRecord(APPLE_FAILURE_PREFIX, fail, credential, 'appleSign');
      if (record) {
        await this.finishSignIn(record);
        this.notifyListeners();
        success(record);
        this.authMethod = 'Apple';
        this.storeAuthMethod();
        this.notifyListeners();
        this.logLogin('apple');
      }
      this.notifyListeners();
    });
  }

  private async providerRecord(
    prefix: string,
    fail: FailCallback,
    credential: IdentityCredential,
    sign: 'googleSign' | 'facebookSign' | 'appleSign',
  ): Promise<UserObject | null> {
    const tracked = UserModel.tracked(fail);
    const record = await this.services[sign](credential, tracked.fail);
    if (!record && !tracked.called()) safely(fail, prefix + NO_ACCOUNT_RECORD_TEXT);
    return record;
  }

  private storeAuthMethod(): void {
    this.setAuthMethod().catch((error: unknown) => console.warn('Storing the sign-in method failed:', errorMessage(error)));
  }

  /**
   * Signs out and empties the four lists. A failure of the identity service rejects (the caller must tell the
   * learner) and leaves the model signed in.
   */
  async logOut(): Promise<void> {
    await this.services.logout();
    this.user = undefined;
    this.isLoggedIn = false;
    this.storedRowUid = null;
    this.rowReads += 1;
    this.userPractice.splice(0);
    this.userSets.splice(0);
    this.userWordFavorites.splice(0);
    this.userPhraseFavorites.splice(0);
    this.notifyListeners();
  }

  /** Changes the newsletter subscription; a failure rejects so the caller can report it. */
  async mailChimpSubscribtion(isSubscribed: boolean): Promise<void> {
    await this.services.subscribtionMailchimp(isSubscribed);
  }

  /**
   * 32 characters drawn without bias from the nonce characters followed by the current time's digits, by the
   * platform's cryptographic generator. Never logged.
   */
  generateNonce(): string {
    const pool = NONCE_CHARACTERS + String(getClock().now());
    let nonce = '';
    for (let i = 0; i < 32; i++) nonce += pool[secureRandomInt(pool.length)];
    return nonce;
  }

  /** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
  async sha256ofString(input: string): Promise<string> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('No SHA-256 digest is available');
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(input));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}

/**
 * Appends one stored row's elements. A row that breaks the format is abandoned where it breaks; what was appended
 * from it before stays, as the row reader always did.
 */
function readStoredRow(
  row: UserDataRecord,
  practice: PracticeRecord[],
  sets: string[],
  words: string[],
  phrases: string[],
): void {
  try {
    if (typeof row.json !== 'string') throw new TypeError('The stored row is not a text');
    const decoded: unknown = JSON.parse(row.json);
    if (!isJsonObject(decoded)) throw new TypeError('The stored row is not an object');
    const list = (member: string): unknown[] => {
      const value = decoded[member];
      if (!Array.isArray(value)) throw new TypeError(`The stored row has no list "${member}"`);
      return value;
    };
    for (const element of list('userPractice')) {
      if (!isJsonObject(element)) throw new TypeError('A stored practice entry is not an object');
      practice.push(element);
    }
    const texts = (member: string, into: string[]) => {
      for (const element of list(member)) {
        if (typeof element !== 'string') throw new TypeError(`A stored "${member}" entry is not a text`);
        into.push(element);
      }
    };
    texts('userSets', sets);
    texts('userWordFavorites', words);
    texts('userPhraseFavorites', phrases);
  } catch (error) {
    console.warn('A stored user-data row was skipped from the point where it is malformed:', errorMessage(error));
  }
}

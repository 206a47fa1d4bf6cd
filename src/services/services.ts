// The one door through which the state models reach the backend client. It adds nothing but two argument checks;
// errors of the client reach the caller unchanged.
import type { Introduction } from '../model/language/introduction';
import type { AmazonElement } from '../model/language/language';
import type { Phrasebook } from '../model/language/phrasebook';
import type { Recap } from '../model/language/recap';
import type { SetGroup } from '../model/language/setGroup';
import type { Word } from '../model/language/word';
import type { UserObject } from '../model/user/userObject';
import { FirebaseApi, type FailCallback, type LoginOptions } from './firebaseApi';
import type { IdentityCredential } from './identity';

/**
 * Holds no state besides the shared instance and its client reference, so callers may fetch
 * `Services.instance` anew or keep it.
 */
export class Services {
  private static shared: Services | null = null;

  /** The process-wide facade, created at its first use together with the client. */
  static get instance(): Services {
    // Check and assignment run without an await between them, so concurrent callers cannot create
    // two instances.
    if (!Services.shared) Services.shared = new Services();
    return Services.shared;
  }

  readonly firebaseApi: FirebaseApi;

  /**
   * Private, so that `instance` stays the one way to obtain an object. The client is looked up
   * once here and kept in a readonly field.
   */
  private constructor() {
    this.firebaseApi = FirebaseApi.instance;
  }

  /**
   * The client's promise is returned without a catch, so a rejection such as a `BackendError`
   * arrives as it was made. The other one-line methods work the same way.
   */
  getSetList(): Promise<SetGroup[]> {
    return this.firebaseApi.getSetList();
  }

  getWordList(): Promise<Word[]> {
    return this.firebaseApi.getWordList();
  }

  getRecapList(): Promise<Recap[]> {
    return this.firebaseApi.getRecapList();
  }

  getIntroductionList(): Promise<Introduction[]> {
    return this.firebaseApi.getIntroductionList();
  }

  getPhrasebooks(): Promise<Phrasebook[]> {
    return this.firebaseApi.getPhrasebooks();
  }

  getAmazonListing(): Promise<AmazonElement[]> {
    return this.firebaseApi.getAmazonListing();
  }

  getUser(uid: string): Promise<UserObject | null> {
    return this.firebaseApi.getUser(uid);
  }

  /**
   * Being async turns the TypeError into a rejected promise, so callers need only one way of
   * handling failure. The check is on the type, not on truthiness: `false` is a valid choice and
   * goes on to the client, while an omitted argument is refused before the client is called.
   */
  async register(email: string, fail: FailCallback, password: string, registerMailchimp?: boolean): Promise<UserObject | null> {
    if (typeof registerMailchimp !== 'boolean') throw new TypeError('The newsletter choice of a sign-up is required');
    return this.firebaseApi.register(email, fail, password, registerMailchimp);
  }

  /** E-mail and password sign-in. A credential is accepted and not passed on: this door is for e-mail only. */
  login(email: string | null | undefined, options: LoginOptions = {}): Promise<UserObject | null> {
    const { password, fail } = options;
    // Copies just these two options, and leaves a key out entirely when it has no value. `{
    // credential }` therefore becomes `{}`, and `{ password: '', credential }` becomes `{
    // password: '' }`, because an empty password is still defined.
    return this.firebaseApi.login(email, { ...(password !== undefined ? { password } : {}), ...(fail ? { fail } : {}) });
  }

  /**
   * Unlike `login`, the three provider methods do pass the credential on.
   */
  googleSign(credential: IdentityCredential, fail: FailCallback): Promise<UserObject | null> {
    return this.firebaseApi.googleSign(credential, fail);
  }

  facebookSign(credential: IdentityCredential, fail: FailCallback): Promise<UserObject | null> {
    return this.firebaseApi.facebookSign(credential, fail);
  }

  appleSign(credential: IdentityCredential, fail: FailCallback): Promise<UserObject | null> {
    return this.firebaseApi.appleSign(credential, fail);
  }

  forgotPass(email: string, fail: FailCallback): Promise<void> {
    return this.firebaseApi.forgotPass(email, fail);
  }

  logout(): Promise<void> {
    return this.firebaseApi.logout();
  }

  subscribtionMailchimp(isSubscribed: boolean): Promise<void> {
    return this.firebaseApi.subscribtionMailchimp(isSubscribed);
  }
}

/*
 * Exercises the user model from start-up through sign-in to sign-out, with scripted identity and
 * services but a real helper over a shared test database. `setUp` builds the scripted parts and
 * returns `make`; calling `make` again creates a new model over the same data, which is how a
 * restart is played. Preferences and the analytics log are global state, so they are reset before
 * each test. Sign-in outcomes arrive through the fail and success callbacks, whereas sign-out and
 * newsletter errors reject the returned promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../helper/global';
import { createMemoryStorage, resetPreferenceStore } from '../../helper/platform/preferences';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import type { AuthProviders } from '../../services/authProviders';
import { googleCredential } from '../../services/identity';
import { ScriptedIdentity } from '../../test/scriptedBackend';
import { ScriptedUserServices, sharedDatabase } from '../../test/scriptedModelServices';
import {
  APPLE_FAILURE_PREFIX,
  AUTH_FAILURE_PREFIX,
  FACEBOOK_FAILURE_PREFIX,
  PASSWORD_SENT_TEXT,
  SIGN_IN_RUNNING_TEXT,
  UserModel,
  type UserModelOptions,
} from './userModel';
import { UserSettings } from './userSettings';

/**
 * Exactly 32 characters from a pool of 64: 10 digits, 25 capitals (no W), 26 small letters and the
 * three signs "-", "." and "_".
 */
const NONCE_POOL = /^[0-9A-VX-Za-z\-._]{32}$/;

/**
 * Each provider answers with its own subject by default. The overrides are spread last and so win;
 * a provider that returns null stands for a dialog the user closed.
 */
function providers(overrides: Partial<AuthProviders> = {}): AuthProviders {
  return {
    google: async () => googleCredential('{"sub":"g1"}'),
    facebook: async () => googleCredential('{"sub":"f1"}'),
    apple: async () => googleCredential('{"sub":"a1"}'),
    ...overrides,
  };
}

/**
 * Fills in all four lists, because reading a row stops at the first list that is missing. The
 * given lists come last and replace the empty ones.
 */
function row(lists: Record<string, unknown>, uid = 'uid-ann'): { json: string; uid: string } {
  return { uid, json: JSON.stringify({ userPractice: [], userSets: [], userWordFavorites: [], userPhraseFavorites: [], ...lists }) };
}

/**
 * `signedInAs` puts a user into the identity service and, unless `withRecord` is false, a matching
 * record into the backend. That makes it possible to test an identity user whom the backend does
 * not know. For the model's options, `extra` beats `options.model`, which beats the defaults.
 */
async function setUp(options: { signedInAs?: string; withRecord?: boolean; model?: UserModelOptions } = {}) {
  const identity = new ScriptedIdentity(
    options.signedInAs ? { user: { uid: options.signedInAs, email: `${options.signedInAs}@x.test`, displayName: null } } : {},
  );
  const services = new ScriptedUserServices(identity);
  if (options.signedInAs && options.withRecord !== false) services.addRecord(options.signedInAs);
  const database = await sharedDatabase(identity);
  const make = (extra: UserModelOptions = {}) =>
    new UserModel({ services, identity, sqliteHelper: database.helper(), authProviders: () => providers(), ...options.model, ...extra });
  return { identity, services, database, make };
}

beforeEach(() => {
  // The new storage must be in place before a test writes a preference, or settings from an
  // earlier test would leak in.
  resetPreferenceStore(createMemoryStorage());
  Global.analytics.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('start-up', () => {
  it('without an identity user: reads the settings, stays a guest and notifies once', async () => {
    await new SharedPrefrence().setPreferedLanguage(2);
    await new SharedPrefrence().setMuteAudio(true);
    const { make, services } = await setUp();
    const model = make({ startLoad: false });
    const notified = vi.fn();
    model.addListener(notified);
    // With `startLoad: false` the constructor has read nothing yet, so the default 1 still shows
    // although 2 is already stored. `appInit` then brings in the stored value.
    expect(model.settings.preferedLanguage).toBe(1);
    await model.appInit();
    expect(services.calls).toEqual([]);
    expect(model.isLoggedIn).toBe(false);
    expect(model.user).toBeUndefined();
    expect(model.settings.preferedLanguage).toBe(2);
    expect(model.settings.muteAudio).toBe(true);
    expect(model.settingsLoaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('with a backend record: signed in, method and lists loaded, settings shared with the record', async () => {
    // The method is stored from an earlier sign-in; the backend record does not supply it, so the
    // model has to restore it from the preferences.
    await new SharedPrefrence().setAuthMethod('Google');
    const { make, database } = await setUp({ signedInAs: 'uid-ann' });
    await database.helper().userDataReplace(row({ userSets: ['11'], userWordFavorites: ['101', '102'] }));
    const model = make();
    await model.initialLoad;
    expect(model.isLoggedIn).toBe(true);
    expect(model.authMethod).toBe('Google');
    // The same object, not a copy: a setting changed on the model is at once visible to code that
    // reads it through the user.
    expect(model.user?.settings).toBe(model.settings);
    expect(model.userSets).toEqual(['11']);
    expect(model.userWordFavorites).toEqual(['101', '102']);
    expect(model.storedRowUid).toBe('uid-ann');
    expect(model.storageUid()).toBe('uid-ann');
  });

  it('gives default settings to readers while a signed-in user is still loading', async () => {
    const { make } = await setUp({ signedInAs: 'uid-ann' });
    const model = make({ startLoad: false });
    const seen: (number | undefined)[] = [];
    model.addListener(() => seen.push(model.user?.settings?.preferedLanguage));
    // Called alone, without the settings load that `appInit` includes. The listener reads the
    // settings at the moment of the notification, so `seen` would hold undefined if the user were
    // published before being given defaults.
    await model.getUserInfo();
    expect(model.isLoggedIn).toBe(true);
    expect(model.user?.settings).toBeInstanceOf(UserSettings);
    expect(model.languageIndex).toBe(1);
    expect(seen).toEqual([1]);
  });

  it('without a backend record (or with the backend unreachable) stays a guest', async () => {
    const { make, services } = await setUp({ signedInAs: 'uid-ann', withRecord: false });
    const model = make();
    await model.initialLoad;
    expect(model.isLoggedIn).toBe(false);
    expect(model.storageUid()).toBeNull();
    // The second model shares this services object, so its start meets the failing request.
    // `settingsLoaded` must still become true, or code waiting for it would wait forever.
    services.getUser = async () => {
      throw new Error('unreachable');
    };
    const second = make();
    await second.initialLoad;
    expect(second.isLoggedIn).toBe(false);
    expect(second.settingsLoaded).toBe(true);
  });

  it('reads every stored row, skips a broken row from where it breaks, and replaces the lists when read again', async () => {
    const { make, database } = await setUp({ signedInAs: 'uid-ann' });
    const connection = await database.helper().database;
    // Plain inserts put two rows under one uid. The first lacks `userSets` and
    // `userPhraseFavorites`, which is what makes it break off part of the way.
    await connection.run([
      {
        sql: 'INSERT INTO user_data (json, uid) VALUES (?, ?)',
        bind: [JSON.stringify({ userPractice: [{ language_id: '4', title: '10 Questions' }], userWordFavorites: ['7'] }), 'uid-ann'],
      },
    ]);
    await connection.run([{ sql: 'INSERT INTO user_data (json, uid) VALUES (?, ?)', bind: [row({ userSets: ['12'] }).json, 'uid-ann'] }]);
    const model = make();
    await model.initialLoad;
    expect(model.userPractice).toEqual([{ language_id: '4', title: '10 Questions' }]);
    // In the first row the practice entry is taken, then the missing sets stop the reading, so
    // favourite '7' is lost although the row contains it. The second row is still read and adds
    // set '12'.
    expect(model.userWordFavorites).toEqual([]);
    expect(model.userSets).toEqual(['12']);
    // A second read must refill the same array, since others hold a reference to it, and must
    // clear it first: appending would give '12' twice.
    const sets = model.userSets;
    await model.getUserDataSqlite();
    expect(model.userSets).toBe(sets);
    expect(model.userSets).toEqual(['12']);
  });

  it('stores settings that come back after a restart', async () => {
    const { make } = await setUp();
    const model = make();
    await model.initialLoad;
    const settings = new UserSettings();
    settings.hideRomanji = true;
    settings.preferedLanguage = 2;
    model.setSettings(settings);
    const restarted = make();
    await restarted.initialLoad;
    expect(restarted.settings.hideRomanji).toBe(true);
    expect(restarted.settings.preferedLanguage).toBe(2);
  });
});

describe('sign-in', () => {
  it('e-mail sign-in: settings and lists before the flag, then success once, and the method becomes "email"', async () => {
    // Both the preference and the model start with another method, so 'email' at the end proves
    // that each of them was rewritten.
    await new SharedPrefrence().setAuthMethod('Facebook');
    const { make } = await setUp();
    const model = make();
    await model.initialLoad;
    model.authMethod = 'Facebook';
    const order: string[] = [];
    // Records the login flag as a listener sees it at that moment, which makes the order of the
    // steps visible.
    model.addListener(() => order.push(`notify:${model.isLoggedIn}`));
    const success = vi.fn(() => {
      order.push(`success:${model.isLoggedIn}:${model.user?.settings === model.settings}`);
    });
    const fail = vi.fn();
    await model.login('ann@x.test', fail, 'secret', success);
    expect(fail).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
    // Two notifications come while the flag is still false, then one with it true, then success,
    // then a closing one. The second 'true' in the success entry says that the user already shares
    // the model's settings, so a screen opened from the callback finds everything in place.
    expect(order).toEqual(['notify:false', 'notify:false', 'notify:true', 'success:true:true', 'notify:true']);
    expect(model.authMethod).toBe('email');
    expect(await new SharedPrefrence().getAuthMethod()).toBe('email');
    expect(Global.analytics.events()).toEqual([{ name: 'login', parameters: { method: 'email' } }]);
  });

  it('a wrong password reaches fail with the service message and nothing else', async () => {
    const { make } = await setUp();
    const model = make();
    const fail = vi.fn();
    const success = vi.fn();
    await model.login('ann@x.test', fail, 'wrong', success);
    // A message the service reports itself is passed on unchanged; the prefix is for errors that
    // are thrown, as in the next test.
    expect(fail).toHaveBeenCalledWith('The password is invalid.');
    expect(success).not.toHaveBeenCalled();
    expect(model.isLoggedIn).toBe(false);
  });

  it('an unreachable backend is reported with the prefix', async () => {
    const { make, services } = await setUp();
    services.login = async () => {
      throw new Error('Failed to fetch');
    };
    const model = make();
    const fail = vi.fn();
    await model.login('ann@x.test', fail, 'secret', vi.fn());
    expect(fail).toHaveBeenCalledWith(AUTH_FAILURE_PREFIX + 'Failed to fetch');
  });

  it('refuses a second sign-in while one runs', async () => {
    const { make, services } = await setUp();
    let release: () => void = () => undefined;
    const original = services.login;
    services.login = async (...args) => {
      // Holds the first sign-in inside the service until the test calls `release`. The assignment
      // happens once the service is reached; a `release()` before that would do nothing and `await
      // first` would hang.
      await new Promise<void>((resolve) => (release = resolve));
      return original(...args);
    };
    const model = make();
    // Not awaited, so the operation stays open while the Google sign-in is tried. The refusal goes
    // to the second caller's fail callback and must leave the first operation undisturbed.
    const first = model.login('ann@x.test', vi.fn(), 'secret', vi.fn());
    const fail = vi.fn();
    await model.googleSign(fail, vi.fn());
    expect(fail).toHaveBeenCalledWith(expect.stringContaining(SIGN_IN_RUNNING_TEXT));
    release();
    await first;
    expect(model.isLoggedIn).toBe(true);
    expect(model.signInRunning).toBe(false);
  });

  it('e-mail sign-up: one sign_up event, then one login event, success once', async () => {
    const { make } = await setUp();
    const model = make();
    const success = vi.fn();
    await model.register('bea@x.test', vi.fn(), 'secret', success, { registerMailchimp: true });
    expect(success).toHaveBeenCalledTimes(1);
    // A sign-up continues with an ordinary e-mail sign-in, which logs its own event, yet success
    // is called once for the whole. The two events spell the method differently, 'E-mail' and
    // 'email', and both spellings are fixed here.
    expect(Global.analytics.events().map((e) => `${e.name}:${String(e.parameters.method)}`)).toEqual(['sign_up:E-mail', 'login:email']);
  });

  it('a refused sign-up stops: no sign_up event and no sign-in', async () => {
    const { make, services } = await setUp();
    // The service signals a refusal by calling fail and returning null. The model has to stop on
    // that null without calling fail again, or the user would see two messages.
    services.register = async (_email, fail) => {
      fail('The email address is already in use by another account.');
      return null;
    };
    const model = make();
    const fail = vi.fn();
    await model.register('bea@x.test', fail, 'secret', vi.fn(), { registerMailchimp: false });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(services.calls).not.toContain('login');
    expect(Global.analytics.events()).toEqual([]);
  });

  it('a sign-up without a newsletter choice fails through the frame', async () => {
    const { make } = await setUp();
    const fail = vi.fn();
    // The options argument is left out. The resulting error is caught and reported through fail,
    // so the promise still resolves.
    await make().register('bea@x.test', fail, 'secret', vi.fn());
    expect(fail).toHaveBeenCalledWith(expect.stringMatching(/^An error occured during authentication\. Error message: /));
  });

  it('a dismissed Google chooser ends quietly after three notifications', async () => {
    const { make, services } = await setUp();
    // For Google null is a quiet end: neither callback runs, and the notifications are the
    // caller's sole sign that it is over. For Facebook and Apple, below, the same null is a
    // failure.
    const model = make({ authProviders: () => providers({ google: async () => null }) });
    const notified = vi.fn();
    model.addListener(notified);
    const fail = vi.fn();
    const success = vi.fn();
    await model.googleSign(fail, success);
    expect(services.calls).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('a Google sign-in sets the method and logs the event', async () => {
    const { make } = await setUp();
    const model = make();
    const success = vi.fn();
    await model.googleSign(vi.fn(), success);
    expect(success).toHaveBeenCalledTimes(1);
    expect(model.authMethod).toBe('Google');
    // The event carries the method in small letters, while the stored name shown by `authMethod`
    // is capitalised.
    expect(Global.analytics.events()).toEqual([{ name: 'login', parameters: { method: 'google' } }]);
  });

  it('a cancelled Facebook login fails with the Facebook prefix', async () => {
    const { make } = await setUp();
    const model = make({ authProviders: () => providers({ facebook: async () => null }) });
    const fail = vi.fn();
    await model.signInWithFacebook(fail, vi.fn());
    // The prefix becomes a regular expression, so its dots are escaped to match literally. Only
    // dots are handled: a prefix with other special characters would need more escaping.
    expect(fail).toHaveBeenCalledWith(expect.stringMatching(new RegExp('^' + FACEBOOK_FAILURE_PREFIX.replace(/\./g, '\\.'))));
  });

  it('Apple gets the SHA-256 of the raw nonce, the identity service the raw nonce', async () => {
    const { make } = await setUp();
    const requests: { rawNonce: string; hashedNonce: string }[] = [];
    const model = make({
      authProviders: () =>
        providers({
          // The provider receives both forms in one request; keeping it lets the test compute the
          // digest of the raw nonce again and compare.
          apple: async (request) => {
            requests.push(request);
            return googleCredential('{"sub":"a1"}');
          },
        }),
    });
    const success = vi.fn();
    await model.signInWithApple(vi.fn(), success);
    expect(success).toHaveBeenCalledTimes(1);
    const [{ rawNonce, hashedNonce }] = requests;
    expect(rawNonce).toMatch(NONCE_POOL);
    expect(hashedNonce).toBe(await model.sha256ofString(rawNonce));
    // SHA-256 gives 32 bytes, written as 64 hexadecimal digits in lower case.
    expect(hashedNonce).toMatch(/^[0-9a-f]{64}$/);
    expect(model.authMethod).toBe('Apple');
  });

  it('a cancelled Apple sign-in fails with the Apple prefix', async () => {
    const { make } = await setUp();
    const model = make({ authProviders: () => providers({ apple: async () => null }) });
    const fail = vi.fn();
    await model.signInWithApple(fail, vi.fn());
    expect(fail.mock.calls[0][0]).toMatch(/^An error occured during Apple authentication\. Error message: /);
    // The error message is appended directly to the prefix, so the space at its end is what
    // separates the two.
    expect(APPLE_FAILURE_PREFIX.endsWith(' ')).toBe(true);
  });

  it('a success callback that throws is reported through fail, and the operation still settles', async () => {
    const { make } = await setUp();
    const fail = vi.fn();
    // The success callback runs inside the guarded part of the operation. An error from it
    // therefore arrives at fail with the prefix, and `login` resolves instead of rejecting.
    await make().login('ann@x.test', fail, 'secret', () => {
      throw new Error('screen went away');
    });
    expect(fail).toHaveBeenCalledWith(AUTH_FAILURE_PREFIX + 'screen went away');
  });

  it('password reset: success with the fixed text, or fail with the service message', async () => {
    const { make } = await setUp();
    const model = make();
    const success = vi.fn();
    const fail = vi.fn();
    await model.forgotPass('ann@x.test', fail, success);
    expect(success).toHaveBeenCalledWith(PASSWORD_SENT_TEXT);
    await model.forgotPass('not-an-address', fail, success);
    expect(fail).toHaveBeenCalledWith('The email address is badly formatted.');
    // Still one call, the one from the first request: the badly formed address reached fail alone.
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out and newsletter', () => {
  it('sign-out empties the four lists in place; the next user sees only their own elements', async () => {
    const { make, database } = await setUp({ signedInAs: 'uid-ann' });
    await database.helper().userDataReplace(row({ userWordFavorites: ['1', '2'], userSets: ['11'] }));
    // Bob's row is there from the beginning, so the first load also shows that rows are picked by
    // uid.
    await database.helper().userDataReplace(row({ userWordFavorites: ['9'] }, 'uid-bob'));
    const model = make();
    await model.initialLoad;
    // Holds the array itself across the sign-out. The content model keeps the same reference, so
    // the model must empty this array; assigning a new one would leave the old marks visible
    // there.
    const favourites = model.userWordFavorites;
    await model.logOut();
    expect(model.isLoggedIn).toBe(false);
    expect(model.user).toBeUndefined();
    expect(favourites).toEqual([]);
    expect(model.userSets).toEqual([]);
    await model.login('bob@x.test', vi.fn(), 'secret', vi.fn());
    expect(model.userWordFavorites).toEqual(['9']);
    // Set '11' belonged to the previous user and Bob's row has no sets, so anything here would be
    // left over from before the sign-out.
    expect(model.userSets).toEqual([]);
  });

  it('a failed sign-out is reported to the caller and leaves the user signed in', async () => {
    const { make, services } = await setUp({ signedInAs: 'uid-ann' });
    services.logout = async () => {
      throw new Error('network down');
    };
    const model = make();
    await model.initialLoad;
    // `logOut` has no fail callback, so the error reaches the caller as a rejection. The flag
    // stays true because the local state is cleared only after the service has succeeded.
    await expect(model.logOut()).rejects.toThrow('network down');
    expect(model.isLoggedIn).toBe(true);
  });

  it('a failed newsletter change is reported to the caller', async () => {
    const { make, services } = await setUp({ signedInAs: 'uid-ann' });
    services.subscribtionMailchimp = async () => {
      throw new Error('Nobody is signed in');
    };
    await expect(make().mailChimpSubscribtion(true)).rejects.toThrow('Nobody is signed in');
  });
});

describe('nonce', () => {
  it('gives 32 characters of the pool, never "W"', async () => {
    const { make } = await setUp();
    const model = make({ startLoad: false });
    // The nonce is random, so one draw proves little. With 200 draws of 32 there are 6400
    // characters, among which a W in the pool would almost certainly turn up.
    for (let i = 0; i < 200; i++) expect(model.generateNonce()).toMatch(NONCE_POOL);
  });

  it('digests UTF-8 with SHA-256 into lower-case hex', async () => {
    const { make } = await setUp();
    const model = make({ startLoad: false });
    // The published digest of 'abc' checks the algorithm and the hexadecimal form together. The
    // Japanese letter takes three bytes in UTF-8 and must still give a digest of the usual length.
    expect(await model.sha256ofString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await model.sha256ofString('み')).toHaveLength(64);
  });
});

/*
 * Checks how a user is read from a database row and written back as JSON, and what the user and
 * its settings give as text. Rows built by userRow go through fromMysqlDatabase, and toJson turns
 * the result into a plain object to compare. The settings tests need no row: they start from a
 * fresh object.
 */
import { describe, expect, it } from 'vitest';
import { UserObject } from './userObject';
import { UserSettings } from './userSettings';

/**
 * The overrides are spread last, so a case can replace a good uid or email with a value of the
 * wrong type.
 */
const userRow = (overrides: Record<string, unknown> = {}) => ({ uid: 'u-1', email: 'a@b.test', ...overrides });

describe('UserObject.fromMysqlDatabase', () => {
  it.each([
    ['subscribed', userRow({ isMailchimp: true }), { uid: 'u-1', email: 'a@b.test', isMailchimp: true }],
    ['no newsletter flag', userRow(), { uid: 'u-1', email: 'a@b.test', isMailchimp: false }],
    ['flag as text', userRow({ isMailchimp: '1' }), { uid: 'u-1', email: 'a@b.test', isMailchimp: false }],
    ['flag as number', userRow({ isMailchimp: 1 }), { uid: 'u-1', email: 'a@b.test', isMailchimp: false }],
    ['numeric uid stops the reading', userRow({ uid: 7, isMailchimp: true }), { uid: null, email: null, isMailchimp: false }],
    ['numeric e-mail keeps the uid', userRow({ email: 7 }), { uid: 'u-1', email: null, isMailchimp: false }],
    ['null members', { uid: null, email: null }, { uid: null, email: null, isMailchimp: false }],
    ['not an object', null, { uid: null, email: null, isMailchimp: false }],
  ])('%s', (_name, data, expected) => {
    // The uid is decisive: a numeric one leaves the email null and the flag false although both
    // were good in the row, while a numeric email costs only itself.
    const user = UserObject.fromMysqlDatabase(data);
    expect(user.toJson()).toEqual(expected);
    // toJson leaves settings out, so they have to be looked at on the object.
    expect(user.settings).toBeUndefined();
  });

  it('round-trips through its writer and keeps settings out of it', () => {
    const user = UserObject.fromMysqlDatabase(userRow({ isMailchimp: true }));
    user.settings = new UserSettings();
    const written = user.toJson();
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(written)).toEqual(['uid', 'email', 'isMailchimp']);
    expect(UserObject.fromMysqlDatabase(written).toJson()).toEqual(written);
    expect(String(user)).toBe('UserObject { UserObjectname: u-1 }');
    expect(String(new UserObject())).toBe('UserObject { UserObjectname: null }');
  });
});

describe('UserSettings', () => {
  it('starts with the defaults, in writer order', () => {
    const json = new UserSettings().toJson();
    expect(json).toEqual({
      muteAudio: false,
      allowMusic: true,
      soundEffect: true,
      onlyWifi: false,
      hideRomanji: false,
      preferedLanguage: 1,
    });
    expect(Object.keys(json)).toEqual(['muteAudio', 'allowMusic', 'soundEffect', 'onlyWifi', 'hideRomanji', 'preferedLanguage']);
  });

  it('never shows its values in its text form', () => {
    const settings = new UserSettings();
    // Moves one value off its default of 1, so the text is checked on settings that were changed.
    settings.preferedLanguage = 2;
    expect(String(settings)).toBe('UserSettings { Settings : **** }');
  });
});

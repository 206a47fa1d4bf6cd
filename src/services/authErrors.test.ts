/*
 * Checks how identity failures are turned into readable text: known codes map to a translation
 * key, and other messages pass through unchanged. The failure prefixes and fixed texts come from
 * the user model, so a change of wording there is tested here too. The last test reads the real
 * translation tables from disk, which ties the keys to the texts that ship.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AUTH_FAILURE_PREFIX,
  FACEBOOK_CANCELLED_TEXT,
  FACEBOOK_FAILURE_PREFIX,
  GOOGLE_FAILURE_PREFIX,
  NO_ACCOUNT_RECORD_TEXT,
  SIGN_IN_RUNNING_TEXT,
} from '../model/user/userModel';
import { identityFailureKey, readableIdentityFailure } from './authErrors';

/**
 * The path is resolved from this test file, not from the working directory, so moving the file
 * breaks it.
 */
const table = (language: 'en' | 'es') =>
  JSON.parse(readFileSync(new URL(`../../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;

describe('identity failures a learner can meet', () => {
  // Four credential codes share one key, so the message does not tell an unknown account from a
  // wrong password. The prefixed rows show that a code is found behind other text as well.
  it.each([
    ['Firebase: Error (auth/user-not-found).', 'auth_error_credentials'],
    ['Firebase: Error (auth/wrong-password).', 'auth_error_credentials'],
    ['Firebase: Error (auth/invalid-credential).', 'auth_error_credentials'],
    ['Firebase: Error (auth/missing-password).', 'auth_error_credentials'],
    ['auth/invalid-email', 'auth_error_invalid_email'],
    ['Firebase: Error (auth/email-already-in-use).', 'auth_error_email_in_use'],
    ['Firebase: Password should be at least 6 characters (auth/weak-password).', 'auth_error_weak_password'],
    ['Firebase: Error (auth/network-request-failed).', 'auth_error_network'],
    [GOOGLE_FAILURE_PREFIX + 'Firebase: Error (auth/network-request-failed).', 'auth_error_network'],
    ['Firebase: Access to this account has been temporarily disabled (auth/too-many-requests).', 'auth_error_too_many_attempts'],
    [GOOGLE_FAILURE_PREFIX + 'Firebase: Error (auth/popup-closed-by-user).', 'auth_error_window_closed'],
    [FACEBOOK_FAILURE_PREFIX + FACEBOOK_CANCELLED_TEXT, 'auth_error_window_closed'],
  ])('%s reads as %s', (message, key) => {
    expect(identityFailureKey(message)).toBe(key);
  });

  it.each([
    ['Firebase: Error (auth/user-disabled).'],
    ['auth/operation-not-allowed'],
    [AUTH_FAILURE_PREFIX + NO_ACCOUNT_RECORD_TEXT],
    [AUTH_FAILURE_PREFIX + SIGN_IN_RUNNING_TEXT],
    ['Your Password Was Sent To Your Email'],
    // A word that merely contains the letters is no code.
    ['oauth/user-not-found'],
  ])('shows "%s" as it came', (message) => {
    expect(identityFailureKey(message)).toBeUndefined();
    expect(readableIdentityFailure(message, (key) => `text of ${key}`)).toBe(message);
  });

  it('every message has a text in both interface tables, in words rather than a code', () => {
    const keys = new Set(
      ['auth/user-not-found', 'auth/invalid-email', 'auth/email-already-in-use', 'auth/weak-password',
        'auth/network-request-failed', 'auth/too-many-requests', 'auth/popup-closed-by-user'].map((code) =>
        identityFailureKey(`Firebase: Error (${code}).`),
      ),
    );
    // One code was picked for each key, so seven distinct entries show that no two of these
    // failures fell together.
    expect(keys.size).toBe(7);
    for (const language of ['en', 'es'] as const) {
      const texts = table(language);
      for (const key of keys) {
        // At least ten characters with no slash or parenthesis, which a raw "(auth/…)" code cannot
        // meet. A key absent from a table gives `undefined` and fails as well; the second argument
        // names the language and key at fault.
        expect(texts[key!], `${language} ${key}`).toMatch(/^[^/()]{10,}$/u);
      }
    }
    // Follows one failure the whole way, from the service's message through its key to the Spanish
    // text.
    expect(readableIdentityFailure('Firebase: Error (auth/user-not-found).', (key) => table('es')[key])).toBe(
      table('es').auth_error_credentials,
    );
  });
});

// Readable words for the identity service's failures. The sign-in flows hand the service's own message to their
// `fail` callbacks (the text carries the failure's code, such as "Firebase: Error (auth/user-not-found)." or a
// bare "auth/invalid-email"); the account pages turn the codes a learner can meet into a sentence of the interface
// language and show every other text as it came.
import { APPLE_CANCELLED_TEXT, FACEBOOK_CANCELLED_TEXT } from '../model/user/userModel';

/** The translation keys of the failures a learner can meet. */
export type IdentityFailureKey =
  | 'auth_error_credentials'
  | 'auth_error_invalid_email'
  | 'auth_error_email_in_use'
  | 'auth_error_weak_password'
  | 'auth_error_network'
  | 'auth_error_too_many_attempts'
  | 'auth_error_window_closed';

// An unknown account and a wrong password read the same, so the message never tells which addresses have accounts.
const KEY_OF_CODE: ReadonlyMap<string, IdentityFailureKey> = new Map([
  ['auth/user-not-found', 'auth_error_credentials'],
  ['auth/wrong-password', 'auth_error_credentials'],
  ['auth/invalid-credential', 'auth_error_credentials'],
  ['auth/invalid-login-credentials', 'auth_error_credentials'],
  ['auth/missing-password', 'auth_error_credentials'],
  ['auth/invalid-email', 'auth_error_invalid_email'],
  ['auth/missing-email', 'auth_error_invalid_email'],
  ['auth/email-already-in-use', 'auth_error_email_in_use'],
  ['auth/weak-password', 'auth_error_weak_password'],
  ['auth/network-request-failed', 'auth_error_network'],
  ['auth/too-many-requests', 'auth_error_too_many_attempts'],
  ['auth/popup-closed-by-user', 'auth_error_window_closed'],
  ['auth/cancelled-popup-request', 'auth_error_window_closed'],
  ['auth/user-cancelled', 'auth_error_window_closed'],
]);

/** Codes are "auth/" and lower-case words joined by hyphens; a message holds at most one. */
const CODE_PATTERN = /\bauth\/[a-z0-9]+(?:-[a-z0-9]+)*/;

/** The identity code a failure text carries, or undefined. */
export function identityFailureCode(message: string): string | undefined {
  return CODE_PATTERN.exec(message)?.[0];
}

/** The translation key for a failure text, or undefined when the text names no failure a learner can meet. */
export function identityFailureKey(message: string): IdentityFailureKey | undefined {
  const code = identityFailureCode(message);
  if (code !== undefined) return KEY_OF_CODE.get(code);
  // A closed Facebook or Apple window ends the sign-in with the user model's own cancel text.
  if (message.endsWith(FACEBOOK_CANCELLED_TEXT) || message.endsWith(APPLE_CANCELLED_TEXT)) return 'auth_error_window_closed';
  return undefined;
}

/**
 * The text to show for a failure: the interface language's sentence for a failure a learner can meet, the text as
 * it came for anything else (the service's own words, or the app's own messages).
 */
export function readableIdentityFailure(message: string, text: (key: string) => string): string {
  const key = identityFailureKey(message);
  return key === undefined ? message : text(key);
}

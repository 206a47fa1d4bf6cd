/**
 * Field checks of the account forms. Each returns the message to show under its field, or undefined when the
 * field passes. Keys go through the translation table; the English sentences are shown as they stand.
 */

/**
 * Matched from the first character onward; whatever follows the matched part is not looked at, so
 * "a@b.co.uk" and even "a@b.c-d" pass while "a@b" or "a@b-c.de" do not. The doubled letter ranges and the
 * "+-/" range (plus, comma, hyphen, full stop, slash) are as the check has always read.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Passwords shorter than this many UTF-16 code units are refused. */
export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORD_LENGTH_TEXT = 'Your Password Length Must Be Greater Than 6 Character';
export const PASSWORD_MISMATCH_TEXT = "Your password doesn't match";

export type FieldCheck = (value: string) => string | undefined;

/** The messages a set of checks gives; the sheets use keys, the full-screen sign-up page English literals. */
export interface CheckMessages {
  enterEmail: string;
  invalidEmail: string;
  enterPassword: string;
}

/** The sheets' messages, looked up through the translation table. */
export function sheetMessages(text: (key: string) => string): CheckMessages {
  return { enterEmail: text('enter_email'), invalidEmail: text('invalid_email'), enterPassword: text('enter_password') };
}

/** The full-screen sign-up page's messages, English in both interface languages. */
export const screenMessages: CheckMessages = {
  enterEmail: 'Please enter Email',
  invalidEmail: 'Invalid Email',
  enterPassword: 'Please enter Password',
};

export function emailValidator(value: string, messages: CheckMessages): string | undefined {
  if (value === '') return messages.enterEmail;
  if (!EMAIL_PATTERN.test(value)) return messages.invalidEmail;
  return undefined;
}

export function passwordValidator(value: string, messages: CheckMessages): string | undefined {
  if (value === '') return messages.enterPassword;
  if (value.length < MIN_PASSWORD_LENGTH) return PASSWORD_LENGTH_TEXT;
  return undefined;
}

/** The password rules first, then equality with the password field's present text. */
export function repeatPasswordValidator(value: string, password: string, messages: CheckMessages): string | undefined {
  return passwordValidator(value, messages) ?? (value !== password ? PASSWORD_MISMATCH_TEXT : undefined);
}

/** Every blank of a typed or pasted text dropped, so the e-mail fields that filter never hold one. */
export function withoutBlanks(value: string): string {
  return value.replace(/ /g, '');
}

export interface SignUpFields {
  email: string;
  password: string;
  repeatPassword: string;
}

export type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

/** Checks the three sign-up fields at once (every field is examined); empty when all pass. */
export function checkSignUpForm(fields: SignUpFields, messages: CheckMessages): SignUpErrors {
  const errors: SignUpErrors = {};
  const email = emailValidator(fields.email, messages);
  const password = passwordValidator(fields.password, messages);
  const repeat = repeatPasswordValidator(fields.repeatPassword, fields.password, messages);
  if (email !== undefined) errors.email = email;
  if (password !== undefined) errors.password = password;
  if (repeat !== undefined) errors.repeatPassword = repeat;
  return errors;
}

export function hasErrors(errors: SignUpErrors): boolean {
  return Object.keys(errors).length > 0;
}

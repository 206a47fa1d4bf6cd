/*
 * Runs the account forms' field checks on literal inputs, without rendering a form. One table
 * drives the three single-field checks with key-based messages; the later tests cover the English
 * messages, the whole sign-up form and the dropping of blanks.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSignUpForm,
  emailValidator,
  PASSWORD_LENGTH_TEXT,
  PASSWORD_MISMATCH_TEXT,
  passwordValidator,
  repeatPasswordValidator,
  screenMessages,
  sheetMessages,
  withoutBlanks,
} from './validators';

/**
 * Wraps each key in angle brackets, so an expected `<enter_email>` proves the text went through
 * the lookup, while the fixed English sentences come back bare.
 */
const keyed = sheetMessages((key) => `<${key}>`);

/**
 * An expected `undefined` means the field passes.
 */
type Case = [check: string, input: string, other: string, expected: string | undefined];

// One table for the three checks; `other` is the password field's text for the repeat check.
const cases: Case[] = [
  ['email', '', '', '<enter_email>'],
  ['email', 'learner@example.com', '', undefined],
  ['email', 'first.last+tag@mail.example.co.uk', '', undefined],
  ['email', "o'neil{x}@example.org", '', undefined],
  ['email', 'learner@example', '', '<invalid_email>'],
  ['email', '@example.com', '', '<invalid_email>'],
  ['email', 'learner@my-mail.com', '', '<invalid_email>'],
  ['email', 'learner@mail.c0m', '', undefined],
  ['email', 'learner@mail.1com', '', '<invalid_email>'],
  ['email', 'lear ner@example.com', '', '<invalid_email>'],
  ['email', 'learner@example.com and more', '', undefined],
  ['email', 'learner@example.c-d', '', undefined],
  ['email', 'Learner@Example.COM', '', undefined],
  ['email', 'learnér@example.com', '', '<invalid_email>'],
  ['email', ' learner@example.com', '', '<invalid_email>'],
  ['password', '', '', '<enter_password>'],
  ['password', '12345', '', PASSWORD_LENGTH_TEXT],
  ['password', '123456', '', undefined],
  ['password', '      ', '', undefined],
  ['password', '😀😀😀', '', undefined],
  ['password', '😀😀', '', PASSWORD_LENGTH_TEXT],
  ['repeat', '', 'secret1', '<enter_password>'],
  ['repeat', 'secr', 'secr', PASSWORD_LENGTH_TEXT],
  ['repeat', 'secret1', 'secret1', undefined],
  ['repeat', 'secret1', 'secret2', PASSWORD_MISMATCH_TEXT],
  ['repeat', 'secret1', '', PASSWORD_MISMATCH_TEXT],
  ['repeat', 'Secret1', 'secret1', PASSWORD_MISMATCH_TEXT],
];

describe('account field checks', () => {
  it.each(cases)('%s check of %j (password %j) gives %j', (check, input, other, expected) => {
    // A check name other than "email" or "password" falls through to the repeat check, so a new
    // kind of check needs its own branch here.
    const result =
      check === 'email'
        ? emailValidator(input, keyed)
        : check === 'password'
          ? passwordValidator(input, keyed)
          : repeatPasswordValidator(input, other, keyed);
    // Some rows turn on a single character. "my-mail.com" fails because only letters and digits
    // may stand between the @ and the dot; "mail.c0m" passes because the match is complete at "c",
    // whereas "mail.1com" has no letter after the dot. Length counts UTF-16 units: two emoji make
    // 4 and are refused, three make 6 and pass.
    expect(result).toBe(expected);
  });

  it('the full-screen page gives its English messages for the same rules', () => {
    expect(checkSignUpForm({ email: '', password: '', repeatPassword: '' }, screenMessages)).toEqual({
      email: 'Please enter Email',
      password: 'Please enter Password',
      repeatPassword: 'Please enter Password',
    });
    expect(emailValidator('a b@example.com', screenMessages)).toBe('Invalid Email');
  });

  it('examines every field of the sign-up form', () => {
    // The repeat field has 6 characters and passes the length rule, then differs from "123"; it
    // therefore reports the mismatch although the password has an error of its own.
    expect(checkSignUpForm({ email: 'a@b', password: '123', repeatPassword: '123456' }, keyed)).toEqual({
      email: '<invalid_email>',
      password: PASSWORD_LENGTH_TEXT,
      repeatPassword: PASSWORD_MISMATCH_TEXT,
    });
    expect(checkSignUpForm({ email: 'a@b.io', password: '123456', repeatPassword: '123456' }, keyed)).toEqual({});
  });

  it.each([
    ['lear ner@example.com ', 'learner@example.com'],
    ['  ', ''],
    ['a\tb', 'a\tb'],
  ])('drops the blanks of %j', (input, expected) => {
    // Only the space character goes, wherever it stands; the tab in the third row stays.
    expect(withoutBlanks(input)).toBe(expected);
  });
});

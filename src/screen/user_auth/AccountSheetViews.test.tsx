// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForgotPassSheetView } from './ForgotPassSheetView';
import { SignInSheetView } from './SignInSheetView';
import { SignUpOptionsSheetView } from './SignUpOptionsSheetView';
import { SignUpSheetView } from './SignUpSheetView';
import { keyText as text } from '../../test/keyTexts';
import { PASSWORD_LENGTH_TEXT, PASSWORD_MISMATCH_TEXT } from './validators';

// Unmounts what a test rendered. The queries search the whole document, so a leftover sheet would
// add duplicate matches to the next test.
afterEach(cleanup);

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, rather than key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/**
 * Renders the sheet with a mock for each callback. The overrides are spread last, so they win over
 * the defaults, and the props come back so a test can read the mocks or reuse them in a rerender.
 */
function signInSheet(overrides: Partial<Parameters<typeof SignInSheetView>[0]> = {}) {
  const props = {
    text,
    busy: false,
    showApple: false,
    onClose: vi.fn(),
    onCreateOne: vi.fn(),
    onForgot: vi.fn(),
    onLogin: vi.fn(),
    onFacebook: vi.fn(),
    onGoogle: vi.fn(),
    onApple: vi.fn(),
    ...overrides,
  };
  const view = render(<SignInSheetView {...props} />);
  return { props, view };
}

describe('sign-in sheet', () => {
  it('never holds a blank in the e-mail field, typed or pasted', () => {
    signInSheet();
    // Holds three blanks: inside the name, inside the domain and at the end. All three must be
    // gone from the field's value, not just the outer one that a trim would take.
    type('<email_address>', 'lear ner@exa mple.com ');
    expect(field('<email_address>').value).toBe('learner@example.com');
  });

  it('hands both fields over exactly as they stand, empty ones too, busy or not', () => {
    const { props, view } = signInSheet();
    fireEvent.click(screen.getByRole('button', { name: '<lets_go>' }));
    // Two empty strings still reach onLogin, so this view does no checking of its own before it
    // calls out.
    expect(props.onLogin).toHaveBeenLastCalledWith('', '');
    type('<email_address>', 'a@b.io');
    type('<password>', '  pass word ');
    // A rerender keeps the mounted component and its state, so the typed values survive the switch
    // to busy.
    view.rerender(<SignInSheetView {...props} busy />);
    const button = screen.getByRole('button', { name: '<lets_go>' });
    // The label gives way to a spinner, yet the button was still found by name, so its accessible
    // name does not depend on the visible text.
    expect(button.textContent).toBe('');
    expect(button.getAttribute('aria-busy')).toBe('true');
    // A busy button still calls onLogin. Ignoring repeated taps is therefore the job of the
    // component that supplies the callback. The blanks in the password must arrive untouched,
    // unlike those in the e-mail.
    fireEvent.click(button);
    expect(props.onLogin).toHaveBeenLastCalledWith('a@b.io', '  pass word ');
    view.rerender(<SignInSheetView {...props} busy={false} />);
    expect(screen.getByRole('button', { name: '<lets_go>' }).textContent).toBe('<lets_go>');
  });

  it('hides the password as dots until the eye is tapped, and again after a second tap', () => {
    signInSheet();
    // The same element is kept through both taps. If toggling replaced the input, this reference
    // would go stale and the later type checks would fail.
    const password = field('<password>');
    expect(password.type).toBe('password');
    expect(password.autocomplete).toBe('current-password');
    fireEvent.click(screen.getByRole('button', { name: '<show_password>' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '<hide_password>' }));
    expect(password.type).toBe('password');
  });

  it.each([
    [false, ['Facebook', 'Google']],
    [true, ['Facebook', 'Google', 'Apple']],
  ])('on iOS %s offers the providers %j, in that order', (showApple, names) => {
    const { props } = signInSheet({ showApple });
    // Limits the search to the provider row, so the close and login buttons do not enter the
    // comparison.
    const row = document.querySelector('.account-provider-row') as HTMLElement;
    const buttons = within(row).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    for (const button of buttons) fireEvent.click(button);
    expect(props.onFacebook).toHaveBeenCalledTimes(1);
    expect(props.onGoogle).toHaveBeenCalledTimes(1);
    // Without the Apple button there is nothing to tap, so the expected count falls from 1 to 0.
    expect(props.onApple).toHaveBeenCalledTimes(showApple ? 1 : 0);
  });

  it('opens the options, the reset sheet and closes', () => {
    const { props } = signInSheet();
    fireEvent.click(screen.getByRole('button', { name: '<create_one>' }));
    fireEvent.click(screen.getByRole('button', { name: '<forgot_password>' }));
    fireEvent.click(screen.getByRole('button', { name: '<close>' }));
    expect(props.onCreateOne).toHaveBeenCalledTimes(1);
    expect(props.onForgot).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '<dont_have_account>' })).toBeTruthy();
  });
});

describe('sign-up options sheet', () => {
  function options(showApple: boolean, busy = false) {
    const props = {
      text,
      busy,
      showApple,
      onClose: vi.fn(),
      onFacebook: vi.fn(),
      onGoogle: vi.fn(),
      onApple: vi.fn(),
      onEmail: vi.fn(),
    };
    render(<SignUpOptionsSheetView {...props} />);
    return props;
  }
  // Matches come back in document order, so comparing the arrays checks the order of the rows as
  // well as their labels.
  const rows = () => Array.from(document.querySelectorAll('.account-option')) as HTMLElement[];

  it.each([
    [false, ['<register_with_facebook>', '<register_with_google>', '<register_with_email>']],
    [true, ['<register_with_facebook>', '<register_with_google>', '<continue_with_apple>', '<register_with_email>']],
  ])('on iOS %s shows the rows %j', (showApple, labels) => {
    options(showApple);
    expect(rows().map((row) => row.textContent)).toEqual(labels);
  });

  it('while busy the provider labels turn to spinners but every row still reacts, e-mail unchanged', () => {
    const props = options(true, true);
    // Three provider rows lose their text while the e-mail row keeps its own, which gives four
    // entries with three of them empty.
    expect(rows().map((row) => row.textContent)).toEqual(['', '', '', '<register_with_email>']);
    // Busy changes the look of the rows but does not disable them; one click on each must reach
    // its callback.
    for (const row of rows()) fireEvent.click(row);
    for (const action of [props.onFacebook, props.onGoogle, props.onApple, props.onEmail]) expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '<register_with_google>' })).toBeTruthy();
  });
});

describe('e-mail sign-up sheet', () => {
  function signUp(busy = false) {
    const props = { text, busy, onClose: vi.fn(), onRegister: vi.fn(), onTerms: vi.fn(), onPrivacy: vi.fn() };
    const view = render(<SignUpSheetView {...props} />);
    return { props, view };
  }
  const create = () => fireEvent.click(screen.getByRole('button', { name: '<create>' }));
  // Collects the messages on show in document order: e-mail, password, repeated password. A field
  // without a message adds no entry, so an empty list means that nothing is reported.
  const errors = () => Array.from(document.querySelectorAll('.account-field-error')).map((e) => e.textContent);

  it('checks every field only when "create" is pressed, and sends nothing while one fails', () => {
    const { props } = signUp();
    // This address is already invalid, but typing alone must not bring up a message.
    type('<email_address>', 'a@b');
    expect(errors()).toEqual([]);
    create();
    // The address lacks a dotted ending, and both password fields are still empty, so the same
    // password message appears twice.
    expect(errors()).toEqual(['<invalid_email>', '<enter_password>', '<enter_password>']);
    type('<email_address>', '');
    create();
    // An empty address gets its own message instead of the invalid one, and the second press
    // replaces the earlier result.
    expect(errors()).toEqual(['<enter_email>', '<enter_password>', '<enter_password>']);
    expect(field('<email_address>').getAttribute('aria-invalid')).toBe('true');
    expect(props.onRegister).not.toHaveBeenCalled();
  });

  // In the first case both entries match but have five characters, so both fields report the
  // length. In the second, six and seven characters are long enough, which leaves one mismatch
  // message.
  it.each([
    ['12345', '12345', [PASSWORD_LENGTH_TEXT, PASSWORD_LENGTH_TEXT]],
    ['123456', '1234567', [PASSWORD_MISMATCH_TEXT]],
  ])('password %j repeated as %j gives %j', (password, repeat, expected) => {
    const { props } = signUp();
    type('<email_address>', 'a@b.io');
    type('<password>', password);
    type('<repeat_password>', repeat);
    create();
    expect(errors()).toEqual(expected);
    expect(props.onRegister).not.toHaveBeenCalled();
  });

  it.each([true, false])('sends the newsletter choice %s, whatever the terms box says', (newsletter) => {
    const { props } = signUp();
    type('<email_address>', 'new learner@example.com');
    type('<password>', 'secret');
    type('<repeat_password>', 'secret');
    // The box is clicked just for the true case, so the false case also shows that the choice
    // starts unticked. The terms box stays untouched in both runs.
    if (newsletter) fireEvent.click(screen.getByLabelText('<subscribe_newsletter>'));
    create();
    // The blank typed into the address is already gone here, and the six-character password meets
    // the length rule.
    expect(props.onRegister).toHaveBeenCalledWith({ email: 'newlearner@example.com', password: 'secret', subscribeNewsletter: newsletter });
  });

  it('ignores "create" while busy; both password fields share one eye', () => {
    const { props } = signUp(true);
    type('<email_address>', 'a@b.io');
    type('<password>', 'secret');
    type('<repeat_password>', 'secret');
    // All three fields are valid at this point, so busy is the one thing that holds the call back.
    // The sign-in view differs: it still calls out while busy.
    create();
    expect(props.onRegister).not.toHaveBeenCalled();
    // getAllByRole accepts several buttons with this name. Tapping the first must reveal both
    // fields, which shows that they share one visibility state.
    const [first] = screen.getAllByRole('button', { name: '<show_password>' });
    fireEvent.click(first);
    expect(field('<password>').type).toBe('text');
    expect(field('<repeat_password>').type).toBe('text');
    expect(field('<repeat_password>').autocomplete).toBe('new-password');
  });

  it('opens the terms and the privacy notice', () => {
    const { props } = signUp();
    fireEvent.click(screen.getByRole('button', { name: '<terms_conditions>' }));
    fireEvent.click(screen.getByRole('button', { name: '<read_privacy>' }));
    expect(props.onTerms).toHaveBeenCalledTimes(1);
    expect(props.onPrivacy).toHaveBeenCalledTimes(1);
  });
});

describe('password-reset sheet', () => {
  it.each([
    ['', '<enter_email>'],
    ['learner@example', '<invalid_email>'],
  ])('stops %j with %j', (email, message) => {
    const onReset = vi.fn();
    render(<ForgotPassSheetView text={text} onClose={vi.fn()} onReset={onReset} onCreateOne={vi.fn()} />);
    type('<email_address>', email);
    fireEvent.click(screen.getByRole('button', { name: '<reset_password>' }));
    // The optional chaining turns a missing message into undefined, so the comparison fails
    // instead of throwing.
    expect(document.querySelector('.account-field-error')?.textContent).toBe(message);
    expect(onReset).not.toHaveBeenCalled();
  });

  it('sends every passing tap and leads to the sign-up sheet', () => {
    const onReset = vi.fn();
    const onCreateOne = vi.fn();
    render(<ForgotPassSheetView text={text} onClose={vi.fn()} onReset={onReset} onCreateOne={onCreateOne} />);
    type('<email_address>', ' learner@example.com');
    fireEvent.click(screen.getByRole('button', { name: '<reset_password>' }));
    fireEvent.click(screen.getByRole('button', { name: '<reset_password>' }));
    // The leading blank was dropped on input, so both calls carry the bare address. Two taps give
    // two calls, as the view has no one-time guard.
    expect(onReset.mock.calls).toEqual([['learner@example.com'], ['learner@example.com']]);
    fireEvent.click(screen.getByRole('button', { name: '<create_one>' }));
    expect(onCreateOne).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenNameOf } from '../../navigation/analyticsObserver';
import { allTranslations } from '../../translations';
import { ForgotPassScreen, SignInScreen, SignUpScreen } from './AccountScreens';
import { createHarness, type Harness } from '../../test/accountHarness';

/**
 * Made anew for each test, so pushed routes and spies on the user model do not carry over to the
 * next one.
 */
let h: Harness;

// Set once for the whole suite. In these tests it shows in the repeat field, which is found by its
// Spanish label while the other labels stay English.
beforeAll(async () => {
  // The full-screen pages speak English whatever the interface language is.
  await allTranslations.setNewLanguage('es');
});

beforeEach(() => {
  h = createHarness();
});

// Unmounts the page, so that a label lookup in the next test cannot find fields left over from
// this one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A string label has to match in full, and the lookup throws when no field or more than one fits.
 * "Password" therefore finds the first password field only.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Reads the current route at each call, so it follows a navigation made by a click. A page has to
 * be pushed before it is used.
 */
const top = () => h.navigator.currentRoute!;

describe('full-screen sign-in page', () => {
  it('"Login" writes one console line per tap and changes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This spy replaces nothing: the real login would still run if it were called, and the check
    // below shows that it is not.
    const login = vi.spyOn(h.userModel, 'login');
    h.mount(h.pushPage('/sign_in'), <SignInScreen />);
    fireEvent.change(field('Email Address'), { target: { value: 'a b@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(log.mock.calls).toEqual([['Login Button Tapped'], ['Login Button Tapped']]);
    expect(login).not.toHaveBeenCalled();
    // Still the one page that was pushed, so the taps opened nothing.
    expect(h.stack()).toEqual(['page:/sign_in']);
    // No blank filter on these pages.
    expect(field('Email Address').value).toBe('a b@example.com');
  });

  // The last column is the screen name taken from the route's settings, which here differs from
  // the route name.
  it.each([
    ['Forgot Password?', '/forgot_pass', 'Forgot Password Page'],
    ['Create one here', '/sign_up', 'SignUp Page'],
  ])('"%s" opens %s recorded as %s', (link, name, recorded) => {
    h.mount(h.pushPage('/sign_in'), <SignInScreen />);
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(top().name).toBe(name);
    expect(screenNameOf(top().settings)).toBe(recorded);
  });
});

describe('full-screen password-reset page', () => {
  it('"Reset Password" only logs; "Create one here" opens the sign-up page recorded under its route name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Watches the model's reset call, which a tap on this page must not reach.
    const forgot = vi.spyOn(h.userModel, 'forgotPass');
    h.mount(h.pushPage('/forgot_pass'), <ForgotPassScreen />);
    fireEvent.change(field('Email Address'), { target: { value: 'learner@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(log.mock.calls).toEqual([['Login Button Tapped']]);
    expect(forgot).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Create one here' }));
    expect(top().name).toBe('/sign_up');
    // The same page opened from sign-in is recorded as "SignUp Page"; opened from here it goes
    // under its route name.
    expect(screenNameOf(top().settings)).toBe('/sign_up');
  });
});

describe('full-screen sign-up page', () => {
  it('checks in English under a Spanish interface and sends nothing while a field fails', () => {
    const register = vi.spyOn(h.userModel, 'register');
    h.mount(h.pushPage('/sign_up'), <SignUpScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getAllByText('Please enter Email')).toHaveLength(1);
    // Both password fields are empty and each shows its own copy of the message, hence two.
    expect(screen.getAllByText('Please enter Password')).toHaveLength(2);
    // The passwords are filled in and equal, so the blank inside the address is all that still
    // fails.
    fireEvent.change(field('Email Address'), { target: { value: 'lear ner@example.com' } });
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    fireEvent.change(field('Repite la contraseña'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // The blank stays in the field: the address is refused, not quietly corrected.
    expect(field('Email Address').value).toBe('lear ner@example.com');
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends a passing tap with the newsletter opt-in false, ignores a second one while it runs, then takes the next', async () => {
    // The replaced call sends nothing and resolves at once, but its followers run only after the
    // current code, so the first request still counts as running at the second tap.
    const register = vi.spyOn(h.userModel, 'register').mockResolvedValue(undefined);
    h.mount(h.pushPage('/sign_up'), <SignUpScreen />);
    fireEvent.change(field('Email Address'), { target: { value: 'new@example.com' } });
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    fireEvent.change(field('Repite la contraseña'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // Compares the email, the password and the options, at positions 0, 2 and 4; the other
    // arguments are left out of the check.
    expect(register.mock.calls.map((call) => [call[0], call[2], call[4]])).toEqual([
      ['new@example.com', 'secret', { registerMailchimp: false }],
    ]);
    // An empty act lets the resolved call and the state changes after it finish, so the page
    // accepts a tap again.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // Three taps, two calls: the one made during the first request was dropped, not queued.
    expect(register).toHaveBeenCalledTimes(2);
  });
});

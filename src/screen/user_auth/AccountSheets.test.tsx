// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../helper/global';
import { PASSWORD_SENT_TEXT } from '../../model/user/userModel';
import { UserObject } from '../../model/user/userObject';
import { snackBars } from '../../navigation/snackBar';
import { allTranslations } from '../../translations';
import { ForgotPassSheet } from './ForgotPassSheet';
import { SignInSheet } from './SignInSheet';
import { SignUpOptionsSheet } from './SignUpOptionsSheet';
import { SignUpScreen } from './AccountScreens';
import { SignUpSheet } from './SignUpSheet';
import { createHarness, deferred, dialogText, type Harness } from '../../test/accountHarness';

/**
 * A blank user shared by the tests, which need just something to hand to a success callback.
 */
const record = new UserObject();
let h: Harness;

// The tests find buttons and fields by their English wording, so that language must be loaded
// before the first sheet is mounted.
beforeAll(async () => {
  await allTranslations.setNewLanguage('en');
});

// The snack bar holder is a module-level object that outlives a single test, so it is cleared
// separately from the new harness.
beforeEach(() => {
  h = createHarness();
  snackBars.clear();
});

afterEach(() => {
  cleanup();
  // Runs after failed tests too, so a fake clock from one test cannot stall the next.
  vi.useRealTimers();
});

/**
 * An async act lets waiting promise callbacks run and React apply the resulting state before the
 * test goes on.
 */
const flush = () => act(async () => undefined);
/**
 * Searches from the bottom of the route list and returns the first dialog. With two dialogs open
 * that is the lower one, so the upper one has to be read by its index.
 */
const topDialog = () => h.navigator.routes.find((r) => r.kind === 'dialog');
const fill = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('sign-in sheet wiring', () => {
  it('records its analytics screen once when it opens', () => {
    // The analytics log is shared through Global and may already hold entries, so the test
    // compares just what was added after this point.
    const before = Global.analytics.screens().length;
    h.pushPage('/homepage');
    h.mount(h.pushSheet(), <SignInSheet />);
    expect(Global.analytics.screens().slice(before)).toEqual(['Sign In Modal Page']);
  });

  it('a success closes this sheet alone and once, leaving a dialog above it and the page below', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    const show = vi.spyOn(snackBars, 'show');
    vi.spyOn(h.userModel, 'login').mockImplementation(async (email, fail, password, success) => {
      expect([email, password]).toEqual(['a@b.io', 'pw']);
      // Failing first puts a message dialog above the sheet. The success that follows must then
      // remove a route from the middle of the stack, and the second success must change nothing.
      fail('Another sign-in is still running.');
      success(record);
      success(record);
    });
    h.mount(sheet, <SignInSheet />);
    fill('Email address', 'a@b.io');
    fill('Password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    await flush();
    // Popping the top route would have taken the dialog and left the sheet. This stack results
    // when the sheet's own route is removed.
    expect(h.stack()).toEqual(['page:/homepage', 'dialog']);
    // A single entry, although success ran twice and the button was tapped twice.
    expect(show.mock.calls).toEqual([['You are signed in', 1000]]);
  });

  it('shows a refusal as plain text in the message dialog and restores the button', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    // Holds the login open until the test resolves it, so the busy state can be observed before
    // the refusal arrives.
    const refusal = deferred();
    vi.spyOn(h.userModel, 'login').mockImplementation(async (_email, fail) => {
      await refusal.promise;
      fail('<img src=x onerror=alert(1)>Wrong password');
    });
    h.mount(sheet, <SignInSheet />);
    fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    await flush();
    expect(screen.getByRole('button', { name: "Let's go" }).getAttribute('aria-busy')).toBe('true');
    refusal.resolve();
    await flush();
    expect(screen.getByRole('button', { name: "Let's go" }).textContent).toBe("Let's go");
    expect(h.stack()).toEqual(['page:/homepage', 'sheet', 'dialog']);
    // The tag must read back as plain characters, and the next check confirms that no image
    // element was created from it.
    expect(dialogText(topDialog())).toBe('<img src=x onerror=alert(1)>Wrong password');
    expect(document.querySelector('img[src=x]')).toBeNull();
  });

  it.each(['googleSign', 'signInWithFacebook', 'signInWithApple'] as const)(
    'clears the spinner when %s ends without a callback (a dismissed chooser)',
    async (operation) => {
      h.pushPage('/homepage');
      const sheet = h.pushSheet();
      const chooser = deferred();
      // The promise ends without calling fail or success, so the spinner has to be tied to the
      // promise settling and not to either callback.
      vi.spyOn(h.userModel, operation).mockImplementation(() => chooser.promise);
      // Set before mounting so that the Apple button exists for the third operation.
      vi.spyOn(await import('../../helper/platform/deviceInfo'), 'isIOS').mockReturnValue(true);
      h.mount(sheet, <SignInSheet />);
      const name = { googleSign: 'Google', signInWithFacebook: 'Facebook', signInWithApple: 'Apple' }[operation];
      fireEvent.click(screen.getByRole('button', { name }));
      await flush();
      // A provider tap shows its spinner on the main button, so one busy state covers all the ways
      // to sign in here.
      expect(screen.getByRole('button', { name: "Let's go" }).getAttribute('aria-busy')).toBe('true');
      chooser.resolve();
      await flush();
      // When idle the attribute is absent, not "false", hence the null.
      expect(screen.getByRole('button', { name: "Let's go" }).getAttribute('aria-busy')).toBeNull();
      expect(h.stack()).toEqual(['page:/homepage', 'sheet']);
    },
  );

  it('does nothing on the sheet when a callback arrives after it was closed', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    let late: ((user: UserObject) => void) | undefined;
    let lateFail: ((message: string) => void) | undefined;
    vi.spyOn(h.userModel, 'login').mockImplementation(async (_e, fail, _p, success) => {
      // Stores the callbacks instead of calling them, so the test can fire them once the sheet is
      // gone.
      late = success;
      lateFail = fail;
    });
    h.mount(sheet, <SignInSheet />);
    fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(h.stack()).toEqual(['page:/homepage']);
    // Spied on after the sheet has closed, so the count covers just the late callbacks.
    const show = vi.spyOn(snackBars, 'show');
    // Without a check for the closed sheet, this would open a dialog over the home page, and the
    // late success would show a snack bar.
    lateFail?.('too late');
    late?.(record);
    expect(h.stack()).toEqual(['page:/homepage']);
    expect(show).not.toHaveBeenCalled();
  });

  it('a second tap while its sign-in runs is ignored silently, and a tap after a refusal starts a new one', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    const first = deferred();
    // The first call waits and then refuses; the second simply ends. Chaining the two lets one
    // test cover both the ignored taps and the retry.
    const login = vi
      .spyOn(h.userModel, 'login')
      .mockImplementationOnce(async (_e, fail) => {
        await first.promise;
        fail('Firebase: Error (auth/wrong-password).');
      })
      .mockImplementationOnce(async () => undefined);
    h.mount(sheet, <SignInSheet />);
    const button = () => screen.getByRole('button', { name: "Let's go" });
    fireEvent.click(button());
    fireEvent.click(button());
    // Another way to sign in is blocked as well while the e-mail login is still waiting.
    fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(h.stack()).toEqual(['page:/homepage', 'sheet']);
    first.resolve();
    await flush();
    expect(h.stack()).toEqual(['page:/homepage', 'sheet', 'dialog']);
    // The dialog is still open here. The retry works because the first operation has settled, not
    // because the message was dismissed.
    fireEvent.click(button());
    await flush();
    // Three taps on the main button give two logins: the first tap and the one after the refusal.
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('ignores a tap while a sign-in started on another sheet still runs', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    const login = vi.spyOn(h.userModel, 'login');
    const google = vi.spyOn(h.userModel, 'googleSign');
    h.mount(sheet, <SignInSheet />);
    // Set directly on the model after mounting, with no rerender. The sheet must therefore look at
    // the flag when the tap happens, not keep the value from when it was drawn.
    h.userModel.signInRunning = true;
    fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    fireEvent.click(screen.getByRole('button', { name: 'Google' }));
    await flush();
    expect(login).not.toHaveBeenCalled();
    expect(google).not.toHaveBeenCalled();
    expect(h.stack()).toEqual(['page:/homepage', 'sheet']);
  });

  // A known code is recognised inside a longer message as well as on its own, and is translated
  // into the current language. A code with no text of its own, as in the last case, is shown
  // unchanged.
  it.each([
    ['en', 'Firebase: Error (auth/user-not-found).', 'The e-mail address or password is not right. Please check them and try again.'],
    ['es', 'auth/network-request-failed', 'No se ha podido conectar con el servicio de acceso. Comprueba tu conexión a internet e inténtalo de nuevo.'],
    ['en', 'Firebase: Error (auth/user-disabled).', 'Firebase: Error (auth/user-disabled).'],
  ] as const)('in %s shows "%s" as "%s"', async (language, message, shown) => {
    await allTranslations.setNewLanguage(language);
    // The language is global to the module. The finally block restores English even when an
    // assertion fails; otherwise later tests would search for labels that are not on screen.
    try {
      h.pushPage('/homepage');
      const sheet = h.pushSheet();
      vi.spyOn(h.userModel, 'login').mockImplementation(async (_e, fail) => fail(message));
      h.mount(sheet, <SignInSheet />);
      // Submitting the form directly avoids looking up a button whose name changes with the
      // language. The empty fields do not matter, since sign-in does not check them.
      fireEvent.submit(document.querySelector('form')!);
      await flush();
      expect(dialogText(topDialog())).toBe(shown);
    } finally {
      await allTranslations.setNewLanguage('en');
    }
  });

  it('opens the options and the reset sheet on top of itself', () => {
    h.pushPage('/homepage');
    h.mount(h.pushSheet(), <SignInSheet />);
    fireEvent.click(screen.getByRole('button', { name: 'Create one here' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(h.stack()).toEqual(['page:/homepage', 'sheet', 'sheet', 'sheet']);
    // Skips the page and the sign-in sheet. The element type of each remaining route tells which
    // component was opened without rendering it.
    const [, , options, forgot] = h.navigator.routes;
    expect(options.content).toMatchObject({ type: SignUpOptionsSheet });
    expect(forgot.content).toMatchObject({ type: ForgotPassSheet });
  });
});

describe('sign-up options sheet wiring', () => {
  it('a provider success closes this sheet and the sign-in sheet under it, once, with no snack bar', async () => {
    h.pushPage('/homepage');
    const signInSheet = h.pushSheet();
    const options = h.pushSheet();
    const show = vi.spyOn(snackBars, 'show');
    vi.spyOn(h.userModel, 'googleSign').mockImplementation(async (_fail, success) => {
      success(record);
      // A second success must not close anything more; with both sheets gone, another pop would
      // hit the home page.
      success(record);
    });
    // openedFrom hands over the route of the sheet underneath, so that a success can close it
    // together with this one.
    h.mount(options, <SignUpOptionsSheet openedFrom={signInSheet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    await flush();
    expect(h.stack()).toEqual(['page:/homepage']);
    expect(show).not.toHaveBeenCalled();
  });

  // The route given here is a page with another page above it. A success must look at the kind of
  // route before closing it, so just the options sheet goes.
  it('never closes the page it would lie on when that is not a sheet', async () => {
    const page = h.pushPage('/homepage');
    h.pushPage('/about');
    const options = h.pushSheet();
    vi.spyOn(h.userModel, 'signInWithFacebook').mockImplementation(async (_fail, success) => success(record));
    h.mount(options, <SignUpOptionsSheet openedFrom={page} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Facebook' }));
    await flush();
    expect(h.stack()).toEqual(['page:/homepage', 'page:/about']);
  });

  it('a failure restores the labels and shows the message', async () => {
    h.pushPage('/homepage');
    const signInSheet = h.pushSheet();
    const options = h.pushSheet();
    vi.spyOn(h.userModel, 'signInWithFacebook').mockImplementation(async (fail) => fail('Facebook said no'));
    h.mount(options, <SignUpOptionsSheet openedFrom={signInSheet} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Facebook' }));
    await flush();
    // Busy rows have no text, so the label coming back shows that the spinner is gone.
    expect(screen.getByRole('button', { name: 'Sign up with Facebook' }).textContent).toBe('Sign up with Facebook');
    // Both sheets stay under the dialog, which leaves the user free to try again.
    expect(h.stack()).toEqual(['page:/homepage', 'sheet', 'sheet', 'dialog']);
    expect(dialogText(topDialog())).toBe('Facebook said no');
  });
});

describe('e-mail sign-up sheet wiring', () => {
  // Fills in values that pass the form's checks, since an invalid field would keep register from
  // being called. The final flush lets the mocked callbacks run.
  async function signUp(newsletter: boolean) {
    fill('Email address', 'new@example.com');
    fill('Password', 'secret');
    fill('Repeat password', 'secret');
    if (newsletter) fireEvent.click(screen.getByLabelText('Subscribe to our newsletter'));
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await flush();
  }

  it('passes the newsletter choice and, 1.7 s after a success, leaves home as the only route', async () => {
    // Must come before the success, or the delay would start on the real clock and advancing the
    // fake one would have no effect.
    vi.useFakeTimers();
    h.pushPage('/homepage');
    h.pushPage('/about');
    h.pushSheet();
    h.pushSheet();
    const sheet = h.pushSheet();
    const show = vi.spyOn(snackBars, 'show');
    const register = vi.spyOn(h.userModel, 'register').mockImplementation(async (_e, _f, _p, success) => {
      success(record);
      success(record);
    });
    h.mount(sheet, <SignUpSheet />);
    await signUp(true);
    // The fifth argument of register carries the options; the ticked box arrives there as true.
    expect(register.mock.calls[0][4]).toEqual({ registerMailchimp: true });
    // The snack bar appears at once, not after the delay, and a single time despite the double
    // success.
    expect(show.mock.calls).toEqual([['You are signed in', 1000]]);
    await act(async () => vi.advanceTimersByTime(1699));
    // Two pages and three sheets are still there at 1699 ms. One more millisecond reaches 1700 and
    // clears all but home.
    expect(h.stack()).toHaveLength(5);
    await act(async () => vi.advanceTimersByTime(1));
    expect(h.stack()).toEqual(['page:/homepage']);
  });

  it('keeps its spinner and ignores "create" while it waits to leave for home', async () => {
    vi.useFakeTimers();
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    const register = vi.spyOn(h.userModel, 'register').mockImplementation(async (_e, _f, _p, success) => success(record));
    h.mount(sheet, <SignUpSheet />);
    await signUp(false);
    // The register promise has long settled by now, so the busy state must outlast it and cover
    // the wait as well.
    await act(async () => vi.advanceTimersByTime(500));
    const button = screen.getByRole('button', { name: 'Create account' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
    // Adds up to the full delay: 500 + 1200 = 1700 ms.
    await act(async () => vi.advanceTimersByTime(1200));
    expect(h.stack()).toEqual(['page:/homepage']);
  });

  it('does nothing more when the sheet was closed before the delay ended', async () => {
    vi.useFakeTimers();
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    vi.spyOn(h.userModel, 'register').mockImplementation(async (_e, _f, _p, success) => success(record));
    h.mount(sheet, <SignUpSheet />);
    await signUp(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Goes past the 1700 ms mark, so a pending move to home would have come due by now.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(h.stack()).toEqual(['page:/homepage']);
  });

  it('after a failure the button works again', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    const register = vi.spyOn(h.userModel, 'register').mockImplementation(async (_e, fail) => fail('The email address is already in use'));
    h.mount(sheet, <SignUpSheet />);
    await signUp(false);
    expect(dialogText(topDialog())).toBe('The email address is already in use');
    expect(screen.getByRole('button', { name: 'Create account' }).getAttribute('aria-busy')).toBeNull();
    // The form still holds its values after the failure, so it passes the checks again without
    // being refilled.
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await flush();
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('opens the terms and the privacy notice as dialogs', () => {
    h.pushPage('/homepage');
    h.mount(h.pushSheet(), <SignUpSheet />);
    fireEvent.click(screen.getByRole('button', { name: 'terms and conditions' }));
    // Taken right after the first tap: index 0 is the page, 1 the sheet and 2 this dialog. The
    // privacy notice then lands at index 3.
    const terms = h.navigator.routes[2];
    fireEvent.click(screen.getByRole('button', { name: 'Read our privacy policy' }));
    expect(h.stack()).toEqual(['page:/homepage', 'sheet', 'dialog', 'dialog']);
    expect(dialogText(terms)).toMatch(/^Terms and Conditions/);
    expect(dialogText(h.navigator.routes[3])).toMatch(/^Privacy Policy/);
  });
});

describe('password-reset sheet wiring', () => {
  it('a sent e-mail shows the confirmation and empties the field; a refusal keeps it', async () => {
    h.pushPage('/homepage');
    const sheet = h.pushSheet();
    // The answers are used in order: the first request succeeds with the confirmation text and the
    // second is refused.
    const forgot = vi
      .spyOn(h.userModel, 'forgotPass')
      .mockImplementationOnce(async (_e, _fail, success) => success(PASSWORD_SENT_TEXT))
      .mockImplementationOnce(async (_e, fail) => fail('There is no user record corresponding to this identifier.'));
    h.mount(sheet, <ForgotPassSheet />);
    fill('Email address', 'learner@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    await flush();
    expect(dialogText(topDialog())).toBe(PASSWORD_SENT_TEXT);
    // A success clears the field, so the next request needs a new address typed in.
    expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('');
    fill('Email address', 'nobody@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    await flush();
    expect(forgot.mock.calls.map((call) => call[0])).toEqual(['learner@example.com', 'nobody@example.com']);
    // The confirmation was never dismissed and still sits at index 2, so the refusal is read from
    // index 3.
    expect(dialogText(h.navigator.routes[3])).toBe('There is no user record corresponding to this identifier.');
    // After a refusal the address stays, ready to be corrected.
    expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('nobody@example.com');
  });
});

describe('password-reset sheet links', () => {
  it('"create one" opens the e-mail sign-up sheet directly on top of it', () => {
    h.pushPage('/homepage');
    h.pushSheet();
    h.mount(h.pushSheet(), <ForgotPassSheet />);
    fireEvent.click(screen.getByRole('button', { name: 'Create one here' }));
    // Nothing is closed on the way: the two sheets that were open remain below the new one.
    expect(h.stack()).toEqual(['page:/homepage', 'sheet', 'sheet', 'sheet']);
    // The link leads straight to the e-mail form and skips the sheet with the provider choices.
    expect(h.navigator.currentRoute!.content).toMatchObject({ type: SignUpSheet });
  });
});

describe('full-screen sign-up page wiring', () => {
  it('sends no newsletter opt-in and leaves home alone on success', async () => {
    // The stack starts without a home page, so the one found at the end must have been pushed by
    // the success.
    h.pushPage('/design');
    const page = h.pushPage('/sign_up');
    const register = vi.spyOn(h.userModel, 'register').mockImplementation(async (_e, _f, _p, success) => success(record));
    h.mount(page, <SignUpScreen />);
    // String label matches are case-sensitive, and this page writes "Address" with a capital where
    // the sheet does not.
    fill('Email Address', 'new@example.com');
    fill('Password', 'secret');
    fill('Repeat password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await flush();
    expect(register.mock.calls[0][4]).toEqual({ registerMailchimp: false });
    // No clock is advanced here: unlike the sheet with its 1.7 s wait, the page leaves for home at
    // once.
    expect(h.stack()).toEqual(['page:/homepage']);
  });
});

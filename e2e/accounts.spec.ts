/*
 * Drives the running app in a browser through its account features: signing in by e-mail or
 * provider, signing out, signing up, resetting a password, changing settings and laying out the
 * account sheets. Tests with an existing e-mail account create it through the request fixture,
 * then act on the page as a user would. They judge the outcome by the visible texts and by the
 * navigator's route stack, read as kinds (page, sheet, dialog) and names. Where a result must
 * reach the server, the Auth emulator or the backend is asked directly, apart from the browser's
 * session. The small helpers chain: opening home comes first, then the gear, then signing in, and
 * settings can be opened only after that.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { config } from '../src/config';
import { backendUrl, clientToken, createAccount, emulatorUrl, openHome, routeKinds, routeNames, screens, waitForHome } from './support';

/**
 * Project and key come from the app's own configuration, so the direct emulator calls below look
 * at the same accounts the app signs in to.
 */
const projectId = config.firebase.projectId;
const apiKey = config.firebase.apiKey;
/**
 * Sent as the user agent when a test asks for ios. The Apple tests depend on it, because the
 * sheets offer Apple only to such a browser.
 */
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// The emulator keeps its accounts for the whole run, so every test makes addresses of its own.
let serial = 0;
/**
 * The time separates runs, the process id separates parallel workers, and the serial separates
 * addresses made within the same millisecond. The tag only makes an address recognisable in the
 * emulator.
 */
function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}-${Date.now().toString(36)}-${process.pid}-${serial}@example.com`;
}

/**
 * The page together with the errors that openHome hands back. Tests compare the array with an
 * empty one after their last step on the page, so that it speaks for the whole flow.
 */
interface Opened {
  page: Page;
  errors: string[];
}

/** A new browser context, optionally as an iPhone and with fake sign-in providers put in place before the app runs. */
async function openApp(
  browser: Browser,
  options: { providers?: Record<string, unknown>; ios?: boolean; context?: BrowserContextOptions } = {},
): Promise<Opened & { close: () => Promise<void> }> {
  // The caller's context options are spread last, so a userAgent given there would win over the
  // iPhone one.
  const context = await browser.newContext({
    ...(options.ios ? { userAgent: iPhone } : {}),
    ...options.context,
  });
  const page = await context.newPage();
  if (options.providers) {
    // An init script runs in the page ahead of the page's own scripts and again on each
    // navigation, so it has to be registered before openHome loads the app. The providers travel
    // as a serialised argument, since the function cannot see variables of the test process; they
    // must therefore be plain data.
    await page.addInitScript((providers) => {
      window.__yaravoAuthProviders = providers;
    }, options.providers);
  }
  const errors = await openHome(page);
  // The context was made by hand and belongs to the caller, who ends it with close once the checks
  // are done.
  return { page, errors, close: () => context.close() };
}

/** The backend's record of an e-mail account, read with that account's own identity. */
async function backendRecord(request: APIRequestContext, email: string, password: string) {
  // Signs in over the emulator's REST interface, which leaves the browser's session untouched. It
  // needs the account's current password, so a successful answer also proves that the account
  // exists with exactly that password.
  const signIn = await request.post(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`, {
    data: { email, password, returnSecureToken: true },
  });
  expect(signIn.ok()).toBe(true);
  const { idToken, localId } = (await signIn.json()) as { idToken: string; localId: string };
  // The token and the uid come from the same sign-in, so the backend is asked about the very
  // account that the bearer token identifies.
  const answer = await request.post(`${backendUrl}/api/getUser`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { uid: localId, yaravo_token: clientToken() },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { result: boolean; data?: { uid: string; email: string; isMailchimp: boolean } };
}

/**
 * The emulator lists the pending codes of the whole project, including those of other tests, so
 * they are narrowed to one address and to password resets. An address that was refused a reset
 * gives an empty array.
 */
async function resetCodesFor(request: APIRequestContext, email: string): Promise<string[]> {
  const answer = await request.get(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  expect(answer.ok()).toBe(true);
  const { oobCodes } = (await answer.json()) as { oobCodes: { email: string; requestType: string; oobCode: string }[] };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET').map((code) => code.oobCode);
}

/**
 * Screens lower in the stack can stay in the page with a gear of their own, so this may match
 * several. Callers take first() for home's gear and last() for that of the topmost screen.
 */
const gear = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
/**
 * Locators look the element up anew at each use, so these helpers may be called before the sheet
 * exists.
 */
const signInSheet = (page: Page) => page.locator('.sign-in-sheet');
const optionsSheet = (page: Page) => page.locator('.sign-up-options-sheet');
// A message on its way out stays in the page, inert, for its closing animation.
const snackBar = (page: Page) => page.locator('.nav-snackbar:not([inert])');
/**
 * Matches the message text inside a dialog route. The log-out question is found by its role and
 * name instead.
 */
const messageDialog = (page: Page) => page.locator('.nav-dialog .account-message');

/** The guest's gear on home opens the sign-in sheet over home, and pushes nothing else. */
async function openSignInFromGear(page: Page) {
  // Expects a guest on home. For a signed-in user the same gear opens the settings screen, and the
  // wait for the sheet below would time out.
  await gear(page).first().click();
  await expect(signInSheet(page)).toBeVisible();
  // routeKinds reads the stack once per call, so the poll repeats the reading until the navigator
  // has caught up with the tap.
  await expect.poll(() => routeKinds(page)).toEqual(['page', 'sheet']);
}

/**
 * Needs home on top, no one signed in, and an account that already exists. It returns with the
 * sheet's route gone, so the caller can tap home's gear straight away.
 */
async function signInWithEmail(page: Page, email: string, password: string) {
  await openSignInFromGear(page);
  await signInSheet(page).getByLabel('Email address').fill(email);
  await signInSheet(page).getByLabel('Password', { exact: true }).fill(password);
  await signInSheet(page).getByRole('button', { name: "Let's go" }).click();
  await expect(snackBar(page)).toHaveText('You are signed in');
  // The snack bar can show while the sheet is still closing. Waiting for home alone in the stack
  // keeps the next tap from landing on the sheet.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
}

/** Opens settings from home's gear as a signed-in user: settings directly above home. */
async function openSettings(page: Page) {
  await gear(page).first().click();
  await expect(page.locator('.settings-screen')).toBeVisible();
  // The settings route carries no name and so appears as null. Exactly two entries mean that
  // nothing is left between settings and home.
  await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
}

test.describe('e-mail sign-in', () => {
  // Also covers reopening a sheet that was dismissed half filled in, before the real sign-in takes
  // place.
  test('a guest signs in from the settings button and stays signed in after a reload', async ({ page, request }) => {
    const email = uniqueEmail('sign-in');
    await createAccount(request, email, 'secret-1');
    const errors = await openHome(page);
    await openSignInFromGear(page);
    expect(await screens(page)).toContain('Sign In Modal Page');
    // A blank typed into the address never reaches the field.
    await signInSheet(page).getByLabel('Email address').pressSequentially(' ' + email.slice(0, 4) + ' ');
    // For an address beginning with sign-in, the keys sent are a blank, s, i, g, n and a blank,
    // and the field must hold just sign. The keys go one at a time because fill would set the
    // whole value at once instead of typing it.
    await expect(signInSheet(page).getByLabel('Email address')).toHaveValue(email.slice(0, 4));
    // signInWithEmail opens the sheet a second time further down. The old one has to leave the
    // page first, or the sheet locator could match two elements and fail as ambiguous.
    await page.keyboard.press('Escape');
    await expect.poll(() => routeKinds(page)).toEqual(['page']);
    // The closed sheet stays in the page for its closing animation.
    await expect(signInSheet(page)).toHaveCount(0);

    await signInWithEmail(page, email, 'secret-1');
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Signed in with email. Log out?' })).toBeVisible();
    expect(await screens(page)).toContain('Settings Screen');

    // The reload discards the app's memory, so the sign-in has to come back from what the browser
    // stored. openSettings doubles as the check, because a guest's gear would open the sheet
    // instead.
    await page.reload();
    await waitForHome(page);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Signed in with email. Log out?' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Mute audio' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a wrong password shows the message dialog and restores the button', async ({ page, request }) => {
    const email = uniqueEmail('wrong');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await openSignInFromGear(page);
    const sheet = signInSheet(page);
    await sheet.getByLabel('Email address').fill(email);
    await sheet.getByLabel('Password', { exact: true }).fill('not-the-password');
    await sheet.getByRole('button', { name: "Let's go" }).click();
    await expect(messageDialog(page)).toBeVisible();
    // Only the presence of a text is required here; its wording is left open.
    await expect(messageDialog(page)).not.toBeEmpty();
    // The dialog lies over the sheet, so Escape has to take away the dialog alone and leave the
    // sheet with what was typed.
    expect(await routeKinds(page)).toEqual(['page', 'sheet', 'dialog']);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeKinds(page)).toEqual(['page', 'sheet']);
    // The button is located by its accessible name, while toHaveText compares its actual content,
    // which must be the label again once the attempt has failed.
    await expect(sheet.getByRole('button', { name: "Let's go" })).toHaveText("Let's go");
    await expect(sheet.getByLabel('Email address')).toHaveValue(email);
    // After a failure the password must still be masked and still be marked for password managers
    // as an existing one.
    await expect(sheet.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    await expect(sheet.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  });

  test('signing out confirms only afterwards and shows the sign-in invitation', async ({ page, request }) => {
    const email = uniqueEmail('sign-out');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await signInWithEmail(page, email, 'secret-1');
    await openSettings(page);
    // The button's own label is the question, and tapping it only opens the dialog. The session
    // ends after Yes.
    await page.getByRole('button', { name: 'Signed in with email. Log out?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log out' });
    await expect(dialog).toContainText('Are you sure you want to log out?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(snackBar(page)).toHaveText('You are signed out');
    await expect(page.getByText('You have to sign in to see your settings.')).toBeVisible();
    // The pattern matches the log-out button whatever the sign-in method, as each of those labels
    // ends in the same words.
    await expect(page.getByRole('button', { name: /Log out\?$/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign in or sign up' }).click();
    await expect(signInSheet(page)).toBeVisible();
  });
});

/**
 * The subject and the address each use up a serial number. With serial at 4, the subject ends in
 * 4, the counter goes to 5, uniqueEmail raises it to 6 and the address ends in 6. Each call thus
 * stands for a provider user the emulator has not met.
 */
const providerAccount = (tag: string) => ({ sub: `${tag}-${Date.now().toString(36)}-${serial++}`, email: uniqueEmail(tag), name: 'Test Learner' });

test.describe('provider sign-in', () => {
  // Each row yields two tests. The first value is the key under which the fake provider is
  // installed, the second the name shown on the button and later in settings.
  for (const [provider, method] of [
    ['google', 'Google'],
    ['facebook', 'Facebook'],
    ['apple', 'Apple'],
  ] as const) {
    test(`${method} from the sign-in sheet closes the sheet with the snack bar`, async ({ browser }) => {
      // The account is made inside the test body, so a repeated run of the test signs in as a new
      // user. Apple needs the iPhone browser, or its button is not there to tap.
      const app = await openApp(browser, { providers: { [provider]: providerAccount(provider) }, ios: provider === 'apple' });
      const { page } = app;
      await openSignInFromGear(page);
      await signInSheet(page).getByRole('button', { name: method, exact: true }).click();
      await expect(snackBar(page)).toHaveText('You are signed in');
      await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
      await openSettings(page);
      await expect(page.getByRole('button', { name: `Signed in with ${method}. Log out?` })).toBeVisible();
      expect(app.errors).toEqual([]);
      await app.close();
    });

    // The same sign-in, started one sheet deeper: both sheets have to go, and the user gets no
    // confirmation message.
    test(`${method} from the options sheet closes both sheets without a snack bar`, async ({ browser }) => {
      const app = await openApp(browser, { providers: { [provider]: providerAccount(provider) }, ios: provider === 'apple' });
      const { page } = app;
      await openSignInFromGear(page);
      await signInSheet(page).getByRole('button', { name: 'Create one here' }).click();
      await expect(optionsSheet(page)).toBeVisible();
      expect(await routeKinds(page)).toEqual(['page', 'sheet', 'sheet']);
      // Apple's label is worded differently from the other two, so the labels are looked up by
      // provider rather than assembled from the method name.
      const label = { google: 'Sign up with Google', facebook: 'Sign up with Facebook', apple: 'Continue with Apple' }[provider];
      await optionsSheet(page).getByRole('button', { name: label }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/homepage']);
      // A count of zero would also hold before the tap had any effect. The route check above comes
      // first, so the absence is judged once the sign-in has finished.
      await expect(snackBar(page)).toHaveCount(0);
      await openSettings(page);
      await expect(page.getByRole('button', { name: `Signed in with ${method}. Log out?` })).toBeVisible();
      await app.close();
    });
  }

  test('Apple is offered on iOS only', async ({ browser }) => {
    // Each round gets a context of its own, because the user agent is fixed when a context is
    // created.
    for (const ios of [false, true]) {
      const app = await openApp(browser, { ios });
      await openSignInFromGear(app.page);
      // The sign-in sheet has two provider buttons without Apple and three with it. The options
      // sheet below has one entry more in each case, three and four.
      await expect(signInSheet(app.page).locator('.account-provider')).toHaveCount(ios ? 3 : 2);
      await signInSheet(app.page).getByRole('button', { name: 'Create one here' }).click();
      await expect(optionsSheet(app.page).locator('.account-option')).toHaveCount(ios ? 4 : 3);
      await app.close();
    }
  });

  test('a dismissed Google chooser ends quietly and clears the spinner; a cancelled Facebook login says so in words', async ({ browser }) => {
    // The word cancel in place of an account makes the fake provider behave as if the user had
    // closed its window.
    const app = await openApp(browser, { providers: { google: 'cancel', facebook: 'cancel' } });
    const { page } = app;
    await openSignInFromGear(page);
    const sheet = signInSheet(page);
    await sheet.getByRole('button', { name: 'Google', exact: true }).click();
    await expect(sheet.getByRole('button', { name: "Let's go" })).toHaveText("Let's go");
    // Nothing is supposed to happen, so there is no event to wait for. The pause gives an unwanted
    // dialog time to appear; a poll would succeed at once and prove nothing.
    await page.waitForTimeout(300);
    expect(await routeKinds(page)).toEqual(['page', 'sheet']);

    await sheet.getByRole('button', { name: 'Create one here' }).click();
    const options = optionsSheet(page);
    await options.getByRole('button', { name: 'Sign up with Facebook' }).click();
    // Facebook's cancellation, unlike Google's, opens a dialog, which becomes the fourth route
    // over the two sheets.
    await expect(messageDialog(page)).toHaveText('The sign-in window was closed before you finished. Please try again.');
    expect(await routeKinds(page)).toEqual(['page', 'sheet', 'sheet', 'dialog']);
    await page.keyboard.press('Escape');
    await expect(options.getByRole('button', { name: 'Sign up with Google' })).toHaveText('Sign up with Google');
    // Google is cancelled once more, now from the options sheet, and must end as quietly as on the
    // sign-in sheet: no dialog joins the stack.
    await options.getByRole('button', { name: 'Sign up with Google' }).click();
    await expect(options.getByRole('button', { name: 'Sign up with Facebook' })).toHaveText('Sign up with Facebook');
    expect(await routeKinds(page)).toEqual(['page', 'sheet', 'sheet']);
    await app.close();
  });
});

test.describe('sign-up and password reset', () => {
  // Both choices are tested, so that a fixed value sent to the server would fail one of the two.
  for (const newsletter of [true, false]) {
    test(`an e-mail sign-up ${newsletter ? 'with' : 'without'} the newsletter reaches the server and leaves home alone`, async ({
      page,
      request,
    }) => {
      const email = uniqueEmail('sign-up');
      await openHome(page);
      await openSignInFromGear(page);
      await signInSheet(page).getByRole('button', { name: 'Create one here' }).click();
      await optionsSheet(page).getByRole('button', { name: 'Sign up with email' }).click();
      const sheet = page.locator('.sign-up-sheet');
      await expect(sheet).toBeVisible();
      // Each step lays a further sheet over the previous one instead of replacing it, so a
      // finished sign-up has three of them to close.
      expect(await routeKinds(page)).toEqual(['page', 'sheet', 'sheet', 'sheet']);

      // Submitting the empty form must mark each field. An array given to toHaveText fixes the
      // number and the order of the messages: address, password, repeated password.
      await sheet.getByRole('button', { name: 'Create account' }).click();
      await expect(sheet.locator('.account-field-error')).toHaveText([
        'Please enter your email',
        'Please enter your password',
        'Please enter your password',
      ]);
      await sheet.getByLabel('Email address').fill(email);
      // Label matching finds parts of a label by default, ignoring case. Without exact, Password
      // would match Repeat password as well.
      await sheet.getByLabel('Password', { exact: true }).fill('secret-2');
      await sheet.getByLabel('Repeat password').fill('secret-2');
      await expect(sheet.getByLabel('Repeat password')).toHaveAttribute('autocomplete', 'new-password');
      // Left untouched, the box must count as a refusal, and the record below then has to hold
      // false.
      if (newsletter) await sheet.getByLabel('Subscribe to our newsletter').check();
      await sheet.getByRole('button', { name: 'Create account' }).click();
      await expect(snackBar(page)).toHaveText('You are signed in');
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['/homepage']);

      // Reading the record signs in with the new password, which shows that the typed password was
      // the one stored.
      const record = await backendRecord(request, email, 'secret-2');
      expect(record).toMatchObject({ result: true, data: { email, isMailchimp: newsletter } });
      await openSettings(page);
      // The attribute holds text, hence the conversion of the boolean to true or false as a
      // string.
      await expect(page.getByRole('switch', { name: 'Subscribe to our newsletter' })).toHaveAttribute('aria-checked', String(newsletter));
    });
  }

  test('a password reset is sent for a known address and refused for an unknown one', async ({ page, request }) => {
    const email = uniqueEmail('reset');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await openSignInFromGear(page);
    await signInSheet(page).getByRole('button', { name: 'Forgot password?' }).click();
    const sheet = page.locator('.forgot-pass-sheet');
    await expect(sheet).toBeVisible();
    // The address has an at sign but no dot in its domain. The form refuses it next to the field,
    // without a dialog.
    await sheet.getByLabel('Email address').fill('learner@example');
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await expect(sheet.locator('.account-field-error')).toHaveText('Invalid email address');

    await sheet.getByLabel('Email address').fill(email);
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await expect(messageDialog(page)).toHaveText('Your Password Was Sent To Your Email');
    // A sent reset empties the field, whereas the refused one at the end of this test keeps the
    // address so that it can be corrected.
    await expect(sheet.getByLabel('Email address')).toHaveValue('');
    // Exactly one code proves a single request, even though the button was tapped once before with
    // the invalid address.
    await expect.poll(() => resetCodesFor(request, email)).toHaveLength(1);
    await page.keyboard.press('Escape');
    // The first message must be gone before the second attempt, otherwise the checks that follow
    // could read the old dialog.
    await expect(messageDialog(page)).toHaveCount(0);

    const unknown = uniqueEmail('nobody');
    await sheet.getByLabel('Email address').fill(unknown);
    await sheet.getByRole('button', { name: 'Reset password' }).click();
    await expect(messageDialog(page)).toBeVisible();
    await expect(messageDialog(page)).not.toHaveText('Your Password Was Sent To Your Email');
    await expect(sheet.getByLabel('Email address')).toHaveValue(unknown);
    expect(await resetCodesFor(request, unknown)).toEqual([]);
  });
});

test.describe('settings', () => {
  test('switches survive a reload', async ({ page, request }) => {
    const email = uniqueEmail('switches');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await signInWithEmail(page, email, 'secret-1');
    await openSettings(page);
    // The values expected after one tap on each switch in the list below. Allow music therefore
    // starts on and the other tapped ones start off. Sound effects is not tapped and must keep its
    // value although Mute audio is switched on.
    const expected: Record<string, string> = {
      'Hide romaji in Kanji readings': 'true',
      'Mute audio': 'true',
      'Allow music': 'false',
      'Sound effects': 'true',
      'Download only on Wi-Fi': 'true',
    };
    for (const name of ['Hide romaji in Kanji readings', 'Mute audio', 'Allow music', 'Download only on Wi-Fi']) {
      await page.getByRole('switch', { name }).click();
    }
    for (const [name, checked] of Object.entries(expected)) {
      await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', checked);
    }
    // The same table is checked again after a fresh start, which the values survive only if they
    // were stored.
    await page.reload();
    await waitForHome(page);
    await openSettings(page);
    for (const [name, checked] of Object.entries(expected)) {
      await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', checked);
    }
  });

  test('the newsletter switch reaches the server', async ({ page, request }) => {
    const email = uniqueEmail('newsletter');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await signInWithEmail(page, email, 'secret-1');
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'Subscribe to our newsletter' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The record is read once, without polling, so the switch has to be usable again before the
    // backend is asked.
    await expect(toggle).toBeEnabled();
    expect((await backendRecord(request, email, 'secret-1')).data?.isMailchimp).toBe(true);
  });

  test('a failing newsletter request turns the switch back with a message', async ({ page, request }) => {
    const email = uniqueEmail('newsletter-fail');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await signInWithEmail(page, email, 'secret-1');
    await openSettings(page);
    // Only this one request is answered in the browser; the others still reach the backend. The
    // pattern must spell the path as the app requests it, or the real service would answer and the
    // switch would stay on.
    await page.route('**/api/subscribtionMailchimp', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":["Newsletter service down"]}' }),
    );
    const toggle = page.getByRole('switch', { name: 'Subscribe to our newsletter' });
    await toggle.click();
    // The user sees the app's own wording, not the text carried in the failed answer.
    await expect(messageDialog(page)).toHaveText(
      'Your newsletter choice could not be saved. Please check your connection and try again.',
    );
    await page.keyboard.press('Escape');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(toggle).toBeEnabled();
  });

  test('switching to Spanish changes the texts and keeps the choice for the next start', async ({ page, request }) => {
    const email = uniqueEmail('spanish');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await signInWithEmail(page, email, 'secret-1');
    await openSettings(page);
    // From here on the labels are Spanish, so the same controls have to be found under their new
    // names, the language box as Idioma.
    await page.getByRole('combobox', { name: 'Language' }).selectOption({ label: 'Spanish' });
    await expect(page.getByRole('heading', { name: 'Ajustes', level: 1 })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Silenciar audio' })).toBeVisible();
    // This label stays in English in the Spanish settings.
    await expect(page.getByRole('switch', { name: 'Hide romaji in Kanji readings' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Idioma' })).toHaveValue('2');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('button', { name: 'Japonés', exact: true })).toBeVisible();
    await page.reload();
    // The longer limit covers a complete start of the app. The Spanish card name shows that the
    // stored language is applied at the start and not only after settings have been opened.
    await expect(page.getByRole('button', { name: 'Japonés', exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await page.getByRole('button', { name: 'Ajustes', exact: true }).first().click();
    await expect(page.getByRole('combobox', { name: 'Idioma' })).toHaveValue('2');
  });
});

test.describe('settings gate', () => {
  test('a guest gets the sign-in sheet from every gear, over the screen', async ({ page }) => {
    await openHome(page);
    await page.locator('.home-card', { hasText: 'Japanese' }).click();
    await expect(page.locator('.language-overview')).toBeVisible();
    // Remembering the stack makes the check independent of how the overview's route is named. The
    // sheet must add exactly one unnamed entry on top of it.
    const before = await routeNames(page);
    await gear(page).last().click();
    await expect(signInSheet(page)).toBeVisible();
    expect(await routeNames(page)).toEqual([...before!, null]);
    expect((await routeKinds(page))!.at(-1)).toBe('sheet');
  });

  test('a signed-in gear clears the routes down to home; the back arrow opens a new home above it', async ({ page, request }) => {
    const email = uniqueEmail('gate');
    await createAccount(request, email, 'secret-1');
    await openHome(page);
    await signInWithEmail(page, email, 'secret-1');
    await page.locator('.home-card', { hasText: 'Japanese' }).click();
    await page.getByRole('button', { name: 'Hiragana', exact: true }).click();
    await expect(page.locator('.sublanguage-menu')).toBeVisible();
    // Home, the language page and the sub-language menu. The gear has to remove the upper two
    // before it pushes settings, which leaves two routes.
    expect((await routeNames(page))!.length).toBe(3);
    await gear(page).last().click();
    await expect(page.locator('.settings-screen')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
    expect((await screens(page)).at(-1)).toBe('Settings Screen');

    await page.locator('.settings-screen').getByRole('button', { name: 'Back' }).click();
    // The names read the same as before the tap, because settings and the new home are both
    // unnamed here. The reported screens below tell the two apart.
    await expect.poll(() => routeNames(page)).toEqual(['/homepage', null]);
    // The observer reports the pushed route as "Home"; the home screen then reports itself as "Home Page".
    expect((await screens(page)).slice(-2)).toEqual(['Home', 'Home Page']);
    // The gear of the new home removes it again: settings lies directly above the first home.
    await gear(page).last().click();
    // Two pages were in the stack before this tap as well, so the single settings screen checked
    // next is what shows that the new home was replaced.
    await expect.poll(() => routeKinds(page)).toEqual(['page', 'page']);
    await expect(page.locator('.settings-screen')).toHaveCount(1);
  });
});

test.describe('layout', () => {
  // Each width gets a browser context whose viewport is set before the app starts.
  for (const width of [320, 430, 768]) {
    test(`the account sheets fit a ${width} px wide screen`, async ({ browser }) => {
      const app = await openApp(browser, { context: { viewport: { width, height: 740 } } });
      const { page } = app;
      await openSignInFromGear(page);
      // A sheet fits when its content is no wider than its inside, so nothing scrolls sideways,
      // and when it fills the height of the viewport. One pixel is allowed for rounding, so 739 of
      // 740 passes.
      const fits = async (selector: string) => {
        const box = await page.locator(selector).evaluate((element) => ({
          scroll: element.scrollWidth,
          client: element.clientWidth,
          height: element.getBoundingClientRect().height,
        }));
        expect(box.scroll).toBeLessThanOrEqual(box.client);
        expect(box.height).toBeGreaterThanOrEqual(740 - 1);
      };
      await fits('.sign-in-sheet');
      await signInSheet(page).getByRole('button', { name: 'Create one here' }).click();
      await fits('.sign-up-options-sheet');
      await optionsSheet(page).getByRole('button', { name: 'Sign up with email' }).click();
      await fits('.sign-up-sheet');
      // Keyboard users reach the sheet's controls in order, starting from the close button.
      await page.locator('.sign-up-sheet').getByRole('button', { name: 'Close' }).focus();
      // One Tab from the close button must land in the first field, with no other control in
      // between.
      await page.keyboard.press('Tab');
      await expect(page.locator('.sign-up-sheet').getByLabel('Email address')).toBeFocused();
      await app.close();
    });
  }
});

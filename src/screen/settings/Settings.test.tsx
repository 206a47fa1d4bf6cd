// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferenceStore } from '../../helper/platform/preferences';
import { snackBars } from '../../navigation/snackBar';
import { allTranslations, SAVED_LANGUAGE_KEY } from '../../translations';
import { openSettingsOrSignIn, type SettingsGateVariant } from '../shared/navigationActions';
import { registerShellScreen, unregisterShellScreen } from '../shared/shellScreens';
import { keyText as text } from '../../test/keyTexts';
import { createHarness, deferred, dialogText, signIn, type Harness } from '../../test/accountHarness';
import { Settings } from './Settings';
import { HIDE_ROMAJI_LABEL, SettingsView, type SettingsValues, type SettingsViewProps } from './SettingsView';

/**
 * The overrides are spread last, so they win over the defaults. The switch table further down
 * relies on these defaults, since each value it expects is the opposite of the one here.
 */
const values = (overrides: Partial<SettingsValues> = {}): SettingsValues => ({
  hideRomanji: false,
  muteAudio: false,
  allowMusic: true,
  soundEffect: true,
  onlyWifi: false,
  preferedLanguage: 1,
  isMailchimp: false,
  ...overrides,
});

/**
 * Renders the view alone, with mocks for its callbacks, and returns the props so a test can
 * inspect those mocks. The text function yields the key in angle brackets, such as '<back>', so
 * these tests do not depend on a translation. An override replaces a whole prop, which is why
 * changed settings go through values().
 */
function view(overrides: Partial<SettingsViewProps> = {}) {
  const props: SettingsViewProps = {
    text,
    body: 'ready',
    values: values(),
    authMethod: 'Google',
    isLoggedIn: true,
    onBack: vi.fn(),
    onLogout: vi.fn(),
    onSignIn: vi.fn(),
    onReset: vi.fn(),
    onSwitch: vi.fn(),
    onNewsletter: vi.fn(),
    onLanguage: vi.fn(),
    ...overrides,
  };
  render(<SettingsView {...props} />);
  return props;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

// Registered outside the describe blocks, so it unmounts the page after each test in all three of
// them and no leftover switch or button answers a later query.
afterEach(() => {
  cleanup();
});

describe('settings view', () => {
  it('shows a guest the sign-in invitation, no sign-out text, and a working back arrow', () => {
    const props = view({ body: 'signedOut', isLoggedIn: false });
    expect(screen.getByText('<have_to_login>')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '<login_register>' }));
    fireEvent.click(screen.getByRole('button', { name: '<back>' }));
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
    // The default authMethod 'Google' is still passed here, so the text has to be held back
    // because of the signed-out state and not for want of a provider name.
    expect(screen.queryByText(/<signed_in_with>/)).toBeNull();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  it('shows a spinner while the record or its settings are missing', () => {
    view({ body: 'waiting' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    // Signing out must stay possible while the settings have not arrived.
    expect(screen.getByRole('button', { name: '<signed_in_with>Google. <logout>?' })).toBeTruthy();
  });

  it('lists the rows in order, the romaji label as a literal, each reset row with the same dialog', () => {
    const props = view({ values: values({ hideRomanji: true, allowMusic: false }) });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '<learning>',
      '<sound_settings>',
      '<download_settings>',
      '<newsletter_subscription>',
      '<language>',
    ]);
    // Pairs each switch with the text of the node just before it. If aria-labelledby is missing,
    // the first item becomes null instead of the label and the comparison fails, so the link to
    // the label is checked too.
    expect(
      screen.getAllByRole('switch').map((s) => [s.getAttribute('aria-labelledby') && s.previousSibling?.textContent, s.getAttribute('aria-checked')]),
    ).toEqual([
      [HIDE_ROMAJI_LABEL, 'true'],
      ['<mute_audio>', 'false'],
      ['<allow_music>', 'false'],
      ['<sound_effects>', 'true'],
      ['<only_use_wifi>', 'false'],
      ['<subscribe_newsletter>', 'false'],
    ]);
    // The pattern matches the accessible name, which goes on with the row's own key after the
    // space. The visible text compared next is just '<reset>'.
    const resets = screen.getAllByRole('button', { name: /^<reset> / });
    expect(resets.map((reset) => reset.textContent)).toEqual(Array(5).fill('<reset>'));
    // Each names its own row, so the five are told apart by assistive technology.
    expect(
      ['reset_my_list', 'reset_all_progress', 'reset_japanese', 'reset_korean', 'reset_arabic'].map((key) =>
        screen.getByRole('button', { name: `<reset> <${key}>` }),
      ),
    ).toEqual(resets);
    for (const reset of resets) fireEvent.click(reset);
    expect(props.onReset).toHaveBeenCalledTimes(5);
  });

  // The last column is the negation of the default: muteAudio starts false and must be reported as
  // true, allowMusic starts true and must be reported as false.
  it.each([
    ['hideRomanji', HIDE_ROMAJI_LABEL, true],
    ['muteAudio', '<mute_audio>', true],
    ['allowMusic', '<allow_music>', false],
    ['soundEffect', '<sound_effects>', false],
    ['onlyWifi', '<only_use_wifi>', true],
  ] as const)('the %s switch reports its new value', (field, label, next) => {
    const props = view();
    fireEvent.click(switchOf(label));
    expect(props.onSwitch).toHaveBeenCalledWith(field, next);
  });

  // Only 1 and 2 have an entry of their own. Values outside that range, here 0 and 3, fall back to
  // entry 1.
  it.each([
    [1, '1'],
    [2, '2'],
    [0, '1'],
    [3, '1'],
  ])('a stored language %s shows as entry %s', (stored, shown) => {
    const props = view({ values: values({ preferedLanguage: stored }) });
    const list = screen.getByRole('combobox', { name: '<language>' }) as HTMLSelectElement;
    expect(list.value).toBe(shown);
    // The list works with strings, but the callback must receive the number 2.
    fireEvent.change(list, { target: { value: '2' } });
    expect(props.onLanguage).toHaveBeenCalledWith(2);
  });

  it('holds the newsletter switch while its request runs', () => {
    const props = view({ newsletterBusy: true, values: values({ isMailchimp: true }) });
    const toggle = switchOf('<subscribe_newsletter>') as HTMLButtonElement;
    expect(toggle.disabled).toBe(true);
    // A disabled button gets no click handler call from React, so the request cannot be started a
    // second time.
    fireEvent.click(toggle);
    expect(props.onNewsletter).not.toHaveBeenCalled();
  });
});

describe('settings screen wiring', () => {
  let h: Harness;
  beforeAll(async () => {
    await allTranslations.setNewLanguage('en');
  });
  // Each test gets its own harness, but snackBars is one shared object and has to be emptied by
  // hand.
  beforeEach(() => {
    h = createHarness();
    snackBars.clear();
  });

  // Leaves '/about' between the home route and the settings page, so the back arrow test can see
  // that routes in between are removed. The settings page itself has no name and shows up as
  // 'page:' in the stack.
  function mountSettings() {
    h.pushPage('/homepage');
    h.pushPage('/about');
    const page = h.pushPage();
    return h.mount(page, <Settings />);
  }
  // An empty async act lets settled promises run their callbacks and React apply the resulting
  // updates before the next check.
  const flush = () => act(async () => undefined);
  // A function and not a stored list, because the routes change while a test runs.
  const dialogs = () => h.navigator.routes.filter((r) => r.kind === 'dialog');
  // Works only after a sign-in with 'Facebook', as the button is found by that name. The dialog's
  // content is not part of the mounted page, so it is rendered separately, answered with Yes and
  // unmounted again. The expected text is title, question and both button labels joined without
  // separators.
  const tapYesInSignOut = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Signed in with Facebook. Log out?' }));
    const dialog = dialogs()[0];
    expect(dialogText(dialog)).toBe('Log outAre you sure you want to log out?NoYes');
    const confirm = render(dialog.content as React.ReactElement);
    fireEvent.click(confirm.getByRole('button', { name: 'Yes' }));
    confirm.unmount();
  };

  it('writes a switch into the user settings in place and stores all six', () => {
    const user = signIn(h.userModel);
    // The model's own storing is replaced by a no-op, so the changed muteAudio below can only come
    // from the screen.
    const stored = vi.spyOn(h.userModel, 'setSettings').mockImplementation(() => undefined);
    mountSettings();
    fireEvent.click(screen.getByRole('switch', { name: 'Mute audio' }));
    expect(user.settings?.muteAudio).toBe(true);
    expect(stored).toHaveBeenCalledWith(user.settings);
    expect(screen.getByRole('switch', { name: 'Mute audio' }).getAttribute('aria-checked')).toBe('true');
  });

  it('confirms a sign-out only after it succeeded', async () => {
    signIn(h.userModel, {}, 'Facebook');
    const done = deferred();
    vi.spyOn(h.userModel, 'logOut').mockImplementation(() => done.promise);
    const show = vi.spyOn(snackBars, 'show');
    mountSettings();
    await tapYesInSignOut();
    // The request is still pending here: the confirmation has already closed, but the success
    // message must wait until the promise resolves.
    expect(dialogs()).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    done.resolve();
    await flush();
    expect(show.mock.calls[0][0]).toBe('You are signed out');
  });

  it('reports a failed sign-out in a dialog and shows no success', async () => {
    signIn(h.userModel, {}, 'Facebook');
    vi.spyOn(h.userModel, 'logOut').mockRejectedValue(new Error('network down'));
    const show = vi.spyOn(snackBars, 'show');
    mountSettings();
    await tapYesInSignOut();
    await flush();
    expect(show).not.toHaveBeenCalled();
    // The confirmation dialog is gone by now, so the first dialog in the stack is the one
    // reporting the failure.
    expect(dialogText(dialogs()[0])).toBe(allTranslations.text('logout_failed'));
  });

  it('turns the newsletter switch back with a message when its request fails', async () => {
    const user = signIn(h.userModel);
    const request = deferred();
    const subscribe = vi.spyOn(h.userModel, 'mailChimpSubscribtion').mockImplementation(() => request.promise);
    mountSettings();
    // Looks the switch up again on every use, so each check reads what is currently rendered.
    const toggle = () => screen.getByRole('switch', { name: 'Subscribe to our newsletter' });
    fireEvent.click(toggle());
    expect(subscribe).toHaveBeenCalledWith(true);
    // While the request is open the switch already shows the new value and is locked. The
    // rejection below must undo both and also put the user's isMailchimp back to false.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect((toggle() as HTMLButtonElement).disabled).toBe(true);
    request.reject(new Error('Can not create user'));
    await flush();
    expect(user.isMailchimp).toBe(false);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect((toggle() as HTMLButtonElement).disabled).toBe(false);
    expect(dialogText(dialogs()[0])).toBe(allTranslations.text('newsletter_failed'));
  });

  it('switching to Spanish stores 2 and "es" and shows the Spanish texts', async () => {
    // Only setTimeout is faked, so promises keep settling normally while the test decides when the
    // deferred call runs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const user = signIn(h.userModel);
      const content = h.registry.getLanguageModel();
      const printed = vi.spyOn(content, 'changeAndSetLanguage').mockImplementation(() => undefined);
      mountSettings();
      fireEvent.change(screen.getByRole('combobox', { name: 'Language' }), { target: { value: '2' } });
      expect(user.settings?.preferedLanguage).toBe(2);
      // The setting is written at once, but changeAndSetLanguage waits for a timer. Advancing by 0
      // ms is enough to run it, exactly once.
      expect(printed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(printed).toHaveBeenCalledTimes(1);
      // findByRole polls and times out with timers of its own, so the real ones must be back
      // before it waits for the Spanish heading.
      vi.useRealTimers();
      await screen.findByRole('heading', { name: 'Ajustes' });
      expect(openPreferenceStore().getString(SAVED_LANGUAGE_KEY)).toBe('es');
      expect(openPreferenceStore().getInt('preferedLanguage')).toBe(2);
    } finally {
      // Runs even if a check above fails. The translations are shared, and later tests look for
      // English names such as 'Back'.
      vi.useRealTimers();
      await allTranslations.setNewLanguage('en', true);
    }
  });

  it('the back arrow puts a new home above the first home route and removes the rest', () => {
    signIn(h.userModel);
    mountSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Starting from '/homepage', '/about' and the settings page, only the old home survives. The
    // new home has no name, so it is told apart by its screen_name argument below.
    expect(h.stack()).toEqual(['page:/homepage', 'page:']);
    expect(h.navigator.routes[1].arguments).toEqual({ screen_name: 'Home' });
  });

  it('the back arrow without a home route leaves the new home alone', () => {
    signIn(h.userModel);
    // With no '/homepage' in the stack there is nothing to stop at, so both existing routes go.
    h.pushPage('/about');
    h.mount(h.pushPage(), <Settings />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.stack()).toEqual(['page:']);
  });
});

describe('settings gate', () => {
  let h: Harness;
  // The gate finds its screens through a shared registry, so both are registered before each test
  // and taken out afterwards. An empty div is enough for the sheet, as only the stack is compared.
  beforeEach(() => {
    h = createHarness();
    registerShellScreen('settings', () => <Settings />);
    registerShellScreen('signInSheet', () => <div />);
  });
  afterEach(() => {
    unregisterShellScreen('settings');
    unregisterShellScreen('signInSheet');
  });

  function stackOf(names: string[]) {
    for (const name of names) h.pushPage(name);
  }

  // The columns are variant, starting stack from bottom to top, expected stack and screen name.
  // 'standard' and 'setPager' cut back to '/homepage' before adding the settings page:
  // '/homepage', '/learn_navigation', '/word_navigation' becomes '/homepage' plus the new page.
  // Without a home route they clear everything, while 'plainPush' removes nothing.
  it.each<[SettingsGateVariant, string[], string[], string]>([
    ['standard', ['/homepage', '/language_overview', '/sublanguage_menu', '/learn_navigation'], ['page:/homepage', 'page:'], 'Settings Screen'],
    ['standard', ['/homepage'], ['page:/homepage', 'page:'], 'Settings Screen'],
    ['standard', ['/about', '/help'], ['page:'], 'Settings Screen'],
    ['setPager', ['/homepage', '/learn_navigation', '/word_navigation'], ['page:/homepage', 'page:'], 'Settings Page'],
    ['setPager', ['/learn_navigation', '/word_navigation'], ['page:'], 'Settings Page'],
    ['plainPush', ['/homepage', '/list_view', '/word'], ['page:/homepage', 'page:/list_view', 'page:/word', 'page:'], 'Settings Page'],
  ])('variant %s over %j leaves %j, named %s', (variant, names, expected, screenName) => {
    signIn(h.userModel);
    stackOf(names);
    openSettingsOrSignIn(h.navigator, true, variant);
    expect(h.stack()).toEqual(expected);
    const settings = h.navigator.currentRoute!;
    expect(settings.arguments).toEqual({ screen_name: screenName });
    expect(settings.opaque).toBe(false);
  });

  // The false passed to the gate marks the guest. The variant must make no difference then: both
  // pages stay and one sheet is added on top.
  it.each<SettingsGateVariant>(['standard', 'setPager', 'plainPush'])('a guest gets the sign-in sheet over %s and nothing else', (variant) => {
    stackOf(['/homepage', '/about']);
    openSettingsOrSignIn(h.navigator, false, variant);
    expect(h.stack()).toEqual(['page:/homepage', 'page:/about', 'sheet']);
  });
});

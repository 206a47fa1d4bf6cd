import { useCallback, useEffect, useRef, useState } from 'react';
import { useModelRegistry, useUserModel } from '../../model/modelContext';
import type { UserSettings } from '../../model/user/userSettings';
import { useNavigator } from '../../navigation/hooks';
import type { AppNavigator } from '../../navigation/navigator';
import { DialogRoute, FadePageRoute } from '../../navigation/routes';
import { showSnackBar } from '../../navigation/snackBar';
import { allTranslations } from '../../translations';
import { Homepage } from '../home/Homepage';
import { isHomepageRoute, showSignIn } from '../shared/navigationActions';
import { useTexts } from '../shared/useTexts';
import { messageDialog } from '../user_auth/accountSession';
import { ChoiceDialog, SettingsView, type SettingsBody, type SettingSwitch } from './SettingsView';

/** Shows a two-button dialog whose buttons close it before running their own step. */
function showChoice(
  navigator: AppNavigator,
  options: { title?: string; message: string; noLabel: string; yesLabel: string; onYes?: () => void },
): void {
  let dialog: DialogRoute | undefined = undefined;
  const close = () => {
    if (dialog && !dialog.isFinished) navigator.removeRoute(dialog);
  };
  dialog = new DialogRoute(
    (
      <ChoiceDialog
        {...(options.title !== undefined ? { title: options.title } : {})}
        message={options.message}
        noLabel={options.noLabel}
        yesLabel={options.yesLabel}
        onNo={close}
        onYes={() => {
          close();
          options.onYes?.();
        }}
      />
    ),
    { barrierDismissible: true, label: options.title ?? options.message },
  );
  void navigator.push(dialog);
}

/** Switches the interface language: "en" for 1, "es" otherwise; the table is loaded and the code stored. */
export async function changeLanguage(value: number, setLocaleCode: (code: string) => void = () => undefined): Promise<void> {
  const code = value === 1 ? 'en' : 'es';
  setLocaleCode(code);
  await allTranslations.setNewLanguage(code, true);
  await allTranslations.init();
}

/**
 * The settings screen. It edits the signed-in user's settings object in place (the user and content models hold
 * the same one) and renders again at every notification of the user model.
 */
export function Settings() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const registry = useModelRegistry();
  const text = useTexts();
  const [, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((n) => n + 1), []);
  const localeCode = useRef('en');
  const mounted = useRef(false);
  const [newsletterBusy, setNewsletterBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const user = userModel.user;
  const settings: UserSettings | undefined = user?.settings;
  const body: SettingsBody = !userModel.isLoggedIn ? 'signedOut' : !user || !settings ? 'waiting' : 'ready';

  const goHome = () => {
    // The new home carries no route name, so a later gear keeps only the older "/homepage" route below settings.
    void navigator.pushAndRemoveUntil(
      new FadePageRoute(<Homepage />, { arguments: { screen_name: 'Home' } }),
      isHomepageRoute,
    );
  };

  const signOut = () => {
    // The confirmation shows only once the identity service has signed the user out.
    userModel.logOut().then(
      () => showSnackBar(allTranslations.text('logged_out_success')),
      () => messageDialog(navigator, allTranslations.text('logout_failed')),
    );
  };

  const showLogout = () =>
    showChoice(navigator, {
      title: text('logout'),
      message: text('are_you_sure_logout'),
      noLabel: text('no'),
      yesLabel: text('yes'),
      onYes: signOut,
    });

  // Neither answer changes any progress, set or list.
  const showAlertDialog = () =>
    showChoice(navigator, { message: text('reset_progress'), noLabel: text('no'), yesLabel: text('yes') });

  const onSwitch = (field: SettingSwitch, value: boolean) => {
    if (!settings) return;
    settings[field] = value;
    rebuild();
    userModel.setSettings(settings);
  };

  const onNewsletter = (value: boolean) => {
    if (!user || newsletterBusy) return;
    const previous = user.isMailchimp;
    user.isMailchimp = value;
    rebuild();
    setNewsletterBusy(true);
    userModel
      .mailChimpSubscribtion(value)
      .catch(() => {
        // The switch turns back to what the server still holds, and says so.
        if (user.isMailchimp === value) user.isMailchimp = previous;
        messageDialog(navigator, allTranslations.text('newsletter_failed'));
      })
      .finally(() => {
        if (!mounted.current) return;
        setNewsletterBusy(false);
        rebuild();
      });
  };

  const onLanguage = (value: 1 | 2) => {
    if (!settings) return;
    settings.preferedLanguage = value;
    rebuild();
    changeLanguage(value, (code) => {
      localeCode.current = code;
    }).then(
      () => {
        if (mounted.current) rebuild();
      },
      () => console.warn('The interface texts could not be switched; the previous ones stay.'),
    );
    userModel.setSettings(settings);
    setTimeout(() => registry.getLanguageModel().changeAndSetLanguage(), 0);
  };

  return (
    <SettingsView
      text={text}
      body={body}
      {...(settings && user
        ? {
            values: {
              hideRomanji: settings.hideRomanji,
              muteAudio: settings.muteAudio,
              allowMusic: settings.allowMusic,
              soundEffect: settings.soundEffect,
              onlyWifi: settings.onlyWifi,
              preferedLanguage: settings.preferedLanguage,
              isMailchimp: user.isMailchimp,
            },
          }
        : {})}
      authMethod={userModel.authMethod}
      isLoggedIn={userModel.isLoggedIn}
      newsletterBusy={newsletterBusy}
      onBack={goHome}
      onLogout={showLogout}
      onSignIn={() => showSignIn(navigator)}
      onReset={showAlertDialog}
      onSwitch={onSwitch}
      onNewsletter={onNewsletter}
      onLanguage={onLanguage}
    />
  );
}

import { useEffect, useRef } from 'react';
import { Global } from '../../helper/global';
import { isIOS } from '../../helper/platform/deviceInfo';
import { useModelRegistry } from '../../model/modelContext';
import type { UserObject } from '../../model/user/userObject';
import { showSnackBar } from '../../navigation/snackBar';
import { allTranslations } from '../../translations';
import { useTexts } from '../shared/useTexts';
import { removeRoutes, showAccountSheet, useAccountSession } from './accountSession';
import { ForgotPassSheet } from './ForgotPassSheet';
import { SignInSheetView } from './SignInSheetView';
import { SignUpOptionsSheet } from './SignUpOptionsSheet';

/** How long the "signed in" snack bar stays up. */
export const SIGNED_IN_SNACK_MS = 1000;

/**
 * The sign-in sheet that every sign-in gate opens. It signs nobody in itself: it hands the fields or the chosen
 * provider to the user model and reacts to its two callbacks.
 */
export function SignInSheet() {
  // Read without listening: the sheet relies on the callbacks, not on the model's notifications.
  const userModel = useModelRegistry().getUserModel();
  // A sign-in running anywhere holds this sheet's buttons: a second tap is ignored, not refused with a message.
  const session = useAccountSession({ isBlocked: () => userModel.signInRunning });
  const { navigator, route } = session;
  const text = useTexts();
  const reported = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void Global.analytics.setCurrentScreen('Sign In Modal Page');
  }, []);

  const success = (user: UserObject) => {
    void user;
    // Only this sheet closes, once: a second success or a dialog on top must not take another route with it.
    session.once(() => {
      showSnackBar(allTranslations.text('logged_in_success'), SIGNED_IN_SNACK_MS);
      removeRoutes(navigator, [route]);
    });
  };
  const fail = (message: string) => session.showFailure(message);

  return (
    <SignInSheetView
      text={text}
      busy={session.busy}
      showApple={isIOS()}
      onClose={() => removeRoutes(navigator, [route])}
      onCreateOne={() =>
        void showAccountSheet(navigator, <SignUpOptionsSheet openedFrom={route} />, text('sign_up'))
      }
      onForgot={() => void showAccountSheet(navigator, <ForgotPassSheet />, text('forgot_password'))}
      onLogin={(email, password) => session.track(() => userModel.login(email, fail, password, success))}
      onFacebook={() => session.track(() => userModel.signInWithFacebook(fail, success))}
      onGoogle={() => session.track(() => userModel.googleSign(fail, success))}
      onApple={() => session.track(() => userModel.signInWithApple(fail, success))}
    />
  );
}

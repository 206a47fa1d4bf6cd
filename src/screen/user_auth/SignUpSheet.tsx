import { useEffect, useRef, useState } from 'react';
import { useModelRegistry } from '../../model/modelContext';
import type { UserObject } from '../../model/user/userObject';
import { removeAll } from '../../navigation/routes';
import { showSnackBar } from '../../navigation/snackBar';
import { allTranslations } from '../../translations';
import { useTexts } from '../shared/useTexts';
import { removeRoutes, useAccountSession } from './accountSession';
import { showPrivacy, showTerms } from './LegalDialogs';
import { SIGNED_IN_SNACK_MS } from './SignInSheet';
import { SignUpSheetView, type SignUpRequest } from './SignUpSheetView';

/** After a sign-up, home replaces every route this long after the success. */
export const HOME_AFTER_SIGN_UP_MS = 1700;

/** The e-mail sign-up sheet, opened by the sign-up options sheet and by the password-reset sheet. */
export function SignUpSheet() {
  const userModel = useModelRegistry().getUserModel();
  const session = useAccountSession({ isBlocked: () => userModel.signInRunning });
  const { navigator, route } = session;
  const text = useTexts();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // After a success the sheet only waits to leave for home: the button keeps its spinner and ignores taps, so a
  // second tap cannot ask for the same account again in the meantime.
  const [signedUp, setSignedUp] = useState(false);

  useEffect(() => () => clearTimeout(timer.current), []);

  const success = (user: UserObject) => {
    void user;
    session.once(() => {
      setSignedUp(true);
      showSnackBar(allTranslations.text('logged_in_success'), SIGNED_IN_SNACK_MS);
      timer.current = setTimeout(() => {
        // Gone by then (closed or dragged away): nothing more happens.
        if (!session.isShown()) return;
        void navigator.pushNamedAndRemoveUntil('/homepage', {}, removeAll);
      }, HOME_AFTER_SIGN_UP_MS);
    });
  };
  const fail = (message: string) => session.showFailure(message);

  const register = ({ email, password, subscribeNewsletter }: SignUpRequest) =>
    session.track(() => userModel.register(email, fail, password, success, { registerMailchimp: subscribeNewsletter }));

  return (
    <SignUpSheetView
      text={text}
      busy={session.busy || signedUp}
      onClose={() => removeRoutes(navigator, [route])}
      onRegister={register}
      onTerms={() => showTerms(navigator)}
      onPrivacy={() => showPrivacy(navigator)}
    />
  );
}

import { isIOS } from '../../helper/platform/deviceInfo';
import { useModelRegistry } from '../../model/modelContext';
import type { UserObject } from '../../model/user/userObject';
import type { Route } from '../../navigation/routes';
import { useTexts } from '../shared/useTexts';
import { removeRoutes, showAccountSheet, useAccountSession } from './accountSession';
import { SignUpOptionsSheetView } from './SignUpOptionsSheetView';
import { SignUpSheet } from './SignUpSheet';

export interface SignUpOptionsSheetProps {
  /** The sign-in sheet this one lies on; a provider sign-up closes it together with this one. */
  openedFrom?: Route;
}

/** The ways to create an account, opened by the sign-in sheet's "create one" button. */
export function SignUpOptionsSheet({ openedFrom }: SignUpOptionsSheetProps) {
  const userModel = useModelRegistry().getUserModel();
  const session = useAccountSession({ isBlocked: () => userModel.signInRunning });
  const { navigator, route } = session;
  const text = useTexts();

  const success = (user: UserObject) => {
    void user;
    // This sheet and the sheet it was opened from, once; never a page, and never a dialog lying above them.
    session.once(() => {
      const below = openedFrom?.kind === 'sheet' ? openedFrom : undefined;
      removeRoutes(navigator, [route, below]);
    });
  };
  const fail = (message: string) => session.showFailure(message);

  return (
    <SignUpOptionsSheetView
      text={text}
      busy={session.busy}
      showApple={isIOS()}
      onClose={() => removeRoutes(navigator, [route])}
      onFacebook={() => session.track(() => userModel.signInWithFacebook(fail, success))}
      onGoogle={() => session.track(() => userModel.googleSign(fail, success))}
      onApple={() => session.track(() => userModel.signInWithApple(fail, success))}
      onEmail={() => void showAccountSheet(navigator, <SignUpSheet />, text('register_with_email'))}
    />
  );
}

/*
 * Asks the user model for a password reset and turns its two callbacks into messages, while the
 * view holds the typed address and checks it before anything is sent. A success also remounts the
 * view through its key; a failure leaves the key alone, so the address stays for another try.
 */
import { useState } from 'react';
import { useModelRegistry } from '../../model/modelContext';
import { useTexts } from '../shared/useTexts';
import { removeRoutes, showAccountSheet, useAccountSession } from './accountSession';
import { ForgotPassSheetView } from './ForgotPassSheetView';
import { SignUpSheet } from './SignUpSheet';

/** The password-reset sheet, opened by the sign-in sheet's "forgot password" link. */
export function ForgotPassSheet() {
  const session = useAccountSession();
  const { navigator, route } = session;
  const userModel = useModelRegistry().getUserModel();
  const text = useTexts();
  // A new key gives the view a new, empty field.
  const [fieldKey, setFieldKey] = useState(0);

  // An answer arriving after the sheet has gone is dropped, message included.
  const success = (message: string) => {
    if (!session.isShown()) return;
    session.showMessage(message);
    setFieldKey((key) => key + 1);
  };
  const fail = (message: string) => session.showFailure(message);

  return (
    <ForgotPassSheetView
      key={fieldKey}
      text={text}
      onClose={() => removeRoutes(navigator, [route])}
      onReset={(email) => session.track(() => userModel.forgotPass(email, fail, success))}
      onCreateOne={() => void showAccountSheet(navigator, <SignUpSheet />, text('register_with_email'))}
    />
  );
}

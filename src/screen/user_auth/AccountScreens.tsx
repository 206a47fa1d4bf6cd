/*
 * Connects the three full-page account views to navigation, translated texts and the user model.
 * Sign-in and password reset leave for other routes or log to the console, and nothing typed there
 * reaches the model. Sign-up passes the entered e-mail and password to the model's register inside
 * session.track, and both outcomes come back through that same session, as a failure message or as
 * a move to home.
 */
import { useModelRegistry } from '../../model/modelContext';
import type { UserObject } from '../../model/user/userObject';
import { removeAll } from '../../navigation/routes';
import { useTexts } from '../shared/useTexts';
import { useAccountSession } from './accountSession';
import { ForgotPassScreenView, SignInScreenView, SignUpScreenView, type EyeLabels } from './AccountScreenViews';

function useEyeLabels(): EyeLabels {
  const text = useTexts();
  return { show: text('show_password'), hide: text('hide_password') };
}

/** The full-screen sign-in page ("/sign_in"); its main button only writes a console line. */
export function SignInScreen() {
  const { navigator } = useAccountSession();
  return (
    <SignInScreenView
      eyeLabels={useEyeLabels()}
      onLogin={() => console.log('Login Button Tapped')}
      onForgot={() => void navigator.pushNamed('/forgot_pass', { screen_name: 'Forgot Password Page' })}
      onCreateOne={() => void navigator.pushNamed('/sign_up', { screen_name: 'SignUp Page' })}
    />
  );
}

/** The full-screen password-reset page ("/forgot_pass"); its main button only writes a console line. */
export function ForgotPassScreen() {
  const { navigator } = useAccountSession();
  return (
    <ForgotPassScreenView
      onReset={() => console.log('Login Button Tapped')}
      onCreateOne={() => void navigator.pushNamed('/sign_up')}
    />
  );
}

/** The full-screen sign-up page ("/sign_up"): no newsletter choice, home alone after a success. */
export function SignUpScreen() {
  const userModel = useModelRegistry().getUserModel();
  // Passed as a function so the session can read the flag's current value when it asks; a plain
  // boolean would freeze the value from this render.
  const session = useAccountSession({ isBlocked: () => userModel.signInRunning });
  const text = useTexts();
  const success = (user: UserObject) => {
    void user;
    // Going through once keeps a repeated success callback from pushing home a second time.
    session.once(() => void session.navigator.pushNamedAndRemoveUntil('/homepage', {}, removeAll));
  };
  const fail = (message: string) => session.showFailure(message);
  return (
    <SignUpScreenView
      text={text}
      eyeLabels={useEyeLabels()}
      onRegister={(email, password) =>
        session.track(() => userModel.register(email, fail, password, success, { registerMailchimp: false }))
      }
      onPrivacy={() => console.log('Privacy Policy button tapped')}
    />
  );
}

import { registerRoute } from '../../navigation/routeRegistry';
import { registerShellScreen } from '../shared/shellScreens';
import { ForgotPassScreen, SignInScreen, SignUpScreen } from './AccountScreens';
import { SignInSheet } from './SignInSheet';

registerRoute('/sign_in', () => <SignInScreen />);
registerRoute('/sign_up', () => <SignUpScreen />);
registerRoute('/forgot_pass', () => <ForgotPassScreen />);
// Every sign-in gate's `showSignIn` opens a new one of these.
registerShellScreen('signInSheet', () => <SignInSheet />);

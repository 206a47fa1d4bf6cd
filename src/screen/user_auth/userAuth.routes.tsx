/*
 * Importing this module is what registers the account pages and the sign-in sheet. Each screen
 * sits behind a dynamic import, so registering does not itself import the screens' code; the three
 * pages share one module and the sheet has its own.
 */
import { lazyScreen } from '../../navigation/lazyScreen';
import { registerRoute } from '../../navigation/routeRegistry';
import { registerShellScreen } from '../shared/shellScreens';

const SignInScreen = lazyScreen(() => import('./AccountScreens'), 'SignInScreen');
const SignUpScreen = lazyScreen(() => import('./AccountScreens'), 'SignUpScreen');
const ForgotPassScreen = lazyScreen(() => import('./AccountScreens'), 'ForgotPassScreen');
export const SignInSheet = lazyScreen(() => import('./SignInSheet'), 'SignInSheet');

registerRoute('/sign_in', () => <SignInScreen />);
registerRoute('/sign_up', () => <SignUpScreen />);
registerRoute('/forgot_pass', () => <ForgotPassScreen />);
// Every sign-in gate's `showSignIn` opens a new one of these.
registerShellScreen('signInSheet', () => <SignInSheet />);

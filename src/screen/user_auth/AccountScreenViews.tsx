/*
 * Draws the full-screen sign-in, password-reset and sign-up pages. The views keep the typed values
 * in local state and hand each action to their owner through callbacks, so they neither navigate
 * nor send anything themselves. A form's submit event first stops the browser's own submit and
 * then calls the owner; only sign-up checks its fields in between. Texts that depend on the
 * interface language come in through props, while the others are fixed English.
 */
import { useState, type FormEvent } from 'react';
import { AccountCard, AccountPageFrame, EmailField, MainButton, PasswordField, TextLink } from './accountParts';
import { checkSignUpForm, hasErrors, screenMessages, type SignUpErrors } from './validators';

/** Accessible names of the eye button, from the translation table. */
export interface EyeLabels {
  show: string;
  hide: string;
}

/**
 * Shared by the three pages: a lead text followed by one link, whose action the page supplies.
 */
function Footer({ lead, link, onLink }: { lead: string; link: string; onLink: () => void }) {
  return (
    <div className="account-footer be-on-primary">
      <p>{lead}</p>
      <TextLink className="account-link-strong" onClick={onLink}>
        {link}
      </TextLink>
    </div>
  );
}

/**
 * None of these callbacks carries the typed email or password; on this page they stay inside the
 * view.
 */
export interface SignInScreenViewProps {
  eyeLabels: EyeLabels;
  onForgot: () => void;
  onCreateOne: () => void;
  /** The "Login" button; the page sends nothing. */
  onLogin: () => void;
}

/** The full-screen sign-in page of the developer menu. Its texts are English in both interface languages. */
export function SignInScreenView(props: SignInScreenViewProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True hides the password, so the page opens with it hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Without preventDefault the browser would submit the form and reload the page. Nothing is
  // checked, so empty fields reach onLogin too.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onLogin();
  };
  // noValidate turns off the browser's own field checks, which could otherwise block the submit
  // event. The main button gets no click handler here, so a tap reaches submit through the form.
  return (
    <AccountPageFrame className="sign-in-screen">
      <AccountCard title="Sign in" subtitle="Save your progress and achievements.">
        <form className="account-form" noValidate onSubmit={submit}>
          <EmailField label="Email Address" value={email} onChange={setEmail} />
          <PasswordField
            label="Password"
            value={password}
            onChange={setPassword}
            obscured={obscurePassword}
            onToggleObscured={() => setObscurePassword((hidden) => !hidden)}
            autoComplete="current-password"
            showLabel={props.eyeLabels.show}
            hideLabel={props.eyeLabels.hide}
          />
          <div className="account-forgot-row">
            <TextLink onClick={props.onForgot}>Forgot Password?</TextLink>
          </div>
          <MainButton label="Login" />
        </form>
      </AccountCard>
      <Footer lead="Don't have an account?" link="Create one here" onLink={props.onCreateOne} />
    </AccountPageFrame>
  );
}

/**
 * As on the sign-in page, the callbacks get no values: onReset does not learn the typed address.
 */
export interface ForgotPassScreenViewProps {
  onCreateOne: () => void;
  /** The "Reset Password" button; the page sends nothing. */
  onReset: () => void;
}

/** The full-screen password-reset page. */
export function ForgotPassScreenView(props: ForgotPassScreenViewProps) {
  const [email, setEmail] = useState('');
  // Calls onReset whatever the field holds, even when it is empty.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onReset();
  };
  return (
    <AccountPageFrame className="forgot-pass-screen">
      <AccountCard title="Forgot Password?" subtitle="Don't worry! We'll send you an email to set your new password.">
        <form className="account-form" noValidate onSubmit={submit}>
          <EmailField label="Email Address" value={email} onChange={setEmail} />
          <MainButton label="Reset Password" />
        </form>
      </AccountCard>
      <Footer lead="Don't have an account?" link="Create one here" onLink={props.onCreateOne} />
    </AccountPageFrame>
  );
}

export interface SignUpScreenViewProps {
  /**
   * Looks up a text in the interface language. The view asks for three keys: the repeat field's
   * label and the two footer texts.
   */
  text: (key: string) => string;
  eyeLabels: EyeLabels;
  /** Called on every tap of "Create" whose fields pass; the page has no busy state. */
  onRegister: (email: string, password: string) => void;
  /**
   * The footer link leads here to the privacy text, not to another account page.
   */
  onPrivacy: () => void;
}

/** The full-screen sign-up page: English field checks, no newsletter choice. */
export function SignUpScreenView(props: SignUpScreenViewProps) {
  const { text } = props;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  // One flag serves both password fields, so either eye button shows or hides the two together.
  const [obscurePassword, setObscurePassword] = useState(true);
  // An empty object means no messages. It changes on submit only, so a message stays while the
  // field is being corrected, until the next tap of "Create".
  const [errors, setErrors] = useState<SignUpErrors>({});
  // Works from the latest value, not from the one of the render that created the function.
  const toggle = () => setObscurePassword((hidden) => !hidden);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The messages are the English set, even where the interface is Spanish.
    const found = checkSignUpForm({ email, password, repeatPassword }, screenMessages);
    // Stored on success as well, so that an empty result clears the messages of an earlier
    // attempt.
    setErrors(found);
    // Tests the fresh result, because the errors state still holds the old value until the next
    // render. The repeated password serves the check only and is not handed on.
    if (!hasErrors(found)) props.onRegister(email, password);
  };
  return (
    <AccountPageFrame className="sign-up-screen">
      <AccountCard title="Sign up" subtitle="Save your progress and achievements.">
        <form className="account-form" noValidate onSubmit={submit}>
          <EmailField label="Email Address" value={email} onChange={setEmail} error={errors.email} />
          <PasswordField
            label="Password"
            value={password}
            onChange={setPassword}
            obscured={obscurePassword}
            onToggleObscured={toggle}
            autoComplete="new-password"
            showLabel={props.eyeLabels.show}
            hideLabel={props.eyeLabels.hide}
            error={errors.password}
          />
          <PasswordField
            label={text('repeat_password')}
            value={repeatPassword}
            onChange={setRepeatPassword}
            obscured={obscurePassword}
            onToggleObscured={toggle}
            autoComplete="new-password"
            showLabel={props.eyeLabels.show}
            hideLabel={props.eyeLabels.hide}
            error={errors.repeatPassword}
          />
          <MainButton label="Create" />
        </form>
      </AccountCard>
      <Footer lead={text('no_data_shared')} link={text('read_privacy')} onLink={props.onPrivacy} />
    </AccountPageFrame>
  );
}

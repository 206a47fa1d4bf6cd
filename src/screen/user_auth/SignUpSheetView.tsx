import { useState, type FormEvent } from 'react';
import {
  AccountCard,
  AccountIntro,
  AccountSheetFrame,
  EmailField,
  MainButton,
  PasswordField,
  TextLink,
} from './accountParts';
import { checkSignUpForm, hasErrors, sheetMessages, type SignUpErrors } from './validators';

export interface SignUpRequest {
  email: string;
  password: string;
  /** The newsletter check box: sent as the newsletter opt-in. */
  subscribeNewsletter: boolean;
}

export interface SignUpSheetViewProps {
  text: (key: string) => string;
  /** A sign-up is under way: the button shows a spinner and ignores taps. */
  busy: boolean;
  onClose: () => void;
  /** Called only when the three fields pass their checks. */
  onRegister: (request: SignUpRequest) => void;
  onTerms: () => void;
  onPrivacy: () => void;
}

function CheckBox({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: React.ReactNode;
}) {
  // The whole row is the label, so a tap anywhere on its 44 px height, the box's edge included, works the box.
  return (
    <label className="account-check">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{children}</span>
    </label>
  );
}

/** The e-mail sign-up page: three checked fields, the terms and newsletter boxes, and the privacy link. */
export function SignUpSheetView(props: SignUpSheetViewProps) {
  const { text } = props;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [subscribeNewsletter, setSubscribeNewsletter] = useState(false);
  const [errors, setErrors] = useState<SignUpErrors>({});

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (props.busy) return;
    // The fields are checked only here, never while typing; the messages stay until the next check.
    const found = checkSignUpForm({ email, password, repeatPassword }, sheetMessages(text));
    setErrors(found);
    if (hasErrors(found)) return;
    props.onRegister({ email, password, subscribeNewsletter });
  };
  const toggle = () => setObscurePassword((hidden) => !hidden);

  return (
    <AccountSheetFrame closeLabel={text('close')} onClose={props.onClose} className="sign-up-sheet">
      <AccountIntro heading={text('why_need_this')} description={text('login_register_desc')} />
      <AccountCard title={text('sign_up')} subtitle={text('sign_up_desc')}>
        <form className="account-form" noValidate onSubmit={submit}>
          <EmailField
            label={text('email_address')}
            value={email}
            onChange={setEmail}
            dropBlanks
            emailKeyboard
            error={errors.email}
          />
          <PasswordField
            label={text('password')}
            value={password}
            onChange={setPassword}
            obscured={obscurePassword}
            onToggleObscured={toggle}
            autoComplete="new-password"
            showLabel={text('show_password')}
            hideLabel={text('hide_password')}
            error={errors.password}
          />
          <PasswordField
            label={text('repeat_password')}
            value={repeatPassword}
            onChange={setRepeatPassword}
            obscured={obscurePassword}
            onToggleObscured={toggle}
            autoComplete="new-password"
            showLabel={text('show_password')}
            hideLabel={text('hide_password')}
            error={errors.repeatPassword}
          />
          <div className="account-check-row">
            <CheckBox checked={acceptTerms} onChange={setAcceptTerms}>
              {text('agree_to')}
            </CheckBox>
            <TextLink className="account-link-underlined" onClick={props.onTerms}>
              {text('terms_conditions')}
            </TextLink>
          </div>
          <CheckBox checked={subscribeNewsletter} onChange={setSubscribeNewsletter}>
            {text('subscribe_newsletter')}
          </CheckBox>
          <MainButton label={text('create')} busy={props.busy} />
        </form>
      </AccountCard>
      <div className="account-footer be-on-primary">
        <p>{text('no_data_shared')}</p>
        <TextLink className="account-link-strong account-link-underlined" onClick={props.onPrivacy}>
          {text('read_privacy')}
        </TextLink>
      </div>
    </AccountSheetFrame>
  );
}

import { useState, type FormEvent } from 'react';
import {
  AccountCard,
  AccountIntro,
  AccountSheetFrame,
  assetUrl,
  EmailField,
  MainButton,
  PasswordField,
  TextLink,
} from './accountParts';

export interface SignInSheetViewProps {
  text: (key: string) => string;
  /** A sign-in started on this sheet is under way: the main button shows a spinner (and still reacts). */
  busy: boolean;
  /** The Apple icon is offered on iOS only. */
  showApple: boolean;
  onClose: () => void;
  onCreateOne: () => void;
  onForgot: () => void;
  /** The two fields exactly as they stand: no trimming and no check. */
  onLogin: (email: string, password: string) => void;
  onFacebook: () => void;
  onGoogle: () => void;
  onApple: () => void;
}

export interface ProviderIcon {
  key: 'facebook' | 'google' | 'apple';
  label: string;
  image: string;
  dark?: boolean;
}

/** The provider icons in their order: Facebook, Google and, on iOS, Apple on a black disc. */
export function providerIcons(showApple: boolean): ProviderIcon[] {
  const icons: ProviderIcon[] = [
    { key: 'facebook', label: 'Facebook', image: 'assets/images/icons/facebook_icon.png' },
    { key: 'google', label: 'Google', image: 'assets/images/icons/google_icon.png' },
  ];
  if (showApple) icons.push({ key: 'apple', label: 'Apple', image: 'assets/images/icons/apple_icon.png', dark: true });
  return icons;
}

/** The sign-in sheet's page: the invitation to create an account, then the card with the e-mail sign-in. */
export function SignInSheetView(props: SignInSheetViewProps) {
  const { text } = props;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onLogin(email, password);
  };
  const actions = { facebook: props.onFacebook, google: props.onGoogle, apple: props.onApple };

  return (
    <AccountSheetFrame closeLabel={text('close')} onClose={props.onClose} className="sign-in-sheet">
      <AccountIntro heading={text('dont_have_account')} description={text('login_register_desc')} />
      <button type="button" className="account-wide-button" onClick={props.onCreateOne}>
        {text('create_one')}
      </button>
      <AccountCard title={text('sign_in')} subtitle={text('sign_in_desc')}>
        <form className="account-form" noValidate onSubmit={submit}>
          <EmailField label={text('email_address')} value={email} onChange={setEmail} dropBlanks />
          <PasswordField
            label={text('password')}
            value={password}
            onChange={setPassword}
            obscured={obscurePassword}
            onToggleObscured={() => setObscurePassword((hidden) => !hidden)}
            autoComplete="current-password"
            showLabel={text('show_password')}
            hideLabel={text('hide_password')}
          />
          <div className="account-forgot-row">
            <TextLink onClick={props.onForgot}>{text('forgot_password')}</TextLink>
          </div>
          <MainButton label={text('lets_go')} busy={props.busy} />
        </form>
        <div className="account-divider" aria-hidden="true">
          <span className="account-divider-line" />
          <span>OR</span>
          <span className="account-divider-line" />
        </div>
        <div className="account-provider-row">
          {providerIcons(props.showApple).map((icon) => (
            <button
              key={icon.key}
              type="button"
              className={`account-provider${icon.dark ? ' account-provider-dark' : ''}`}
              aria-label={icon.label}
              onClick={actions[icon.key]}
            >
              <img src={assetUrl(icon.image)} alt="" width={28} height={28} />
            </button>
          ))}
        </div>
      </AccountCard>
    </AccountSheetFrame>
  );
}

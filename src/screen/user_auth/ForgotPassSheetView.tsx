import { useState, type FormEvent } from 'react';
import { AccountCard, AccountSheetFrame, EmailField, Logo, MainButton, TextLink } from './accountParts';
import { emailValidator, sheetMessages } from './validators';

export interface ForgotPassSheetViewProps {
  text: (key: string) => string;
  onClose: () => void;
  /** Called with the address on every tap whose address passes the check. */
  onReset: (email: string) => void;
  onCreateOne: () => void;
}

/**
 * The password-reset page. It keeps no busy state: each passing tap sends one more request. Give it a new `key`
 * to empty the field.
 */
export function ForgotPassSheetView(props: ForgotPassSheetViewProps) {
  const { text } = props;
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = emailValidator(email, sheetMessages(text));
    setError(found);
    if (found === undefined) props.onReset(email);
  };

  return (
    <AccountSheetFrame closeLabel={text('close')} onClose={props.onClose} className="forgot-pass-sheet">
      <Logo />
      <AccountCard title={text('forgot_password')} subtitle={text('forgot_pass_desc')}>
        <form className="account-form" noValidate onSubmit={submit}>
          <EmailField label={text('email_address')} value={email} onChange={setEmail} dropBlanks error={error} />
          <MainButton label={text('reset_password')} />
        </form>
      </AccountCard>
      <div className="account-footer be-on-primary">
        <p>{text('dont_have_account')}</p>
        <TextLink className="account-link-strong" onClick={props.onCreateOne}>
          {text('create_one')}
        </TextLink>
      </div>
    </AccountSheetFrame>
  );
}

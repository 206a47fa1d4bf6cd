/*
 * Draws the list of sign-up choices and passes each tap to the handler given in the props; it
 * keeps no state and starts no sign-up itself. The single busy flag covers the provider rows
 * together, so starting one makes them all spin, while the e-mail row keeps its label because it
 * is always passed false.
 */
import { AccountIntro, AccountSheetFrame, assetUrl, Spinner } from './accountParts';

export interface SignUpOptionsSheetViewProps {
  text: (key: string) => string;
  /** A provider sign-up is under way: the provider rows show spinners (and still react). */
  busy: boolean;
  showApple: boolean;
  onClose: () => void;
  onFacebook: () => void;
  onGoogle: () => void;
  onApple: () => void;
  onEmail: () => void;
}

/**
 * While busy the spinner replaces the visible label, so the aria-label keeps the button's name for
 * screen readers. The button is not disabled: a tap still calls onClick, and the owner of the
 * handler must decide what a repeated one does.
 */
function OptionRow({
  icon,
  disc,
  label,
  busy,
  onClick,
}: {
  icon: string;
  /**
   * Picks the class of the icon's backing, so 'dark' adds account-option-icon-dark; left out, the
   * icon gets the base class alone.
   */
  disc?: 'dark' | 'blue';
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="account-option"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span className={`account-option-icon${disc ? ` account-option-icon-${disc}` : ''}`}>
        <img src={assetUrl(icon)} alt="" width={28} height={28} />
      </span>
      <span className="account-option-label">{busy ? <Spinner /> : label}</span>
    </button>
  );
}

/** The ways to create an account: a provider (Apple on iOS only) or e-mail and password. */
export function SignUpOptionsSheetView(props: SignUpOptionsSheetViewProps) {
  const { text, busy } = props;
  return (
    <AccountSheetFrame closeLabel={text('close')} onClose={props.onClose} className="sign-up-options-sheet">
      <AccountIntro heading={text('why_need_this')} description={text('login_register_desc')} />
      <div className="account-options">
        <OptionRow
          icon="assets/images/icons/facebook_icon.png"
          label={text('register_with_facebook')}
          busy={busy}
          onClick={props.onFacebook}
        />
        <OptionRow
          icon="assets/images/icons/google_icon.png"
          label={text('register_with_google')}
          busy={busy}
          onClick={props.onGoogle}
        />
        {props.showApple && (
          <OptionRow
            icon="assets/images/icons/apple_icon.png"
            disc="dark"
            label={text('continue_with_apple')}
            busy={busy}
            onClick={props.onApple}
          />
        )}
        <OptionRow
          icon="assets/images/icons/icon.png"
          disc="blue"
          label={text('register_with_email')}
          busy={false}
          onClick={props.onEmail}
        />
      </div>
    </AccountSheetFrame>
  );
}

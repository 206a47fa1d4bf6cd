import { useId, type ChangeEvent, type ClipboardEvent, type ReactNode } from 'react';
import { CloseIcon } from '../shared/icons';
import { EmailIcon, EyeIcon } from './accountIcons';
import { withoutBlanks } from './validators';
import './userAuth.css';

/** Asset paths of the app ("assets/…") as URLs under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

/**
 * The blue page of every account sheet: at least one screen high, scrolling when the keyboard or a small screen
 * needs it, with the close icon at its top left.
 */
export function AccountSheetFrame({
  closeLabel,
  onClose,
  children,
  className,
}: {
  closeLabel: string;
  onClose: () => void;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`account-page account-sheet${className ? ` ${className}` : ''}`}>
      <div className="account-sheet-bar be-on-primary">
        <button type="button" className="icon-button account-close" aria-label={closeLabel} onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <div className="account-column">{children}</div>
    </div>
  );
}

/** The blue frame of the full-screen account pages: logo on top, no app bar (the system back leaves). */
export function AccountPageFrame({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <main className={`account-page account-screen${className ? ` ${className}` : ''}`}>
      <div className="account-column">
        <Logo />
        {children}
      </div>
    </main>
  );
}

export function Logo() {
  return <img className="account-logo" src={assetUrl('assets/images/logo.png')} alt="" width={150} height={150} />;
}

/** The heading above a sheet's card, in the display family, with its white explanation below. */
export function AccountIntro({ heading, description }: { heading: string; description: string }) {
  return (
    <div className="account-intro be-on-primary">
      <h2 className="account-heading">{heading}</h2>
      <p className="account-intro-text">{description}</p>
    </div>
  );
}

/** The white card with a bold title and a centred subtitle. */
export function AccountCard({ title, subtitle, children }: { title: string; subtitle: string; children?: ReactNode }) {
  return (
    <section className="account-card">
      <h3 className="account-card-title">{title}</h3>
      <p className="account-card-subtitle">{subtitle}</p>
      {children}
    </section>
  );
}

/** A circular progress indicator; decorative, the control that shows it says it is busy. */
export function Spinner({ light = false }: { light?: boolean }) {
  return <span className={`account-spinner${light ? ' account-spinner-light' : ''}`} aria-hidden="true" />;
}

interface FieldFrameProps {
  label: string;
  error?: string | undefined;
  children: (ids: { inputId: string; errorId: string | undefined }) => ReactNode;
  trailing?: ReactNode;
}

function FieldFrame({ label, error, children, trailing }: FieldFrameProps) {
  const inputId = useId();
  const errorId = `${inputId}-error`;
  return (
    <div className={`account-field${error ? ' account-field-invalid' : ''}`}>
      <label className="account-field-label" htmlFor={inputId}>
        {label}
      </label>
      <div className="account-field-row">
        {children({ inputId, errorId: error ? errorId : undefined })}
        <span className="account-field-trailing">{trailing}</span>
      </div>
      {error && (
        <p className="account-field-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}

export interface EmailFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Drop every blank typed or pasted, so the field never holds one. */
  dropBlanks?: boolean;
  /** The e-mail keyboard rather than the plain-text one. */
  emailKeyboard?: boolean;
  error?: string | undefined;
}

/**
 * An e-mail field. It is a text input, not `type="email"`: the browser would trim and check the text itself, and
 * the address must reach the checks and the identity service exactly as typed.
 */
export function EmailField({ label, value, onChange, dropBlanks = false, emailKeyboard = false, error }: EmailFieldProps) {
  return (
    <FieldFrame label={label} error={error} trailing={<EmailIcon />}>
      {({ inputId, errorId }) => (
        <input
          id={inputId}
          className="account-input"
          type="text"
          inputMode={emailKeyboard ? 'email' : 'text'}
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={errorId}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            onChange(dropBlanks ? withoutBlanks(event.target.value) : event.target.value)
          }
        />
      )}
    </FieldFrame>
  );
}

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  obscured: boolean;
  onToggleObscured: () => void;
  /** "current-password" on sign-in, "new-password" on sign-up. */
  autoComplete: 'current-password' | 'new-password';
  showLabel: string;
  hideLabel: string;
  error?: string | undefined;
}

/** A password field with its eye button; while hidden it offers no copy or cut. */
export function PasswordField(props: PasswordFieldProps) {
  const { obscured } = props;
  const blockWhileHidden = (event: ClipboardEvent<HTMLInputElement>) => {
    if (obscured) event.preventDefault();
  };
  return (
    <FieldFrame
      label={props.label}
      error={props.error}
      trailing={
        <button
          type="button"
          className="account-eye"
          aria-label={obscured ? props.showLabel : props.hideLabel}
          aria-pressed={!obscured}
          onClick={props.onToggleObscured}
        >
          <EyeIcon crossed={!obscured} />
        </button>
      }
    >
      {({ inputId, errorId }) => (
        <input
          id={inputId}
          className="account-input"
          type={obscured ? 'password' : 'text'}
          autoComplete={props.autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={props.value}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={errorId}
          onCopy={blockWhileHidden}
          onCut={blockWhileHidden}
          onChange={(event) => props.onChange(event.target.value)}
        />
      )}
    </FieldFrame>
  );
}

/** The wide main button of a card; while busy a spinner stands in place of its label, which stays its name. */
export function MainButton({
  label,
  busy = false,
  type = 'submit',
  onClick,
}: {
  label: string;
  busy?: boolean;
  type?: 'submit' | 'button';
  onClick?: () => void;
}) {
  return (
    <button
      type={type}
      className="account-main-button"
      aria-label={busy ? label : undefined}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? <Spinner light /> : label}
    </button>
  );
}

/** A text that acts as a link inside the account pages (it opens a sheet or a dialog, so it is a button). */
export function TextLink({
  children,
  onClick,
  className,
}: {
  children: ReactNode;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={`account-link${className ? ` ${className}` : ''}`} onClick={onClick}>
      {children}
    </button>
  );
}

/** Text of the message dialog: plain text, never markup, whatever the identity service sent. */
export function MessageDialogContent({ message }: { message: string }) {
  return <p className="account-message">{message}</p>;
}

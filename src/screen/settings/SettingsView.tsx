import { useId, type ReactNode } from 'react';
import { BackArrowIcon } from '../shared/icons';
import '../shared/shared.css';
import './settings.css';

/** What the body shows: the sign-in invitation, a spinner while the record or settings are missing, or the rows. */
export type SettingsBody = 'signedOut' | 'waiting' | 'ready';

/** The five settings shown as switches; the field names are those of the user's settings. */
export type SettingSwitch = 'hideRomanji' | 'muteAudio' | 'allowMusic' | 'soundEffect' | 'onlyWifi';

export interface SettingsValues {
  hideRomanji: boolean;
  muteAudio: boolean;
  allowMusic: boolean;
  soundEffect: boolean;
  onlyWifi: boolean;
  /** 1 English, 2 Spanish; any other stored value shows as English. */
  preferedLanguage: number;
  isMailchimp: boolean;
}

export interface SettingsViewProps {
  text: (key: string) => string;
  body: SettingsBody;
  /** The values of the rows; needed only for the "ready" body. */
  values?: SettingsValues;
  /** "email", "Google", "Facebook" or "Apple": shown in the bar's sign-out text while signed in. */
  authMethod: string;
  isLoggedIn: boolean;
  /** The newsletter request is under way: its switch waits. */
  newsletterBusy?: boolean;
  onBack: () => void;
  onLogout: () => void;
  onSignIn: () => void;
  onReset: () => void;
  onSwitch: (field: SettingSwitch, value: boolean) => void;
  onNewsletter: (value: boolean) => void;
  onLanguage: (value: 1 | 2) => void;
}

/** The literal of the romaji row, the same in both interface languages. */
export const HIDE_ROMAJI_LABEL = 'Hide romaji in Kanji readings';

/** The language entry a stored value shows as: Spanish for 2, English for anything else. */
export function shownLanguage(value: number): 1 | 2 {
  return value === 2 ? 2 : 1;
}

function SectionHeader({ children }: { children: ReactNode }) {
  return <h2 className="settings-header">{children}</h2>;
}

function SwitchRow({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  const labelId = useId();
  return (
    <div className="settings-row">
      <span className="settings-label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        className="settings-switch be-hit-area"
        aria-checked={checked}
        aria-labelledby={labelId}
        aria-busy={disabled || undefined}
        disabled={disabled}
        onClick={() => onChange(!checked)}
      >
        <span className="settings-switch-thumb" aria-hidden="true" />
      </button>
    </div>
  );
}

function ResetRow({ label, buttonLabel, onReset }: { label: string; buttonLabel: string; onReset: () => void }) {
  const labelId = useId();
  const buttonId = useId();
  // Five buttons read the same word: each is named by its own word and its row's label, so they differ.
  return (
    <div className="settings-row">
      <span className="settings-label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        id={buttonId}
        className="settings-raised-button be-hit-area"
        aria-labelledby={`${buttonId} ${labelId}`}
        onClick={onReset}
      >
        {buttonLabel}
      </button>
    </div>
  );
}

function Rows({ text, values, props }: { text: (key: string) => string; values: SettingsValues; props: SettingsViewProps }) {
  const switchRow = (field: SettingSwitch, label: string) => (
    <SwitchRow label={label} checked={values[field]} onChange={(value) => props.onSwitch(field, value)} />
  );
  return (
    <div className="settings-rows">
      <SectionHeader>{text('learning')}</SectionHeader>
      {(['reset_my_list', 'reset_all_progress', 'reset_japanese', 'reset_korean', 'reset_arabic'] as const).map((key) => (
        <ResetRow key={key} label={text(key)} buttonLabel={text('reset')} onReset={props.onReset} />
      ))}
      {switchRow('hideRomanji', HIDE_ROMAJI_LABEL)}
      <SectionHeader>{text('sound_settings')}</SectionHeader>
      {switchRow('muteAudio', text('mute_audio'))}
      {switchRow('allowMusic', text('allow_music'))}
      {switchRow('soundEffect', text('sound_effects'))}
      <SectionHeader>{text('download_settings')}</SectionHeader>
      {switchRow('onlyWifi', text('only_use_wifi'))}
      <SectionHeader>{text('newsletter_subscription')}</SectionHeader>
      <SwitchRow
        label={text('subscribe_newsletter')}
        checked={values.isMailchimp}
        disabled={props.newsletterBusy ?? false}
        onChange={props.onNewsletter}
      />
      <SectionHeader>{text('language')}</SectionHeader>
      <div className="settings-row">
        <select
          className="settings-language"
          aria-label={text('language')}
          value={shownLanguage(values.preferedLanguage)}
          onChange={(event) => props.onLanguage(event.target.value === '2' ? 2 : 1)}
        >
          <option value={1}>{text('english')}</option>
          <option value={2}>{text('spanish')}</option>
        </select>
      </div>
    </div>
  );
}

/** The settings screen: blue bar with the back arrow and, while signed in, the sign-out text; then the body. */
export function SettingsView(props: SettingsViewProps) {
  const { text } = props;
  let body: ReactNode;
  if (props.body === 'signedOut') {
    body = (
      <div className="settings-signed-out">
        <p className="settings-have-to-login">{text('have_to_login')}</p>
        <button type="button" className="settings-raised-button be-hit-area" onClick={props.onSignIn}>
          {text('login_register')}
        </button>
      </div>
    );
  } else if (props.body === 'waiting' || !props.values) {
    body = (
      <div className="settings-waiting">
        <span className="settings-spinner" role="progressbar" aria-label={text('settings')} />
      </div>
    );
  } else {
    body = <Rows text={text} values={props.values} props={props} />;
  }
  return (
    <div className="content-screen settings-screen">
      <header className="content-app-bar be-on-primary">
        <div className="content-app-bar-row">
          <div className="content-app-bar-leading">
            <button type="button" className="icon-button" aria-label={text('back')} onClick={props.onBack}>
              <BackArrowIcon />
            </button>
          </div>
          <div className="content-app-bar-middle" />
          <div className="content-app-bar-actions">
            {props.isLoggedIn && (
              <button type="button" className="settings-logout" onClick={props.onLogout}>
                {text('signed_in_with') + props.authMethod + '. ' + text('logout') + '?'}
              </button>
            )}
          </div>
        </div>
        <h1 className="content-title-band">{text('settings')}</h1>
      </header>
      <div className="content-body settings-body">{body}</div>
    </div>
  );
}

export interface ChoiceDialogProps {
  title?: string;
  message: string;
  noLabel: string;
  yesLabel: string;
  onNo: () => void;
  onYes: () => void;
}

/** The settings screen's two-button dialogs: sign-out and reset. */
export function ChoiceDialog(props: ChoiceDialogProps) {
  return (
    <div className="settings-dialog">
      {props.title !== undefined && <h2 className="settings-dialog-title">{props.title}</h2>}
      <p className={props.title === undefined ? 'settings-dialog-text settings-dialog-text-strong' : 'settings-dialog-text'}>
        {props.message}
      </p>
      <div className="settings-dialog-actions">
        <button type="button" className="settings-text-button" onClick={props.onNo}>
          {props.noLabel}
        </button>
        <button type="button" className="settings-text-button" onClick={props.onYes}>
          {props.yesLabel}
        </button>
      </div>
    </div>
  );
}

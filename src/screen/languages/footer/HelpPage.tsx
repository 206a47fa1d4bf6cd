/*
 * Shows the help texts with an inline button that opens a support mail describing the device. The
 * page component reads the version and device info in the background after mounting and keeps the
 * resulting text in a ref. A tap builds the mail link from whatever the ref holds at that moment.
 * The view holds no state and reports taps through its callbacks.
 */
import { useEffect, useRef } from 'react';
import { config } from '../../../config';
import { canLaunchUrl, launchUrl } from '../../../helper/platform/urlLauncher';
import { Tools } from '../../../helper/tools';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { MenuPageLayout, type MenuPageLabels } from '../MenuPageLayout';
import { useTexts } from '../../shared/useTexts';
import { DEVICE_NOT_DEFINED, deviceTextOf, supportMailLink } from './supportMail';
import './footer.css';

export interface HelpTexts {
  title: string;
  help1: string;
  help2: string;
  audioIssues: string;
  help5: string;
}

/**
 * onBack is left undefined when the navigator has nothing to pop.
 */
export interface HelpPageViewProps {
  texts: HelpTexts;
  labels: MenuPageLabels;
  onEmail: () => void;
  onBack?: () => void;
  onSettings: () => void;
}

export function HelpPageView({ texts, labels, onEmail, onBack, onSettings }: HelpPageViewProps) {
  // JSX drops the line breaks between the texts and the button, so the spaces inside the button's
  // own text separate the word from its neighbours.
  return (
    <MenuPageLayout className="info-page" title={texts.title} labels={labels} onBack={onBack} onSettings={onSettings}>
      <div className="info-column">
        <p>
          {texts.help1}
          <button type="button" className="info-link be-hit-area" onClick={onEmail}>
            {' email '}
          </button>
          {texts.help2}
        </p>
        <p className="info-strong">{texts.audioIssues}</p>
        <p>{texts.help5}</p>
      </div>
    </MenuPageLayout>
  );
}

/**
 * The help page with its prefilled support mail. The device block is read once when the page opens; a tap
 * before it is ready sends "Device Not Defined" in its place.
 */
export function HelpPage() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  // A ref is enough because the text is never drawn: storing it needs no render, and the tap
  // handler reads the current value.
  const deviceText = useRef(DEVICE_NOT_DEFINED);
  // Strict mode runs the mount effect twice while refs survive, so this flag keeps the second run
  // from reading again.
  const deviceRead = useRef(false);

  useEffect(() => {
    if (deviceRead.current) return;
    deviceRead.current = true;
    void (async () => {
      try {
        const version = await Tools.getVersionNumber();
        const block = deviceTextOf(version, await Tools.getDeviceInfo());
        // An undefined block leaves the default text in place, as a failed read does.
        if (block !== undefined) deviceText.current = block;
      } catch {
        // Without a device description the mail keeps "Device Not Defined".
      }
    })();
  }, []);

  const launchEmailSubmission = () => {
    const link = supportMailLink(config.supportEmail, deviceText.current);
    if (canLaunchUrl(link)) launchUrl(link);
  };

  return (
    <HelpPageView
      texts={{
        title: text('help'),
        help1: text('help_1'),
        help2: text('help_2'),
        audioIssues: text('audio_issues'),
        help5: text('help_5'),
      }}
      labels={{ back: text('back'), favorites: text('favorites'), settings: text('settings') }}
      onEmail={launchEmailSubmission}
      onBack={navigator.canPop() ? () => closeScreen(navigator) : undefined}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
    />
  );
}

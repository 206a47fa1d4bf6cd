import { useEffect, useRef, useState } from 'react';
import { Tools } from '../../../helper/tools';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { MenuPageLayout, type MenuPageLabels } from '../MenuPageLayout';
import { useTexts } from '../../shared/useTexts';
import { versionLine } from './aboutDate';
import './footer.css';

/** The data-sources heading is the same in both interface languages. */
export const DATA_SOURCES_HEADING = 'Data sources';

export interface AboutTexts {
  title: string;
  about1: string;
  about2: string;
  howToUse: string;
  about3: string;
  about4: string;
  about5: string;
}

export interface AboutPageViewProps {
  texts: AboutTexts;
  labels: MenuPageLabels;
  /** The version line with today's date, or "" before the version is known. */
  versionLine: string;
  onBack?: () => void;
  onSettings: () => void;
}

export function AboutPageView({ texts, labels, versionLine: version, onBack, onSettings }: AboutPageViewProps) {
  return (
    <MenuPageLayout className="info-page" title={texts.title} labels={labels} onBack={onBack} onSettings={onSettings}>
      <div className="info-column">
        <p className="info-strong">{texts.about1}</p>
        <p>{texts.about2}</p>
        <p className="info-strong">{texts.howToUse}</p>
        <p>{texts.about3}</p>
        <p className="info-strong">{DATA_SOURCES_HEADING}</p>
        <p>{texts.about4}</p>
        <p className="info-strong info-version">{version}</p>
        <p className="info-strong">{texts.about5}</p>
      </div>
    </MenuPageLayout>
  );
}

/** The about page: texts about the app, its version and today's date. */
export function AboutPage() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  const [version, setVersion] = useState<string | undefined>(undefined);
  // The read in flight, shared by the effect runs of one page: under strict mode the effect runs, is cleaned up
  // and runs again, and the second run must still receive the answer the first one asked for.
  const pending = useRef<Promise<string> | null>(null);

  // Every render without a version asks for it again, so a failed read is retried at the next one.
  useEffect(() => {
    if (version !== undefined) return;
    let live = true;
    if (!pending.current) {
      const read = Tools.getVersionNumber();
      pending.current = read;
      read.catch(() => undefined).finally(() => {
        if (pending.current === read) pending.current = null;
      });
    }
    pending.current.then(
      (value) => {
        if (live) setVersion(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  });

  return (
    <AboutPageView
      texts={{
        title: text('about'),
        about1: text('about_1'),
        about2: text('about_2'),
        howToUse: text('how_to_use'),
        about3: text('about_3'),
        about4: text('about_4'),
        about5: text('about_5'),
      }}
      labels={{ back: text('back'), favorites: text('favorites'), settings: text('settings') }}
      versionLine={versionLine(version, new Date())}
      onBack={navigator.canPop() ? () => closeScreen(navigator) : undefined}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
    />
  );
}

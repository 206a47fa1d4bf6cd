/*
 * Displays one unchanging Arabic sample phrase with a heart that can be switched on and off. The
 * connected component owns the heart's state and supplies translated labels and navigation, while
 * the view draws the markup and reports taps through callbacks. Two different taps lead to the
 * same way out: the back arrow and the strip around the gear both close the page.
 */
import { useState, type MouseEvent } from 'react';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { BackArrowIcon, GearIcon, HeartIcon } from '../../shared/icons';
import { scriptAttributes } from '../../shared/scriptText';
import { useTexts } from '../../shared/useTexts';
import { assetUrl } from '../assets';
import { PauseIcon } from './widgets/phraseIcons';
import './phrasebook.css';

/** The sample phrase in Arabic letters, presentation forms and plain letters mixed, shown exactly as written. */
export const SAMPLE_ARABIC = '\uFEDF\uFEF8\uFEB3\u0641\uFEFB\u0623\uFE97\uFEA3\u062F\u062B';

/**
 * The labels are translated, but the heading and the phrase are written into the view and stay the
 * same in either interface language.
 */
export interface PhrasebookContentViewProps {
  texts: { back: string; settings: string; playAll: string; favorite: string };
  isFavorite: boolean;
  onBack: () => void;
  onSettings: () => void;
  /** A tap beside the gear, not on it. */
  onBesideGear: () => void;
  onFavorite: () => void;
}

/** A fixed sample page of one Arabic phrase; only the heart, the gear and the way out react. */
export function PhrasebookContentView(props: PhrasebookContentViewProps) {
  const { texts } = props;
  // A click on the gear bubbles up to the strip as well. Its target is then the button or its
  // icon, while currentTarget is the strip, so the two differ and nothing happens here. Without
  // the comparison, one tap on the gear would both open settings and close the page. They are
  // equal just when the strip itself was hit.
  const besideGear = (event: MouseEvent<HTMLSpanElement>) => {
    if (event.target === event.currentTarget) props.onBesideGear();
  };
  // The play-all row is a plain div and the pause symbol is a bare icon, neither with a handler,
  // so they do not react to taps. The heart is a real button and reports its state through
  // aria-pressed as well as through its class.
  return (
    <div className="content-screen phrasebook-screen phrasebook-content">
      <header className="content-app-bar be-on-primary">
        <div className="content-app-bar-row">
          <button type="button" className="icon-button" aria-label={texts.back} onClick={props.onBack}>
            <BackArrowIcon />
          </button>
          <span className="phrasebook-content-bar-gap" />
          {/* The strip around the gear closes the page; only the gear itself opens settings. */}
          <span className="phrasebook-content-gear-area" onClick={besideGear}>
            <button type="button" className="icon-button phrasebook-content-gear" aria-label={texts.settings} onClick={props.onSettings}>
              <GearIcon size={35} />
            </button>
          </span>
        </div>
      </header>
      <div className="content-body">
        <h1 className="phrasebook-title-band be-on-primary">Essential Basics</h1>
        <div className="phrase-play-all phrase-play-all-list">
          <span className="phrase-play-all-label">{texts.playAll}</span>
          <img src={assetUrl('assets/components/play_icon.png')} alt="" width={30} height={30} />
        </div>
        <hr className="phrasebook-content-divider" />
        <div className="phrasebook-content-phrase">
          <p className="phrasebook-content-translation">I&apos;m sorry, I don&apos;t speak Arabic</p>
          <p className="phrasebook-content-transcribed">lill asaf, la atahaddathul &apos;&apos;arabyyah</p>
          <p className="phrasebook-content-written" {...scriptAttributes('ar')}>
            {SAMPLE_ARABIC}
          </p>
          <div className="phrase-tile-controls">
            <PauseIcon size={35} className="phrase-pause-symbol phrasebook-content-pause" />
            <button
              type="button"
              className={`phrase-control phrase-heart${props.isFavorite ? ' phrase-heart-on' : ''}`}
              aria-label={texts.favorite}
              aria-pressed={props.isFavorite}
              onClick={props.onFavorite}
            >
              <HeartIcon size={30} filled />
            </button>
          </div>
        </div>
        <hr className="phrasebook-content-divider" />
      </div>
    </div>
  );
}

/** The mock-up phrase page of "/phrasebook_content"; its heart lasts as long as the page and is stored nowhere. */
export function PhrasebookContent() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  // Starts grey each time the page is mounted. The toggle works from the latest value rather than
  // the one captured at render, so two taps in quick succession flip the heart twice and bring it
  // back to where it was.
  const [isFavorite, setIsFavorite] = useState(false);
  // Settings is opened with 'plainPush', which leaves this page on the stack underneath; for a
  // signed-in user the stack becomes home, this page, settings. Signed out, the sign-in sheet
  // takes the place of settings on top.
  return (
    <PhrasebookContentView
      texts={{ back: text('back'), settings: text('settings'), playAll: text('play_all'), favorite: text('favorite_phrase') }}
      isFavorite={isFavorite}
      onBack={() => closeScreen(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn, 'plainPush')}
      onBesideGear={() => closeScreen(navigator)}
      onFavorite={() => setIsFavorite((value) => !value)}
    />
  );
}

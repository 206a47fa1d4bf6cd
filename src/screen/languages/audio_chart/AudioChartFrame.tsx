import { useEffect, useRef, type ReactNode } from 'react';
import { Global } from '../../../helper/global';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import { AudioPlayer } from '../../shared/audioPlayer';
import { ContentAppBar, type ContentAppBarLabels } from '../../shared/ContentAppBar';
import { closeScreen, openFavorites, openSettingsOrSignIn } from '../../shared/navigationActions';
import { useTexts } from '../../shared/useTexts';
import './audioChart.css';

export interface AudioChartTexts extends ContentAppBarLabels {
  title: string;
  /** Accessible name of a cell that shows no letter but plays a sound. */
  playSound: string;
}

export interface AudioChartFrameViewProps {
  texts: AudioChartTexts;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  className?: string;
  children?: ReactNode;
}

/** The page of an audio chart: the blue bar with back arrow, centred title, heart and gear, over a scrolling body. */
export function AudioChartFrameView({ texts, onBack, onFavorites, onSettings, className, children }: AudioChartFrameViewProps) {
  return (
    <div className={`content-screen audio-chart${className ? ` ${className}` : ''}`}>
      <ContentAppBar labels={texts} onBack={onBack} middle={texts.title} centerTitle onFavorites={onFavorites} onSettings={onSettings} />
      <div className="content-body audio-chart-body">{children}</div>
    </div>
  );
}

/** Plays a cell's sound on the table's player and, once it has started, sets it back to its start. Never fails. */
export async function playChartSound(player: AudioPlayer, url: string | undefined): Promise<void> {
  if ((await player.play(url ?? '')) === 1) player.seek(0);
}

/** The page texts and actions of a chart page; it logs the page's event once when the page opens. */
export function useAudioChartPage(event: string) {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    void Global.analytics.logEvent(event);
  }, [event]);
  const isLoggedIn = userModel.isLoggedIn;
  return {
    texts: {
      back: text('back'),
      favorites: text('favorites'),
      settings: text('settings'),
      title: text('audio_chart'),
      playSound: text('play_sound'),
    } satisfies AudioChartTexts,
    onBack: () => closeScreen(navigator),
    onFavorites: () => openFavorites(navigator),
    onSettings: () => openSettingsOrSignIn(navigator, isLoggedIn),
  };
}

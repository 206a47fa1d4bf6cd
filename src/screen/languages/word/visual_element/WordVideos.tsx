import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { WordVisualElement } from '../../../../model/language/wordParts';
import { useTexts } from '../../../shared/useTexts';
import { LoadingAnimation } from './LoadingAnimation';
import { useRouteCovered } from '../../useRouteCovered';
import { VideoController, type VideoElementFactory } from './videoController';
import './visualElements.css';

/** How a video starts by itself: never, once when shown, looping when shown, or at once whatever its type. */
export type VideoStart = 'never' | 'once' | 'loop';

/** The start of a word video by its play type: 2 once, 3 looping; 1 (tap to play) and any other value never. */
export function startOfPlayType(type: number | undefined): VideoStart {
  if (type === 2) return 'once';
  if (type === 3) return 'loop';
  return 'never';
}

export interface NetworkVideoProps {
  url: string;
  start: VideoStart;
  /** A tap on the picture plays it. */
  tapPlays: boolean;
  /** What stands in the frame until the first picture is there. */
  loadingView: 'animation' | 'white' | 'black';
  /** Called once each time the video reaches its end; a replay arms it again. */
  onEnded?: () => void;
  /** Makes the video elements; tests hand in stand-ins. */
  videoFactory?: VideoElementFactory;
}

type Phase = 'loading' | 'showing' | 'ended';

/**
 * One network video with its own player, made when the component appears and released when it goes: a loading
 * state, the picture, and a replay button once it has played to its end. While its page is covered by another
 * the video pauses, and it goes on when the page is on top again.
 */
export function NetworkVideo({ url, start, tapPlays, loadingView, onEnded, videoFactory }: NetworkVideoProps) {
  const text = useTexts();
  const [controller, setController] = useState<VideoController | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const onEndedRef = useRef(onEnded);
  useLayoutEffect(() => {
    onEndedRef.current = onEnded;
  });

  useEffect(() => {
    const video = new VideoController(url, videoFactory);
    let loading = true;
    let ended = false;
    setPhase('loading');
    const listener = () => {
      const value = video.value;
      if (loading && value.isInitialized) {
        loading = false;
        setPhase(ended ? 'ended' : 'showing');
      }
      if (ended && value.isPlaying) {
        ended = false;
        setPhase(loading ? 'loading' : 'showing');
      }
      if (ended) return;
      // Only a loaded video of a known length can stand at its end; the callback runs once per end.
      if (video.isAtEnd) {
        ended = true;
        setPhase('ended');
        onEndedRef.current?.();
      }
    };
    video.addListener(listener);
    video.initialize();
    video.setLooping(start === 'loop');
    if (start !== 'never') void video.play();
    setController(video);
    return () => {
      video.removeListener(listener);
      video.pause();
      video.dispose();
    };
  }, [url, start, videoFactory]);

  const covered = useRouteCovered();
  const resumeOnReturn = useRef(false);
  useEffect(() => {
    if (!controller || controller.isDisposed) return;
    if (covered) {
      resumeOnReturn.current = controller.value.isPlaying;
      controller.pause();
    } else if (resumeOnReturn.current) {
      resumeOnReturn.current = false;
      void controller.play();
    }
  }, [covered, controller]);

  const replay = async () => {
    if (!controller) return;
    await controller.seekTo(0);
    await controller.play();
  };

  return (
    <div className={`network-video network-video-${phase}`} data-video-state={phase} data-video-url={url}>
      <VideoSurface controller={controller} />
      {tapPlays ? (
        <button
          type="button"
          className="network-video-tap"
          aria-label={text('play_video')}
          onClick={() => void controller?.play()}
        />
      ) : null}
      {phase === 'loading' && (
        <div className={`network-video-loading network-video-loading-${loadingView}`}>
          {loadingView === 'animation' && <LoadingAnimation label={text('loading')} />}
        </div>
      )}
      {phase === 'ended' && (
        <button type="button" className="network-video-replay" aria-label={text('replay_video')} onClick={() => void replay()}>
          <ReplayIcon />
        </button>
      )}
    </div>
  );
}

/** The picture of a player; it fills the frame it is given. */
function VideoSurface({ controller }: { controller: VideoController | null }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = box.current;
    if (!holder || !controller) return;
    holder.appendChild(controller.element);
    return () => controller.element.remove();
  }, [controller]);
  return <div ref={box} className="network-video-surface" />;
}

function ReplayIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4 4.5v4h4" />
    </svg>
  );
}

export interface Video1Props {
  element: WordVisualElement;
  videoFactory?: VideoElementFactory;
}

/** A video page of a word's pager: it starts, loops or waits for a tap by its play type. */
export function Video1({ element, videoFactory }: Video1Props) {
  return (
    <NetworkVideo
      url={element.path ?? ''}
      start={startOfPlayType(element.type)}
      tapPlays={element.type === 1}
      loadingView="animation"
      videoFactory={videoFactory}
    />
  );
}

export interface IntroductionVideo1Props {
  url: string;
  videoFactory?: VideoElementFactory;
}

/** A video of an introduction's pictures: it never starts by itself, and a tap always plays it. */
export function IntroductionVideo1({ url, videoFactory }: IntroductionVideo1Props) {
  return <NetworkVideo url={url} start="never" tapPlays loadingView="white" videoFactory={videoFactory} />;
}

export interface VideoPlayAutoProps {
  element: WordVisualElement;
  /** Turns to the next page; called once when the video has played to its end. */
  onNext: () => void;
  videoFactory?: VideoElementFactory;
}

/** The video of a play-all page: it starts at once whatever its play type, plays once and then turns the page. */
export function VideoPlayAuto({ element, onNext, videoFactory }: VideoPlayAutoProps) {
  return (
    <NetworkVideo
      url={element.path ?? ''}
      start="once"
      tapPlays={element.type === 1}
      loadingView="black"
      onEnded={onNext}
      videoFactory={videoFactory}
    />
  );
}

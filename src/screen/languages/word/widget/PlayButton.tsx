import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useAudioPlayer, usePlayerState, type AudioPlayer } from '../../../shared/audioPlayer';
import { assetUrl } from '../../assets';
import '../word.css';

/**
 * The play pattern of the word and basic-word buttons: a tap asks the owner's player for the sound after a zero
 * delay, then rewinds it as soon as the request has been taken. A missing or empty URL asks for nothing at all,
 * so a basic word without audio makes no request.
 */
export function usePlaySound(player: AudioPlayer): (url: string | undefined) => void {
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (url: string | undefined) => {
      rebuild();
      // Whether the owner is still shown is asked at the tap only; a request already scheduled still goes out.
      if (!mounted.current) return;
      setTimeout(() => {
        void (async () => {
          if (url) await player.play(url);
          player.seek(0);
          if (mounted.current) rebuild();
        })();
      }, 0);
    },
    [player],
  );
}

function PauseGlyph() {
  return (
    <svg className="play-button-pause" width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x={6} y={5} width={4} height={14} rx={1} fill="currentColor" />
      <rect x={14} y={5} width={4} height={14} rx={1} fill="currentColor" />
    </svg>
  );
}

export interface PlayButtonProps {
  /** The sound to play; none leaves the button in place, and a tap plays nothing. */
  url: string | undefined;
  label: string;
  className?: string;
}

/**
 * A play button with a player of its own: the pause glyph while its player plays, the play picture otherwise. A
 * tap while the sound plays starts it again; nothing pauses. The player goes when the button goes.
 */
export function PlayButton({ url, label, className }: PlayButtonProps) {
  const player = useAudioPlayer();
  const state = usePlayerState(player);
  const playSound = usePlaySound(player);
  return (
    <button
      type="button"
      className={className ? `play-button ${className}` : 'play-button'}
      aria-label={label}
      data-playing={state === 'playing' ? 'true' : 'false'}
      onClick={() => playSound(url)}
    >
      {state === 'playing' ? (
        <PauseGlyph />
      ) : (
        <img src={assetUrl('assets/components/play_icon.png')} alt="" width={34} height={34} draggable={false} />
      )}
    </button>
  );
}

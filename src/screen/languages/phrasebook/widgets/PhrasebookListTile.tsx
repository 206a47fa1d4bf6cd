import { useEffect, useRef } from 'react';
import type { PhrasebookPhrase } from '../../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../../model/language/translatableString';
import { useAudioPlayer, usePlayerState } from '../../../shared/audioPlayer';
import { HeartIcon } from '../../../shared/icons';
import { LangText } from '../../../shared/scriptText';
import { useTapGuard } from '../../../shared/useTapGuard';
import { assetUrl } from '../../assets';
import { LET_SOUND_FINISH } from '../usePhraseScreen';
import { useRefresh } from '../usePhrasePlayAll';
import { PauseIcon } from './phraseIcons';

export interface PhraseTileTexts {
  /** Name of the play control. */
  play: string;
  /** Name of the heart, which says by its pressed state whether the phrase is a favourite. */
  favorite: string;
}

export interface PhrasebookListTileProps {
  phrase: PhrasebookPhrase;
  languageIndex: LanguageIndex;
  texts: PhraseTileTexts;
  /** Called after the heart has turned the phrase's favourite flag over; the flag says which way. */
  onFavoriteChange: (phrase: PhrasebookPhrase) => void;
  /** The favourites screen's tile: the controls follow the written form without a gap. */
  compact?: boolean;
}

/** True while the component is on screen. */
function useShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The open body of a phrase: its transcription, the phrase in its own script, and the play control and heart.
 * The tile plays on a player of its own, which only its play control shows.
 */
export function PhrasebookListTile({ phrase, languageIndex, texts, onFavoriteChange, compact }: PhrasebookListTileProps) {
  const player = useAudioPlayer(undefined, LET_SOUND_FINISH);
  const playerState = usePlayerState(player);
  const refresh = useRefresh();
  const shown = useShown();
  const guard = useTapGuard();

  const playSound = (url: string) =>
    guard(async () => {
      refresh();
      if (!shown.current) return;
      // The tap's own event finishes first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await player.play(url);
      // Started or refused alike, the next tap starts from the beginning.
      player.seek(0);
      if (shown.current) refresh();
    });

  const onHeart = () => {
    phrase.isFavorite = !phrase.isFavorite;
    refresh();
    onFavoriteChange(phrase);
  };

  const isPlaying = playerState === 'playing';
  return (
    <div className={`phrase-tile${compact ? ' phrase-tile-compact' : ''}`}>
      <p className="phrase-tile-transcribed">{phrase.getTranscribed(languageIndex)}</p>
      <p className="phrase-tile-written">
        <LangText text={phrase.originalWrittenForm} />
      </p>
      <div className="phrase-tile-controls">
        <button
          type="button"
          className="phrase-control"
          aria-label={texts.play}
          onClick={() => playSound(phrase.phraseAudio ?? '')}
        >
          {isPlaying ? (
            <PauseIcon size={30} className="phrase-pause-symbol" />
          ) : (
            <img src={assetUrl('assets/components/play_icon.png')} alt="" width={30} height={30} />
          )}
        </button>
        <button
          type="button"
          className={`phrase-control phrase-heart${phrase.isFavorite ? ' phrase-heart-on' : ''}`}
          aria-label={texts.favorite}
          aria-pressed={phrase.isFavorite}
          onClick={onHeart}
        >
          <HeartIcon size={30} filled />
        </button>
      </div>
    </div>
  );
}

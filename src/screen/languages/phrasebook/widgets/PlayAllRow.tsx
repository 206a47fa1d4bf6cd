import { assetUrl } from '../../assets';
import { PauseIcon } from './phraseIcons';

export interface PlayAllRowProps {
  /** The row's text, also the name of its play control. */
  label: string;
  /** Name of the pause control. */
  stopLabel: string;
  playing: boolean;
  onPlay: () => void;
  onStop: () => void;
  /** The favourites screen draws the row a little smaller and heavier. */
  variant?: 'list' | 'favorites';
}

/** The play-all row: its text, and the play image or, while a run is on, the pause symbol; then a divider. */
export function PlayAllRow({ label, stopLabel, playing, onPlay, onStop, variant = 'list' }: PlayAllRowProps) {
  return (
    <>
      <div className={`phrase-play-all phrase-play-all-${variant}`}>
        <span className="phrase-play-all-label">{label}</span>
        {playing ? (
          <button type="button" className="phrase-control phrase-play-all-control" aria-label={stopLabel} onClick={onStop}>
            <PauseIcon size={40} className="phrase-pause-symbol" />
          </button>
        ) : (
          <button type="button" className="phrase-control phrase-play-all-control" aria-label={label} onClick={onPlay}>
            <img src={assetUrl('assets/components/play_icon.png')} alt="" width={30} height={30} />
          </button>
        )}
      </div>
      <hr className="phrase-play-all-divider" />
    </>
  );
}

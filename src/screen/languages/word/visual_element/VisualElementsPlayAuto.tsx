import type { Word } from '../../../../model/language/word';
import { NetworkPicture } from './VisualElements';
import { VideoPlayAuto } from './WordVideos';
import type { VideoElementFactory } from './videoController';
import './visualElements.css';

/** The text of a play-all page whose word has no picture or video; it is the system's own, in every language. */
export const NO_VISUAL_ELEMENT_TEXT = 'There is no Visual Element. Click Here!';

export interface VisualElementsPlayAutoProps {
  word: Word;
  onNext: () => void;
  videoFactory?: VideoElementFactory;
}

/**
 * The 4:3 visual of a play-all page: the first of all the word's elements, whatever its language. A video plays
 * by itself and turns the page at its end; a picture, or the note of a word without any, waits for a tap.
 */
export function VisualElementsPlayAuto({ word, onNext, videoFactory }: VisualElementsPlayAutoProps) {
  const first = word.visualElements[0];
  if (!first) {
    return (
      <div className="visual-auto-frame">
        <button type="button" className="visual-auto-empty" onClick={onNext}>
          {NO_VISUAL_ELEMENT_TEXT}
        </button>
      </div>
    );
  }
  if (first.kind === 'image') {
    return (
      <div className="visual-auto-frame">
        <button type="button" className="visual-auto-picture" aria-label={word.originalWrittenForm || undefined} onClick={onNext}>
          <NetworkPicture url={first.path} />
        </button>
      </div>
    );
  }
  return (
    <div className="visual-auto-frame">
      <div className="visual-auto-video">
        <VideoPlayAuto element={first} onNext={onNext} videoFactory={videoFactory} />
      </div>
    </div>
  );
}

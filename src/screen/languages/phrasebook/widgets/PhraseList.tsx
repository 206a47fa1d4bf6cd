/*
 * Joins the play-all row and the phrase panels into one piece that keeps no state of its own. Data
 * and flags come down from the caller, and taps go back up through the callbacks. The panel list
 * receives the tile as a render function, and the variant reaches both the row and the tiles.
 */
import type { PhrasebookPhrase } from '../../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../../model/language/translatableString';
import type { PhraseListTexts } from '../phrasebookTexts';
import { PhrasebookListTile } from './PhrasebookListTile';
import { PhrasePanelList } from './PhrasePanelList';
import { PlayAllRow } from './PlayAllRow';

export interface PhraseListProps {
  phrases: readonly PhrasebookPhrase[];
  languageIndex: LanguageIndex;
  texts: PhraseListTexts;
  playing: boolean;
  onPlayAll: () => void;
  onStop: () => void;
  /**
   * The caller must turn isExpanded over itself here, whereas the tile has already turned
   * isFavorite over when onFavoriteChange runs.
   */
  onToggle: (phrase: PhrasebookPhrase) => void;
  onFavoriteChange: (phrase: PhrasebookPhrase) => void;
  variant: 'list' | 'favorites';
}

/** The play-all row over one panel per phrase, each open panel holding the phrase's tile. */
export function PhraseList(props: PhraseListProps) {
  const { texts, variant } = props;
  return (
    <>
      <PlayAllRow
        label={texts.playAll}
        stopLabel={texts.stop}
        playing={props.playing}
        onPlay={props.onPlayAll}
        onStop={props.onStop}
        variant={variant}
      />
      <PhrasePanelList
        phrases={props.phrases}
        languageIndex={props.languageIndex}
        onToggle={props.onToggle}
        renderBody={(phrase) => (
          <PhrasebookListTile
            phrase={phrase}
            languageIndex={props.languageIndex}
            texts={texts.tile}
            onFavoriteChange={props.onFavoriteChange}
            compact={variant === 'favorites'}
          />
        )}
      />
    </>
  );
}

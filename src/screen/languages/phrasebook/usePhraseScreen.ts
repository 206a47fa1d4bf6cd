import { useCallback } from 'react';
import type { PhrasebookPhrase } from '../../../model/language/phrasebook';
import { useModelRegistry } from '../../../model/modelContext';
import { useAudioPlayer } from '../../shared/audioPlayer';
import { usePhrasePlayAll, useRefresh, type PhrasePlayAllControls } from './usePhrasePlayAll';

/** The phrase players' rule: a sound playing when its page or tile goes away runs to its end. */
export const LET_SOUND_FINISH = { letSoundFinish: true } as const;

export interface PhraseScreen {
  run: PhrasePlayAllControls;
  /** A panel header: opens or closes the phrase and draws the screen again. */
  onToggle: (phrase: PhrasebookPhrase) => void;
  /** A tile's heart has turned the flag over: the content model marks or unmarks the phrase everywhere. */
  onFavoriteChange: (phrase: PhrasebookPhrase) => void;
}

/**
 * What the phrase list and the phrase favourites share: the screen's player with its play-all run, and the
 * panel and heart actions. The content model is reached without listening to it, so a heart changes only its
 * own tile until the screen is drawn again.
 */
export function usePhraseScreen(): PhraseScreen {
  const registry = useModelRegistry();
  // Leaving the page ends the run, but the phrase that is playing is heard to its end.
  const player = useAudioPlayer(undefined, LET_SOUND_FINISH);
  const refresh = useRefresh();
  const run = usePhrasePlayAll(player, refresh);
  const { handToggled } = run;

  const onToggle = useCallback(
    (phrase: PhrasebookPhrase) => {
      phrase.isExpanded = !phrase.isExpanded;
      handToggled(phrase);
      refresh();
    },
    [handToggled, refresh],
  );

  const onFavoriteChange = useCallback(
    (phrase: PhrasebookPhrase) => {
      const id = phrase.phraseId;
      if (id === undefined) return;
      const model = registry.getLanguageModel();
      void (phrase.isFavorite ? model.addPhraseFavorite(id) : model.removePhraseFavorite(id));
    },
    [registry],
  );

  return { run, onToggle, onFavoriteChange };
}

import type { ContentAppBarLabels } from '../../shared/ContentAppBar';
import type { PhraseTileTexts } from './widgets/PhrasebookListTile';

export interface PhraseListTexts extends ContentAppBarLabels {
  playAll: string;
  stop: string;
  tile: PhraseTileTexts;
}

/** The interface texts of the app bars. */
export function appBarTexts(text: (key: string) => string): ContentAppBarLabels {
  return { back: text('back'), favorites: text('favorites'), settings: text('settings') };
}

/** The interface texts of the pages that list phrases. */
export function phraseListTexts(text: (key: string) => string): PhraseListTexts {
  return {
    ...appBarTexts(text),
    playAll: text('play_all'),
    stop: text('stop_playing'),
    tile: {
      play: text('play_phrase'),
      favorite: text('favorite_phrase'),
    },
  };
}

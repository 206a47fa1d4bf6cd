/*
 * Shows the favourite words in two layers: a view that draws purely from its props, and a screen
 * that feeds it from the user and language models. The screen keeps one piece of state, the chosen
 * main-language id, and derives the chips and the words from it and the models on each render. A
 * chip tap travels up as a string id, is stored as a number, and comes back down as a new word
 * list.
 */
import { useState, type ReactNode } from 'react';
import type { Word } from '../../model/language/word';
import { useLanguageModel, useUserModel } from '../../model/modelContext';
import { useNavigator } from '../../navigation/hooks';
import { StandardPageRoute } from '../../navigation/routes';
import { WordCardGrid } from '../home/FavoriteItem';
import { contentScreen } from '../languages/contentScreens';
import { assetUrl } from '../languages/assets';
import { useTexts } from '../shared/useTexts';
import { closeScreen } from '../shared/navigationActions';
import { BackArrowIcon } from '../shared/icons';
import { buildFilters, collectFavorites, filterNumber, type FavoriteFilter } from './favoriteWords';
import '../shared/shared.css';
import './favorites.css';

export { openFavorites } from '../shared/navigationActions';

/**
 * Labels arrive ready to show. `favorites` is both the heading and the accessible name of the chip
 * group, and `back` names a button that shows only an icon.
 */
export interface FavoritesTexts {
  favorites: string;
  playAll: string;
  back: string;
}

/**
 * Ids come in two forms here: a filter's id is a string, while the selection is a number.
 */
export interface FavoritesViewProps {
  texts: FavoritesTexts;
  filters: readonly FavoriteFilter[];
  /**
   * 0 selects the "All" chip.
   */
  selectedMainLanguageId: number;
  words: readonly Word[];
  onBack: () => void;
  onFilter: (id: string) => void;
  onPlayAll: () => void;
  /**
   * Handed straight to the grid; the screen below leaves it out.
   */
  renderCard?: (word: Word) => ReactNode;
}

/** The favourite words: play-all (when there are any), the main-language chips and the grid of word cards. */
export function FavoritesView(props: FavoritesViewProps) {
  const { texts } = props;
  // Converted once so it can be compared strictly with the filter ids: 3 becomes "3" and matches
  // the chip whose id is "3". Comparing the number directly would leave every chip unpressed.
  const selected = String(props.selectedMainLanguageId);
  return (
    <div className="content-screen favorites">
      <header className="content-app-bar be-on-primary">
        <div className="content-app-bar-row">
          <button type="button" className="icon-button" aria-label={texts.back} onClick={props.onBack}>
            <BackArrowIcon />
          </button>
        </div>
        <h1 className="content-title-band">{texts.favorites}</h1>
      </header>
      <div className="content-body">
        {props.words.length > 0 && (
          <button type="button" className="favorites-play-all" onClick={props.onPlayAll}>
            <span>{texts.playAll}</span>
            <img src={assetUrl('assets/components/play_icon.png')} alt="" width={32} height={32} />
          </button>
        )}
        <hr className="favorites-divider" />
        <div className="favorites-chips" role="group" aria-label={texts.favorites}>
          {props.filters.map((filter) => {
            // Drives both the highlight class and `aria-pressed`, so the look and the announced
            // state can't drift apart.
            const isSelected = filter.id === selected;
            return (
              <button
                key={filter.id}
                type="button"
                aria-pressed={isSelected}
                className={`favorites-chip be-hit-area${isSelected ? ' favorites-chip-selected' : ''}`}
                onClick={() => props.onFilter(filter.id)}
              >
                {filter.language_name}
              </button>
            );
          })}
        </div>
        <WordCardGrid words={props.words} renderCard={props.renderCard} />
      </div>
    </div>
  );
}

/**
 * The favourites screen. It follows both models, so a heart changed anywhere (also on a word page opened from
 * here) shows at once; the chosen chip lasts while the screen is open.
 */
export function Favorites() {
  const navigator = useNavigator();
  const languageModel = useLanguageModel();
  const userModel = useUserModel();
  const text = useTexts();
  // Starts at 0, so the screen opens with the favourites of all main languages.
  const [selectedMainLanguageId, setSelectedMainLanguageId] = useState(0);

  const languageIndex = userModel.languageIndex;
  const filters = buildFilters(languageModel.mainLanguageList, languageIndex);
  // Computed on each render and not held in state, so a word that stops being a favourite leaves
  // the list at the next render.
  const words = collectFavorites(languageModel.languageList, selectedMainLanguageId);

  // The route is pushed as a component, so it has no name and can't be found by one; its arguments
  // carry only the screen name. The array is copied, but the word objects in it are the same ones.
  const onPlayAll = () => {
    const playAll = contentScreen('playAll');
    // With no play-all screen available, the tap does nothing.
    if (!playAll) return;
    // The page plays the words listed at the tap, so only those of the chosen chip.
    void navigator.push(new StandardPageRoute(playAll({ words: [...words] }), { arguments: { screen_name: 'Play All Screen Favorites' } }));
  };

  return (
    <FavoritesView
      texts={{ favorites: text('favorites'), playAll: text('play_all'), back: text('back') }}
      filters={filters}
      selectedMainLanguageId={selectedMainLanguageId}
      words={words}
      onBack={() => closeScreen(navigator)}
      onFilter={(id) => setSelectedMainLanguageId(filterNumber(id))}
      onPlayAll={onPlayAll}
    />
  );
}

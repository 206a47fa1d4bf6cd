import { useReducer, type ReactNode } from 'react';
import { useLayoutClass } from '../../beTheme';
import { useLanguageModel, useUserModel } from '../../model/modelContext';
import type { LanguageIndex } from '../../model/language/translatableString';
import type { Word } from '../../model/language/word';
import { toggleWordFavorite } from '../../model/language/wordFavorite';
import { useNavigator } from '../../navigation/hooks';
import { FadePageRoute } from '../../navigation/routes';
import { contentScreen } from '../languages/contentScreens';
import { ContentPicture } from '../shared/ContentPicture';
import { useTexts } from '../shared/useTexts';
import { HeartIcon } from '../shared/icons';
import '../shared/shared.css';
import './wordCards.css';
import { LangText, scriptRuns } from '../shared/scriptText';

/** The thumbnail of a word in the content language, falling back to the other language's picture. */
export function thumbnailOf(word: Word, languageIndex: LanguageIndex): string | undefined {
  const en = word.thumbnail?.thumbEn || undefined;
  const es = word.thumbnail?.thumbEs || undefined;
  return languageIndex === 2 ? (es ?? en) : (en ?? es);
}

export interface FavoriteItemViewProps {
  word: Word;
  languageIndex: LanguageIndex;
  /** The larger layout of a tablet. */
  tablet: boolean;
  isFavorite: boolean;
  /** Accessible name of the heart. */
  favoriteLabel: string;
  onOpen: () => void;
  onToggleFavorite: () => void;
}

/** A word card: its picture and, in a white bar below, its written form and a heart. */
export function FavoriteItemView(props: FavoriteItemViewProps) {
  const { word } = props;
  const thumbnail = thumbnailOf(word, props.languageIndex);
  const writtenForm = word.originalWrittenForm ?? '';
  // The card's name is the word itself: its language goes with it, for the voice that reads it out.
  const runs = scriptRuns(writtenForm);
  const nameLang = runs.length === 1 ? runs[0].lang : undefined;
  return (
    <div className={`word-card${props.tablet ? ' word-card-tablet' : ''}`} data-word-id={word.wordId}>
      <button
        type="button"
        className="word-card-open"
        onClick={props.onOpen}
        aria-label={writtenForm || undefined}
        lang={nameLang}
      >
        <span className="word-card-thumb">
          {thumbnail ? (
            <ContentPicture src={thumbnail} loading="lazy" decoding="async" />
          ) : (
            <span className="word-card-thumb-letter" aria-hidden="true">
              <LangText text={writtenForm} />
            </span>
          )}
        </span>
        <span className="word-card-bar">
          <span className="word-card-text">
            <LangText text={writtenForm} />
          </span>
        </span>
      </button>
      <button
        type="button"
        className={`word-card-heart${props.isFavorite ? ' word-card-heart-on' : ''}`}
        aria-label={props.favoriteLabel}
        aria-pressed={props.isFavorite}
        onClick={props.onToggleFavorite}
      >
        <HeartIcon filled={props.isFavorite} size={props.tablet ? 32 : 22} />
      </button>
    </div>
  );
}

/**
 * The word card of the search results and the favourites grid. A tap opens the word's own page; the heart shows
 * the word's favourite mark and changes it through the content model, like every other heart.
 */
export function FavoriteItem({ word }: { word: Word }) {
  const navigator = useNavigator();
  const languageModel = useLanguageModel();
  const userModel = useUserModel();
  const text = useTexts();
  const layout = useLayoutClass();
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  const onOpen = () => {
    const wordShow = contentScreen('wordShow');
    if (!wordShow) return;
    void navigator.push(new FadePageRoute(wordShow({ word, standalone: true }), { arguments: { screen_name: 'Show Word Page' } }));
  };

  const onToggleFavorite = () => toggleWordFavorite(word, refresh, languageModel);

  return (
    <FavoriteItemView
      word={word}
      languageIndex={userModel.languageIndex}
      tablet={layout === 'tablet'}
      isFavorite={word.isFavorite}
      favoriteLabel={text('favorites')}
      onOpen={onOpen}
      onToggleFavorite={onToggleFavorite}
    />
  );
}

export interface WordCardGridProps {
  words: readonly Word[];
  /** Builds one card; the grid itself only lays them out. */
  renderCard?: (word: Word) => ReactNode;
}

/** Two columns of word cards, a little taller than wide, that scroll with their page. */
export function WordCardGrid({ words, renderCard = (word) => <FavoriteItem word={word} /> }: WordCardGridProps) {
  return (
    <ul className="word-card-grid">
      {words.map((word, i) => (
        <li key={word.wordId ?? `i${i}`} className="word-card-cell">
          {renderCard(word)}
        </li>
      ))}
    </ul>
  );
}

import { useReducer } from 'react';
import { useLayoutClass, type LayoutClass } from '../../../../beTheme';
import type { LanguageIndex } from '../../../../model/language/translatableString';
import type { Word } from '../../../../model/language/word';
import { toggleWordFavorite } from '../../../../model/language/wordFavorite';
import { useLanguageModel } from '../../../../model/modelContext';
import { useNavigator } from '../../../../navigation/hooks';
import { FadePageRoute } from '../../../../navigation/routes';
import { thumbnailOf } from '../../../home/FavoriteItem';
import { ContentPicture } from '../../../shared/ContentPicture';
import { HeartIcon } from '../../../shared/icons';
import { langOfSubLanguage, scriptAttributes } from '../../../shared/scriptText';
import { useScreenLanguage } from '../../../shared/useScreenLanguage';
import { useTapGuard } from '../../../shared/useTapGuard';
import { useTexts } from '../../../shared/useTexts';
import { contentScreen } from '../../contentScreens';
import './listviewItem.css';

export interface ListviewItemViewProps {
  word: Word;
  languageIndex: LanguageIndex;
  layout: LayoutClass;
  /** Accessible name of the heart. */
  favoriteLabel: string;
  onOpen: () => void;
  onToggleFavorite: () => void;
}

/** A watch lays the tile out like a phone. */
function sizeClass(layout: LayoutClass): 'phone' | 'tablet' | 'desktop' {
  return layout === 'watch' ? 'phone' : layout;
}

/** One tile of the word grid: the thumbnail, and under it the written form and the favourite heart. */
export function ListviewItemView({ word, languageIndex, layout, favoriteLabel, onOpen, onToggleFavorite }: ListviewItemViewProps) {
  const size = sizeClass(layout);
  const thumbnail = thumbnailOf(word, languageIndex);
  const writtenForm = word.originalWrittenForm ?? '';
  const script = scriptAttributes(langOfSubLanguage(word.setGroup?.languageId));
  return (
    <div className={`listview-item listview-item-${size}`} data-word-id={word.wordId}>
      <div className="listview-item-tile">
        <button type="button" className="listview-item-open" onClick={onOpen}>
          <span className="listview-item-thumb">
            <ContentPicture src={thumbnail} loading="lazy" decoding="async" />
          </span>
          <span className="listview-item-caption">
            <span className="listview-item-text" {...script}>
              {writtenForm}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={`listview-item-heart${word.isFavorite ? ' listview-item-heart-on' : ''}`}
          aria-label={favoriteLabel}
          aria-pressed={word.isFavorite}
          onClick={onToggleFavorite}
        >
          <HeartIcon filled size={size === 'phone' ? 24 : 40} />
        </button>
      </div>
    </div>
  );
}

/**
 * A word tile. A tap opens the word's own page; the heart flips the word's favourite mark and tells the content
 * model, which marks every copy of the word, so the pager and the favourites screen agree.
 */
export function ListviewItem({ word }: { word: Word }) {
  const navigator = useNavigator();
  const languageModel = useLanguageModel();
  const { index } = useScreenLanguage();
  const layout = useLayoutClass();
  const text = useTexts();
  const guard = useTapGuard();
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  const onOpen = () =>
    guard(() => {
      const wordShow = contentScreen('wordShow');
      if (!wordShow) return;
      // The guard stays shut until the word page closes again, so a double tap opens one page.
      return navigator.push(new FadePageRoute(wordShow({ word, standalone: true })));
    });

  const onToggleFavorite = () => toggleWordFavorite(word, refresh, languageModel);

  return (
    <ListviewItemView
      word={word}
      languageIndex={index}
      layout={layout}
      favoriteLabel={text('favorites')}
      onOpen={onOpen}
      onToggleFavorite={onToggleFavorite}
    />
  );
}

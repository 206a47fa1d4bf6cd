import type { ReactNode } from 'react';
import { useLayoutClass, type LayoutClass } from '../../../beTheme';
import type { Language } from '../../../model/language/language';
import type { Word } from '../../../model/language/word';
import { useLanguageModel, useUserModel } from '../../../model/modelContext';
import { useNavigator, useRoute } from '../../../navigation/hooks';
import { StandardPageRoute } from '../../../navigation/routes';
import type { RouteArgs } from '../../../route';
import { ContentAppBar, type ContentAppBarLabels } from '../../shared/ContentAppBar';
import { closeScreen, openFavorites, openSettingsOrSignIn } from '../../shared/navigationActions';
import { useTapGuard } from '../../shared/useTapGuard';
import { useTexts } from '../../shared/useTexts';
import { assetUrl } from '../assets';
import { PlayAllScreen } from './PlayAllScreen';
import { ListviewItem } from './widgets/ListviewItem';
import './listviewScreen.css';

/** Every word of the sub-language: the words of each set, sets in their order, words in the set's order. */
export function gridWords(language: Language | undefined): Word[] {
  return (language?.setList ?? []).flatMap((set) => set.wordList);
}

/**
 * The grid words that have a video: the reader keeps a word's videos before its pictures, so a word whose first
 * element is not a picture has at least one video.
 */
export function playAllWords(words: readonly Word[]): Word[] {
  return words.filter((word) => word.visualElements.length > 0 && word.visualElements[0].kind !== 'image');
}

export interface ListviewScreenTexts extends ContentAppBarLabels {
  learn: string;
  playAll: string;
}

export interface ListviewScreenViewProps {
  words: readonly Word[];
  layout: LayoutClass;
  texts: ListviewScreenTexts;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  onPlayAll: () => void;
  renderItem?: (word: Word) => ReactNode;
}

/** The word grid: the bar with its "learn" band, the play-all row, and two columns of word tiles. */
export function ListviewScreenView(props: ListviewScreenViewProps) {
  const { texts, renderItem = (word: Word) => <ListviewItem word={word} /> } = props;
  return (
    <div className="content-screen listview-screen">
      <ContentAppBar
        labels={texts}
        onBack={props.onBack}
        onFavorites={props.onFavorites}
        onSettings={props.onSettings}
        titleBand={texts.learn}
        className="listview-app-bar"
      />
      <div className="content-body">
        <button type="button" className="listview-play-all" onClick={props.onPlayAll}>
          <span>{texts.playAll}</span>
          <img src={assetUrl('assets/components/play_icon.png')} alt="" width={30} height={30} />
        </button>
        <hr className="listview-divider" />
        <ul className={`listview-grid listview-grid-${props.layout === 'desktop' ? 'desktop' : 'other'}`}>
          {props.words.map((word, i) => (
            <li key={`${word.wordId ?? ''}:${i}`} className="listview-cell">
              {renderItem(word)}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * The word grid of a sub-language. It reads "language" from the route that holds it (its own, or the lessons
 * page whose tab it is) and follows both models, so hearts changed elsewhere show at once.
 */
export function ListviewScreen() {
  const navigator = useNavigator();
  useLanguageModel();
  const userModel = useUserModel();
  const text = useTexts();
  const layout = useLayoutClass();
  const guard = useTapGuard();
  const language = useRoute<Partial<RouteArgs['/list_view']>>().language;
  const words = gridWords(language);
  const isLoggedIn = userModel.isLoggedIn;

  const onPlayAll = () =>
    guard(() => {
      const list = playAllWords(words);
      // The guard stays shut until play-all closes, so a double tap opens it once.
      return navigator.push(new StandardPageRoute(<PlayAllScreen words={list} />, { arguments: { screen_name: 'Play All Screen' } }));
    });

  return (
    <ListviewScreenView
      words={words}
      layout={layout}
      texts={{
        back: text('back'),
        favorites: text('favorites'),
        settings: text('settings'),
        learn: text('learn'),
        playAll: text('play_all'),
      }}
      onBack={() => closeScreen(navigator)}
      onFavorites={() => openFavorites(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, isLoggedIn)}
      onPlayAll={onPlayAll}
    />
  );
}

import type { PhrasebookPhrase } from '../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../model/language/translatableString';
import { useNavigator } from '../../../navigation/hooks';
import { FadePageRoute } from '../../../navigation/routes';
import { closeScreen } from '../../shared/navigationActions';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTexts } from '../../shared/useTexts';
import { favoritePhrases } from './phrasebookTree';
import { phraseListTexts, type PhraseListTexts } from './phrasebookTexts';
import { usePhraseScreen } from './usePhraseScreen';
import { ChevronLeftIcon } from './widgets/phraseIcons';
import { PhraseList } from './widgets/PhraseList';
import './phrasebook.css';

/** The page's heading, the same in both interface languages. */
export const FAVORITES_TITLE = 'Phrasebook Favorites';

export interface PhrasebookFavoritesViewProps {
  favorites: readonly PhrasebookPhrase[];
  languageIndex: LanguageIndex;
  texts: PhraseListTexts;
  playing: boolean;
  onBack: () => void;
  onPlayAll: () => void;
  onStop: () => void;
  onToggle: (phrase: PhrasebookPhrase) => void;
  onFavoriteChange: (phrase: PhrasebookPhrase) => void;
}

/** The favourite phrases, with the same panels and play-all row as a phrase list; no heart and no gear. */
export function PhrasebookFavoritesView(props: PhrasebookFavoritesViewProps) {
  const { texts } = props;
  return (
    <div className="content-screen phrasebook-screen phrasebook-favorites">
      <header className="content-app-bar be-on-primary">
        <div className="content-app-bar-row">
          <button type="button" className="icon-button" aria-label={texts.back} onClick={props.onBack}>
            <ChevronLeftIcon />
          </button>
        </div>
        <h1 className="phrasebook-favorites-band">{FAVORITES_TITLE}</h1>
      </header>
      <div className="content-body">
        <PhraseList
          phrases={props.favorites}
          languageIndex={props.languageIndex}
          texts={texts}
          playing={props.playing}
          onPlayAll={props.onPlayAll}
          onStop={props.onStop}
          onToggle={props.onToggle}
          onFavoriteChange={props.onFavoriteChange}
          variant="favorites"
        />
      </div>
    </div>
  );
}

export interface PhrasebookFavoritesProps {
  /** The phrases of the page that opened this one; the favourites among them are listed. */
  phraseList: readonly PhrasebookPhrase[];
}

/**
 * The favourites among the phrases handed over. The list follows the hearts when the page is drawn again (a
 * panel tap, a play-all step, a change of the user model), so a heart turned grey by mistake can be turned red
 * again before its phrase leaves the list.
 */
export function PhrasebookFavorites({ phraseList }: PhrasebookFavoritesProps) {
  const navigator = useNavigator();
  const { index } = useScreenLanguage();
  const text = useTexts();
  const { run, onToggle, onFavoriteChange } = usePhraseScreen();
  const favorites = favoritePhrases(phraseList);

  return (
    <PhrasebookFavoritesView
      favorites={favorites}
      languageIndex={index}
      texts={phraseListTexts(text)}
      playing={run.playing}
      onBack={() => closeScreen(navigator)}
      onPlayAll={() => void run.start(favorites)}
      onStop={run.stop}
      onToggle={onToggle}
      onFavoriteChange={onFavoriteChange}
    />
  );
}

/** The favourites page over the given phrases, as every phrasebook heart opens it. */
export function favoritesRoute(phraseList: readonly PhrasebookPhrase[]): FadePageRoute {
  return new FadePageRoute(<PhrasebookFavorites phraseList={phraseList} />, {
    arguments: { screen_name: 'Phrasebook Favorites Page' },
  });
}

import type { PhrasebookPhrase } from '../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../model/language/translatableString';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator, useRoute } from '../../../navigation/hooks';
import type { AppNavigator } from '../../../navigation/navigator';
import type { RouteArgs } from '../../../route';
import { openSettingsOrSignIn } from '../../shared/navigationActions';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTapGuard } from '../../shared/useTapGuard';
import { useTexts } from '../../shared/useTexts';
import { favoritesRoute } from './PhrasebookFavorites';
import { phraseListTexts, type PhraseListTexts } from './phrasebookTexts';
import { usePhraseScreen } from './usePhraseScreen';
import { PhrasebookFrame } from './widgets/PhrasebookFrame';
import { PhraseList } from './widgets/PhraseList';
import './phrasebook.css';

export interface PhrasesViewProps {
  title: string;
  phrases: readonly PhrasebookPhrase[];
  languageIndex: LanguageIndex;
  texts: PhraseListTexts;
  playing: boolean;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  onPlayAll: () => void;
  onStop: () => void;
  onToggle: (phrase: PhrasebookPhrase) => void;
  onFavoriteChange: (phrase: PhrasebookPhrase) => void;
}

/** A subcategory's phrases under the top-level category's name, with the play-all row. */
export function PhrasesView(props: PhrasesViewProps) {
  return (
    <PhrasebookFrame
      className="phrases"
      labels={props.texts}
      title={props.title}
      onBack={props.onBack}
      onFavorites={props.onFavorites}
      onSettings={props.onSettings}
    >
      <PhraseList
        phrases={props.phrases}
        languageIndex={props.languageIndex}
        texts={props.texts}
        playing={props.playing}
        onPlayAll={props.onPlayAll}
        onStop={props.onStop}
        onToggle={props.onToggle}
        onFavoriteChange={props.onFavoriteChange}
        variant="list"
      />
    </PhrasebookFrame>
  );
}

const NO_PHRASES: PhrasebookPhrase[] = [];

/** Closes the page, or goes home when nothing lies under it. */
function leave(navigator: AppNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.pushReplacementNamed('/homepage');
}

/**
 * The phrase list of "/phrases". It reads "phrase_list" and "title" from its route at every render; opened
 * without them it shows an empty list under an empty band, and its back arrow still leads away.
 */
export function Phrases() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const { index } = useScreenLanguage();
  const text = useTexts();
  const guard = useTapGuard();
  const args = useRoute<Partial<RouteArgs['/phrases']>>();
  // The very list the opener passed: a phrase opened here shows open wherever the same records are listed.
  const phraseList = Array.isArray(args.phrase_list) ? args.phrase_list : NO_PHRASES;
  const title = typeof args.title === 'string' ? args.title : '';
  const { run, onToggle, onFavoriteChange } = usePhraseScreen();

  return (
    <PhrasesView
      title={title}
      phrases={phraseList}
      languageIndex={index}
      texts={phraseListTexts(text)}
      playing={run.playing}
      onBack={() => leave(navigator)}
      onFavorites={() => guard(() => navigator.push(favoritesRoute(phraseList)))}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
      onPlayAll={() => void run.start(phraseList)}
      onStop={run.stop}
      onToggle={onToggle}
      onFavoriteChange={onFavoriteChange}
    />
  );
}

/*
 * Draws the menu of one sub-language and decides where each row leads. The view holds no state and
 * takes its language, texts and callbacks as props; the connected component builds those from the
 * route, the user model and the navigator. Learning opens for guests too, while practice and the
 * audio chart check the login flag first and show the sign-in sheet in place of the page.
 */
import type { Language } from '../../../model/language/language';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator, useRoute } from '../../../navigation/hooks';
import type { RouteArgs } from '../../../route';
import { closeScreen, openFavorites, openSettingsOrSignIn, showSignIn } from '../../shared/navigationActions';
import { MenuPageLayout, type MenuPageLabels } from '../MenuPageLayout';
import { useTexts } from '../../shared/useTexts';
import { chartRouteOf, KANJI_LANGUAGE_ID } from './chartRoute';
import { LangMenuListTile } from './LangMenuListTile';
import './sublanguageMenu.css';

export interface SublanguageMenuTexts extends MenuPageLabels {
  learn: string;
  practice: string;
  audioChart: string;
}

export interface SublanguageMenuViewProps {
  /**
   * When undefined, the title is empty and the whole list is left out, but the page layout with
   * its labels and callbacks still renders.
   */
  language: Language | undefined;
  texts: SublanguageMenuTexts;
  /**
   * Left undefined by the connected menu when the navigator has nothing to pop.
   */
  onBack?: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  onLearn: () => void;
  onPractice: () => void;
  onAudioChart: () => void;
}

/** A sub-language's menu: learn, practice and, for every sub-language but Kanji, the audio chart. */
export function SublanguageMenuView(props: SublanguageMenuViewProps) {
  const { language, texts } = props;
  return (
    <MenuPageLayout
      className="sublanguage-menu"
      title={language?.languageName ?? ''}
      labels={texts}
      onBack={props.onBack}
      onFavorites={props.onFavorites}
      onSettings={props.onSettings}
    >
      {language && (
        <ul className="lang-menu">
          <LangMenuListTile title={texts.learn} icon="play.png" onTap={props.onLearn} />
          <LangMenuListTile title={texts.practice} icon="play.png" onTap={props.onPractice} />
          {language.languageId !== KANJI_LANGUAGE_ID && (
            <LangMenuListTile title={texts.audioChart} icon="play.png" onTap={props.onAudioChart} />
          )}
        </ul>
      )}
    </MenuPageLayout>
  );
}

/**
 * The sub-language menu. It reads "language" from its route at every render and follows the user model, so
 * practice and the audio chart open directly once a guest has signed in through the sheet.
 */
export function SublanguageMenu() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  // The arguments are typed as partial, so a route opened without a language is possible; each
  // row's handler checks for it before navigating.
  const language = useRoute<Partial<RouteArgs['/sublanguage_menu']>>().language;
  const isLoggedIn = userModel.isLoggedIn;
  const name = language?.languageName ?? '';

  const onLearn = () => {
    if (!language) return;
    void navigator.pushNamed('/learn_navigation', { language, screen_name: `${name} Learn Navigation` });
  };
  const onPractice = () => {
    if (!language) return;
    // A guest's tap ends here and is not remembered: after signing in, the row has to be tapped
    // again.
    if (!isLoggedIn) {
      showSignIn(navigator);
      return;
    }
    void navigator.pushNamed('/practice_menu', { language, screen_name: `${name} Practice Menu` });
  };
  const onAudioChart = () => {
    if (!language) return;
    if (!isLoggedIn) {
      showSignIn(navigator);
      return;
    }
    // The route name alone picks the chart, so the language itself is not passed on. Without a
    // match the tap does nothing: main language 7 with sub-language 4 gives undefined.
    const chart = chartRouteOf(language);
    if (chart) void navigator.pushNamed(chart, { screen_name: `${name} Audio Charts` });
  };

  return (
    <SublanguageMenuView
      language={language}
      texts={{
        back: text('back'),
        favorites: text('favorites'),
        settings: text('settings'),
        learn: text('learn'),
        practice: text('practice'),
        audioChart: text('audio_chart'),
      }}
      onBack={navigator.canPop() ? () => closeScreen(navigator) : undefined}
      onFavorites={() => openFavorites(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, isLoggedIn)}
      onLearn={onLearn}
      onPractice={onPractice}
      onAudioChart={onAudioChart}
    />
  );
}

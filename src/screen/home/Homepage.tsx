/*
 * Connects the two models and the navigator to the home view, which itself knows nothing of
 * routes. Data flows down as the main languages, the language index and translated labels; taps
 * come back as callbacks that are turned into navigation here. Cards and the about and help links
 * check that their target is registered before they push, so a tap on an absent page does nothing.
 */
import { useEffect } from 'react';
import { Global } from '../../helper/global';
import type { MainLanguage } from '../../model/language/language';
import { useLanguageModel, useUserModel } from '../../model/modelContext';
import { useNavigator } from '../../navigation/hooks';
import { FadePageRoute } from '../../navigation/routes';
import { hasRoute } from '../../route';
import { openFavorites, openSettingsOrSignIn } from '../shared/navigationActions';
import { requestReview } from '../shared/reviewService';
import { shellScreen } from '../shared/shellScreens';
import { useTexts } from '../shared/useTexts';
import { HomepageView } from './HomepageView';

/**
 * Home, the root of every path: one card per main language, the about, review and help links, the word search,
 * the heart and the gear. It renders again at every notification of either model.
 */
export function Homepage() {
  const navigator = useNavigator();
  const languageModel = useLanguageModel();
  const userModel = useUserModel();
  const text = useTexts();

  // The empty dependency list ties the report to mounting; without it each model notification
  // would report the screen again.
  useEffect(() => {
    void Global.analytics.setCurrentScreen('Home Page');
  }, []);

  // A main language with a single sub-language skips the overview and goes straight to the lessons
  // of the first entry in languageList that shares its id.
  const openMainLanguage = (mainLanguage: MainLanguage) => {
    if (mainLanguage.isSingleLanguage) {
      const language = languageModel.languageList.find((l) => l.mainLanguageId === mainLanguage.mainLanguageId);
      // Until the lessons screen exists, the card opens nothing rather than the fallback page.
      if (language && hasRoute('/learn_navigation')) void navigator.pushNamed('/learn_navigation', { language });
      // Returns even when nothing was opened, so a single-language card never falls through to the
      // overview.
      return;
    }
    // The overview is built without props; the chosen main language travels only in the route's
    // arguments. The screen name uses the English name in every display language, for example
    // "Japanese Language Menu" under "Japonés".
    const overview = shellScreen('languageOverview');
    if (!overview) return;
    void navigator.push(
      new FadePageRoute(overview(), {
        arguments: {
          main_language_id: mainLanguage.mainLanguageId,
          mainLanguage,
          screen_name: `${mainLanguage.mainLanguageName?.english ?? ''} Language Menu`,
        },
      }),
    );
  };

  // Looked up at every render, so a results screen registered later is picked up by the next one.
  // When there is none, the prop is left out altogether.
  const searchResults = shellScreen('searchResults');
  return (
    <HomepageView
      mainLanguages={languageModel.mainLanguageList}
      languageIndex={userModel.languageIndex}
      texts={{
        search: text('search'),
        about: text('about'),
        leaveUsReview: text('leave_us_review'),
        help: text('help'),
        back: text('back'),
        favorites: text('favorites'),
        settings: text('settings'),
      }}
      onMainLanguage={openMainLanguage}
      onAbout={() => {
        if (hasRoute('/about')) void navigator.pushNamed('/about', { screen_name: 'About Page' });
      }}
      onReview={() => void requestReview()}
      onHelp={() => {
        if (hasRoute('/help')) void navigator.pushNamed('/help', { screen_name: 'Help Page' });
      }}
      onFavorites={() => openFavorites(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn, 'standard')}
      {...(searchResults ? { renderSearchResults: (searchText: string) => searchResults({ searchText }) } : {})}
    />
  );
}

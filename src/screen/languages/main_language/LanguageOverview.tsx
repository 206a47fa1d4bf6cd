import { useDeferredValue } from 'react';
import type { Language, MainLanguage } from '../../../model/language/language';
import type { LanguageIndex } from '../../../model/language/translatableString';
import { useLanguageModel, useUserModel } from '../../../model/modelContext';
import { useNavigator, useRoute } from '../../../navigation/hooks';
import { FadePageRoute, SlideRightRoute } from '../../../navigation/routes';
import type { RouteArgs } from '../../../route';
import { closeScreen, openFavorites, openSettingsOrSignIn, showSignIn } from '../../shared/navigationActions';
import { cssColor } from '../colors';
import { SublanguageMenu } from '../sub_language/SublanguageMenu';
import { contentScreen } from '../contentScreens';
import { MenuPageLayout } from '../MenuPageLayout';
import { assetUrl } from '../assets';
import { useTexts } from '../../shared/useTexts';
import { AmazonListingView, openShopPage, shopUrlOf } from './AmazonListingWidget';
import { hasPhrasebookTile, PhrasebookAdWidget, phrasebookTileTexts } from './PhrasebookAdWidget';
import './languageOverview.css';

export interface LanguageOverviewTexts {
  back: string;
  favorites: string;
  settings: string;
  viewAmazon: string;
}

export interface LanguageOverviewViewProps {
  /** Absent when the page was opened without one; it then shows an empty panel. */
  mainLanguage: MainLanguage | undefined;
  /** The main language's sub-languages, in catalogue order. */
  languages: readonly Language[];
  languageIndex: LanguageIndex;
  texts: LanguageOverviewTexts;
  onBack?: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  onSubLanguage: (language: Language) => void;
  onPhrasebook: () => void;
  /** Opens a listing's shop page; only https pages reach it. */
  onShop: (url: string) => void;
}

/** The sub-languages of a main language: the entries of the catalogue that name it, in catalogue order. */
export function subLanguagesOf(languages: readonly Language[], mainLanguage: MainLanguage | undefined): Language[] {
  if (!mainLanguage) return [];
  return languages.filter((language) => language.mainLanguageId === mainLanguage.mainLanguageId);
}

/**
 * A main language's page: its picture and name, one card per sub-language, the phrasebook tile (Japanese and
 * Korean) and the book listings.
 */
export function LanguageOverviewView(props: LanguageOverviewViewProps) {
  const { mainLanguage, texts } = props;
  const name = mainLanguage?.mainLanguageName?.getString(props.languageIndex) || ' ';
  const mainId = mainLanguage?.mainLanguageId;
  const tile = mainId !== undefined && hasPhrasebookTile(mainId) ? phrasebookTileTexts(mainId, props.languageIndex) : undefined;
  // The tile and the books stand below the sub-language cards: they join in the render after the first, so the
  // page is on screen in the frame after the tap rather than a frame or two later.
  const showLower = useDeferredValue(true, false);
  return (
    <MenuPageLayout
      className="language-overview"
      title={name}
      labels={texts}
      headerSize="tall"
      headerImage={mainLanguage?.backgroundImage ? assetUrl(mainLanguage.backgroundImage) : undefined}
      onBack={props.onBack}
      onFavorites={props.onFavorites}
      onSettings={props.onSettings}
    >
      <ul className="sub-language-cards">
        {props.languages.map((language, i) => (
          <li key={language.languageId ?? i}>
            <button
              type="button"
              className="sub-language-card"
              style={{ backgroundColor: cssColor(language.color) }}
              data-language-id={language.languageId}
              onClick={() => props.onSubLanguage(language)}
            >
              <span className="sub-language-card-name">{language.languageName ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
      {showLower && tile && <PhrasebookAdWidget title={tile.title} description={tile.description} onTap={props.onPhrasebook} />}
      {showLower && mainLanguage && mainLanguage.amazonList.length > 0 && (
        <div className="book-cards">
          {mainLanguage.amazonList.map((listing, i) => {
            const url = shopUrlOf(listing);
            return (
              <AmazonListingView
                key={listing.id ?? i}
                listing={listing}
                buttonText={texts.viewAmazon}
                onView={url ? () => props.onShop(url) : undefined}
              />
            );
          })}
        </div>
      )}
    </MenuPageLayout>
  );
}

/**
 * The main-language page. It reads "mainLanguage" from its route and follows both models: the book listings
 * arrive late in the content load, and a sign-in changes what the gear and the phrasebook tile do.
 */
export function LanguageOverview() {
  const navigator = useNavigator();
  const languageModel = useLanguageModel();
  const userModel = useUserModel();
  const text = useTexts();
  const args = useRoute<Partial<RouteArgs['/language_overview']>>();
  const mainLanguage = args.mainLanguage;
  const isLoggedIn = userModel.isLoggedIn;
  const texts = { back: text('back'), favorites: text('favorites'), settings: text('settings'), viewAmazon: text('view_amazon') };

  const onPhrasebook = () => {
    if (!isLoggedIn) {
      showSignIn(navigator);
      return;
    }
    const phrasebook = mainLanguage?.phrasebook;
    const categories = contentScreen('phrasebookCategories');
    if (!phrasebook || !categories) return;
    void navigator.push(new SlideRightRoute(categories({ phrasebook })));
  };

  return (
    <LanguageOverviewView
      mainLanguage={mainLanguage}
      languages={subLanguagesOf(languageModel.languageList, mainLanguage)}
      languageIndex={userModel.languageIndex}
      texts={texts}
      onBack={navigator.canPop() ? () => closeScreen(navigator) : undefined}
      onFavorites={() => openFavorites(navigator)}
      onSettings={() => openSettingsOrSignIn(navigator, isLoggedIn)}
      onSubLanguage={(language) =>
        void navigator.push(
          new FadePageRoute(<SublanguageMenu />, {
            arguments: { language, screen_name: `${language.languageName ?? ''} Language Page` },
          }),
        )
      }
      onPhrasebook={onPhrasebook}
      onShop={openShopPage}
    />
  );
}

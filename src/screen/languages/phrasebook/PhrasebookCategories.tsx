/*
 * Shows a phrasebook's top-level categories as picture cards and opens the pages below them. The
 * connected component gathers language, layout, texts and navigation, and the view turns them into
 * a frame with a list of cards. A tapped card travels back up as its category record, from which
 * the component works out the subcategories and pushes their page. The heart instead pushes the
 * favourites page over the phrases of the whole phrasebook.
 */
import type { Phrasebook, PhrasebookCategory } from '../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../model/language/translatableString';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import { SlideRightRoute } from '../../../navigation/routes';
import { useLayoutClass } from '../../../beTheme';
import type { ContentAppBarLabels } from '../../shared/ContentAppBar';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTapGuard } from '../../shared/useTapGuard';
import { useTexts } from '../../shared/useTexts';
import { favoritesRoute } from './PhrasebookFavorites';
import { PhrasebookSubcategories } from './PhrasebookSubcategories';
import { phrasebookPhrases, recordKey, subcategoriesOf, topLevelCategories } from './phrasebookTree';
import { appBarTexts } from './phrasebookTexts';
import { PhrasebookFrame } from './widgets/PhrasebookFrame';
import { PhrasebookMenuItem } from './widgets/PhrasebookMenuItem';
import './phrasebook.css';

/**
 * Everything the view needs arrives as props, callbacks included, so it can be rendered without a
 * navigator or a user model.
 */
export interface PhrasebookCategoriesViewProps {
  phrasebook: Phrasebook;
  languageIndex: LanguageIndex;
  /** Desktop screens give the card pictures a fifth of the screen height. */
  tallPictures: boolean;
  texts: ContentAppBarLabels & { phrasebook: string };
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  /**
   * Receives the record itself, which the connected page needs both to find the subcategories and
   * to title their page.
   */
  onCategory: (category: PhrasebookCategory) => void;
}

/** The top page of a phrasebook: one picture card per top-level category, in the backend's order. */
export function PhrasebookCategoriesView(props: PhrasebookCategoriesViewProps) {
  // The texts serve twice: the frame takes its button labels from them, and their phrasebook entry
  // is the page title.
  const { texts } = props;
  return (
    <PhrasebookFrame
      className="phrasebook-categories"
      labels={texts}
      title={texts.phrasebook}
      onBack={props.onBack}
      onFavorites={props.onFavorites}
      onSettings={props.onSettings}
    >
      <ul className="phrasebook-menu">
        {topLevelCategories(props.phrasebook).map((category) => (
          <PhrasebookMenuItem
            key={recordKey(category)}
            category={category}
            languageIndex={props.languageIndex}
            tallPicture={props.tallPictures}
            onTap={() => props.onCategory(category)}
          />
        ))}
      </ul>
    </PhrasebookFrame>
  );
}

/** A main language's phrasebook. The main-language page pushes it for a signed-in user. */
export function PhrasebookCategories({ phrasebook }: { phrasebook: Phrasebook }) {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const { index } = useScreenLanguage();
  const text = useTexts();
  const layout = useLayoutClass();
  // The heart and the cards share this one guard, so a double tap on a card pushes a single page.
  // The back arrow and the gear do not go through it.
  const guard = useTapGuard();

  return (
    <PhrasebookCategoriesView
      phrasebook={phrasebook}
      languageIndex={index}
      tallPictures={layout === 'desktop'}
      texts={{ ...appBarTexts(text), phrasebook: text('phrasebook') }}
      onBack={() => closeScreen(navigator)}
      // Every phrase of the phrasebook, also of categories that no page lists.
      onFavorites={() => guard(() => navigator.push(favoritesRoute(phrasebookPhrases(phrasebook))))}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
      onCategory={(category) =>
        guard(() =>
          navigator.push(
            new SlideRightRoute(
              <PhrasebookSubcategories subcategoryList={subcategoriesOf(phrasebook.categoryList, category)} parentCategory={category} />,
            ),
          ),
        )
      }
    />
  );
}

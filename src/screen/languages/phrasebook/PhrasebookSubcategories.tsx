/*
 * Draws the page that lists the subcategories of one top-level category and turns its taps into
 * navigation. The connected component collects the navigator, user model, language index, texts
 * and tap guard from hooks, then hands the view plain values and callbacks, so the view keeps no
 * state and calls no hook. A tapped row sends its own phrase list to "/phrases", while the heart
 * passes on what subcategoryPhrases gives for the whole list and its parent.
 */
import type { PhrasebookCategory } from '../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../model/language/translatableString';
import { useUserModel } from '../../../model/modelContext';
import { useNavigator } from '../../../navigation/hooks';
import type { ContentAppBarLabels } from '../../shared/ContentAppBar';
import { closeScreen, openSettingsOrSignIn } from '../../shared/navigationActions';
import { useScreenLanguage } from '../../shared/useScreenLanguage';
import { useTapGuard } from '../../shared/useTapGuard';
import { useTexts } from '../../shared/useTexts';
import { favoritesRoute } from './PhrasebookFavorites';
import { recordKey, subcategoryPhrases } from './phrasebookTree';
import { appBarTexts } from './phrasebookTexts';
import { PhrasebookFrame } from './widgets/PhrasebookFrame';
import { SubcategoryListTile } from './widgets/SubcategoryListTile';
import './phrasebook.css';

export interface PhrasebookSubcategoriesProps {
  /** The children of the tapped top-level category, in the backend's order; may be empty. */
  subcategoryList: PhrasebookCategory[];
  /**
   * Gives this page its title and is also the source of the title sent along with a tapped row.
   */
  parentCategory: PhrasebookCategory;
}

export interface PhrasebookSubcategoriesViewProps extends PhrasebookSubcategoriesProps {
  languageIndex: LanguageIndex;
  texts: ContentAppBarLabels;
  onBack: () => void;
  onFavorites: () => void;
  onSettings: () => void;
  /**
   * Gets the tapped record itself rather than its key, so the caller can read phraseList from it
   * directly.
   */
  onSubcategory: (subcategory: PhrasebookCategory) => void;
}

/** The subcategories of one top-level category, one row each, under the category's name. */
export function PhrasebookSubcategoriesView(props: PhrasebookSubcategoriesViewProps) {
  return (
    <PhrasebookFrame
      className="phrasebook-subcategories"
      labels={props.texts}
      title={props.parentCategory.getTitle(props.languageIndex)}
      onBack={props.onBack}
      onFavorites={props.onFavorites}
      onSettings={props.onSettings}
    >
      <ul className="subcategory-list">
        {props.subcategoryList.map((subcategory) => (
          <SubcategoryListTile
            key={recordKey(subcategory)}
            title={subcategory.getTitle(props.languageIndex)}
            onTap={() => props.onSubcategory(subcategory)}
          />
        ))}
      </ul>
    </PhrasebookFrame>
  );
}

/** A top-level category's page; a row opens the subcategory's phrases under the top-level category's name. */
export function PhrasebookSubcategories({ subcategoryList, parentCategory }: PhrasebookSubcategoriesProps) {
  const navigator = useNavigator();
  const userModel = useUserModel();
  // One index serves the band, the rows and the title sent to "/phrases". That last title travels
  // as a finished string, so it keeps the language that was current at the tap.
  const { index } = useScreenLanguage();
  const text = useTexts();
  // Wraps the two pushes, favourites and phrase list; the back and settings callbacks run without
  // it here.
  const guard = useTapGuard();

  return (
    <PhrasebookSubcategoriesView
      subcategoryList={subcategoryList}
      parentCategory={parentCategory}
      languageIndex={index}
      texts={appBarTexts(text)}
      onBack={() => closeScreen(navigator)}
      onFavorites={() => guard(() => navigator.push(favoritesRoute(subcategoryPhrases(subcategoryList, parentCategory))))}
      onSettings={() => openSettingsOrSignIn(navigator, userModel.isLoggedIn)}
      onSubcategory={(subcategory) =>
        guard(() =>
          navigator.pushNamed('/phrases', {
            phrase_list: subcategory.phraseList,
            // The list carries the top-level category's name, whichever of its subcategories was tapped.
            title: parentCategory.getTitle(index),
          }),
        )
      }
    />
  );
}

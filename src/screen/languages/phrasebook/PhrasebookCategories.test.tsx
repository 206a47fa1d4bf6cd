// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Phrasebook } from '../../../model/language/phrasebook';
import { FadePageRoute, SlideRightRoute } from '../../../navigation/routes';
import { allTranslations } from '../../../translations';
import { registerShellScreen, unregisterShellScreen } from '../../shared/shellScreens';
import { createHarness, signIn } from '../../../test/accountHarness';
import { PhrasebookCategories, PhrasebookCategoriesView } from './PhrasebookCategories';
import { PhrasebookFavorites } from './PhrasebookFavorites';
import { PhrasebookSubcategories, PhrasebookSubcategoriesView } from './PhrasebookSubcategories';
import { sampleCategory, samplePhrasebook } from '../../../test/phrasebookRecords';

// The connected pages take their button labels from the translations, and the tests find those
// buttons by English names such as 'Favorites', so English has to be loaded before the first
// render.
beforeAll(async () => {
  await allTranslations.setNewLanguage('en');
});

// Removes the rendered page and the two shell screens that open() registers, so that no test
// depends on what an earlier one left behind. It also runs after tests that registered neither
// screen.
afterEach(() => {
  cleanup();
  unregisterShellScreen('signInSheet');
  unregisterShellScreen('settings');
});

const texts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', phrasebook: 'Phrasebook' };
/**
 * A function rather than a value, so the titles are read from the page rendered at the time of the
 * call, in document order.
 */
const cardNames = () => Array.from(document.querySelectorAll('.phrasebook-card-title')).map((el) => el.textContent);

/**
 * Renders the top page's view with a mock for each callback. Overrides are spread last and
 * therefore win. The props come back to the caller, so a test can inspect the mocks and the very
 * phrasebook that was rendered.
 */
function renderCategories(overrides: Partial<Parameters<typeof PhrasebookCategoriesView>[0]> = {}) {
  const props = {
    phrasebook: samplePhrasebook(),
    languageIndex: 1,
    tallPictures: false,
    texts,
    onBack: vi.fn(),
    onFavorites: vi.fn(),
    onSettings: vi.fn(),
    onCategory: vi.fn(),
    ...overrides,
  };
  render(<PhrasebookCategoriesView {...props} />);
  return props;
}

describe('phrasebook categories', () => {
  it.each([
    [1, ['Travel', 'Greetings']],
    [2, ['Travel (es)', 'Greetings (es)']],
  ])('shows the top-level categories in backend order for language %i', (languageIndex, expected) => {
    // The sample holds four categories in the order Travel, Eating out, Greetings, Getting around.
    // Just the first and third are top-level, so two cards are expected in that same relative
    // order.
    renderCategories({ languageIndex });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Phrasebook');
    expect(cardNames()).toEqual(expected);
  });

  it('falls back to the other language, and leaves a card without a picture without an image', () => {
    // The record has a single language entry, for app language 1, with an empty picture name.
    // Shown in language 2 it must therefore borrow the English name, and it has no picture to draw
    // in either language. The '0' puts it at the top level.
    const english = sampleCategory('1', '0', 'Only English', [], {
      language: [{ category_name: 'Only English', category_img: '', app_language: '1' }],
    });
    const phrasebook = samplePhrasebook();
    phrasebook.categoryList.push(english);
    renderCategories({ phrasebook, languageIndex: 2 });
    expect(cardNames()).toEqual(['Travel (es)', 'Greetings (es)', 'Only English']);
    const pictures = Array.from(document.querySelectorAll('.phrasebook-card-picture'));
    // A card without an img element is mapped to null instead of being skipped, so the list keeps
    // one entry per card and shows which card lacks its picture. The patterns check just the end
    // of each address, leaving its beginning open.
    expect(pictures.map((picture) => picture.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      expect.stringMatching(/\/uploads\/phrasebook\/ja\/20\.png$/),
      expect.stringMatching(/\/uploads\/phrasebook\/ja\/10\.png$/),
      null,
    ]);
  });

  it('hides a picture that fails to load and keeps its area', () => {
    renderCategories();
    const first = document.querySelector('.phrasebook-card-picture')!;
    // The error event is fired by hand because the test does not wait for a real picture to load.
    // Hiding by visibility, unlike removing the element, keeps the space it occupies.
    fireEvent.error(first.querySelector('img')!);
    expect(first.querySelector('img')?.style.visibility).toBe('hidden');
    expect(document.querySelectorAll('.phrasebook-card-picture')).toHaveLength(2);
  });

  it('shows only the band when no category is top-level', () => {
    // The only category names '4' as its parent instead of '0', so it is not top-level and gets no
    // card, even though no category '4' exists in this phrasebook.
    renderCategories({ phrasebook: new Phrasebook('2', [sampleCategory('5', '4', 'Child')]) });
    expect(cardNames()).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toBeTruthy();
  });

  it('runs the card, heart, gear and back arrow', () => {
    const props = renderCategories({ tallPictures: true });
    expect(document.querySelector('.phrasebook-card-picture-tall')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Greetings' }));
    // Greetings is the second card but the third record, at index 2, because the subcategory
    // Eating out lies between the two. The callback has to receive the record behind the card, not
    // the one at the card's position.
    expect(props.onCategory).toHaveBeenCalledWith(props.phrasebook.categoryList[2]);
    for (const name of ['Favorites', 'Settings', 'Back']) fireEvent.click(screen.getByRole('button', { name }));
    for (const action of [props.onFavorites, props.onSettings, props.onBack]) expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('phrasebook subcategories', () => {
  it('lists the subcategory rows under the top-level name; an empty list shows only the band', () => {
    const book = samplePhrasebook();
    // Unpacks the records in backend order: the top-level ones sit at positions 0 and 2, the
    // subcategories of Travel at 1 and 3.
    const [travel, eating, greetings, around] = book.categoryList;
    const onSubcategory = vi.fn();
    const common = { languageIndex: 1, texts, onBack: vi.fn(), onFavorites: vi.fn(), onSettings: vi.fn(), onSubcategory };
    const view = render(<PhrasebookSubcategoriesView subcategoryList={[eating, around]} parentCategory={travel} {...common} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Travel');
    expect(Array.from(document.querySelectorAll('.subcategory-tile')).map((row) => row.textContent)).toEqual(['Eating out', 'Getting around']);
    fireEvent.click(screen.getByRole('button', { name: 'Getting around' }));
    expect(onSubcategory).toHaveBeenCalledWith(around);
    // The first page must go before the second is rendered, otherwise the heading query would find
    // two level 1 headings and throw.
    view.unmount();
    render(<PhrasebookSubcategoriesView subcategoryList={[]} parentCategory={greetings} {...common} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Greetings');
    expect(document.querySelectorAll('.subcategory-tile')).toHaveLength(0);
  });
});

describe('phrasebook pages push', () => {
  // Opens a connected page over the home page and returns the harness with it. Signing in happens
  // before the page is mounted, so its first render already sees the right user. The settings and
  // sign-in screens are registered as plain paragraphs, which is enough because the tests look at
  // the route stack and not at those screens' contents.
  function open(element: ReactElement, signedIn = true) {
    const harness = createHarness();
    if (signedIn) signIn(harness.userModel);
    registerShellScreen('signInSheet', () => <p>sign in</p>);
    registerShellScreen('settings', () => <p>settings</p>);
    harness.pushPage('/homepage');
    const page = new SlideRightRoute(element);
    // Pushing puts the route on the navigator's stack, while the mount below renders its element;
    // both are needed for taps to act on a real stack. The result of the push is deliberately not
    // awaited.
    void harness.navigator.push(page);
    harness.mount(page, element);
    // Looks up the last route at each call, since a tap changes the stack after open() has
    // returned.
    const top = () => harness.navigator.routes[harness.navigator.routes.length - 1];
    return { ...harness, page, top };
  }

  it('a category card opens its subcategories once, in a slide without a name, however often it is tapped', () => {
    const phrasebook = samplePhrasebook();
    const { navigator, top } = open(<PhrasebookCategories phrasebook={phrasebook} />);
    const card = screen.getByRole('button', { name: 'Travel' });
    fireEvent.click(card);
    fireEvent.click(card);
    // Three routes are the home page, the categories and one subcategory page. If the second tap
    // got past the tap guard, there would be four.
    expect(navigator.routes).toHaveLength(3);
    const route = top();
    expect(route).toBeInstanceOf(SlideRightRoute);
    expect([route.name, route.arguments]).toEqual([undefined, undefined]);
    // The route's element is inspected without being rendered, which shows exactly which records
    // the card hands on. The list is compared by content, the parent category by identity.
    const content = route.content as ReactElement<{ subcategoryList: unknown[]; parentCategory: unknown }>;
    expect(content.type).toBe(PhrasebookSubcategories);
    expect(content.props.subcategoryList).toEqual([phrasebook.categoryList[1], phrasebook.categoryList[3]]);
    expect(content.props.parentCategory).toBe(phrasebook.categoryList[0]);
  });

  // Each case pairs a page with the phrase ids its heart must hand on. The top page passes the
  // whole phrasebook, including 9901, which the Travel page does not pass. The Travel page passes
  // the phrases of its two listed rows. A page with no rows falls back to the phrases of its
  // parent category, here 2000.
  it.each([
    ['the top page', () => <PhrasebookCategories phrasebook={samplePhrasebook()} />, ['2000', '2101', '2102', '2201', '2211', '9901']],
    [
      'a subcategory page',
      () => {
        const book = samplePhrasebook();
        return <PhrasebookSubcategories subcategoryList={[book.categoryList[1], book.categoryList[3]]} parentCategory={book.categoryList[0]} />;
      },
      ['2101', '2102', '2201'],
    ],
    [
      'a category without subcategories',
      () => <PhrasebookSubcategories subcategoryList={[]} parentCategory={samplePhrasebook().categoryList[0]} />,
      ['2000'],
    ],
  ])("the heart of %s opens the favourites over its phrases", (_page, build, expected) => {
    // The page is built inside the test, so its records are created when the case runs and not
    // while the cases are being listed.
    const { top } = open(build());
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    const route = top();
    expect(route).toBeInstanceOf(FadePageRoute);
    expect(route.arguments).toEqual({ screen_name: 'Phrasebook Favorites Page' });
    const content = route.content as ReactElement<{ phraseList: { phraseId?: string }[] }>;
    expect(content.type).toBe(PhrasebookFavorites);
    expect(content.props.phraseList.map((phrase) => phrase.phraseId)).toEqual(expected);
  });

  it('a subcategory row opens "/phrases" with its own phrase list and the top-level name', () => {
    const book = samplePhrasebook();
    const { top } = open(<PhrasebookSubcategories subcategoryList={[book.categoryList[1], book.categoryList[3]]} parentCategory={book.categoryList[0]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Getting around' }));
    const route = top();
    expect(route.name).toBe('/phrases');
    // The title is the top-level name 'Travel', not the name of the tapped row, 'Getting around'.
    expect(route.arguments?.title).toBe('Travel');
    // Checks identity and not just equal content: the phrases page must receive the category's own
    // list, not a copy.
    expect(route.arguments?.phrase_list).toBe(book.categoryList[3].phraseList);
  });

  it.each([
    // The phrasebook page goes with every route above home; the settings page takes its place.
    [true, ['page:/homepage', 'page:'], { screen_name: 'Settings Screen' }],
    [false, ['page:/homepage', 'page:', 'sheet'], undefined],
  ])('the gear (signed in: %s) leads to settings above home or to the sign-in sheet', (signedIn, expected, args) => {
    const { stack, top } = open(<PhrasebookCategories phrasebook={samplePhrasebook()} />, signedIn);
    const bar = within(document.querySelector('.content-app-bar') as HTMLElement);
    fireEvent.click(bar.getByRole('button', { name: 'Settings' }));
    // Signed in, two routes remain, because settings replaces the phrasebook page above home; its
    // route has no name, hence the bare 'page:'. Signed out, the phrasebook page stays and the
    // sheet lies on top of it, which makes three.
    expect(stack()).toEqual(expected);
    expect(top().arguments).toEqual(args);
  });
});

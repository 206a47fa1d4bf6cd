// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmazonElement } from '../../../model/language/language';
import { LanguageModel } from '../../../model/language/languageModel';
import { Phrasebook } from '../../../model/language/phrasebook';
import { createModelRegistry, ModelsProvider } from '../../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../../test/scriptedModelServices';
import { UserModel } from '../../../model/user/userModel';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext, RouteContext } from '../../../navigation/navigatorContext';
import { FadePageRoute, SlideRightRoute, StandardPageRoute } from '../../../navigation/routes';
import { ScriptedIdentity } from '../../../test/scriptedBackend';
import { registerShellScreen, unregisterShellScreen } from '../../shared/shellScreens';
import { registerContentScreen, unregisterContentScreen } from '../contentScreens';
import { catalogue } from '../../../test/contentRecords';
import { openShopPage, shopUrlOf } from './AmazonListingWidget';
import { LanguageOverview, LanguageOverviewView, subLanguagesOf, type LanguageOverviewViewProps } from './LanguageOverview';

// Many checks query the whole document, so a page left mounted would be counted by the next test.
afterEach(cleanup);

const texts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', viewAmazon: 'View in shop' };

/**
 * Overrides are assigned last, and Object.assign copies explicit undefined values too. Passing {
 * url: undefined } therefore erases the default link instead of keeping it, which is how the tests
 * below build incomplete listings.
 */
function listing(overrides: Partial<AmazonElement> = {}): AmazonElement {
  return Object.assign(new AmazonElement(), { id: 'b1', title: 'Kana Book', image: 'https://cdn.example/cover.png', url: 'https://shop.example/kana' }, overrides);
}

/**
 * Draws the view alone, with spies for callbacks and no models or navigator. The props come back
 * so that a test can inspect the spies.
 */
function renderPage(mainId: string, overrides: Partial<LanguageOverviewViewProps> = {}) {
  const { mainLanguages, languages } = catalogue();
  const mainLanguage = mainLanguages.find((m) => m.mainLanguageId === mainId)!;
  // The sub-languages are computed from mainId before the overrides are spread in. A test that
  // overrides mainLanguage with another entry still gets the cards of mainId unless it overrides
  // languages too.
  const props: LanguageOverviewViewProps = {
    mainLanguage,
    languages: subLanguagesOf(languages, mainLanguage),
    languageIndex: 1,
    texts,
    onFavorites: vi.fn(),
    onSettings: vi.fn(),
    onSubLanguage: vi.fn(),
    onPhrasebook: vi.fn(),
    onShop: vi.fn(),
    ...overrides,
  };
  render(<LanguageOverviewView {...props} />);
  return { props, mainLanguage };
}

/**
 * Reads the cards in document order, so comparing the array checks order and count as well as
 * names.
 */
const cardNames = () => Array.from(document.querySelectorAll('.sub-language-card')).map((card) => card.textContent);

describe('main-language page', () => {
  it('shows Japanese with Hiragana, Katakana and Kanji in that order, and the Japanese tile', () => {
    const { props } = renderPage('2');
    expect(cardNames()).toEqual(['Hiragana', 'Katakana', 'Kanji']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Japanese');
    // The tile's title has a line break between its two words at language index 1, hence \s+
    // rather than a plain space.
    fireEvent.click(screen.getByRole('button', { name: /Japanese\s+Phrasebook/ }));
    expect(props.onPhrasebook).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Katakana' }));
    // Index 1 is Katakana because subLanguagesOf filters without reordering the catalogue.
    expect(props.onSubLanguage).toHaveBeenCalledWith(props.languages[1]);
  });

  it('shows Korean with Hangul alone and the Korean tile', () => {
    renderPage('3');
    expect(cardNames()).toEqual(['Hangul']);
    expect(screen.getByText('Korean Phrasebook')).toBeTruthy();
    expect(screen.getByText('1000 Essential words & phrases')).toBeTruthy();
  });

  // Each row gives an index, a title and a description. Index 7 expects the same wording as index
  // 1, which pins the fallback for an index without texts of its own. textContent keeps the \n, so
  // the line break is compared too.
  it.each([
    [2, 'Libro de Frases en Japonés', '1000 frases y palabras esenciales'],
    [1, 'Japanese\nPhrasebook', '1000 Essential Japanese words & phrases'],
    [7, 'Japanese\nPhrasebook', '1000 Essential Japanese words & phrases'],
  ])('with language index %i the tile reads %j', (languageIndex, title, description) => {
    renderPage('2', { languageIndex });
    expect(document.querySelector('.phrasebook-tile-title')?.textContent).toBe(title);
    expect(document.querySelector('.phrasebook-tile-description')?.textContent).toBe(description);
  });

  // The tile depends on the main language's id; hasPhrasebookTile must turn this one down.
  it('gives Arabic no tile', () => {
    renderPage('1');
    expect(document.querySelector('.phrasebook-tile')).toBeNull();
  });

  it('shows no book card without listings, and one per listing in order', () => {
    const { mainLanguage } = renderPage('2');
    expect(document.querySelector('.book-card')).toBeNull();
    // A second render adds another page beside the first, so the first has to go before the cards
    // are counted again.
    cleanup();
    mainLanguage.amazonList = [listing({ title: 'First' }), listing({ id: 'b2', title: 'Second' })];
    const { props } = renderPage('2', { mainLanguage });
    const titles = Array.from(document.querySelectorAll('.book-card-title')).map((t) => t.textContent);
    expect(titles).toEqual(['First', 'Second']);
    // Both cards carry a button of the same name, and a search over the whole screen would throw
    // on two matches; the search is narrowed to the second card.
    fireEvent.click(within(document.querySelectorAll<HTMLElement>('.book-card')[1]).getByRole('button', { name: 'View in shop' }));
    expect(props.onShop).toHaveBeenCalledWith('https://shop.example/kana');
  });

  // Pins the two-step drawing done with useDeferredValue(true, false): the first render sees
  // false, the following one true.
  it('draws the header and the sub-language cards in its first render; the tile and the books follow in the next', () => {
    const mainLanguage = catalogue().mainLanguages.find((m) => m.mainLanguageId === '2')!;
    mainLanguage.amazonList = [listing({ title: 'First' })];
    const { languages } = catalogue();
    // This element is never attached to the document, so its markup stays out of the document
    // queries further down.
    const first = document.createElement('div');
    // Server rendering uses the initial value of useDeferredValue and does no follow-up render, so
    // the string holds exactly the first pass.
    first.innerHTML = renderToString(
      <LanguageOverviewView
        mainLanguage={mainLanguage}
        languages={subLanguagesOf(languages, mainLanguage)}
        languageIndex={1}
        texts={texts}
        onFavorites={vi.fn()}
        onSettings={vi.fn()}
        onSubLanguage={vi.fn()}
        onPhrasebook={vi.fn()}
        onShop={vi.fn()}
      />,
    );
    expect(first.querySelector('h1')?.textContent).toBe('Japanese');
    expect(first.querySelectorAll('.sub-language-card')).toHaveLength(3);
    expect(first.querySelector('.phrasebook-tile, .book-card')).toBeNull();

    // Testing Library's render flushes pending React work before it returns, so the deferred pass
    // is already done when the tile is looked up.
    renderPage('2', { mainLanguage });
    expect(document.querySelector('.phrasebook-tile')).toBeTruthy();
    expect(Array.from(document.querySelectorAll('.book-card-title')).map((t) => t.textContent)).toEqual(['First']);
  });

  // The first two rows are turned away before parsing. The other three parse as URLs but fail the
  // protocol comparison: 'http:', 'javascript:' and 'data:' are not 'https:'.
  it.each([
    ['no shop link', undefined],
    ['an empty link', ''],
    ['a plain http link', 'http://shop.example/kana'],
    ['a script link', 'javascript:alert(1)'],
    ['a data link', 'data:text/html,<p>x</p>'],
  ])('leaves a card with %s inert', (_name, url) => {
    const mainLanguage = catalogue().mainLanguages[0];
    mainLanguage.amazonList = [listing({ url })];
    const { props } = renderPage('2', { mainLanguage });
    const button = screen.getByRole('button', { name: 'View in shop' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The disabled state alone could hide a handler that is still attached, so the click checks
    // that nothing reaches onShop either.
    fireEvent.click(button);
    expect(props.onShop).not.toHaveBeenCalled();
  });

  it('shows a listing without title or cover with an empty title and no cover', () => {
    const mainLanguage = catalogue().mainLanguages[0];
    // Explicit undefined values replace the defaults of listing(); the title then falls back to ''
    // and the cover gets no source.
    mainLanguage.amazonList = [listing({ title: undefined, image: undefined })];
    renderPage('2', { mainLanguage });
    expect(document.querySelector('.book-card-title')?.textContent).toBe('');
    expect(document.querySelector('.book-card-cover')).toBeNull();
  });

  it('writes a blank for a main language without a name', () => {
    const mainLanguage = catalogue().mainLanguages[0];
    mainLanguage.mainLanguageName = undefined;
    renderPage('2', { mainLanguage });
    // The view falls back to a single space, and textContent is not trimmed, so the heading must
    // equal ' ' and not ''.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(' ');
  });
});

describe('shop page', () => {
  it('opens in a new tab with no opener and no referrer, never inside the app', () => {
    // The stub keeps the test from opening anything; null is also what browsers return from
    // window.open when noopener is requested.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openShopPage('https://shop.example/kana');
    // Comparing the whole call list proves there was one call as well as its three arguments.
    expect(open.mock.calls).toEqual([['https://shop.example/kana', '_blank', 'noopener,noreferrer']]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('takes only https addresses', () => {
    expect(shopUrlOf(listing({ url: ' https://shop.example/a b ' }))).toBe('https://shop.example/a%20b');
    // The parser lowercases the scheme, so an uppercase one passes the protocol check.
    expect(shopUrlOf(listing({ url: 'HTTPS://shop.example/' }))).toBe('https://shop.example/');
    // An address without a scheme has no base to resolve against, so the URL constructor throws
    // and the catch yields undefined.
    expect(shopUrlOf(listing({ url: '//shop.example/' }))).toBeUndefined();
  });
});

describe('main-language page gates and pushes', () => {
  // Undoes what openPage registers, since those registrations are not tied to the rendered tree
  // and cleanup would leave them in place.
  afterEach(() => {
    unregisterShellScreen('signInSheet');
    unregisterContentScreen('phrasebookCategories');
  });

  // Mounts the connected page with real models over scripted services and a real navigator, so a
  // tap runs the actual gate and push code.
  function openPage(mainId: string, signedIn: boolean, withPhrasebook = true) {
    registerShellScreen('signInSheet', () => <p>sign in</p>);
    // A spy, so tests can tell whether the phrasebook screen was requested and with which
    // arguments.
    const categories = vi.fn(() => <p>categories</p>);
    registerContentScreen('phrasebookCategories', categories);
    const identity = new ScriptedIdentity();
    const userModel = new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false });
    // Set before rendering, because the page reads the flag during render and its tap handlers use
    // that value.
    userModel.isLoggedIn = signedIn;
    const languageModel = new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false });
    const { mainLanguages, languages } = catalogue();
    // The page filters this list to get its sub-language cards.
    languageModel.languageList = languages;
    const mainLanguage = mainLanguages.find((m) => m.mainLanguageId === mainId)!;
    if (withPhrasebook) mainLanguage.phrasebook = new Phrasebook();
    const navigator = new AppNavigator({ resolveNamed: (name, args) => new StandardPageRoute(<p>{name}</p>, { name, arguments: args }) });
    // The page takes mainLanguage from its route's arguments, so this same route is both pushed
    // and provided through RouteContext below.
    const page = new FadePageRoute(<LanguageOverview />, { arguments: { main_language_id: mainId, mainLanguage, screen_name: 'x' } });
    void navigator.push(page);
    render(
      <ModelsProvider registry={createModelRegistry({ userModel, languageModel })}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={page}>
            <LanguageOverview />
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
    // A function, so the routes are read after the tap. The slice drops the page itself: after one
    // push, [page, menu] becomes [menu].
    const pushed = () => navigator.routes.slice(1);
    return { pushed, categories, mainLanguage };
  }

  const tile = () => document.querySelector<HTMLElement>('.phrasebook-tile')!;

  it("a guest's tile tap opens the sign-in sheet and nothing else", () => {
    const { pushed, categories } = openPage('3', false);
    // The sign-in check comes before the phrasebook lookup, so the categories builder must stay
    // uncalled.
    fireEvent.click(tile());
    expect(pushed().map((r) => r.kind)).toEqual(['sheet']);
    expect(categories).not.toHaveBeenCalled();
  });

  it("a signed-in user's tile tap slides in the language's phrasebook, without name or arguments", () => {
    const { pushed, categories, mainLanguage } = openPage('3', true);
    fireEvent.click(tile());
    expect(categories).toHaveBeenCalledWith({ phrasebook: mainLanguage.phrasebook });
    expect(pushed()).toHaveLength(1);
    expect(pushed()[0]).toBeInstanceOf(SlideRightRoute);
    // The slide route is created without options, so it carries no name.
    expect(pushed()[0].name).toBeUndefined();
  });

  // The tile still shows, as it depends on the language id and not on a phrasebook. Being signed
  // in gets past the first gate, and the missing phrasebook then ends the handler before any push.
  it('a signed-in tap on the tile of a language without phrasebook does nothing', () => {
    const { pushed } = openPage('2', true, false);
    fireEvent.click(tile());
    expect(pushed()).toEqual([]);
  });

  it('a sub-language card opens its menu with the language and its screen name', () => {
    // Opened as a guest on purpose: sub-language cards have no sign-in gate, unlike the phrasebook
    // tile.
    const { pushed } = openPage('2', false);
    fireEvent.click(screen.getByRole('button', { name: 'Hiragana' }));
    expect(pushed()).toHaveLength(1);
    const menu = pushed()[0];
    expect(menu).toBeInstanceOf(FadePageRoute);
    expect((menu.arguments as { language: { languageId: string } }).language.languageId).toBe('4');
    // The name is built from the card's language: 'Hiragana' followed by ' Language Page'.
    expect((menu.arguments as { screen_name: string }).screen_name).toBe('Hiragana Language Page');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../../model/modelContext';
import { UserModel } from '../../model/user/userModel';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { registerRoute, unregisterRoute } from '../../navigation/routeRegistry';
import { FadePageRoute, StandardPageRoute } from '../../navigation/routes';
import { allTranslations } from '../../translations';
import { registerShellScreen, shellScreen, unregisterShellScreen } from '../shared/shellScreens';
import { Homepage } from './Homepage';
import { HomepageView, type HomepageViewProps } from './HomepageView';

// Animations are skipped so that route changes settle without waiting, and English is loaded
// because the full home page takes its labels from the translations.
beforeAll(async () => {
  MotionGlobalConfig.skipAnimations = true;
  await allTranslations.setNewLanguage('en');
});

afterEach(() => cleanup());

/**
 * Fills a model from its own generators instead of a load, so the tests run on the real catalogue
 * of main languages and sub-languages. Console output is muted meanwhile.
 */
function catalogue(): LanguageModel {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const model = new LanguageModel({ startLoad: false });
  model.generateMainLanguage();
  model.generateLanguage();
  return model;
}

const texts = {
  search: 'Search',
  about: 'About',
  leaveUsReview: 'Leave us a review',
  help: 'Help',
  back: 'Back',
  favorites: 'Favorites',
  settings: 'Settings',
};

/**
 * Renders the view alone, with a mock for each handler, and returns the props so that a test can
 * inspect those mocks. Overrides are spread last and therefore win.
 */
function renderView(overrides: Partial<HomepageViewProps> = {}) {
  const props: HomepageViewProps = {
    mainLanguages: catalogue().mainLanguageList,
    languageIndex: 1,
    texts,
    onMainLanguage: vi.fn(),
    onAbout: vi.fn(),
    onReview: vi.fn(),
    onHelp: vi.fn(),
    onFavorites: vi.fn(),
    onSettings: vi.fn(),
    // Echoes the text it receives, which lets a test see exactly what the view passes on.
    renderSearchResults: (text) => <p>results for {text}</p>,
    ...overrides,
  };
  render(<HomepageView {...props} />);
  return props;
}

/**
 * Only the cards are list items; the about, review and help links are plain buttons in a nav, so
 * they stay out of this list. It throws when no card is shown.
 */
const cardNames = () => screen.getAllByRole('listitem').map((item) => within(item).getByRole('button').textContent);

describe('the view', () => {
  it.each([
    [1, ['Japanese', 'Korean', 'Arabic']],
    [2, ['Japonés', 'Coreano', 'Árabe']],
  ])('language %i names the cards %j, in catalogue order', (languageIndex, names) => {
    renderView({ languageIndex });
    expect(cardNames()).toEqual(names);
  });

  it('the links and the app bar buttons do what they say', () => {
    const props = renderView();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    fireEvent.click(screen.getByRole('button', { name: 'Leave us a review' }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Korean' }));
    for (const handler of [props.onAbout, props.onReview, props.onHelp, props.onFavorites, props.onSettings]) {
      expect(handler).toHaveBeenCalledTimes(1);
    }
    // The handler receives the whole main-language record, not an id; Korean is the one with id 3.
    expect(props.onMainLanguage).toHaveBeenCalledWith(expect.objectContaining({ mainLanguageId: '3' }));
  });

  it('search: open, type, empty again, close', () => {
    renderView();
    const searchIcon = screen.getByRole('button', { name: 'Search' });
    // The input is in the document from the start, but a closed box is aria-hidden, and role
    // queries skip hidden elements.
    expect(screen.queryByRole('searchbox')).toBeNull();

    fireEvent.click(searchIcon);
    expect(searchIcon.getAttribute('aria-expanded')).toBe('true');
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field.getAttribute('placeholder')).toBe('Search..');

    fireEvent.change(field, { target: { value: 'k' } });
    expect(screen.getByText('results for k')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
    // While a text is typed the back arrow takes the place of the search icon, so no button named
    // Search is left.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();

    // Emptying the field brings the cards and the search icon back but leaves the box open; only
    // the icon or the arrow changes its width.
    fireEvent.change(field, { target: { value: '' } });
    expect(cardNames()).toHaveLength(3);
    expect(screen.getByRole('searchbox')).toBeTruthy();

    // The icon is queried again because the earlier button was unmounted while the back arrow was
    // shown.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('the back arrow clears and closes the field and lets go of the focus', () => {
    renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox');
    field.focus();
    fireEvent.change(field, { target: { value: 'ka' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The reference taken earlier is still good, as the input stays mounted; a role query could
    // not find it once the box is closed.
    expect((field as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(cardNames()).toHaveLength(3);
  });

  it('tapping the search icon twice without typing opens and closes the field', () => {
    renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(cardNames()).toHaveLength(3);
  });
});

describe('the cards open their languages', () => {
  // Mounts the real home page inside a navigator host, with the language index set on the user
  // model before the first render. The catalogue's userModelUpdates is replaced by a resolved
  // promise, so its own work does not run during these tests.
  function renderHome(languageIndex = 1) {
    const languageModel = catalogue();
    vi.spyOn(languageModel, 'userModelUpdates').mockResolvedValue(undefined);
    const userModel = new UserModel({ startLoad: false });
    userModel.settings.preferedLanguage = languageIndex;
    const registry = createModelRegistry({
      languageModel: () => languageModel,
      userModel: () => userModel,
    });
    const navigator = new AppNavigator({
      // Any name other than /homepage yields a page showing that name. Arguments are passed only
      // when given, so a route opened without them gets no arguments key.
      resolveNamed: (name, args) => new StandardPageRoute(name === '/homepage' ? <Homepage /> : <p>{name}</p>, { name, ...(args ? { arguments: args } : {}) }),
    });
    navigator.openNamed('/homepage');
    render(
      <ModelsProvider registry={registry}>
        <NavigatorHost navigator={navigator} />
      </ModelsProvider>,
    );
    return { navigator, languageModel };
  }

  // Routes are registered globally; leaving this one in place would break the next test, which
  // relies on it being absent.
  afterEach(() => unregisterRoute('/learn_navigation'));

  it('Arabic opens its lessons directly, with no screen name', () => {
    registerRoute('/learn_navigation', () => <p>lessons</p>);
    const { navigator, languageModel } = renderHome();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Arabic' })));
    expect(navigator.routeNames()).toEqual(['/homepage', '/learn_navigation']);
    // The exact comparison also proves that no screen_name is sent along with the language.
    expect(navigator.currentRoute?.arguments).toEqual({ language: languageModel.languageList[0] });
    expect(languageModel.languageList[0].languageId).toBe('1');
  });

  it('Arabic opens nothing while the lessons screen does not exist', () => {
    const { navigator } = renderHome();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Arabic' })));
    // The card checks that the route exists before pushing, so the tap does not even reach
    // resolveNamed, which would have produced a page.
    expect(navigator.routeNames()).toEqual(['/homepage']);
  });

  it.each([
    [1, 'Japanese', 'Korean'],
    [2, 'Japonés', 'Coreano'],
  ])('language %i: Japanese and Korean push the main-language page with their English menu names', (index, japanese, korean) => {
    // An overview screen may already be registered by an import, so it is remembered here and put
    // back in the finally block even when an assertion fails.
    const previous = shellScreen('languageOverview');
    registerShellScreen('languageOverview', () => <p>overview</p>);
    try {
      const { navigator } = renderHome(index);
      act(() => fireEvent.click(screen.getByRole('button', { name: japanese })));
      const route = navigator.currentRoute;
      expect(route).toBeInstanceOf(FadePageRoute);
      // The Spanish row expects the same English text, since the screen name is built from the
      // English name whatever the display language.
      expect(route?.arguments).toMatchObject({ main_language_id: '2', screen_name: 'Japanese Language Menu' });
      expect((route?.arguments?.['mainLanguage'] as { mainLanguageId: string }).mainLanguageId).toBe('2');
      // Going back to home is needed before the Korean card can be tapped. The void drops the
      // result of pop, which keeps the act callback synchronous.
      act(() => void navigator.pop());
      act(() => fireEvent.click(screen.getByRole('button', { name: korean })));
      expect(navigator.currentRoute?.arguments?.['screen_name']).toBe('Korean Language Menu');
    } finally {
      if (previous) registerShellScreen('languageOverview', previous);
      else unregisterShellScreen('languageOverview');
    }
  });
});

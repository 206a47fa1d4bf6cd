// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../../test/scriptedModelServices';
import { UserModel } from '../../../model/user/userModel';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext, RouteContext } from '../../../navigation/navigatorContext';
import { FadePageRoute, StandardPageRoute } from '../../../navigation/routes';
import { ScriptedIdentity } from '../../../test/scriptedBackend';
import { registerShellScreen, unregisterShellScreen } from '../../shared/shellScreens';
import { catalogue } from '../../../test/contentRecords';
import { SublanguageMenu, SublanguageMenuView } from './SublanguageMenu';

// Unmounts the tree after a test, as rows() and the screen queries search the whole document and
// would find earlier menus too.
afterEach(cleanup);

/**
 * The buttons are later found by these labels, so the clicks and the expected rows rely on this
 * wording.
 */
const texts = { back: 'Back', favorites: 'Favorites', settings: 'Settings', learn: 'Learn', practice: 'Practice', audioChart: 'Audio Chart' };

/**
 * Renders the view alone, without models or navigator, and returns its props so a test can check
 * the mocked actions. The id must exist in the catalogue: the non-null assertion would let a wrong
 * one through as undefined, and the menu would then have no rows.
 */
function renderMenu(languageId: string) {
  const language = catalogue().languages.find((l) => l.languageId === languageId)!;
  const props = {
    language,
    texts,
    onBack: vi.fn(),
    onFavorites: vi.fn(),
    onSettings: vi.fn(),
    onLearn: vi.fn(),
    onPractice: vi.fn(),
    onAudioChart: vi.fn(),
  };
  render(<SublanguageMenuView {...props} />);
  return props;
}

/**
 * Reads the rows in document order at the time of the call. The picture has an empty alt and adds
 * no text, so a row yields just its title.
 */
const rows = () => Array.from(document.querySelectorAll('.lang-menu-row')).map((row) => row.textContent);

describe('sub-language menu', () => {
  // Kanji is the one sub-language here without an audio chart. The comparison is between arrays,
  // so the order of the rows counts as well.
  it.each([
    ['3', 'Kanji', ['Learn', 'Practice']],
    ['4', 'Hiragana', ['Learn', 'Practice', 'Audio Chart']],
    ['5', 'Katakana', ['Learn', 'Practice', 'Audio Chart']],
    ['2', 'Hangul', ['Learn', 'Practice', 'Audio Chart']],
    ['1', 'Arabic Runeblox', ['Learn', 'Practice', 'Audio Chart']],
  ])('sub-language %s (%s) shows %j', (languageId, name, expected) => {
    renderMenu(languageId);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    expect(rows()).toEqual(expected);
  });

  it('runs each row, the heart, the gear and the back arrow', () => {
    const props = renderMenu('5');
    fireEvent.click(screen.getByRole('button', { name: 'Learn' }));
    fireEvent.click(screen.getByRole('button', { name: 'Practice' }));
    fireEvent.click(screen.getByRole('button', { name: 'Audio Chart' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Counting after all six clicks also catches a button that runs another one's action, since
    // that action would then have two calls.
    for (const action of [props.onLearn, props.onPractice, props.onAudioChart, props.onFavorites, props.onSettings, props.onBack]) {
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('shows no rows without a sub-language', () => {
    // No onBack is passed either, which is why the back arrow is expected to be absent below.
    render(<SublanguageMenuView language={undefined} texts={texts} onFavorites={vi.fn()} onSettings={vi.fn()} onLearn={vi.fn()} onPractice={vi.fn()} onAudioChart={vi.fn()} />);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('sub-language menu gates and pushes', () => {
  // The sheet is registered by name outside the rendered tree, so cleanup does not remove it and
  // it has to be unregistered here.
  afterEach(() => unregisterShellScreen('signInSheet'));

  // Builds the connected menu with real models and a real navigator over scripted services. It
  // returns the language, a reader for the pushed routes, a way back and a finder for the rows.
  function openMenu(languageId: string, signedIn: boolean) {
    registerShellScreen('signInSheet', () => <p>sign in</p>);
    const identity = new ScriptedIdentity();
    const userModel = new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false });
    // With startLoad off, the signed-in state is set by hand, before the render, so the menu sees
    // it from its first render.
    userModel.isLoggedIn = signedIn;
    const registry = createModelRegistry({
      userModel,
      languageModel: new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false }),
    });
    // A named route resolves to a page that keeps its name and arguments, so pushed() can report
    // where a tap led and with what.
    const navigator = new AppNavigator({ resolveNamed: (name, args) => new StandardPageRoute(<p>{name}</p>, { name, arguments: args }) });
    const language = catalogue().languages.find((l) => l.languageId === languageId)!;
    // The same route object is pushed and given to RouteContext. Code that compares the two, as
    // useTopRouteGuard does, then finds the menu on top of the stack; with a second route object
    // it would ignore the taps.
    const menu = new FadePageRoute(<SublanguageMenu />, { arguments: { language, screen_name: `${language.languageName} Language Page` } });
    void navigator.push(menu);
    render(
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={menu}>
            <SublanguageMenu />
          </RouteContext.Provider>
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
    // The first route is the menu itself and is left out. A route without a name is reported as
    // null.
    const pushed = () => navigator.routes.slice(1).map((r) => ({ kind: r.kind, name: r.name ?? null, args: r.arguments }));
    const back = () => navigator.pop();
    // The rows by their place (learn, practice, audio chart): the texts depend on the translation table.
    const row = (name: 'Learn' | 'Practice' | 'Audio Chart') =>
      document.querySelectorAll<HTMLElement>('.lang-menu-row-button')[['Learn', 'Practice', 'Audio Chart'].indexOf(name)];
    return { language, pushed, back, row };
  }

  it.each([['Practice'], ['Audio Chart']] as const)("a guest's %s tap opens the sign-in sheet and pushes no page", (name) => {
    const { pushed, row } = openMenu('5', false);
    fireEvent.click(row(name));
    // Only the kind is compared: one sheet and no page behind it, so the tap was stopped at the
    // sign-in gate.
    expect(pushed().map((r) => r.kind)).toEqual(['sheet']);
  });

  // Learning needs no sign-in: the user is a guest here, yet the tap pushes a page rather than the
  // sheet.
  it("a guest's learn tap opens the lessons with the sub-language", () => {
    const { pushed, language, row } = openMenu('4', false);
    fireEvent.click(row('Learn'));
    expect(pushed()).toEqual([{ kind: 'page', name: '/learn_navigation', args: { language, screen_name: 'Hiragana Learn Navigation' } }]);
  });

  it("a signed-in user's practice and chart taps open their pages by name", () => {
    const { pushed, language, back, row } = openMenu('5', true);
    fireEvent.click(row('Practice'));
    expect(pushed()).toEqual([{ kind: 'page', name: '/practice_menu', args: { language, screen_name: 'Katakana Practice Menu' } }]);
    // Going back makes the menu the top route again and empties the pushed list. Without it the
    // practice page would still be listed beside the chart.
    back();
    fireEvent.click(row('Audio Chart'));
    // The chart knows its own letters: no "language" goes with it.
    expect(pushed()).toEqual([{ kind: 'page', name: '/katakana_audio_chart', args: { screen_name: 'Katakana Audio Charts' } }]);
  });
});

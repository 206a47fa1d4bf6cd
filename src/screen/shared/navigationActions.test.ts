/*
 * Checks what the gear, the heart and the sign-in sheet do to a real `AppNavigator`: which routes
 * remain and which screen name the analytics observer reports. Each test registers the shell
 * screens it needs, builds a starting stack with `setUp`, runs an action and compares the stack
 * from bottom to top. Screens are plain strings here, since only their identity matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsObserver } from '../../navigation/analyticsObserver';
import { AppNavigator } from '../../navigation/navigator';
import { FadePageRoute, StandardPageRoute, type Route } from '../../navigation/routes';
import {
  closeScreen,
  isHomepageRoute,
  openFavorites,
  openSettingsOrSignIn,
  showSignIn,
  type SettingsGateVariant,
} from './navigationActions';
import { registerShellScreen, unregisterShellScreen } from './shellScreens';

/**
 * The settings route is pushed without a name, so `stack` recognises it by this exact content.
 */
const settingsPage = 'settings page';

/**
 * Opens the named routes in order, the last on top, then empties `screens` so a test sees just the
 * names reported by its own action.
 */
function setUp(names: string[]) {
  const screens: (string | null | undefined)[] = [];
  const navigator = new AppNavigator({ resolveNamed: (name) => new StandardPageRoute(name, { name }) });
  navigator.addObserver(analyticsObserver(() => ({ setCurrentScreen: (n) => void screens.push(n) })));
  for (const name of names) navigator.openNamed(name);
  screens.length = 0;
  return { navigator, screens };
}

/** The stack as names; the settings page and unnamed home pages by what they show. */
const stack = (navigator: AppNavigator) =>
  navigator.routes.map((r: Route) => r.name ?? (r.content === settingsPage ? 'Settings' : String(r.content)));

// The registry of shell screens outlives a single test. Without this clean-up, the test that
// expects nothing to open could find screens left by an earlier one.
afterEach(() => {
  unregisterShellScreen('settings');
  unregisterShellScreen('signInSheet');
  unregisterShellScreen('favorites');
});

describe('the settings gear', () => {
  // The removing variants pop from the top until `isHomepageRoute` matches. With `/homepage`,
  // `/learn_navigation`, `/word_navigation` the upper two go and settings lands on `/homepage`;
  // with `/sign_in`, `/sign_up` nothing matches, so both go.
  it.each<{ case: string; start: string[]; variant: SettingsGateVariant; stack: string[]; name: string }>([
    {
      case: 'standard, deep in the stack: home and settings stay',
      start: ['/homepage', '/language_overview', '/sublanguage_menu', '/learn_navigation'],
      variant: 'standard',
      stack: ['/homepage', 'Settings'],
      name: 'Settings Screen',
    },
    {
      case: 'standard, on home itself: home stays below settings',
      start: ['/homepage'],
      variant: 'standard',
      stack: ['/homepage', 'Settings'],
      name: 'Settings Screen',
    },
    {
      case: 'set pager: the same removal under another name',
      start: ['/homepage', '/learn_navigation', '/word_navigation'],
      variant: 'setPager',
      stack: ['/homepage', 'Settings'],
      name: 'Settings Page',
    },
    {
      case: 'plain push: the word screen stays below settings',
      start: ['/homepage', '/learn_navigation'],
      variant: 'plainPush',
      stack: ['/homepage', '/learn_navigation', 'Settings'],
      name: 'Settings Page',
    },
    {
      case: 'no home route: settings is left alone',
      start: ['/sign_in', '/sign_up'],
      variant: 'standard',
      stack: ['Settings'],
      name: 'Settings Screen',
    },
  ])('$case', ({ start, variant, stack: expected, name }) => {
    registerShellScreen('settings', () => settingsPage);
    const { navigator, screens } = setUp(start);
    openSettingsOrSignIn(navigator, true, variant);
    expect(stack(navigator)).toEqual(expected);
    // Exactly one name is expected: routes uncovered or removed on the way must not be reported as
    // screens.
    expect(screens).toEqual([name]);
  });

  it('a home page pushed as a component is removed by the next standard gear', () => {
    registerShellScreen('settings', () => settingsPage);
    const { navigator } = setUp(['/homepage']);
    openSettingsOrSignIn(navigator, true);
    // The settings screen's back arrow: a new home page, unnamed, above the kept home route.
    navigator.pushAndRemoveUntil(new FadePageRoute('home again', { arguments: { screen_name: 'Home' } }), isHomepageRoute);
    // The stack is now `/homepage` with the unnamed 'home again' above it. Having no name, that
    // page doesn't stop the removal, so it goes and the named route below it stays.
    openSettingsOrSignIn(navigator, true);
    expect(stack(navigator)).toEqual(['/homepage', 'Settings']);
  });

  it('a guest gets the sign-in sheet, draggable and full height, and nothing is pushed below it', () => {
    registerShellScreen('settings', () => settingsPage);
    registerShellScreen('signInSheet', () => 'sign-in sheet');
    const { navigator, screens } = setUp(['/homepage', '/about']);
    openSettingsOrSignIn(navigator, false);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
    const sheet = navigator.currentRoute as unknown as { enableDrag: boolean; isScrollControlled: boolean; content: unknown };
    expect(sheet).toMatchObject({ enableDrag: true, isScrollControlled: true, content: 'sign-in sheet' });
    // Opening the sheet reports no screen name, unlike the page routes the gear pushes for a
    // signed-in user.
    expect(screens).toEqual([]);

    closeScreen(navigator);
    expect(stack(navigator)).toEqual(['/homepage', '/about']);
  });

  it('opens nothing while its screens are not plugged in', () => {
    const { navigator } = setUp(['/homepage']);
    // Covers both branches of the gear, then the two direct openers; each has to return before
    // touching the navigator when its screen isn't registered.
    openSettingsOrSignIn(navigator, true);
    openSettingsOrSignIn(navigator, false);
    showSignIn(navigator);
    openFavorites(navigator);
    expect(stack(navigator)).toEqual(['/homepage']);
  });
});

it('the heart opens favourites in a fade route under "Favorites Page"', () => {
  registerShellScreen('favorites', () => 'favourites');
  const { navigator, screens } = setUp(['/homepage']);
  openFavorites(navigator);
  expect(navigator.currentRoute).toBeInstanceOf(FadePageRoute);
  // The reported name travels in the route's `screen_name` argument, so the route itself stays
  // unnamed and `isHomepageRoute` can't match it.
  expect(navigator.currentRoute?.name).toBeUndefined();
  expect(screens).toEqual(['Favorites Page']);
});

// The match is on the whole name, so the shorter `/home` fails, as does a route without a name.
it.each([
  ['/homepage', true],
  ['/home', false],
  [undefined, false],
])('isHomepageRoute of a route named %s is %s', (name, expected) => {
  expect(isHomepageRoute(new StandardPageRoute(null, name ? { name } : {}))).toBe(expected);
});

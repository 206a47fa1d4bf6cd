/*
 * Checks the navigator's stack rules, the promises its routes resolve with, the calls its
 * observers receive and the screen names reported to analytics. No component is rendered: routes
 * carry null content, and stub resolvers turn names into standard pages. The stack and analytics
 * tables each build a new navigator per case, run one function on it and compare the outcome, so
 * cases share no state. Operations change the stack synchronously, which is why most tests read it
 * without waiting; awaiting is needed just for route results.
 */
import { describe, expect, it, vi } from 'vitest';
import { analyticsObserver, screenNameOf } from './analyticsObserver';
import { AppNavigator, type NavigatorObserver } from './navigator';
import {
  DialogRoute,
  FadePageRoute,
  ModalBottomSheetRoute,
  removeAll,
  SlideRightRoute,
  StandardPageRoute,
  withName,
  type Route,
  type RouteArguments,
} from './routes';

const isHome = withName('/homepage');

/**
 * The arguments key is left out when none are given, so such a route is built from settings
 * without the key instead of one holding undefined.
 */
function named(name: string, args?: RouteArguments): Route {
  return new StandardPageRoute(null, { name, ...(args ? { arguments: args } : {}) });
}

/**
 * Opens the names in order, so the last one ends on top. Without a mayOpen option no name is
 * refused.
 */
function navigatorWith(...names: string[]): AppNavigator {
  const navigator = new AppNavigator({ resolveNamed: (name, args) => named(name, args) });
  for (const name of names) navigator.openNamed(name);
  return navigator;
}

type Label = string | null;
/**
 * Turns a stack into comparable text, bottom first: a named route gives its name, an unnamed page
 * "(page)", and another unnamed route its bare kind. The brackets keep an unnamed page apart from
 * a named one.
 */
const label = (nav: AppNavigator): Label[] =>
  nav.routes.map((r) => r.name ?? (r.kind === 'page' ? `(${r.kind})` : r.kind));

describe('stack operations', () => {
  it.each<{ case: string; start: string[]; run: (nav: AppNavigator) => void; expected: Label[] }>([
    { case: 'push adds on top', start: ['/homepage'], run: (n) => n.openNamed('/about'), expected: ['/homepage', '/about'] },
    { case: 'pop removes the top', start: ['/homepage', '/about'], run: (n) => n.pop(), expected: ['/homepage'] },
    { case: 'pop keeps the last route', start: ['/homepage'], run: (n) => n.pop(), expected: ['/homepage'] },
    {
      case: 'closing twice from a sheet closes the sheet and the page under it',
      start: ['/homepage', '/word_navigation'],
      // The first pop takes the sheet and the second /word_navigation, since pop treats sheets and
      // pages alike.
      run: (n) => {
        n.push(new ModalBottomSheetRoute(null));
        n.pop();
        n.pop();
      },
      expected: ['/homepage'],
    },
    {
      case: 'pushReplacement swaps the top',
      start: ['/homepage', '/sign_in'],
      run: (n) => n.pushReplacementNamed('/sign_up'),
      expected: ['/homepage', '/sign_up'],
    },
    {
      case: 'remove every route leaves the new one alone',
      start: ['/splash'],
      // The new route is pushed before removal starts, so even /splash, the bottom route, can go
      // without the stack ever being empty.
      run: (n) => n.pushNamedAndRemoveUntil('/homepage', {}, removeAll),
      expected: ['/homepage'],
    },
    {
      case: 'removal down to home keeps home and everything under it',
      start: ['/design', '/homepage', '/language_overview', '/sublanguage_menu', '/learn_navigation'],
      // With the new page at index 5, removal starts at index 4 and takes 4, 3 and 2, then stops
      // at /homepage on index 1. /design is never put to the predicate.
      run: (n) => n.pushAndRemoveUntil(new FadePageRoute(null, { arguments: { screen_name: 'Settings Screen' } }), isHome),
      expected: ['/design', '/homepage', '(page)'],
    },
    {
      case: 'removal down to home with no home route removes every route',
      start: ['/sign_in', '/sign_up'],
      // The predicate holds for neither route, so removal runs past index 0 and the new page
      // becomes the bottom one.
      run: (n) => n.pushAndRemoveUntil(new FadePageRoute(null), isHome),
      expected: ['(page)'],
    },
    {
      case: 'removal down to home from home itself keeps home below the new page',
      start: ['/homepage'],
      run: (n) => n.pushAndRemoveUntil(new FadePageRoute(null), isHome),
      expected: ['/homepage', '(page)'],
    },
    {
      case: 'a home page pushed as a component has no name, so the gate removes it',
      start: ['/homepage'],
      // The screen_name argument is no route name, so isHome fails for the first pushed page at
      // index 1 and it is removed; the named /homepage at index 0 stops the removal.
      run: (n) => {
        n.push(new FadePageRoute(null, { arguments: { screen_name: 'Home' } }));
        n.pushAndRemoveUntil(new FadePageRoute(null), isHome);
      },
      expected: ['/homepage', '(page)'],
    },
    {
      case: 'popUntil stops at the first route that holds',
      start: ['/homepage', '/about', '/help', '/modified'],
      // The top route is tested before each pop: /modified, /help and /about go in turn, and
      // /homepage holds and stays.
      run: (n) => n.popUntil(isHome),
      expected: ['/homepage'],
    },
    {
      case: 'popUntil that never holds keeps the bottom route',
      start: ['/homepage', '/about'],
      // Here the loop ends because canPop turns false at one route, not because the predicate
      // holds.
      run: (n) => n.popUntil(removeAll),
      expected: ['/homepage'],
    },
    {
      case: 'an unnamed route never matches a name',
      start: ['/homepage'],
      run: (n) => {
        n.push(new SlideRightRoute(null));
        n.push(new DialogRoute(null));
        n.popUntil(withName('/homepage'));
      },
      expected: ['/homepage'],
    },
    {
      case: 'removeRoute takes a covered route out from the middle',
      start: ['/homepage', '/about'],
      // The sheet lies at index 2 of 4 when it is removed, so it is cut out from under /help,
      // which stays on top.
      run: (n) => {
        const sheet = new ModalBottomSheetRoute(null);
        n.push(sheet);
        n.openNamed('/help');
        n.removeRoute(sheet);
      },
      expected: ['/homepage', '/about', '/help'],
    },
  ])('$case', ({ start, run, expected }) => {
    const nav = navigatorWith(...start);
    run(nav);
    expect(label(nav)).toEqual(expected);
  });
});

describe('route results and refusals', () => {
  it('a popped route resolves with the pop value and a removed one with nothing', async () => {
    const nav = navigatorWith('/homepage');
    // The promise is kept unawaited, because it settles only when the route leaves the stack;
    // awaiting it before the pop would hang the test.
    const dialog = nav.push(new DialogRoute<boolean>(null));
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);

    const covered = nav.push(new StandardPageRoute<string>(null));
    // Both the covered page and the old /homepage are removed here, and removal finishes a route
    // with undefined, so a caller must expect no value.
    nav.pushNamedAndRemoveUntil('/homepage', {}, removeAll);
    await expect(covered).resolves.toBeUndefined();
  });

  it('refuses to push one route twice', () => {
    const nav = navigatorWith('/homepage');
    const route = new StandardPageRoute(null);
    nav.push(route);
    nav.pop();
    // A route's result promise serves one showing, so a finished route is rejected even though it
    // is off the stack. The throw comes before the route is added, which leaves the stack as it
    // was.
    expect(() => nav.push(route)).toThrow();
    expect(label(nav)).toEqual(['/homepage']);
  });

  it('a guarded name runs the refusal and leaves the stack alone', () => {
    const onRefused = vi.fn();
    const nav = new AppNavigator({
      resolveNamed: (name, args) => named(name, args),
      mayOpen: (name) => name !== '/practice_menu',
      onRefused,
    });
    nav.openNamed('/homepage');
    nav.openNamed('/practice_menu');
    // Permission is asked before any route is removed. Otherwise removeAll would have cleared
    // /homepage for a page that then never opens.
    nav.openNamedAndRemoveUntil('/practice_menu', undefined, removeAll);
    expect(label(nav)).toEqual(['/homepage']);
    expect(onRefused).toHaveBeenCalledTimes(2);
  });

  it('arguments reach the route as the same objects', () => {
    const language = { languageId: '1' };
    const nav = navigatorWith('/homepage');
    nav.openNamed('/learn_navigation', { language });
    // toBe compares identity, so a copy of the language object with equal contents would fail.
    expect(nav.currentRoute?.arguments?.['language']).toBe(language);
  });
});

describe('observers', () => {
  it('hear each change and one settle per operation', () => {
    const nav = navigatorWith('/splash', '/about', '/help');
    const calls: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r) => calls.push(`push ${r.name}`),
      didPop: (r, previous) => calls.push(`pop ${r.name} -> ${previous?.name}`),
      didRemove: (r) => calls.push(`remove ${r.name}`),
      didReplace: (r, old) => calls.push(`replace ${old.name} -> ${r.name}`),
      didSettle: (routes) => calls.push(`settle ${routes.length}`),
    };
    // Added after the three opening pushes, so the recorded calls start with popUntil.
    nav.addObserver(observer);
    nav.popUntil(withName('/splash'));
    nav.pushReplacementNamed('/modified');
    nav.pushNamedAndRemoveUntil('/homepage', {}, removeAll);
    // Two pops share one settle because they belong to one operation. In the last operation the
    // push is heard before the removal, so an observer briefly sees both routes before the settle
    // with 1.
    expect(calls).toEqual([
      'pop /help -> /about',
      'pop /about -> /splash',
      'settle 1',
      'replace /splash -> /modified',
      'settle 1',
      'push /homepage',
      'remove /modified',
      'settle 1',
    ]);
  });

  it('a failing observer does not stop navigation', () => {
    const nav = navigatorWith('/homepage');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.addObserver({
      didPush: () => {
        throw new Error('observer fault');
      },
    });
    nav.openNamed('/about');
    expect(label(nav)).toEqual(['/homepage', '/about']);
  });
});

describe('analytics screen names', () => {
  it.each<{ case: string; name?: string; args?: RouteArguments; expected: string | undefined }>([
    { case: 'a screen name wins', name: '/about', args: { screen_name: 'About Page' }, expected: 'About Page' },
    { case: 'without one the route name', name: '/learn_navigation', args: { language: {} }, expected: '/learn_navigation' },
    { case: 'no arguments gives the route name', name: '/homepage', expected: '/homepage' },
    { case: 'a null screen name falls back', name: '/help', args: { screen_name: null }, expected: '/help' },
    { case: 'nothing for an unnamed page without arguments', expected: undefined },
  ])('$case', ({ name, args, expected }) => {
    expect(screenNameOf({ ...(name ? { name } : {}), ...(args ? { arguments: args } : {}) })).toBe(expected);
  });

  // Collects the reported names in order. The observer is added before anything is opened, so the
  // first page counts too.
  function reported(run: (nav: AppNavigator) => void): (string | null | undefined)[] {
    const screens: (string | null | undefined)[] = [];
    const nav = new AppNavigator({ resolveNamed: (name, args) => named(name, args) });
    nav.addObserver(analyticsObserver(() => ({ setCurrentScreen: (n) => void screens.push(n) })));
    run(nav);
    return screens;
  }

  it.each<{ case: string; run: (nav: AppNavigator) => void; expected: string[] }>([
    {
      case: 'the splash hand-over reports home once',
      // Opening home and removing /splash are two changes but one operation, and they must yield a
      // single report.
      run: (n) => {
        n.openNamed('/splash');
        n.openNamedAndRemoveUntil('/homepage', undefined, removeAll);
      },
      expected: ['/splash', '/homepage'],
    },
    {
      case: 'a page with a screen name is reported once',
      run: (n) => {
        n.openNamed('/homepage');
        n.push(new FadePageRoute(null, { arguments: { screen_name: 'Favorites Page' } }));
      },
      expected: ['/homepage', 'Favorites Page'],
    },
    {
      case: 'closing a page reports the page below again',
      // The second /homepage comes from the pop that reveals it: a name may be reported again when
      // its page returns to the top.
      run: (n) => {
        n.openNamed('/homepage');
        n.openNamed('/about', { screen_name: 'About Page' });
        n.pop();
      },
      expected: ['/homepage', 'About Page', '/homepage'],
    },
    {
      case: 'sheets and dialogs report nothing, opening or closing',
      // Closing the dialog and the sheet ends with home on top again, yet home must not be
      // reported a second time, since no page was left.
      run: (n) => {
        n.openNamed('/homepage');
        n.push(new ModalBottomSheetRoute(null));
        n.push(new DialogRoute(null));
        n.pop();
        n.pop();
      },
      expected: ['/homepage'],
    },
    {
      case: 'an unnamed sliding page is not reported',
      // With neither a name nor a screen_name there is nothing to report, so the list keeps just
      // /homepage.
      run: (n) => {
        n.openNamed('/homepage');
        n.push(new SlideRightRoute(null));
      },
      expected: ['/homepage'],
    },
    {
      case: 'popping several pages at once reports only the page that ends on top',
      // popUntil passes over /about on its way from /help to home. A report per pop would add
      // /about once more before the last entry.
      run: (n) => {
        n.openNamed('/homepage');
        n.openNamed('/about');
        n.openNamed('/help');
        n.popUntil(isHome);
      },
      expected: ['/homepage', '/about', '/help', '/homepage'],
    },
  ])('$case', ({ run, expected }) => {
    expect(reported(run)).toEqual(expected);
  });

  it('a failing report changes nothing', () => {
    const nav = new AppNavigator({ resolveNamed: (name) => named(name) });
    nav.addObserver(
      analyticsObserver(() => ({
        // A rejected promise is not a thrown error, so the navigator's own catch around observers
        // does not cover it; this case exercises a report that fails after the call has returned.
        setCurrentScreen: () => Promise.reject(new Error('offline')),
      })),
    );
    nav.openNamed('/homepage');
    expect(label(nav)).toEqual(['/homepage']);
  });
});

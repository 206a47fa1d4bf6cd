/*
 * Checks the route table together with the navigator: which names exist and in what order, how a
 * name becomes a route, and which names a guest may open. Importing the route module fills the
 * shared registry as a side effect, so the tests read the real registrations and add none. Some
 * checks are made by the type checker instead of at run time.
 */
import { describe, expect, it } from 'vitest';
import { createAppNavigator } from './App';
import { createModelRegistry } from './model/modelContext';
import type { LanguageModel } from './model/language/languageModel';
import type { UserModel } from './model/user/userModel';
import { AppNavigator } from './navigation/navigator';
import { isPageRoute } from './navigation/routes';
import {
  hasRoute,
  resolveNamedRoute,
  routeFiles,
  routeRequiresSignIn,
  Routes,
  routeTableNames,
  type RouteName,
} from './route';

// Every name that `pushNamed` accepts is a row of the table, and every row is a name `pushNamed` accepts.
type Unlisted = Exclude<RouteName, (typeof routeTableNames)[number]>;
/**
 * When the table lists every name, `Unlisted` is `never` and the type is `true`. If one is
 * missing, the type becomes that name and assigning `true` no longer compiles. The opposite
 * direction is held by the `satisfies` clause on the table itself.
 */
const everyNameListed: [Unlisted] extends [never] ? true : Unlisted = true;

describe('the route table', () => {
  it('holds the shell routes and loads the routes of the screen folders', () => {
    const names = [...Routes.getAll().keys()];
    expect(names).toEqual(expect.arrayContaining(['/splash', '/homepage']));
    expect(routeFiles.length).toBeGreaterThan(0);
    for (const file of routeFiles) expect(file).toMatch(/\.routes\.tsx$/);
  });

  it('has 35 names, each once, and lists the registered pages in that order', () => {
    expect(everyNameListed).toBe(true);
    expect(routeTableNames).toHaveLength(35);
    expect(new Set(routeTableNames).size).toBe(35);
    expect(routeTableNames.slice(0, 3)).toEqual(['/design', '/splash', '/homepage']);
    const registered = [...Routes.getAll().keys()];
    // Filtering the table keeps its order, so equality proves the sorting. A registered name
    // outside the table would be filtered out on the right only, and fail here too.
    expect(registered).toEqual(routeTableNames.filter((name) => registered.includes(name)));
  });

  it('opens a registered name in the standard page route with its name and the same arguments', () => {
    const args = { screen_name: 'About Page' };
    const route = resolveNamedRoute('/homepage', args);
    expect(isPageRoute(route) && route.transition).toBe('standard');
    expect(route.name).toBe('/homepage');
    // Identity, not equality: a screen may change the records it receives, so a copy would break
    // it.
    expect(route.arguments).toBe(args);
  });

  it.each(['/navigation', '/no_such_page', ''])('a name no screen holds (%j) opens home, without its arguments', (name) => {
    expect(hasRoute(name)).toBe(false);
    const route = resolveNamedRoute(name, { screen_name: 'Somewhere' });
    expect(route.name).toBe('/homepage');
    expect(route.arguments).toBeUndefined();
  });

  it('with every other route removed, home is the only route and counts as the home route', () => {
    const navigator = new AppNavigator({ resolveNamed: resolveNamedRoute });
    navigator.openNamed('/splash');
    navigator.openNamed('/design');
    // The predicate holds for no route, so splash and design both go. The unregistered name then
    // resolves to the fallback, which leaves one route named "/homepage".
    navigator.openNamedAndRemoveUntil('/navigation', undefined, () => false);
    expect(navigator.routeNames()).toEqual(['/homepage']);
  });

  // A `requiresSignIn` in the registration wins over the table's own set, so these rows check the
  // combined answer.
  it.each([
    ['/practice_menu', true],
    ['/quiz_page', true],
    ['/hiragana_audio_chart', true],
    ['/phrases', true],
    ['/phrasebook_content', false],
    ['/homepage', false],
    ['/learn_navigation', false],
    ['/sign_in', false],
    ['/about', false],
  ])('%s needs a signed-in user: %s', (name, expected) => {
    expect(routeRequiresSignIn(name)).toBe(expected);
  });

  it.each([
    ['/phrasebook_content', 'the page', ['page:/splash', 'page:/phrasebook_content']],
    ['/phrases', 'the sign-in sheet', ['page:/splash', 'sheet:null']],
  ])('a guest who opens %s by name in the app gets %s', (name, _what, expected) => {
    // The casts let the test supply just the guest flag; any other field read from these models
    // would be undefined.
    const registry = createModelRegistry({ userModel: { isLoggedIn: false } as UserModel, languageModel: {} as LanguageModel });
    const navigator = createAppNavigator(registry);
    void navigator.openNamed(name as RouteName);
    // The sheet has no name, so `?? null` prints it as "sheet:null". Splash stays underneath in
    // both cases.
    expect(navigator.routes.map((route) => `${route.kind}:${route.name ?? null}`)).toEqual(expected);
  });

  it('names and argument shapes are checked when the code compiles', () => {
    const navigator = new AppNavigator({ resolveNamed: resolveNamedRoute });
    navigator.openNamed('/splash');
    // Never called, so none of these pushes run. An expect-error line fails type checking once the
    // line below it becomes valid.
    const compileOnly = () => {
      // @ts-expect-error a name the table does not hold
      void navigator.pushNamed('/navigation');
      // @ts-expect-error the lessons need their sub-language
      void navigator.pushNamed('/learn_navigation', { screen_name: 'x' });
      // @ts-expect-error a screen name is a text
      void navigator.pushNamed('/about', { screen_name: 3 });
      // These two must compile: the argument map may be left out where all of its fields are
      // optional.
      void navigator.pushNamed('/homepage');
      void navigator.pushNamed('/help', { screen_name: 'Help Page' });
    };
    expect(typeof compileOnly).toBe('function');
  });
});

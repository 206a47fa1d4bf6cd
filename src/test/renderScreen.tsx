/*
 * Builds new models and a new navigator on each call and renders one screen element directly
 * inside the contexts that supply them. The navigator serves as a record here: no host draws its
 * stack, so a page the screen pushes appears in the route list but not in the rendered view.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LanguageModel } from '../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from './scriptedModelServices';
import { UserModel } from '../model/user/userModel';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorContext, RouteContext } from '../navigation/navigatorContext';
import { StandardPageRoute, type Route, type RouteArguments } from '../navigation/routes';
import { ScriptedIdentity } from './scriptedBackend';

/**
 * Renders a screen as the app holds it: both models (not loading anything), a navigator with home at the bottom
 * and the screen's own route, with `args`, on top. Tests read what was pushed from `pushed()`.
 */
export function renderScreen(screen: ReactNode, options: { args?: RouteArguments; signedIn?: boolean } = {}) {
  const identity = new ScriptedIdentity();
  const userModel = new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false });
  // Sets the flag alone: the identity was scripted without a user, so its `currentUser()` and
  // `idToken()` still give null when `signedIn` is true.
  userModel.isLoggedIn = options.signedIn ?? false;
  const languageModel = new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false });
  const registry = createModelRegistry({ userModel, languageModel });
  const navigator = new AppNavigator({ resolveNamed: (name, args) => new StandardPageRoute(<p>{name}</p>, { name, arguments: args }) });
  // Must be pushed before the screen's route, because `pushed` counts on these two entries being
  // at the bottom.
  void navigator.push(new StandardPageRoute(<p />, { name: '/homepage' }));
  const route = new StandardPageRoute(screen, { name: '/screen', ...(options.args ? { arguments: options.args } : {}) });
  void navigator.push(route);
  const view = render(
    <ModelsProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>{screen}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </ModelsProvider>,
  );
  // Reads the stack at call time and skips home and the screen: with three routes it returns the
  // one on top, with two or fewer an empty list.
  const pushed = (): Route[] => navigator.routes.slice(2);
  return { navigator, route, userModel, languageModel, view, pushed };
}

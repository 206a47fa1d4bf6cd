// Test helpers for the wiring components: real models and navigator, no rendered stack. Imported only by tests.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { LanguageModel } from '../model/language/languageModel';
import { createModelRegistry, ModelsProvider, type ModelRegistry } from '../model/modelContext';
import { ScriptedContent } from './scriptedModelServices';
import { UserModel, type UserServices } from '../model/user/userModel';
import { UserObject } from '../model/user/userObject';
import { UserSettings } from '../model/user/userSettings';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorContext, RouteContext } from '../navigation/navigatorContext';
import { ModalBottomSheetRoute, StandardPageRoute, type Route } from '../navigation/routes';
import { ScriptedIdentity } from './scriptedBackend';

export interface Harness {
  navigator: AppNavigator;
  registry: ModelRegistry;
  userModel: UserModel;
  /** Pushes a route whose content is not rendered; `mount` renders a component as if shown in it. */
  pushPage: (name?: string) => Route;
  pushSheet: () => Route;
  mount: (route: Route, element: ReactNode) => ReturnType<typeof render>;
  /** Kind and name of every route, bottom first: "page:/homepage", "sheet", "dialog". */
  stack: () => string[];
}

export function createHarness(): Harness {
  const identity = new ScriptedIdentity();
  const userModel = new UserModel({
    // The tests replace the operations they use; nothing may reach a backend.
    services: {} as UserServices,
    identity,
    sqliteHelper: { userDataQueryAllRows: async () => null },
    startLoad: false,
  });
  const registry = createModelRegistry({
    userModel,
    languageModel: () =>
      new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false }),
  });
  const navigator = new AppNavigator({
    resolveNamed: (name, args) => new StandardPageRoute(<div />, { name, ...(args ? { arguments: args } : {}) }),
  });
  const pushPage = (name?: string) => {
    const route = new StandardPageRoute(<div />, name ? { name } : {});
    void navigator.push(route);
    return route;
  };
  const pushSheet = () => {
    const route = new ModalBottomSheetRoute(<div />, { isScrollControlled: true });
    void navigator.push(route);
    return route;
  };
  const mount = (route: Route, element: ReactNode) =>
    render(
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={route}>{element}</RouteContext.Provider>
        </NavigatorContext.Provider>
      </ModelsProvider>,
    );
  const stack = () => navigator.routes.map((r) => (r.kind === 'page' ? `page:${r.name ?? ''}` : r.kind));
  return { navigator, registry, userModel, pushPage, pushSheet, mount, stack };
}

/** Signs the harness's user model in with a record holding the given settings. */
export function signIn(userModel: UserModel, settings: Partial<UserSettings> = {}, authMethod = 'email'): UserObject {
  const user = new UserObject();
  user.uid = 'uid-1';
  user.settings = Object.assign(new UserSettings(), settings);
  userModel.user = user;
  userModel.settings = user.settings;
  userModel.isLoggedIn = true;
  userModel.authMethod = authMethod;
  return user;
}

/** The text a dialog route shows, rendered on its own. */
export function dialogText(route: Route | undefined): string {
  if (!route) return '';
  const view = render(route.content as ReactElement);
  const value = view.container.textContent ?? '';
  view.unmount();
  return value;
}

/** A promise with its settle functions, for operations a test finishes by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

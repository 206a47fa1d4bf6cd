// Test helpers for the lesson screens: real models, a real navigator with its rendered stack, and the few browser
// calls jsdom lacks. Imported only by tests.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { createMemoryStorage, resetPreferenceStore } from '../helper/platform/preferences';
import { SharedPrefrence } from '../helper/sharedPrefrence';
import type { Language } from '../model/language/language';
import { LanguageModel } from '../model/language/languageModel';
import type { SetGroup } from '../model/language/setGroup';
import { createModelRegistry, ModelsProvider, type ModelRegistry } from '../model/modelContext';
import { ScriptedContent } from './scriptedModelServices';
import { UserModel, type UserServices } from '../model/user/userModel';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { StandardPageRoute, type Route, type RouteArguments } from '../navigation/routes';
import { prepareSheetsForTests } from './jsdomLayers';
import { snackBars } from '../navigation/snackBar';
import { ScriptedIdentity } from './scriptedBackend';
import { clearMediaRequests, mediaRequests } from '../screen/shared/mediaLog';
import { allTranslations } from '../translations';

class StubObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/**
 * What the navigator's sheets, the pager and the players need of a browser, and the English texts. Media
 * elements "play" at once: each play fires "playing", so buttons show their playing state.
 */
export async function prepareLessonScreens(): Promise<void> {
  prepareSheetsForTests();
  const w = window as unknown as Record<string, unknown>;
  w.ResizeObserver ??= StubObserver;
  w.IntersectionObserver ??= StubObserver;
  // The animation player probes a canvas; jsdom has none to give and would say so on every probe.
  HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];
  await allTranslations.setNewLanguage('en');
}

/** Replaces the media element's playback for one test; undo with `vi.restoreAllMocks` (the config does it). */
export function stubMediaPlayback(): void {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
}

/** The sound URLs asked for since the last `clearMediaRequests`. */
export function playedSounds(): string[] {
  return mediaRequests()
    .filter((request) => request.kind === 'audio')
    .map((request) => request.url);
}

export interface LessonsHarness {
  navigator: AppNavigator;
  registry: ModelRegistry;
  userModel: UserModel;
  languageModel: LanguageModel;
  /** Pushes a page of the given content and arguments, the stack rendered from the first push on. */
  open: (content: ReactNode, args?: RouteArguments, name?: string) => Route;
  /** Kind and name of every route, bottom first: "page:/homepage", "sheet", "dialog". */
  stack: () => string[];
  /** Closes the top route. */
  pop: () => void;
}

/**
 * Models with the built-in catalogue; `sets` go into the sub-languages of their ids and the model's set list.
 * `strict` renders the stack under strict mode.
 */
export function lessonsHarness(options: { sets?: SetGroup[]; languageIndex?: number; strict?: boolean } = {}): LessonsHarness {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetPreferenceStore(createMemoryStorage());
  clearMediaRequests();
  snackBars.clear();
  const identity = new ScriptedIdentity();
  const userModel = new UserModel({
    services: {} as UserServices,
    identity,
    sqliteHelper: { userDataQueryAllRows: async () => null },
    startLoad: false,
  });
  userModel.settings.preferedLanguage = options.languageIndex ?? 1;
  const languageModel = new LanguageModel({
    services: new ScriptedContent(),
    identity,
    sqliteHelper: { userDataReplace: async () => 1 },
    startLoad: false,
  });
  vi.spyOn(languageModel, 'userModelUpdates').mockResolvedValue(undefined);
  languageModel.generateMainLanguage();
  languageModel.generateLanguage();
  for (const set of options.sets ?? []) {
    languageModel.setList.push(set);
    const owner: Language | undefined = languageModel.languageList.find((l) => l.languageId === set.languageId);
    owner?.setList.push(set);
  }
  const registry = createModelRegistry({ userModel, languageModel });
  const navigator = new AppNavigator({
    resolveNamed: (name, args) => new StandardPageRoute(<p className="named-page">{name}</p>, { name, ...(args ? { arguments: args } : {}) }),
  });
  let rendered = false;
  const open = (content: ReactNode, args?: RouteArguments, name?: string) => {
    const route = new StandardPageRoute(content, { ...(name ? { name } : {}), ...(args ? { arguments: args } : {}) });
    act(() => void navigator.push(route));
    if (!rendered) {
      rendered = true;
      const host = (
        <ModelsProvider registry={registry}>
          <NavigatorHost navigator={navigator} />
        </ModelsProvider>
      );
      // The app runs under strict mode: effects run, are cleaned up and run again in development.
      render(options.strict ? <StrictMode>{host}</StrictMode> : host);
    }
    return route;
  };
  const stack = () => navigator.routes.map((r) => (r.kind === 'page' ? `page:${r.name ?? ''}` : r.kind));
  const pop = () => act(() => void navigator.pop());
  return { navigator, registry, userModel, languageModel, open, stack, pop };
}

/** Stores the interface-language preference that the recap getters read. */
export async function storeInterfaceLanguage(index: number): Promise<void> {
  await new SharedPrefrence().setPreferedLanguage(index);
}

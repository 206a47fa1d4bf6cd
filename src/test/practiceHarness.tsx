// Test helpers for the practice screens: quiz records, real models and navigator, no rendered stack. Imported only
// by tests.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { Language } from '../model/language/language';
import { LanguageModel } from '../model/language/languageModel';
import { Question, Quiz, QuizType } from '../model/language/quiz';
import { RecapAnswerType, RecapQuestionType } from '../model/language/recap';
import { createModelRegistry, ModelsProvider, type ModelRegistry } from '../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from './scriptedModelServices';
import { UserModel } from '../model/user/userModel';
import { UserObject } from '../model/user/userObject';
import { UserSettings } from '../model/user/userSettings';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorContext, RouteContext } from '../navigation/navigatorContext';
import { StandardPageRoute, type Route, type RouteArguments } from '../navigation/routes';
import { ScriptedIdentity } from './scriptedBackend';

/** A multiple-choice text question whose options are the correct answer and three others. */
export function question(overrides: Partial<Question> = {}): Question {
  return Object.assign(
    new Question(),
    {
      questionText: 'あ',
      correctAnswer: 'a',
      wrongAnswerList: ['i', 'u', 'e', 'a'],
      questionType: RecapQuestionType.TEXT,
      answerType: RecapAnswerType.MULTIPLE,
    },
    overrides,
  );
}

/** `count` distinct questions: letter "q1" is read "a1", and so on. */
export function questions(count: number, overrides: Partial<Question> = {}): Question[] {
  return Array.from({ length: count }, (_, i) =>
    question({ questionText: `q${i + 1}`, correctAnswer: `a${i + 1}`, wrongAnswerList: [`a${i + 1}`, 'x', 'y', 'z'], ...overrides }),
  );
}

export function quiz(quizType: QuizType, quizTitle: string, list: Question[], languageId = '4'): Quiz {
  return Object.assign(new Quiz(), { quizType, quizTitle, questionList: list, languageId, totalQuestion: list.length });
}

export interface PracticeHarness {
  navigator: AppNavigator;
  registry: ModelRegistry;
  userModel: UserModel;
  languageModel: LanguageModel;
  /** Pushes a named page route with the arguments; its content is not rendered (see `mount`). */
  pushPage: (name: string, args?: RouteArguments) => Route;
  /** Renders a component as if shown in the route (in strict mode, as the app runs). */
  mount: (route: Route, element: ReactNode) => ReturnType<typeof render>;
  /** Renders the content a route was pushed with (a sheet's, say) in that route. */
  mountContent: (route: Route) => ReturnType<typeof render>;
  /** Kind and name of every route, bottom first: "page:/homepage", "sheet". */
  stack: () => string[];
  top: () => Route;
}

export function createPracticeHarness(): PracticeHarness {
  const identity = new ScriptedIdentity();
  const userModel = new UserModel({
    services: new ScriptedUserServices(identity),
    identity,
    sqliteHelper: { userDataQueryAllRows: async () => null },
    startLoad: false,
  });
  const languageModel = new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false });
  languageModel.generateLanguage();
  const registry = createModelRegistry({ userModel, languageModel });
  const navigator = new AppNavigator({
    resolveNamed: (name, args) => new StandardPageRoute(<div />, { name, ...(args ? { arguments: args } : {}) }),
  });
  const pushPage = (name: string, args?: RouteArguments) => {
    const route = new StandardPageRoute(<div />, { name, ...(args ? { arguments: args } : {}) });
    void navigator.push(route);
    return route;
  };
  const mount = (route: Route, element: ReactNode) =>
    render(
      <StrictMode>
        <ModelsProvider registry={registry}>
          <NavigatorContext.Provider value={navigator}>
            <RouteContext.Provider value={route}>{element}</RouteContext.Provider>
          </NavigatorContext.Provider>
        </ModelsProvider>
      </StrictMode>,
    );
  return {
    navigator,
    registry,
    userModel,
    languageModel,
    pushPage,
    mount,
    mountContent: (route) => mount(route, route.content),
    stack: () => navigator.routes.map((r) => (r.kind === 'page' ? `page:${r.name ?? ''}` : r.kind)),
    top: () => navigator.currentRoute as Route,
  };
}

/** Signs the user model in with a record holding the given settings. */
export function signIn(userModel: UserModel, settings: Partial<UserSettings> = {}): void {
  const user = new UserObject();
  user.uid = 'uid-1';
  user.settings = Object.assign(new UserSettings(), settings);
  userModel.user = user;
  userModel.settings = user.settings;
  userModel.isLoggedIn = true;
}

/** The content model's own sub-language of that id (the menus look sub-languages up by identity). */
export function modelLanguage(languageModel: LanguageModel, languageId: string): Language {
  return languageModel.languageList.find((language) => language.languageId === languageId) as Language;
}

import type { Language, MainLanguage } from './model/language/language';
import type { PhrasebookPhrase } from './model/language/phrasebook';
import type { QuizType } from './model/language/quiz';
import type { SetGroup } from './model/language/setGroup';
import { lazyScreen } from './navigation/lazyScreen';
import { registerRoute, registeredRoute, registeredRouteNames, type RouteSpec } from './navigation/routeRegistry';
import { StandardPageRoute, type Route, type RouteArguments } from './navigation/routes';
import { SplashScreen } from './screen/splash_screen/SplashScreen';

/** Home's code loads while the splash shows (the start fetches it ahead), never before the first paint. */
export const Homepage = lazyScreen(() => import('./screen/home/Homepage'), 'Homepage');

/** Every push may name the screen for analytics. */
interface Named {
  screen_name?: string;
}

interface WithLanguage extends Named {
  language: Language;
}

/**
 * The argument map of every named route. A `pushNamed` with a name that is not here, or with arguments of the
 * wrong shape, does not compile. A screen that adds a route of its own adds its name here through
 * `declare module '…/route' { interface RouteArgs { '/my_route': {…} } }` in its `*.routes.tsx` file.
 */
export interface RouteArgs {
  '/design': Named;
  '/splash': Named;
  '/homepage': Named;
  '/language_overview': Named & { mainLanguage: MainLanguage; main_language_id?: string };
  '/sublanguage_menu': WithLanguage;
  '/lessons_view': WithLanguage;
  '/list_view': WithLanguage;
  '/learn_navigation': WithLanguage;
  '/word_navigation': Named & { wordSet: SetGroup };
  '/practice_menu': WithLanguage;
  '/letter_practice_languages_menu': WithLanguage;
  '/word_practice_languages_menu': WithLanguage;
  '/letter_quiz_level_menu': WithLanguage & { title: string; quiz_type: QuizType };
  '/listening_practice_languages_menu': WithLanguage;
  '/quiz_page': WithLanguage & { quiz_title: string; quiz_type: QuizType; isFlashCard: boolean };
  '/phrases': Named & { phrase_list: PhrasebookPhrase[]; title: string };
  '/phrasebook_content': Named;
  '/about': Named;
  '/help': Named;
  '/audio_multiple_quiz': Named;
  '/image_multiple_quiz': Named;
  '/text_multiple_quiz': Named;
  '/audio_input_quiz': Named;
  '/image_input_quiz': Named;
  '/text_input_quiz': Named;
  '/quiz_result': Named;
  '/sign_in': Named;
  '/sign_up': Named;
  '/forgot_pass': Named;
  '/arabic_audio_chart': Named;
  '/korean_audio_chart': Named;
  '/katakana_audio_chart': Named;
  '/hiragana_audio_chart': Named;
  '/modified': Named;
  '/settings': Named;
}

export type RouteName = keyof RouteArgs;

/** Every name of the table, in the table's order (the order `Routes.getAll()` lists the registered pages in). */
export const routeTableNames = [
  '/design',
  '/splash',
  '/homepage',
  '/language_overview',
  '/sublanguage_menu',
  '/lessons_view',
  '/list_view',
  '/learn_navigation',
  '/word_navigation',
  '/practice_menu',
  '/letter_practice_languages_menu',
  '/word_practice_languages_menu',
  '/letter_quiz_level_menu',
  '/listening_practice_languages_menu',
  '/quiz_page',
  '/phrases',
  '/phrasebook_content',
  '/about',
  '/help',
  '/audio_multiple_quiz',
  '/image_multiple_quiz',
  '/text_multiple_quiz',
  '/audio_input_quiz',
  '/image_input_quiz',
  '/text_input_quiz',
  '/quiz_result',
  '/sign_in',
  '/sign_up',
  '/forgot_pass',
  '/arabic_audio_chart',
  '/korean_audio_chart',
  '/katakana_audio_chart',
  '/hiragana_audio_chart',
  '/modified',
  '/settings',
] as const satisfies readonly RouteName[];

/** The route opened in place of a name that no screen has registered. */
export const fallbackRouteName = '/homepage' satisfies RouteName;

/*
 * Routes that a guest cannot open: practice, the audio charts and the phrase lists. The screens gate their own
 * controls; this is the same rule for a name opened from anywhere else. The sample phrase page is open to guests:
 * its gear is its own sign-in gate.
 */
const signedInOnly: ReadonlySet<string> = new Set<RouteName>([
  '/practice_menu',
  '/letter_practice_languages_menu',
  '/word_practice_languages_menu',
  '/letter_quiz_level_menu',
  '/listening_practice_languages_menu',
  '/quiz_page',
  '/phrases',
  '/arabic_audio_chart',
  '/korean_audio_chart',
  '/katakana_audio_chart',
  '/hiragana_audio_chart',
  '/settings',
]);

registerRoute('/splash', () => <SplashScreen />);
registerRoute('/homepage', () => <Homepage />);

// Each screen folder registers its own routes in `*.routes.tsx` files; loading them here fills the table. The
// files only register: the screens they name load when first shown, so none of them weighs on the start.
const routeModules = import.meta.glob(['./screen/**/*.routes.tsx', './*.routes.tsx'], { eager: true });
export const routeFiles: readonly string[] = Object.keys(routeModules);

/** Whether a guest is sent to the sign-in sheet instead of the route of this name. */
export function routeRequiresSignIn(name: string): boolean {
  const spec = registeredRoute(name);
  return spec?.requiresSignIn ?? signedInOnly.has(name);
}

/** Whether a screen has registered a page for the name. */
export function hasRoute(name: string): boolean {
  return registeredRoute(name) !== undefined;
}

/**
 * Builds the route of a name in the standard page route. A name that no screen has registered opens home
 * (named "/homepage", without the arguments meant for the missing page).
 */
export function resolveNamedRoute(name: string, args: RouteArguments | undefined): Route {
  const spec = registeredRoute(name);
  if (spec) return new StandardPageRoute(spec.page(), { name, ...(args ? { arguments: args } : {}) });
  const home = registeredRoute(fallbackRouteName) as RouteSpec;
  return new StandardPageRoute(home.page(), { name: fallbackRouteName });
}

const tablePosition = new Map<string, number>(routeTableNames.map((name, i) => [name, i]));

export const Routes = {
  /** The registered names with their pages, in the table's order whatever order the screen folders loaded in. */
  getAll(): ReadonlyMap<string, RouteSpec> {
    const at = (name: string) => tablePosition.get(name) ?? routeTableNames.length;
    const names = registeredRouteNames().sort((a, b) => at(a) - at(b));
    return new Map(names.map((name) => [name, registeredRoute(name) as RouteSpec]));
  },
};

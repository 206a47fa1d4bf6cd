// Every build-time setting of the app lives here. Values come from `VITE_…` variables (see `.env.example`)
// and fall back to working local defaults, so a fresh checkout runs against the local reference backend and
// the Auth emulator. None of these values is a secret, and none may be logged.

type Env = Record<string, string | boolean | undefined>;

// Vite writes the build's values in place of the literal `import.meta.env`, so it must stay spelled out here;
// reaching it through another name reads nothing in the built app.
const env: Env = typeof import.meta.env === 'object' && import.meta.env ? (import.meta.env as Env) : {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  measurementId?: string;
}

export interface AppConfig {
  /** Scheme, host and port of the backend, without a trailing slash: it serves the API, the media and the result sounds. */
  backendOrigin: string;
  /** The 25-character text from which the client token is built; the backend treats it as no secret. */
  tokenSource: string;
  firebase: FirebaseWebConfig;
  /** "host:port" of the Auth emulator, or "" to talk to the real identity service. */
  authEmulatorHost: string;
  facebookMailDomain: string;
  appleMailDomain: string;
  supportEmail: string;
  storeListingId: string;
  webDomain: string;
  appVersion: string;
  /** Media path on the backend of the sample letter picture of the demonstration quiz screens. */
  demoQuizPicture: string;
  /** Media path on the backend of the sample mnemonic picture of the demonstration quiz's wrong-answer sheet. */
  demoHintPicture: string;
}

/** Like `setting`, but a variable that is set and empty means "none" rather than "use the default". */
function optionalSetting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : fallback;
}

const measurementId = setting('VITE_FIREBASE_MEASUREMENT_ID', '');

/** The value of VITE_BACKEND_ORIGIN that means "the origin the app itself is served from". */
export const SAME_ORIGIN = 'same-origin';

/**
 * The backend's origin. "same-origin" is the page's own origin: the reference server can serve the built app, and the
 * development server passes the backend paths on, so the app's calls need no cross-origin preflight.
 */
function backendOriginSetting(): string {
  const value = setting('VITE_BACKEND_ORIGIN', 'http://127.0.0.1:8787');
  if (value !== SAME_ORIGIN) return value.replace(/\/+$/, '');
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8787';
}

export const config: AppConfig = {
  backendOrigin: backendOriginSetting(),
  tokenSource: setting('VITE_TOKEN_SOURCE', 'yaravo-local-demo-token25'),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-yaravo.firebaseapp.com'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'demo-yaravo'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    ...(measurementId ? { measurementId } : {}),
  },
  authEmulatorHost: optionalSetting('VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
  facebookMailDomain: setting('VITE_FACEBOOK_MAIL_DOMAIN', 'facebook.yaravo.app'),
  appleMailDomain: setting('VITE_APPLE_MAIL_DOMAIN', 'apple.yaravo.app'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@yaravo.app'),
  storeListingId: setting('VITE_STORE_LISTING_ID', 'app.yaravo.learn'),
  webDomain: setting('VITE_WEB_DOMAIN', 'yaravo.app'),
  appVersion: setting('VITE_APP_VERSION', typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''),
  demoQuizPicture: setting('VITE_DEMO_QUIZ_PICTURE', '/uploads/course/katakana/thumbs/a.png'),
  demoHintPicture: setting('VITE_DEMO_HINT_PICTURE', '/uploads/course/kanji/visuals/hito-en.png'),
};

/**
 * Whether this build carries the hooks through which browser tests watch and steer the app (`window.__yaravo…`):
 * only under the development server and in the test build (`vite build --mode e2e`, otherwise a production build),
 * never in a build for learners: the hooks read any user's local rows and replace the sign-in popups.
 *
 * Hazard: written on `import.meta.env` itself, with the mode as a literal, so that the build turns it into a
 * constant and drops the hooks' code from the bundle; read through `env` or a helper, the hooks would only be
 * switched off, their code and names still shipped.
 */
export const testHooks: boolean =
  typeof import.meta.env === 'object' && (import.meta.env.DEV === true || import.meta.env.MODE === 'e2e');

/** Lets tests and Node-side callers point the app at servers started on free ports. */
export function overrideConfig(patch: Partial<AppConfig>): void {
  Object.assign(config, patch);
}

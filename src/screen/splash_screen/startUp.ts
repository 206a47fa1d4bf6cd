import { getApp, getApps, initializeApp } from 'firebase/app';
import { config } from '../../config';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { allTranslations, type GlobalTranslations } from '../../translations';

export type InterfaceCode = 'en' | 'es';

/** What start-up needs of the platform; tests hand in their own. */
export interface StartUpServices {
  preferences: Pick<SharedPrefrence, 'getSeen' | 'setSeen' | 'getPreferedLanguage' | 'setPreferedLanguage'>;
  translations: Pick<GlobalTranslations, 'setNewLanguage' | 'init'>;
  /** The device's first preferred locale as a language tag ("es-MX"), or "" when unknown. */
  deviceLocale: () => string;
  initFirebase: () => void | Promise<void>;
  lockOrientation: () => void;
}

/** Spanish when the language part of the device locale is "es" (any region), English for every other language. */
export function interfaceCodeForLocale(tag: string): InterfaceCode {
  const language = tag.trim().split(/[-_]/)[0].toLowerCase();
  return language === 'es' ? 'es' : 'en';
}

/** The interface code of a stored "preferedLanguage": 1 is English, anything else Spanish. */
export function interfaceCodeForIndex(index: number): InterfaceCode {
  return index === 1 ? 'en' : 'es';
}

/** Starts a switch that start-up does not wait for; the result settles when it ends, never rejecting. */
function background(work: () => Promise<unknown>): Promise<void> {
  try {
    return work().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    // A switch that start-up does not wait for must not stop it either.
    return Promise.resolve();
  }
}

/**
 * The longest the root waits for the first run's table. Without that wait the first screen of a first run shows
 * its keys ("** splash_1 not found") until the table arrives; a load that hangs must not keep the app from starting.
 */
export const firstRunTableWaitMs = 4000;

function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs the start-up sequence up to the point where the application root may start, and yields the interface
 * language it chose. The first run takes the language from the device locale and stores it; every later run
 * takes the stored choice. A failing step does not keep the app from starting: it starts in English. Either way
 * the table of the chosen language is in place when it returns, unless its load failed or took too long.
 */
export async function runStartUp(services: StartUpServices): Promise<InterfaceCode> {
  try {
    services.lockOrientation();
  } catch {
    // Orientation is a request; browsers that refuse it lay the app out for portrait all the same.
  }
  try {
    await services.initFirebase();
    const { preferences, translations } = services;
    let firstRunLoad: Promise<void> | undefined;
    if (await preferences.getSeen()) {
      const firstRunCode = interfaceCodeForLocale(services.deviceLocale());
      firstRunLoad = background(() => translations.setNewLanguage(firstRunCode, false));
      await preferences.setPreferedLanguage(firstRunCode === 'en' ? 1 : 2);
      await preferences.setSeen();
    }
    const code = interfaceCodeForIndex(await preferences.getPreferedLanguage());
    // On a first run this loads nothing: the switch above has already set the locale.
    await translations.init(code);
    background(() => translations.setNewLanguage(code, false));
    if (firstRunLoad) await atMost(firstRunLoad, firstRunTableWaitMs);
    return code;
  } catch (error) {
    console.error('Start-up step failed; starting in English', error);
    await atMost(
      background(() => services.translations.setNewLanguage('en', false)),
      firstRunTableWaitMs,
    );
    return 'en';
  }
}

function browserLocale(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}

/** Asks for portrait; most browsers allow a lock only in full screen or an installed app, and refuse otherwise. */
export function lockPortrait(): void {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  const lock = (orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined)?.lock;
  if (typeof lock !== 'function') return;
  void lock.call(orientation, 'portrait').catch(() => undefined);
}

function initDefaultFirebaseApp(): void {
  if (getApps().length === 0) initializeApp(config.firebase);
  else getApp();
}

/** The services of a real run in the browser. */
export function browserStartUpServices(): StartUpServices {
  return {
    preferences: new SharedPrefrence(),
    translations: allTranslations,
    deviceLocale: browserLocale,
    initFirebase: initDefaultFirebaseApp,
    lockOrientation: lockPortrait,
  };
}

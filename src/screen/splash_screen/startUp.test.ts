/*
 * Runs the start-up sequence with stubbed platform services and an in-memory preference store, and
 * checks which interface language it picks, what it stores and how long it waits for a table.
 * Preferences, translations and the asset loader are shared by the whole module, so the hooks
 * reset them around each test. A case about a later run has to create the earlier state itself,
 * either with a first start or by writing the store. Locale reading and the portrait request are
 * checked directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { createMemoryStorage, openPreferenceStore, resetPreferenceStore } from '../../helper/platform/preferences';
import { defaultAssetLoader, setAssetLoader } from '../../helper/platform/assets';
import { allTranslations } from '../../translations';
import { firstRunTableWaitMs, interfaceCodeForLocale, lockPortrait, runStartUp, type StartUpServices } from './startUp';

/**
 * The overrides are spread last, so a case names only the service it changes; the rest is an
 * English device whose Firebase and orientation steps do nothing.
 */
function services(overrides: Partial<StartUpServices> = {}): StartUpServices {
  return {
    preferences: new SharedPrefrence(),
    translations: allTranslations,
    deviceLocale: () => 'en-US',
    initFirebase: () => undefined,
    lockOrientation: () => undefined,
    ...overrides,
  };
}

/** Lets the switches that start-up does not wait for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// An empty store makes a start count as the first run, unless the case writes "seen" before it.
beforeEach(() => {
  resetPreferenceStore(createMemoryStorage());
  allTranslations.resetForTests();
});

afterEach(() => {
  // One case switches to fake timers. Left on, they would keep settle from ever finishing in later
  // tests.
  vi.useRealTimers();
  setAssetLoader();
  resetPreferenceStore();
  allTranslations.resetForTests();
});

describe('first run', () => {
  // The part before the first "-" or "_" decides: "es_ES" gives "es" and stores 2, while "ca" is
  // not "es", so it falls to English and stores 1.
  it.each([
    ['es', 'es', 2],
    ['es-MX', 'es', 2],
    ['es_ES', 'es', 2],
    ['en', 'en', 1],
    ['pt-BR', 'en', 1],
    ['ca', 'en', 1],
    ['', 'en', 1],
  ])('device locale "%s" starts in %s and stores %i', async (locale, code, stored) => {
    const chosen = await runStartUp(services({ deviceLocale: () => locale }));
    expect(chosen).toBe(code);
    expect(allTranslations.currentLanguage).toBe(code);
    expect(openPreferenceStore().getInt('preferedLanguage')).toBe(stored);
    // The flag works the other way round from its name: true means a first run, and start-up turns
    // it to false.
    expect(openPreferenceStore().getBool('seen')).toBe(false);
    expect(allTranslations.text('search')).toBe(code === 'es' ? 'Buscar' : 'Search');
  });

  it('the first screen speaks the chosen language: start-up returns once a slow table is in', async () => {
    // 150 ms is well inside the 4000 ms limit, so the load wins the race and the text is there on
    // return.
    setAssetLoader((path) => new Promise((resolve) => setTimeout(resolve, 150)).then(() => defaultAssetLoader(path)));
    await runStartUp(services({ deviceLocale: () => 'es-MX' }));
    expect(allTranslations.text('search')).toBe('Buscar');
  });

  it('a table that never arrives holds the start back only for a while', async () => {
    vi.useFakeTimers();
    setAssetLoader(() => new Promise<string>(() => undefined));
    let chosen: string | undefined;
    // Not awaited, because the start cannot finish until the fake clock is moved below.
    void runStartUp(services({ deviceLocale: () => 'es' })).then((code) => (chosen = code));
    // At 3999 ms the start is still held back, and the next millisecond fires the limit. The async
    // form also runs pending promises, which the start needs to get as far as setting its timer.
    await vi.advanceTimersByTimeAsync(firstRunTableWaitMs - 1);
    expect(chosen).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toBe('es');
  });
});

describe('later runs', () => {
  it('keep the stored choice whatever the device says', async () => {
    await runStartUp(services({ deviceLocale: () => 'en-GB' }));
    // Only the translations are reset. The store keeps the 1 written for en-GB, which makes the
    // next start a later run.
    allTranslations.resetForTests();
    const chosen = await runStartUp(services({ deviceLocale: () => 'es-ES' }));
    expect(chosen).toBe('en');
    expect(openPreferenceStore().getInt('preferedLanguage')).toBe(1);
  });

  // Only 1 means English, so 3 reads as Spanish. The row without a stored value gives English on a
  // Spanish device, so a later run does not ask the locale.
  it.each([
    [2, 'es'],
    [3, 'es'],
    [undefined, 'en'],
  ])('a stored language of %s gives %s', async (stored, code) => {
    await openPreferenceStore().setBool('seen', false);
    if (stored !== undefined) await openPreferenceStore().setInt('preferedLanguage', stored);
    expect(await runStartUp(services({ deviceLocale: () => 'es' }))).toBe(code);
  });
});

describe('a failing step', () => {
  // The device is Spanish in all rows, so "en" shows that the fallback ran. The orientation
  // request has its own try block, and its failure leaves the choice at "es".
  it.each<[string, Partial<StartUpServices>, string]>([
    ['Firebase', { initFirebase: () => Promise.reject(new Error('no firebase')) }, 'en'],
    [
      'the preference store',
      {
        preferences: Object.assign(new SharedPrefrence(), {
          getSeen: () => Promise.reject(new Error('storage blocked')),
        }),
      },
      'en',
    ],
    [
      'the orientation request (not waited for, so the choice stands)',
      {
        lockOrientation: () => {
          throw new Error('not allowed');
        },
      },
      'es',
    ],
  ])('%s: the app still starts', async (_what, overrides, code) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await runStartUp(services({ deviceLocale: () => 'es', ...overrides }))).toBe(code);
    // Start-up leaves its last language switch running in the background; it has to end before the
    // current language is read.
    await settle();
    expect(allTranslations.currentLanguage).toBe(code);
  });
});

// The whole language part is compared, not its first letters, so "est" stays English; case does
// not matter.
it.each([
  ['es-419', 'es'],
  ['ES', 'es'],
  ['eu', 'en'],
  ['est', 'en'],
])('locale %s reads as %s', (tag, code) => {
  expect(interfaceCodeForLocale(tag)).toBe(code);
});

describe('the portrait request', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the screen for portrait and lets a refusal pass', async () => {
    const lock = vi.fn((orientation: string) => Promise.reject(new Error(`${orientation} needs full screen`)));
    vi.stubGlobal('screen', { orientation: { lock } });
    expect(() => lockPortrait()).not.toThrow();
    // Gives the refusal time to arrive; if lockPortrait did not catch it, it would surface as an
    // unhandled rejection.
    await settle();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['no orientation', {}],
    ['no lock', { orientation: {} }],
  ])('does nothing where the browser has %s', (_what, screenLike) => {
    vi.stubGlobal('screen', screenLike);
    expect(() => lockPortrait()).not.toThrow();
  });
});

/*
 * Checks interface language switching against two small in-memory tables, and then the shipped
 * JSON tables read from disk. The tests share the single `allTranslations` object, so a hook
 * resets it, the preference store and the asset loader before each one. Most cases switch language
 * and then look at the text, the locale, the saved preference or the notifications that result.
 * The fetching cases swap in their own loader to count or fail requests.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetLoaderFrom, setAssetLoader } from './helper/platform/assets';
import { createMemoryStorage, openPreferenceStore, resetPreferenceStore } from './helper/platform/preferences';
import { allTranslations, GlobalTranslations, SAVED_LANGUAGE_KEY } from './translations';

/**
 * `odd` is null to exercise a key that exists but has no text.
 */
const assets = {
  'locale/i18n_en.json': JSON.stringify({ next: 'Next', odd: null, count: 3 }),
  'locale/i18n_es.json': JSON.stringify({ next: 'Siguiente' }),
};

// Vitest runs the returned function after the test, so the in-memory loader does not outlive it.
beforeEach(() => {
  allTranslations.resetForTests();
  resetPreferenceStore(createMemoryStorage());
  setAssetLoader(assetLoaderFrom(assets));
  return () => setAssetLoader();
});

describe('GlobalTranslations', () => {
  it('is one instance', () => {
    expect(new GlobalTranslations()).toBe(allTranslations);
  });

  // All three keys fail before a table is loaded; afterwards "next" alone has a text, as "missing"
  // is absent and "odd" is null.
  it.each(['next', 'missing', 'odd'])('gives the not-found form for %s before any table and for absent or null keys', async (key) => {
    expect(allTranslations.text(key)).toBe('** ' + key + ' not found');
    await allTranslations.setNewLanguage('en');
    if (key === 'next') expect(allTranslations.text(key)).toBe('Next');
    else expect(allTranslations.text(key)).toBe('** ' + key + ' not found');
  });

  // An empty code is not nullish, so it skips the saved preference and falls to English. Matching
  // is exact, which is why "ES" and "../es" end there too.
  it.each([
    ['en', 'en', 'Next'],
    ['es', 'es', 'Siguiente'],
    ['', 'en', 'Next'],
    ['fr', 'en', 'Next'],
    ['../es', 'en', 'Next'],
    ['ES', 'en', 'Next'],
  ])('setNewLanguage(%j) uses %s', async (code, locale, next) => {
    await allTranslations.setNewLanguage(code);
    expect(allTranslations.locale).toEqual({ languageCode: locale, countryCode: '' });
    expect(allTranslations.text('next')).toBe(next);
  });

  // With nothing saved the preference reads as "", which in turn selects English.
  it.each([
    ['nothing saved', undefined, 'Next'],
    ['"es" saved', 'es', 'Siguiente'],
  ])('an absent code with %s reads the saved language', async (_name, saved, next) => {
    if (saved) await openPreferenceStore().setString(SAVED_LANGUAGE_KEY, saved);
    await allTranslations.setNewLanguage();
    expect(allTranslations.text('next')).toBe(next);
  });

  it('saves only when asked, before the callback runs', async () => {
    const seen: string[] = [];
    // Reads the preference at the moment the callback runs. The second switch yields "es" because
    // the save is awaited before the callback.
    allTranslations.onLocaleChangedCallback = async () => {
      seen.push(await allTranslations.getPreferredLanguage());
    };
    await allTranslations.setNewLanguage('es');
    expect(seen).toEqual(['']);
    await allTranslations.setNewLanguage('es', true);
    expect(seen).toEqual(['', 'es']);
  });

  it('init does nothing once a locale is set, even while the first load runs', async () => {
    // Deliberately not awaited: with a code given, the locale is set synchronously, so the first
    // `init` already finds it and returns without loading Spanish.
    const switching = allTranslations.setNewLanguage('en');
    await allTranslations.init('es');
    await switching;
    await allTranslations.init('es');
    expect(allTranslations.text('next')).toBe('Next');
  });

  it.each([
    ['a missing asset', {}],
    ['text that is not JSON', { 'locale/i18n_es.json': '{oops' }],
    ['a JSON array', { 'locale/i18n_es.json': '["Siguiente"]' }],
  ])('keeps the old table after %s, with the new locale and no save or callback', async (_name, files) => {
    await allTranslations.setNewLanguage('en');
    const callback = vi.fn();
    allTranslations.onLocaleChangedCallback = callback;
    // Replaced after English has loaded. The Spanish text has not been fetched yet, so the switch
    // must go through this loader and meets the bad file.
    setAssetLoader(assetLoaderFrom({ ...files }));
    await expect(allTranslations.setNewLanguage('es', true)).rejects.toThrow();
    expect(allTranslations.locale?.languageCode).toBe('es');
    expect(allTranslations.text('next')).toBe('Next');
    expect(callback).not.toHaveBeenCalled();
    await expect(allTranslations.getPreferredLanguage()).resolves.toBe('');
  });

  it('tells listeners about each new table', async () => {
    const listener = vi.fn();
    const unsubscribe = allTranslations.subscribe(listener);
    await allTranslations.setNewLanguage('es');
    expect(listener).toHaveBeenCalledTimes(1);
    // The counter starts at 0 after the reset, so one completed switch makes it 1.
    expect(allTranslations.getRevision()).toBe(1);
    unsubscribe();
    await allTranslations.setNewLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('supports English then Spanish', () => {
    expect(allTranslations.supportedLocales()).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'es', countryCode: '' },
    ]);
  });
});

describe('fetching the tables', () => {
  it('fetches a language once, however often the start switches to it, and the other one ahead of a switch', async () => {
    // Records every path that reaches the loader; a switch served from the kept text adds nothing.
    const loads: string[] = [];
    setAssetLoader((path) => {
      loads.push(path);
      return assetLoaderFrom(assets)(path);
    });
    await allTranslations.init('en');
    await allTranslations.setNewLanguage('en');
    // Not awaited, so the following switch picks up the same stored promise instead of starting a
    // second request. Four requests for a language thus make two loads.
    allTranslations.preload('es');
    await allTranslations.setNewLanguage('es', true);
    expect(loads).toEqual(['locale/i18n_en.json', 'locale/i18n_es.json']);
    expect(allTranslations.text('next')).toBe('Siguiente');
  });

  it('asks again after a failed load', async () => {
    // Read on each load, so flipping it lets the same loader succeed. The rejected promise has
    // been dropped by then, otherwise the second switch would get the old failure again.
    let fail = true;
    setAssetLoader((path) => (fail ? Promise.reject(new Error('offline')) : assetLoaderFrom(assets)(path)));
    await expect(allTranslations.setNewLanguage('en')).rejects.toThrow('offline');
    fail = false;
    await allTranslations.setNewLanguage('en');
    expect(allTranslations.text('next')).toBe('Next');
  });
});

describe('translation assets', () => {
  // Resolved against this module, so the working directory does not matter. Both files are read
  // while the tests are being collected, so an unreadable one fails before any test here runs.
  const read = (code: string) =>
    JSON.parse(readFileSync(new URL(`../public/locale/i18n_${code}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
  const en = read('en');
  const es = read('es');

  it('hold the same keys, each with a non-empty text', () => {
    // Sorted because the order of keys may differ between the files; a key present in one alone
    // would show its not-found form in the other language.
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, es]) {
      for (const value of Object.values(table)) expect(typeof value === 'string' && value.trim() !== '').toBe(true);
    }
  });

  it('load through the real asset store', async () => {
    // Must precede the switch, since the hook has just installed the in-memory loader, whose
    // tables have no "settings" key.
    setAssetLoader();
    await allTranslations.setNewLanguage('es');
    expect(allTranslations.text('settings')).toBe(es.settings);
  });
});

// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstSplashTexts, lowerEntryPriority, scriptSafeJson } from '../../../scripts/firstPaintPlugin';
import { SharedPrefrence } from '../../helper/sharedPrefrence';
import { resetPreferenceStore } from '../../helper/platform/preferences';
import { allTranslations } from '../../translations';
import { firstFrameMatches } from './firstFrame';
import { SplashView } from './SplashView';
import { runStartUp } from './startUp';

/**
 * Three levels up from this folder is the project root, where index.html and public lie.
 */
const root = path.resolve(__dirname, '../../..');
/**
 * The placeholder is filled by the build plugin's own functions, so the tests run the page with
 * the texts it would carry. With a string pattern, replace fills the first occurrence only.
 */
const page = readFileSync(path.join(root, 'index.html'), 'utf8').replace(
  '__YARAVO_SPLASH_TEXTS__',
  scriptSafeJson(firstSplashTexts(path.join(root, 'public'))),
);
/**
 * The lazy match ends at the first closing div that is directly followed by a line break, so the
 * splash markup inside the root has to stay on one line.
 */
const rootMarkup = /<div id="root">(.*?)<\/div>\n/.exec(page)?.[1] ?? '';
/**
 * Takes the first script tag without attributes, which passes over a module script tag such as the
 * entry script's.
 */
const inlineScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

/**
 * Puts the page back to its state before the script and then runs it. The lang attribute is
 * emptied first, so a value found afterwards was set by this run.
 */
function drawFirstFrame() {
  document.documentElement.lang = '';
  document.body.innerHTML = `<div id="root">${rootMarkup}</div>`;
  // The page's own script, as the browser runs it while reading the page.
  new Function(inlineScript)();
  return document.getElementById('root') as HTMLElement;
}

// The inline script and the app's preference store both work on localStorage here, so a stored
// value reaches the two of them alike.
beforeEach(() => {
  localStorage.clear();
  allTranslations.resetForTests();
  resetPreferenceStore(localStorage);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPreferenceStore();
  allTranslations.resetForTests();
});

describe("the page's first frame", () => {
  it('is the markup the splash view renders, so the app can take it over as it is', () => {
    const frame = drawFirstFrame();
    const text = frame.querySelector('.splash-text')?.textContent ?? '';
    expect(text).toBe('Learn to read');
    const rendered = renderToStaticMarkup(
      <div className="splash-start-layer">
        <SplashView texts={[text]} />
      </div>,
    );
    // Compared as strings: a changed class, an extra space or another attribute order in
    // index.html already fails here.
    expect(frame.innerHTML).toBe(rendered);
  });

  it.each([
    ['a first run on an English device', {}, 'en-US', 'en'],
    ['a first run on a Spanish device', {}, 'es-MX', 'es'],
    ['a first run on a Spanish device, underscore form', {}, 'es_ES', 'es'],
    ['a first run on another language', {}, 'pt-BR', 'en'],
    ['a first run without a device locale', {}, '', 'en'],
    ['a run after choosing English', { seen: 'false', preferedLanguage: '1' }, 'es-MX', 'en'],
    ['a run after choosing Spanish', { seen: 'false', preferedLanguage: '2' }, 'en-US', 'es'],
    ['a run without a stored choice', { seen: 'false' }, 'es-MX', 'en'],
    ['a first-run mark still set', { seen: 'true', preferedLanguage: '1' }, 'es-MX', 'es'],
    ['a choice of the wrong type', { seen: 'false', preferedLanguage: '"es"' }, 'es-MX', 'en'],
    ['a first-run mark of the wrong type', { seen: '1', preferedLanguage: '2' }, 'es-MX', 'en'],
  ])('speaks the language the start chooses: %s', async (_case, stored: Record<string, string>, device, code) => {
    // Values are written raw, in their stored form. '"es"' with its inner quotes is therefore a
    // stored string where a number is expected.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`yaravo.${key}`, value);
    resetPreferenceStore(localStorage);
    // An empty device gives an empty list and an empty language, which both sides have to read as
    // English.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device ? [device] : []);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    // runStartUp logs a failing step here; no case checks that log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const frame = drawFirstFrame();
    expect(document.documentElement.lang).toBe(code);
    expect(frame.querySelector('.splash-text')?.textContent).toBe(code === 'es' ? 'Aprende a leer' : 'Learn to read');

    // The page's script and the real start choose separately from the same storage and locale, and
    // must agree. With seen "true", choice 1 and device es-MX, the first-run branch takes Spanish
    // from the locale and replaces the stored 1 by 2, so both give es.
    const chosen = await runStartUp({
      preferences: new SharedPrefrence(),
      translations: allTranslations,
      deviceLocale: () => device,
      initFirebase: () => undefined,
      lockOrientation: () => undefined,
    });
    expect(chosen).toBe(code);
    expect(firstFrameMatches(frame)).toBe(true);
  });

  it('is drawn afresh when the start chose another language than the page did', async () => {
    // Storage is empty and jsdom reports an English locale, so the page draws the English text
    // before the switch to Spanish.
    const frame = drawFirstFrame();
    await allTranslations.setNewLanguage('es');
    expect(firstFrameMatches(frame)).toBe(false);
  });

  it('keeps every text inside its script', () => {
    // A raw closing script tag inside a text would end the inline script early, so the angle
    // brackets are written as escapes, which read back as the same characters.
    expect(scriptSafeJson({ en: '</script><b>&', es: '\u2028' })).toBe('{"en":"\\u003c/script\\u003e\\u003cb\\u003e\\u0026","es":"\\u2028"}');
  });

  it('lets the first frame paint before the entry script arrives', () => {
    expect(lowerEntryPriority('<script type="module" crossorigin src="/assets/index-1.js"></script>')).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index-1.js"></script>',
    );
  });
});

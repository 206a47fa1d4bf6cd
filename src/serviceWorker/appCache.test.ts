/*
 * Checks the service worker's two decisions, how a request is answered and which caches are
 * dropped, as pure functions on plain values, so no worker or browser cache is needed.
 */
import { describe, expect, it } from 'vitest';
import { handlingOf, staleCaches } from './appCache';

const origin = 'https://app.example';
/**
 * The font file and the sound are left out of this list on purpose of their rows: both lie under
 * `/assets/`, and only the order of the rules sends the sound to the network and the font to the
 * runtime cache.
 */
const precached = new Set(['/index.html', '/assets/index-abc12345.js', '/locale/i18n_en.json', '/assets/json/kanji_pool.json']);
/**
 * Host and path are simply joined, so "//api/getWordList" keeps its doubled slash in the URL's
 * path.
 */
const get = (path: string, mode = 'cors', host = origin) => ({ method: 'GET', url: host + path, mode });

describe('what the service worker serves', () => {
  it.each([
    ['the page, navigated to', get('/', 'navigate'), { kind: 'precached', path: '/index.html' }],
    ['the page by its name', get('/index.html', 'navigate'), { kind: 'precached', path: '/index.html' }],
    ['a script of the build', get('/assets/index-abc12345.js'), { kind: 'precached', path: '/assets/index-abc12345.js' }],
    ['a translation table', get('/locale/i18n_en.json'), { kind: 'precached', path: '/locale/i18n_en.json' }],
    ['the kanji pool', get('/assets/json/kanji_pool.json'), { kind: 'precached', path: '/assets/json/kanji_pool.json' }],
    ['a font range kept once used', get('/assets/noto-sans-jp-japanese-400-normal.woff2'), { kind: 'runtime' }],
    ['a content call', { method: 'POST', url: `${origin}//api/getWordList` }, { kind: 'network' }],
    ['an API path fetched with GET', get('//api/getWordList'), { kind: 'network' }],
    ['a medium of the backend', get('/uploads/audio/a.mp3'), { kind: 'network' }],
    ['a result sound', get('/assets/sounds/great.mp3'), { kind: 'network' }],
    ['another origin', get('/assets/index-abc12345.js', 'cors', 'https://backend.example'), { kind: 'network' }],
    ['a page the app does not have', get('/somewhere', 'navigate'), { kind: 'network' }],
  ])('%s', (_what, request, handling) => {
    expect(handlingOf(request, origin, precached)).toEqual(handling);
  });
});

describe('caches dropped when a version takes over', () => {
  it('keeps the new version, the one before it and the runtime cache', () => {
    // The runtime cache shares the versions' prefix and must be spared by name; "other-cache"
    // lacks the prefix and is not touched.
    const names = ['yaravo-app-v1', 'yaravo-app-v2', 'yaravo-app-v3', 'yaravo-app-runtime', 'other-cache'];
    expect(staleCaches(names, 'yaravo-app-v3', 'yaravo-app-v2')).toEqual(['yaravo-app-v1']);
    // With no previous version known, v2 counts as old as well.
    expect(staleCaches(names, 'yaravo-app-v3', undefined)).toEqual(['yaravo-app-v1', 'yaravo-app-v2']);
  });
});

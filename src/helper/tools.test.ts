/*
 * Checks the URL, asset, version and device helpers on `Tools` and the recorder behind
 * `Global.analytics`, by comparing exact results. Much of what they read is state shared by the
 * whole module graph: the config object, the current asset loader and the one analytics instance.
 * Tests therefore swap in a value, call the helper, and put the old value back or clear the
 * record, so that later cases don't inherit it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../config';
import { Global } from './global';
import { assetLoaderFrom, setAssetLoader } from './platform/assets';
import { Tools } from './tools';

/**
 * Read while the module loads, before any hook has overridden the config, so this is the value the
 * `afterEach` below must restore.
 */
const origin = config.backendOrigin;

describe('Tools.urlConverter', () => {
  beforeEach(() => overrideConfig({ backendOrigin: 'https://media.example.test' }));
  afterEach(() => overrideConfig({ backendOrigin: origin }));

  // Each path is taken as raw text, not as an already encoded URL: the "%" of "a%20b" is itself
  // encoded to "%25", giving "a%2520b". A lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF
  // BF BD, where `encodeURIComponent` would throw a URIError.
  it.each([
    ['chart sound path loses its leading dot', './uploads/audio_charts/ja/basic/ka.mp3', '/uploads/audio_charts/ja/basic/ka.mp3'],
    ['a blank becomes %20', '/uploads/a b.png', '/uploads/a%20b.png'],
    ['Japanese as UTF-8 bytes', '/uploads/み.mp3', '/uploads/%E3%81%BF.mp3'],
    ['an escape is encoded again', '/uploads/a%20b.png', '/uploads/a%2520b.png'],
    ['".." removes the segment before it', '/x/../y.png', '/y.png'],
    ['".." never climbs above the root', '/../../y.png', '/y.png'],
    ['a leading "/" is added', 'uploads/x.png', '/uploads/x.png'],
    ['sub-delimiters, ":" and "@" stay', "/a!$&'()*+,;=:@~b", "/a!$&'()*+,;=:@~b"],
    ['query and fragment marks are encoded', '/a?b#c', '/a%3Fb%23c'],
    ['backslash and non-ASCII are encoded', '/a\\é', '/a%5C%C3%A9'],
    ['a trailing dot segment keeps the slash', '/a/b/..', '/a/'],
    ['doubled slashes stay', '//uploads//x', '//uploads//x'],
    ['a lone surrogate does not fail', '/\uD800', '/%EF%BF%BD'],
    ['"." in the middle goes', '/a/./b.png', '/a/b.png'],
    ['names that only begin with dots stay', '/x/..a/.b/...', '/x/..a/.b/...'],
  ])('%s', (_name, path, expectedPath) => {
    expect(Tools.urlConverter(path)).toBe('https://media.example.test' + expectedPath);
  });

  it('gives "" for the empty path, never the bare origin', () => {
    expect(Tools.urlConverter('')).toBe('');
  });

  it('reads the backend origin at call time', () => {
    // Overrides the origin a second time, after `beforeEach`; a value cached from an earlier call
    // would still give the media host.
    overrideConfig({ backendOrigin: 'http://127.0.0.1:9999' });
    expect(Tools.urlConverter('/a.png')).toBe('http://127.0.0.1:9999/a.png');
  });

  it('rejects a value that is not a text', () => {
    // The cast only gets the number past the type checker, so the rejection has to happen at run
    // time.
    expect(() => Tools.urlConverter(5 as unknown as string)).toThrow(TypeError);
  });
});

describe('asset parsing', () => {
  afterEach(() => setAssetLoader());

  it.each([
    ['array top level', '[{"a":1}]'],
    ['null top level', 'null'],
    ['not JSON', '{oops'],
  ])('parseJsonFromAssets fails on %s', async (_name, text) => {
    // The key must equal the path requested below. A missing asset rejects too, so a mismatch
    // would let the case pass without parsing anything.
    setAssetLoader(assetLoaderFrom({ 'assets/json/x.json': text }));
    await expect(Tools.parseJsonFromAssets('assets/json/x.json')).rejects.toThrow();
  });

  it('parseJsonFromAssets fails on a missing asset and yields an object otherwise', async () => {
    setAssetLoader(assetLoaderFrom({ 'a.json': '{"k":[1]}' }));
    await expect(Tools.parseJsonFromAssets('b.json')).rejects.toThrow(/b\.json/);
    await expect(Tools.parseJsonFromAssets('a.json')).resolves.toEqual({ k: [1] });
  });

  it.each([
    ['object top level', '{"a":1}'],
    ['a number inside the array', '[{"a":1}, 2]'],
    ['null inside the array', '[null]'],
  ])('parseJsonFromAssetsList fails on %s', async (_name, text) => {
    setAssetLoader(assetLoaderFrom({ 'assets/json/kanji_pool.json': text }));
    await expect(Tools.parseJsonFromAssetsList()).rejects.toThrow(TypeError);
  });

  it('parseJsonFromAssetsList keeps file order', async () => {
    // 二 stands before 一, the reverse of code point order, so a sorted result would fail here.
    setAssetLoader(assetLoaderFrom({ 'assets/json/kanji_pool.json': '[{"k":"二"},{"k":"一"}]' }));
    await expect(Tools.parseJsonFromAssetsList()).resolves.toEqual([{ k: '二' }, { k: '一' }]);
  });

  it('reads real files from public/ under Node', async () => {
    await expect(Tools.parseJsonFromAssets('locale/i18n_en.json')).resolves.toHaveProperty('next', 'Next');
  });
});

describe('device and version', () => {
  it('gives no device record off Android and iOS', async () => {
    await expect(Tools.getDeviceInfo()).resolves.toBeNull();
  });

  it.each([
    ['1.4.2+17', '1.4.2'],
    ['2.0.0', '2.0.0'],
    ['', ''],
  ])('version %j reads as %j', async (appVersion, expected) => {
    const before = config.appVersion;
    overrideConfig({ appVersion });
    await expect(Tools.getVersionNumber()).resolves.toBe(expected);
    overrideConfig({ appVersion: before });
  });
});

describe('Global.analytics', () => {
  it('is one instance that records screens and events', async () => {
    const analytics = Global.analytics;
    expect(Global.analytics).toBe(analytics);
    // The instance is shared, and the exact comparisons below would fail on entries left from
    // earlier use.
    analytics.clear();
    await analytics.setCurrentScreen('Home Page');
    // A screen without a name is still recorded, as null.
    await analytics.setCurrentScreen(undefined);
    await analytics.logEvent('login', { method: 'email' });
    expect(analytics.screens()).toEqual(['Home Page', null]);
    expect(analytics.events()).toEqual([{ name: 'login', parameters: { method: 'email' } }]);
  });
});

/*
 * Runs the settings wrapper against an in-memory storage: defaults on a fresh store, values after
 * a write and after a simulated restart, wrong types and refused writes. The preference store is
 * shared by all wrapper instances, so each test begins with a new storage placed under it. One
 * wrapper can therefore serve the whole suite, as it holds no values itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, resetPreferenceStore, type KeyValueStorage } from './platform/preferences';
import { SharedPrefrence } from './sharedPrefrence';

let storage: KeyValueStorage;

beforeEach(() => {
  storage = createMemoryStorage();
  resetPreferenceStore(storage);
});

/**
 * Sets the store up again over the same storage object, so what a read finds afterwards must have
 * reached that storage.
 */
const restart = () => resetPreferenceStore(storage);

describe('SharedPrefrence', () => {
  const prefs = new SharedPrefrence();

  it.each([
    ['getPreferedLanguage', () => prefs.getPreferedLanguage(), 1],
    ['getAllowMusic', () => prefs.getAllowMusic(), true],
    ['getSoundEffect', () => prefs.getSoundEffect(), true],
    ['getMuteAudio', () => prefs.getMuteAudio(), false],
    ['getHideRomanji', () => prefs.getHideRomanji(), false],
    ['getOnlyWifi', () => prefs.getOnlyWifi(), false],
    ['getSeen', () => prefs.getSeen(), true],
    ['getAuthMethod', () => prefs.getAuthMethod(), 'email'],
  ])('%s on a fresh installation', async (_name, read, expected) => {
    await expect(read()).resolves.toBe(expected);
  });

  // Each value written differs from the default of its getter, so a lost write cannot pass as a
  // stored one.
  it.each([
    ['preferedLanguage', () => prefs.setPreferedLanguage(2), () => prefs.getPreferedLanguage(), 2],
    ['allowMusic', () => prefs.setAllowMusic(false), () => prefs.getAllowMusic(), false],
    ['soundEffect', () => prefs.setSoundEffect(false), () => prefs.getSoundEffect(), false],
    ['muteAudio', () => prefs.setMuteAudio(true), () => prefs.getMuteAudio(), true],
    ['hideRomanji', () => prefs.setHideRomanji(true), () => prefs.getHideRomanji(), true],
    ['onlyWifi', () => prefs.setOnlyWifi(true), () => prefs.getOnlyWifi(), true],
    ['seen', () => prefs.setSeen(), () => prefs.getSeen(), false],
    ['method', () => prefs.setAuthMethod('Apple'), () => prefs.getAuthMethod(), 'Apple'],
  ])('a read right after an unawaited write of %s sees it, also after a restart', async (_key, write, read, value) => {
    // Deliberately not awaited: the read has to see the new value before the write's promise has
    // been waited for.
    void write();
    await expect(read()).resolves.toBe(value);
    restart();
    await expect(read()).resolves.toBe(value);
  });

  it('lets other instances see the same values and stores the uid', async () => {
    await new SharedPrefrence().setUid('user-7');
    void new SharedPrefrence().setPreferedLanguage(7);
    await expect(prefs.getPreferedLanguage()).resolves.toBe(7);
    // Values lie under a prefixed key as JSON text, which is why the string keeps its quotes.
    expect(storage.getItem('yaravo.uid')).toBe('"user-7"');
  });

  it('rejects a value of another type than the key holds', async () => {
    // As JSON these are a string under a number's key and a number under a boolean's key. Neither
    // may turn into 2 or false, or fall back to the default.
    storage.setItem('yaravo.preferedLanguage', '"2"');
    storage.setItem('yaravo.seen', '0');
    restart();
    await expect(prefs.getPreferedLanguage()).rejects.toThrow(TypeError);
    await expect(prefs.getSeen()).rejects.toThrow(TypeError);
  });

  it('reports a write that storage refuses, while the value holds for this run', async () => {
    const full: KeyValueStorage = {
      ...createMemoryStorage(),
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('quota exceeded');
      },
    };
    resetPreferenceStore(full);
    await expect(prefs.setMuteAudio(true)).rejects.toThrow('quota exceeded');
    // Storage answers null and the default is false, so true can only come from the value kept in
    // memory.
    await expect(prefs.getMuteAudio()).resolves.toBe(true);
  });
});

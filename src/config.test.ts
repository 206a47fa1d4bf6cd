/*
 * Checks that the test hooks exist only under the development server and in the e2e build. Each
 * case stubs the build's environment and a bare window, then imports the app's modules afresh, so
 * that values fixed at module load are worked out again for that build. The stubs must therefore
 * come before the imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A build as the app sees it: whether the development server serves it, and the build's mode. */
interface Build {
  DEV: boolean;
  MODE: string;
}

const builds: [name: string, build: Build, hooks: boolean][] = [
  ['the development server', { DEV: true, MODE: 'development' }, true],
  ['the test build (vite build --mode e2e)', { DEV: false, MODE: 'e2e' }, true],
  ['the build for learners (vite build)', { DEV: false, MODE: 'production' }, false],
  ['a development-mode build (vite build --mode development)', { DEV: false, MODE: 'development' }, false],
  ['a build of another mode', { DEV: false, MODE: 'staging' }, false],
];

/** Loads the modules afresh as `build` would run them, in a page with a window. */
async function loadAs(build: Build) {
  // Without this, a later case would get the cached config module, with testHooks still holding
  // the previous build's answer.
  vi.resetModules();
  vi.stubEnv('DEV', build.DEV);
  vi.stubEnv('PROD', !build.DEV);
  vi.stubEnv('MODE', build.MODE);
  // Starts empty, so any "__yaravo" name found on it later was put there by the modules under
  // test.
  const window = {} as Window & typeof globalThis;
  vi.stubGlobal('window', window);
  return window;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('test-only hooks', () => {
  it.each(builds)('%s: hooks %s', async (_name, build, hooks) => {
    await loadAs(build);
    const { testHooks } = await import('./config');
    expect(testHooks).toBe(hooks);
  });

  it.each(builds)('%s: every hook is shown to the page exactly when the gate is open', async (_name, build, hooks) => {
    const window = await loadAs(build);
    const { exposeNavigator } = await import('./navigation/debugHook');
    const { AppNavigator } = await import('./navigation/navigator');
    await import('./screen/shared/mediaLog');
    await import('./helper/sqliteHelper');
    const { createAppAnalytics } = await import('./helper/platform/analytics');
    // The resolver may return nothing because no route is opened here.
    exposeNavigator(new AppNavigator({ resolveNamed: () => undefined as never }));
    createAppAnalytics();
    const shown = Object.getOwnPropertyNames(window).filter((key) => key.startsWith('__yaravo')).sort();
    expect(shown).toEqual(hooks ? ['__yaravoAnalytics', '__yaravoMedia', '__yaravoNavigator', '__yaravoTest'] : []);
  });

  it.each(builds)('%s: a page-set sign-in override is used exactly when the gate is open', async (_name, build, hooks) => {
    const window = await loadAs(build);
    const { getAuthProviders, popupAuthProviders } = await import('./services/authProviders');
    // Set after the import, so the override counts only if getAuthProviders looks at the window
    // when called.
    window.__yaravoAuthProviders = { google: 'cancel' };
    expect(getAuthProviders() === popupAuthProviders).toBe(!hooks);
  });
});

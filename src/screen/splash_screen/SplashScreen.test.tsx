// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../model/language/languageModel';
import { createModelRegistry, ModelsProvider, type ModelRegistry } from '../../model/modelContext';
import { UserModel } from '../../model/user/userModel';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { StandardPageRoute } from '../../navigation/routes';
import { SplashScreen } from './SplashScreen';
import { SplashView } from './SplashView';
import { claimStartSplash, StartSplashLayer } from './StartSplashLayer';
import { allTranslations } from '../../translations';

beforeAll(async () => {
  MotionGlobalConfig.skipAnimations = true;
  // The English table has to be in place because the failure test finds the retry button by its
  // English label.
  await allTranslations.setNewLanguage('en');
});

beforeEach(() => {
  // Installed before any render, since the splash and the rotating texts start their timers in
  // effects when they mount.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounting comes first, so the effects clear their timers on the same fake clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A content model that loads nothing by itself; the test raises its flags. */
function quietModels() {
  const languageModel = new LanguageModel({ startLoad: false });
  // The stub neither loads nor touches a flag, so a test decides itself when a retry has
  // succeeded.
  const retryLoad = vi.spyOn(languageModel, 'retryLoad').mockResolvedValue(undefined);
  vi.spyOn(languageModel, 'userModelUpdates').mockResolvedValue(undefined);
  // The factories run only when the registry is asked for a model, which is what lets the peek
  // calls show whether a check has happened yet.
  const registry = createModelRegistry({
    languageModel: () => languageModel,
    userModel: () => new UserModel({ startLoad: false }),
  });
  return { languageModel, registry, retryLoad };
}

function renderSplash(registry: ModelRegistry) {
  // Any name but "/splash" resolves to a stub paragraph, so the hand-over can be seen without
  // building the real home.
  const navigator = new AppNavigator({
    resolveNamed: (name) => new StandardPageRoute(name === '/splash' ? <SplashScreen /> : <p>home page</p>, { name }),
  });
  navigator.openNamed('/splash');
  const view = render(
    <ModelsProvider registry={registry}>
      <NavigatorHost navigator={navigator} />
    </ModelsProvider>,
  );
  return { navigator, view };
}

/** Moves the clock on in small steps, letting React render between them as a browser would. */
function tick(ms: number) {
  // For example, 999 ms becomes nineteen steps of 50 and one of 49. A single large advance would
  // miss timers that are set in an effect after a render, such as the pause that follows each
  // rotating text.
  for (let left = ms; left > 0; left -= 50) act(() => vi.advanceTimersByTime(Math.min(50, left)));
}

describe('the readiness check', () => {
  it('creates no model before its first check, one second after the page opened', () => {
    const { registry } = quietModels();
    renderSplash(registry);
    // The interval does not fire at zero, so one millisecond before the period nothing has asked
    // for a model.
    tick(999);
    expect(registry.peekLanguageModel()).toBeUndefined();
    expect(registry.peekUserModel()).toBeUndefined();
    tick(1);
    expect(registry.peekLanguageModel()).toBeDefined();
    expect(registry.peekUserModel()).toBeDefined();
  });

  // Checks fall on whole seconds from the mount, so a flag raised at 1500 ms is read at 2000 and
  // one raised at 5300 ms at 6000.
  it.each([
    [1500, 2000],
    [5300, 6000],
  ])('ready %i ms after opening: home comes at %i ms, once, with no route below it', (readyAt, homeAt) => {
    const { languageModel, registry } = quietModels();
    const { navigator } = renderSplash(registry);
    const push = vi.spyOn(navigator, 'pushAndRemoveUntil');
    tick(readyAt);
    // Raised without notifying anyone: only the periodic check can notice it.
    languageModel.isReady = true;
    tick(homeAt - readyAt - 1);
    expect(navigator.routeNames()).toEqual(['/splash']);
    tick(1);
    expect(navigator.routeNames()).toEqual(['/homepage']);
    // Five more periods pass, which would push home again if the interval survived the hand-over.
    tick(5000);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('stops checking when the page goes away', () => {
    const { languageModel, registry } = quietModels();
    const { navigator, view } = renderSplash(registry);
    tick(1000);
    // By now the first check has made the model and subscribed to it. Unmounting must clear the
    // interval, or the check at 2000 ms would see the raised flag and push home.
    view.unmount();
    languageModel.isReady = true;
    tick(3000);
    expect(navigator.routeNames()).toEqual(['/splash']);
  });
});

describe('models whose code is still on its way', () => {
  it('are created the moment it arrives after the first check, and home still comes at a tick', async () => {
    const languageModel = new LanguageModel({ startLoad: false });
    vi.spyOn(languageModel, 'userModelUpdates').mockResolvedValue(undefined);
    // Does nothing until the registry asks for the classes; from then on it resolves that request.
    let arrive: () => void = () => undefined;
    const registry = createModelRegistry({
      loadClasses: () =>
        new Promise((resolve) => {
          arrive = () => resolve({ makeLanguageModel: () => languageModel, makeUserModel: () => new UserModel({ startLoad: false }) });
        }),
    });
    const { navigator } = renderSplash(registry);
    tick(1000);
    expect(registry.peekLanguageModel()).toBeUndefined();
    tick(300);
    // The async act lets the promise callbacks run, so the model is created here, at 1300 ms,
    // rather than at the next check.
    await act(async () => arrive());
    expect(registry.peekLanguageModel()).toBe(languageModel);
    languageModel.isReady = true;
    // This reaches 1900 ms with the flag already up, and the splash still stands; the check at
    // 2000 ms hands over.
    tick(600);
    expect(navigator.routeNames()).toEqual(['/splash']);
    tick(100);
    expect(navigator.routeNames()).toEqual(['/homepage']);
  });
});

describe('the start layer', () => {
  it("is the one splash that checks while the navigator's copy stays an empty page, and goes after the hand-over", () => {
    const { languageModel, registry } = quietModels();
    const navigator = new AppNavigator({
      resolveNamed: (name) => new StandardPageRoute(name === '/splash' ? <SplashScreen /> : <p>home page</p>, { name }),
    });
    navigator.openNamed('/splash');
    const startRoute = claimStartSplash(navigator);
    const push = vi.spyOn(navigator, 'pushNamedAndRemoveUntil');
    const view = (hostShown: boolean) => (
      <ModelsProvider registry={registry}>
        <NavigatorHost navigator={navigator} />
        <StartSplashLayer navigator={navigator} startRoute={startRoute} hostShown={hostShown} />
      </ModelsProvider>
    );
    const { rerender } = render(view(false));
    // One text inside the layer and one in the whole document together show that the navigator's
    // copy renders no texts of its own.
    expect(document.querySelectorAll('.splash-start-layer .splash-text')).toHaveLength(1);
    expect(document.querySelectorAll('.splash-text')).toHaveLength(1);
    tick(1000);
    languageModel.isReady = true;
    tick(1000);
    // Two checking splashes would both have handed over at this tick, giving two calls.
    expect(push).toHaveBeenCalledTimes(1);
    expect(navigator.routeNames()).toEqual(['/homepage']);
    // Home is already the only route, yet the layer stays until it is told that the host is shown.
    expect(document.querySelector('.splash-start-layer')).not.toBeNull();
    rerender(view(true));
    expect(document.querySelector('.splash-start-layer')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('shows why with a retry; the retry loads again and home follows', () => {
    const { languageModel, registry, retryLoad } = quietModels();
    const { navigator } = renderSplash(registry);
    // The first check subscribes to the model, so the notification below is heard at once instead
    // of at the next check.
    tick(1000);
    act(() => {
      languageModel.loadError = new Error('The backend could not be reached');
      languageModel.notifyListeners();
    });
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert').textContent).toContain('could not be loaded');

    fireEvent.click(retry);
    expect(retryLoad).toHaveBeenCalledTimes(1);
    // The click itself clears the failure, before the load has brought any result.
    expect(screen.queryByRole('alert')).toBeNull();
    // No notification this time: the check at 2000 ms reads the flag and hands over.
    act(() => {
      languageModel.loadError = null;
      languageModel.isReady = true;
    });
    tick(1000);
    expect(navigator.routeNames()).toEqual(['/homepage']);
  });
});

describe('the view', () => {
  it('rotates the texts in key order, with a pause after each', () => {
    render(<SplashView texts={['one', 'two', 'three', 'four']} animation={null} />);
    expect(screen.getByText('one')).toBeTruthy();
    // Each text takes 2000 ms plus a 500 ms pause, so "two" starts at 2500 ms. Three more rounds
    // of 2500 end at 10000 ms, where the index wraps from the fourth text to the first.
    tick(2000);
    expect(screen.queryByText('one')).toBeNull();
    tick(500);
    expect(screen.getByText('two')).toBeTruthy();
    tick(2500 * 3);
    expect(screen.getByText('one')).toBeTruthy();
  });

  // Passes the failure straight to the view, so neither a model nor a clock step is involved.
  it('the failure replaces the texts', () => {
    const onRetry = vi.fn();
    render(<SplashView texts={['one']} animation={null} failure={{ message: 'No content', retryLabel: 'Retry', onRetry }} />);
    expect(screen.queryByText('one')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

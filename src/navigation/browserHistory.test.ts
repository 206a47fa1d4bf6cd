/*
 * Checks that bindBrowserHistory keeps history depth in step with an AppNavigator, using an
 * in-memory history that is also the popstate source. Stack changes reach the history through the
 * binding, and history steps come back to the navigator as popstate events. Those steps run on a
 * promise chain, so a test awaits settled() or back() before reading where a walk ended.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory, type HistoryLike, type PopStateSource } from './browserHistory';
import { AppNavigator } from './navigator';
import { ModalBottomSheetRoute, removeAll, StandardPageRoute, withName } from './routes';

/** A browser history in memory: `go` arrives later as a popstate, as in a browser. */
class FakeHistory implements HistoryLike, PopStateSource {
  /**
   * Starts on the second entry, with one from outside the app below it; binding replaces the null
   * with depth 0.
   */
  entries: unknown[] = [{ outside: true }, null];
  index = 1;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  private pending: Promise<void> = Promise.resolve();
  urlChanges = 0;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown, _unused: string, url?: string): void {
    if (url !== undefined) this.urlChanges += 1;
    // Drops the entries ahead of the current one, so a push after a walk back discards the stale
    // ones.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown, _unused: string, url?: string): void {
    if (url !== undefined) this.urlChanges += 1;
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    // Steps run one after another, and the index moves only when a step runs, so code right after
    // go() still sees the old entry.
    this.pending = this.pending.then(() => {
      this.index = Math.min(Math.max(0, this.index + delta), this.entries.length - 1);
      for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
    });
  }
  /** The user's back button. */
  back(): Promise<void> {
    this.go(-1);
    return this.settled();
  }
  async settled(): Promise<void> {
    // A popstate listener may call go() again and replace pending; rereading the field each round
    // catches that follow-up walk.
    for (let i = 0; i < 5; i += 1) await this.pending;
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

function setUp() {
  const history = new FakeHistory();
  const nav = new AppNavigator({ resolveNamed: (name) => new StandardPageRoute(null, { name }) });
  nav.openNamed('/splash');
  bindBrowserHistory(nav, history, history);
  return { history, nav };
}

const depthOfEntry = (history: FakeHistory) => (history.state as { yaravoDepth: number }).yaravoDepth;

describe('browser back button', () => {
  it('one entry per route above the first; back closes the top route', async () => {
    const { history, nav } = setUp();
    nav.openNamedAndRemoveUntil('/homepage', undefined, removeAll);
    nav.openNamed('/about');
    nav.push(new ModalBottomSheetRoute(null));
    expect(depthOfEntry(history)).toBe(2);

    await history.back();
    expect(nav.routeNames()).toEqual(['/homepage', '/about']);
    await history.back();
    expect(nav.routeNames()).toEqual(['/homepage']);
    expect(history.urlChanges).toBe(0);
  });

  it('routes closed by the app take their entries with them, so back never reopens them', async () => {
    const { history, nav } = setUp();
    nav.openNamedAndRemoveUntil('/homepage', undefined, removeAll);
    nav.openNamed('/about');
    nav.openNamed('/help');
    nav.popUntil(withName('/homepage'));
    await history.settled();
    expect(depthOfEntry(history)).toBe(0);

    nav.openNamed('/modified');
    await history.settled();
    expect(depthOfEntry(history)).toBe(1);
    await history.back();
    expect(nav.routeNames()).toEqual(['/homepage']);
  });

  it('a push while the history is still walking back lands on the right depth', async () => {
    const { history, nav } = setUp();
    nav.openNamed('/about');
    nav.openNamed('/help');
    nav.pop();
    nav.pop();
    // The first pop starts a walk from depth 2 to 1, and later changes wait for its arrival. By
    // then the stack holds two routes again, so the entry at depth 1 fits and nothing is pushed.
    nav.openNamed('/modified');
    await history.settled();
    expect(depthOfEntry(history)).toBe(1);
    expect(nav.routeNames()).toEqual(['/splash', '/modified']);
  });

  it('an answer sheet that only its button closes ignores the back button', async () => {
    const { history, nav } = setUp();
    nav.openNamed('/quiz_page');
    nav.push(new ModalBottomSheetRoute(null, { isDismissible: false, enableDrag: false }));
    // The step lands on depth 1 while the sheet stays open, so the binding pushes an entry for
    // depth 2 again.
    await history.back();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
    expect(depthOfEntry(history)).toBe(2);
    nav.pop();
    // The pop's own walk is queued first and ends at depth 1; the user's step then goes to 0 and
    // closes the quiz page.
    await history.back();
    expect(nav.routeNames()).toEqual(['/splash']);
  });

  it('a forward step into a stale entry is walked back and opens nothing', async () => {
    const { history, nav } = setUp();
    nav.openNamed('/about');
    nav.pop();
    await history.settled();
    // The entry for depth 1 still lies ahead. Arriving there with only one route on the stack
    // makes the binding answer with go(-1).
    history.go(1);
    await history.settled();
    expect(nav.routeNames()).toEqual(['/splash']);
    expect(depthOfEntry(history)).toBe(0);
  });
});

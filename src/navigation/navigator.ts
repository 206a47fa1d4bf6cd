import type { RouteArgs } from '../route';
import type { Route, RouteArguments, RoutePredicate } from './routes';

/** The arguments parameter of a named push: optional when every key of the route's map is optional. */
export type NamedArgs<K extends keyof RouteArgs> = object extends RouteArgs[K] ? [args?: RouteArgs[K]] : [args: RouteArgs[K]];

/**
 * Told of every change of the stack. The four `did…` calls follow each single change; `didSettle` follows each
 * whole operation (a `popUntil` that pops three routes gives three `didPop` and one `didSettle`).
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didSettle?(routes: readonly Route[]): void;
}

/** Turns a route name and its arguments into a route; the route table supplies it. */
export type NamedRouteResolver = (name: string, args: RouteArguments | undefined) => Route;

export interface NavigatorOptions {
  resolveNamed: NamedRouteResolver;
  /**
   * Asked before a named route is opened; when it says no, `onRefused` runs instead and the stack stays as it
   * is. The route table uses it for routes that need a signed-in user.
   */
  mayOpen?: (name: string) => boolean;
  onRefused?: (name: string) => void;
}

/**
 * The app's one navigator: a stack of pages, sheets and dialogs. The stack always holds at least one route once
 * the first one is pushed; operations that would empty it keep the bottom route.
 */
export class AppNavigator {
  private stack: Route[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly options: NavigatorOptions;
  private depth = 0;
  private changed = false;

  constructor(options: NavigatorOptions) {
    this.options = options;
  }

  /** The stack, bottom first. The array is replaced, never changed, so it can be compared by identity. */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Names of the routes on the stack, bottom first (absent names as null). */
  routeNames(): (string | null)[] {
    return this.stack.map((r) => r.name ?? null);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.operate(() => {
      const previous = this.currentRoute;
      this.attach(route);
      this.stack.push(route);
      this.notify((o) => o.didPush?.(route, previous));
    });
    return route.popped;
  }

  /** Opens a route of the route table by name, with the arguments that route takes. */
  pushNamed<K extends keyof RouteArgs>(name: K, ...args: NamedArgs<K>): Promise<unknown> {
    return this.openNamed(name, args[0] as RouteArguments | undefined);
  }

  /**
   * Opens a route by a name known only at run time (a developer menu, an old caller). A name the table does not
   * hold opens its fallback page.
   */
  openNamed(name: string, args?: RouteArguments): Promise<unknown> {
    const route = this.named(name, args);
    return route ? this.push(route) : Promise.resolve(undefined);
  }

  /** Closes the top route, which resolves with `result`. The last route stays; the result then says false. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.operate(() => this.popOne(result));
    return true;
  }

  /** The back button's pop: like `pop`, but a route that keeps the back button out stays. */
  maybePop(): boolean {
    const top = this.currentRoute;
    if (!top || !top.allowsBackButton) return false;
    return this.pop();
  }

  /** Pops routes until the predicate holds for the top route (or only one route is left). */
  popUntil(predicate: RoutePredicate): void {
    this.operate(() => {
      while (this.canPop() && !predicate(this.currentRoute!)) this.popOne(undefined);
    });
  }

  /** Puts `route` in place of the top route, which resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.operate(() => {
      const old = this.stack.pop();
      this.attach(route);
      this.stack.push(route);
      if (old) {
        old.finish(result);
        this.notify((o) => o.didReplace?.(route, old));
      } else {
        this.notify((o) => o.didPush?.(route, undefined));
      }
    });
    return route.popped;
  }

  pushReplacementNamed<K extends keyof RouteArgs>(name: K, ...args: NamedArgs<K>): Promise<unknown> {
    const route = this.named(name, args[0] as RouteArguments | undefined);
    return route ? this.pushReplacement(route) : Promise.resolve(undefined);
  }

  /**
   * Pushes `route`, then removes the routes below it from the top down, stopping at the first one for which the
   * predicate holds; that route and those under it stay. With `removeAll` the new route is left alone.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.operate(() => {
      const previous = this.currentRoute;
      this.attach(route);
      this.stack.push(route);
      this.notify((o) => o.didPush?.(route, previous));
      let below = this.stack.length - 2;
      while (below >= 0 && !predicate(this.stack[below])) {
        const [removed] = this.stack.splice(below, 1);
        removed.finish(undefined);
        below -= 1;
        const under = below >= 0 ? this.stack[below] : undefined;
        this.notify((o) => o.didRemove?.(removed, under));
      }
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil<K extends keyof RouteArgs>(
    name: K,
    args: RouteArgs[K],
    predicate: RoutePredicate,
  ): Promise<unknown> {
    return this.openNamedAndRemoveUntil(name, args as RouteArguments, predicate);
  }

  /** `pushNamedAndRemoveUntil` for a name known only at run time; an unknown name opens the fallback page. */
  openNamedAndRemoveUntil(name: string, args: RouteArguments | undefined, predicate: RoutePredicate): Promise<unknown> {
    const route = this.named(name, args);
    return route ? this.pushAndRemoveUntil(route, predicate) : Promise.resolve(undefined);
  }

  /**
   * Takes a route off the stack wherever it is. On top it counts as a pop (a dragged-away sheet); below the top
   * it is a removal. The bottom route of a one-route stack stays.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const at = this.stack.indexOf(route);
    if (at < 0 || !this.canPop()) return false;
    this.operate(() => {
      if (at === this.stack.length - 1) {
        this.popOne(result);
      } else {
        this.stack.splice(at, 1);
        route.finish(result);
        const under = at > 0 ? this.stack[at - 1] : undefined;
        this.notify((o) => o.didRemove?.(route, under));
      }
    });
    return true;
  }

  private popOne(result: unknown): void {
    const route = this.stack.pop()!;
    route.finish(result);
    const revealed = this.currentRoute;
    this.notify((o) => o.didPop?.(route, revealed));
  }

  private named(name: string, args: RouteArguments | undefined): Route | undefined {
    if (this.options.mayOpen && !this.options.mayOpen(name)) {
      this.options.onRefused?.(name);
      return undefined;
    }
    return this.options.resolveNamed(name, args);
  }

  private attach(route: Route): void {
    if (route.attached || route.isFinished) throw new Error('A route can be pushed only once.');
    route.attached = true;
  }

  /** Runs one operation; nested operations (an observer that navigates) settle with the outermost one. */
  private operate(change: () => void): void {
    this.depth += 1;
    try {
      change();
      this.changed = true;
    } finally {
      this.depth -= 1;
    }
    if (this.depth === 0 && this.changed) {
      this.changed = false;
      this.snapshot = [...this.stack];
      const settled = this.snapshot;
      this.notify((o) => o.didSettle?.(settled));
      for (const listener of [...this.listeners]) listener();
    }
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // An observer's fault (analytics, history) must not break navigation.
        console.error('Navigator observer failed', error);
      }
    }
  }
}

import type { ReactNode } from 'react';
import type { RouteArgs } from '../route';

/** How a named route is built. */
export interface RouteSpec {
  /** Builds a new page each time the name is opened; the page reads its arguments itself (`useRoute`). */
  page: () => ReactNode;
  /** A guest who opens the name gets the sign-in sheet instead. Defaults to the route table's choice. */
  requiresSignIn?: boolean;
}

type RouteMap = Map<string, RouteSpec>;

/*
 * The map hangs off a function declaration rather than a module constant: registration files are loaded by the
 * route table while it is still being evaluated, and a function declaration is usable before that point where a
 * `const` is not.
 */
function routeMap(): RouteMap {
  const holder = routeMap as unknown as { map?: RouteMap };
  holder.map ??= new Map();
  return holder.map;
}

/**
 * Registers the page of a route name. A screen's own `*.routes.tsx` file calls it (the route table loads every
 * such file under `src/screen/`); registering a name again replaces its page.
 */
export function registerRoute<K extends keyof RouteArgs>(name: K, spec: RouteSpec | (() => ReactNode)): void {
  routeMap().set(name, typeof spec === 'function' ? { page: spec } : spec);
}

/** The page of a name, or undefined when no screen has registered it. */
export function registeredRoute(name: string): RouteSpec | undefined {
  return routeMap().get(name);
}

/** Every registered name, in registration order. */
export function registeredRouteNames(): string[] {
  return [...routeMap().keys()];
}

/** Forgets a registration; for tests that register pages of their own. */
export function unregisterRoute(name: string): void {
  routeMap().delete(name);
}

import { type RouteMatch, matchRoute, routePath } from "./routeTable.js";

// Moves made outside a screen (the sign-in hooks) go through the router once it is drawn.
let navigate: ((path: string) => void) | null = null;
let pending: string | null = null;

export function setNavigator(fn: ((path: string) => void) | null): void {
  navigate = fn;
  if (fn && pending !== null) {
    const p = pending;
    pending = null;
    fn(p);
  }
}

/** Goes to a path or to a route name. */
export function goTo(nameOrPath: string): void {
  const path = routePath(nameOrPath);
  if (navigate) navigate(path);
  else pending = path;
}
// a handle for the browser's console and the browser tests, beside the live connection's
(globalThis as any).__shopGo = goTo;

let current: RouteMatch = matchRoute(typeof location === "undefined" ? "/" : location.pathname);

export function setCurrentRoute(m: RouteMatch): void {
  current = m;
}

/** The route on the page now: its name, its path pattern and its parameters. */
export function currentRoute(): { name: string; path: string; params: Record<string, string> } {
  return { name: current.route.name, path: current.route.path, params: current.params };
}

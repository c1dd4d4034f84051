// The app's paths in the order of matching; the last one catches every path.

export type Guard = "none" | "signedIn" | "staff" | "admin";

export interface RouteDef {
  path: string;
  name: string;
  /** The screen module under pages/ that the route draws. */
  screen: string;
  guard: Guard;
}

const r = (path: string, name: string, guard: Guard = "none", screen = name): RouteDef => ({ path, name, screen, guard });

export const ROUTES: readonly RouteDef[] = [
  r("/", "home", "none", "index"),
  r("/contact", "contact"),
  r("/dashboard", "dashboard"),
  r("/myOrders", "myOrders", "signedIn"),
  r("/orderSummary", "orderSummary"),
  r("/bookATable", "bookATable"),
  r("/rateUs/:_id", "rateUs"),
  r("/bookingManagement", "bookingManagement", "staff"),
  r("/adminAccess", "adminAccess", "staff"),
  r("/orderDetails/:_id/:ownerId", "orderDetails", "staff"),
  r("/orderDetailsUser/:_id/:ownerId", "orderDetailsUser", "signedIn"),
  r("/ratingManagement", "ratingManagement", "admin"),
  r("/categoryManagement", "categoryManagement", "admin"),
  r("/emailCampaign", "emailCampaign", "admin"),
  r("/emailGroupManagement", "emailGroupManagement", "admin"),
  r("/orderManagement", "orderManagement", "staff"),
  r("/itemManagement", "itemManagement", "admin"),
  r("/itemAddonsManagement", "itemAddonsManagement", "admin"),
  r("/setMealOptionsManagement", "setMealOptionsManagement", "admin"),
  r("/locationManagement", "locationManagement", "admin"),
  r("/couponManagement", "couponManagement", "admin"),
  r("/storeManagement", "storeManagement", "admin"),
  r("/userManagement", "userManagement", "admin"),
  r("/itemSupplierManagement", "itemSupplierManagement", "admin"),
  r("/itemStockManagement", "itemStockManagement", "admin"),
  r("/checkout", "checkout"),
  r("/invoice", "invoice"),
  r("/login", "login"),
  r("/register", "register"),
  r("/passwordRecovery", "passwordRecovery"),
  r("/about", "about"),
  r("/reviews", "reviews"),
  r("/privacy-policy", "privacyPolicy"),
  r("/unsubscribe", "unsubscribe"),
  r("*", "index", "none", "index"),
];

export interface RouteMatch {
  route: RouteDef;
  params: Record<string, string>;
}

function segments(path: string): string[] {
  return path.split("/").filter((s, i, all) => !(s === "" && (i === 0 || i === all.length - 1)));
}

function matchOne(route: RouteDef, segs: string[]): Record<string, string> | null {
  if (route.path === "*") return {};
  const pattern = segments(route.path);
  if (pattern.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    const s = segs[i];
    if (p.startsWith(":")) {
      if (!s) return null;
      try {
        params[p.slice(1)] = decodeURIComponent(s);
      } catch {
        params[p.slice(1)] = s;
      }
    } else if (p.toLowerCase() !== s.toLowerCase()) return null;
  }
  return params;
}

/** The first route whose pattern takes the path: letter case aside, one closing "/" allowed, the query set aside. */
export function matchRoute(pathname: string): RouteMatch {
  const path = pathname.split(/[?#]/)[0] || "/";
  // "/" itself has no segments; "//x" or "/a//b" hold an empty segment, which no parameter takes
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  const segs = trimmed === "/" ? [] : trimmed.split("/").slice(1);
  for (const route of ROUTES) {
    const params = matchOne(route, segs);
    if (params) return { route, params };
  }
  return { route: ROUTES[ROUTES.length - 1], params: {} };
}

export interface GuardState {
  signedIn: boolean;
  loggingIn: boolean;
  userAdmin: unknown;
  userPOS: unknown;
}

/** The screen to draw for a route: its own, or the fallback of a guard that fails. */
export function screenFor(route: RouteDef, s: GuardState): string {
  switch (route.guard) {
    case "signedIn":
      return s.signedIn || s.loggingIn ? route.screen : "login";
    case "staff":
      return s.userAdmin === true || s.userPOS === true ? route.screen : "index";
    case "admin":
      return s.userAdmin === true ? route.screen : "index";
    default:
      return route.screen;
  }
}

/** A route name stands for its path; a path stays as it is. */
export function routePath(nameOrPath: string): string {
  if (nameOrPath.startsWith("/")) return nameOrPath;
  const route = ROUTES.find((x) => x.name === nameOrPath && x.path !== "*" && !x.path.includes(":"));
  if (route) return route.path;
  if (nameOrPath === "index") return "/";
  return `/${nameOrPath}`;
}

import { type ComponentType, Suspense, useEffect, useRef } from "react";
import { Route, Routes, useLocation, useNavigate } from "react-router";
import Index from "../pages/index/index.js";
import { currentUserId, isLoggingIn, useAccessSettled } from "./accounts.js";
import { currentRoute, goTo, setCurrentRoute, setNavigator } from "./navigation.js";
import { type RouteDef, type RouteMatch, matchRoute, routePath, screenFor } from "./routeTable.js";
import { lazyScreen } from "./lazyScreen.js";
import { getSession } from "./session.js";
import { Spinner } from "./Spinner.js";
import { warmLaterScreens } from "./warmScreens.js";

export { ROUTES, matchRoute, routePath, screenFor } from "./routeTable.js";
export type { Guard, RouteDef, RouteMatch } from "./routeTable.js";

/**
 * Every screen module, by the name the route table gives it. The menu comes with the shell;
 * every other screen is fetched when its route is first drawn.
 */
export const SCREENS: Record<string, ComponentType> = {
  about: lazyScreen(() => import("../pages/about/index.js")),
  adminAccess: lazyScreen(() => import("../pages/adminAccess/index.js")),
  bookATable: lazyScreen(() => import("../pages/bookATable/index.js")),
  bookingManagement: lazyScreen(() => import("../pages/bookingManagement/index.js")),
  categoryManagement: lazyScreen(() => import("../pages/categoryManagement/index.js")),
  checkout: lazyScreen(() => import("../pages/checkout/index.js")),
  contact: lazyScreen(() => import("../pages/contact/index.js")),
  couponManagement: lazyScreen(() => import("../pages/couponManagement/index.js")),
  dashboard: lazyScreen(() => import("../pages/dashboard/index.js")),
  emailCampaign: lazyScreen(() => import("../pages/emailCampaign/index.js")),
  emailGroupManagement: lazyScreen(() => import("../pages/emailGroupManagement/index.js")),
  index: Index,
  invoice: lazyScreen(() => import("../pages/invoice/index.js")),
  itemAddonsManagement: lazyScreen(() => import("../pages/itemAddonsManagement/index.js")),
  itemManagement: lazyScreen(() => import("../pages/itemManagement/index.js")),
  itemStockManagement: lazyScreen(() => import("../pages/itemStockManagement/index.js")),
  itemSupplierManagement: lazyScreen(() => import("../pages/itemSupplierManagement/index.js")),
  locationManagement: lazyScreen(() => import("../pages/locationManagement/index.js")),
  login: lazyScreen(() => import("../pages/login/index.js")),
  myOrders: lazyScreen(() => import("../pages/myOrders/index.js")),
  orderDetails: lazyScreen(() => import("../pages/orderDetails/index.js")),
  orderDetailsUser: lazyScreen(() => import("../pages/orderDetailsUser/index.js")),
  orderManagement: lazyScreen(() => import("../pages/orderManagement/index.js")),
  orderSummary: lazyScreen(() => import("../pages/orderSummary/index.js")),
  passwordRecovery: lazyScreen(() => import("../pages/passwordRecovery/index.js")),
  privacyPolicy: lazyScreen(() => import("../pages/privacyPolicy/index.js")),
  rateUs: lazyScreen(() => import("../pages/rateUs/index.js")),
  ratingManagement: lazyScreen(() => import("../pages/ratingManagement/index.js")),
  register: lazyScreen(() => import("../pages/register/index.js")),
  reviews: lazyScreen(() => import("../pages/reviews/index.js")),
  setMealOptionsManagement: lazyScreen(() => import("../pages/setMealOptionsManagement/index.js")),
  storeManagement: lazyScreen(() => import("../pages/storeManagement/index.js")),
  unsubscribe: lazyScreen(() => import("../pages/unsubscribe/index.js")),
  userManagement: lazyScreen(() => import("../pages/userManagement/index.js")),
};

/** `go(nameOrPath)`: a move to a path, or to a route name standing for its path. */
export function useGo(): (nameOrPath: string) => void {
  const navigate = useNavigate();
  return (nameOrPath: string) => navigate(routePath(nameOrPath));
}

/**
 * Draws the screen of the address; a guard is read once, on entering the route. A role guard met
 * while the stored sign-in is being restored, or its roles looked up, waits for them (a spinner):
 * read any earlier, a reload of a staff path would show the menu to staff.
 */
export function RouterView() {
  const location = useLocation();
  const navigate = useNavigate();
  const settled = useAccessSettled();
  const entry = useRef<{ key: string; match: RouteMatch; screen: string | null } | null>(null);
  if (!entry.current || entry.current.key !== location.key) {
    entry.current = { key: location.key, match: matchRoute(location.pathname), screen: null };
  }
  if (entry.current.screen === null && (settled || !needsRoles(entry.current.match.route))) {
    entry.current.screen = screenFor(entry.current.match.route, {
      signedIn: currentUserId() !== null,
      loggingIn: isLoggingIn(),
      userAdmin: getSession("userAdmin"),
      userPOS: getSession("userPOS"),
    });
  }
  const { match, screen } = entry.current;
  setCurrentRoute(match);
  useEffect(() => {
    // a move to the address already shown (the claim hook and the sign-in screen both go to
    // `loginRoute`) replaces it rather than stacking a second history entry
    setNavigator((path) => navigate(path, { replace: path === window.location.pathname + window.location.search }));
    return () => setNavigator(null);
  }, [navigate]);
  // the other screens' code is fetched once the first screen is up and the page is idle
  useEffect(warmLaterScreens, []);
  if (screen === null) return <Spinner />;
  const Screen = SCREENS[screen] ?? Index;
  // One <Route> whose pattern is the matched one: the screens read their parameters with
  // useParams, and a screen drawn again stays on the page with its state.
  // A screen of one record reads its id when it is made: another record's address makes it anew.
  const pattern = patternOf(match.route);
  const recordKey = pattern.includes(":") ? location.pathname : undefined;
  return (
    <Suspense fallback={<Spinner />}>
      <Routes location={location}>
        <Route path={pattern} element={<Screen key={recordKey} />} />
      </Routes>
      <ScreenMark screen={screen} />
    </Suspense>
  );
}

/**
 * Which screen the address drew, for the browser's tools and the tests. It sits in the screen's
 * Suspense boundary, so it is set once the screen's code has come and the screen is on the page.
 */
function ScreenMark({ screen }: { screen: string }) {
  useEffect(() => {
    document.body.dataset.screen = screen;
  }, [screen]);
  return null;
}

/** Guards that read the roles, which are known only once the sign-in is restored and looked up. */
const needsRoles = (route: RouteDef) => route.guard === "staff" || route.guard === "admin";

function patternOf(route: RouteDef): string {
  return route.path === "*" ? "*" : route.path;
}

export { currentRoute, goTo };

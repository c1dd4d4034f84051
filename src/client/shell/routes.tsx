import { type ComponentType, useEffect, useRef } from "react";
import { Route, Routes, useLocation, useNavigate } from "react-router";
import About from "../pages/about/index.js";
import AdminAccess from "../pages/adminAccess/index.js";
import BookATable from "../pages/bookATable/index.js";
import BookingManagement from "../pages/bookingManagement/index.js";
import CategoryManagement from "../pages/categoryManagement/index.js";
import Checkout from "../pages/checkout/index.js";
import Contact from "../pages/contact/index.js";
import CouponManagement from "../pages/couponManagement/index.js";
import Dashboard from "../pages/dashboard/index.js";
import EmailCampaign from "../pages/emailCampaign/index.js";
import EmailGroupManagement from "../pages/emailGroupManagement/index.js";
import Index from "../pages/index/index.js";
import Invoice from "../pages/invoice/index.js";
import ItemAddonsManagement from "../pages/itemAddonsManagement/index.js";
import ItemManagement from "../pages/itemManagement/index.js";
import ItemStockManagement from "../pages/itemStockManagement/index.js";
import ItemSupplierManagement from "../pages/itemSupplierManagement/index.js";
import LocationManagement from "../pages/locationManagement/index.js";
import Login from "../pages/login/index.js";
import MyOrders from "../pages/myOrders/index.js";
import OrderDetails from "../pages/orderDetails/index.js";
import OrderDetailsUser from "../pages/orderDetailsUser/index.js";
import OrderManagement from "../pages/orderManagement/index.js";
import OrderSummary from "../pages/orderSummary/index.js";
import PasswordRecovery from "../pages/passwordRecovery/index.js";
import PrivacyPolicy from "../pages/privacyPolicy/index.js";
import RateUs from "../pages/rateUs/index.js";
import RatingManagement from "../pages/ratingManagement/index.js";
import Register from "../pages/register/index.js";
import Reviews from "../pages/reviews/index.js";
import SetMealOptionsManagement from "../pages/setMealOptionsManagement/index.js";
import StoreManagement from "../pages/storeManagement/index.js";
import Unsubscribe from "../pages/unsubscribe/index.js";
import UserManagement from "../pages/userManagement/index.js";
import { currentUserId, isLoggingIn } from "./accounts.js";
import { currentRoute, goTo, setCurrentRoute, setNavigator } from "./navigation.js";
import { type RouteDef, type RouteMatch, matchRoute, routePath, screenFor } from "./routeTable.js";
import { getSession } from "./session.js";

export { ROUTES, matchRoute, routePath, screenFor } from "./routeTable.js";
export type { Guard, RouteDef, RouteMatch } from "./routeTable.js";

/** Every screen module, by the name the route table gives it. */
export const SCREENS: Record<string, ComponentType> = {
  about: About,
  adminAccess: AdminAccess,
  bookATable: BookATable,
  bookingManagement: BookingManagement,
  categoryManagement: CategoryManagement,
  checkout: Checkout,
  contact: Contact,
  couponManagement: CouponManagement,
  dashboard: Dashboard,
  emailCampaign: EmailCampaign,
  emailGroupManagement: EmailGroupManagement,
  index: Index,
  invoice: Invoice,
  itemAddonsManagement: ItemAddonsManagement,
  itemManagement: ItemManagement,
  itemStockManagement: ItemStockManagement,
  itemSupplierManagement: ItemSupplierManagement,
  locationManagement: LocationManagement,
  login: Login,
  myOrders: MyOrders,
  orderDetails: OrderDetails,
  orderDetailsUser: OrderDetailsUser,
  orderManagement: OrderManagement,
  orderSummary: OrderSummary,
  passwordRecovery: PasswordRecovery,
  privacyPolicy: PrivacyPolicy,
  rateUs: RateUs,
  ratingManagement: RatingManagement,
  register: Register,
  reviews: Reviews,
  setMealOptionsManagement: SetMealOptionsManagement,
  storeManagement: StoreManagement,
  unsubscribe: Unsubscribe,
  userManagement: UserManagement,
};

/** `go(nameOrPath)`: a move to a path, or to a route name standing for its path. */
export function useGo(): (nameOrPath: string) => void {
  const navigate = useNavigate();
  return (nameOrPath: string) => navigate(routePath(nameOrPath));
}

/** Draws the screen of the address; a guard is read once, on entering the route. */
export function RouterView() {
  const location = useLocation();
  const navigate = useNavigate();
  const entry = useRef<{ key: string; match: RouteMatch; screen: string } | null>(null);
  if (!entry.current || entry.current.key !== location.key) {
    const match = matchRoute(location.pathname);
    const screen = screenFor(match.route, {
      signedIn: currentUserId() !== null,
      loggingIn: isLoggingIn(),
      userAdmin: getSession("userAdmin"),
      userPOS: getSession("userPOS"),
    });
    entry.current = { key: location.key, match, screen };
  }
  const { match, screen } = entry.current;
  setCurrentRoute(match);
  useEffect(() => {
    // a move to the address already shown (the claim hook and the sign-in screen both go to
    // `loginRoute`) replaces it rather than stacking a second history entry
    setNavigator((path) => navigate(path, { replace: path === window.location.pathname + window.location.search }));
    return () => setNavigator(null);
  }, [navigate]);
  // which screen the address drew, for the browser's tools and the tests
  useEffect(() => {
    document.body.dataset.screen = screen;
  }, [screen]);
  const Screen = SCREENS[screen] ?? Index;
  // One <Route> whose pattern is the matched one: the screens read their parameters with
  // useParams, and a screen drawn again stays on the page with its state.
  // A screen of one record reads its id when it is made: another record's address makes it anew.
  const pattern = patternOf(match.route);
  const recordKey = pattern.includes(":") ? location.pathname : undefined;
  return (
    <Routes location={location}>
      <Route path={pattern} element={<Screen key={recordKey} />} />
    </Routes>
  );
}

function patternOf(route: RouteDef): string {
  return route.path === "*" ? "*" : route.path;
}

export { currentRoute, goTo };

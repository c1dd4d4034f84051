/*
 * Follows a path through the two steps of the client's routing: matchRoute turns it into a route
 * with its parameters, then screenFor decides from the sign-in state which screen is drawn. A path
 * that fits no route, or a guard that refuses, ends at a fallback screen instead of an error. The
 * reverse way, from a name to a path, is checked at the end.
 */
import { describe, expect, it } from "vitest";
import { ROUTES, type GuardState, matchRoute, routePath, screenFor } from "../../src/client/shell/routeTable.js";

describe("route matching", () => {
  // Letter case, the query and one closing slash do not matter, but a second slash does. A
  // parameter may not be empty, so "/orderDetails//u1" falls to index just as a path with too few
  // parts does.
  it.each([
    ["/", "home", {}],
    ["/Login", "login", {}],
    ["/login/", "login", {}],
    ["/LOGIN?loginCode=abc", "login", {}],
    ["/privacy-policy", "privacyPolicy", {}],
    ["/rateUs/ord1", "rateUs", { _id: "ord1" }],
    ["/rateUs/", "index", {}],
    ["/rateUs", "index", {}],
    ["/orderDetails/o1/u1", "orderDetails", { _id: "o1", ownerId: "u1" }],
    ["/orderDetails/o1/u1/", "orderDetails", { _id: "o1", ownerId: "u1" }],
    ["/orderDetails/o1", "index", {}],
    ["/orderDetails//u1", "index", {}],
    ["/orderDetailsUser/o2/u2", "orderDetailsUser", { _id: "o2", ownerId: "u2" }],
    ["/login//", "index", {}],
    ["/burgers", "index", {}],
    ["/about", "about", {}],
    ["/passwordRecovery?token=t", "passwordRecovery", {}],
  ])("%s → %s", (path, name, params) => {
    const m = matchRoute(path);
    expect(m.route.name).toBe(name);
    expect(m.params).toEqual(params);
  });

  it("holds every path once, the catch-all last", () => {
    expect(ROUTES).toHaveLength(35);
    expect(ROUTES.at(-1)!.path).toBe("*");
    // Paths are compared in lower case because matching ignores case; two that differ only in case
    // would be the same route. A new route has to raise both counts of 35.
    expect(new Set(ROUTES.map((r) => r.path.toLowerCase())).size).toBe(35);
  });
});

describe("guards", () => {
  const visitor: GuardState = { signedIn: false, loggingIn: false, userAdmin: undefined, userPOS: undefined };
  const customer: GuardState = { ...visitor, signedIn: true, userAdmin: false, userPOS: false };
  // A sign-in still under way: not signed in yet, and both roles unknown.
  const restoring: GuardState = { ...visitor, loggingIn: true };
  const admin: GuardState = { ...customer, userAdmin: true };
  const pos: GuardState = { ...customer, userPOS: true };
  const screen = (path: string, s: GuardState) => screenFor(matchRoute(path).route, s);

  // The customer's own screens are drawn while a sign-in is pending, so a reload does not flash
  // the login screen. Staff screens wait for a role that is true and show index until then. Order
  // management takes either role, item management only the admin.
  it.each([
    ["/myOrders", visitor, "login"],
    ["/myOrders", restoring, "myOrders"],
    ["/myOrders", customer, "myOrders"],
    ["/orderDetailsUser/a/b", visitor, "login"],
    ["/orderDetailsUser/a/b", restoring, "orderDetailsUser"],
    ["/orderManagement", customer, "index"],
    ["/orderManagement", restoring, "index"],
    ["/orderManagement", pos, "orderManagement"],
    ["/orderManagement", admin, "orderManagement"],
    ["/adminAccess", pos, "adminAccess"],
    ["/bookingManagement", visitor, "index"],
    ["/orderDetails/a/b", pos, "orderDetails"],
    ["/itemManagement", pos, "index"],
    ["/itemManagement", admin, "itemManagement"],
    ["/emailCampaign", customer, "index"],
    ["/dashboard", visitor, "dashboard"],
    ["/orderSummary", visitor, "orderSummary"],
    ["/checkout", visitor, "checkout"],
    ["/", admin, "index"],
  ])("%s for %o draws %s", (path, s, expected) => {
    expect(screen(path, s)).toBe(expected);
  });

  it("counts only a true role, not any truthy value", () => {
    expect(screen("/itemManagement", { ...customer, userAdmin: "yes" })).toBe("index");
  });
});

describe("moves by name", () => {
  // A text that already starts with a slash passes through unchanged; home and privacyPolicy show
  // that a path need not be the name with a slash before it.
  it.each([
    ["checkout", "/checkout"],
    ["login", "/login"],
    ["orderManagement", "/orderManagement"],
    ["dashboard", "/dashboard"],
    ["home", "/"],
    ["privacyPolicy", "/privacy-policy"],
    ["/myOrders", "/myOrders"],
    ["/", "/"],
  ])("%s goes to %s", (name, path) => expect(routePath(name)).toBe(path));
});

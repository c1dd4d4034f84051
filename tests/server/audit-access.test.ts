// Who may call what: every method and publication, by kind of caller, through the live connection.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Images } from "../../src/server/api/images.js";
import { collections } from "../../src/server/db/collection.js";
import { type Role, declarations, methods, publications } from "../../src/server/live/registry.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { addLine, newOrder, place, refused, seed, signedIn } from "./orders-setup.js";

type Caller = "visitor" | "customer" | "other" | "pos" | "admin";
const callers: Record<Caller, TestClient> = {} as never;
let server: TestServer;
/** Ids of the records the table names. */
const ids: Record<string, string> = {};

const families = [
  ["CatMgt", "CatMgt.CategoryList", { txtCategoryName: "Soups" }],
  ["itemMgt", "itemMgt.itemList", { txtItemName: "Soup", catId: "cat1" }],
  ["itemAddonsMgt", "itemAddonsMgt.itemAddonsList", { txtItemAddonsName: "Bread", itemId: "item1" }],
  ["setMealOptionsMgt", "setMealOptionsMgt.setMealOptionsList", { txtSetMealOptionsName: "Main", itemId: "item1" }],
  ["itemStockMgt", "itemStockMgt.itemStockList", { txtItemStockLot: "Lot1", itemId: "item1", itemSupplierId: "sup1" }],
  ["itemSupplierMgt", "itemSupplierMgt.itemSupplierList", { txtItemSupplierName: "Farm" }],
  ["locationMgt", "locationMgt.locationList", { txtLocationName: "North" }],
  ["storeMgt", "storeMgt.storeList", { txtStoreName: "Main" }],
  ["couponMgt", "couponMgt.couponList", { txtCouponName: "SAVE" }],
  ["emailGroupMgt", "emailGroupMgt.emailGroupList", { txtEmailGroupName: "Friends" }],
  ["emailCampaignMgt", "emailCampaignMgt.emailList", { emailGroupId: "grp1", emailCampaignTitle: "News" }],
] as const;

/** The ids a caller's subscription shows in a collection (the subscription ends afterwards). */
async function seen(c: TestClient, coll: string, name: string, ...args: unknown[]): Promise<string[]> {
  const sub = await c.subscribe(name, ...args);
  const found = c.docs(coll).map((d) => d._id);
  await c.unsubscribe(sub);
  return found;
}

/** Every stored row of the collections a refused call could have changed. */
const snapshot = () =>
  server.run(async () => {
    const out: Record<string, unknown> = {};
    for (const [name, coll] of collections)
      if (!name.startsWith("fixture")) out[name] = await coll.find(undefined, { orderBy: coll.table._id });
    return out;
  });

beforeAll(async () => {
  server = await startTestServer();
  callers.visitor = await server.client();
  for (const role of ["customer", "other", "pos", "admin"] as const) {
    const { c, userId } = await signedIn(server, role === "other" ? "customer" : role);
    callers[role] = c;
    ids[role] = userId;
  }
  const { admin, customer, pos } = callers;
  for (const [name, list, arg] of families) {
    await admin.call(`${name}.insert`, arg);
    [ids[name]] = await seen(admin, name, list);
  }
  // the customer's placed order with a line, its invoice and card record; a delivered order with a hidden rating
  const itemId = await seed.item(server, 10);
  ids.order = await newOrder(customer);
  ids.line = await addLine(server, customer, ids.order, itemId);
  await place(customer, ids.order, "Cash");
  ids.invoice = await customer.call("invoiceMgt.insert", ids.order);
  await customer.call("checkoutMgt.insert", { orderId: ids.order, amount: 1, outcome: {}, source: {} });
  [ids.checkoutMgt] = await seen(admin, "checkoutMgt", "checkoutMgt.checkoutList");
  ids.rated = await newOrder(customer);
  await place(customer, ids.rated, "Cash");
  await pos.call("orderMgt.delivered", ids.rated);
  await customer.call("ratingMgt.insert", {
    foodQualityRating: 5,
    foodQuantityRating: 5,
    waitingTimeRating: 5,
    rating: 5,
    message: "Good",
    orderId: ids.rated,
  });
  [ids.ratingMgt] = await seen(admin, "ratingMgt", "ratingMgt.ratingList");
  await customer.call("userProfile.insert");
  await server.run(() => Images.insert({ fileName: "dish1.jpg", type: "image/jpeg", size: 10, owner: ids.admin, createdAt: new Date() }));
  await callers.visitor.call("bookingMgt.insert", {
    name: "Ann",
    contact: "0171",
    email: "ann@example.com",
    people: 2,
    date: "01/01/2027",
    time: "19:00",
    message: "Hi",
  });
  [ids.bookingMgt] = await seen(pos, "bookingMgt", "bookingMgt.bookingList");
});
afterAll(() => server?.stop());

const staffOnly: Caller[] = ["visitor", "customer", "other"];
const adminOnly: Caller[] = [...staffOnly, "pos"];
const notOwner: Caller[] = ["visitor", "other", "pos", "admin"];

/** The callers each role refuses. */
const refusedBy: Record<Exclude<Role, "anyone">, Caller[]> = { user: ["visitor"], desk: staffOnly, admin: adminOnly };

/** The declarations that name a role other than "anyone" (a role is checked before the arguments are read). */
const byRole = (kind: "method" | "publication") =>
  [...declarations].flatMap(([name, d]): [string, Exclude<Role, "anyone">][] =>
    d.kind === kind && typeof d.access === "string" && d.access !== "anyone" && !name.startsWith("fixture.") ? [[name, d.access]] : [],
  );

/** (method, arguments, callers refused with "not-authorized"): each declared role, then the rules held by hand. */
const methodTable = (): [string, unknown[], Caller[]][] => [
  ...byRole("method").map(([name, role]): [string, unknown[], Caller[]] => [
    name,
    [ids[name.split(".")[0]] ?? ids.customer],
    refusedBy[role],
  ]),
  ...handTable().filter(([name]) => !byRole("method").some(([declared]) => declared === name)),
];

/** Methods whose rule is not a declared role: owners, rules on the arguments, and modules still checking by hand. */
const handTable = (): [string, unknown[], Caller[]][] => [
  ["ratingFeedback.email", [{ ratingId: ids.ratingMgt, ownerId: ids.customer, message: "Thanks" }], adminOnly],
  ...["allOrderCountUser", "allUnconfirmedOrderCountUser", "allOrderTotalUser", "allOrderTotaCashlUser", "allOrderTotaCardlUser"].map(
    (m): [string, unknown[], Caller[]] => [m, [ids.customer], adminOnly],
  ),
  // the order desk: administrators and point-of-sale users
  ["orderMgt.accept", [ids.order], staffOnly],
  ["orderMgt.acceptTime", [{ orderId: ids.order, deliveryTime: "2 hour 30 minutes" }], staffOnly],
  ["orderMgt.reject", [{ orderId: ids.order, rejectReason: "Extremely busy" }], staffOnly],
  ["orderMgt.deliver", [ids.order], staffOnly],
  ["orderMgt.delivered", [ids.order], staffOnly],
  ...[
    "todaysOrderCount",
    "inKitchenOrderCount",
    "activeOrderCount",
    "onItsWayOrderCount",
    "deliveredOrderCount",
    "rejectedOrderCount",
    "allOrderCount",
    "allActiveOrderCount",
  ].map((m): [string, unknown[], Caller[]] => [m, [], staffOnly]),
  ["invoiceMgt.confirmEmail", [ids.order], staffOnly],
  ["invoiceMgt.rejectEmail", [ids.order], staffOnly],
  ["invoiceMgt.feedbackEmail", [ids.order], staffOnly],
  ["bookingMgt.accept", [ids.bookingMgt], staffOnly],
  ["bookingMgt.reject", [ids.bookingMgt, "Full"], staffOnly],
  ["bookingMgt.delete", [ids.bookingMgt], staffOnly],
  // the order's owner only (the desk has no say in a customer's cart or checkout)
  ["orderMgt.update", [ids.order], notOwner],
  ["orderMgt.updateOrder", [{ orderId: ids.order, deliveryType: 1, userNote: "Mine" }], notOwner],
  ["orderMgt.updateDelivery", [{ orderId: ids.order, deliveryType: 1 }], notOwner],
  ["orderMgt.updateDeliveryTime", [{ orderId: ids.order, deliveryTime: "3 hours" }], notOwner],
  ["orderMgt.updateUserNote", [{ orderId: ids.order, userNote: "Mine" }], notOwner],
  ["orderMgt.updateLocation", [{ orderId: ids.order, deliverTo: ids.locationMgt }], notOwner],
  ["orderMgt.orderNo", [{ orderId: ids.order, orderNo: 99 }], notOwner],
  ["orderMgt.updatePaid", [{ orderId: ids.order, paymentType: "bKash", totalPaid: "1.00" }], notOwner],
  ["getUserNote", [ids.order], notOwner],
  ["cartMgt.insert", [{ orderId: ids.order, itemId: "item1", itemPrice: 0, addonsId: "", itemAddonsPrice: 0, mealOptions: "" }], notOwner],
  ["cartMgt.increment", [ids.line], notOwner],
  ["cartMgt.decrement", [ids.line], notOwner],
  ["cartMgt.delete", [ids.line], notOwner],
  ["couponMgt.apply", [{ code: "SAVE", orderId: ids.order }], notOwner],
  ["invoiceMgt.insert", [ids.order], notOwner],
  ["invoiceMgt.email", [ids.order], notOwner],
  ["invoiceMgt.getOrderId", [ids.invoice], ["visitor", "other"]],
  ["checkoutMgt.insert", [{ orderId: ids.order, outcome: {}, source: {} }], notOwner],
  ["ratingMgt.insert", [{ foodQualityRating: 1, foodQuantityRating: 1, waitingTimeRating: 1, rating: 1, orderId: ids.rated }], notOwner],
  ["getSubmittedByMethod", [ids.customer], ["visitor", "other"]],
  // a signed-in account
  ["updateProfileName", ["Ann"], ["visitor"]],
  ["push.subscribe", [{ endpoint: "https://push.example/1", keys: { p256dh: "abc", auth: "def" } }], ["visitor"]],
  // nobody
  ...["userProfile.setAdmin", "userProfile.setUserAdmin", "userProfile.unpublish", "userProfile.delete", "userProfile.reset"].map(
    (m): [string, unknown[], Caller[]] => [
      m,
      [{ UserInfoId: ids.customer, checkasAdmin: true, AdminuserId: ids.customer, checked: true }],
      [...adminOnly, "admin"],
    ],
  ),
];

describe("methods refuse callers outside their rule, and change nothing", () => {
  it("answers not-authorized to every caller the table names", async () => {
    const before = await snapshot();
    const wrong: string[] = [];
    for (const [method, args, refusedTo] of methodTable())
      for (const who of refusedTo) {
        const r = await callers[who].callRaw(method, ...args);
        if (r.error?.error !== refused.error) wrong.push(`${method} by ${who}: ${JSON.stringify(r.error ?? r.result ?? null)}`);
      }
    expect(wrong).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it("a visitor cannot take or change a cart that has an owner by holding its id", async () => {
    const visitor = callers.visitor;
    expect(await visitor.callError("orderMgt.updateUserNote", { orderId: ids.order, userNote: "Hijack" })).toEqual(refused);
    expect(await visitor.callError("couponMgt.apply", { code: "SAVE", orderId: ids.order })).toEqual(refused);
    // a visitor's own cart is the visitor's by its id, until someone signs in with it
    const cart = await newOrder(visitor);
    await visitor.call("orderMgt.updateUserNote", { orderId: cart, userNote: "Ring twice" });
    await callers.other.call("orderMgt.update", cart);
    expect(await visitor.callError("orderMgt.updateUserNote", { orderId: cart, userNote: "Again" })).toEqual(refused);
  });
});

/** (publication, arguments, its collection, callers who must get none of its records, a caller who gets them). */
const publicationTable = (): [string, unknown[], string, Caller[], Caller][] => [
  ...families.map(([name, list]): [string, unknown[], string, Caller[], Caller] => [list, [10], name, adminOnly, "admin"]),
  ["checkoutMgt.checkoutList", [10], "checkoutMgt", adminOnly, "admin"],
  ["userProfile.List", [10, ""], "userProfile", adminOnly, "admin"],
  ["images.all", [], "Images", adminOnly, "admin"],
  ["bookingMgt.bookingList", [10], "bookingMgt", staffOnly, "pos"],
  ["orderMgt.orderList", [10, 5], "orderMgt", staffOnly, "pos"],
  ["orderMgt.orderSummary", [new Date(), new Date()], "orderMgt", staffOnly, "pos"],
  ["orderMgt.orderItem", [ids.order], "orderMgt", ["visitor", "other"], "pos"],
  ["orderMgt.orderSummaryDetails", [ids.order], "orderMgt", ["visitor", "other"], "customer"],
  ["orderMgt.orderListUser", [10, 5], "orderMgt", ["visitor", "other"], "customer"],
  ["cartMgt.cartList", [ids.order], "cartMgt", ["visitor", "other"], "pos"],
  ["cartMgt.cartListSummary", [ids.order], "cartMgt", ["visitor", "other"], "customer"],
  ["invoiceMgt.invoiceList", [ids.order], "invoiceMgt", ["visitor", "other"], "admin"],
  ["userProfile.details", [ids.customer], "userProfile", ["visitor", "other"], "pos"],
  ["userProfile.info", [], "userProfile", ["visitor", "other"], "customer"],
  // a hidden rating shows to administrators only
  ["ratingMgt.ratingList", [10], "ratingMgt", adminOnly, "admin"],
  ["ratingMgt.ratingPublishedList", [10], "ratingMgt", [...adminOnly, "admin"], "admin"],
];

describe("publications show a record only to those the rules allow", () => {
  it("gives no records of a publication declared with a role to the callers the role refuses", async () => {
    const wrong: string[] = [];
    for (const [name, role] of byRole("publication"))
      for (const who of refusedBy[role]) {
        const sub = await callers[who].subscribe(name, 10, ids.order);
        const collections = (declarations.get(name)?.input as { collections?: string[] } | undefined)?.collections ?? [];
        const shown = collections.reduce((n, coll) => n + callers[who].docs(coll).length, 0);
        await callers[who].unsubscribe(sub);
        if (shown > 0) wrong.push(`${name} showed records to ${who}`);
      }
    expect(wrong).toEqual([]);
  });

  it("gives the table's callers none of its records, and the allowed caller some", async () => {
    const wrong: string[] = [];
    for (const [name, args, coll, hidden, allowed] of publicationTable()) {
      for (const who of hidden) {
        const got = await seen(callers[who], coll, name, ...args);
        if (got.length > 0) wrong.push(`${name} showed ${coll} to ${who}`);
      }
      if (!name.endsWith("PublishedList") && (await seen(callers[allowed], coll, name, ...args)).length === 0)
        wrong.push(`${name} showed nothing to ${allowed}`);
    }
    expect(wrong).toEqual([]);
  });

  it("never publishes a secret: no tokens, no push keys, no password hashes", async () => {
    // the administrator subscribes to everything the server offers, with the ids it knows
    const admin = await signedIn(server, "admin");
    await admin.c.call("push.subscribe", { endpoint: "https://8.8.8.8/push/admin", keys: { p256dh: "abc", auth: "def" } });
    for (const name of publications.keys()) {
      if (name.startsWith("fixture.")) continue;
      for (const args of [[], [ids.order], [ids.customer], [10, 5], [500, "", ""]]) await admin.c.subscribe(name, ...args);
    }
    const shown = [...admin.c.collections.keys()];
    expect(shown).not.toContain("accountTokens");
    expect(shown).not.toContain("pushSubscriptions");
    const users = admin.c.docs("users");
    expect(users.map((u) => u._id)).toEqual([admin.userId]);
    for (const u of users) expect(Object.keys(u).sort()).toEqual(["_id", "createdAt", "emails", "profile"]);
    for (const coll of shown) for (const d of admin.c.docs(coll)) expect(Object.keys(d)).not.toContain("passwordHash");
  });
});

describe("declarations", () => {
  it("cover every method and publication of the shop, so that each states its access and its input", () => {
    const names = [...methods.keys(), ...publications.keys()].filter((n) => !n.startsWith("fixture."));
    expect(names.filter((n) => !declarations.has(n))).toEqual([]);
  });
});

describe("declared roles admit their callers", () => {
  it("answers no caller the role allows with not-authorized", async () => {
    const weakest: Record<Exclude<Role, "anyone">, "customer" | "pos" | "admin"> = { user: "customer", desk: "pos", admin: "admin" };
    const wrong: string[] = [];
    // connections of their own, signed in again should a call sign one out
    const own: Partial<Record<Exclude<Role, "anyone">, TestClient>> = {};
    for (const [name, role] of byRole("method")) {
      if (!own[role] || (await own[role].call("fixture.whoami")).userId === null) own[role] = (await signedIn(server, weakest[role])).c;
      const r = await own[role].callRaw(name);
      if (r.error?.error === refused.error) wrong.push(`${name} refused ${weakest[role]}`);
    }
    expect(wrong).toEqual([]);
  });
});

// Who may call what: every method and publication, by kind of caller, through the live connection.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Images } from "../../src/server/api/images.js";
import { collections } from "../../src/server/db/collection.js";
import { publications } from "../../src/server/live/registry.js";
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

/** (method, arguments, callers refused with "not-authorized"). */
const methodTable = (): [string, unknown[], Caller[]][] => [
  // back-office writes: administrators only
  ...families.flatMap(([name, , arg]): [string, unknown[], Caller[]][] => [
    [`${name}.insert`, [arg], adminOnly],
    ...["publish", "unpublish", "delete"].map((v): [string, unknown[], Caller[]] => [`${name}.${v}`, [ids[name]], adminOnly]),
  ]),
  ...["publish", "unpublish", "delete"].map((v): [string, unknown[], Caller[]] => [`ratingMgt.${v}`, [ids.ratingMgt], adminOnly]),
  ...["publish", "unpublish", "delete"].map((v): [string, unknown[], Caller[]] => [`checkoutMgt.${v}`, [ids.checkoutMgt], adminOnly]),
  ["itemMgt.setChecked", [ids.itemMgt, true], adminOnly],
  ["itemMgt.setHot", [ids.itemMgt, true], adminOnly],
  ["itemMgt.setVeg", [ids.itemMgt, true], adminOnly],
  ["itemMgt.setImage", [ids.itemMgt, "img1"], adminOnly],
  ["storeMgt.setChecked", [ids.storeMgt, true], adminOnly],
  ["inPlaceEdit.update", [{ collection: "CatMgt", field: "CatName", id: ids.CatMgt, value: "Taken" }], adminOnly],
  ["emailCampaignMgt.save", [{ campaignId: ids.emailCampaignMgt, emailCampaignText: "<p>x</p>" }], adminOnly],
  ["emailCampaignMgt.totalList", [], adminOnly],
  ["futureTask.schedule", [ids.emailCampaignMgt], adminOnly],
  ["ratingFeedback.email", [{ ratingId: ids.ratingMgt, ownerId: ids.customer, message: "Thanks" }], adminOnly],
  ["userProfile.addGroup", [{ profileId: "p1", emailGroupId: ids.emailGroupMgt }], adminOnly],
  ...["getUserEmail", "getUserNameM", "getEmployeeCode", "getTerritoryCode"].map((m): [string, unknown[], Caller[]] => [
    m,
    [ids.customer],
    adminOnly,
  ]),
  ["getuserProfileCount", [], adminOnly],
  ["getUserApprovedCount", [], adminOnly],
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
  ["userProfile.insert", [], ["visitor"]],
  ["userProfile.updateName", ["Ann"], ["visitor"]],
  ["userProfile.updatePhoneNo", ["01711"], ["visitor"]],
  ["userProfile.updateAddressType", ["Home"], ["visitor"]],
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
    await admin.c.call("push.subscribe", { endpoint: "https://push.example/admin", keys: { p256dh: "abc", auth: "def" } });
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

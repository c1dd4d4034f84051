/*
 * Stores a fixed set of orders in known states and checks which of them each list, count and
 * customer figure gives to the desk, an administrator, a customer and a visitor. Orders are
 * created through a customer's client and then updated straight in the database. `ids` maps a
 * short name to each order's id, and `listed` turns the records a subscription delivers back into
 * those names. The set is shared and grows by one order, `late`, at the end of the desk's list
 * tests, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { dayBounds } from "../../src/shared/dates.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { newOrder, refused, signedIn } from "./orders-setup.js";

let server: TestServer;
let desk: TestClient;
let admin: TestClient;
let ann: { c: TestClient; userId: string };
let bob: { c: TestClient; userId: string };
/**
 * Filled by `order` and by the set-up; an order without an entry here drops out of what `listed`
 * answers.
 */
const ids: Record<string, string> = {};

/**
 * Taken once when the module loads, so the set-up and the expectations agree on the day.
 */
const today = dayBounds(new Date());
const yesterday = new Date(today.start.getTime() - 1); // 23:59:59.999 of the day before

/** A placed order of the customer, written straight into the state the fixture needs. */
async function order(name: string, who: { c: TestClient }, set: Record<string, unknown>) {
  const id = await newOrder(who.c);
  // `set` is spread last, so a fixture can replace the defaults, such as `createdAt`.
  await server.run(() =>
    OrderMgt.update(id, { orderStatus: "Confirmed", confirmOrder: 1, confirmedAt: new Date(), createdAt: new Date(), ...set }),
  );
  ids[name] = id;
}

beforeAll(async () => {
  server = await startTestServer();
  desk = (await signedIn(server, "pos")).c;
  admin = (await signedIn(server, "admin")).c;
  ann = await signedIn(server);
  bob = await signedIn(server);
  await order("new", ann, { cancelStatus: 0 });
  // Created at the very first instant of today.
  await order("kitchen", ann, { cancelStatus: 2, createdAt: today.start });
  await order("onWay", ann, { cancelStatus: 3 });
  // Created at the last instant of today, which makes it the newest order by `createdAt` whatever
  // the hour of the run.
  await order("deliveredToday", ann, {
    cancelStatus: 4,
    deliveryStatus: "Delivered",
    createdAt: today.end,
    paymentStatus: "Paid",
    paymentType: "bKash",
    totalPaid: 100.5,
  });
  await order("deliveredYesterday", ann, {
    cancelStatus: 4,
    deliveryStatus: "Delivered",
    createdAt: yesterday,
    paymentStatus: "Paid",
    paymentType: "Cash",
    totalPaid: 200,
  });
  await order("rejectedToday", bob, { cancelStatus: 1, deliveryStatus: "Rejected" });
  await order("rejectedYesterday", bob, { cancelStatus: 1, deliveryStatus: "Rejected", createdAt: yesterday });
  // On its way but not paid, so its 80 must stay out of the customer's totals.
  await order("unpaidCash", ann, { cancelStatus: 3, paymentType: "Cash", paymentStatus: "Unpaid", totalPaid: 80 });
  // Would appear among the new orders if the delete mark were not looked at.
  await order("deleted", ann, { cancelStatus: 0, isDelete: 1 });
  // Carts never placed.
  ids.cart = await newOrder(ann.c);
  // Has no name in `ids`, unlike Ann's cart, which would be seen if a list included it.
  await newOrder(bob.c);
});
afterAll(() => server?.stop());

async function listed(c: TestClient, name: string, ...params: unknown[]): Promise<string[]> {
  // Subscribes, reads and unsubscribes, so that each call sees only the records of its own
  // parameters.
  const sub = await c.subscribe(name, ...params);
  const got = c.docs("orderMgt").map((d) => d._id);
  await c.unsubscribe(sub);
  const names = Object.entries(ids)
    .filter(([, id]) => got.includes(id))
    .map(([n]) => n);
  return names.sort();
}

describe("the desk's list", () => {
  // A number and its text choose the same kind of list. 2 and "6" give the new orders and those in
  // the kitchen, "7" adds those on their way, and 5 gives all eight placed ones. With 0, an
  // unknown code or none, the orders of today that are delivered or rejected remain.
  it.each([
    [2, ["kitchen", "new"]],
    ["6", ["kitchen", "new"]],
    ["1", ["rejectedToday", "rejectedYesterday"]],
    [3, ["onWay", "unpaidCash"]],
    [4, ["deliveredToday", "deliveredYesterday"]],
    [5, ["deliveredToday", "deliveredYesterday", "kitchen", "new", "onWay", "rejectedToday", "rejectedYesterday", "unpaidCash"]],
    ["7", ["kitchen", "new", "onWay", "unpaidCash"]],
    [0, ["deliveredToday", "rejectedToday"]],
    [9, ["deliveredToday", "rejectedToday"]],
    [undefined, ["deliveredToday", "rejectedToday"]],
  ])("filter %o lists %o", async (filter, expected) => {
    expect(await listed(desk, "orderMgt.orderList", 50, filter)).toEqual(expected);
  });

  it("keeps the newest within the limit, 10 by default, and shows nothing to a customer", async () => {
    // The two newest are `deliveredToday`, dated at the end of the day, and `unpaidCash`, the last
    // live order stored with the current time. The deleted order came later but is not listed.
    const sub = await desk.subscribe("orderMgt.orderList", 2, 5);
    expect(
      desk
        .docs("orderMgt")
        .map((d) => d._id)
        .sort(),
    ).toEqual([ids.deliveredToday, ids.unpaidCash].sort());
    await desk.unsubscribe(sub);
    expect(await listed(ann.c, "orderMgt.orderList", 50, 5)).toEqual([]);
  });

  // 8 placed orders: a limit that is no count is the default page of 10, so all of them
  it.each([
    [2, 2],
    ["3", 3],
    [" 4 ", 4],
    [1.9, 1],
    ["abc", 8],
    ["", 8],
    [-1, 8],
    [true, 8],
    [undefined, 8],
  ])("limit %o shows %i", async (limit, n) => {
    // Counts on eight placed orders, so these cases have to run before `late` is placed below. 1.9
    // is cut down to 1, not rounded.
    expect(await listed(desk, "orderMgt.orderList", limit, 5)).toHaveLength(n);
  });

  it("shows a newly placed order to a subscribed desk without asking", async () => {
    const c = (await signedIn(server, "admin")).c;
    await c.subscribe("orderMgt.orderList", 50, 2);
    // Still a cart at this point; the cash payment of 0.00 in the next call is what places it.
    ids.late = await newOrder(bob.c);
    await bob.c.call("orderMgt.updatePaid", { orderId: ids.late, paymentType: "Cash", totalPaid: "0.00" });
    // The subscription was opened before the order existed, so the record has to arrive as a live
    // change.
    await c.waitFor(() => c.doc("orderMgt", ids.late)?.orderStatus === "Confirmed");
  });
});

describe("the eight counts", () => {
  it("equal the size of the list of their code", async () => {
    // Each count method with the filter code of the list it must agree with.
    const counts = {
      todaysOrderCount: 0,
      inKitchenOrderCount: 2,
      activeOrderCount: 6,
      onItsWayOrderCount: 3,
      deliveredOrderCount: 4,
      rejectedOrderCount: 1,
      allOrderCount: 5,
      allActiveOrderCount: 7,
    };
    for (const [method, code] of Object.entries(counts)) {
      // The limit of 100 keeps the default page from cutting the list that is counted.
      expect([method, await desk.call(method)]).toEqual([method, (await listed(desk, "orderMgt.orderList", 100, code)).length]);
    }
    // Fixed numbers besides the comparison, which would also hold if both sides were wrong in the
    // same way. The two are `rejectedToday` and `rejectedYesterday`.
    expect(await desk.call("rejectedOrderCount")).toBe(2);
    expect(await desk.call("todaysOrderCount")).toBe(2);
    expect(await ann.c.callError("allOrderCount")).toEqual(refused);
  });
});

describe("the customer's own list", () => {
  // Here 0 means the new orders, whereas the desk's 0 means today's finished ones. Code 1 is empty
  // because both rejected orders are Bob's.
  it.each([
    [0, ["new"]],
    ["2", ["kitchen"]],
    [3, ["onWay", "unpaidCash"]],
    [4, ["deliveredToday", "deliveredYesterday"]],
    [1, []],
    [5, ["deliveredToday", "deliveredYesterday", "kitchen", "new", "onWay", "unpaidCash"]],
  ])("filter %o lists %o", async (filter, expected) => {
    expect(await listed(ann.c, "orderMgt.orderListUser", 50, filter)).toEqual(expected);
  });

  it("gives a visitor nothing", async () => {
    expect(await listed(await server.client(), "orderMgt.orderListUser", 50, 5)).toEqual([]);
  });
});

describe("the day's summary", () => {
  it("lists the delivered orders of the days of the span, by createdAt", async () => {
    // A time in the middle of the day: with noon as both ends the span still has to reach an order
    // created at the day's last instant.
    const noon = new Date(today.start.getTime() + 12 * 3600_000);
    expect(await listed(desk, "orderMgt.orderSummary", noon, noon)).toEqual(["deliveredToday"]);
    // Yesterday's last millisecond and today's first are enough to take in both whole days.
    expect(await listed(desk, "orderMgt.orderSummary", yesterday, today.start)).toEqual(["deliveredToday", "deliveredYesterday"]);
    expect(await listed(desk, "orderMgt.orderSummary", yesterday, yesterday)).toEqual(["deliveredYesterday"]);
    // A span that ends before it starts is empty, not turned round.
    expect(await listed(desk, "orderMgt.orderSummary", noon, yesterday)).toEqual([]);
    expect(await listed(ann.c, "orderMgt.orderSummary", noon, noon)).toEqual([]);
  });

  it("takes its days as texts or times in milliseconds, and lists nothing for one that names no time", async () => {
    const noon = new Date(today.start.getTime() + 12 * 3600_000);
    expect(await listed(desk, "orderMgt.orderSummary", noon.toISOString(), noon.getTime())).toEqual(["deliveredToday"]);
    // The tested value stands on both sides so that a failure names it.
    for (const bad of ["not a day", "9".repeat(41), null, {}, Number.NaN])
      expect([bad, await listed(desk, "orderMgt.orderSummary", bad, noon)]).toEqual([bad, []]);
  });
});

describe("the customer figures", () => {
  it("count and sum the customer's orders for administrators only", async () => {
    // New, kitchen, on its way, two delivered and the unpaid one; the deleted order and the cart
    // are not counted.
    expect(await admin.call("allOrderCountUser", ann.userId)).toBe(6);
    // The cart Ann never placed.
    expect(await admin.call("allUnconfirmedOrderCountUser", ann.userId)).toBe(1);
    // 100.5 by bKash and 200 in cash. The cash total is the 200 alone, and bKash does not count as
    // card, which leaves that total at 0.
    expect(await admin.call("allOrderTotalUser", ann.userId)).toBe(300.5);
    expect(await admin.call("allOrderTotaCashlUser", ann.userId)).toBe(200);
    expect(await admin.call("allOrderTotaCardlUser", ann.userId)).toBe(0);
    expect(await desk.callError("allOrderTotalUser", ann.userId)).toEqual(refused);
  });
});

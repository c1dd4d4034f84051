// A placed order is what was paid: the customer's calls no longer change it, its lines, its
// number or its stock.
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CartMgt, CouponMgt, OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { ItemAddonsMgt } from "../../src/server/api/itemAddonsMgt.js";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { ItemStockMgt } from "../../src/server/api/itemStockMgt.js";
import { cartMgt } from "../../src/server/db/tables/cartMgt.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { addLine, invalid, newOrder, place, seed, signedIn, stockOut, takeNumber } from "./orders-setup.js";

let server: TestServer;
/**
 * One administrator client stands for the desk in all the tests that accept or reject an order.
 */
let desk: TestClient;
let couponId: string;
beforeAll(async () => {
  server = await startTestServer();
  desk = (await signedIn(server, "admin")).c;
  // Written straight to the collection, which answers the id. The coupon is published and has 99
  // uses, so when applying it to a placed order is refused, the cause is the order and not the
  // coupon.
  couponId = await server.run(() =>
    CouponMgt.insert({
      couponName: "HALF",
      couponPercentage: 50,
      itemCount: 99,
      owner: "a",
      createdAt: new Date(),
      isPublish: 1,
      isDelete: 0,
    }),
  );
});
afterAll(() => server?.stop());

const stored = (id: string) => server.run(() => OrderMgt.findOne(id));
const linesOf = (orderId: string) => server.run(() => CartMgt.find(eq(cartMgt.orderId, orderId)));

/** A customer's bKash order with a number, a delivery area and a line of count `count` on a lot of its own, placed. */
async function placedOrder(count = 2) {
  const customer = await signedIn(server);
  const orderId = await newOrder(customer.c);
  const item = await seed.item(server, 100);
  const lot = await seed.lot(server, item);
  const lineId = await addLine(server, customer.c, orderId, item, count);
  // The number has to be drawn from the counter first, as orderMgt.orderNo refuses numbers the
  // counter has not handed out.
  await customer.c.call("orderMgt.orderNo", { orderId, orderNo: await takeNumber(server, customer.c) });
  await customer.c.call("orderMgt.updateLocation", { orderId, deliverTo: await seed.location(server, 45) });
  // Placing comes last, because the line, number and area calls above are refused once the order
  // is placed.
  await place(customer.c, orderId);
  return { ...customer, orderId, item, lot, lineId };
}

describe("after placing, the customer's writes", () => {
  // Taken from the helper's own result, so the rows below follow when placedOrder answers
  // something else.
  type Placed = Awaited<ReturnType<typeof placedOrder>>;
  // Each row builds a method name and argument from a freshly placed order. Two rows are async
  // because they first seed a delivery area or draw a number, so the argument itself is good and
  // only the placing stands in the way. The last two rows differ from the first placing in payment
  // type or TrxID; an exact repeat would succeed.
  it.each<[string, (p: Placed) => [string, unknown] | Promise<[string, unknown]>]>([
    ["a new line", (p) => ["cartMgt.insert", { orderId: p.orderId, itemId: p.item, itemPrice: 1, addonsId: "", itemAddonsPrice: 0 }]],
    ["one more", (p) => ["cartMgt.increment", p.lineId]],
    ["one less", (p) => ["cartMgt.decrement", p.lineId]],
    ["a line removed", (p) => ["cartMgt.delete", p.lineId]],
    ["a coupon", (p) => ["couponMgt.apply", { orderId: p.orderId, code: "HALF" }]],
    ["the note and delivery type", (p) => ["orderMgt.updateOrder", { orderId: p.orderId, deliveryType: 1, userNote: "late" }]],
    ["the delivery type", (p) => ["orderMgt.updateDelivery", { orderId: p.orderId, deliveryType: 1 }]],
    ["the delivery time", (p) => ["orderMgt.updateDeliveryTime", { orderId: p.orderId, deliveryTime: "3 hours" }]],
    ["the note", (p) => ["orderMgt.updateUserNote", { orderId: p.orderId, userNote: "late" }]],
    ["the delivery area", async (p) => ["orderMgt.updateLocation", { orderId: p.orderId, deliverTo: await seed.location(server, 0) }]],
    ["a fresh order number", async (p) => ["orderMgt.orderNo", { orderId: p.orderId, orderNo: await takeNumber(server, p.c) }]],
    ["placing again as cash", (p) => ["orderMgt.updatePaid", { orderId: p.orderId, paymentType: "Cash" }]],
    [
      "placing again with another TrxID",
      (p) => ["orderMgt.updatePaid", { orderId: p.orderId, paymentType: "bKash", transectionId: "OTHER1" }],
    ],
  ])("are refused: %s", async (_name, call) => {
    const p = await placedOrder();
    // Order, lines and stock are read before the call, so the comparisons below cover whole
    // records and catch a change in a field no row names.
    const [order, lines, lot] = [await stored(p.orderId), await linesOf(p.orderId), await stockOut(server, p.lot)];
    const [method, arg] = await call(p);
    // The caller owns the order, so the answer is the input error and not "not-authorized".
    expect(await p.c.callError(method, arg)).toEqual(invalid);
    expect(await stored(p.orderId)).toEqual(order);
    expect(await linesOf(p.orderId)).toEqual(lines);
    expect(await stockOut(server, p.lot)).toEqual(lot);
    // The coupon is shared by all the rows, so its count has to stay at 0 through the whole table,
    // not just in the coupon row.
    expect((await server.run(() => CouponMgt.findOne(couponId)))?.applyCount).toBe(0);
  });

  it("cannot pass a placed visitor's order to an account", async () => {
    const visitor = await server.client();
    const orderId = await newOrder(visitor);
    await place(visitor, orderId);
    const other = await signedIn(server);
    // A cart not yet placed would pass to this account. Being placed gives the input error, where
    // a cart already owned by someone else gives "not-authorized".
    expect(await other.c.callError("orderMgt.update", orderId)).toEqual(invalid);
    // A missing owner and an empty one both count as no owner.
    expect((await stored(orderId))?.ownerId ?? "").toBe("");
  });
});

describe("the checkout's retry after a failed mail", () => {
  it("lands once: the same payment again answers success and changes nothing, until the desk acts", async () => {
    const p = await placedOrder(3);
    // The order mail fails here: no store record is set up for this server.
    expect((await p.c.callRaw("invoiceMgt.email", p.orderId)).error).toBeDefined();
    // Read after the failed mail, so what is compared is the effect of the repeated placings
    // alone.
    const before = await stored(p.orderId);
    await place(p.c, p.orderId);
    // The same payment as the line above, since place uses bKash and "TRX123" unless told
    // otherwise. Both repeats must be accepted.
    await place(p.c, p.orderId, "bKash", { transectionId: "TRX123" });
    expect(await stored(p.orderId)).toEqual(before);
    // The line holds 3. Each repeat that counted again would add another 3, giving 6 and then 9.
    expect(await stockOut(server, p.lot)).toEqual([3]);
    await desk.call("orderMgt.accept", p.orderId);
    // The payment that was accepted as a repeat a moment ago is refused once the desk has accepted
    // the order.
    expect(await p.c.callError("orderMgt.updatePaid", { orderId: p.orderId, paymentType: "bKash", transectionId: "TRX123" })).toEqual(
      invalid,
    );
    expect(await stored(p.orderId)).toMatchObject({ paymentType: "bKash", paymentStatus: "Paid", cancelStatus: 2 });
  });
});

describe("stock given back", () => {
  it("is what placing counted out, whatever the customer tried and the lots became since", async () => {
    const p = await placedOrder(1);
    // callRaw is used because these calls are expected to be refused, and the test looks only at
    // the stock they leave.
    for (let i = 0; i < 5; i++) await p.c.callRaw("cartMgt.increment", p.lineId);
    await p.c.callRaw("cartMgt.delete", p.lineId);
    expect(await stockOut(server, p.lot)).toEqual([1]);
    // The counted lot leaves the menu and another takes its place before the desk rejects.
    await server.run(() => ItemStockMgt.update(p.lot, { isPublish: 0 }));
    // This lot is now the item's only published one. A rejection that looked for the item's
    // current lot would take the 1 off here instead of off the lot it was counted on.
    const later = await seed.lot(server, p.item);
    await desk.call("orderMgt.reject", { orderId: p.orderId, rejectReason: "Extremely busy" });
    expect(await stockOut(server, p.lot, later)).toEqual([0, 0]);
    // Accepted after all, then rejected again: the same count goes out and comes back.
    await desk.call("orderMgt.accept", p.orderId);
    // Accepting a rejected order counts the 1 out again on the first lot, even though that lot is
    // no longer published.
    expect(await stockOut(server, p.lot, later)).toEqual([1, 0]);
    await desk.call("orderMgt.reject", { orderId: p.orderId, rejectReason: "Extremely busy" });
    await desk.call("orderMgt.reject", { orderId: p.orderId, rejectReason: "Extremely busy" });
    // The second rejection in a row finds nothing left to give back, so the count stays at 0.
    expect(await stockOut(server, p.lot, later)).toEqual([0, 0]);
  });

  it("is exact when the lines change behind the cart's back", async () => {
    const p = await placedOrder(3);
    // Changes the line directly in the collection, past the cart calls that would refuse it. The
    // lot has 3 out, so giving back the line's present count would lead to 3 - 100 = -97; only the
    // count kept from the placing leads to 0.
    await server.run(() => CartMgt.update(p.lineId, { itemCount: 100 }));
    await desk.call("orderMgt.reject", { orderId: p.orderId, rejectReason: "Extremely busy" });
    expect(await stockOut(server, p.lot)).toEqual([0]);
  });
});

describe("order numbers", () => {
  it("are only the counter's, each on one order", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const given = await takeNumber(server, c);
    const held = await newOrder(c);
    // Puts the drawn number on another order, which makes it a genuine number that is already
    // taken.
    await c.call("orderMgt.orderNo", { orderId: held, orderNo: given });
    // The list mixes numbers the counter has not reached, such as given + 1, with a negative, a
    // zero, fractions, a text, null and the number the other order holds.
    for (const orderNo of [7777777, given + 1, -3.5, 0, 2.5, "3a", null, given])
      expect(await c.callError("orderMgt.orderNo", { orderId, orderNo })).toEqual(invalid);
    expect((await stored(orderId))?.orderNo).toBeUndefined();
    // With no other caller drawing in between, this is given + 1, the same number refused in the
    // loop. It becomes good once the counter has handed it out.
    const mine = await takeNumber(server, c);
    await c.call("orderMgt.orderNo", { orderId, orderNo: mine });
    // Setting the number the order already has is allowed and changes nothing.
    await c.call("orderMgt.orderNo", { orderId, orderNo: mine });
    expect((await stored(orderId))?.orderNo).toBe(mine);
  });
});

describe("cart lines", () => {
  it("are only of what the menu offers", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const item = await seed.item(server, 10);
    const other = await seed.item(server, 10);
    const hidden = await seed.item(server, 10);
    await server.run(() => ItemMgt.update(hidden, { isPublish: 0 }));
    const addon = await seed.addon(server, item, 5);
    const othersAddon = await seed.addon(server, other, 5);
    const hiddenAddon = await seed.addon(server, item, 5);
    await server.run(() => ItemAddonsMgt.update(hiddenAddon, { isDelete: 1 }));
    await seed.options(server, item, "Rice;Pilau");
    await seed.options(server, item, "Roti;Naan");
    // An unpublished list counts for nothing: its choices are refused, and a line need not choose
    // from it.
    await seed.options(server, item, "Tea;Lassi", { isPublish: 0 });
    // A base line with a published item and its own add-on; each case replaces only the fields it
    // is about.
    const line = (arg: Record<string, unknown>) => ({ orderId, itemId: item, itemPrice: 10, addonsId: addon, itemAddonsPrice: 5, ...arg });
    // The item has two published lists. "Rice;Tea" takes Tea from the unpublished one, "Rice"
    // leaves out the Roti and Naan list, and "Rice;Pilau" takes two from the first. The case name
    // is compared along with the answer so that a failure tells which case it was.
    for (const [name, arg] of [
      ["an unpublished item", { itemId: hidden, addonsId: "" }],
      ["another item's add-on", { addonsId: othersAddon }],
      ["a deleted add-on", { addonsId: hiddenAddon }],
      ["a choice of no list of the item", { mealOptions: "Rice;Tea" }],
      ["one list left out", { mealOptions: "Rice" }],
      ["one list twice", { mealOptions: "Rice;Pilau" }],
      ["options of an item without lists", { itemId: other, addonsId: othersAddon, mealOptions: "Rice" }],
    ] as const)
      expect([name, await c.callError("cartMgt.insert", line(arg))]).toEqual([name, invalid]);
    expect(await linesOf(orderId)).toEqual([]);
    // One choice from each published list is a full set.
    await c.call("cartMgt.insert", line({ mealOptions: "Pilau;Naan" }));
    // No choice at all is accepted too, even though the item has lists; it is a partial or doubled
    // choice that is refused.
    await c.call("cartMgt.insert", line({ addonsId: "", mealOptions: "" }));
    expect(await linesOf(orderId)).toHaveLength(2);
  });
});

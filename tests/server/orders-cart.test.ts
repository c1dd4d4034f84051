/*
 * Follows an order from its cart lines to the stock it uses up, through the methods and
 * subscriptions a customer's client calls. Each test starts its own order on one shared server,
 * seeds the items, lots or areas it needs, then compares what clients are shown with what is
 * stored. Because the rows of earlier tests remain, checks go by order, line or lot id and not by
 * totals over a table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CartMgt, OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { definePublication } from "../../src/server/live/registry.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { addLine, invalid, newOrder, place, refused, seed, signedIn, stockOut } from "./orders-setup.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

// a reader of every cart line, as the back office would be
definePublication("test.everyLine", () => CartMgt.cursor());

/**
 * Reads the order from the database, so a check does not depend on what a subscription has
 * delivered so far.
 */
const stored = (id: string) => server.run(() => OrderMgt.findOne(id));
const line = (id: string) => server.run(() => CartMgt.findOne(id));

describe("cart lines", () => {
  it("take their prices from the item and the add-on, never from the client", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const itemId = await seed.item(server, 120);
    const addonId = await seed.addon(server, itemId, 30);
    // Each call adds one group of choices; the line below picks Rice from the first and Naan from
    // the second.
    await seed.options(server, itemId, "Rice;Pilau");
    await seed.options(server, itemId, "Roti;Naan");
    // The prices sent are wrong on purpose: 0.01 against the item's 120, and 0 against the
    // add-on's 30.
    await c.call("cartMgt.insert", { orderId, itemId, itemPrice: 0.01, addonsId: addonId, itemAddonsPrice: "0", mealOptions: "Rice;Naan" });
    await c.call("cartMgt.insert", { orderId, itemId, itemPrice: "1", addonsId: "", itemAddonsPrice: 0, mealOptions: "" });
    await c.subscribe("cartMgt.cartList", orderId);
    await c.waitFor(() => c.docs("cartMgt").length === 2);
    // Puts the line without an add-on first, since the order in which the client holds the two is
    // not what is tested here.
    const [plain, withAddon] = c.docs("cartMgt").sort((a, b) => (a.addonsId ? 1 : 0) - (b.addonsId ? 1 : 0));
    expect(withAddon).toMatchObject({ itemCount: 1, itemPrice: 120, addonsId: addonId, itemAddonsPrice: 30, mealOptions: "Rice;Naan" });
    expect(plain).toMatchObject({ itemCount: 1, itemPrice: 120, itemAddonsPrice: 0 });
    expect(plain).not.toHaveProperty("addonsId");
    expect(plain).not.toHaveProperty("mealOptions");
    // A later price change leaves the lines as they were.
    await server.run(() => ItemMgt.update(itemId, { itemPrice: 999 }));
    // The price was copied into the line when it was added, so raising the item to 999 must not
    // change an open cart.
    expect((await line(plain._id))?.itemPrice).toBe(120);
  });

  it("reach the cart that shows their order and every reader of all lines, whichever method wrote them", async () => {
    const mine = await server.client();
    const other = await server.client();
    const [a, b] = [await newOrder(mine), await newOrder(other)];
    const itemId = await seed.item(server, 5);
    const cart = await server.client();
    await cart.subscribe("cartMgt.cartList", a);
    const all = await server.client();
    await all.subscribe("test.everyLine");
    // The two lines belong to different orders. The reader of all lines must see both, the cart
    // only the one in its own order.
    const lineB = await addLine(server, other, b, itemId, 2);
    const lineA = await addLine(server, mine, a, itemId, 1);
    await all.waitFor(() => all.doc("cartMgt", lineB)?.itemCount === 2 && all.doc("cartMgt", lineA)?.itemCount === 1);
    await cart.waitFor(() => cart.doc("cartMgt", lineA)?.itemCount === 1);
    // One line is deleted and the other raised on separate connections, so both kinds of change
    // have to reach the open subscriptions.
    await other.call("cartMgt.delete", lineB);
    await mine.call("cartMgt.increment", lineA);
    await all.waitFor(() => !all.doc("cartMgt", lineB) && all.doc("cartMgt", lineA)?.itemCount === 2);
    await cart.waitFor(() => cart.doc("cartMgt", lineA)?.itemCount === 2);
    expect(cart.docs("cartMgt").map((l) => l._id)).toEqual([lineA]);
  });

  it.each([
    ["an item id with a hyphen", { itemId: "ab-cd" }],
    ["an unknown item", { itemId: "nosuchitem" }],
    ["an unknown add-on", { addonsId: "nosuchaddon" }],
    ["set-meal options with a =", { mealOptions: "a=b" }],
  ])("refuse %s", async (_n, arg) => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const itemId = await seed.item(server, 10);
    // The spread comes last, so each case replaces one field of an otherwise ordinary call and the
    // refusal can be put down to that field.
    expect(await c.callError("cartMgt.insert", { orderId, itemId, itemPrice: 10, addonsId: "", itemAddonsPrice: 0, ...arg })).toEqual(
      invalid,
    );
    // A refused insert must leave no line behind; the orderId narrows the search to this test's
    // order.
    expect(await server.run(() => CartMgt.find())).not.toContainEqual(expect.objectContaining({ orderId }));
  });

  it("show each write's lines as they stand, however the writes of several connections interleave", async () => {
    const [a, b] = [await server.client(), await server.client()];
    const orderId = await newOrder(a);
    const itemId = await seed.item(server, 5);
    const cart = await server.client();
    await cart.subscribe("cartMgt.cartList", orderId);
    const kept = await addLine(server, a, orderId, itemId);
    const emptied = await addLine(server, b, orderId, itemId, 3);
    // Odd numbers go to one connection and even ones to the other, so every group of writes below
    // is split between both.
    const writer = (i: number) => (i % 2 ? a : b);
    // All 19 writes are started without waiting for one another. The kept line begins at 1 and
    // gets 12 increments, so any lost update would leave it below 13; the other begins at 3 and is
    // taken down to 0.
    await Promise.all([
      ...Array.from({ length: 12 }, (_, i) => writer(i).call("cartMgt.increment", kept)),
      ...Array.from({ length: 3 }, (_, i) => writer(i).call("cartMgt.decrement", emptied)),
      ...Array.from({ length: 4 }, (_, i) =>
        writer(i).call("cartMgt.insert", { orderId, itemId, itemPrice: 0, addonsId: "", itemAddonsPrice: 0, mealOptions: "" }),
      ),
    ]);
    const shown = (await server.run(() => CartMgt.find())).filter((l) => l.orderId === orderId && l.itemCount > 0);
    expect(shown.find((l) => l._id === kept)?.itemCount).toBe(13);
    expect(shown.map((l) => l._id)).not.toContain(emptied);
    // the cart comes to show the stored lines, field for field, as a new cart reads them
    const byId = (c: typeof cart) => [...c.docs("cartMgt")].sort((x, y) => (x._id < y._id ? -1 : 1));
    // The calls may be answered before the cart has received every change, hence the wait. Five
    // lines are due: the kept one and the four inserted.
    await cart.waitFor(() => byId(cart).length === 5 && cart.doc("cartMgt", kept)?.itemCount === 13 && !cart.doc("cartMgt", emptied));
    const fresh = await server.client();
    await fresh.subscribe("cartMgt.cartList", orderId);
    // A client that subscribes now reads the lines from scratch, so equality shows that the
    // incremental updates ended in the same state.
    expect(byId(cart)).toEqual(byId(fresh));
    expect(byId(cart).map((l) => [l._id, l.itemCount])).toEqual(
      [...shown].sort((x, y) => (x._id < y._id ? -1 : 1)).map((l) => [l._id, l.itemCount]),
    );
  });

  it("list counts above 0, newest first; a line at 0 stays stored and comes back", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const a = await addLine(server, c, orderId, await seed.item(server, 1), 2);
    const b = await addLine(server, c, orderId, await seed.item(server, 2), 1);
    const z = await addLine(server, c, orderId, await seed.item(server, 3), 1);
    await c.subscribe("cartMgt.cartList", orderId);
    await c.waitFor(() => c.docs("cartMgt").length === 3);
    await c.call("cartMgt.decrement", z);
    await c.waitFor(() => c.docs("cartMgt").length === 2);
    expect(c.doc("cartMgt", z)).toBeUndefined();
    const sub2 = await server.client();
    await sub2.subscribe("cartMgt.cartList", orderId);
    // The order is read from the raw messages of a client that subscribes only now. Line b was
    // added after a and comes first; z stands at 0 and is not sent.
    expect(sub2.messages.filter((m) => m.msg === "added").map((m) => m.id)).toEqual([b, a]);
    await c.call("cartMgt.decrement", z); // stays at 0, succeeds
    expect((await line(z))?.itemCount).toBe(0);
    // Had the second decrement gone to -1, this increment would give 0 and the line would not come
    // back.
    await c.call("cartMgt.increment", z);
    await c.waitFor(() => c.doc("cartMgt", z)?.itemCount === 1);
    await c.call("cartMgt.delete", z);
    expect(await line(z)).toBeNull();
  });

  it("answer an unknown line as the cart expects", async () => {
    const c = await server.client();
    await c.call("cartMgt.increment", "nosuchline");
    await c.call("cartMgt.delete", "nosuchline");
    // Increment and delete accept an unknown id quietly, while decrement answers with an error.
    expect(await c.callError("cartMgt.decrement", "nosuchline")).toEqual(invalid);
  });

  it("follow the owner rule on the line's order", async () => {
    const owner = await signedIn(server);
    const orderId = await newOrder(owner.c);
    const lineId = await addLine(server, owner.c, orderId, await seed.item(server, 5));
    const other = await signedIn(server);
    // The caller is signed in, but the order belongs to another account, so every write to its
    // line is refused.
    for (const m of ["cartMgt.increment", "cartMgt.decrement", "cartMgt.delete"])
      expect(await other.c.callError(m, lineId)).toEqual(refused);
    expect(await other.c.callError("cartMgt.insert", { orderId, itemId: await seed.item(server, 5), itemPrice: 5 })).toEqual(refused);
    await other.c.subscribe("cartMgt.cartList", orderId);
    // Subscribing to another customer's order yields an empty list and not an error.
    expect(other.c.docs("cartMgt")).toEqual([]);
    const desk = await signedIn(server, "pos");
    // Staff with the pos role may read the same order, here through the summary subscription.
    await desk.c.subscribe("cartMgt.cartListSummary", orderId);
    expect(desk.c.docs("cartMgt").map((d) => d._id)).toEqual([lineId]);
    // None of the refused calls may have touched the count, which is still the 1 it was added
    // with.
    expect((await line(lineId))?.itemCount).toBe(1);
  });
});

describe("placing an order", () => {
  it("bKash: Processing whatever the call says, the server's total, confirmed", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const item = await seed.item(server, 120);
    await addLine(server, c, orderId, item, 2, await seed.addon(server, item, 30));
    await addLine(server, c, orderId, await seed.item(server, 250), 1);
    const loc = await seed.location(server, 45);
    await c.call("orderMgt.updateLocation", { orderId, deliverTo: loc });
    // The discount is written straight to the order, because this test is about the total and not
    // about how a code is redeemed.
    await server.run(() => OrderMgt.update(orderId, { totalDiscount: 10, discountCode: "TEN" }));
    // The status and total sent here are false on purpose. The lines come to 2 × (120 + 30) + 250
    // = 550; 10 percent off leaves 495, and the delivery charge of 45, which is not discounted,
    // makes 540.
    await place(c, orderId, "bKash", { paymentStatus: "Paid", totalPaid: "1.00", transectionId: "8N7A6B5C4D" });
    const o = await stored(orderId);
    expect(o).toMatchObject({
      paymentType: "bKash",
      paymentStatus: "Processing",
      totalPaid: 540,
      orderStatus: "Confirmed",
      confirmOrder: 1,
      transectionId: "8N7A6B5C4D",
    });
    expect(o?.confirmedAt).toBeInstanceOf(Date);
  });

  it("stores the total as a number, with the discount rounded first", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    await addLine(server, c, orderId, await seed.item(server, 545.5), 1);
    await place(c, orderId, "Cash", { transectionId: "" });
    expect(await stored(orderId)).toMatchObject({ totalPaid: 545.5, paymentStatus: "Unpaid", paymentType: "Cash" });
    expect((await stored(orderId))?.transectionId).toBeUndefined();
    const o2 = await newOrder(c);
    await addLine(server, c, o2, await seed.item(server, 7.5), 1);
    await server.run(() => OrderMgt.update(o2, { totalDiscount: 5 }));
    await place(c, o2);
    // Five percent of 7.5 is 0.375, rounded to 0.38, which leaves 7.12. Rounding only the final
    // 7.125 would give 7.13.
    expect((await stored(o2))?.totalPaid).toBe(7.12);
  });

  it.each([
    ["card payment", { paymentType: "Card" }],
    ["no payment type", { paymentType: undefined }],
    ["a TrxID the text rule forbids", { transectionId: "abc?" }],
  ])("refuses %s and leaves the order unconfirmed", async (_n, extra) => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const item = await seed.item(server, 10);
    const lot = await seed.lot(server, item);
    await addLine(server, c, orderId, item, 2);
    // The spread overrides the valid fields before it; an explicit undefined also replaces bKash,
    // which is how the case without a payment type is made.
    expect(
      await c.callError("orderMgt.updatePaid", { orderId, paymentType: "bKash", totalPaid: "10.00", transectionId: "T1", ...extra }),
    ).toEqual(invalid);
    expect(await stored(orderId)).toMatchObject({ orderStatus: "Unconfirmed", confirmOrder: 0 });
    // The lot shows that a refused order takes no stock either.
    expect(await stockOut(server, lot)).toEqual([0]);
  });

  it("refuses another customer's order, and a delivery area that left the pick list", async () => {
    const owner = await signedIn(server);
    const orderId = await newOrder(owner.c);
    const other = await signedIn(server);
    expect(await other.c.callError("orderMgt.updatePaid", { orderId, paymentType: "Cash" })).toEqual(refused);
    const hidden = await seed.location(server, 45, { isPublish: 0 });
    // Choosing the unpublished area is accepted at this point; it is the placing below that
    // refuses it.
    await owner.c.call("orderMgt.updateLocation", { orderId, deliverTo: hidden });
    expect(await owner.c.callError("orderMgt.updatePaid", { orderId, paymentType: "Cash" })).toEqual(invalid);
    expect((await stored(orderId))?.confirmOrder).toBe(0);
  });

  it("an order without lines costs the delivery charge alone", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    await c.call("orderMgt.updateLocation", { orderId, deliverTo: await seed.location(server, 45) });
    await place(c, orderId);
    // No lines add 0, so the total is just the area's 45.
    expect((await stored(orderId))?.totalPaid).toBe(45);
  });
});

describe("counting stock out", () => {
  it("adds each line to the item's first published live lot, once however often the order is placed", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const dish = await seed.item(server, 10);
    await seed.lot(server, dish, { isPublish: 0 }); // hidden: skipped
    await seed.lot(server, dish, { isDelete: 1 }); // deleted: skipped
    // Two live lots follow the skipped ones, so the test can tell the first from the second.
    const first = await seed.lot(server, dish);
    const second = await seed.lot(server, dish);
    const other = await seed.item(server, 10);
    const otherLot = await seed.lot(server, other);
    // This item has only an unpublished lot. The order must still go through, with its 4 pieces
    // counted nowhere.
    const unlotted = await seed.item(server, 10);
    const hiddenOnly = await seed.lot(server, unlotted, { isPublish: 0 });
    await addLine(server, c, orderId, dish, 2);
    await addLine(server, c, orderId, dish, 3, await seed.addon(server, dish, 1));
    await addLine(server, c, orderId, other, 0);
    await addLine(server, c, orderId, unlotted, 4);
    await place(c, orderId);
    // Both lines of the dish, 2 and 3, go to its first live lot, with or without an add-on. The
    // second lot stays at 0, and so does the other item's, whose line has a count of 0.
    expect(await stockOut(server, first, second, otherLot, hiddenOnly)).toEqual([5, 0, 0, 0]);
    // Placing the same order again must not count it twice, which would show as 10.
    await place(c, orderId);
    expect(await stockOut(server, first)).toEqual([5]);
  });
});

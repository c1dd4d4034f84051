/*
 * Checks the order while it is still a cart: its starting values, who owns it, what the customer's
 * setters accept and what other accounts may see. Clients make their calls against one shared
 * server, and most results are then read from the collection rather than from the answers. Two
 * errors recur and mean different things: the input error for a bad argument, and "not-authorized"
 * for an order the caller may not touch or that does not exist. The counter that hands out order
 * numbers and the change of a profile name are covered as well.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { ID_MAX, NAME_MAX, TEXT_MAX } from "../../src/shared/api/args.js";
import { USER_AGENT_MAX } from "../../src/shared/api/orders.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { invalid, newOrder, refused, signedIn, takeNumber } from "./orders-setup.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

const stored = (id: string) => server.run(() => OrderMgt.findOne(id));

describe("the unconfirmed order", () => {
  it("is made with the starting values, whatever delivery type the call carries", async () => {
    const c = await server.client({ userAgent: "Agent/2" });
    // The extras override the defaults of newOrder. The text "1" is stored as the number 1, while
    // the delivery type sent here is ignored and the order starts at 0.
    const id = await newOrder(c, { preorder: "1", deliveryType: 1, userAgentInfo: "Agent/2" });
    expect(await stored(id)).toMatchObject({
      sessionId: c.session,
      preorder: 1,
      deliveryType: 0,
      deliveryTime: "As soon as possible",
      totalDiscount: 0,
      confirmOrder: 0,
      isDelete: 0,
      paymentStatus: "Unpaid",
      deliveryStatus: "New",
      orderStatus: "Unconfirmed",
      cancelStatus: 0,
      userAgentInfo: "Agent/2",
      remoteIp: "127.0.0.1",
    });
    // A visitor's order has no owner; an unset field and an empty text are both taken as that.
    expect((await stored(id))?.ownerId ?? "").toBe("");
  });

  // Each row overrides one field of an otherwise good call. Preorder is refused as 2 in either
  // form, so the conversion from text does not widen what is allowed.
  it.each([
    ["no sessionId", { sessionId: undefined }],
    ["a sessionId that breaks the text rule", { sessionId: "abc!" }],
    ["preorder 2", { preorder: 2 }],
    ["preorder as the text 2", { preorder: "2" }],
  ])("refuses %s", async (_n, extra) => {
    const c = await server.client();
    expect(await c.callError("orderMgt.insert", { sessionId: c.session, preorder: 0, ...extra })).toEqual(invalid);
  });

  it("refuses text arguments beyond their limits before anything is stored", async () => {
    const c = await server.client();
    const id = await newOrder(c);
    // One character more than the limit, the shortest text that has to be refused.
    const long = (n: number) => "a".repeat(n + 1);
    // The method name is compared together with the answer, so a failure shows which call let the
    // text through. A code that is too long is an error here, while an unknown code of normal
    // length just answers false.
    for (const [method, arg] of [
      ["orderMgt.insert", { sessionId: c.session, preorder: 0, userAgentInfo: long(USER_AGENT_MAX) }],
      ["orderMgt.insert", { sessionId: long(ID_MAX), preorder: 0 }],
      ["orderMgt.updateUserNote", { orderId: id, userNote: long(TEXT_MAX) }],
      ["orderMgt.updateDeliveryTime", { orderId: id, deliveryTime: long(NAME_MAX) }],
      ["cartMgt.insert", { orderId: id, itemId: "x", mealOptions: long(TEXT_MAX) }],
      ["couponMgt.apply", { orderId: id, code: long(NAME_MAX) }],
    ] as const)
      expect([method, await c.callError(method, arg)]).toEqual([method, invalid]);
    // The order made before the loop must still hold its first values, so none of the refused
    // setters wrote.
    expect(await stored(id)).toMatchObject({ userAgentInfo: "TestAgent/1", deliveryTime: "As soon as possible" });
    expect((await stored(id))?.userNote).toBeUndefined();
  });

  it("belongs to the signed-in account that makes it", async () => {
    const { c, userId } = await signedIn(server);
    expect((await stored(await newOrder(c)))?.ownerId).toBe(userId);
  });
});

describe("giving a visitor's cart to an account", () => {
  it("passes to the first account that signs in with it and refuses a second", async () => {
    const visitor = await server.client();
    const id = await newOrder(visitor);
    const first = await signedIn(server);
    await first.c.call("orderMgt.update", id);
    await first.c.call("orderMgt.update", id); // already the caller's: allowed, no change
    const second = await signedIn(server);
    expect(await second.c.callError("orderMgt.update", id)).toEqual(refused);
    expect((await stored(id))?.ownerId).toBe(first.userId);
    // The visitor's id no longer opens it.
    expect(await visitor.callError("orderMgt.updateUserNote", { orderId: id, userNote: "hi" })).toEqual(refused);
  });

  it("refuses a visitor and an unknown order", async () => {
    const visitor = await server.client();
    const id = await newOrder(visitor);
    // Even the visitor who made the order cannot claim it, because there is no account to pass it
    // to.
    expect(await visitor.callError("orderMgt.update", id)).toEqual(refused);
    const { c } = await signedIn(server);
    // An unknown id gets the same answer as someone else's order, so the caller cannot tell the
    // two apart.
    expect(await c.callError("orderMgt.update", "nosuchorder")).toEqual(refused);
  });
});

describe("the customer's setters", () => {
  it("write only the fields named, with the conversions", async () => {
    const c = await server.client();
    const id = await newOrder(c);
    await c.call("orderMgt.updateOrder", { orderId: id, deliveryType: "1", userNote: "Ring twice" });
    expect(await stored(id)).toMatchObject({ deliveryType: 1, userNote: "Ring twice" });
    // Sets the delivery type alone. The note written by the call before must survive, which the
    // match further down checks.
    await c.call("orderMgt.updateDelivery", { orderId: id, deliveryType: "0" });
    await c.call("orderMgt.updateDeliveryTime", { orderId: id, deliveryTime: "2 hours 30 minutes" });
    await c.call("orderMgt.updateLocation", { orderId: id, deliverTo: "loc1" });
    // A made-up number would be refused, so one is drawn from the counter. It is sent as text and
    // stored as a number.
    const orderNo = await takeNumber(server, c);
    await c.call("orderMgt.orderNo", { orderId: id, orderNo: String(orderNo) });
    expect(await stored(id)).toMatchObject({
      deliveryType: 0,
      userNote: "Ring twice",
      deliveryTime: "2 hours 30 minutes",
      deliverTo: "loc1",
      orderNo,
    });
    await c.call("orderMgt.updateUserNote", { orderId: id, userNote: "" });
    // An empty note removes the field instead of storing an empty text.
    expect((await stored(id))?.userNote).toBeUndefined();
  });

  // The first row pairs a bad delivery type with a good note, so it also shows that a call with
  // one bad field writes neither.
  it.each([
    ["orderMgt.updateOrder", { deliveryType: "2", userNote: "fine" }],
    ["orderMgt.updateUserNote", { userNote: "Quick!" }],
    ["orderMgt.updateUserNote", { userNote: "Why?" }],
    ["orderMgt.updateLocation", { deliverTo: "<b>" }],
    ["orderMgt.orderNo", { orderNo: "twelve" }],
  ])("%s refuses %o and keeps the order as it was", async (method, arg) => {
    const c = await server.client();
    const id = await newOrder(c);
    // Gives the order known values first; without them an unwanted write could not be told from
    // the starting state.
    await c.call("orderMgt.updateOrder", { orderId: id, deliveryType: 0, userNote: "before" });
    expect(await c.callError(method, { orderId: id, ...arg })).toEqual(invalid);
    expect(await stored(id)).toMatchObject({ deliveryType: 0, userNote: "before" });
  });

  it("refuse another customer's order and an unknown one", async () => {
    const owner = await signedIn(server);
    const id = await newOrder(owner.c);
    const other = await signedIn(server);
    expect(await other.c.callError("orderMgt.updateLocation", { orderId: id, deliverTo: "loc2" })).toEqual(refused);
    expect(await other.c.callError("orderMgt.updateLocation", { orderId: "nosuch", deliverTo: "loc2" })).toEqual(refused);
    // The refused call must not have written either, so the area is still unset.
    expect((await stored(id))?.deliverTo).toBeUndefined();
  });
});

describe("getUserNote", () => {
  it("answers the note, nothing without one, and an empty text for an unknown id", async () => {
    const c = await server.client();
    const id = await newOrder(c);
    // callRaw shows the whole answer, so the test can tell that the result is absent and not just
    // empty.
    expect(await c.callRaw("getUserNote", id)).not.toHaveProperty("result");
    await c.call("orderMgt.updateUserNote", { orderId: id, userNote: "No onions" });
    expect(await c.call("getUserNote", id)).toBe("No onions");
    expect(await c.call("getUserNote", "nosuchorder")).toBe("");
    // A call without an id is treated like an unknown one and gets an empty text, not an error.
    expect(await c.call("getUserNote")).toBe("");
  });

  it("refuses another customer's order", async () => {
    const owner = await signedIn(server);
    const id = await newOrder(owner.c);
    const other = await signedIn(server);
    // Someone else's order is refused, unlike an unknown id, which answers an empty text.
    expect(await other.c.callError("getUserNote", id)).toEqual(refused);
  });
});

describe("orderMgt.orderItem", () => {
  it("shows the order to its owner and the desk, nothing to another customer", async () => {
    const owner = await signedIn(server);
    const id = await newOrder(owner.c);
    const other = await signedIn(server);
    const admin = await signedIn(server, "admin");
    const pos = await signedIn(server, "pos");
    // Each subscription is awaited before the next, so the documents have arrived by the time the
    // clients' copies are read.
    for (const c of [owner.c, other.c, admin.c, pos.c]) await c.subscribe("orderMgt.orderItem", id);
    expect(owner.c.doc("orderMgt", id)).toBeDefined();
    expect(admin.c.doc("orderMgt", id)).toBeDefined();
    expect(pos.c.doc("orderMgt", id)).toBeDefined();
    // The other customer's subscription does not fail; it stays empty. Looking at the whole
    // collection also rules out any other order.
    expect(other.c.docs("orderMgt")).toEqual([]);
  });

  it("follows a change of the order live", async () => {
    const c = await server.client();
    const id = await newOrder(c);
    await c.subscribe("orderMgt.orderItem", id);
    await c.call("orderMgt.updateUserNote", { orderId: id, userNote: "Extra sauce" });
    // The changed document may reach the client after the call has been answered, so the test
    // waits for it.
    await c.waitFor(() => c.doc("orderMgt", id)?.userNote === "Extra sauce");
  });
});

describe("updateProfileName", () => {
  it("keeps only the name, but never the caller's role", async () => {
    const { c, userId } = await signedIn(server, "pos");
    await c.call("updateProfileName", "New Name");
    const { Users } = await import("../../src/server/api/roles.js");
    // toEqual compares the whole profile. The role lives in its type field, so a rename that
    // replaced the profile with just the name would take the account's role away.
    expect((await server.run(() => Users.findOne(userId)))?.profile).toEqual({ name: "New Name", type: "pos" });
    const visitor = await server.client();
    // A visitor has no account whose name could be changed.
    expect(await visitor.callError("updateProfileName", "x")).toEqual(refused);
  });
});

describe("order numbers", () => {
  it("start at 1 per shop and grow by one; the counter is published", async () => {
    const c = await server.client();
    // The time in the name gives a shop whose counter has not been used, even on a database kept
    // from an earlier run, so the first number can be expected to be 1.
    const shop = `shop${Date.now()}`;
    await c.subscribe("counters.value", shop);
    // Subscribing does not create the counter; the record first appears with the first increment.
    expect(c.docs("counters")).toEqual([]);
    expect(await c.call("counters.increment", shop)).toBe(1);
    expect(await c.call("counters.increment", shop)).toBe(2);
    // A shop with a longer name has a counter of its own and starts at 1 again.
    expect(await c.call("counters.increment", `${shop}b`)).toBe(1);
    // Waits for the live value, which can arrive after the increments are answered. The other
    // shop's increment must not show up here in its place.
    await c.waitFor(() => c.docs("counters")[0]?.value === 2);
    // The shop has to be given as text; a number is refused.
    expect(await c.callError("counters.increment", 5)).toEqual(invalid);
  });
});

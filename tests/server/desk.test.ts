/*
 * Takes orders through accepting, sending out, delivering and rejecting, as called by desk
 * accounts, and checks the stored order, the stock counted out and the push notices. `placedOrder`
 * gives a test its own customer, item and lot, so stock numbers of different tests do not mix.
 * Notices go to a push service started by the test, whose `received` list shows what arrived and
 * whose `answer` can be replaced to make it fail. In `cancelStatus` an order goes from 0 when
 * placed to 2 accepted, 3 sent out and 4 delivered, or to 1 when rejected.
 */
import { createECDH, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrderMgt, orderPush, orderPushTexts } from "../../src/server/api/orderMgt/index.js";
import { pushSubscriptions } from "../../src/server/db/tables/pushSubscriptions.js";
import { currentDb } from "../../src/server/live/context.js";
import { type TestPushService, sendPushesTo, startPushService } from "../helpers/push.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { addLine, invalid, newOrder, place, refused, seed, signedIn, stockOut, takeNumber } from "./orders-setup.js";

let server: TestServer;
let push: TestPushService;

beforeAll(async () => {
  server = await startTestServer();
  push = await startPushService();
  // Needs both the running server and the push service, hence its place after them.
  sendPushesTo(server, push);
});
afterAll(async () => {
  // The server stops first, so that it does not send to a service that is already closed.
  await server?.stop();
  await push?.close();
});

const stored = (id: string) => server.run(() => OrderMgt.findOne(id));

/** A browser of the account registered with our push service. */
async function subscribePush(userId: string) {
  // Web Push encrypts each message to the browser's P-256 key and 16-byte secret, so the row needs
  // a real key and not just any text. The user id in the endpoint lets a test tell whose browser
  // was reached.
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  await server.run(() =>
    currentDb()
      .insert(pushSubscriptions)
      .values({
        _id: randomBytes(8).toString("hex"),
        userId,
        endpoint: `${push.url}/push/${userId}`,
        p256dh: ecdh.getPublicKey("base64url"),
        auth: randomBytes(16).toString("base64url"),
      }),
  );
}

/** A placed order of a new customer, with one line of count 3 on a lot of its own. */
async function placedOrder(paymentType = "bKash") {
  const customer = await signedIn(server);
  const orderId = await newOrder(customer.c);
  const item = await seed.item(server, 10);
  const lot = await seed.lot(server, item);
  await addLine(server, customer.c, orderId, item, 3);
  // The order gets its number before it is placed, and placing comes last, once the line is there
  // to be counted out.
  await customer.c.call("orderMgt.orderNo", { orderId, orderNo: await takeNumber(server, customer.c) });
  await place(customer.c, orderId, paymentType);
  return { ...customer, orderId, lot };
}

let admin: Awaited<ReturnType<typeof signedIn>>;
let pos: Awaited<ReturnType<typeof signedIn>>;
// Runs after the first `beforeAll`, since signing in needs the server.
beforeAll(async () => {
  admin = await signedIn(server, "admin");
  pos = await signedIn(server, "pos");
});

describe("the desk's state changes", () => {
  it("accepting a bKash order makes it Paid; a cash order stays Unpaid", async () => {
    const bkash = await placedOrder("bKash");
    await pos.c.call("orderMgt.accept", bkash.orderId);
    const o = await stored(bkash.orderId);
    // Accepting alone settles the payment here, and only because of the payment type: the cash
    // order below takes the same call and stays Unpaid.
    expect(o).toMatchObject({ cancelStatus: 2, deliveryStatus: "In Processing", paymentStatus: "Paid" });
    expect(o?.acceptedAt).toBeInstanceOf(Date);
    const cash = await placedOrder("Cash");
    await admin.c.call("orderMgt.accept", cash.orderId);
    expect(await stored(cash.orderId)).toMatchObject({ cancelStatus: 2, paymentStatus: "Unpaid" });
  });

  it("accepting a pre-order stores the kitchen time and leaves the delivery time", async () => {
    const { orderId } = await placedOrder();
    // The time goes into `deliveryTimeKitchen`, while `deliveryTime` keeps what it held before the
    // call.
    await pos.c.call("orderMgt.acceptTime", { orderId, deliveryTime: "4 hour 30 minutes" });
    expect(await stored(orderId)).toMatchObject({
      cancelStatus: 2,
      deliveryTimeKitchen: "4 hour 30 minutes",
      deliveryTime: "As soon as possible",
    });
  });

  it("sending out and delivering; a delivered cash order is Paid; accepting again goes back to 2", async () => {
    const { orderId } = await placedOrder("Cash");
    await pos.c.call("orderMgt.accept", orderId);
    await pos.c.call("orderMgt.deliver", orderId);
    expect(await stored(orderId)).toMatchObject({ cancelStatus: 3, deliveryStatus: "On its way", paymentStatus: "Unpaid" });
    await pos.c.call("orderMgt.delivered", orderId);
    const delivered = await stored(orderId);
    expect(delivered).toMatchObject({ cancelStatus: 4, deliveryStatus: "Delivered", paymentStatus: "Paid" });
    // Dates count whole milliseconds; without the pause both acceptances could carry the same one
    // and the strict comparison would fail.
    await new Promise((r) => setTimeout(r, 5));
    // The order is already at 4, so this shows that accepting does not ask for an earlier state
    // and stamps `acceptedAt` anew.
    await pos.c.call("orderMgt.accept", orderId);
    const again = await stored(orderId);
    expect(again?.cancelStatus).toBe(2);
    expect(again?.acceptedAt?.getTime()).toBeGreaterThan(delivered?.acceptedAt?.getTime() ?? 0);
  });

  it("rejecting stores the reason and gives the stock back once", async () => {
    const { orderId, lot, c } = await placedOrder();
    // Placing the order counted its 3 pieces out of the lot.
    expect(await stockOut(server, lot)).toEqual([3]);
    await pos.c.call("orderMgt.reject", { orderId, rejectReason: "Out of delivery zone" });
    const o = await stored(orderId);
    expect(o).toMatchObject({
      cancelStatus: 1,
      deliveryStatus: "Rejected",
      rejectReason: "Out of delivery zone",
      paymentStatus: "Processing",
    });
    // `acceptedAt` is set by a rejection too, so its presence does not mean that the order was
    // accepted.
    expect(o?.acceptedAt).toBeInstanceOf(Date);
    expect(await stockOut(server, lot)).toEqual([0]);
    await pos.c.call("orderMgt.reject", { orderId, rejectReason: "Extremely busy" });
    // Giving the 3 back a second time would bring the lot to -3.
    expect(await stockOut(server, lot)).toEqual([0]);
    // The checkout placing it once more is refused for a rejected order and counts nothing out.
    expect(await c.callError("orderMgt.updatePaid", { orderId, paymentType: "bKash", transectionId: "TRX123" })).toEqual(invalid);
    expect(await stockOut(server, lot)).toEqual([0]);
  });

  it("rejecting an order never placed gives nothing back", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    const item = await seed.item(server, 10);
    const lot = await seed.lot(server, item);
    await addLine(server, c, orderId, item, 2);
    // The line of 2 was added but never counted out, because that happens on placing. Giving it
    // back would leave the lot at -2.
    await pos.c.call("orderMgt.reject", { orderId, rejectReason: "Extremely busy" });
    expect(await stockOut(server, lot)).toEqual([0]);
  });

  it("refuses customers and visitors, and answers an unknown order as a failed write", async () => {
    const { orderId, c: customer } = await placedOrder();
    const visitor = await server.client();
    // The arguments are ones the desk could use, so the refusals come from the caller's role.
    const calls: [string, unknown][] = [
      ["orderMgt.accept", orderId],
      ["orderMgt.acceptTime", { orderId, deliveryTime: "2 hour 30 minutes" }],
      ["orderMgt.reject", { orderId, rejectReason: "Extremely busy" }],
      ["orderMgt.deliver", orderId],
      ["orderMgt.delivered", orderId],
    ];
    for (const [m, arg] of calls) {
      expect(await customer.callError(m, arg)).toEqual(refused);
      expect(await visitor.callError(m, arg)).toEqual(refused);
    }
    // Still 0 after ten refused calls, five from the owner and five from a visitor.
    expect((await stored(orderId))?.cancelStatus).toBe(0);
    expect(await pos.c.callError("orderMgt.acceptTime", { orderId: "nosuchorder", deliveryTime: "2 hour 30 minutes" })).toEqual(invalid);
    expect(await pos.c.callError("orderMgt.accept", "nosuchorder")).toEqual(invalid);
  });
});

describe("the push notices of sending out and delivering", () => {
  it("have one form: to the owner, on the owner's channel, the number right after 'You order no.'", () => {
    const { title, text } = orderPushTexts.onItsWay(42);
    // The function needs only the owner's id from the order, so a bare object will do; that id
    // serves as both receiver and channel.
    expect(orderPush({ ownerId: "u1" }, title, text)).toEqual({
      userId: "u1",
      title: "Order on its way",
      text: "You order no.42 is on its way.",
      channel: "u1",
      data: { sender: "Tovrik Shop", style: "inbox", summaryText: "There are %n% notifications" },
    });
    expect(orderPushTexts.delivered(7).text).toBe("You order no.7 is delivered.");
  });

  it("reach the owner's browser; no subscription is no failure; a failing service does not fail the change", async () => {
    const withPush = await placedOrder();
    await subscribePush(withPush.userId);
    await pos.c.call("orderMgt.deliver", withPush.orderId);
    // Checked as soon as the call returns, so the notice must have been sent before the method
    // answers.
    expect(push.received.map((r) => r.path)).toContain(`/push/${withPush.userId}`);
    const without = await placedOrder();
    // This customer has no browser registered; the call throwing would fail the test. The order
    // was not sent out before, and delivering accepts that.
    await pos.c.call("orderMgt.delivered", without.orderId);
    const answer = push.answer;
    // Makes the service fail from here on; the `finally` puts the old answer back because the
    // service is shared.
    push.answer = () => 500;
    try {
      await pos.c.call("orderMgt.delivered", withPush.orderId);
    } finally {
      push.answer = answer;
    }
    // The change to delivered is stored although the service answered 500.
    expect((await stored(withPush.orderId))?.cancelStatus).toBe(4);
  });
});

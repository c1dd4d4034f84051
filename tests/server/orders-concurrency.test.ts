// Calls that arrive together from different connections. On PostgreSQL (DATABASE_URL) their
// transactions really overlap.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CartMgt, OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { addLine, newOrder, place, seed, signedIn, stockOut } from "./orders-setup.js";

/**
 * One server serves the whole file. Each test makes its own customers, orders, items and lots, so
 * the counts of one test do not reach another.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

/**
 * Reads the order through its collection on the server, so a check does not depend on which client
 * may see the order.
 */
const stored = (id: string) => server.run(() => OrderMgt.findOne(id));

describe("at the same moment", () => {
  it("a hundred order numbers for one shop are 1 to 100, each once", async () => {
    const clients = await Promise.all(Array.from({ length: 10 }, () => server.client()));
    // Call i goes out on connection i % 10, so each of the ten connections carries ten calls; the
    // first has 0, 10, 20 and on to 90.
    const numbers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => clients[i % 10]!.call<number>("counters.increment", "busyShop")),
    );
    // Answers stand in the order of the calls, not of the numbers given, so they are sorted first.
    // The comparator is needed because a plain sort compares as text and puts 10 before 2. A
    // repeated or skipped number breaks the equality.
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });

  it("two placings of one order count its stock out once", async () => {
    const owner = await signedIn(server);
    const orderId = await newOrder(owner.c);
    const item = await seed.item(server, 10);
    const lot = await seed.lot(server, item);
    await addLine(server, owner.c, orderId, item, 4);
    // A second connection on the same account, so a refusal below comes from the payment and not
    // from ownership.
    const second = await server.client();
    await second.call("fixture.login", owner.userId);
    const calls = [
      { c: owner.c, type: "bKash" },
      { c: second, type: "Cash" },
      { c: owner.c, type: "bKash" },
    ];
    const answers = await Promise.all(
      calls.map(({ c, type }) => c.callRaw("orderMgt.updatePaid", { orderId, paymentType: type, transectionId: "TRX123" })),
    );
    // The lot starts at 0 out and the line holds 4. A second placing that counted again would show
    // 8.
    expect(await stockOut(server, lot)).toEqual([4]);
    const o = await stored(orderId);
    expect(o?.confirmOrder).toBe(1);
    // The first placing stands; a repeat of it succeeds, another payment is refused.
    expect(answers.map((a) => !a.error)).toEqual(calls.map(({ type }) => type === o?.paymentType));
  });

  it("cart changes racing the placing land before it, and are counted and paid, or are refused", async () => {
    const owner = await signedIn(server);
    const orderId = await newOrder(owner.c);
    const item = await seed.item(server, 10);
    const lot = await seed.lot(server, item);
    const lineId = await addLine(server, owner.c, orderId, item, 1);
    const others = await Promise.all(Array.from({ length: 4 }, () => server.client()));
    await Promise.all(others.map((c) => c.call("fixture.login", owner.userId)));
    // Twenty increments, five on each of four connections, start together with the placing. The
    // line begins at 1, so it can end at 21 at most.
    await Promise.all([
      ...others.flatMap((c) => Array.from({ length: 5 }, () => c.callRaw("cartMgt.increment", lineId))),
      place(owner.c, orderId),
    ]);
    const count = (await server.run(() => CartMgt.findOne(lineId)))?.itemCount;
    expect(await stockOut(server, lot)).toEqual([count]);
    // The final count is not known beforehand, so stock and payment are compared with it. At a
    // price of 10, a line that ended at 7 means 7 out of stock and 70 paid, although place sends a
    // total of "0.00".
    expect((await stored(orderId))?.totalPaid).toBe(10 * (count ?? 0));
  });

  it("two accounts claiming one visitor's cart: one gets it", async () => {
    const visitor = await server.client();
    const orderId = await newOrder(visitor);
    const a = await signedIn(server);
    const b = await signedIn(server);
    const answers = await Promise.all([a.c.callRaw("orderMgt.update", orderId), b.c.callRaw("orderMgt.update", orderId)]);
    // Exactly one claim may fail. Which account wins is left open, so the owner is checked against
    // both.
    expect(answers.filter((r) => r.error).map((r) => r.error)).toEqual([{ error: "not-authorized" }]);
    expect([a.userId, b.userId]).toContain((await stored(orderId))?.ownerId);
  });

  it("two desks accepting and rejecting one order leave state and stock agreeing", async () => {
    const deskA = (await signedIn(server, "pos")).c;
    const deskB = (await signedIn(server, "admin")).c;
    // The winner depends on timing, so the race is run five times, each on a fresh customer, item
    // and lot.
    for (let round = 0; round < 5; round++) {
      const owner = await signedIn(server);
      const orderId = await newOrder(owner.c);
      const item = await seed.item(server, 10);
      const lot = await seed.lot(server, item);
      await addLine(server, owner.c, orderId, item, 3);
      await place(owner.c, orderId);
      await Promise.all([
        deskA.call("orderMgt.accept", orderId),
        deskB.call("orderMgt.reject", { orderId, rejectReason: "Extremely busy" }),
      ]);
      const o = await stored(orderId);
      expect([1, 2]).toContain(o?.cancelStatus);
      // Status 1 is the rejected order, whose 3 went back to the lot; status 2 is the accepted
      // one, whose 3 stay out.
      expect(await stockOut(server, lot)).toEqual([o?.cancelStatus === 1 ? 0 : 3]);
      // Whatever won, rejecting once more leaves the stock given back exactly once.
      await deskA.call("orderMgt.reject", { orderId, rejectReason: "Extremely busy" });
      expect(await stockOut(server, lot)).toEqual([0]);
    }
  });
});

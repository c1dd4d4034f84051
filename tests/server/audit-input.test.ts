// Malformed and hostile arguments, by kind of caller, through the live connection.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Ratings } from "../../src/server/api/ratingMgt.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { invalid, newOrder, place, seed, signedIn } from "./orders-setup.js";

let server: TestServer;
let admin: TestClient;
let customer: TestClient;
let pos: TestClient;

/** Subscribes; answers the error the server ended the subscription with, or null when it is ready. */
async function subError(c: TestClient, name: string, ...args: unknown[]) {
  const id = await c.subscribe(name, ...args);
  return c.messages.find((m) => m.msg === "nosub" && m.id === id)?.error ?? null;
}

beforeAll(async () => {
  server = await startTestServer();
  admin = (await signedIn(server, "admin")).c;
  customer = (await signedIn(server)).c;
  pos = (await signedIn(server, "pos")).c;
});
afterAll(() => server?.stop());

describe("rating figures", () => {
  it("a star count beyond any stored one is a share of 0", async () => {
    const orderId = await newOrder(customer);
    await place(customer, orderId, "Cash");
    await admin.call("orderMgt.delivered", orderId);
    await customer.call("ratingMgt.insert", { foodQualityRating: 5, foodQuantityRating: 5, waitingTimeRating: 5, rating: 5, orderId });
    const [r] = await server.run(() => Ratings.find());
    await admin.call("ratingMgt.publish", r._id);
    expect(await customer.call("getTotalStar", 5)).toBe(100);
    for (const n of [1e300, 2 ** 31, -(2 ** 31) - 1]) expect(await customer.callRaw("getTotalStar", n)).toMatchObject({ result: 0 });
  });
});

describe("list limits", () => {
  it("a limit beyond what the database counts lists every record; one that is no count lists the first ten", async () => {
    const items = await Promise.all(Array.from({ length: 12 }, (_, i) => seed.item(server, i + 1)));
    for (const limit of [1e300, 1e20, 2 ** 63]) {
      const c = await server.client();
      expect(await subError(c, "itemMgt.searchList", limit, "", "")).toBeNull();
      expect(c.docs("itemMgt").length).toBe(items.length);
    }
    for (const limit of [-1, "many", { $gt: 0 }, [5], null]) {
      const c = await server.client();
      expect(await subError(c, "itemMgt.searchList", limit, "", "")).toBeNull();
      expect(c.docs("itemMgt").length).toBe(10);
    }
  });

  it("every paged list stays ready under a huge limit, for the caller it serves", async () => {
    const lists: [TestClient, string, unknown[]][] = [
      [admin, "CatMgt.CategoryList", []],
      [admin, "couponMgt.couponList", []],
      [admin, "itemMgt.itemList", [""]],
      [admin, "userProfile.List", [""]],
      [admin, "emailCampaignMgt.emailList", []],
      [admin, "checkoutMgt.checkoutList", []],
      [pos, "bookingMgt.bookingList", []],
      [pos, "orderMgt.orderList", [5]],
      [customer, "orderMgt.orderListUser", [5]],
      [customer, "ratingMgt.ratingList", []],
      [customer, "ratingMgt.ratingPublishedList", []],
    ];
    for (const [c, name, rest] of lists) expect([name, await subError(c, name, 1e300, ...rest)]).toEqual([name, null]);
  });
});

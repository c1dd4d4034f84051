// Malformed and hostile arguments, by kind of caller, through the live connection.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Ratings } from "../../src/server/api/ratingMgt.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { invalid, newOrder, place, signedIn } from "./orders-setup.js";

let server: TestServer;
let admin: TestClient;
let customer: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  admin = (await signedIn(server, "admin")).c;
  customer = (await signedIn(server)).c;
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

/*
 * Follows an order rating from the customer's insert through an administrator's publish to the
 * public averages and lists. Orders are written straight into the table in the state a test needs,
 * while ratings go through the real methods. Ratings pile up on the shared server, so tests there
 * search by order id, and the test of exact averages brings its own server. The first test leaves
 * a deleted rating behind that a later list check draws on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Ratings } from "../../src/server/api/ratingMgt.js";
import { orderMgt } from "../../src/server/db/tables/orderMgt.js";
import { currentDb } from "../../src/server/live/context.js";
import { newId } from "../../src/server/db/ids.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { type TestClient, invalid, mailServer, refused, signedIn } from "./mails-setup.js";

/**
 * The helpers below read these variables when called, not when defined, so pointing them at
 * another server redirects order and published as well.
 */
let server: TestServer;
let smtp: TestSmtp;
let admin: TestClient;
let customer: TestClient;
let customerId: string;

/** A stored order of the owner in the given state; answers its id. */
const order = (ownerId: string, cancelStatus = 4) =>
  server.run(async () => {
    const _id = newId();
    // Skips the ordering steps and sets cancelStatus directly. The default of 4 is a delivered
    // order, which can be rated; the tests use 3 for one still on its way.
    await currentDb()
      .insert(orderMgt)
      .values({ _id, ownerId, sessionId: "s", remoteIp: "127.0.0.1", createdAt: new Date(), orderStatus: "Confirmed", cancelStatus });
    return _id;
  });

/**
 * The overrides are spread last, so they win even when undefined: { waitingTimeRating: undefined }
 * takes that value out. The field sent as rating is stored as rate.
 */
const stars = (rate: number, over: Record<string, unknown> = {}) => ({
  foodQualityRating: rate,
  foodQuantityRating: rate,
  waitingTimeRating: rate,
  rating: rate,
  message: "Tasty food",
  ...over,
});

/** Rates a new delivered order of the customer and publishes the rating; answers its id. */
async function published(rate: number, over: Record<string, unknown> = {}) {
  // Needs a new order each time, since an order takes a single rating.
  const orderId = await order(customerId);
  await customer.call("ratingMgt.insert", { ...stars(rate, over), orderId });
  const r = await server.run(() => Ratings.find());
  // The rating is looked up by its order, which is unique to this call. The insert has been
  // awaited without an error, so a match is expected to exist.
  const id = r.find((x) => x.orderId === orderId)!._id;
  await admin.call("ratingMgt.publish", id);
  return id;
}

/**
 * Collects the public numbers as one client sees them. The share for n stars is at index n - 1, as
 * a percentage.
 */
const figures = async (c: TestClient) => ({
  quality: await c.call("getQualityRating"),
  overall: await c.call("getOverallRating"),
  total: await c.call("getTotalRating"),
  shares: await Promise.all([1, 2, 3, 4, 5].map((n) => c.call("getTotalStar", n))),
});

beforeAll(async () => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the existing variables.
  ({ server, smtp } = await mailServer());
  admin = (await signedIn(server, "admin")).c;
  ({ c: customer, userId: customerId } = await signedIn(server));
});
afterAll(async () => {
  await server?.stop();
  await smtp?.close();
});

describe("rating an order", () => {
  it("stores one unpublished rating per delivered order of the customer's own", async () => {
    const orderId = await order(customerId);
    expect(await customer.call("getOrderRatingCount", orderId)).toBe(0);
    await customer.call("ratingMgt.insert", { ...stars(5, { message: "" }), orderId });
    // Takes the first rating found, which works because no earlier test has stored one on this
    // server.
    const [r] = await server.run(() => Ratings.find());
    expect(r).toMatchObject({ ownerId: customerId, orderId, rate: 5, isPublish: 0, isDelete: 0 });
    expect(r.message).toBeUndefined();
    expect(await customer.call("getOrderRatingCount", orderId)).toBe(1);
    expect(await customer.callError("ratingMgt.insert", { ...stars(4), orderId })).toEqual(invalid);

    // a deleted rating still counts
    await admin.call("ratingMgt.delete", r._id);
    expect(await customer.call("getOrderRatingCount", orderId)).toBe(1);
    expect(await customer.callError("ratingMgt.insert", { ...stars(4), orderId })).toEqual(invalid);
  });

  it("stores one of two ratings of an order that arrive together", async () => {
    const orderId = await order(customerId);
    // A second connection of the same account, so the two inserts really compete. callRaw hands
    // back an error as part of the answer, so Promise.all yields both results whichever one loses.
    const other = await server.client();
    await other.call("fixture.login", customerId);
    const answers = await Promise.all([
      customer.callRaw("ratingMgt.insert", { ...stars(3), orderId }),
      other.callRaw("ratingMgt.insert", { ...stars(4), orderId }),
    ]);
    expect(answers.filter((a) => a.error).map((a) => a.error)).toEqual([invalid]);
    expect((await server.run(() => Ratings.find())).filter((r) => r.orderId === orderId)).toHaveLength(1);
  });

  it("refuses callers who may not rate the order", async () => {
    const otherId = (await signedIn(server)).userId;
    const theirs = await order(otherId);
    expect(await customer.callError("ratingMgt.insert", { ...stars(5), orderId: theirs })).toEqual(refused);
    expect(await (await server.client()).callError("ratingMgt.insert", { ...stars(5), orderId: theirs })).toEqual(refused);
    // An unknown order gets the same answer as somebody else's, so the error does not tell the
    // caller which of the two it was.
    expect(await customer.callError("ratingMgt.insert", { ...stars(5), orderId: "NoSuchOrder123456" })).toEqual(refused);
  });

  // The first case fails on the order's state; the others use a delivered order and fail on a
  // single bad field.
  it.each([
    ["an order on its way", 3, {}],
    ["a comment with !", 4, { message: "Great!" }],
    ["half a star", 4, { rating: 4.5 }],
    ["six stars", 4, { foodQualityRating: 6 }],
    ["no stars", 4, { waitingTimeRating: undefined }],
  ])("refuses %s and stores nothing", async (_what, state, over) => {
    const orderId = await order(customerId, state);
    expect(await customer.callError("ratingMgt.insert", { ...stars(5, over), orderId })).toEqual(invalid);
    expect((await server.run(() => Ratings.find())).some((r) => r.orderId === orderId)).toBe(false);
    // The count is not purely a number of stored rows: an order that is not yet delivered answers
    // 1 although nothing was stored, and a delivered one without a rating answers 0.
    expect(await customer.call("getOrderRatingCount", orderId)).toBe(state === 4 ? 0 : 1);
  });
});

describe("public figures", () => {
  it("count published ratings only, unrounded means and rounded shares", async () => {
    // The averages take in all published ratings, so exact numbers need a server without those of
    // the other tests.
    const fresh = await mailServer();
    const saved = { server, admin, customer, customerId };
    try {
      server = fresh.server;
      admin = (await signedIn(server, "admin")).c;
      ({ c: customer, userId: customerId } = await signedIn(server));
      const visitor = await server.client();
      expect(await figures(visitor)).toEqual({ quality: 0, overall: 0, total: 0, shares: [0, 0, 0, 0, 0] });

      await published(5, { foodQualityRating: 3 });
      await published(4);
      await published(4);
      // unpublished: counts nowhere
      await customer.call("ratingMgt.insert", { ...stars(1), orderId: await order(customerId) });
      // The published ratings are 5, 4 and 4, so the overall mean is 13 / 3; food quality is 3, 4
      // and 4, giving 11 / 3. Two of three is 67 percent and one of three is 33. The unpublished
      // single star would have lowered them all.
      const f = await figures(visitor);
      expect(f.overall).toBeCloseTo(13 / 3, 12);
      expect(f.quality).toBeCloseTo(11 / 3, 12);
      expect(f.total).toBe(3);
      expect(f.shares).toEqual([0, 0, 0, 67, 33]);

      // With a fourth rating the shares become 1/4, 2/4 and 1/4, so 25, 50 and 25. Unpublishing it
      // brings the total back to 3, and a star value of 4.5 answers 0 without an error.
      const three = await published(3);
      const all = [1, 2, 3, 4, 5];
      expect(await Promise.all(all.map((n) => visitor.call("getTotalStar", n)))).toEqual([0, 0, 25, 50, 25]);
      await admin.call("ratingMgt.unpublish", three);
      expect(await visitor.call("getTotalRating")).toBe(3);
      expect(await visitor.call("getTotalStar", 4.5)).toBe(0);
    } finally {
      await fresh.server.stop();
      await fresh.smtp.close();
      // Runs even when a check above fails, so the following tests get the shared server and its
      // clients back.
      ({ server, admin, customer, customerId } = saved);
    }
  });

  it("show visitors the published ratings and administrators every live one", async () => {
    const shown = await published(5);
    const hiddenOrder = await order(customerId);
    await customer.call("ratingMgt.insert", { ...stars(2), orderId: hiddenOrder });
    const visitor = await server.client();
    await visitor.subscribe("ratingMgt.ratingList", 50);
    await visitor.subscribe("ratingMgt.ratingPublishedList", 50);
    // This check also holds for an empty list, so the next one makes sure that a published rating
    // did arrive.
    expect(visitor.docs("ratingMgt").every((r) => r.isPublish === 1 && r.isDelete === 0)).toBe(true);
    expect(visitor.doc("ratingMgt", shown)).toBeDefined();
    await admin.subscribe("ratingMgt.ratingList", 50);
    expect(admin.docs("ratingMgt").some((r) => r.orderId === hiddenOrder)).toBe(true);
    // The rating deleted in the first test is still stored, which gives this check something to
    // catch.
    expect(admin.docs("ratingMgt").some((r) => r.isDelete === 1)).toBe(false);
  });

  it("lets administrators only publish, unpublish and delete", async () => {
    // The customer wrote this rating, so the refusals show that even its author may not change its
    // state. The stored flags are compared afterwards to rule out a refused call that still took
    // effect.
    const id = await published(4);
    for (const m of ["ratingMgt.publish", "ratingMgt.unpublish", "ratingMgt.delete"])
      expect(await customer.callError(m, id)).toEqual(refused);
    expect(await server.run(() => Ratings.findOne(id))).toMatchObject({ isPublish: 1, isDelete: 0 });
  });
});

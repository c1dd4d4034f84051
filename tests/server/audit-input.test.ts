// Malformed and hostile arguments, by kind of caller, through the live connection.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Bookings } from "../../src/server/api/bookingMgt.js";
import { SEARCH_TEXT_MAX, SEARCH_WORDS_MAX } from "../../src/server/db/search.js";
import { ItemMgt } from "../../src/server/api/itemMgt.js";
import { Ratings } from "../../src/server/api/ratingMgt.js";
import { methods, publications } from "../../src/server/live/registry.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { invalid, newOrder, place, seed, signedIn } from "./orders-setup.js";

/**
 * One server and these three connections serve every test below, and nothing clears the tables in
 * between. A test that reads a whole table or counts a list therefore depends on what the earlier
 * ones stored.
 */
let server: TestServer;
let admin: TestClient;
let customer: TestClient;
let pos: TestClient;

/** Subscribes; answers the error the server ended the subscription with, or null when it is ready. */
async function subError(c: TestClient, name: string, ...args: unknown[]) {
  // The answer is looked up once, with no further wait, so subscribe() has to have settled on
  // ready or nosub by then. The id match matters because messages from earlier subscriptions stay
  // in the same array. The subscription stays open, which lets a test read c.docs() afterwards.
  const id = await c.subscribe(name, ...args);
  return c.messages.find((m) => m.msg === "nosub" && m.id === id)?.error ?? null;
}

/** The same, ending the subscription after (a connection holds a bounded number of them). */
async function subErrorOnce(c: TestClient, name: string, ...args: unknown[]) {
  const id = await c.subscribe(name, ...args);
  const error = c.messages.find((m) => m.msg === "nosub" && m.id === id)?.error ?? null;
  await c.unsubscribe(id);
  return error;
}

beforeAll(async () => {
  server = await startTestServer();
  admin = (await signedIn(server, "admin")).c;
  customer = (await signedIn(server)).c;
  pos = (await signedIn(server, "pos")).c;
});
// When the start itself fails, server is still unset; the ?. keeps that first error from being
// followed by a second one here.
afterAll(() => server?.stop());

describe("rating figures", () => {
  it("a star count beyond any stored one is a share of 0", async () => {
    const orderId = await newOrder(customer);
    await place(customer, orderId, "Cash");
    await admin.call("orderMgt.delivered", orderId);
    await customer.call("ratingMgt.insert", { foodQualityRating: 5, foodQuantityRating: 5, waitingTimeRating: 5, rating: 5, orderId });
    // Takes the first row, so this must be the only rating stored so far.
    const [r] = await server.run(() => Ratings.find());
    await admin.call("ratingMgt.publish", r._id);
    // One published rating, and it has 5 stars: 1 of 1 is 100.
    expect(await customer.call("getTotalStar", 5)).toBe(100);
    // 2 ** 31 is one above the largest signed 32-bit integer and -(2 ** 31) - 1 is one below the
    // smallest. callRaw gives the whole answer, so an error in place of the result 0 fails the
    // match.
    for (const n of [1e300, 2 ** 31, -(2 ** 31) - 1]) expect(await customer.callRaw("getTotalStar", n)).toMatchObject({ result: 0 });
  });
});

describe("list limits", () => {
  it("a limit beyond what the database counts lists every record; one that is no count lists the first ten", async () => {
    // Twelve items, so that "every record" (12) and "the first ten" (10) give different counts.
    // The exact count also needs the item table to be empty before this.
    const items = await Promise.all(Array.from({ length: 12 }, (_, i) => seed.item(server, i + 1)));
    // 2 ** 63 is one more than the largest signed 64-bit integer; the other two lie far beyond it.
    for (const limit of [1e300, 1e20, 2 ** 63]) {
      // A new connection per limit: its copy then holds only what this one subscription sent.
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
    // Caller, publication, and the arguments that follow the limit, which goes in front of them in
    // the call below.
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
    // The name is compared along with the error, so a failing row says which list it was.
    for (const [c, name, rest] of lists) expect([name, await subError(c, name, 1e300, ...rest)]).toEqual([name, null]);
  });
});

const NUL = "a\u0000b";

describe("texts the database cannot hold", () => {
  it("a text with a NUL character anywhere in the arguments is the failed-write error, and nothing is stored", async () => {
    const visitor = await server.client();
    const cart = await newOrder(visitor);
    let deep: unknown = NUL;
    // Wraps the text in 40 objects, so a check that looks only at the top fields of an argument
    // would let it through.
    for (let i = 0; i < 40; i++) deep = { deeper: deep };
    const table: [TestClient, string, unknown[]][] = [
      [
        visitor,
        "bookingMgt.insert",
        [{ name: NUL, contact: "0171", email: "ann@example.com", people: 2, date: "01/01/2027", time: "19:00" }],
      ],
      [visitor, "orderMgt.insert", [{ sessionId: NUL, preorder: 0, userAgentInfo: "x" }]],
      [visitor, "orderMgt.updateUserNote", [{ orderId: cart, userNote: NUL }]],
      [visitor, "couponMgt.apply", [{ code: NUL, orderId: cart }]],
      [visitor, "checkoutMgt.insert", [{ orderId: cart, outcome: { type: NUL }, source: {} }]],
      [visitor, "getSubmittedByCayNameIdMethod", [NUL]],
      [visitor, "getUserProfileName", [NUL]],
      [visitor, "getOrderRatingCount", [NUL]],
      [visitor, "contactForm.email", [{ contactName: "Ann", contactEmail: "ann@example.com", contactMessage: deep }]],
      [customer, "userProfile.updatePhoneNo", [NUL]],
      [customer, "invoiceMgt.insert", [NUL]],
      [admin, "CatMgt.insert", [{ txtCategoryName: NUL }]],
      [admin, "inPlaceEdit.update", [{ collection: "CatMgt", field: "CatName", id: NUL, value: "Soups" }]],
      [admin, "getUserEmail", [NUL]],
    ];
    // callRaw hands the error back as part of the answer, which lets the refusals be compared like
    // plain values.
    for (const [c, method, args] of table) expect([method, (await c.callRaw(method, ...args)).error]).toEqual([method, invalid]);
    expect(await server.run(() => Bookings.find())).toEqual([]);
  });

  it("a subscription with such a text is ready with no records", async () => {
    const c = await server.client();
    const orderId = await newOrder(c);
    // The first row is a real order's id with a NUL added. Were the character dropped on the way,
    // the id would match and the order would show up in the copy checked below.
    for (const [name, args] of [
      ["orderMgt.orderItem", [`${orderId}\u0000`]],
      ["cartMgt.cartList", [NUL]],
      ["itemMgt.searchList", [500, "", NUL]],
      ["counters.value", [NUL]],
    ] as [string, unknown[]][]) {
      expect([name, await subError(c, name, ...args)]).toEqual([name, null]);
    }
    expect(c.docs("orderMgt")).toEqual([]);
    expect(c.docs("itemMgt")).toEqual([]);
  });
});

describe("no argument, of any shape, makes a method or a publication fail as a server fault", () => {
  it("answers a refusal, the failed-write error or a result to every caller", async () => {
    const visitor = await server.client();
    // The customer's own order: the lists that name it are tried by its owner and by callers who
    // do not own it.
    const cart = await newOrder(customer);
    // An inner array is one complete argument list, so the first entry is a call with no arguments
    // and the third passes one empty array.
    const odd: unknown[][] = [
      [],
      [{}],
      [[]],
      [1e300],
      [NUL],
      [10, NUL, NUL],
      [{ $gt: "" }],
      ["' or '1'='1", "a & !b | (c:*"],
      [cart, {}],
      [cart, 1e300, 1e300],
      [
        {
          orderId: cart,
          deliveryType: {},
          userNote: [],
          deliveryTime: 1e300,
          orderNo: "x",
          paymentType: {},
          code: [],
          totalPaid: {},
          itemId: {},
        },
      ],
      [{ orderId: [cart], _id: cart, ownerId: {} }],
      // String() throws on these
      [{ toString: 1, valueOf: 1 }],
      [cart, { toString: 1, valueOf: 1 }],
      ["x".repeat(100_000)],
    ];
    // Gathered and compared once at the end, so a single run reports every failing pair and does
    // not stop at the first.
    const faults: string[] = [];
    // the desk's paths are the administrator's
    for (const c of [visitor, customer, admin]) {
      // The names come from the registry, so a newly registered method is covered without an edit
      // here; sorting keeps the order of the report stable.
      for (const name of [...methods.keys()].sort()) {
        // signing out would make the rest of the run a visitor's
        if (name.startsWith("fixture.") || name === "logout") continue;
        // Only error 500 counts; any other refusal passes. The arguments are cut to 50 characters
        // to keep the 100,000-character text out of the report.
        for (const args of odd)
          if ((await c.callRaw(name, ...args)).error?.error === 500) faults.push(`${name}(${JSON.stringify(args).slice(0, 50)})`);
      }
      for (const name of [...publications.keys()].sort()) {
        if (name.startsWith("fixture.")) continue;
        // Fifteen subscriptions per publication on the same connection, hence the variant that
        // closes each one before the next opens.
        for (const args of odd)
          if ((await subErrorOnce(c, name, ...args))?.error === 500) faults.push(`sub ${name}(${JSON.stringify(args).slice(0, 50)})`);
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});

describe("search texts", () => {
  it("reads only the first words of a long text: a word past them finds nothing", async () => {
    const itemId = await seed.item(server, 7);
    const name = (await server.run(() => ItemMgt.findOne(itemId)))?.itemName;
    // Distinct words (nothing0, nothing1, ...), so that each takes up one of the counted places.
    const filler = (n: number) => Array.from({ length: n }, (_, i) => `nothing${i}`);
    // With SEARCH_WORDS_MAX - 1 fillers the name gets the last place read and is found, though the
    // fillers match nothing; one filler more pushes it out. Sending the fillers twice still leaves
    // that last place free. In the fifth row there are only two words, but the name starts after
    // SEARCH_TEXT_MAX characters and is cut off by length.
    for (const [text, found] of [
      [[...filler(SEARCH_WORDS_MAX - 1), name].join(" "), true],
      // repeats count once
      [[...filler(SEARCH_WORDS_MAX - 1), ...filler(SEARCH_WORDS_MAX - 1), name].join(" "), true],
      [[...filler(SEARCH_WORDS_MAX), name].join(" "), false],
      [[...filler(20_000), name].join(" "), false],
      [`${"x".repeat(SEARCH_TEXT_MAX)} ${name}`, false],
      ["zz ".repeat(20_000), false],
    ] as [string, boolean][]) {
      const c = await server.client();
      expect(await subError(c, "itemMgt.searchList", 500, text, "")).toBeNull();
      expect(await subError(admin, "userProfile.List", 10, text)).toBeNull();
      // The tail of the text stands on both sides as a label, so a failure shows which row it was
      // without printing the whole text.
      expect([text.slice(-40), c.docs("itemMgt").some((d) => d._id === itemId)]).toEqual([text.slice(-40), found]);
    }
  });
});

describe("dates", () => {
  it("a day span reaching beyond the database's calendar lists the delivered orders within it", async () => {
    const orderId = await newOrder(customer);
    await place(customer, orderId, "Cash");
    await admin.call("orderMgt.delivered", orderId);
    // 8.64e15 milliseconds either side of 1970 is the furthest a JavaScript Date reaches, and the
    // two strings in the last row are those same days. The rows pass the span as numbers, as Date
    // objects and as text.
    for (const [from, to] of [
      [-8.64e15, 8.64e15],
      [new Date(-8.64e15), new Date()],
      ["-271821-04-20", "+275760-09-13"],
    ]) {
      // A new desk connection per span, so an order received for an earlier row cannot satisfy
      // this one.
      const desk = (await signedIn(server, "pos")).c;
      expect(await subError(desk, "orderMgt.orderSummary", from, to)).toBeNull();
      expect(desk.docs("orderMgt").map((o) => o._id)).toContain(orderId);
    }
  });
});

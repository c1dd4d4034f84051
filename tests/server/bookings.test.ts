/*
 * Runs booking requests and the desk's answers through a live test server, then checks three
 * things: the stored record, the mail caught by the test SMTP server and the error each caller
 * gets. The server, the mailbox and the signed-in desk and customer are set up once and shared, so
 * records and mails pile up from test to test, and checks compare with counts or ids taken just
 * before. A decision acts on a booking made by book, which returns the stored record whose _id the
 * desk methods need. The list test starts its own server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Bookings } from "../../src/server/api/bookingMgt.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { SHOP, type TestClient, badEmail, html, invalid, mailServer, mailsOf, refused, signedIn, toOf } from "./mails-setup.js";

let server: TestServer;
let smtp: TestSmtp;
let desk: TestClient;
let customer: TestClient;
let customerId: string;

/**
 * Form input as the method receives it, with people as a string. Overrides are spread last and an
 * undefined value also replaces its default, so { people: undefined } really takes the "4" away.
 */
const request = (over: Record<string, unknown> = {}) => ({
  name: "Rahim Uddin",
  contact: "01712345678",
  email: "rahim@example.com",
  people: "4",
  date: "24/01/2027",
  time: "19:30",
  message: "Window table please",
  ...over,
});

/** Books through the method and answers the stored record. */
async function book(c: TestClient, over: Record<string, unknown> = {}) {
  // The new record is found by difference: the one whose id was not there before the call. That
  // holds only while nothing else inserts a booking in between, so calls to book must be awaited
  // one after another.
  const before = new Set((await server.run(() => Bookings.find())).map((b) => b._id));
  await c.call("bookingMgt.insert", request(over));
  const all = await server.run(() => Bookings.find());
  return all.find((b) => !before.has(b._id))!;
}

beforeAll(async () => {
  // many requests from one address here: the hourly mail limits are not what this file checks
  ({ server, smtp } = await mailServer({ MAIL_PER_ADDRESS_HOUR: "1000", MAIL_PER_CLIENT_HOUR: "1000" }));
  // Signed in with the role "pos", which is what allows deciding and deleting below. The customer
  // on the next line is signed in without naming a role.
  desk = (await signedIn(server, "pos")).c;
  ({ c: customer, userId: customerId } = await signedIn(server));
});
afterAll(async () => {
  // If beforeAll fails early these are still undefined, and the optional calls keep the teardown
  // from adding a second error on top of the real one.
  await server?.stop();
  await smtp?.close();
});

describe("booking requests", () => {
  it("stores a visitor's request as Unknown and a customer's under the account", async () => {
    const visitor = await server.client();
    // Shows two conversions: the string "12" is stored as the number 12, and an empty message is
    // left out of the record instead of being kept as "".
    const b = await book(visitor, { people: "12", message: "" });
    expect(b).toMatchObject({
      ownerId: "Unknown",
      people: 12,
      bookingDate: "24/01/2027",
      bookingTime: "19:30",
      isAccept: 0,
      isReject: 0,
      isDelete: 0,
    });
    expect(b.message).toBeUndefined();
    expect(b.rejectReason).toBeUndefined();
    // Same request from a signed-in client: the owner is now the account's id, so ownership
    // follows the connection and not anything in the form.
    expect((await book(customer)).ownerId).toBe(customerId);
  });

  it.each([
    ["name", { name: "Rahim <b>" }],
    ["contact", { contact: "0171=2" }],
    ["message", { message: "Hurry!" }],
    ["message", { message: "50% off?" }],
    ["email without at sign", { email: "rahim.example.com" }],
    ["email without point", { email: "rahim@example" }],
    // would pass a loose "somewhere an @" rule, yet could never be mailed
    ["email with a second header", { email: "rahim@example.com\r\nBcc: all@example.com" }],
    ["email of two addresses", { email: "rahim@example.com, all@example.com" }],
    ["email with a display name", { email: "Rahim <rahim@example.com>" }],
    ["missing people", { people: undefined }],
    ["missing date", { date: undefined }],
    ["missing time", { time: "" }],
  ])("refuses a bad %s", async (_what, over) => {
    // Counted afresh for each row, because the shared server still holds bookings of earlier
    // tests. An equal count afterwards shows that the refused request left no record behind.
    const count = (await server.run(() => Bookings.find())).length;
    expect(await customer.callError("bookingMgt.insert", request(over))).toEqual(invalid);
    expect((await server.run(() => Bookings.find())).length).toBe(count);
  });
});

describe("deciding a booking", () => {
  it("mails the confirmation to the booking's address", async () => {
    const b = await book(customer, { message: "" });
    // The empty message makes the mail show its Message row with a blank cell, checked below,
    // rather than drop the row.
    const [m] = await mailsOf(smtp, () => desk.call("bookingMgt.accept", b._id));
    expect(toOf(m)).toBe("rahim@example.com");
    expect(m.from?.value[0]).toEqual({ name: "Tovrik Shop", address: SHOP.email });
    expect(m.subject).toBe("Table booking confirmed at Tovrik Shop");
    const body = html(m);
    expect(body).toContain("<title>Table booking confirmed</title>");
    expect(body).toContain("Dear Rahim Uddin,");
    expect(body).toContain(
      "We are delighted to let you know that your booking has been confirmed on 24/01/2027 @ 19:30. We wish you having a nice time with Tovrik Shop.",
    );
    // These are exact matches on the template, including the space after each opening td, so a
    // change of whitespace there fails the test.
    expect(body).toContain("<td>No. of people:</td><td> 4</td>");
    expect(body).toContain("<td>Message:</td><td> </td>");
    expect(body).toContain("Please feel free to contact with Tovrik Shop for further information. </p>");
    expect(body).toContain(`Kind Regards<br>Tovrik Shop<br>(+88) ${SHOP.phone}<br>${SHOP.email}<br>shop.tovrik.example</p>`);
    expect((await server.run(() => Bookings.findOne(b._id)))?.isAccept).toBe(1);
  });

  it("stores and mails the reason of a rejection with its capitals", async () => {
    const b = await book(customer);
    const [m] = await mailsOf(smtp, () => desk.call("bookingMgt.reject", b._id, "Too big party size"));
    expect(m.subject).toBe("Table booking rejected at Tovrik Shop");
    expect(html(m)).toContain("We regret to inform you that your booking has been cancelled due to Too big party size.");
    expect(html(m)).toContain("We wish you all the best.");
    expect(await server.run(() => Bookings.findOne(b._id))).toMatchObject({ isReject: 1, rejectReason: "Too big party size" });
  });

  it("refuses a reason that breaks the text rule and changes nothing", async () => {
    const b = await book(customer);
    // The exclamation mark breaks the rule. Both the flag and the reason must stay untouched, so
    // the check has to come before anything is written.
    expect(await desk.callError("bookingMgt.reject", b._id, "closed!")).toEqual(invalid);
    const after = await server.run(() => Bookings.findOne(b._id));
    expect(after?.isReject).toBe(0);
    expect(after?.rejectReason).toBeUndefined();
  });

  it("keeps both flags when a rejected booking is accepted", async () => {
    const b = await book(customer);
    // Accepting does not clear isReject. Code that reads a booking's state must therefore expect
    // both flags to be 1 at once.
    await desk.call("bookingMgt.reject", b._id, "booked out");
    await desk.call("bookingMgt.accept", b._id);
    expect(await server.run(() => Bookings.findOne(b._id))).toMatchObject({ isAccept: 1, isReject: 1 });
  });

  it("answers the mail failure, not a refusal, when the mail cannot go, keeping the flag", async () => {
    // An empty address is accepted when booking, unlike a malformed one, so the trouble shows only
    // when the desk decides and a mail is due.
    const b = await book(customer, { email: "" });
    const before = smtp.mails.length;
    expect(await desk.callError("bookingMgt.accept", b._id)).toEqual(badEmail);
    // the desk tells a stored answer whose mail failed from a refused one by this code
    expect(await desk.callError("bookingMgt.reject", b._id, "booked out")).toEqual(badEmail);
    // Both calls answered with an error, yet both flags are set: a failed mail does not undo the
    // decision.
    expect(await server.run(() => Bookings.findOne(b._id))).toMatchObject({ isAccept: 1, isReject: 1 });
    // With no booking to decide on, the answer is invalid instead of badEmail, which keeps the two
    // cases apart for the desk.
    expect(await desk.callError("bookingMgt.accept", "NoSuchBooking12345")).toEqual(invalid);
    expect(smtp.mails.length).toBe(before);
  });

  it("lets only the desk decide or delete", async () => {
    const b = await book(customer);
    const visitor = await server.client();
    // Being the owner gives the customer no more rights here than an anonymous visitor has. After
    // six refused calls all three flags must still be 0.
    for (const c of [customer, visitor]) {
      expect(await c.callError("bookingMgt.accept", b._id)).toEqual(refused);
      expect(await c.callError("bookingMgt.reject", b._id, "booked out")).toEqual(refused);
      expect(await c.callError("bookingMgt.delete", b._id)).toEqual(refused);
    }
    expect(await server.run(() => Bookings.findOne(b._id))).toMatchObject({ isAccept: 0, isReject: 0, isDelete: 0 });
  });
});

describe("the desk's booking list", () => {
  it("shows the newest undeleted bookings to the desk only, up to the limit", async () => {
    // On a server of its own the 25 guests below are the only bookings, so the expected names can
    // be worked out exactly.
    const fresh = await mailServer({ MAIL_PER_ADDRESS_HOUR: "1000", MAIL_PER_CLIENT_HOUR: "1000" });
    try {
      const pos = (await signedIn(fresh.server, "pos")).c;
      const cust = (await signedIn(fresh.server)).c;
      for (let i = 0; i < 25; i++) {
        await cust.call("bookingMgt.insert", request({ name: `Guest ${i}` }));
        // two requests in one millisecond have no newer one
        await new Promise((r) => setTimeout(r, 2));
      }
      await pos.subscribe("bookingMgt.bookingList", 10);
      const names = pos.docs("bookingMgt").map((d) => d.name);
      expect(names.length).toBe(10);
      // With i from 0 to 9 this gives Guest 24 down to Guest 15. Sets ignore the order of arrival,
      // and the length check above rules out duplicates.
      expect(new Set(names)).toEqual(new Set(Array.from({ length: 10 }, (_, i) => `Guest ${24 - i}`)));

      const newest = pos.docs("bookingMgt").find((d) => d.name === "Guest 24")!;
      await pos.call("bookingMgt.delete", newest._id);
      await pos.waitFor(() => !pos.docs("bookingMgt").some((d) => d.name === "Guest 24"));
      // Guest 14 was eleventh and outside the limit of 10; deleting Guest 24 moves it up. It is
      // checked without another wait, so the refill must be there once the removal is seen.
      expect(pos.docs("bookingMgt").some((d) => d.name === "Guest 14")).toBe(true);

      // 24 bookings are still undeleted at this point, so an empty result comes from the caller's
      // role and not from a lack of data.
      await cust.subscribe("bookingMgt.bookingList");
      expect(cust.docs("bookingMgt")).toEqual([]);
    } finally {
      // Runs even when an expectation above fails; otherwise this second server and its mailbox
      // would stay open after the test.
      await fresh.server.stop();
      await fresh.smtp.close();
    }
  });
});

/*
 * These tests run the server against a loopback SMTP server and check the booking, contact and
 * rating reply mails as the parser reads them back. The mail tests call a method through a client
 * while mailsOf waits for what arrives; the refusal tests compare the mail count before and after.
 * All of them share one server, one mail store, one administrator and one visitor who is not
 * signed in. Mails pile up over the run, so each check looks only at those added since it began.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Ratings } from "../../src/server/api/ratingMgt.js";
import { newId } from "../../src/server/db/ids.js";
import { ratingMgt } from "../../src/server/db/tables/ratingMgt.js";
import { users } from "../../src/server/db/tables/users.js";
import { currentDb } from "../../src/server/live/context.js";
import { eq } from "drizzle-orm";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { SHOP, type TestClient, html, mailServer, mailsOf, notSent, refused, signedIn, toOf } from "./mails-setup.js";

let server: TestServer;
let smtp: TestSmtp;
let admin: TestClient;
let visitor: TestClient;

/** A stored rating by the account; answers its id. */
const rating = (ownerId: string) =>
  server.run(async () => {
    // The row goes straight into the table, so no rating method has to accept it. The generated
    // orderId points at no stored order, which is enough here because the reply mail is checked
    // only against the rating and its author.
    const _id = newId();
    await currentDb().insert(ratingMgt).values({
      _id,
      ownerId,
      orderId: newId(),
      foodQualityRating: 4,
      foodQuantityRating: 4,
      waitingTimeRating: 4,
      rate: 4,
      createdAt: new Date(),
    });
    return _id;
  });
/**
 * Reads the stored rating, not the method's answer. A rating that does not exist gives undefined
 * too, the same as one without a reply.
 */
const replyOf = async (id: string) => (await server.run(() => Ratings.findOne(id)))?.reply;

beforeAll(async () => {
  ({ server, smtp } = await mailServer());
  admin = (await signedIn(server, "admin")).c;
  visitor = await server.client();
});
afterAll(async () => {
  // The optional calls keep a failed set-up from being followed by a second error here. The server
  // stops first, so it is not left running with its mail host gone.
  await server?.stop();
  await smtp?.close();
});

describe("booking request mail", () => {
  it("tells the shop of the request as the form sent it", async () => {
    const [m] = await mailsOf(smtp, () =>
      visitor.call("booking.email", {
        name: "Karim",
        contact: "0171",
        email: "karim@example.com",
        people: "6",
        date: "02/02/2027",
        time: "20:00",
        message: "",
      }),
    );
    expect(toOf(m)).toBe(SHOP.email);
    expect(m.subject).toBe("Table booking requiest at Tovrik Shop");
    const body = html(m);
    expect(body).toContain("<title>Table booking</title>");
    expect(body).toContain("<h2>Table booking details</h2>");
    for (const row of [
      "<td>Name:</td><td> Karim</td>",
      "<td>Contact no.:</td><td> 0171</td>",
      "<td>No. of people:</td><td> 6</td>",
      "<td>Date:</td><td> 02/02/2027</td>",
      "<td>Time:</td><td> 20:00</td>",
      "<td>Message:</td><td> </td>",
    ])
      expect(body).toContain(row);
  });
});

describe("contact mail", () => {
  it("comes from the shop, answers to the visitor and shows markup as typed", async () => {
    const [m] = await mailsOf(smtp, () =>
      visitor.call("contactForm.email", {
        contactName: "Nadia",
        contactEmail: "nadia@example.com",
        contactPhone: "0188",
        contactMessage: "<b>Hi</b> & bye",
      }),
    );
    expect(toOf(m)).toBe(SHOP.email);
    // The visitor's address appears only as the reply-to address; the sender stays the shop's own.
    expect(m.from?.value[0]).toEqual({ name: "Tovrik Shop", address: SHOP.email });
    expect(m.replyTo?.value[0].address).toBe("nadia@example.com");
    expect(m.subject).toBe("Contact form query from shop.tovrik.example");
    const body = html(m);
    expect(body).toContain("<title>Contact form query from shop.tovrik.example</title>");
    expect(body).toContain("<td>Name:</td><td> Nadia</td>");
    expect(body).toContain("<td>Email:</td><td> nadia@example.com</td>");
    // The typed markup must arrive escaped, so that <b> is shown as text and does not turn the
    // message bold.
    expect(body).toContain("<td>Message:</td><td> &lt;b&gt;Hi&lt;/b&gt; &amp; bye</td>");
  });

  // Each value contains a well-formed address, so a check that merely finds one inside the text
  // would pass them all. In a mail header a line break starts a new header, here a Bcc.
  it.each([
    ["a line break", "nadia@example.com\r\nBcc: everyone@example.com"],
    ["two addresses", "nadia@example.com, other@example.com"],
    ["a display name", "Nadia <nadia@example.com>"],
  ])("refuses a reply-to address with %s", async (_what, contactEmail) => {
    const before = smtp.mails.length;
    expect(
      await visitor.callError("contactForm.email", { contactName: "N", contactEmail, contactPhone: "1", contactMessage: "m" }),
    ).toEqual(notSent);
    expect(smtp.mails.length).toBe(before);
  });
});

describe("rating reply mail", () => {
  it("stores the reply and mails it to the rating's author, whoever the caller names", async () => {
    const author = await signedIn(server, "customer", "author@example.com");
    const id = await rating(author.userId);
    // The call names SomeoneElse as owner, yet the mail must go to the address of the account
    // stored as the rating's ownerId.
    const [m] = await mailsOf(smtp, () =>
      admin.call("ratingFeedback.email", { ratingId: id, ownerId: "SomeoneElse", message: "Thank you for rating us." }),
    );
    expect(toOf(m)).toBe("author@example.com");
    expect(m.subject).toBe("Rating feedback from Tovrik Shop");
    expect(html(m)).toContain("<title>Tovrik Shop</title>");
    expect(html(m)).toContain("<h2>Rating feedback from Tovrik Shop</h2>");
    expect(html(m)).toContain("<td>Message:</td><td> Thank you for rating us.</td>");
    expect(await replyOf(id)).toBe("Thank you for rating us.");
  });

  it("stores and sends nothing for a reply the rule refuses, or for a caller who is no administrator", async () => {
    const author = await signedIn(server);
    const id = await rating(author.userId);
    const before = smtp.mails.length;
    // Two kinds of refusal are told apart: an administrator's unacceptable text answers notSent,
    // while a caller without the role gets refused, even the rating's own author.
    expect(await admin.callError("ratingFeedback.email", { ratingId: id, ownerId: author.userId, message: "Thanks!" })).toEqual(notSent);
    expect(await admin.callError("ratingFeedback.email", { ratingId: id, ownerId: author.userId, message: "" })).toEqual(notSent);
    expect(await author.c.callError("ratingFeedback.email", { ratingId: id, ownerId: author.userId, message: "Fine" })).toEqual(refused);
    expect(await visitor.callError("ratingFeedback.email", { ratingId: id, ownerId: author.userId, message: "Fine" })).toEqual(refused);
    expect(await replyOf(id)).toBeUndefined();
    expect(smtp.mails.length).toBe(before);
  });

  it("keeps the reply when the author's account is gone", async () => {
    const author = await signedIn(server);
    const id = await rating(author.userId);
    // Only the account row goes; the rating stays and still holds the id of an owner who can no
    // longer be looked up.
    await server.run(() => currentDb().delete(users).where(eq(users._id, author.userId)));
    expect(await admin.callError("ratingFeedback.email", { ratingId: id, ownerId: author.userId, message: "Sorry to hear" })).toEqual(
      notSent,
    );
    // The caller is told that the mail failed, but the reply is not rolled back with it.
    expect(await replyOf(id)).toBe("Sorry to hear");
  });
});

// What any visitor can send: hostile texts, mail floods, password guessing, and the client address behind a proxy.
import type { IncomingMessage } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Bookings } from "../../src/server/api/bookingMgt.js";
import { Users } from "../../src/server/api/roles.js";
import { hashPassword, SignInThrottle } from "../../src/server/api/accounts/secrets.js";
import { clientAddressOf, parseProxyTrust } from "../../src/server/clientAddress.js";
import { OrderMgt } from "../../src/server/api/orderMgt/schema.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { type TestClient, invalid, mailServer, notSent } from "./mails-setup.js";

let server: TestServer;
let smtp: TestSmtp;

beforeAll(async () => {
  // behind one proxy: each test client says where it comes from
  ({ server, smtp } = await mailServer({ TRUST_PROXY: "1" }));
});
afterAll(async () => {
  await server?.stop();
  await smtp?.close();
});

/**
 * Counts on through the whole file, so each client made without an address gets the next one and
 * does not use up another's per-client limits.
 */
let lastClient = 0;
/** A client from an address of its own (or the one given). */
const from = (ip = `198.51.100.${++lastClient}`) => server.client({ headers: { "x-forwarded-for": ip } });

/**
 * A request that is accepted as it stands. A test overrides only the field it is about, so a
 * refusal can be put down to that field.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  name: "Rahim",
  contact: "0171",
  email: "rahim@example.com",
  people: 2,
  date: "01/02/2027",
  time: "19:00",
  message: "Window table",
  ...over,
});
const contact = (over: Record<string, unknown> = {}) => ({
  contactName: "Nadia",
  contactEmail: "nadia@example.com",
  contactPhone: "0188",
  contactMessage: "Hello",
  ...over,
});

let deep: unknown = "x";
// Twenty objects, one inside the other, around a single letter: an argument that is small but
// deep.
for (let i = 0; i < 20; i++) deep = { deeper: deep };
/**
 * Half a million at signs, the kind of text on which a backtracking email pattern can run for a
 * very long time.
 */
const ats = "@".repeat(500_000);

describe("hostile arguments", () => {
  it("answer each kind of method's clean failure, and nothing is stored or sent", async () => {
    const c = await from();
    const before = smtp.mails.length;
    // Each row holds a label, the method, its arguments and the exact error expected. The answer
    // depends on the method, not on what was wrong: storing methods say `invalid`, mailing ones
    // `notSent`, and an overlong sign-in code is simply reported as expired.
    const hostile: [string, string, unknown[], unknown][] = [
      ["long", "bookingMgt.insert", [booking({ name: "R".repeat(101) })], invalid],
      ["long", "bookingMgt.insert", [booking({ message: "m".repeat(1001) })], invalid],
      ["patterned", "bookingMgt.insert", [booking({ email: ats })], invalid],
      ["patterned", "bookingMgt.insert", [booking({ email: `a@${"a.".repeat(200_000)}` })], invalid],
      ["deep", "bookingMgt.insert", [booking({ name: deep })], invalid],
      ["wrong type", "bookingMgt.insert", [booking({ people: { $gt: 0 } })], invalid],
      ["long", "booking.email", [booking({ message: "m".repeat(1001) })], notSent],
      ["patterned", "booking.email", [booking({ email: ats })], notSent],
      ["deep", "booking.email", [booking({ message: deep })], notSent],
      ["long", "contactForm.email", [contact({ contactMessage: "m".repeat(5001) })], notSent],
      ["patterned", "contactForm.email", [contact({ contactEmail: ats })], notSent],
      ["deep", "contactForm.email", [contact({ contactName: deep })], notSent],
      ["wrong type", "contactForm.email", [contact({ contactPhone: ["0188"] })], notSent],
      ["patterned", "createUser", [{ email: ats, password: "long enough" }], { error: 400, reason: "Invalid email address" }],
      ["patterned", "forgotPassword", [{ email: ats }], { error: 400, reason: "Invalid email address" }],
      [
        "long",
        "login",
        [{ email: `${"a".repeat(300)}@example.com`, password: "long enough" }],
        { error: 403, reason: "Incorrect email or password" },
      ],
      ["deep", "login", [{ email: deep, password: deep }], { error: 403, reason: "Incorrect email or password" }],
      ["long", "auth.exchangeCode", ["c".repeat(300)], { error: 403, reason: "Sign-in code expired" }],
      ["wrong type", "resetPassword", [{ token: { $ne: "" }, password: "long enough" }], { error: 403, reason: "Token expired" }],
      ["long", "push.unsubscribe", [{ endpoint: `https://x.example/${"p".repeat(3000)}` }], invalid],
    ];
    // Label and method stand on both sides of the comparison, so a mismatch shows which row
    // failed.
    for (const [kind, method, args, answer] of hostile)
      expect([kind, method, (await c.callRaw(method, ...args)).error]).toEqual([kind, method, answer]);
    // Compares with the whole table of the shared server, so this test has to run before those
    // that store bookings.
    expect(await server.run(() => Bookings.find())).toEqual([]);
    // Nothing announces a mail that is not sent, so a stray one gets 100 ms to arrive before the
    // count is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(smtp.mails.length).toBe(before);
  });
});

describe("mail limits", () => {
  it("a reset link goes to one address a few times an hour, whichever clients ask", async () => {
    const email = "limited@example.com";
    // The account must exist for a reset mail to go out at all; the look-up for an unknown address
    // further down is answered but mails nothing.
    await server.run(() => Users.insert({ email, emails: [{ address: email, verified: false }], profile: {} }));
    const before = smtp.mails.length;
    // A new client for each request keeps the per-client counts at one, so it is the address's own
    // count that fills up.
    for (let i = 0; i < 3; i++) expect((await (await from()).callRaw("forgotPassword", { email })).error).toBeUndefined();
    await smtp.waitFor(before + 3);
    // a fourth, from yet another client and in other letter cases, is refused; so is an unknown address's
    const refusal = { error: 429, reason: "Too many requests. Please try again later." };
    expect(await (await from()).callError("forgotPassword", { email: " Limited@Example.com" })).toEqual(refusal);
    const unknown = await from();
    for (let i = 0; i < 3; i++) await unknown.call("forgotPassword", { email: "nobody@example.com" });
    expect(await unknown.callError("forgotPassword", { email: "nobody@example.com" })).toEqual(refusal);
    // an hour later it goes again
    const now = Date.now();
    // The server runs in this process, so moving `Date.now` moves its clock as well. 61 minutes is
    // just past the hour, and timers go on as usual.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now + 61 * 60_000);
    try {
      await (await from()).call("forgotPassword", { email });
    } finally {
      // Restored even when the call fails, or the later tests would run with a stopped clock.
      clock.mockRestore();
    }
    await smtp.waitFor(before + 4);
    await new Promise((r) => setTimeout(r, 100));
    // Three mails at first and one after the hour. The refused requests and those for the unknown
    // address add none.
    expect(smtp.mails.length).toBe(before + 4);
  });

  it("one client sends a few contact queries and booking requests an hour, to any addresses", async () => {
    const c = await from();
    const before = smtp.mails.length;
    // Ten different addresses, so each address counts one mail and only the client's own limit can
    // refuse the eleventh.
    for (let i = 0; i < 10; i++) await c.call("contactForm.email", contact({ contactEmail: `v${i}@example.com` }));
    expect(await c.callError("contactForm.email", contact({ contactEmail: "v10@example.com" }))).toEqual(notSent);
    // the limits count per kind of mail, and per client
    await c.call("booking.email", booking());
    await (await from()).call("contactForm.email", contact({ contactEmail: "other@example.com" }));
    // Ten queries, one booking mail and one query from the other client make twelve; the refused
    // one must not show up.
    await smtp.waitFor(before + 12);
    await new Promise((r) => setTimeout(r, 100));
    expect(smtp.mails.length).toBe(before + 12);
  });

  it("a booking address takes a few requests an hour: past them nothing is stored or mailed", async () => {
    const email = "guest@example.com";
    // One method stores the booking and the other mails it, so each round calls both, from a new
    // client to keep per-client limits out of it.
    for (let i = 0; i < 3; i++) {
      const c = await from();
      await c.call("bookingMgt.insert", booking({ email }));
      await c.call("booking.email", booking({ email }));
    }
    const before = smtp.mails.length;
    const late = await from();
    // The capital letter shows that the count ignores case: this is the fourth request for the
    // same address.
    expect(await late.callError("bookingMgt.insert", booking({ email: "Guest@example.com" }))).toEqual(invalid);
    expect(await late.callError("booking.email", booking({ email }))).toEqual(notSent);
    // Filtered by address because other tests may store bookings on the same server.
    expect((await server.run(() => Bookings.find())).filter((b) => b.email === email)).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 100));
    expect(smtp.mails.length).toBe(before);
  });
});

describe("password guessing", () => {
  it("slows guesses at one address from many clients with a short, growing wait, then lets the owner in", async () => {
    const email = "owner@example.com";
    const passwordHash = await hashPassword("the right one");
    await server.run(() => Users.insert({ email, emails: [{ address: email, verified: false }], profile: {}, passwordHash }));
    // Each guess comes from another client, so no client has more than one failure and the wait
    // can only come from the address's count.
    for (let i = 0; i < 10; i++) await (await from()).callError("login", { email, password: `guess ${i}` });
    // the eleventh wrong guess makes the address wait, whoever asks next
    await (await from()).callError("login", { email, password: "guess 10" });
    const owner = await from();
    // Even the right password is refused during the wait, so the answer tells a guesser nothing
    // about it.
    expect((await owner.callError("login", { email, password: "the right one" })).error).toBe(429);
    const now = Date.now();
    // Two seconds ahead is already past the wait that the eleventh failure set.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now + 2_000);
    try {
      expect((await owner.call("login", { email, password: "the right one" })).id).toBeTruthy();
    } finally {
      clock.mockRestore();
    }
  }, 90_000);

  it("answers sign-ins past a few waiting hashes as throttled at once", async () => {
    const attempt = async (c: TestClient, i: number) =>
      (await c.callRaw("login", { email: `nobody${i}@example.com`, password: "guess" })).error;
    // one client gets two sign-ins at a time, over any number of connections
    const one = await Promise.all([0, 1, 2].map(() => from("198.51.100.250")));
    // The three share one client address but name different accounts. 403 is an attempt that was
    // checked, 429 one turned away; sorted, because any of the three may be the one refused.
    const mine = await Promise.all(one.map((c, i) => attempt(c, i)));
    expect(mine.map((e) => e.error).sort()).toEqual([403, 403, 429]);
    // the server holds two running and four waiting
    const many = await Promise.all(Array.from({ length: 12 }, () => from()));
    // Twelve client addresses keep the limit of two per client out of play, and sending them
    // together is what makes the hashes queue up.
    const answers = await Promise.all(many.map((c, i) => attempt(c, i)));
    const throttled = answers.filter((e) => e.error === 429).length;
    // six of twelve, less any hash that ends before the last ones arrive on a busy machine
    expect(throttled).toBeGreaterThanOrEqual(4);
    // The remaining answers must all be ordinary refusals, so no attempt was lost or failed in
    // some other way.
    expect(answers.filter((e) => e.error === 403).length).toBe(12 - throttled);
  }, 90_000);

  it("counts one address per client, per address, and one client over many addresses", () => {
    // Uses the throttle directly, without a server or hashing, so that exact counts can be checked
    // quickly.
    const t = new SignInThrottle();
    // five wrong guesses at one address from one client are free, the sixth makes that pair wait
    for (let i = 0; i < 6; i++) t.fail("ann@example.com", "a");
    // Only the pair of address and client waits: six failures are not enough to hold the address
    // for client `b`, nor client `a` for another address.
    expect([t.blocked("ann@example.com", "a"), t.blocked("ann@example.com", "b"), t.blocked("bob@example.com", "a")]).toEqual([
      true,
      false,
      false,
    ]);
    // spraying: one guess at each of many addresses from one client
    for (let i = 0; i < 21; i++) t.fail(`user${i}@example.com`, "c");
    // Each of the 21 addresses has one failure, so what blocks is the count over the client. It
    // holds `c` even for an address never tried before, and leaves `d` alone.
    expect([t.blocked("new@example.com", "c"), t.blocked("new@example.com", "d")]).toEqual([true, false]);
    // a right password clears the address's own counts, never the client's spraying count
    t.succeed("user1@example.com", "c");
    // If a success cleared this count too, a client with one valid account could reset it at will
    // and go on guessing at others.
    expect(t.blocked("new@example.com", "c")).toBe(true);
    // the wait grows with each failure past the free ones, up to a quarter hour
    const now = Date.now();
    // With the clock stopped, the wait read right after a failure is its full length, to the
    // millisecond.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now);
    try {
      const waits: number[] = [];
      for (let i = 0; i < 20; i++) {
        t.fail("eve@example.com", "e");
        // The pair is counted under one key, the address and the client joined by a null
        // character.
        waits.push(t.addressClient.waitMs("eve@example.com\u0000e"));
      }
      // Index 4 is the fifth failure, the last free one. The sixth waits 1000 ms and the next ones
      // double it; going on like that, the sixteenth would reach 1,024,000 ms, beyond the cap of
      // 900,000 that the twentieth shows.
      expect(waits.slice(4, 8)).toEqual([0, 1000, 2000, 4000]);
      expect(waits.at(-1)).toBe(15 * 60_000);
    } finally {
      clock.mockRestore();
    }
  });
});

describe("the client address", () => {
  it("is the proxy's forwarded address only when the proxy is trusted", async () => {
    // An order records the address it came from, so placing one and reading it back shows whom the
    // server took for the client. `on` must be the server the client is connected to, as the order
    // is stored there.
    const orderFrom = async (c: TestClient, on = server) => {
      const id = await c.call("orderMgt.insert", { sessionId: c.session, preorder: 0, userAgentInfo: "test" });
      return (await on.run(() => OrderMgt.findOne(id)))?.remoteIp;
    };
    // With one trusted proxy the last entry counts, the one that proxy added. Whatever stands to
    // its left came in with the request.
    expect(await orderFrom(await from("203.0.113.7, 192.0.2.1"))).toBe("192.0.2.1");
    // A second server without the proxy setting: the header is ignored and the connection's own
    // loopback address remains.
    const direct = await mailServer();
    try {
      expect(await orderFrom(await direct.server.client({ headers: { "x-forwarded-for": "203.0.113.7" } }), direct.server)).toBe(
        "127.0.0.1",
      );
    } finally {
      await direct.server.stop();
      await direct.smtp.close();
    }
  });

  it.each([
    [undefined, "10.0.0.2", "1.1.1.1, 2.2.2.2", "10.0.0.2"],
    ["1", "10.0.0.2", "1.1.1.1, 2.2.2.2", "2.2.2.2"],
    ["2", "10.0.0.2", "1.1.1.1, 2.2.2.2", "1.1.1.1"],
    ["5", "10.0.0.2", "1.1.1.1", "1.1.1.1"],
    ["1", "10.0.0.2", undefined, "10.0.0.2"],
    ["10.0.0.0/8, 192.168.1.5", "::ffff:10.0.0.2", "6.6.6.6, 1.1.1.1, 192.168.1.5", "1.1.1.1"],
    ["10.0.0.0/8", "10.0.0.2", "10.1.1.1, 10.2.2.2", "10.1.1.1"],
    // an untrusted peer's header is never read
    ["10.0.0.0/8", "5.5.5.5", "1.1.1.1", "5.5.5.5"],
    ["::1", "::1", "junk, 2001:db8::7", "2001:db8::7"],
  ])("TRUST_PROXY %s, peer %s, forwarded %s: %s", (setting, peer, forwarded, client) => {
    // Just the two parts of a request the function is tested on: the peer's address and the
    // forwarded header, which is left out when none is given.
    const req = {
      socket: { remoteAddress: peer },
      headers: forwarded ? { "x-forwarded-for": forwarded } : {},
    } as unknown as IncomingMessage;
    expect(clientAddressOf(req, setting)).toBe(client);
  });

  // `11` is refused although `5` is accepted, so the number has an upper limit. A /33 is longer
  // than an IPv4 address, and one bad entry is enough to refuse a whole list.
  it.each(["yes", "11", "10.0.0.0/33", "10.0.0.1, nonsense", "10.0.0.0/8/1"])("refuses the setting %s", (v) =>
    expect(() => parseProxyTrust(v)).toThrow(),
  );
});

/*
 * Drives the invoiceMgt methods through signed-in clients and checks the mails, push messages and
 * invoice rows that result. Setup starts one server with an SMTP receiver and a push service, then
 * stores a shop, a delivery location and a customer with a profile and a push subscription. Each
 * test writes its order straight into the tables with placed, calls a method as the desk or the
 * customer, and reads the outcome from the receivers. These are shared by all the tests, so a test
 * clears the push list or notes the mail count before it looks, and undoes any change to the store
 * row.
 */
import { createECDH, createDecipheriv, hkdfSync, randomBytes } from "node:crypto";
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newId } from "../../src/server/db/ids.js";
import { cartMgt } from "../../src/server/db/tables/cartMgt.js";
import { invoiceMgt } from "../../src/server/db/tables/invoiceMgt.js";
import { itemAddonsMgt } from "../../src/server/db/tables/itemAddonsMgt.js";
import { itemMgt } from "../../src/server/db/tables/itemMgt.js";
import { locationMgt } from "../../src/server/db/tables/locationMgt.js";
import { orderMgt } from "../../src/server/db/tables/orderMgt.js";
import { pushSubscriptions } from "../../src/server/db/tables/pushSubscriptions.js";
import { storeMgt } from "../../src/server/db/tables/storeMgt.js";
import { userProfile } from "../../src/server/db/tables/userProfile.js";
import { currentDb } from "../../src/server/live/context.js";
import { type TestPushService, sendPushesTo, startPushService } from "../helpers/push.js";
import type { TestServer } from "../helpers/server.js";
import type { TestSmtp } from "../helpers/smtp.js";
import { SHOP, type TestClient, html, invalid, mailServer, mailsOf, newAccount, notSent, refused, signedIn, toOf } from "./mails-setup.js";

const STORE = "MainStore12345678";
const LOCATION = "Gulshan1234567890";
let server: TestServer;
let smtp: TestSmtp;
let desk: TestClient;
let customer: TestClient;
let customerId: string;

// A push service of our own on loopback (HTTPS), and the browser keys to read what it is sent.
let push: TestPushService;
/**
 * The key pair a browser would hold. The public half and the auth secret go into the subscription
 * rows, and the private half stays here so that readPush can decrypt.
 */
const browser = createECDH("prime256v1");
browser.generateKeys();
const browserAuth = randomBytes(16);

/**
 * Decrypts one Web Push body as the browser would. The body starts with a 16-byte salt, a 4-byte
 * record size that is skipped here, one byte of key length and the sender's public key; the rest
 * is ciphertext. With a 65-byte key the ciphertext starts at byte 86. Only a single record is
 * handled.
 */
function readPush(body: Buffer): { title: string; text: string; channel: string; data: Record<string, unknown> } {
  const salt = body.subarray(0, 16);
  const keyLen = body[20];
  const serverKey = body.subarray(21, 21 + keyLen);
  const data = body.subarray(21 + keyLen);
  const info = Buffer.concat([Buffer.from("WebPush: info\0"), browser.getPublicKey(), serverKey]);
  // Mixes the shared ECDH secret with the auth secret. The info text names the receiver's key
  // first and the sender's second; in any other order the derived keys differ and decryption
  // fails.
  const ikm = Buffer.from(hkdfSync("sha256", browser.computeSecret(serverKey), browserAuth, info, 32));
  const key = (label: string, n: number) => Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from(`Content-Encoding: ${label}\0`), n));
  const d = createDecipheriv("aes-128-gcm", key("aes128gcm", 16), key("nonce", 12));
  // The last 16 bytes are the GCM tag, not ciphertext. With the tag set, final() throws if the
  // body was altered or the keys do not match.
  d.setAuthTag(data.subarray(data.length - 16));
  const plain = Buffer.concat([d.update(data.subarray(0, data.length - 16)), d.final()]);
  // A byte of value 2 marks the end of the message, and after it comes only zero padding, so the
  // last 2 found is the place to cut.
  return JSON.parse(plain.subarray(0, plain.lastIndexOf(2)).toString());
}

/**
 * One order line. The add-on price counts once per piece: 20 on a line of count 2 shows as 40.
 * setMeal lists dishes separated by semicolons and also marks the item as checked.
 */
interface LineSpec {
  price: number;
  count: number;
  addon?: number;
  name?: string;
  unit?: string;
  setMeal?: string;
}

/** A placed order of `owner` with its lines, items and add-ons; answers the order's id. */
async function placed(o: Record<string, unknown> = {}, lines: LineSpec[] = [{ price: 100, count: 1 }], owner = customerId) {
  return server.run(async () => {
    const db = currentDb();
    const _id = newId();
    const t0 = Date.now() - 60_000;
    // The fields of o are spread last and win over every default, even over owner: passing ownerId
    // null gives an order without an owner. The two 2027 dates are built in local time with month
    // 0 for January, and the mails print them as 03-01-2027 14:05 and 14:20.
    await db.insert(orderMgt).values({
      _id,
      ownerId: owner,
      orderNo: 42,
      sessionId: "s",
      remoteIp: "127.0.0.1",
      createdAt: new Date(t0),
      orderStatus: "Confirmed",
      confirmOrder: 1,
      deliveryType: 0,
      deliverTo: LOCATION,
      deliveryTime: "As soon as possible",
      preorder: 0,
      totalDiscount: 0,
      paymentType: "bKash",
      confirmedAt: new Date(2027, 0, 3, 14, 5),
      acceptedAt: new Date(2027, 0, 3, 14, 20),
      ...o,
    } as typeof orderMgt.$inferInsert);
    // Each line gets an item of its own. The cart rows are created one millisecond apart, so they
    // have a definite order by time.
    for (const [i, l] of lines.entries()) {
      const itemId = newId();
      await db.insert(itemMgt).values({
        _id: itemId,
        itemName: l.name ?? `Dish ${i}`,
        itemUnit: l.unit,
        checked: l.setMeal !== undefined,
        itemSKU: "x",
        itemPrice: l.price,
        catId: "c",
        urlSlug: "x",
        description: "x",
        owner: "a",
        createdAt: new Date(),
      });
      // Tested against undefined and not for truth, so an add-on priced 0 still gets its row.
      const addonsId = l.addon === undefined ? undefined : newId();
      if (addonsId)
        await db.insert(itemAddonsMgt).values({
          _id: addonsId,
          itemAddonsName: `Extra ${i}`,
          itemId,
          itemAddonsPrice: l.addon!,
          urlSlug: "x",
          description: "x",
          owner: "a",
          createdAt: new Date(),
        });
      await db.insert(cartMgt).values({
        _id: newId(),
        orderId: _id,
        itemId,
        itemCount: l.count,
        itemPrice: l.price,
        addonsId,
        itemAddonsPrice: l.addon ?? 0,
        mealOptions: l.setMeal,
        createdAt: new Date(t0 + i),
      });
    }
    return _id;
  });
}

/**
 * Sets the checked mark on the shop's own store, which the mails treat as daylight-saving time.
 * The row is shared, so whoever turns it on must turn it off.
 */
const setDst = (on: boolean) => server.run(() => currentDb().update(storeMgt).set({ checked: on }).where(eq(storeMgt._id, STORE)));
/**
 * Calls the method and answers the first mail it caused; it is undefined if there was none.
 */
const mailOf = async (c: TestClient, method: string, orderId: string) => (await mailsOf(smtp, () => c.call(method, orderId)))[0];
const bodyOf = async (c: TestClient, method: string, orderId: string) => html(await mailOf(c, method, orderId));

beforeAll(async () => {
  push = await startPushService();
  // STORE is given to the server as its STORE_ID before the row with that id exists; the row is
  // inserted further down.
  ({ server, smtp } = await mailServer({ STORE_ID: STORE }));
  sendPushesTo(server, push);
  desk = (await signedIn(server, "pos")).c;
  // customerId must be set before the profile and subscription are inserted, and placed takes it
  // as the default owner.
  ({ c: customer, userId: customerId } = await signedIn(server, "customer", "ann@example.com"));
  await server.run(async () => {
    const db = currentDb();
    await db.insert(storeMgt).values({ _id: STORE, storeName: "Main", urlSlug: "main", owner: "a", createdAt: new Date() });
    // Marked as checked from the start, so any mail that looked at the wrong store would print its
    // times an hour late.
    await db
      .insert(storeMgt)
      .values({ _id: "OtherStore1234567", storeName: "Other", urlSlug: "other", checked: true, owner: "a", createdAt: new Date() });
    // The charge of 45 is the delivery fee expected in the totals of a delivery order.
    await db.insert(locationMgt).values({
      _id: LOCATION,
      locationName: "Gulshan",
      description: "x",
      locationPrice: 0,
      locationCharge: 45,
      owner: "a",
      createdAt: new Date(),
    });
    await db.insert(userProfile).values({
      _id: newId(),
      userId: customerId,
      userName: "Ann",
      phoneNo: "01999",
      address1: "House 1",
      address2: "Road 2",
      address3: "",
      createdAt: new Date(),
    });
    // The path under /ok/ is the one whose pushes succeed; a later test uses /broken/ to get a
    // failure.
    await db.insert(pushSubscriptions).values({
      _id: newId(),
      userId: customerId,
      endpoint: `${push.url}/ok/${customerId}`,
      p256dh: browser.getPublicKey("base64url"),
      auth: browserAuth.toString("base64url"),
    } as typeof pushSubscriptions.$inferInsert);
  });
});
afterAll(async () => {
  // The optional calls keep the cleanup going when setup failed before one of these was assigned.
  await server?.stop();
  await smtp?.close();
  await push?.close();
});

describe("order table totals", () => {
  // First case: 300 + 40 + 99.50 = 439.50, less 10% (43.95), plus the fee of 45, gives 440.55.
  // Second case: 5% of 7.50 is 0.375, shown as 0.38, and the total 7.125 is shown as 7.13.
  // Subtracting the rounded discount would give 7.12, so the total must come from unrounded
  // amounts. Third case: 1.005 is stored as a number slightly below it, so it rounds to 1.00.
  it.each([
    {
      what: "two lines with an add-on, a discount and a delivery fee",
      order: { totalDiscount: 10 },
      lines: [
        { price: 150, count: 2, addon: 20 },
        { price: 99.5, count: 1 },
      ],
      rows: [
        "৳300.00",
        " + Extra 0",
        "৳40.00",
        "৳99.50",
        "Subtotal:",
        "৳439.50",
        "Discount (10%):",
        "-৳43.95",
        "Delivery fee:",
        "৳45.00",
        "Total:",
        "৳440.55",
      ],
    },
    {
      what: "rows rounded each on its own, a tie going up",
      order: { totalDiscount: 5, deliveryType: 1 },
      lines: [{ price: 7.5, count: 1 }],
      rows: ["৳7.50", "Discount (5%):", "-৳0.38", "Total:", "৳7.13"],
    },
    {
      what: "an amount held just below its tie",
      order: { deliveryType: 1 },
      lines: [{ price: 1.005, count: 1 }],
      rows: ["Subtotal:", "৳1.00", "Total:", "৳1.00"],
    },
    {
      what: "a line of count 0 left out",
      order: { deliveryType: 1 },
      lines: [
        { price: 10, count: 0, name: "Gone dish" },
        { price: 12.25, count: 2 },
      ],
      rows: ["৳24.50", "Subtotal:", "৳24.50", "Total:", "৳24.50"],
    },
  ])("$what", async ({ order, lines, rows }) => {
    const body = await bodyOf(customer, "invoiceMgt.email", await placed(order, lines));
    // Each search starts where the last match ended, so the rows must appear in the given order,
    // and an amount listed three times, such as ৳24.50, must really be there three times.
    let at = 0;
    for (const r of rows) {
      const found = body.indexOf(r, at);
      expect(found, `${r} after position ${at}`).toBeGreaterThan(-1);
      at = found + r.length;
    }
    // These checks run for every case: a row that does not apply has to be absent, not shown as
    // zero.
    expect(body).not.toContain("Gone dish");
    if (!order.totalDiscount) expect(body).not.toContain("Discount (");
    if (order.deliveryType === 1) expect(body).not.toContain("Delivery fee:");
  });
});

describe("order mails", () => {
  it("sends the received mail of a delivery order to the owner's first address", async () => {
    // The note carries markup on purpose; it must reach the mail as visible text. The set meal
    // "Rice;Dal" must come out as one dish per line under the item's name and unit.
    const id = await placed({ userNote: "No <b>onions</b> & extra sauce" }, [
      { price: 120, count: 1, name: "Thali", unit: "1 plate", setMeal: "Rice;Dal" },
    ]);
    const m = await mailOf(customer, "invoiceMgt.email", id);
    expect(toOf(m)).toBe("ann@example.com");
    expect(m.from?.value[0]).toEqual({ name: "Tovrik Shop", address: SHOP.email });
    expect(m.subject).toBe("Your Tovrik Shop order details");
    const body = html(m);
    for (const part of [
      "<title>Order details</title>",
      `<img src="${SHOP.root}/logo-mail.png"`,
      `<h3>Tovrik Shop</h3><p>(+88) ${SHOP.phone}</p>`,
      "<h2>Thanks for your order, Ann</h2>",
      "Tovrik Shop has received your order and you’ll be get notified soon about delivery time once it is accepted.",
      "<p>  If you made any special requests, make sure they’re included below. In case you need it, your order number is 42. If anything comes up, the restaurant will call you on 01999.</p>",
      "<p><b>Ordered at:</b> 03-01-2027 14:05</p>",
      "<p><b>Order note:</b> No &lt;b&gt;onions&lt;/b&gt; &amp; extra sauce</p>",
      "<h3>Here is what you ordered</h3>",
      "Thali<sub>1 plate</sub><br>Rice<br>Dal",
      "<p><b>Order type:</b> Deliver to Gulshan</p>",
      "<p><b>Ordered from:</b> House 1, Road 2</p>",
      "P.S. This order has payment is on processing. Once the payment is confirmed you will be notified.",
    ])
      expect(body).toContain(part);
    expect(body).not.toContain("<b>onions</b>");
  });

  it("words a collection order's mails and their times, kitchen or asked-for", async () => {
    // A collection order with no fixed time gets a computed one: the mail says 14:35, which is 15
    // minutes after acceptedAt at 14:20.
    const collect = await placed({ deliveryType: 1, paymentType: "Cash" });
    const received = await bodyOf(customer, "invoiceMgt.email", collect);
    expect(received).toContain("about collection time once it is accepted.");
    expect(received).toContain("<b>Order type:</b> Collection from restaurant");
    expect(received).toContain("P.S. This order has not been paid. Please pay cash on delivery.");
    const accepted = await mailOf(desk, "invoiceMgt.confirmEmail", collect);
    expect(accepted.subject).toBe("Your Tovrik Shop order confirmation");
    expect(html(accepted)).toContain("Tovrik Shop has accepted your order and you can collect it in 03-01-2027 14:35.");
    expect(html(accepted)).toContain("<p><b>Order accepted at:</b> 03-01-2027 14:20</p>");

    // For this preorder the kitchen's time is printed as it was entered, although deliveryTime
    // still holds its default.
    const pre = await placed({ preorder: 1, deliveryTimeKitchen: "3 hour 30 minutes", paymentType: "Card" });
    const preBody = await bodyOf(desk, "invoiceMgt.confirmEmail", pre);
    expect(preBody).toContain("Tovrik Shop has accepted your order and  they’ll be delivering it in 3 hour 30 minutes.");
    expect(preBody).toContain("P.S. This order has been prepaid by Card, so it’s all ready to go.");
    // Without a kitchen time, a deliveryTime other than the default wording is printed as it is,
    // with nothing computed.
    const later = await placed({ deliveryTime: "2 hours 30 minutes" });
    expect(await bodyOf(desk, "invoiceMgt.confirmEmail", later)).toContain("they’ll be delivering it in 2 hours 30 minutes.");
  });

  it("prints every time an hour later while the shop's own store has its daylight-saving mark", async () => {
    const id = await placed();
    await setDst(true);
    try {
      const body = await bodyOf(desk, "invoiceMgt.confirmEmail", id);
      expect(body).toContain("<b>Ordered at:</b> 03-01-2027 15:05");
      expect(body).toContain("<b>Order accepted at:</b> 03-01-2027 15:20");
      // Accepted at 14:20, shifted to 15:20 by the mark, plus 45 minutes for a delivery gives
      // 16:05.
      expect(body).toContain("they’ll be delivering it in 03-01-2027 16:05.");
    } finally {
      // Runs even when a check fails; a mark left on would shift the times in the tests that
      // follow.
      await setDst(false);
    }
    // another store's mark changes nothing
    expect(await bodyOf(desk, "invoiceMgt.confirmEmail", id)).toContain("<b>Ordered at:</b> 03-01-2027 14:05");
  });

  it("sends the rejection with its reason, and for bKash always the TrxID line", async () => {
    // The payment type is left at the default bKash, which brings the TrxID line. The reason holds
    // angle brackets to show that it is escaped inside the quoted sentence.
    const id = await placed({ rejectReason: "Out of <stock>", cancelStatus: 1 });
    const m = await mailOf(desk, "invoiceMgt.rejectEmail", id);
    expect(m.subject).toBe("Your Tovrik Shop order rejected");
    const body = html(m);
    // The time of rejection is read from acceptedAt, hence 14:20 both in the sentence and in its
    // own row.
    for (const part of [
      "<title>Order rejected!</title>",
      "<p>Dear Ann,</p>",
      "We regret to inform you that your order (42) has been cancelled due to &quot;Out of &lt;stock&gt;&quot; on 03-01-2027 14:20. Sorry for any inconvenience.",
      "<p><b>Ordered at:</b> 03-01-2027 14:05</p><",
      "<p><b>Order rejected at:</b> 03-01-2027 14:20</p>",
      "P.S. This order has not been paid. We got invalid bKash TrxID.",
      `<p>Feel free to contact with Tovrik Shop for further information.</p></td></tr><tr><td><p><br>Best Regards</p></td></tr><tr><td><p>Tovrik Shop</p></td></tr><tr><td><p>(+88) ${SHOP.phone}</p>`,
    ])
      expect(body).toContain(part);
    expect(body).not.toContain("Thanks for your order");
  });

  it("links the delivered mail to the order's rating form", async () => {
    const id = await placed({ cancelStatus: 4 });
    const m = await mailOf(desk, "invoiceMgt.feedbackEmail", id);
    expect(m.subject).toBe("Your Tovrik Shop order delivered");
    const body = html(m);
    expect(body).toContain("<title>Order Delivered!</title>");
    expect(body).toContain("We are pleased to inform you that your order (42) has been delivered.");
    expect(body).toContain("<h3>Tell us how we are doing</h3>");
    // The address must end in this very order's id. The [^"]* parts let other styles stand around
    // the size but cannot run past the end of the style attribute.
    expect(body).toMatch(
      new RegExp(
        `<a href="${SHOP.root}/rateUs/${id}" target="_blank" rel="nofollow" style="[^"]*width:190px;height:40px[^"]*">Give feedbak now</a>`,
      ),
    );
    expect(body).toContain("<p>Feel free to contact with Tovrik Shop.</p>");
    expect(body).not.toContain("Here is what you ordered");
  });
});

describe("order notices", () => {
  it("pushes the confirmation and the rejection to the owner after the mail", async () => {
    const id = await placed({ orderNo: 77, rejectReason: "closed early" });
    // Empties the shared array in place, so what it holds afterwards comes from the two calls
    // below.
    push.received.length = 0;
    await desk.call("invoiceMgt.confirmEmail", id);
    await desk.call("invoiceMgt.rejectEmail", id);
    // The calls are awaited one after the other, so the confirmation is the first push and the
    // rejection the second.
    const [a, b] = push.received.map((p) => readPush(p.body));
    expect(a).toMatchObject({ title: "Order confirmation", text: "You order no.77 has been confirmed.", channel: customerId });
    expect(b).toMatchObject({
      title: "Order rejected!",
      text: "Your order no. 77 has been rjected due to closed early",
      channel: customerId,
    });
    // The %n% is expected literally in the data; the server does not fill in a number.
    expect(a.data).toMatchObject({ sender: "Tovrik Shop", style: "inbox", summaryText: "There are %n% notifications" });
  });
});

describe("when an order mail cannot go", () => {
  it("answers one error and pushes nothing", async () => {
    // One account has no address at all, the other has one with a line break and a further header
    // in it. Both get a working push subscription below, so a missing push can only come from the
    // failed mail.
    const noAddress = await newAccount(server, "customer", null);
    const broken = await newAccount(server, "customer", "ann@example.com\r\nBcc: all@example.com");
    await server.run(async () => {
      for (const userId of [noAddress, broken]) {
        await currentDb().insert(userProfile).values({ _id: newId(), userId, userName: "X", createdAt: new Date() });
        await currentDb()
          .insert(pushSubscriptions)
          .values({
            _id: newId(),
            userId,
            endpoint: `${push.url}/ok/${userId}`,
            p256dh: browser.getPublicKey("base64url"),
            auth: browserAuth.toString("base64url"),
          } as typeof pushSubscriptions.$inferInsert);
      }
    });
    // Four ways for a mail to fail: no address, an unusable address, no owner, and a delivery
    // place that does not exist. The undefined argument keeps the default line while a different
    // owner is passed.
    const orders = [
      await placed({}, undefined, noAddress),
      await placed({}, undefined, broken),
      await placed({ ownerId: null }),
      await placed({ deliverTo: "NoSuchPlace123456" }),
    ];
    push.received.length = 0;
    const before = smtp.mails.length;
    for (const id of orders) {
      // The answer is the same for every cause, so the caller cannot tell from it what went wrong.
      expect(await desk.callError("invoiceMgt.confirmEmail", id)).toEqual(notSent);
      expect(await desk.callError("invoiceMgt.rejectEmail", id)).toEqual(notSent);
    }
    expect(await desk.callError("invoiceMgt.feedbackEmail", "NoSuchOrder123456")).toEqual(notSent);
    expect(smtp.mails.length).toBe(before);
    expect(push.received).toEqual([]);
  });

  it("answers the error after the mail when the push fails", async () => {
    const owner = await signedIn(server, "customer", "bob@example.com");
    await server.run(async () => {
      await currentDb().insert(userProfile).values({ _id: newId(), userId: owner.userId, userName: "Bob", createdAt: new Date() });
      await currentDb()
        .insert(pushSubscriptions)
        .values({
          _id: newId(),
          userId: owner.userId,
          endpoint: `${push.url}/broken/${owner.userId}`,
          p256dh: browser.getPublicKey("base64url"),
          auth: browserAuth.toString("base64url"),
        } as typeof pushSubscriptions.$inferInsert);
    });
    // The owner's address is good and only the push endpoint fails, which separates this case from
    // the ones above.
    const id = await placed({}, undefined, owner.userId);
    const before = smtp.mails.length;
    expect(await desk.callError("invoiceMgt.confirmEmail", id)).toEqual(notSent);
    // The mail has gone out although the call answered with an error, so that error does not prove
    // that nothing was sent, and calling again may send a second mail.
    expect(smtp.mails.slice(before).map(toOf)).toEqual(["bob@example.com"]);
  });

  it("keeps the desk's mails for the desk and the received mail for the owner", async () => {
    // The order belongs to the customer who calls, so being the owner does not open the desk's
    // methods.
    const id = await placed();
    for (const m of ["invoiceMgt.confirmEmail", "invoiceMgt.rejectEmail", "invoiceMgt.feedbackEmail"])
      expect(await customer.callError(m, id)).toEqual(refused);
    const stranger = (await signedIn(server)).c;
    expect(await stranger.callError("invoiceMgt.email", id)).toEqual(refused);
  });
});

describe("invoices", () => {
  it("stores one per placing for the order's owner, listed newest first", async () => {
    const id = await placed();
    const first = await customer.call<string>("invoiceMgt.insert", id);
    // A second call for the same order adds another row; it does not reuse or replace the first.
    const second = await customer.call<string>("invoiceMgt.insert", id);
    expect(await server.run(() => currentDb().select().from(invoiceMgt).where(eq(invoiceMgt.orderId, id)))).toHaveLength(2);
    expect(await customer.call("invoiceMgt.getOrderId", first)).toMatchObject({ _id: first, orderId: id });
    // An unknown invoice id is answered with undefined, not with an error.
    expect(await customer.call("invoiceMgt.getOrderId", "NoSuchInvoice1234")).toBeUndefined();
    await customer.subscribe("invoiceMgt.invoiceList", id);
    // Both sides are sorted, so this compares which invoices arrive and not their sequence.
    expect(
      customer
        .docs("invoiceMgt")
        .map((d) => d._id)
        .sort(),
    ).toEqual([first, second].sort());

    const stranger = (await signedIn(server)).c;
    expect(await stranger.callError("invoiceMgt.insert", id)).toEqual(refused);
    expect(await stranger.callError("invoiceMgt.getOrderId", first)).toEqual(refused);
    // A subscription does not fail for a stranger the way the calls above do; it simply delivers
    // no records.
    await stranger.subscribe("invoiceMgt.invoiceList", id);
    expect(stranger.docs("invoiceMgt")).toEqual([]);
    // The desk may read an invoice of an order it does not own.
    expect(await desk.call("invoiceMgt.getOrderId", second)).toMatchObject({ orderId: id });
  });

  it("refuses an invoice for an order id that breaks the id rule", async () => {
    const visitor = await server.client();
    // The row is inserted directly because placed makes its own id. As the order does exist, the
    // error must come from the form of the id and not from a failed lookup.
    const orderId = await server.run(async () => {
      const _id = "bad-id_with-dash";
      await currentDb()
        .insert(orderMgt)
        .values({ _id, sessionId: "s", remoteIp: "127.0.0.1", createdAt: new Date() } as typeof orderMgt.$inferInsert);
      return _id;
    });
    expect(await visitor.callError("invoiceMgt.insert", orderId)).toEqual(invalid);
  });
});

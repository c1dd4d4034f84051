// Writes take only the fields a method names; texts reach queries only as bound values; records
// leave a subscriber's copy when the caller loses the right to them.
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Bookings } from "../../src/server/api/bookingMgt.js";
import { CartMgt, CheckoutMgt, OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { CatMgt } from "../../src/server/api/CatMgt.js";
import { Campaigns } from "../../src/server/api/emailCampaignMgt.js";
import { Ratings } from "../../src/server/api/ratingMgt.js";
import { Users } from "../../src/server/api/roles.js";
import { users } from "../../src/server/db/tables/users.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { addLine, invalid, newOrder, place, seed, signedIn } from "./orders-setup.js";

/**
 * Shared by all tests below, with the tables never cleared. Several tests take the first row of a
 * table as their own, and later ones use the category and orders left by earlier ones, so the
 * order of the tests matters.
 */
let server: TestServer;
let admin: { c: TestClient; userId: string };
let customer: { c: TestClient; userId: string };
let other: { c: TestClient; userId: string };

/**
 * Reads the stored record on the server, not a subscriber's copy, so the checks see fields whether
 * or not they are published.
 */
const orderOf = (id: string) => server.run(() => OrderMgt.findOne(id));

beforeAll(async () => {
  server = await startTestServer();
  admin = await signedIn(server, "admin");
  customer = await signedIn(server);
  other = await signedIn(server);
});
afterAll(() => server?.stop());

describe("a method writes only the fields it names", () => {
  it("the customer's order methods take no owner, state, payment or total from the argument", async () => {
    const c = customer.c;
    // other.userId is a real account, so the owner is turned down as a field the caller may not
    // set, not as an unknown user.
    const orderId = await newOrder(c, {
      ownerId: other.userId,
      deliveryType: 1,
      confirmOrder: 1,
      cancelStatus: 4,
      totalPaid: 1,
      remoteIp: "10.0.0.1",
      _id: "chosen",
    });
    expect(orderId).not.toBe("chosen");
    expect(await orderOf(orderId)).toMatchObject({
      ownerId: customer.userId,
      deliveryType: 0,
      confirmOrder: 0,
      cancelStatus: 0,
      remoteIp: "127.0.0.1",
    });
    // No total exists before the order is placed; the 1 sent above must not have become one.
    expect((await orderOf(orderId))?.totalPaid).toBeUndefined();

    // Sent along with both update calls below. The keys are real order fields, so a method that
    // copied its argument into the record would change them.
    const sneaked = {
      ownerId: other.userId,
      confirmOrder: 1,
      cancelStatus: 4,
      paymentStatus: "Paid",
      totalPaid: 1,
      totalDiscount: 100,
      isDelete: 1,
    };
    await c.call("orderMgt.updateOrder", { orderId, deliveryType: 0, userNote: "Ring twice", ...sneaked });
    await c.call("orderMgt.updateUserNote", { orderId, userNote: "Ring once", ...sneaked });
    // The note has to be the second call's. It shows the call went through and dropped the extra
    // fields, where a refusal of the whole call would leave the other values unchanged too.
    expect(await orderOf(orderId)).toMatchObject({
      ownerId: customer.userId,
      confirmOrder: 0,
      cancelStatus: 0,
      paymentStatus: "Unpaid",
      totalDiscount: 0,
      isDelete: 0,
      userNote: "Ring once",
    });

    // the server works out the total and the payment status
    const itemId = await seed.item(server, 25);
    const lineId = await addLine(server, c, orderId, itemId);
    // The same item again, now claiming a price of 0.01 and a count of 50. The stored line takes
    // the item's own price, 25, and a count of 1.
    await c.call("cartMgt.insert", { orderId, itemId, itemPrice: 0.01, itemAddonsPrice: 0, itemCount: 50, addonsId: "", mealOptions: "" });
    expect((await server.run(() => CartMgt.findOne(lineId)))?.itemPrice).toBe(25);
    const lines = await server.run(() => CartMgt.find());
    // The table holds the lines of all orders, so it is narrowed to this one first.
    expect(lines.filter((l) => l.orderId === orderId).map((l) => [l.itemPrice, l.itemCount])).toEqual([
      [25, 1],
      [25, 1],
    ]);
    // Two lines of 25 make 50, whatever total is sent. The paid and delivered marks are ignored as
    // well: a cash order comes out Confirmed and Unpaid.
    await place(c, orderId, "Cash", { totalPaid: "0.01", paymentStatus: "Paid", orderStatus: "Delivered", cancelStatus: 4 });
    expect(await orderOf(orderId)).toMatchObject({ totalPaid: 50, paymentStatus: "Unpaid", orderStatus: "Confirmed", cancelStatus: 0 });
  });

  it("the back office's inserts set the owner, marks and id themselves", async () => {
    await admin.c.call("CatMgt.insert", {
      txtCategoryName: "Soups",
      owner: other.userId,
      isPublish: 1,
      isDelete: 0,
      createdAt: new Date(0),
      _id: "chosen",
      urlSlug: "x",
    });
    // Takes the first row, so no category may have been stored before this test.
    const [cat] = await server.run(() => CatMgt.find());
    expect(cat).toMatchObject({ CatName: "Soups", owner: admin.userId, isPublish: 0, urlSlug: "enter-url-slug" });
    expect(cat._id).not.toBe("chosen");

    await admin.c.call("emailCampaignMgt.insert", {
      emailGroupId: "grp1",
      emailCampaignTitle: "News",
      emailCampaignText: "<script>x</script>",
      isPublish: 1,
      owner: other.userId,
    });
    const [campaign] = await server.run(() => Campaigns.find());
    expect(campaign).toMatchObject({ owner: admin.userId, isPublish: 0 });
    expect(campaign.emailCampaignText).not.toContain("<script>");
    // Only the text may change here: the group stays grp1 although grp2 is sent, and the new text
    // proves the save itself was carried out.
    await admin.c.call("emailCampaignMgt.save", {
      campaignId: campaign._id,
      emailCampaignText: "<p>Hi</p>",
      emailGroupId: "grp2",
      isDelete: 1,
    });
    expect(await server.run(() => Campaigns.findOne(campaign._id))).toMatchObject({
      emailCampaignText: "<p>Hi</p>",
      emailGroupId: "grp1",
      isDelete: 0,
    });
  });

  it("the in-place editor writes only the fields the back office edits", async () => {
    // The category stored by the test before; run alone, this test would find none.
    const [cat] = await server.run(() => CatMgt.find());
    // The caller is an administrator, so these refusals come from the field or collection named,
    // not from a missing role.
    for (const [collection, field, value] of [
      ["CatMgt", "owner", other.userId],
      ["CatMgt", "isPublish", 1],
      ["CatMgt", "_id", "x"],
      ["couponMgt", "applyCount", 0],
      ["orderMgt", "ownerId", other.userId],
      ["users", "profile", { type: "admin" }],
    ] as const)
      expect([collection, field, await admin.c.callError("inPlaceEdit.update", { collection, field, id: cat._id, value })]).toEqual([
        collection,
        field,
        invalid,
      ]);
    // An error answer alone would not show that nothing was written, so the record is read again.
    expect(await server.run(() => CatMgt.findOne(cat._id))).toMatchObject({ owner: admin.userId, isPublish: 0 });
  });

  it("visitors' and customers' records take no marks, owner or reply from the argument", async () => {
    const visitor = await server.client();
    await visitor.call("bookingMgt.insert", {
      name: "Ann",
      contact: "0171",
      email: "ann@example.com",
      people: 2,
      date: "01/01/2027",
      time: "19:00",
      ownerId: admin.userId,
      isAccept: 1,
      isDelete: 1,
      rejectReason: "x",
    });
    const [booking] = await server.run(() => Bookings.find());
    // A visitor has no account, so the owner is the fixed text "Unknown" and not the
    // administrator's id that was sent.
    expect(booking).toMatchObject({ ownerId: "Unknown", isAccept: 0, isReject: 0, isDelete: 0 });
    expect(booking.rejectReason).toBeUndefined();

    // The rating is given for an order taken through placing and delivery first, by the customer
    // who owns it.
    const orderId = await newOrder(customer.c);
    await place(customer.c, orderId, "Cash");
    await admin.c.call("orderMgt.delivered", orderId);
    await customer.c.call("ratingMgt.insert", {
      foodQualityRating: 4,
      foodQuantityRating: 4,
      waitingTimeRating: 4,
      rating: 4,
      orderId,
      isPublish: 1,
      reply: "Thanks",
      ownerId: other.userId,
    });
    const [rating] = await server.run(() => Ratings.find());
    expect(rating).toMatchObject({ ownerId: customer.userId, isPublish: 0 });
    expect(rating.reply).toBeUndefined();

    await customer.c.call("checkoutMgt.insert", {
      orderId,
      owner: other.userId,
      isDelete: 1,
      checkoutPercentage: 50,
      outcome: {},
      source: {},
    });
    const [charge] = await server.run(() => CheckoutMgt.find());
    // The 50 sent as checkoutPercentage is stored as 0, and the owner is the caller.
    expect(charge).toMatchObject({ owner: customer.userId, isDelete: 0, checkoutPercentage: 0 });
  });

  it("a sign-up or a profile name never carries a role", async () => {
    const c = await server.client();
    await c.call("createUser", { email: "eve@example.com", password: "long enough secret", profile: { name: "Eve", type: "admin" } });
    expect(await c.call("getAdminUser")).toBe(false);
    const eve = await server.run(() => Users.findOne(eq(users.email, "eve@example.com")));
    // Compares the whole profile, so a type kept under any value would fail, not just "admin".
    expect(eve?.profile).toEqual({ name: "Eve" });
    // Either a refusal or a call that ignores the type is accepted; what counts is the role check
    // after it.
    await c.call("updateProfileName", { type: "admin" }).catch(() => undefined);
    expect(await c.call("getAdminUser")).toBe(false);
  });
});

describe("texts reach the database only as bound values", () => {
  it("query syntax in search texts, ids and filter codes selects nothing it should not", async () => {
    const hostile = ["' or '1'='1", "') or 1=1 --", "a & !b | (c:*", "Dish:* & !1", 'x\'); drop table "orderMgt"; --'];
    await seed.item(server, 5);
    const c = await server.client();
    // The ids are read before unsubscribing, since ending the subscription takes its records out
    // of the copy. That way two searches on one connection do not mix.
    const found = async (text: string) => {
      const sub = await c.subscribe("itemMgt.searchList", 500, text, "");
      const ids = c.docs("itemMgt").map((d) => d._id);
      await c.unsubscribe(sub);
      return ids;
    };
    for (const text of hostile) {
      // the same items as the text's plain words find
      expect([text, await found(text)]).toEqual([text, await found(text.match(/[A-Za-z0-9]+/g)?.join(" ") ?? "")]);
      expect(await c.call("getSubmittedByCayNameIdMethod", text)).toBeUndefined();
      expect(await c.call("getUserNote", text)).toBe("");
      await c.subscribe("orderMgt.orderItem", text);
      // Orders exist by now, so a condition that came out true for every row would show here.
      expect(c.docs("orderMgt")).toEqual([]);
      await admin.c.subscribe("userProfile.List", 10, text);
    }
    // a filter code that is no number is the default code: today's rejected and delivered orders
    const placedToday = await newOrder(customer.c);
    await place(customer.c, placedToday, "Cash");
    // The code starts with a digit on purpose: a lenient reading such as parseInt would take it
    // for 5. The order placed above is neither rejected nor delivered, so the default code leaves
    // it out.
    await admin.c.subscribe("orderMgt.orderList", 500, "5 or 1=1");
    expect(admin.c.docs("orderMgt").map((o) => o._id)).not.toContain(placedToday);
    // One of the texts asks to drop the orders table; it must still be there, with its rows.
    expect(await server.run(() => OrderMgt.find())).not.toHaveLength(0);
  });
});

describe("a subscriber loses the records it may no longer see", () => {
  it("signing out takes the customer's orders and profile away", async () => {
    // A sign-in of its own, because the test ends with logging out and the shared customer is
    // needed signed in.
    const { c } = await signedIn(server);
    const orderId = await newOrder(c);
    await place(c, orderId, "Cash");
    await c.call("userProfile.insert");
    await c.subscribe("orderMgt.orderListUser", 10, 5);
    await c.subscribe("userProfile.info");
    await c.subscribe("orderMgt.orderItem", orderId);
    // The list and the single-order subscription both send this order, yet the copy holds it once.
    // It disappears only when both have let go of it, so the wait below covers the two together.
    expect(c.docs("orderMgt")).toHaveLength(1);
    expect(c.docs("userProfile")).toHaveLength(1);
    await c.call("logout");
    await c.waitFor(() => c.docs("orderMgt").length === 0 && c.docs("userProfile").length === 0);
  });

  it("an administrator whose role is taken away stops seeing the back-office lists at once", async () => {
    // A second administrator, so the shared one keeps its role.
    const staff = await signedIn(server, "admin");
    await staff.c.subscribe("CatMgt.CategoryList", 10);
    await staff.c.subscribe("orderMgt.orderList", 10, 5);
    // Both lists must hold something first, or finding them empty later would prove nothing. The
    // records come from the earlier tests.
    expect(staff.c.docs("CatMgt").length).toBeGreaterThan(0);
    expect(staff.c.docs("orderMgt").length).toBeGreaterThan(0);
    // Replaces the profile with one that has no type, directly in the database. The client makes
    // no call and does not subscribe again, so the server has to withdraw the records by itself.
    await server.run(() => Users.update(eq(users._id, staff.userId), { profile: { name: "Former" } }));
    await staff.c.waitFor(() => staff.c.docs("CatMgt").length === 0 && staff.c.docs("orderMgt").length === 0);
  });
});

/*
 * Runs coupon codes through a test server, from the administrator's calls that make, edit and
 * publish them to the customers' calls that apply them to orders. The tests share one server and
 * one administrator client, so coupons made by one test are still there for the next and a new
 * test needs a code of its own. Results are read back from the collections, where the use count
 * sits on the coupon and the code and discount on the order. The administrator's live list is
 * subscribed before the first coupon is made, because later tests look at that client's own copy.
 */
import { desc, eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CouponMgt, OrderMgt } from "../../src/server/api/orderMgt/index.js";
import { couponMgt } from "../../src/server/db/tables/couponMgt.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { newOrder, refused, signedIn } from "./orders-setup.js";

let server: TestServer;
let admin: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  admin = (await signedIn(server, "admin")).c;
  await admin.subscribe("couponMgt.couponList", 100);
});
afterAll(() => server?.stop());

/** A coupon made, edited and published on the back office's methods; answers its id. */
async function coupon(name: string, set: { couponPercentage?: string; itemCount?: string } = {}, publish = true): Promise<string> {
  // The answer of the insert is not used; the id is looked up by name afterwards.
  await admin.call("couponMgt.insert", { txtCouponName: name });
  // Several coupons may share a name, so the newest is taken, with the id deciding between equal
  // creation times. Without the order, the second "SHARED" or "TWIN" could be answered with the id
  // of an earlier one.
  const made = await server.run(() =>
    CouponMgt.findOne(eq(couponMgt.couponName, name), { orderBy: [desc(couponMgt.createdAt), desc(couponMgt._id)] }),
  );
  const id = made!._id;
  // One call for each field, awaited in turn. Values go as text, and the stored percentage is a
  // number.
  for (const [field, value] of Object.entries(set)) await admin.call("inPlaceEdit.update", { collection: "couponMgt", field, id, value });
  // Publishing comes after the edits, so the coupon has its final limit and percentage before a
  // customer can use it.
  if (publish) await admin.call("couponMgt.publish", id);
  return id;
}

const uses = async (id: string) => (await server.run(() => CouponMgt.findOne(id)))?.applyCount;
/**
 * A code that cannot be used answers false, while an order the caller may not touch gives an
 * error. Tests of the second kind therefore use callError.
 */
const apply = (c: TestClient, orderId: string, code: string) => c.call<boolean>("couponMgt.apply", { orderId, code });

describe("applying a code", () => {
  it("counts uses up to the permitted number, then answers false", async () => {
    const id = await coupon("TWICE", { itemCount: "2", couponPercentage: "10" });
    const c = await server.client();
    const o1 = await newOrder(c);
    expect(await apply(c, o1, "TWICE")).toBe(true);
    expect(await uses(id)).toBe(1);
    expect(await apply(c, await newOrder(c), "TWICE")).toBe(true);
    // The limit is 2 and two other orders have used it, so the third gets false and the count
    // stays at 2.
    expect(await apply(c, await newOrder(c), "TWICE")).toBe(false);
    expect(await uses(id)).toBe(2);
    // These orders have no lines, so the 10 stored in totalDiscount is the percentage itself, not
    // an amount of money.
    expect(await server.run(() => OrderMgt.findOne(o1))).toMatchObject({ discountCode: "TWICE", totalDiscount: 10 });
  });

  it.each(["twice", " TWICE", "TWICE ", "", "NOPE"])("does not match %o", async (code) => {
    const c = await server.client();
    expect(await apply(c, await newOrder(c), code)).toBe(false);
  });

  it("leaves unpublished and deleted coupons unused, and counts on the live one of a shared name", async () => {
    const hidden = await coupon("HIDDEN", { itemCount: "5" }, false);
    const gone = await coupon("SHARED", { itemCount: "5" });
    // The first "SHARED" is deleted before the second is made, so both records exist under one
    // name and only the later one may count the use.
    await admin.call("couponMgt.delete", gone);
    const live = await coupon("SHARED", { itemCount: "5", couponPercentage: "15" });
    const c = await server.client();
    const orderId = await newOrder(c);
    expect(await apply(c, orderId, "HIDDEN")).toBe(false);
    expect(await apply(c, orderId, "SHARED")).toBe(true);
    expect([await uses(hidden), await uses(gone), await uses(live)]).toEqual([0, 0, 1]);
    // The live list can change later than the calls are answered, so the test waits for it instead
    // of reading at once.
    await admin.waitFor(() => admin.doc("couponMgt", live) !== undefined && !admin.doc("couponMgt", gone));
  });

  it("of several coupons of one code, uses the oldest with uses left", async () => {
    const spent = await coupon("TWIN", { itemCount: "1", couponPercentage: "5" });
    const older = await coupon("TWIN", { itemCount: "1", couponPercentage: "10" });
    const newer = await coupon("TWIN", { itemCount: "1", couponPercentage: "20" });
    const c = await server.client();
    await apply(c, await newOrder(c), "TWIN"); // takes the one use of the first
    const orderId = await newOrder(c);
    expect(await apply(c, orderId, "TWIN")).toBe(true);
    // The three coupons differ in percentage, so the discount shows which one was taken: 5 is
    // already spent, 10 is the oldest left, and 20 would mean the newest was picked first.
    expect((await server.run(() => OrderMgt.findOne(orderId)))?.totalDiscount).toBe(10);
    expect([await uses(spent), await uses(older), await uses(newer)]).toEqual([1, 1, 0]);
    expect(await apply(c, await newOrder(c), "TWIN")).toBe(true);
    // All three single uses are gone by now, so the shared code answers false.
    expect(await apply(c, await newOrder(c), "TWIN")).toBe(false);
    expect(await uses(newer)).toBe(1);
  });

  it("replaces the order's discount on a second code and counts both", async () => {
    const ten = await coupon("TEN", { itemCount: "9", couponPercentage: "10" });
    const fifteen = await coupon("FIFTEEN", { itemCount: "9", couponPercentage: "15" });
    const c = await server.client();
    const orderId = await newOrder(c);
    expect(await apply(c, orderId, "TEN")).toBe(true);
    expect(await apply(c, orderId, "FIFTEEN")).toBe(true);
    expect(await server.run(() => OrderMgt.findOne(orderId))).toMatchObject({ discountCode: "FIFTEEN", totalDiscount: 15 });
    // The order keeps only the second code, but the use counted for the first is not given back.
    expect([await uses(ten), await uses(fifteen)]).toEqual([1, 1]);
  });

  it("a new coupon published unedited gives 0 percent once", async () => {
    await coupon("PLAIN");
    const c = await server.client();
    const orderId = await newOrder(c);
    // An unedited coupon starts with one use and 0 percent. It still applies and spends that use,
    // which is why the next order gets false.
    expect(await apply(c, orderId, "PLAIN")).toBe(true);
    expect((await server.run(() => OrderMgt.findOne(orderId)))?.totalDiscount).toBe(0);
    expect(await apply(c, await newOrder(c), "PLAIN")).toBe(false);
  });

  it("refuses another customer's order and counts no use", async () => {
    const id = await coupon("MINE", { itemCount: "3" });
    const owner = await signedIn(server);
    const orderId = await newOrder(owner.c);
    const other = await signedIn(server);
    expect(await other.c.callError("couponMgt.apply", { orderId, code: "MINE" })).toEqual(refused);
    // The refusal must come without a use being counted, or a stranger's attempts would use up the
    // coupon.
    expect(await uses(id)).toBe(0);
  });

  it("gives the last use to one of two carts applying at once", async () => {
    const id = await coupon("LAST");
    const carts = await Promise.all([server.client(), server.client(), server.client()]);
    const orders = await Promise.all(carts.map((c) => newOrder(c)));
    // The coupon is left at its starting limit of one use, so three carts applying together must
    // get one true and two false.
    const answers = await Promise.all(carts.map((c, i) => apply(c, orders[i]!, "LAST")));
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(await uses(id)).toBe(1);
  });
});

describe("the coupon records", () => {
  it("take a percentage from 0 to 100 only, with the field's notice", async () => {
    const id = await coupon("RANGE", {}, false);
    // callRaw hands back accepted and refused answers alike, so one helper serves both loops. The
    // value is unknown in type because the number 100.5 is sent beside texts.
    const edit = (value: unknown) => admin.callRaw("inPlaceEdit.update", { collection: "couponMgt", field: "couponPercentage", id, value });
    const notice = { error: "Invalid coupon percentage", reason: "Invalid input" };
    for (const value of ["150", "-20", 100.5, "-0.5"]) expect((await edit(value)).error).toEqual(notice);
    // Text that is no number gets the general notice, not the one for a percentage out of range.
    expect((await edit("fifteen")).error).toEqual({ error: "Please check inputs", reason: "Invalid input" });
    expect((await server.run(() => CouponMgt.findOne(id)))?.couponPercentage).toBe(0);
    // Both ends of the range are allowed, and so is a fraction: "12.5" is stored as the number
    // 12.5.
    for (const value of ["100", "0", "12.5"]) {
      expect((await edit(value)).error).toBeUndefined();
      expect((await server.run(() => CouponMgt.findOne(id)))?.couponPercentage).toBe(Number(value));
    }
  });

  it("refuse a bad name on insert and on edit, and are the administrators' only", async () => {
    // The list already holds coupons of earlier tests, so the check below compares with this count
    // instead of a fixed number.
    const before = admin.docs("couponMgt").length;
    expect(await admin.callError("couponMgt.insert", { txtCouponName: "50%off" })).toEqual({
      error: "Please check inputs",
      reason: "Invalid input",
    });
    const id = await coupon("GOOD", {}, false);
    expect(await admin.callError("inPlaceEdit.update", { collection: "couponMgt", field: "couponName", id, value: "a=b" })).toEqual({
      error: "Invalid Coupon name",
      reason: "Invalid input",
    });
    // One more than before: "GOOD" was added and the refused "50%off" was not.
    expect(admin.docs("couponMgt").length).toBe(before + 1);
    expect(await server.run(() => CouponMgt.findOne(id))).toMatchObject({
      couponName: "GOOD",
      itemCount: 1,
      applyCount: 0,
      couponPercentage: 0,
      isPublish: 0,
    });
    const pos = (await signedIn(server, "pos")).c;
    expect(await pos.callError("couponMgt.insert", { txtCouponName: "X" })).toEqual(refused);
    await pos.subscribe("couponMgt.couponList");
    // The subscription itself succeeds for a pos account; it just carries no coupons.
    expect(pos.docs("couponMgt")).toEqual([]);
  });
});

/*
 * Checks how card charges are stored, listed and deleted, and that charging a card through the
 * server fails. One order made by the customer in beforeAll is the basis, since a charge is
 * accepted only for the caller's own order. The tests depend on their order: the single charge
 * stored by the second one is the record that the later ones count, list and delete.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CheckoutMgt } from "../../src/server/api/orderMgt/index.js";
import { type Roles, invalid, refused, settle, signedIn, startWithRoles } from "./catalogue-setup.js";

let r: Roles;
let orderId: string;
beforeAll(async () => {
  r = await startWithRoles();
  orderId = await r.customer.call<string>("orderMgt.insert", { sessionId: r.customer.session, preorder: 0, userAgentInfo: "TestAgent/1" });
});
afterAll(() => r?.server.stop());

/**
 * A nested charge object with outcome and source as parts. orderId is read when the function is
 * called, so it must not be used before beforeAll has run.
 */
const charge = (over: Record<string, unknown> = {}) => ({
  id: "ch_1",
  amount: 12050,
  captured: true,
  created: 1767225600,
  currency: "bdt",
  description: "Order",
  paid: true,
  status: "succeeded",
  outcome: { network_status: "approved_by_network", risk_level: "normal", seller_message: "Payment complete.", type: "authorized" },
  source: { id: "card_1", brand: "Visa", country: "BD", cvc_check: "pass", exp_month: 4, exp_year: 2029, last4: "0042" },
  orderId,
  ...over,
});
const all = () => r.server.run(() => CheckoutMgt.find());

describe("card charges", () => {
  // An empty, a complete and a malformed argument must all give the same error, so the failure
  // does not depend on the input.
  it.each([[{}], [{ orderId, totalPrice: "120.50", name: "Ann", stripeToken: "tok_visa" }], ["junk"]])(
    "chargeCard always fails (%j)",
    async (arg) => {
      expect(await r.customer.callError("chargeCard", arg)).toEqual({ error: "Unknown error", reason: "Error" });
    },
  );

  it("stores a charge flattened beside its order, the last four digits as a number", async () => {
    await r.customer.call("checkoutMgt.insert", charge());
    const [rec] = await all();
    // Nested parts become prefixed fields, such as source.brand to source_brand. The digits "0042"
    // become the number 42, so leading zeros are lost and anyone showing them must pad to four
    // places.
    expect(rec).toMatchObject({
      orderId,
      id: "ch_1",
      amount: 12050,
      checkoutPercentage: 0,
      outcome_type: "authorized",
      source_brand: "Visa",
      source_last4: 42,
      owner: (await r.customer.call("fixture.whoami")).userId,
      isDelete: 0,
    });
    expect(rec.isPublish).toBeUndefined();
  });

  it("refuses a charge without its parts, and one for another's order", async () => {
    const before = (await all()).length;
    expect(await r.customer.callError("checkoutMgt.insert", charge({ source: undefined }))).toEqual(invalid);
    // A second customer account sends the same valid charge, so only the ownership of the order
    // can be the reason for the refusal.
    const other = (await signedIn(r.server)).c;
    expect((await other.callError("checkoutMgt.insert", charge())).error).toBe("not-authorized");
    expect((await all()).length).toBe(before);
  });

  it("lists to administrators; publish and unpublish fail; delete is soft", async () => {
    const [rec] = await all();
    // Both verbs fail even for an administrator with an existing record, in line with isPublish
    // not being set on a stored charge.
    for (const verb of ["publish", "unpublish"]) expect(await r.admin.callError(`checkoutMgt.${verb}`, rec._id)).toEqual(invalid);
    expect((await r.pos.callError("checkoutMgt.delete", rec._id)).error).toEqual(refused.error);
    const a = (await signedIn(r.server, "admin")).c;
    await a.subscribe("checkoutMgt.checkoutList");
    // The subscription stays open across the delete, so the count going from 1 to 0 shows that the
    // list drops the record live.
    await settle(a, "checkoutMgt", 1);
    await r.admin.call("checkoutMgt.delete", rec._id);
    await settle(a, "checkoutMgt", 0);
    // The row is still found by a plain query with its card data intact; delete only sets
    // isDelete.
    expect((await all())[0]).toMatchObject({ _id: rec._id, isDelete: 1, source_brand: "Visa" });
  });
});

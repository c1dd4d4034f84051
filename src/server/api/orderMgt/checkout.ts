/*
 * Keeps card charges as flat records and answers the calls around them. A charge comes in with
 * nested `outcome` and `source` parts; the insert copies named fields from each into one row and
 * adds the owner, time and delete mark itself. The charge call and the two publishing calls only
 * throw, so they never touch a record.
 */
import { z } from "zod";
import { Collection, fields } from "../../db/collection.js";
import { checkoutMgt } from "../../db/tables/checkoutMgt.js";
import { LiveError, invalidInput } from "../../live/errors.js";
import { defineMethod } from "../../live/registry.js";
import { checkoutMgtApi, orderMethods } from "../../../shared/api/orders.js";
import { ownsNamed } from "./schema.js";
import { strictText } from "../../../shared/textRules.js";
import { defineFamily } from "../family.js";

// Card payment is switched off: the charge always fails, and no card-charge record is made in
// the running shop. The records keep the flattened parts of a charge beside the order it paid.

const text = z.string().optional();
const num = fields.number().optional();
const yesNo = z.boolean().optional();

/**
 * Every field is optional, so a charge lacking some parts can still be described.
 */
export const checkoutMgtSchema = z.object({
  checkoutPercentage: num,
  owner: z.string().regex(strictText).optional(),
  orderId: z.string().regex(strictText).optional(),
  id: text,
  amount: num,
  captured: yesNo,
  created: num,
  currency: text,
  description: text,
  outcome_network_status: text,
  outcome_risk_level: text,
  outcome_seller_message: text,
  outcome_type: text,
  paid: yesNo,
  source_id: text,
  source_brand: text,
  source_country: text,
  source_cvc_check: text,
  source_exp_month: num,
  source_exp_year: num,
  /** Stored as a number: "0042" becomes 42. */
  source_last4: num,
  status: text,
  createdAt: z.date().optional(),
  isDelete: z.union([z.literal(0), z.literal(1)]).optional(),
});

export const CheckoutMgt = new Collection(checkoutMgt, checkoutMgtSchema);

// No insert mapping is given, since a charge has to be flattened first; `checkoutMgt.insert` is
// written by hand below.
defineFamily(CheckoutMgt, checkoutMgtApi, {});

/**
 * Copies only the names listed, each under the prefix: a source with `brand` "x" gives
 * `source_brand` "x". A name absent from the object yields an undefined value.
 */
const pick = (from: Record<string, unknown>, names: string[], prefix = "") => Object.fromEntries(names.map((n) => [prefix + n, from[n]]));

defineMethod("chargeCard", {
  input: orderMethods.chargeCard,
  access: "anyone",
  run: () => {
    throw new LiveError("Unknown error", "Error");
  },
});

defineMethod("checkoutMgt.insert", {
  input: orderMethods["checkoutMgt.insert"],
  access: ownsNamed,
  run: async (ctx, charge) => {
    const { outcome, source } = charge;
    // The prefixes keep the parts apart: the charge's `id` and the source's `id` would otherwise
    // land on one key, and the later would win. A null user id becomes undefined because the
    // schema's optional `owner` does not accept null.
    await CheckoutMgt.insert({
      checkoutPercentage: 0,
      ...pick(charge, ["orderId", "id", "amount", "captured", "created", "currency", "description", "paid", "status"]),
      ...pick(outcome, ["network_status", "risk_level", "seller_message", "type"], "outcome_"),
      ...pick(source, ["id", "brand", "country", "cvc_check", "exp_month", "exp_year", "last4"], "source_"),
      owner: ctx.userId ?? undefined,
      createdAt: new Date(),
      isDelete: 0,
    });
  },
});

// the record has no `isPublish`
for (const name of ["checkoutMgt.publish", "checkoutMgt.unpublish"] as const)
  defineMethod(name, {
    input: orderMethods[name],
    access: "admin",
    run: () => {
      throw invalidInput();
    },
  });

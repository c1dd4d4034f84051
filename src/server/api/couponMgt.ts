import { and, asc, eq, lt, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { couponMgt } from "../db/tables/couponMgt.js";
import { transaction } from "../live/context.js";
import { defineMethods } from "../live/registry.js";
import { backOfficeName } from "../../shared/textRules.js";
import { OrderMgt, guarded, requireOwner } from "../orders/schema.js";
import { defineFamily, familyFields } from "./family.js";
import { registerCheck, registerEditables } from "./inPlaceEdit.js";

export const couponMgtSchema = z.object({
  couponName: z.string().regex(backOfficeName),
  itemCount: fields.number().default(1),
  applyCount: fields.number().default(0),
  couponPercentage: fields.number().default(0),
  ...familyFields,
});

export const CouponMgt = new Collection(couponMgt, couponMgtSchema);

defineFamily(CouponMgt, { nameField: "couponName", list: "couponMgt.couponList", insert: { nameKey: "txtCouponName" } });

registerCheck("verifyCouponNameUpdate", "Invalid Coupon name");
registerCheck("verifyCouponPercentageUpdate", "Invalid coupon percentage", (v) => v !== "" && v !== null && Number.isFinite(Number(v)));
registerEditables(CouponMgt, {
  couponName: { kind: "text", check: "verifyCouponNameUpdate" },
  couponPercentage: { kind: "number" },
  itemCount: { kind: "number" },
});

/**
 * Applies a code to an order: the first-made usable coupon of that exact name counts one use
 * (tested against its permitted uses in the same statement, so the last use goes to one caller
 * only) and its code and percentage go into the order. False when no usable coupon has the code.
 */
async function apply(ctx: Parameters<typeof requireOwner>[0], arg: unknown): Promise<boolean> {
  const a = arg && typeof arg === "object" ? (arg as Record<string, unknown>) : {};
  const order = await requireOwner(ctx, a.orderId);
  return guarded(async () => {
    if (typeof a.code !== "string" || a.code === "") return false;
    const coupon = await CouponMgt.findOne(and(eq(couponMgt.couponName, a.code), eq(couponMgt.isPublish, 1), eq(couponMgt.isDelete, 0)), {
      orderBy: [asc(couponMgt.createdAt), asc(couponMgt._id)],
    });
    if (!coupon) return false;
    return transaction(async () => {
      const used = await CouponMgt.update(and(eq(couponMgt._id, coupon._id), lt(couponMgt.applyCount, couponMgt.itemCount)), {
        applyCount: sql`${couponMgt.applyCount} + 1`,
      });
      if (used.length === 0) return false;
      await OrderMgt.update(order._id, { discountCode: coupon.couponName, totalDiscount: coupon.couponPercentage });
      return true;
    });
  });
}

defineMethods({ "couponMgt.apply": apply });

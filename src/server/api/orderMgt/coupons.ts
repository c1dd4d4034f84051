import { and, asc, eq, lt, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../../db/collection.js";
import { couponMgt } from "../../db/tables/couponMgt.js";
import { transaction } from "../../live/context.js";
import { defineMethod } from "../../live/registry.js";
import { couponMgtApi, orderMethods } from "../../../shared/api/orders.js";
import { backOfficeName } from "../../../shared/textRules.js";
import { isDiscountPercent } from "../../../shared/totals.js";
import { OrderMgt, guarded, ownsNamed, requireOpen } from "./schema.js";
import { familyFields } from "../../db/rules.js";
import { defineFamily } from "../family.js";
import { registerEditables } from "../inPlaceEdit.js";

export const couponMgtSchema = z.object({
  couponName: z.string().regex(backOfficeName),
  itemCount: fields.number().default(1),
  applyCount: fields.number().default(0),
  couponPercentage: fields.number().refine(isDiscountPercent).default(0),
  ...familyFields,
});

export const CouponMgt = new Collection(couponMgt, couponMgtSchema);

defineFamily(CouponMgt, couponMgtApi, { nameField: "couponName", insert: { fields: { txtCouponName: "couponName" } } });

registerEditables(CouponMgt);

/**
 * Applies a code to an order not yet placed: of the usable coupons of that exact name, the
 * oldest with uses left counts one use (tested against its permitted uses in the same statement,
 * so the last use goes to one caller only) and its code and percentage go into the order. False
 * when no usable coupon has the code.
 */
async function apply(ctx: Parameters<typeof requireOpen>[0], a: { orderId?: string; code?: string | null }): Promise<boolean> {
  return guarded(() =>
    transaction(async () => {
      const order = await requireOpen(ctx, a.orderId);
      if (typeof a.code !== "string" || a.code === "") return false;
      const usable = and(eq(couponMgt.couponName, a.code), eq(couponMgt.isPublish, 1), eq(couponMgt.isDelete, 0));
      const coupons = await CouponMgt.find(and(usable, lt(couponMgt.applyCount, couponMgt.itemCount)), {
        orderBy: [asc(couponMgt.createdAt), asc(couponMgt._id)],
      });
      for (const coupon of coupons) {
        const used = await CouponMgt.update(and(eq(couponMgt._id, coupon._id), lt(couponMgt.applyCount, couponMgt.itemCount)), {
          applyCount: sql`${couponMgt.applyCount} + 1`,
        });
        if (used.length === 0) continue;
        await OrderMgt.update(order._id, { discountCode: coupon.couponName, totalDiscount: coupon.couponPercentage });
        return true;
      }
      return false;
    }),
  );
}

defineMethod("couponMgt.apply", { input: orderMethods["couponMgt.apply"], access: ownsNamed, run: apply });

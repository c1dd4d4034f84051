import { z } from "zod";
import { Collection, fields } from "../../db/collection.js";
import { couponMgt } from "../../db/tables/couponMgt.js";
import { statement } from "../../db/prepared.js";
import { announce, transaction } from "../../live/context.js";
import { defineMethod } from "../../live/registry.js";
import { couponMgtApi, orderMethods } from "../../../shared/api/orders.js";
import { backOfficeName } from "../../../shared/textRules.js";
import { isDiscountPercent } from "../../../shared/totals.js";
import { guarded, ownsNamed, requireOpen, writeOpen } from "./schema.js";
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

// Of the usable coupons of that exact name, the oldest with uses left counts one use. Its row is
// locked and tested again before the count: a coupon that a concurrent apply used up is passed
// over for the next, so the last use goes to one caller only.
const takeUse = statement<{ _id: string; couponName: string; couponPercentage: number }>(
  "couponMgt.takeUse",
  `update "couponMgt" set "applyCount" = "applyCount" + 1
  where "_id" = (
    select "_id" from "couponMgt"
    where "couponName" = $1 and "isPublish" = 1 and "isDelete" = 0 and "applyCount" < "itemCount"
    order by "createdAt", "_id" limit 1
    for update
  )
  returning "_id", "couponName", "couponPercentage"`,
);

/**
 * Applies a code to an order not yet placed: a use of its oldest usable coupon is counted and the
 * coupon's code and percentage go into the order. False when no usable coupon has the code.
 */
async function apply(ctx: Parameters<typeof requireOpen>[0], a: { orderId?: string; code?: string | null }): Promise<boolean> {
  return guarded(() =>
    transaction(async () => {
      const order = await requireOpen(ctx, a.orderId);
      if (typeof a.code !== "string" || a.code === "") return false;
      const [coupon] = await takeUse(a.code);
      if (!coupon) return false;
      announce(CouponMgt.name, [coupon._id]);
      await writeOpen(ctx, order._id, { discountCode: coupon.couponName, totalDiscount: coupon.couponPercentage });
      return true;
    }),
  );
}

defineMethod("couponMgt.apply", { input: orderMethods["couponMgt.apply"], access: ownsNamed, run: apply });

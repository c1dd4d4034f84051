import { and, eq } from "drizzle-orm";
import { cartMgt } from "../../db/tables/cartMgt.js";
import { locationMgt } from "../../db/tables/locationMgt.js";
import { transaction } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import type { CallContext } from "../../live/registry.js";
import { orderTotals } from "../../../shared/totals.js";
import { CartMgt } from "./cart.js";
import { LocationMgt } from "../locationMgt.js";
import { type Order, OrderMgt, lockOwned } from "./schema.js";
import { countOut } from "./stock.js";
import { OrderState } from "../../../shared/orderStates.js";

const paymentStatusOf: Record<string, string> = { bKash: "Processing", Cash: "Unpaid" };

/**
 * The order's total as the checkout works it out, from the stored lines, discount and delivery
 * location: what the client sends is not taken.
 */
export async function placedTotal(order: Order): Promise<number> {
  const lines = await CartMgt.find(eq(cartMgt.orderId, order._id));
  let locationCharge = 0;
  if ((order.deliveryType ?? 0) === 0 && order.deliverTo) {
    const loc = await LocationMgt.findOne(
      and(eq(locationMgt._id, order.deliverTo), eq(locationMgt.isPublish, 1), eq(locationMgt.isDelete, 0)),
    );
    // A location that left the pick list has no charge to work the total out with.
    if (!loc) throw invalidInput();
    locationCharge = Number(loc.locationCharge) || 0;
  }
  return orderTotals({ lines, totalDiscount: order.totalDiscount, deliveryType: order.deliveryType, locationCharge }).totalPaid;
}

/**
 * Places the order: payment fields, confirmation and the stock, once, in one transaction. A placed
 * order is final; the one call taken again is the checkout's own retry after a failed invoice or
 * mail (the same payment, before the desk has acted), which answers success and changes nothing.
 */
export async function placeOrder(ctx: CallContext, a: Record<string, unknown>): Promise<void> {
  const paymentType = typeof a.paymentType === "string" ? a.paymentType : "";
  const paymentStatus = paymentStatusOf[paymentType];
  await transaction(async () => {
    const order = await lockOwned(ctx, a.orderId);
    if (!paymentStatus) throw invalidInput();
    if (order.confirmOrder !== 0) {
      if (order.cancelStatus === OrderState.New && order.paymentType === paymentType && sameText(order.transectionId, a.transectionId))
        return;
      throw invalidInput();
    }
    // The lines are read under the order's lock: no cart write can slip in between.
    await OrderMgt.update(order._id, {
      paymentType,
      paymentStatus,
      totalPaid: await placedTotal(order),
      orderStatus: "Confirmed",
      transectionId: a.transectionId ?? null,
      confirmOrder: 1,
      confirmedAt: new Date(),
    });
    // An order the desk rejected before it was placed keeps nothing counted out.
    if (order.cancelStatus !== OrderState.Rejected) await countOut(order._id);
  });
}

/** Absent and empty read alike. */
const sameText = (stored: unknown, sent: unknown) => (stored ?? "") === (sent ?? "");

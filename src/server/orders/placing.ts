import { and, eq } from "drizzle-orm";
import { cartMgt } from "../db/tables/cartMgt.js";
import { locationMgt } from "../db/tables/locationMgt.js";
import { transaction } from "../live/context.js";
import { invalidInput, notAuthorized } from "../live/errors.js";
import type { CallContext } from "../live/registry.js";
import { orderTotals } from "../../shared/totals.js";
import { CartMgt } from "../api/cartMgt.js";
import { LocationMgt } from "../api/locationMgt.js";
import { type Order, OrderMgt, ownedOrder, requireOwner } from "./schema.js";
import { countOut } from "./stock.js";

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

/** Places the order: payment fields, confirmation and the stock, once, in one transaction. */
export async function placeOrder(ctx: CallContext, a: Record<string, unknown>): Promise<void> {
  await requireOwner(ctx, a.orderId);
  const orderId = a.orderId as string;
  const paymentType = typeof a.paymentType === "string" ? a.paymentType : "";
  const paymentStatus = paymentStatusOf[paymentType];
  if (!paymentStatus) throw invalidInput();
  await transaction(async () => {
    const order = await OrderMgt.findOne(ownedOrder(orderId, ctx.userId));
    if (!order) throw notAuthorized();
    const ids = await OrderMgt.update(ownedOrder(orderId, ctx.userId), {
      paymentType,
      paymentStatus,
      totalPaid: await placedTotal(order),
      orderStatus: "Confirmed",
      transectionId: a.transectionId ?? null,
      confirmOrder: 1,
      confirmedAt: new Date(),
    });
    if (ids.length === 0) throw notAuthorized();
    // A rejected order placed again keeps its stock given back.
    const now = await OrderMgt.findOne(orderId, { fields: ["cancelStatus"] });
    if (now?.cancelStatus !== 1) await countOut(orderId);
  });
}

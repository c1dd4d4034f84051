import { statement } from "../../db/prepared.js";
import { announce, transaction } from "../../live/context.js";
import { invalidInput } from "../../live/errors.js";
import type { CallContext } from "../../live/registry.js";
import { type TotalsLine, orderTotals } from "../../../shared/totals.js";
import { type Order, OrderMgt, lockOwned } from "./schema.js";
import { NEVER, OUT, countOut, writeAndCount } from "./stock.js";
import { OrderState } from "../../../shared/orderStates.js";

const paymentStatusOf: Record<string, string> = { bKash: "Processing", Cash: "Unpaid" };

type Line = TotalsLine & { itemId: string; itemCount: number };

const linesOf = statement<Line>(
  "orderMgt.placingLines",
  `select "itemId", "itemCount", "itemPrice", "addonsId", "itemAddonsPrice" from "cartMgt" where "orderId" = $1`,
);

const chargeOf = statement<{ locationCharge: number }>(
  "orderMgt.placingCharge",
  `select "locationCharge" from "locationMgt" where "_id" = $1 and "isPublish" = 1 and "isDelete" = 0`,
);

// Conditional on the stock mark read under the order's lock: the mark moves here once, and the
// lines are counted out in the same statement.
const confirmAndCount = writeAndCount(
  "orderMgt.confirm",
  `"paymentType" = $2, "paymentStatus" = $3, "totalPaid" = $4, "orderStatus" = $5, "transectionId" = $6,
    "confirmOrder" = $7, "confirmedAt" = $8, "stockOut" = $9`,
  10,
  11,
);

/**
 * The order's total as the checkout works it out, from the stored lines, discount and delivery
 * location: what the client sends is not taken.
 */
export async function placedTotal(
  order: Pick<Order, "_id" | "deliveryType" | "deliverTo" | "totalDiscount">,
  lines?: readonly TotalsLine[],
): Promise<number> {
  lines ??= await linesOf(order._id);
  let locationCharge = 0;
  if ((order.deliveryType ?? 0) === 0 && order.deliverTo) {
    const [loc] = await chargeOf(order.deliverTo);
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
    // The lines are read once, under the order's lock: no cart write can slip in between.
    const lines = await linesOf(order._id);
    // An order the desk rejected before it was placed keeps nothing counted out.
    const counts = order.cancelStatus !== OrderState.Rejected;
    const first = counts && order.stockOut === NEVER;
    const v = OrderMgt.parseSet({
      paymentType,
      paymentStatus,
      totalPaid: await placedTotal(order, lines),
      orderStatus: "Confirmed",
      transectionId: a.transectionId ?? null,
      confirmOrder: 1,
      confirmedAt: new Date(),
      stockOut: first ? OUT : order.stockOut,
    });
    const written = await confirmAndCount(
      order._id,
      v.paymentType,
      v.paymentStatus,
      v.totalPaid,
      v.orderStatus,
      v.transectionId ?? null,
      v.confirmOrder,
      v.confirmedAt,
      v.stockOut,
      order.stockOut,
      first ? lines.map((l) => l.itemId) : [],
      first ? lines.map((l) => l.itemCount) : [],
    );
    if (!written) throw invalidInput();
    announce(OrderMgt.name, [order._id]);
    if (!first && counts) await countOut(order._id);
  });
}

/** Absent and empty read alike. */
const sameText = (stored: unknown, sent: unknown) => (stored ?? "") === (sent ?? "");

// The figures of an order as the checkout, the receipt and the customer's order page show them.
import type { RecordOf } from "../live/api.js";
import { round2 } from "../../shared/money.js";
import { type Totals, type TotalsLine, orderTotals } from "../../shared/totals.js";

export interface OrderFigures extends Totals {
  /** The location's charge as stored, for the rows that show it without added decimals. */
  chargeText: string;
  /** The order names a delivery location that is not in the published pick list. */
  locationMissing: boolean;
}

/** The order fields the figures read (`totalDiscount`, `deliveryType`, `deliverTo`). */
type OrderLike = Partial<RecordOf<"orderMgt">> | undefined | null;
type LocationLike = { _id: string; locationCharge?: unknown };

const asNumber = (v: unknown) => (typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0);

/** The delivery type, absent or unknown read as delivery (0). */
export const deliveryTypeOf = (order: OrderLike) => (asNumber(order?.deliveryType) === 1 ? 1 : 0);

/**
 * Every figure of an order from the client's copies: its lines (count above 0), its discount
 * and the charge of its stored location among the published ones.
 */
export function orderFigures(order: OrderLike, lines: readonly TotalsLine[], locations: readonly LocationLike[]): OrderFigures {
  const deliveryType = deliveryTypeOf(order);
  const deliverTo = typeof order?.deliverTo === "string" ? order.deliverTo : "";
  const location = deliveryType === 0 && deliverTo ? locations.find((l) => l._id === deliverTo) : undefined;
  const charge = location ? asNumber(location.locationCharge) : 0;
  const totals = orderTotals({
    lines,
    totalDiscount: asNumber(order?.totalDiscount),
    deliveryType,
    locationCharge: Number.isFinite(charge) ? charge : 0,
  });
  return {
    ...totals,
    chargeText: String(totals.deliveryFee),
    locationMissing: deliveryType === 0 && deliverTo !== "" && !location,
  };
}

/** `totalPaid` as the placing sends it: a text with exactly two decimals. */
export const totalPaidText = (figures: Totals) => round2(figures.totalPaid).toFixed(2);

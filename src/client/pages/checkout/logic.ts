import { round2 } from "../../../shared/money.js";
import { type Totals, type TotalsLine, orderTotals } from "../../../shared/totals.js";

/** The delivery times offered; the label is also the value stored. */
export const DELIVERY_TIMES = [
  "As soon as possible",
  "2 hours 30 minutes",
  "2 hours 45 minutes",
  "3 hours",
  "3 hours 15 minutes",
  "3 hours 30 minutes",
  "3 hours 45 minutes",
  "4 hours",
  "5 hours",
  "6 hours",
  "24 hours",
  "28 hours",
] as const;

export interface OrderFigures extends Totals {
  /** The location's charge as stored, for the rows that show it without added decimals. */
  chargeText: string;
  /** The order names a delivery location that is not in the published pick list. */
  locationMissing: boolean;
}

/** The order fields the figures read (`totalDiscount`, `deliveryType`, `deliverTo`). */
type OrderLike = Record<string, unknown> | undefined | null;
type LocationLike = { _id: string; locationCharge?: unknown };

const asNumber = (v: unknown) => (typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : 0);

/** The delivery type, absent or unknown read as delivery (0). */
export const deliveryTypeOf = (order: OrderLike) => (asNumber(order?.deliveryType) === 1 ? 1 : 0);

/**
 * Every figure of an order from the client's copies: its lines (count above 0), its discount
 * and the charge of its stored location among the published ones.
 */
export function orderFigures(
  order: OrderLike,
  lines: readonly Record<string, unknown>[],
  locations: readonly LocationLike[],
): OrderFigures {
  const deliveryType = deliveryTypeOf(order);
  const deliverTo = typeof order?.deliverTo === "string" ? order.deliverTo : "";
  const location = deliveryType === 0 && deliverTo ? locations.find((l) => l._id === deliverTo) : undefined;
  const charge = location ? asNumber(location.locationCharge) : 0;
  const totals = orderTotals({
    lines: lines as readonly TotalsLine[],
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

export interface PlacingFields {
  /** The order is a delivery (its Delivery choice is chosen). */
  delivery: boolean;
  /** The value the "Delivery location" select stands at ("" for "Select location"). */
  location: string;
  name: string;
  phone: string;
  address1: string;
  trxId: string;
}

/** The checks before placing, in the order their notices show; an empty list lets the placing go on. */
export function placingProblems(f: PlacingFields): string[] {
  const problems: string[] = [];
  if (f.delivery && f.location === "") problems.push("Please select delivery location");
  if (f.name.trim() === "") problems.push("Please enter your name");
  if (f.phone.trim() === "") problems.push("Please enter your phone no.");
  if (f.address1.trim() === "") problems.push("Please enter billing address");
  if (f.trxId.trim() === "") problems.push("Please enter bKash TrxID");
  return problems;
}

/** The record that places the order with bKash. */
export function placingRecord(orderId: string, figures: Totals, trxId: string) {
  return {
    orderId,
    paymentType: "bKash",
    paymentStatus: "Processing",
    totalPaid: totalPaidText(figures),
    orderStatus: "Confirmed",
    transectionId: trxId.trim(),
  };
}

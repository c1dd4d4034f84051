import { round2 } from "./money.js";

/** What the totals read of a cart line. */
export interface TotalsLine {
  itemCount?: number | null;
  itemPrice?: number | null;
  addonsId?: string | null;
  itemAddonsPrice?: number | null;
}

export interface TotalsInput {
  lines: readonly TotalsLine[];
  /** The order's coupon discount in percent (absent reads as 0). */
  totalDiscount?: number | null;
  /** 0 delivery, 1 collection; absent reads as delivery. */
  deliveryType?: number | null;
  /** The `locationCharge` of the order's delivery location; 0 when none is known. */
  locationCharge?: number | null;
}

export interface Totals {
  /** Sum of the lines, unrounded (the order mails print it rounded on its own). */
  subtotalExact: number;
  /** Discount on the unrounded subtotal, unrounded (the order mails). */
  discountExact: number;
  /** Subtotal rounded to two decimals; every other figure below starts from it. */
  subtotal: number;
  /** subtotal × percent / 100, two decimals. */
  discount: number;
  /** The delivery fee: the location's charge for a delivery, 0 for a collection. */
  deliveryFee: number;
  /** subtotal + delivery fee, two decimals (without discount). */
  cartTotal: number;
  /** subtotal − subtotal × percent / 100 + delivery fee, rounded once at the end. */
  total: number;
  /**
   * What placing the order stores: subtotal + delivery fee − the already rounded discount,
   * two decimals. It can differ by 0.01 from `total` (7.50 with 5 % off: 7.12 against 7.13).
   */
  totalPaid: number;
}

/** A coupon's discount is a share of the food: 0 to 100 percent. */
export const isDiscountPercent = (v: unknown): boolean => typeof v === "number" && v >= 0 && v <= 100;

/**
 * The coupon screen's check of a typed percentage: a number outside 0 to 100 fails; a text that
 * is no number passes here and is refused, without a notice, by the field's number type.
 */
export function percentTextFits(v: unknown): boolean {
  const n = typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v.trim()) : v;
  return typeof n !== "number" || isDiscountPercent(n);
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Worth of one line: count × price, plus count × add-on price when it has an add-on. */
export function lineAmount(line: TotalsLine): { item: number; addon: number } {
  const count = num(line.itemCount);
  const item = count * num(line.itemPrice);
  const addon = line.addonsId ? count * num(line.itemAddonsPrice) : 0;
  return { item, addon };
}

/** The figures of an order, the same on the checkout, the receipt, the order pages and the server. */
export function orderTotals(input: TotalsInput): Totals {
  let subtotalExact = 0;
  for (const line of input.lines) {
    if (num(line.itemCount) <= 0) continue;
    const { item, addon } = lineAmount(line);
    subtotalExact += item + addon;
  }
  // A discount takes at most the whole food: no total goes below the delivery fee.
  const percent = Math.min(Math.max(num(input.totalDiscount), 0), 100);
  const deliveryFee = num(input.deliveryType) === 0 ? num(input.locationCharge) : 0;
  const subtotal = round2(subtotalExact);
  const discount = round2((subtotal * percent) / 100);
  return {
    subtotalExact,
    discountExact: (subtotalExact * percent) / 100,
    subtotal,
    discount,
    deliveryFee,
    cartTotal: round2(subtotal + deliveryFee),
    total: round2(subtotal - (subtotal * percent) / 100 + deliveryFee),
    totalPaid: round2(subtotal + deliveryFee - discount),
  };
}

import type { Totals } from "../../../shared/totals.js";
import { totalPaidText } from "../../ui/orderFigures.js";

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

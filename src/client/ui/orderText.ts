import type { RecordOf } from "../live/api.js";
import { OrderState } from "../../shared/orderStates.js";

// How the order pages read an order's stored values.

type OrderLike = Partial<RecordOf<"orderMgt">>;

/** A stored number, also when it was stored as text; NaN for anything else. */
export const num = (v: unknown) => (typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN);

/** The order's working state, 0 when absent. */
export const stateOf = (o: OrderLike) => {
  const n = num(o.cancelStatus);
  return Number.isFinite(n) ? n : 0;
};

/** A stored value as it is written: nothing for an absent one. */
export const asText = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The state button of an order row: its words and its hover title. At the desk a delivered
 * order that was collected reads "Collected".
 */
export function stateButton(state: number, collected = false): { text: string; title: string } {
  switch (state) {
    case OrderState.Rejected:
      return { text: "Rejected", title: "View details" };
    case OrderState.InProcessing:
      return { text: "In Processing", title: "On its way" };
    case OrderState.OnItsWay:
      return { text: "On its way", title: "On its way" };
    case OrderState.Delivered:
      return { text: collected ? "Collected" : "Delivered", title: "Delivered" };
    default:
      return { text: "New Order", title: "View details" };
  }
}

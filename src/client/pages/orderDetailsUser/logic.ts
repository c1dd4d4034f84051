// What the customer's order page says about the order's state.
import type { RecordOf } from "../../live/api.js";
import { OrderState } from "../../../shared/orderStates.js";

type OrderLike = Partial<RecordOf<"orderMgt">> | undefined;

export const BANNERS: Record<number, { text: string; kind: "warning" | "danger" | "info" | "success" }> = {
  [OrderState.New]: { text: "New order", kind: "warning" },
  [OrderState.Rejected]: { text: "Order rejected", kind: "danger" },
  [OrderState.InProcessing]: { text: "Order in Processing", kind: "info" },
  [OrderState.OnItsWay]: { text: "Order on its way", kind: "info" },
  [OrderState.Delivered]: { text: "Order delivered", kind: "success" },
};

/** The banner of a state; an unknown state shows none. */
export const bannerOf = (cancelStatus: unknown) => BANNERS[Number(cancelStatus ?? 0)];

/** "Paid by bKash" when paid, else the status alone, which the page draws in red. */
export function paymentText(o: OrderLike): { text: string; paid: boolean } {
  const status = o?.paymentStatus === undefined || o?.paymentStatus === null ? "" : String(o.paymentStatus);
  if (status === "Paid") return { text: `${status} by ${String(o?.paymentType ?? "")}`, paid: true };
  return { text: status, paid: false };
}

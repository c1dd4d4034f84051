// What the customer's order list shows of one order.
import type { RecordOf } from "../../live/api.js";
import { num, stateButton, stateOf } from "../../ui/orderText.js";
import { customerSelection } from "../../../shared/orderStates.js";

type OrderLike = Partial<RecordOf<"orderMgt">>;
type LocationLike = { _id: string; locationName?: unknown };

/** The filters in the order they are shown, with the code each one asks the list for. */
export const ORDER_FILTERS = [
  { label: "All", code: 5 },
  { label: "In Processing", code: 2 },
  { label: "On its way", code: 3 },
  { label: "Delivered", code: 4 },
  { label: "Rejected", code: 1 },
] as const;

/**
 * The rule the server's list applies, kept on the page too: while a filter's subscription is
 * being replaced the client still holds the rows of the one before.
 */
export function inList(o: OrderLike, userId: string | null, filter: number): boolean {
  if (!userId || o.ownerId !== userId || o.orderStatus !== "Confirmed" || num(o.isDelete) === 1) return false;
  return (customerSelection(filter).states as readonly number[]).includes(stateOf(o));
}

/** The state button of a row: its text and its hover title. */
export const rowButton = (o: OrderLike) => stateButton(stateOf(o));

/** The row's colour, the first rule that fits: unpaid, payment in processing, then the state. */
export function rowKind(o: OrderLike): "danger" | "warning" | "info" | "success" {
  if (o.paymentStatus === "Unpaid") return "danger";
  if (o.paymentStatus === "Processing") return "warning";
  const s = stateOf(o);
  if (s === 0) return "info";
  if (s === 4) return "success";
  return "warning";
}

/** The place of a row: the delivery location's name, else "@Restaurant". */
export function placeName(o: OrderLike, locations: readonly LocationLike[]): string {
  const place = typeof o.deliverTo === "string" && o.deliverTo !== "" ? locations.find((l) => l._id === o.deliverTo) : undefined;
  return place ? String(place.locationName ?? "") : "@Restaurant";
}

/** Collection (1) or delivery (anything else). */
export const isCollection = (o: OrderLike) => num(o.deliveryType) === 1;

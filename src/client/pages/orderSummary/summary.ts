import { TAKA, money } from "../../../shared/money.js";
import { OrderState } from "../../../shared/orderStates.js";

/** What the day's summary reads from a delivered order. */
export interface SummaryOrder {
  deliveryType?: number | string | null;
  paymentType?: string | null;
  paymentStatus?: string | null;
  cancelStatus?: number | string | null;
  totalPaid?: number | string | null;
}

export interface SummaryRow {
  label: string;
  count: number;
  /** "৳" and the sum of `totalPaid`, with two decimals. */
  amount: string;
}

const ROWS: { label: string; counts: (o: SummaryOrder) => boolean }[] = [
  { label: "Total Orders", counts: () => true },
  { label: "Collection Orders", counts: (o) => Number(o.deliveryType) === 1 },
  { label: "Delivery Orders", counts: (o) => Number(o.deliveryType ?? 0) === 0 },
  { label: "Cash Orders", counts: (o) => o.paymentType === "Cash" },
  // bKash orders have no row of their own: they count in the total and their delivery row only
  { label: "Card Orders", counts: (o) => o.paymentType === "Card" },
];

const paid = (o: SummaryOrder): number => {
  const n = Number(o.totalPaid ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The head row and the four split rows of the summary table. */
export function summaryRows(orders: readonly SummaryOrder[]): SummaryRow[] {
  return ROWS.map(({ label, counts }) => {
    const those = orders.filter(counts);
    const sum = those.reduce((s, o) => s + paid(o), 0);
    return { label, count: those.length, amount: `${TAKA}${money(sum)}` };
  });
}

/** "D/M/Y": day and month without leading zeros, the year in full (5/1/2027). */
export const dmy = (d: Date): string => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/** The range line over the table; one day reads "End of day summary, - 19/12/2026". */
export function rangeLine(from: Date, to: Date): string {
  const a = dmy(from);
  const b = dmy(to);
  return a === b ? `End of day summary, - ${b}` : `${a} - ${b}`;
}

/**
 * The picked calendar day at the current time of day. Built in one step so that picking the
 * 15th of a 30-day month on the 31st cannot roll over into the next month.
 */
export function atPickedDay(year: number, month: number, day: number, now: Date = new Date()): Date {
  return new Date(year, month, day, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}

export type RowClass = "bg-success" | "bg-info" | "bg-warning" | "bg-danger";

/** The row's background: the payment status first, then the working state. */
export function getClass(o: SummaryOrder): RowClass {
  if (o.paymentStatus === "Unpaid") return "bg-danger";
  if (o.paymentStatus === "Processing") return "bg-warning";
  switch (Number(o.cancelStatus ?? 0)) {
    case OrderState.New:
      return "bg-info";
    case OrderState.Delivered:
      return "bg-success";
    default:
      return "bg-warning";
  }
}

/** The location's name, or "@Restaurant" when the client holds no such location. */
export function placeName(names: ReadonlyMap<string, string>, deliverTo: unknown): string {
  return typeof deliverTo === "string" && names.has(deliverTo) ? (names.get(deliverTo) as string) : "@Restaurant";
}

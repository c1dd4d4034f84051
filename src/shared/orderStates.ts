// An order's working state (`cancelStatus`) and the desk's list filters, for the server's queries
// and the screens alike.

/** The working states of a placed order, in the order the desk moves it. */
export const OrderState = {
  /** Placed, not yet accepted. */
  New: 0,
  Rejected: 1,
  /** Accepted: in the kitchen. */
  InProcessing: 2,
  OnItsWay: 3,
  Delivered: 4,
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

export const ORDER_STATES: readonly OrderState[] = Object.values(OrderState);

/** What a filter code of the order lists selects among placed orders: states, and today's only or not. */
export interface OrderFilter {
  states: readonly OrderState[];
  today: boolean;
}

const { New, Rejected, InProcessing, OnItsWay, Delivered } = OrderState;

/** The desk's filter codes (the tabs' values); any other code is today's list. */
export const deskFilters: Readonly<Record<number, OrderFilter>> = {
  /** Today's finished orders. */
  0: { states: [Rejected, Delivered], today: true },
  1: { states: [Rejected], today: false },
  2: { states: [New, InProcessing], today: false },
  3: { states: [OnItsWay], today: false },
  4: { states: [Delivered], today: false },
  5: { states: ORDER_STATES, today: false },
  /** Active: new and in processing, as 2. */
  6: { states: [New, InProcessing], today: false },
  /** All active: anything not yet finished. */
  7: { states: [New, InProcessing, OnItsWay], today: false },
};

/** A filter code as a number: 2 and "2" are the same code; anything else reads as no code. */
export function filterCode(filter: unknown): number | null {
  const n = typeof filter === "string" && /^\s*-?\d{1,9}\s*$/.test(filter) ? Number(filter) : filter;
  return typeof n === "number" && Number.isInteger(n) ? n : null;
}

/** The desk's selection for a filter code. */
export function deskSelection(filter: unknown): OrderFilter {
  const code = filterCode(filter);
  return (code !== null && Object.hasOwn(deskFilters, code) ? deskFilters[code] : undefined) ?? deskFilters[0];
}

/** The customer's selection for a filter code: one state by its number, 5 every state, else the new orders. */
export function customerSelection(filter: unknown): OrderFilter {
  const code = filterCode(filter);
  if (code === 5) return deskFilters[5];
  const state = ORDER_STATES.find((s) => s === code && s !== New);
  return { states: [state ?? New], today: false };
}

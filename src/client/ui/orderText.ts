// How the customer's order pages read an order's stored values.

type OrderLike = Record<string, unknown>;

/** A stored number, also when it was stored as text; NaN for anything else. */
export const num = (v: unknown) => (typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN);

/** The order's working state, 0 when absent. */
export const stateOf = (o: OrderLike) => {
  const n = num(o.cancelStatus);
  return Number.isFinite(n) ? n : 0;
};

/** A stored value as it is written: nothing for an absent one. */
export const asText = (v: unknown) => (v === undefined || v === null ? "" : String(v));

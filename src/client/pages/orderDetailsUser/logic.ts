// What the customer's order page says about the order's state.

type OrderLike = Record<string, unknown> | undefined;

export const BANNERS: Record<number, { text: string; kind: "warning" | "danger" | "info" | "success" }> = {
  0: { text: "New order", kind: "warning" },
  1: { text: "Order rejected", kind: "danger" },
  2: { text: "Order in Processing", kind: "info" },
  3: { text: "Order on its way", kind: "info" },
  4: { text: "Order delivered", kind: "success" },
};

/** The banner of a state; an unknown state shows none. */
export const bannerOf = (cancelStatus: unknown) => BANNERS[Number(cancelStatus ?? 0)];

/** "Paid by bKash" when paid, else the status alone, which the page draws in red. */
export function paymentText(o: OrderLike): { text: string; paid: boolean } {
  const status = o?.paymentStatus === undefined || o?.paymentStatus === null ? "" : String(o.paymentStatus);
  if (status === "Paid") return { text: `${status} by ${String(o?.paymentType ?? "")}`, paid: true };
  return { text: status, paid: false };
}

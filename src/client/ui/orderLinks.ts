/** The desk's page of one order, for the desk's lists and the summary. */
export const orderPagePath = (orderId: string, ownerId: string | null | undefined) => `/orderDetails/${orderId}/${ownerId ?? ""}`;

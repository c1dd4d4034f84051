import { doublePrecision, pgTable, primaryKey, text } from "drizzle-orm/pg-core";

/**
 * What placing counted out of each stock lot for an order, so that a rejection gives back exactly
 * that, whatever happened to the order's lines or the item's lots since.
 */
export const orderStock = pgTable(
  "orderStock",
  {
    orderId: text().notNull(),
    lotId: text().notNull(),
    itemCount: doublePrecision().notNull(),
  },
  (t) => [primaryKey({ columns: [t.orderId, t.lotId] })],
);

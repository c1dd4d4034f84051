import { doublePrecision, index, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** The lines of an order; each keeps the prices it was made with. */
export const cartMgt = pgTable(
  "cartMgt",
  {
    _id: text().primaryKey(),
    itemCount: doublePrecision().notNull(),
    orderId: text().notNull(),
    itemId: text().notNull(),
    itemPrice: doublePrecision().notNull(),
    /** Absent for a line without add-on. */
    addonsId: text(),
    /** The chosen set-meal options joined with ";". */
    mealOptions: text(),
    itemAddonsPrice: doublePrecision(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
  },
  (t) => [index("cartMgt_orderId").on(t.orderId, t.createdAt)],
);

import { index, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Invoices: a note that an order was placed, one per placing. */
export const invoiceMgt = pgTable(
  "invoiceMgt",
  {
    _id: text().primaryKey(),
    orderId: text().notNull(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
  },
  (t) => [index("invoiceMgt_orderId").on(t.orderId)],
);

import { index, integer, pgTable, text, timestamp, uniqueIndex } from "drizzle-orm/pg-core";

/** Customers' ratings of their delivered orders. */
export const ratingMgt = pgTable(
  "ratingMgt",
  {
    _id: text().primaryKey(),
    ownerId: text(),
    orderId: text(),
    foodQualityRating: integer().notNull(),
    foodQuantityRating: integer().notNull(),
    waitingTimeRating: integer().notNull(),
    rate: integer().notNull(),
    message: text(),
    reply: text(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    isPublish: integer().notNull().default(0),
    isDelete: integer().notNull().default(0),
  },
  (t) => [
    index("ratingMgt_isDelete").on(t.isDelete),
    // one rating per order, a deleted one included
    uniqueIndex("ratingMgt_orderId").on(t.orderId),
  ],
);

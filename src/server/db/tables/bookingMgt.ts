import { doublePrecision, index, integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Table bookings asked for by customers and decided at the desk. */
export const bookingMgt = pgTable(
  "bookingMgt",
  {
    _id: text().primaryKey(),
    /** The account that asked, or "Unknown" for a visitor. */
    ownerId: text(),
    name: text(),
    contact: text(),
    email: text(),
    people: doublePrecision().notNull(),
    bookingDate: text().notNull(),
    bookingTime: text().notNull(),
    message: text(),
    rejectReason: text(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    isAccept: integer().notNull().default(0),
    isReject: integer().notNull().default(0),
    isDelete: integer().notNull().default(0),
  },
  (t) => [index("bookingMgt_isDelete").on(t.isDelete)],
);

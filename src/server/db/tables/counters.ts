import { doublePrecision, pgTable, text } from "drizzle-orm/pg-core";

/** One order-number counter per shop; `value` is the last number given. */
export const counters = pgTable("counters", {
  _id: text().primaryKey(),
  /** Unique so that two first numbers for one shop make a single record. */
  shopId: text().notNull().unique(),
  value: doublePrecision().notNull().default(0),
});

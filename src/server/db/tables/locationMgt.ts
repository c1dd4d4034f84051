import { doublePrecision, index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns } from "../familyColumns.js";

/** Delivery areas; `locationCharge` is the fee every order delivered there adds, read afresh each time. */
export const locationMgt = pgTable(
  "locationMgt",
  {
    _id: text().primaryKey(),
    locationName: text().notNull(),
    description: text().notNull(),
    /** The area's minimum order; shown, never enforced. */
    locationPrice: doublePrecision().notNull(),
    locationCharge: doublePrecision().notNull(),
    ...familyColumns(),
  },
  (t) => [index("locationMgt_marks").on(t.isPublish, t.isDelete), index("locationMgt_list").on(t.isDelete, t.createdAt)],
);

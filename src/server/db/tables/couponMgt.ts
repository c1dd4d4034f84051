import { doublePrecision, index, integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Discount codes; `applyCount` counts the uses out of `itemCount` permitted. */
export const couponMgt = pgTable(
  "couponMgt",
  {
    _id: text().primaryKey(),
    couponName: text().notNull(),
    itemCount: doublePrecision().notNull(),
    applyCount: doublePrecision().notNull(),
    couponPercentage: doublePrecision().notNull(),
    owner: text().notNull(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    isPublish: integer().notNull().default(0),
    isDelete: integer().notNull().default(0),
  },
  (t) => [index("couponMgt_code").on(t.couponName, t.isPublish, t.isDelete), index("couponMgt_list").on(t.isDelete, t.createdAt)],
);

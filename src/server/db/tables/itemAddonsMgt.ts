import { doublePrecision, index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns, pickIndex } from "../familyColumns.js";

/** Add-ons offered with an item; a cart line copies the price when it is made. */
export const itemAddonsMgt = pgTable(
  "itemAddonsMgt",
  {
    _id: text().primaryKey(),
    itemAddonsName: text().notNull(),
    itemId: text().notNull(),
    itemAddonsPrice: doublePrecision().notNull(),
    urlSlug: text().notNull(),
    description: text().notNull(),
    ...familyColumns(),
  },
  (t) => [
    index("itemAddonsMgt_marks").on(t.isPublish, t.isDelete),
    pickIndex("itemAddonsMgt_pick", t, t.itemAddonsName),
    index("itemAddonsMgt_list").on(t.isDelete, t.createdAt),
  ],
);

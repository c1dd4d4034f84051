import { doublePrecision, index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns, pickIndex } from "../familyColumns.js";

/** Stock lots: what is left of an item is the sum of `itemStockIn` less `itemStockOut` over its published lots. */
export const itemStockMgt = pgTable(
  "itemStockMgt",
  {
    _id: text().primaryKey(),
    itemStockLot: text().notNull(),
    itemId: text().notNull(),
    supplierId: text().notNull(),
    itemStockIn: doublePrecision().notNull(),
    itemStockOut: doublePrecision().notNull(),
    description: text().notNull(),
    ...familyColumns(),
  },
  (t) => [
    index("itemStockMgt_marks").on(t.isPublish, t.isDelete),
    pickIndex("itemStockMgt_pick", t, t.itemStockLot),
    index("itemStockMgt_list").on(t.isDelete, t.createdAt),
    index("itemStockMgt_item").on(t.itemId, t.isPublish, t.isDelete),
  ],
);

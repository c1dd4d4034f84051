import { index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns, pickIndex } from "../familyColumns.js";

/** Suppliers of the stock lots. */
export const itemSupplierMgt = pgTable(
  "itemSupplierMgt",
  {
    _id: text().primaryKey(),
    itemSupplierName: text().notNull(),
    company: text().notNull(),
    address: text().notNull(),
    phoneNo: text(),
    ...familyColumns(),
  },
  (t) => [
    index("itemSupplierMgt_marks").on(t.isPublish, t.isDelete),
    pickIndex("itemSupplierMgt_pick", t, t.itemSupplierName),
    index("itemSupplierMgt_list").on(t.isDelete, t.createdAt),
  ],
);

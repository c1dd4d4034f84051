import { sql } from "drizzle-orm";
import { boolean, doublePrecision, index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns, pickIndex } from "../familyColumns.js";

/** The word search over item names compares stems ("curries" finds "Curry"); the index is built the same way. */
export const ITEM_WORD_FORMS = "english";

/** Menu items. Never removed: cart lines and order mails keep reading them. */
export const itemMgt = pgTable(
  "itemMgt",
  {
    _id: text().primaryKey(),
    itemName: text().notNull(),
    itemSKU: text().notNull(),
    itemUnit: text(),
    itemPrice: doublePrecision().notNull(),
    itemOfferPrice: doublePrecision(),
    catId: text().notNull(),
    urlSlug: text().notNull(),
    description: text().notNull(),
    imageUrl: text(),
    itemImage: text(),
    /** True: a set meal. */
    checked: boolean(),
    isHot: boolean().notNull().default(false),
    isVeg: boolean().notNull().default(false),
    ...familyColumns(),
  },
  (t) => [
    index("itemMgt_words").using("gin", sql`to_tsvector('english', ${t.itemName})`),
    index("itemMgt_marks").on(t.isPublish, t.isDelete),
    pickIndex("itemMgt_byName", t, t.itemName),
    index("itemMgt_list").on(t.isDelete, t.createdAt),
  ],
);

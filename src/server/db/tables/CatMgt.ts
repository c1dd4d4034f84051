import { index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns, pickIndex } from "../familyColumns.js";

/** Menu categories. */
export const catMgt = pgTable(
  "CatMgt",
  {
    _id: text().primaryKey(),
    CatName: text().notNull(),
    urlSlug: text().notNull(),
    description: text().notNull(),
    ...familyColumns(),
  },
  (t) => [
    index("CatMgt_marks").on(t.isPublish, t.isDelete),
    pickIndex("CatMgt_pick", t, t.CatName),
    index("CatMgt_list").on(t.isDelete, t.createdAt),
  ],
);

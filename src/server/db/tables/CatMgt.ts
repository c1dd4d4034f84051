import { index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns } from "../familyColumns.js";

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
    index("CatMgt_pick").on(t.isPublish, t.isDelete.desc(), t.CatName),
    index("CatMgt_list").on(t.isDelete, t.createdAt),
  ],
);

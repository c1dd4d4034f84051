import { index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns, pickIndex } from "../familyColumns.js";

/** Option lists of a set meal; `mealOptions` holds the choices separated by ";". */
export const setMealOptionsMgt = pgTable(
  "setMealOptionsMgt",
  {
    _id: text().primaryKey(),
    setMealOptionsName: text().notNull(),
    itemId: text().notNull(),
    mealOptions: text().notNull(),
    description: text().notNull(),
    ...familyColumns(),
  },
  (t) => [
    index("setMealOptionsMgt_marks").on(t.isPublish, t.isDelete),
    pickIndex("setMealOptionsMgt_pick", t, t.setMealOptionsName),
    index("setMealOptionsMgt_list").on(t.isDelete, t.createdAt),
  ],
);

import { boolean, index, pgTable, text } from "drizzle-orm/pg-core";
import { familyColumns } from "../familyColumns.js";

/** The shop's store records: about text, opening hours ("HH:mm" as typed) and the daylight-saving mark. */
export const storeMgt = pgTable(
  "storeMgt",
  {
    _id: text().primaryKey(),
    storeName: text().notNull(),
    urlSlug: text().notNull(),
    about: text(),
    description: text(),
    MondayOpen: text(),
    MondayClose: text(),
    TuesdayOpen: text(),
    TuesdayClose: text(),
    WednesdayOpen: text(),
    WednesdayClose: text(),
    ThursdayOpen: text(),
    ThursdayClose: text(),
    FridayOpen: text(),
    FridayClose: text(),
    SaturdayOpen: text(),
    SaturdayClose: text(),
    SundayOpen: text(),
    SundayClose: text(),
    /** Daylight saving: the order mails print their times one hour later. */
    checked: boolean(),
    ...familyColumns(),
  },
  (t) => [index("storeMgt_marks").on(t.isPublish, t.isDelete), index("storeMgt_list").on(t.isDelete, t.createdAt)],
);

import { index, integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** The item-picture store's metadata; the files themselves live under `data/uploads/`. */
export const images = pgTable(
  "Images",
  {
    _id: text().primaryKey(),
    /** The stored file's name: random, never the uploader's. */
    fileName: text().notNull(),
    type: text().notNull(),
    size: integer().notNull(),
    owner: text().notNull(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
  },
  (t) => [index("Images_created").on(t.createdAt)],
);

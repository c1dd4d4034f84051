import { type SQL, sql } from "drizzle-orm";
import { type PgColumn, index, integer, text, timestamp } from "drizzle-orm/pg-core";

/** Bookkeeping columns shared by the back-office records: who made it, when, shown, deleted. */
export const familyColumns = () => ({
  owner: text().notNull(),
  createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
  isPublish: integer().notNull().default(0),
  isDelete: integer().notNull().default(0),
});

/**
 * The index of a published pick list sorted by name in plain character order (`byChars`): the
 * collation is part of the key, so the list is read in order from the index instead of sorted.
 */
export const pickIndex = (name: string, t: { isPublish: PgColumn; isDelete: PgColumn; _id: PgColumn }, nameCol: PgColumn) =>
  index(name).on(t.isPublish, t.isDelete, inCharOrder(nameCol), t._id);

const inCharOrder = (col: PgColumn): SQL => sql`${col} collate "C"`;

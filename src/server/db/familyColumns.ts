import { integer, text, timestamp } from "drizzle-orm/pg-core";

/** Bookkeeping columns shared by the back-office records: who made it, when, shown, deleted. */
export const familyColumns = () => ({
  owner: text().notNull(),
  createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
  isPublish: integer().notNull().default(0),
  isDelete: integer().notNull().default(0),
});

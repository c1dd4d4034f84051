import { index, integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Mailing groups of customers. */
export const emailGroupMgt = pgTable(
  "emailGroupMgt",
  {
    _id: text().primaryKey(),
    emailGroupName: text().notNull(),
    description: text(),
    owner: text().notNull(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    deletedAt: timestamp({ withTimezone: true, mode: "date" }),
    deleteBy: text(),
    isPublish: integer().notNull().default(0),
    isDelete: integer().notNull().default(0),
  },
  (t) => [index("emailGroupMgt_name_publish_delete").on(t.emailGroupName, t.isPublish, t.isDelete)],
);

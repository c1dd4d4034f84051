import { sql } from "drizzle-orm";
import { index, integer, pgTable, text, timestamp, uniqueIndex } from "drizzle-orm/pg-core";

/** Customer profiles, one per account; the role is not here but in the account's `profile.type`. */
export const userProfile = pgTable(
  "userProfile",
  {
    _id: text().primaryKey(),
    userId: text().notNull(),
    userName: text(),
    phoneNo: text(),
    address1: text(),
    address2: text(),
    address3: text(),
    addressType: text(),
    locationId: text(),
    emailGroupId: text(),
    isUnsubscribe: integer(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    isPublish: integer().notNull().default(1),
    isDelete: integer().notNull().default(0),
  },
  (t) => [
    // one profile per account: two checkouts opened at once cannot make a second
    uniqueIndex("userProfile_userId").on(t.userId),
    index("userProfile_account").on(t.userId, t.isDelete, t.isPublish),
    index("userProfile_list").on(t.isDelete, t.createdAt.desc()),
    index("userProfile_words").using("gin", sql`to_tsvector('simple', coalesce(${t.userName}, ''))`),
  ],
);

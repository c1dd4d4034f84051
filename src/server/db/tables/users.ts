import { jsonb, pgTable, text, timestamp } from "drizzle-orm/pg-core";

export interface UserEmail {
  address: string;
  verified: boolean;
}

/** Accounts. Only `_id`, `emails`, `profile` and `createdAt` are ever sent to a client. */
export const users = pgTable("users", {
  _id: text().primaryKey(),
  /** The sign-in address, trimmed and lower-cased; unique. */
  email: text().unique(),
  emails: jsonb().$type<UserEmail[]>().notNull().default([]),
  /** `profile.type` is the role ("admin", "pos"); only the operator command sets it. */
  profile: jsonb().$type<Record<string, unknown>>().notNull().default({}),
  createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull().defaultNow(),
  /** scrypt hash with its salt and parameters; never published. */
  passwordHash: text(),
  /** The provider's account id for sign-in with the social network. */
  facebookId: text().unique(),
});

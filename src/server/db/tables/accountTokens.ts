import { index, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/**
 * Secrets of the accounts: login tokens, password-reset tokens and the one-time codes of a
 * provider sign-in. Only the SHA-256 of a token is kept (`_id`); never published.
 */
export const accountTokens = pgTable(
  "accountTokens",
  {
    _id: text().primaryKey(),
    kind: text().$type<"login" | "reset" | "code">().notNull(),
    userId: text().notNull(),
    expiresAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull().defaultNow(),
  },
  (t) => [index("accountTokens_user").on(t.userId, t.kind)],
);

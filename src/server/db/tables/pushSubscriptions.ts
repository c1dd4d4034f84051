import { index, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Browser push subscriptions of the accounts; one record per endpoint. Never published. */
export const pushSubscriptions = pgTable(
  "pushSubscriptions",
  {
    _id: text().primaryKey(),
    userId: text().notNull(),
    endpoint: text().notNull().unique(),
    p256dh: text().notNull(),
    auth: text().notNull(),
    createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull().defaultNow(),
  },
  (t) => [index("pushSubscriptions_user").on(t.userId)],
);

import { integer, pgTable, text, timestamp } from "drizzle-orm/pg-core";

/** Mail campaigns to a mailing group. */
export const emailCampaignMgt = pgTable("emailCampaignMgt", {
  _id: text().primaryKey(),
  emailGroupId: text().notNull(),
  emailCampaignTitle: text().notNull(),
  /** The body, HTML as the administrator wrote it. */
  emailCampaignText: text().notNull(),
  owner: text().notNull(),
  createdAt: timestamp({ withTimezone: true, mode: "date" }).notNull(),
  isPublish: integer().notNull().default(0),
  publishedAt: timestamp({ withTimezone: true, mode: "date" }),
  isDelete: integer().notNull().default(0),
  deletedAt: timestamp({ withTimezone: true, mode: "date" }),
});

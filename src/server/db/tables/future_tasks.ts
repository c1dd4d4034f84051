import { pgTable, text } from "drizzle-orm/pg-core";

/** Declared for scheduled tasks; campaigns are sent within their call, so it stays empty. */
export const futureTasks = pgTable("future_tasks", {
  _id: text().primaryKey(),
});

/*
 * Points drizzle-kit at the PostgreSQL table files and puts its generated migrations in drizzle/.
 */
import { defineConfig } from "drizzle-kit";

export default defineConfig({
  dialect: "postgresql",
  schema: "./src/server/db/tables/*.ts",
  out: "./drizzle",
});

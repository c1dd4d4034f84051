import { PGlite } from "@electric-sql/pglite";
import type { PgDatabase } from "drizzle-orm/pg-core";
import { drizzle as drizzlePg } from "drizzle-orm/node-postgres";
import { migrate as migratePg } from "drizzle-orm/node-postgres/migrator";
import { drizzle as drizzleLite } from "drizzle-orm/pglite";
import { migrate as migrateLite } from "drizzle-orm/pglite/migrator";
import pg from "pg";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { embeddedClient } from "./embedded.js";

export type Db = PgDatabase<any, any, any>;

export interface Database {
  kind: "pglite" | "pg";
  db: Db;
  /** The embedded instance, when embedded. */
  lite?: PGlite;
  /** The pool and its address, with a real PostgreSQL server. */
  pool?: pg.Pool;
  url?: string;
  close(): Promise<void>;
}

export const migrationsFolder = fileURLToPath(new URL("../../../drizzle", import.meta.url));

// Counts come back as numbers on both drivers.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

export interface OpenOptions {
  /** A postgres:// address: use that server. */
  url?: string;
  /** Folder of the embedded database; absent means in memory. */
  dataDir?: string;
  /** A dump of an embedded database to start from (tests). */
  loadDataDir?: Blob;
}

export async function openDatabase(opts: OpenOptions): Promise<Database> {
  if (opts.url) {
    const pool = new pg.Pool({ connectionString: opts.url, max: 10 });
    pool.on("error", (err) => console.error("[db] idle client error:", err.message));
    const db = drizzlePg({ client: pool }) as unknown as Db;
    return { kind: "pg", db, pool, url: opts.url, close: () => pool.end() };
  }
  const lite = await PGlite.create({ dataDir: opts.dataDir, loadDataDir: opts.loadDataDir });
  const db = drizzleLite({ client: embeddedClient(lite) as unknown as PGlite }) as unknown as Db;
  return { kind: "pglite", db, lite, close: () => lite.close() };
}

export async function migrateDatabase(d: Database): Promise<void> {
  if (!existsSync(join(migrationsFolder, "meta", "_journal.json"))) return;
  if (d.kind === "pg") await migratePg(d.db as any, { migrationsFolder });
  else await migrateLite(d.db as any, { migrationsFolder });
}

/** Whether the database answers a trivial query within `ms`. */
export async function databaseAnswers(d: Database, ms = 2000): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const asked = (d.pool ? d.pool.query("select 1") : d.lite!.query("select 1")).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The embedded database runs no autovacuum, so nothing gathers the planner's statistics (the
 * menu's stock query, planned blind on a shop of 10,000 items, took a hundred times longer) and
 * nothing frees the room of updated rows. Done a minute after start (the start stays quick), then
 * every ten minutes; the app's transactions hold the database meanwhile, so this runs between them.
 */
export function keepStatistics(d: Database, firstMs = 60_000, everyMs = 600_000): () => void {
  if (d.kind !== "pglite" || !d.lite) return () => {};
  const lite = d.lite;
  let stopped = false;
  let timer: NodeJS.Timeout;
  const later = (ms: number) => {
    timer = setTimeout(run, ms);
    timer.unref();
  };
  const run = () =>
    lite
      .exec("vacuum analyze")
      .catch((err) => console.error("[db] vacuum and statistics failed:", err.message))
      .finally(() => stopped || later(everyMs));
  later(firstMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

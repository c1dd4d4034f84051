/*
 * Gives each test its own migrated database without running the migrations each time. They run
 * once into a template, which is then copied on the server of DATABASE_URL or loaded from a file
 * into memory.
 */
import { existsSync, readFileSync } from "node:fs";
import pg from "pg";
import { type Database, migrateDatabase, openDatabase } from "../../src/server/db/database.js";
import { buildTemplate, migrationsHash, templateFile } from "../../src/server/db/template.js";

/**
 * The hash is part of the name, so changed migrations lead to a new template instead of a stale
 * one.
 */
const templateName = () => `tovrik_tmpl_${migrationsHash()}`;

/** Builds, once per run, a migrated database that each test database starts from. */
export async function ensureTemplate(): Promise<void> {
  const url = process.env.DATABASE_URL;
  if (url) {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const name = templateName();
      const found = await admin.query("select 1 from pg_database where datname = $1", [name]);
      if (found.rowCount === 0) {
        await admin.query(`create database ${name}`);
        const u = new URL(url);
        u.pathname = `/${name}`;
        const d = await openDatabase({ url: u.toString() });
        await migrateDatabase(d);
        // Must be closed before the first copy: Postgres refuses to copy a template that has other
        // sessions connected.
        await d.close();
      }
    } finally {
      await admin.end();
    }
    return;
  }
  if (!existsSync(templateFile())) await buildTemplate();
}

let counter = 0;

/** A fresh migrated database: in memory, or a new database on the server of DATABASE_URL. */
export async function freshDatabase(): Promise<Database> {
  await ensureTemplate();
  const url = process.env.DATABASE_URL;
  if (url) {
    // The process id keeps parallel workers apart, and the counter separates two databases made in
    // the same millisecond.
    const name = `tovrik_t_${process.pid}_${Date.now().toString(36)}_${counter++}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`create database ${name} template ${templateName()}`);
    } finally {
      await admin.end();
    }
    const u = new URL(url);
    u.pathname = `/${name}`;
    const d = await openDatabase({ url: u.toString() });
    const close = d.close;
    // Closing also drops the database, over a new connection because the admin one has ended. Its
    // own connections close first, `force` ends any left over, and a failed drop is ignored so
    // that it does not fail the test.
    d.close = async () => {
      await close();
      const a = new pg.Client({ connectionString: url });
      await a.connect();
      await a.query(`drop database if exists ${name} with (force)`).catch(() => {});
      await a.end();
    };
    return d;
  }
  const buf = readFileSync(templateFile());
  return openDatabase({ loadDataDir: new Blob([buf]) });
}

/*
 * Checks that `keepStatistics`, once started on an in-process database, gathers row counts and
 * frees dead rows without further calls.
 */
import { PGlite } from "@electric-sql/pglite";
import { expect, it } from "vitest";
import { type Database, keepStatistics } from "../../src/server/db/database.js";

it("vacuums the embedded database and gathers its planner statistics on its own", async () => {
  const lite = await PGlite.create();
  // `db` is null, so the test holds only while this path works through `lite` alone.
  const d = { kind: "pglite", lite, db: null as never, close: () => lite.close() } as Database;
  try {
    // The update leaves 1000 dead row versions behind, while the live rows stay at 5000.
    await lite.exec(`create table lots (id int primary key, item text);
      insert into lots select g, 'item' || (g % 50) from generate_series(1, 5000) g;
      update lots set item = 'sold' where id <= 1000;`);
    const tuples = async () =>
      (await lite.query<{ n: number }>("select reltuples::int as n from pg_class where relname = 'lots'")).rows[0].n;
    const dead = async () =>
      (await lite.query<{ n: number }>("select n_dead_tup::int as n from pg_stat_user_tables where relname = 'lots'")).rows[0].n;
    // never gathered: the planner has no row count of its own
    expect(await tuples()).toBeLessThan(0);
    const stop = keepStatistics(d, 0, 10);
    // Polls without a limit of its own; if the count never comes, the runner's timeout ends the
    // test.
    while ((await tuples()) !== 5000) await new Promise((r) => setTimeout(r, 5));
    stop();
    // the rows the update left behind are freed too
    expect(await dead()).toBe(0);
  } finally {
    await lite.close();
  }
});

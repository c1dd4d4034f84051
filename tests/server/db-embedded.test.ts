/*
 * Checks a client that wraps an in-process PGlite database and keeps a limited number of prepared
 * statements, often by comparing it with the bare database behind it. The tests share one table
 * and build on each other: the first inserts rows `a` and `b`, and later ones need `a`, for
 * instance to provoke a duplicate key. The last test holds a transaction open by hand to see how a
 * query from outside it behaves.
 */
import { PGlite } from "@electric-sql/pglite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { embeddedClient } from "../../src/server/db/embedded.js";

// The embedded database's statements, each parsed once under a name: answers, errors and
// transactions as the database's own query gives them.
describe("statements kept parsed on the embedded database", () => {
  let lite: PGlite;
  // Fewer than the five texts used below, so that statements have to be closed.
  const kept = 3;
  let client: ReturnType<typeof embeddedClient>;
  // Asks `lite` directly, so that looking does not take up one of the client's own places.
  const keptNames = async () =>
    (await lite.query<{ name: string }>("select name from pg_prepared_statements order by name")).rows.map((r) => r.name);

  beforeAll(async () => {
    lite = await PGlite.create();
    client = embeddedClient(lite, kept);
    await lite.exec(`create table t (id text primary key, n int, at timestamptz, doc jsonb, tags text[], yes boolean)`);
  });
  afterAll(() => lite.close());

  it("answers values of each type as the database's own query does", async () => {
    const at = new Date("2027-01-01T10:00:00.000Z");
    const row = ["a", 7, at, { k: [1, "x"] }, ["p", "q r"], true];
    await client.query("insert into t values ($1, $2, $3, $4, $5, $6)", row);
    await client.query("insert into t values ($1, $2, $3, $4, $5, $6)", ["b", null, null, null, null, false]);
    const text = "select * from t where id = any($1) order by id";
    // Repeats the text so that its first run and its later reuse are both compared.
    for (let i = 0; i < 7; i++) {
      // The outer array is the list of parameters, the inner one a single array value for
      // `any($1)`.
      const ours = await client.query(text, [["a", "b"]]);
      expect(ours.rows).toEqual((await lite.query(text, [["a", "b"]])).rows);
      expect(ours.rows[0]).toEqual({ id: "a", n: 7, at, doc: { k: [1, "x"] }, tags: ["p", "q r"], yes: true });
    }
    expect((await client.query("update t set n = n + 1 where id = $1", ["a"])).affectedRows).toBe(1);
    // The update above raised `n` from 7 to 8, and array mode gives each row as a list of values
    // without column names.
    expect((await client.query("select n from t where id = $1", ["a"], { rowMode: "array" })).rows).toEqual([[8]]);
  });

  it("keeps the last statements used, closes the others and parses a closed one again", async () => {
    // `k` is written into the text, not passed as a parameter, which makes five different
    // statements.
    const texts = [1, 2, 3, 4, 5].map((k) => `select id, ${k} as k from t where id = $1`);
    for (const text of texts) await client.query(text, ["a"]);
    expect((await keptNames()).length).toBe(kept);
    // the least recently used went first; its text is parsed again when it comes back
    expect((await client.query(texts[0], ["a"])).rows).toEqual([{ id: "a", k: 1 }]);
    expect((await keptNames()).length).toBe(kept);
  });

  it("gives the database's errors and leaves no statement half made", async () => {
    // 23505 is PostgreSQL's code for a duplicate key, as `a` is already there; 42703 below stands
    // for an unknown column.
    await expect(client.query("insert into t (id) values ($1)", ["a"])).rejects.toMatchObject({ code: "23505" });
    await expect(client.query("select nothing from t where id = $1", ["a"])).rejects.toMatchObject({ code: "42703" });
    // the connection is usable at once, the failed text included once mended
    expect((await client.query("select count(*)::int as n from t where id = $1", ["a"])).rows).toEqual([{ n: 1 }]);
  });

  it("runs a transaction's statements in it: a failure rolls back what it wrote", async () => {
    await expect(
      client.transaction(async (tx) => {
        await tx.query("insert into t (id) values ($1)", ["c"]);
        await tx.query("insert into t (id) values ($1)", ["a"]);
      }),
    ).rejects.toMatchObject({ code: "23505" });
    // `c` was inserted without error before the duplicate `a` failed, so its absence shows the
    // rollback.
    expect((await client.query("select id from t where id = $1", ["c"])).rows).toEqual([]);
    await client.transaction(async (tx) => {
      await tx.query("insert into t (id) values ($1)", ["c"]);
      // a savepoint runs as the database's own statement
      await tx.query("savepoint s");
      await tx.query("update t set n = 1 where id = $1", ["c"]);
      await tx.query("rollback to savepoint s");
    });
    // The insert came before the savepoint and the update after it, so the row stays while `n` is
    // null again.
    expect((await client.query("select id, n from t where id = $1", ["c"])).rows).toEqual([{ id: "c", n: null }]);
  });

  it("ends a transaction whose failure was caught in an error, never in a silent commit", async () => {
    // Hides the number of the same name above. It carries the transaction object out of the
    // callback, to be tried after the end.
    let kept: Parameters<Parameters<typeof client.transaction>[0]>[0] | undefined;
    await expect(
      client.transaction(async (tx) => {
        kept = tx;
        await tx.query("insert into t (id) values ($1)", ["f"]);
        // With the error swallowed the callback ends normally. PostgreSQL answers a commit of such
        // a failed transaction by rolling back without an error, so the client itself has to
        // reject.
        await tx.query("insert into t (id) values ($1)", ["a"]).catch(() => {});
      }),
    ).rejects.toThrow();
    expect((await client.query("select id from t where id = $1", ["f"])).rows).toEqual([]);
    // an ended transaction takes no more statements
    expect(kept?.closed).toBe(true);
    await expect(kept!.query("select 1 as n")).rejects.toThrow("Transaction is closed");
  });

  it("never runs a statement inside another caller's open transaction", async () => {
    let inside!: () => void;
    const held = new Promise<void>((r) => {
      inside = r;
    });
    let release!: () => void;
    const open = client.transaction(async (tx) => {
      await tx.query("insert into t (id) values ($1)", ["d"]);
      // Wakes the test once `d` is written. `release` is set in the same turn, before the test
      // goes on, because a promise's executor runs at once.
      inside();
      await new Promise<void>((r) => {
        release = r;
      });
      throw new Error("rolled back");
    });
    await held;
    // waits for the transaction to end, so it neither sees nor joins its write
    const outside = client.query("insert into t (id) values ($1) returning id", ["e"]);
    // `outside` must not be awaited before this line: it waits for the transaction, which waits
    // for `release`.
    release();
    await expect(open).rejects.toThrow("rolled back");
    expect((await outside).rows).toEqual([{ id: "e" }]);
    expect((await client.query("select id from t where id = any($1) order by id", [["d", "e"]])).rows).toEqual([{ id: "e" }]);
  });
});

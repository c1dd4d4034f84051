// The menu's lists are read in their order from an index: no sort of the whole table.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Cursor } from "../../src/server/db/collection.js";
import { publications } from "../../src/server/live/registry.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

/** The plan of the query a publication answers, as the database would run it. */
async function planOf(name: string, ...params: unknown[]): Promise<string> {
  const cursor = (await server.run(() =>
    publications.get(name)!(
      { app: server.app, userId: null, connection: { id: "x", sessionId: "x", clientAddress: "", userAgent: "", cookie: () => undefined } },
      ...params,
    ),
  )) as Cursor;
  const [text, args] = cursor.key!.split("\u0000");
  const { database } = server.app;
  // a table of a few rows is cheaper to sort than to read by index: make the planner show what it can do
  const run = async (q: string, p: unknown[] = []) =>
    (database.pool ? await database.pool.query(q, p) : await database.lite!.query(q, p)).rows as Record<string, string>[];
  if (database.pool) {
    const client = await database.pool.connect();
    try {
      await client.query("set enable_seqscan = off");
      const r = await client.query(`explain ${text}`, JSON.parse(args));
      return r.rows.map((x) => x["QUERY PLAN"]).join("\n");
    } finally {
      await client.query("reset enable_seqscan");
      client.release();
    }
  }
  await run("set enable_seqscan = off");
  try {
    return (await run(`explain ${text}`, JSON.parse(args))).map((x) => x["QUERY PLAN"]).join("\n");
  } finally {
    await run("reset enable_seqscan");
  }
}

it.each([
  ["itemMgt.searchList", [500, "", ""], "itemMgt_byName"],
  ["itemMgt.Dropdown", [], "itemMgt_byName"],
  ["CatMgt.Dropdown", [], "CatMgt_pick"],
  ["itemAddonsMgt.Dropdown", [], "itemAddonsMgt_pick"],
  ["itemStockMgt.Dropdown", [], "itemStockMgt_pick"],
  ["setMealOptionsMgt.Dropdown", [], "setMealOptionsMgt_pick"],
] as [string, unknown[], string][])("%s is read in order from its index, with no sort", async (name, params, index) => {
  const plan = await planOf(name, ...params);
  expect(plan).toContain(`Index Scan using "${index}"`);
  expect(plan).not.toMatch(/Sort/);
});

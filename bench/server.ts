// The shop server with the test fixtures, a seeded catalogue and probes, for the benchmark only.
import { sql } from "drizzle-orm";
import { Users } from "../src/server/api/roles.js";
import { ItemMgt } from "../src/server/api/itemMgt.js";
import { currentDb } from "../src/server/live/context.js";
import { defineMethod } from "../src/server/live/registry.js";
import type { Database } from "../src/server/db/database.js";
import { createFixtureTables } from "../tests/helpers/fixtures.js";
import { startTestServer } from "../tests/helpers/server.js";
import { seedCatalogue } from "./seed.js";

const ITEMS = Number(process.env.BENCH_ITEMS ?? 0);

async function seed(db: Database): Promise<void> {
  await createFixtureTables(db);
  await seedCatalogue(db, ITEMS);
}

defineMethod("bench.noop", () => undefined);
defineMethod("bench.memory", () => {
  (globalThis as any).gc?.();
  (globalThis as any).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, external: m.external, arrayBuffers: m.arrayBuffers };
});
defineMethod("bench.customer", () =>
  Users.insert({ emails: [{ address: `${Math.random().toString(36).slice(2)}@example.com`, verified: true }], profile: { name: "Ann" } }),
);
defineMethod("bench.touchItem", async (_ctx, id: string, price: number) => {
  await ItemMgt.update(id, { itemPrice: price });
});
// One read by primary key inside a method, for the cost of a statement next to the no-op.
defineMethod("bench.read", async (_ctx, id: string) => {
  await currentDb().execute(sql`select "_id", "itemPrice" from "itemMgt" where "_id" = ${id}`);
});
// The menu's search as plain SQL, answered as rows: the floor of the publication.
defineMethod("bench.rawSearch", async (_ctx, limit: number) => {
  const r: any = await currentDb().execute(
    sql`select * from "itemMgt" where "isPublish" = 1 and "isDelete" = 0 order by "itemName" collate "C", "_id" limit ${limit}`,
  );
  return r.rows ?? r;
});

const server = await startTestServer({
  prepare: seed,
  // a port of its own unless PORT names one; the pages are opened at localhost:port, the shop's address
  env: { ...(process.env.PORT ? { PORT: process.env.PORT } : {}), STORE_ID: "benchShop" },
  // the pages too, for the menu opened in a browser (BENCH_CLIENT: the built client's folder)
  serveClient: Boolean(process.env.BENCH_CLIENT),
  clientDir: process.env.BENCH_CLIENT || undefined,
});
process.stdout.write(`READY ${server.port}\n`);
process.on("SIGTERM", async () => {
  await server.stop();
  process.exit(0);
});

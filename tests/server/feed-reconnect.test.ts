// Servers sharing one PostgreSQL hear each other again after it restarts. Runs on PostgreSQL only
// (CI's second pass), on a cluster of its own so that stopping it holds up no other test.
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { migrateDatabase, openDatabase } from "../../src/server/db/database.js";
import type { TestClient } from "../helpers/client.js";
import { createFixtureTables } from "../helpers/fixtures.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

const script = join(process.cwd(), "scripts/pg-throwaway.sh");
const pg = (cmd: string) => execFileSync(script, [cmd, dir], { encoding: "utf8" });
let dir = "";
let url = "";

async function until(check: () => Promise<boolean> | boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (
      await Promise.resolve()
        .then(check)
        .catch(() => false)
    )
      return;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A call retried until the database answers it again. */
async function whenUp<T>(c: TestClient, method: string, ...params: unknown[]): Promise<T> {
  let out: T | undefined;
  await until(async () => {
    out = await c.call<T>(method, ...params);
    return true;
  });
  return out as T;
}

const health = async (s: TestServer) => (await fetch(`${s.url}/health`)).status;

beforeAll(() => {
  if (!process.env.DATABASE_URL) return;
  dir = mkdtempSync(join(tmpdir(), "tovrik-restart-pg-"));
  url = /DATABASE_URL=(\S+)/.exec(pg("start"))![1];
});
afterAll(() => {
  if (dir) pg("stop");
});

it.runIf(Boolean(process.env.DATABASE_URL))(
  "after PostgreSQL restarts, two servers see each other's changes again and a session ended on one ends on the other",
  async () => {
    const setup = await openDatabase({ url });
    await migrateDatabase(setup);
    await createFixtureTables(setup);
    await setup.close();
    const first = await startTestServer({ database: await openDatabase({ url }) });
    const second = await startTestServer({ database: await openDatabase({ url }) });
    try {
      const writer = await first.client();
      const watcher = await second.client();
      await watcher.subscribe("fixture.byName", "again");
      const id = await writer.call<string>("fixture.insert", { name: "again" });
      await watcher.waitFor(() => watcher.doc("fixtureItems", id) !== undefined);

      // one account signed in on both servers with the same login
      const here = await first.client();
      const { token } = await here.call("createUser", { email: "both@example.com", password: "correct horse" });
      const there = await second.client();
      await there.call("login", { resume: token });
      expect((await there.call("fixture.whoami")).userId).not.toBeNull();

      pg("halt");
      expect(await health(first)).toBe(503);
      pg("resume");

      // written and ended at once, while the other server's listener may still be away
      await whenUp(writer, "fixture.update", id, { n: 1 });
      await whenUp(here, "logout");
      await until(() => watcher.doc("fixtureItems", id)?.n === 1);
      await until(async () => (await there.call("fixture.whoami")).userId === null);
      expect(await health(first)).toBe(200);

      // and live again: a change afterwards arrives by the feed
      await writer.call("fixture.update", id, { n: 2 });
      await watcher.waitFor(() => watcher.doc("fixtureItems", id)?.n === 2);
    } finally {
      await second.stop();
      await first.stop();
    }
  },
  60_000,
);

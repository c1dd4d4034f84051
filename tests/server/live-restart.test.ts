/*
 * Checks what live clients see when a server stops, starts again, shares its database with another
 * server or fails to start. The restart test keeps a database directory and a port across two
 * server lives while one LiveClient stays open through both. The two-server test runs only when
 * DATABASE_URL is set and the restart test only when it is not, so a run has one of the two. The
 * taken-port test runs either way and hands the same open database to a failing start and then to
 * a working one.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import WebSocket from "ws";
import { LiveClient } from "../../src/client/live/client.js";
import { openDatabase, migrateDatabase } from "../../src/server/db/database.js";
import { prepareDataDir } from "../../src/server/db/template.js";
import { freshDatabase } from "../helpers/db.js";
import { createFixtureTables } from "../helpers/fixtures.js";
import { type TestServer, freePort, startTestServer } from "../helpers/server.js";

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Polls every 20 ms and tests pred before the deadline, so a condition that already holds returns
 * at once. Past the limit it throws, which fails the test here instead of at the much longer test
 * timeout.
 */
const until = async (pred: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Opens the database under dataDir/db and starts a server on it at a fixed port. The first call
 * creates the directory; a later call with the same dataDir finds it and keeps the rows in it.
 */
async function onDisk(dataDir: string, port: number): Promise<TestServer> {
  const dir = join(dataDir, "db");
  // made from the migrated dump, as the shop's first start makes it: from nothing takes seconds
  if (!existsSync(dir)) await prepareDataDir(dir);
  const database = await openDatabase({ dataDir: dir });
  await migrateDatabase(database);
  return startTestServer({ database, dataDir, prepare: createFixtureTables, env: { PORT: String(port) } });
}

it.skipIf(Boolean(process.env.DATABASE_URL))(
  "a restart on the same DATA_DIR loses nothing; the client reconnects and rebuilds its copies fresh",
  async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tovrik-restart-"));
    dirs.push(dataDir);
    // Chosen once and used for both starts, because the client keeps the URL it was built with and
    // can only reconnect to the same port.
    const port = await freePort();
    let server = await onDisk(dataDir, port);
    const client = new LiveClient(`ws://127.0.0.1:${port}/live`, { WebSocket: WebSocket as any, minDelayMs: 50, maxDelayMs: 200 });
    const statuses: string[] = [];
    client.onStatus((s) => statuses.push(s));
    const sub = client.subscribe("fixture.all");
    await sub.whenReady();
    const keep = await client.call("fixture.insert", { name: "kept" });
    const drop = await client.call("fixture.insert", { name: "dropped" });
    expect(
      client
        .docs("fixtureItems")
        .map((d) => d.name)
        .sort(),
    ).toEqual(["dropped", "kept"]);

    await server.stop();
    // The client must be seen offline before the second start. Otherwise the later wait for
    // "connected" could be met by the old connection.
    await until(() => client.status === "offline");
    // written while the client was away: the copies must not keep the removed record
    server = await onDisk(dataDir, port);
    await server.run(async () => {
      const { Fixtures } = await import("../helpers/fixtures.js");
      await Fixtures.remove(drop);
      await Fixtures.update(keep, { n: 7 });
    });
    // Being connected is not enough: the subscription must be ready again before the copies are
    // compared.
    await until(() => client.status === "connected" && sub.ready());
    // The list is compared whole, so a leftover "dropped" would fail it as surely as a missing n
    // of 7.
    expect(client.docs("fixtureItems").map((d) => [d.name, d.n])).toEqual([["kept", 7]]);
    expect(statuses).toContain("offline");
    client.close();
    await server.stop();
  },
  // two starts of an embedded database on disk
  180_000,
);

it.runIf(Boolean(process.env.DATABASE_URL))(
  "a change written through one server process shows on a subscription held on another",
  async () => {
    const first = await startTestServer({ prepare: createFixtureTables });
    const url = first.app.database.url!;
    // Opens its own connection to the first server's database, so a change can reach the watcher
    // only by way of that database.
    const second = await startTestServer({ database: await openDatabase({ url }) });
    try {
      const watcher = await second.client();
      await watcher.subscribe("fixture.byName", "across");
      const writer = await first.client();
      const id = await writer.call("fixture.insert", { name: "across" });
      await watcher.waitFor(() => watcher.doc("fixtureItems", id) !== undefined);
      await writer.call("fixture.update", id, { n: 3 });
      await watcher.waitFor(() => watcher.doc("fixtureItems", id)?.n === 3);
    } finally {
      await second.stop();
      await first.stop();
    }
  },
);

it("a start on a taken port fails and leaves the caller's database open for the next start", async () => {
  const blocker = createServer();
  // Port 0 lets the system pick a free port, which the blocker then holds until the end of the
  // test.
  await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", r));
  const taken = (blocker.address() as AddressInfo).port;
  try {
    const database = await freshDatabase();
    await expect(startTestServer({ database, prepare: createFixtureTables, env: { PORT: String(taken) } })).rejects.toMatchObject({
      code: "EADDRINUSE",
    });
    // No prepare this time: the insert below relies on the fixture tables already being in the
    // database.
    const server = await startTestServer({ database });
    try {
      const client = await server.client();
      const id = await client.call("fixture.insert", { name: "after a failed start" });
      expect(typeof id).toBe("string");
    } finally {
      await server.stop();
    }
  } finally {
    blocker.close();
  }
});

import { sql } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { LiveClient } from "../../src/client/live/client.js";
import type { Database } from "../../src/server/db/database.js";
import { createFixtureTables, Fixtures } from "../helpers/fixtures.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

// The page's own live client against the real server: what its subscribers hear, and when.

const ROWS = 300;

async function seeded(db: Database) {
  await createFixtureTables(db);
  await db.db.execute(
    sql.raw(`insert into "fixtureItems" ("_id", "name", "n", "createdAt")
      select 'row' || lpad(g::text, 4, '0'), 'Row ' || g, 0, now() from generate_series(1, ${ROWS}) g`),
  );
}

const until = async (pred: () => boolean, ms = 15_000) => {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
};

let server: TestServer;
let client: LiveClient;
/** Each time the fixture collection's subscribers were told: how many copies they could read. */
const heard: number[] = [];

beforeAll(async () => {
  server = await startTestServer({ prepare: seeded });
  client = new LiveClient(`ws://127.0.0.1:${server.port}/live`, { WebSocket: WebSocket as any });
  client.onCollection("fixtureItems", () => heard.push(client.docs("fixtureItems").length));
});
afterAll(async () => {
  client?.close();
  await server?.stop();
});

describe("the live client tells its subscribers once per batch", () => {
  it("a first subscription's records arrive as one change, told before the subscription reads ready", async () => {
    const sub = client.subscribe("fixture.all");
    let heardAtReady = -1;
    sub.onChange(() => {
      if (sub.ready()) heardAtReady = heard.length;
    });
    await sub.whenReady();
    expect(client.docs("fixtureItems")).toHaveLength(ROWS);
    // one change for the lot, not one per record, and already told when ready is
    expect(heard).toEqual([ROWS]);
    expect(heardAtReady).toBe(1);
  });

  it("a method's writes are told before its result settles", async () => {
    const before = heard.length;
    const id = await client.call("fixture.insert", { name: "Fresh one" });
    expect(heard.length).toBe(before + 1);
    expect(client.doc("fixtureItems", id)?.name).toBe("Fresh one");

    // two writes in one transaction: one change told, both fields in it
    await client.call("fixture.bump", id);
    expect(heard.length).toBe(before + 2);
    expect(client.doc("fixtureItems", id)).toMatchObject({ n: 1, note: "bumped" });
  });

  it("changes written elsewhere are told without a result to carry them, many records as few changes", async () => {
    const writer = await server.client();
    const id = await writer.call("fixture.insert", { name: "From elsewhere" });
    await until(() => client.doc("fixtureItems", id) !== undefined && heard.at(-1) === ROWS + 2);

    const before = heard.length;
    await server.run(() => Fixtures.update(undefined, { n: 5 }));
    await until(() => client.docs("fixtureItems").every((d) => d.n === 5));
    await until(() => heard.length > before);
    expect(heard.length - before).toBeLessThan(ROWS / 10);
  });
});

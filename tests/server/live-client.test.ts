/*
 * Runs the page's LiveClient against one real server seeded with 300 records. A collection
 * listener notes in heard how many copies it could read each time it was told, so the tests can
 * check both how often subscribers are told and that a whole batch was in place by then. The tests
 * of the first group share that client and build on each other in order: the first subscribes, and
 * the later ones add to its records and count on from there. The second group sends more calls at
 * once than may be in flight, on the shared client and then on one whose socket is dropped.
 */
import { sql } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { LiveClient, MAX_IN_FLIGHT } from "../../src/client/live/client.js";
import type { Database } from "../../src/server/db/database.js";
import { createFixtureTables, Fixtures } from "../helpers/fixtures.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

// The page's own live client against the real server: what its subscribers hear, and when.

const ROWS = 300;

async function seeded(db: Database) {
  await createFixtureTables(db);
  // Row 7 gets the id row0007 and the name Row 7. Every n starts at 0, so a later update to 5 can
  // be told apart on each record.
  await db.db.execute(
    sql.raw(`insert into "fixtureItems" ("_id", "name", "n", "createdAt")
      select 'row' || lpad(g::text, 4, '0'), 'Row ' || g, 0, now() from generate_series(1, ${ROWS}) g`),
  );
}

/**
 * Polls every 10 ms and throws once ms has passed. The condition is tested before the clock, so
 * one that already holds returns without waiting.
 */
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
  // Registered before any test subscribes, so the first batch is counted too.
  client.onCollection("fixtureItems", () => heard.push(client.docs("fixtureItems").length));
});
afterAll(async () => {
  client?.close();
  await server?.stop();
});

describe("the live client tells its subscribers once per batch", () => {
  it("a first subscription's records arrive as one change, told before the subscription reads ready", async () => {
    const sub = client.subscribe("fixture.all");
    // Stays -1 if the listener never sees the subscription ready, which fails the check for 1
    // below.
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
    // Nothing is awaited between the result and this check, so a change told after the result
    // would fail here.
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
    // 302 is the 300 seeded records, the one from the test before and this one. Waiting for heard
    // as well keeps this insert's change out of the count taken next.
    await until(() => client.doc("fixtureItems", id) !== undefined && heard.at(-1) === ROWS + 2);

    const before = heard.length;
    await server.run(() => Fixtures.update(undefined, { n: 5 }));
    await until(() => client.docs("fixtureItems").every((d) => d.n === 5));
    // The copies can be seen changed before the listener has run; without this wait a count of 0
    // would pass the check below.
    await until(() => heard.length > before);
    // All 302 records changed, yet fewer than 30 tellings are allowed.
    expect(heard.length - before).toBeLessThan(ROWS / 10);
  });
});

describe("the live client keeps its calls in flight under the server's limit", () => {
  it("answers hundreds of calls made at once on one connection", async () => {
    const statuses: string[] = [];
    const off = client.onStatus((s) => statuses.push(s));
    try {
      // well past the calls the server lets wait on one connection
      const answers = await Promise.all(Array.from({ length: 300 }, () => client.call("getTotalRating")));
      expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
      // A drop followed by a reconnect would still end as connected, so the statuses along the way
      // are checked too.
      expect(statuses).not.toContain("offline");
      expect(client.status).toBe("connected");
    } finally {
      off();
    }
  });

  it("after a lost connection sends the calls still waiting, the connect handlers' first", async () => {
    const other = new LiveClient(`ws://127.0.0.1:${server.port}/live`, {
      WebSocket: WebSocket as any,
      minDelayMs: 20,
      maxDelayMs: 50,
    });
    try {
      await until(() => other.status === "connected");
      const settled: string[] = [];
      // Both outcomes are handled, so Promise.all waits for all 120 calls and does not stop at the
      // first failure.
      const calls = Array.from({ length: 120 }, () =>
        other.call("getTotalRating").then(
          () => settled.push("answered"),
          (e) => settled.push(e.error),
        ),
      );
      // the socket drops with the first calls sent and the rest waiting their turn
      (other as any).ws.close();
      let resumed: Promise<unknown> | null = null;
      // Added once the client is already connected, so it first runs on the reconnect. Its call
      // resolves to the number of calls settled by then, which shows its place in the queue.
      other.onConnect.push(() => {
        resumed ??= other.call("getTotalRating").then(() => settled.length);
      });
      await Promise.all(calls);
      const lost = settled.filter((s) => s === "connection-lost").length;
      expect(lost).toBeLessThanOrEqual(MAX_IN_FLIGHT);
      // With 20 calls lost, exactly 100 must be answered; a call failing with another error would
      // break the sum.
      expect(settled.filter((s) => s === "answered")).toHaveLength(120 - lost);
      // the connect handler's call was not held behind the waiting ones
      expect(await resumed).toBeLessThanOrEqual(lost + MAX_IN_FLIGHT);
      expect(other.status).toBe("connected");
    } finally {
      other.close();
    }
  });
});

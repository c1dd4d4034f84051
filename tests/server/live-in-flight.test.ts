// What a subscription sees when writes, joins and sign-ins land while its run's query is in flight.
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Cursor } from "../../src/server/db/collection.js";
import { defineMethods, definePublication } from "../../src/server/live/registry.js";
import { Fixtures, createFixtureTables, fixtureItems } from "../helpers/fixtures.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import type { TestClient } from "../helpers/client.js";

/** Holds the next query of one owner's records after it has read, until released. */
interface Hold {
  reached: Promise<void>;
  release(): void;
}
let armed: { owner: string; reach(): void; wait: Promise<void>; fail: boolean } | null = null;
let current: Hold | null = null;

/** `fail`: the held query fails once released. */
function arm(owner: string, fail = false): Hold {
  let reach!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((r) => (reach = r));
  const wait = new Promise<void>((r) => (release = r));
  armed = { owner, reach, wait, fail };
  current = { reached, release };
  return current;
}

/** A cursor whose query reads at once and answers only once an armed hold is released. */
function heldCursor(owner: string): Cursor {
  return {
    collection: "fixtureItems",
    fetch: async () => {
      const docs = await Fixtures.find(eq(fixtureItems.owner, owner));
      const a = armed;
      if (a?.owner === owner) {
        armed = null;
        a.reach();
        await a.wait;
        if (a.fail) throw new Error("the database went away");
      }
      return docs;
    },
  };
}

definePublication("inFlight.byOwner", (_ctx, owner: string) => heldCursor(owner));
definePublication("inFlight.mine", (ctx, _tag: string) => (ctx.userId ? heldCursor(ctx.userId) : null));
defineMethods({
  "inFlight.release": () => current?.release(),
  // the sign-in takes effect first, then the held query may finish
  "inFlight.loginThenRelease": async (ctx, userId: string) => {
    const signedIn = ctx.setUserId(userId);
    current?.release();
    await signedIn;
  },
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ prepare: createFixtureTables, heartbeatMs: 200 });
});
afterAll(() => server?.stop());

const readyAt = (c: TestClient, id: string) => c.messages.findIndex((m) => m.msg === "ready" && m.subs.includes(id));
const addedAt = (c: TestClient, id: string) => c.messages.findIndex((m) => m.msg === "added" && m.id === id);

describe("a run in flight", () => {
  it("reruns for a change committed while its first query was in flight", async () => {
    const [a, writer] = [await server.client(), await server.client()];
    const hold = arm("first");
    const sub = a.id();
    a.sendRaw({ msg: "sub", id: sub, name: "inFlight.byOwner", params: ["first"] });
    await hold.reached;
    const id = await writer.call("fixture.insert", { name: "during first", owner: "first" });
    hold.release();
    await a.waitFor(() => readyAt(a, sub) >= 0);
    // the write fence: whatever this connection's runs still owe arrives before the answer
    await a.call("fixture.sleepThenEcho", 0, null);
    expect(a.doc("fixtureItems", id)).toMatchObject({ name: "during first" });
  });

  it("a subscription joining it is ready only with every change committed before it asked", async () => {
    const [a, late, writer] = [await server.client(), await server.client(), await server.client()];
    await a.subscribe("inFlight.byOwner", "join");
    const hold = arm("join");
    const first = await writer.call("fixture.insert", { name: "before hold", owner: "join" });
    await hold.reached;
    const second = await writer.call("fixture.insert", { name: "while held", owner: "join" });
    // the sub reaches the shared run while it is held; the release comes right behind it
    const sub = late.id();
    late.sendRaw({ msg: "sub", id: sub, name: "inFlight.byOwner", params: ["join"] });
    await late.call("inFlight.release");
    await late.waitFor(() => readyAt(late, sub) >= 0);
    for (const id of [first, second]) expect(addedAt(late, id)).toBeGreaterThanOrEqual(0);
    expect(addedAt(late, second)).toBeLessThan(readyAt(late, sub));
    await a.waitFor(() => a.doc("fixtureItems", second) !== undefined);
  });

  it("a subscription joining a rerun that fails is ready with the answer the others keep", async () => {
    const [a, late, writer] = [await server.client(), await server.client(), await server.client()];
    const kept = await writer.call("fixture.insert", { name: "kept", owner: "failing" });
    await a.subscribe("inFlight.byOwner", "failing");
    const hold = arm("failing", true);
    await writer.call("fixture.insert", { name: "after", owner: "failing" });
    await hold.reached;
    const sub = late.id();
    late.sendRaw({ msg: "sub", id: sub, name: "inFlight.byOwner", params: ["failing"] });
    await late.call("inFlight.release");
    await late.waitFor(() => readyAt(late, sub) >= 0);
    expect(late.docs("fixtureItems").map((d) => d._id)).toEqual([kept]);
    expect(a.docs("fixtureItems").map((d) => d._id)).toEqual([kept]);
  });

  it.each([
    ["its publication's first run", "fresh"],
    ["a run shared by the account it had", "known"],
  ])("a sign-in during %s gets the new account's answer and is ready", async (_what, tag) => {
    const [c, writer] = [await server.client(), await server.client()];
    const mine = await writer.call("fixture.insert", { name: `owned ${tag}`, owner: `user ${tag}` });
    if (tag === "known") {
      // an earlier subscriber taught the server that this answer depends on the account
      const before = await server.client();
      await before.call("fixture.login", "someone");
      await before.subscribe("inFlight.mine", tag);
    }
    await c.call("fixture.login", "earlier account");
    const hold = arm("earlier account");
    const sub = c.id();
    c.sendRaw({ msg: "sub", id: sub, name: "inFlight.mine", params: [tag] });
    await hold.reached;
    await c.call("inFlight.loginThenRelease", `user ${tag}`);
    expect(readyAt(c, sub)).toBeGreaterThanOrEqual(0);
    expect(c.docs("fixtureItems").map((d) => d._id)).toEqual([mine]);
  });
});

describe("heartbeat", () => {
  it("keeps a client that answered its ping while the server was too busy to read the answer", async () => {
    const c = await server.client();
    let blocked = false;
    c.ws.on("message", (data) => {
      if (blocked || !data.toString().includes('"ping"')) return;
      blocked = true;
      // the pong has left; the whole process is now stuck well past the drop time
      const until = Date.now() + 800;
      while (Date.now() < until);
    });
    await c.waitFor(() => blocked);
    const closed = c.waitFor(() => c.isClosed).then(() => "closed");
    expect(await Promise.race([c.call("fixture.sleepThenEcho", 0, "alive"), closed])).toBe("alive");
  });
});

describe("frames", () => {
  it("carries texts of every frame length form intact, several in one write", async () => {
    const c = await server.client();
    // answers of 125, 126, 127, 65,535 and 65,536 bytes (the envelope of a one-digit id is 37), and
    // "৳", three bytes a character: the frame's length counts bytes
    const texts = [...[88, 89, 90, 65_498, 65_499].map((n) => "a".repeat(n)), "৳".repeat(30_000), ""];
    expect(await Promise.all(texts.map((t) => c.call("fixture.sleepThenEcho", 0, t)))).toEqual(texts);
  });
});

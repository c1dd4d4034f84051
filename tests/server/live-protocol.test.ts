/*
 * Speaks the live protocol to a real server through test clients and checks the messages that come
 * back. Each client keeps what it received in arrival order, and also the record copies built from
 * it, so a test can check the order of messages as well as the end state. A connection gets the
 * changes of its own call before the call's result, so those are checked straight after the await,
 * while changes made through another connection are waited for. The server and its tables are
 * shared by nearly all tests and records stay behind, so tests keep apart by using their own names
 * and owners.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { MAX_QUEUED_CALLS, MAX_SUBSCRIPTIONS } from "../../src/server/live/connection.js";
import { createFixtureTables } from "../helpers/fixtures.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { TestClient } from "../helpers/client.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ prepare: createFixtureTables });
});
afterAll(() => server?.stop());

/**
 * A function because the port is known only after beforeAll has run.
 */
const wsUrl = () => `ws://127.0.0.1:${server.port}/live`;

describe("methods", () => {
  it("answers in arrival order on one connection, one at a time", async () => {
    const c = await server.client();
    // The slow call goes first: were the two run side by side, the one without a sleep would be
    // answered first.
    const slow = c.call("fixture.sleepThenEcho", 150, "slow");
    const fast = c.call("fixture.sleepThenEcho", 0, "fast");
    expect(await Promise.all([slow, fast])).toEqual(["slow", "fast"]);
    // Promise.all returns values in the order of its arguments whatever came first, so only the
    // message list proves the order of arrival.
    const results = c.messages.filter((m) => m.msg === "result").map((m) => m.result);
    expect(results).toEqual(["slow", "fast"]);
  });

  it("never holds up another connection", async () => {
    const a = await server.client();
    const b = await server.client();
    let slowDone = false;
    // long enough that only a held-up queue lets it end first, however busy the machine
    const slow = a.call("fixture.sleepThenEcho", 3000, 1).then(() => {
      slowDone = true;
    });
    await b.call("fixture.sleepThenEcho", 0, 2);
    // Had b waited behind a's 3 seconds, slowDone would be true by now.
    expect(slowDone).toBe(false);
    // Lets the slow call end inside this test, so nothing is left running on the shared server.
    await slow;
  });

  // An error without a reason is sent without that key, and a crash gives the caller only a
  // general 500.
  it.each([
    ["fixture.fail", { error: "Please check inputs", reason: "Invalid input" }],
    ["fixture.failBare", { error: "not-authorized" }],
    ["fixture.crash", { error: 500, reason: "Internal server error" }],
    ["no.such.method", { error: 404, reason: "Method 'no.such.method' not found" }],
  ])("%s answers its error", async (method, error) => {
    const c = await server.client();
    const r = await c.callRaw(method);
    expect(r.error).toEqual(error);
    // Looks for the key itself, since a result of null beside the error would also be wrong.
    expect("result" in r).toBe(false);
  });

  it("answers no result key when nothing is answered, and dates as $date", async () => {
    const c = await server.client();
    const id = await c.call("fixture.insert", { name: "plain" });
    const r = await c.callRaw("fixture.update", id, { n: 1 });
    expect(Object.keys(r).sort()).toEqual(["id", "msg"]);
    // Listens to the socket's own text, because the client's copies already hold the dates turned
    // back into Date objects.
    const raw: string[] = [];
    c.ws.on("message", (d) => raw.push(d.toString()));
    const sub = await c.subscribe("fixture.byName", "plain");
    expect(raw.some((t) => /"createdAt":\{"\$date":\d+\}/.test(t))).toBe(true);
    await c.unsubscribe(sub);
  });

  it("tells a method who calls: session, address, agent", async () => {
    const c = await server.client({ userAgent: "TestAgent/1" });
    const me = await c.call("fixture.whoami");
    // The session the method sees must be the one this client was given, and userId is null as
    // nobody has signed in on this connection.
    expect(me).toEqual({ userId: null, sessionId: c.session, address: "127.0.0.1", userAgent: "TestAgent/1" });
  });

  it("converts number texts and empty optional texts on write; refuses a broken rule", async () => {
    const c = await server.client();
    await c.subscribe("fixture.byName", "conv");
    // The text 42 is stored as the number 42. The update then empties note, which takes the field
    // off the record and does not leave an empty text in it.
    const id = await c.call("fixture.insert", { name: "conv", n: "42", note: "x" });
    await c.call("fixture.update", id, { note: "" });
    expect(c.doc("fixtureItems", id)).toMatchObject({ n: 42 });
    expect(c.doc("fixtureItems", id)).not.toHaveProperty("note");
    expect(await c.callError("fixture.insert", { name: "bad<name>" })).toEqual({ error: "Please check inputs", reason: "Invalid input" });
    // A text that is only partly a number, such as 4x, is refused and not cut down to 4.
    expect(await c.callError("fixture.update", id, { n: "4x" })).toEqual({ error: "Please check inputs", reason: "Invalid input" });
  });

  it("a rolled-back transaction announces nothing and changes nothing", async () => {
    const c = await server.client();
    const id = await c.call("fixture.insert", { name: "tx" });
    await c.subscribe("fixture.byName", "tx");
    // Marks where the messages stood, so only those that arrive during the rolled-back call are
    // searched.
    const before = c.messages.length;
    expect((await c.callError("fixture.rollback", id)).error).toBe("rolled-back");
    expect(c.messages.slice(before).filter((m) => m.msg === "changed")).toEqual([]);
    // A bump that commits does reach the client, so the empty list above does not come from a
    // subscription that had stopped working.
    await c.call("fixture.bump", id);
    expect(c.doc("fixtureItems", id)).toMatchObject({ n: 1, note: "bumped" });
  });
});

describe("publications", () => {
  it("sends added before ready, then changed and removed; the write fence holds", async () => {
    const c = await server.client();
    const id = await c.call("fixture.insert", { name: "diff" });
    const sub = await c.subscribe("fixture.byName", "diff");
    const readyAt = c.messages.findIndex((m) => m.msg === "ready" && m.subs.includes(sub));
    const addedAt = c.messages.findIndex((m) => m.msg === "added" && m.id === id);
    // findIndex gives -1 for a missing message, which would pass the order check below, so its
    // presence is checked first.
    expect(addedAt).toBeGreaterThan(-1);
    expect(addedAt).toBeLessThan(readyAt);

    // the change is on the client before the method's result
    await c.call("fixture.update", id, { n: 5, note: "hello" });
    expect(c.doc("fixtureItems", id)).toMatchObject({ n: 5, note: "hello" });
    const changed = c.messages.filter((m) => m.msg === "changed" && m.id === id);
    // Only the fields that changed are sent; the name is left out as it stayed the same.
    expect(changed.at(-1).fields).toEqual({ n: 5, note: "hello" });

    await c.call("fixture.update", id, { note: "" });
    // An emptied field is named in cleared and does not appear in fields, so the client knows to
    // drop it from its copy.
    expect(c.messages.filter((m) => m.msg === "changed" && m.id === id).at(-1)).toMatchObject({ fields: {}, cleared: ["note"] });

    // The new name no longer matches the subscription, so for this client the record is gone
    // although it still exists.
    await c.call("fixture.update", id, { name: "gone" });
    expect(c.doc("fixtureItems", id)).toBeUndefined();
    // The last message is the update's result, so the removal must be the one right before it.
    expect(c.messages.at(-2)).toEqual({ msg: "removed", collection: "fixtureItems", id });
  });

  it("sends one copy per record across two subscriptions; unsub removes only what no other shows", async () => {
    const c = await server.client();
    const id = await c.call("fixture.insert", { name: "shared" });
    const s1 = await c.subscribe("fixture.byName", "shared");
    const s2 = await c.subscribe("fixture.nameOnly");
    // The second subscription shows a record the client already holds, so it adds no second added
    // message.
    expect(c.messages.filter((m) => m.msg === "added" && m.id === id)).toHaveLength(1);
    await c.unsubscribe(s1);
    // still shown by the second, which shows the name only
    expect(c.doc("fixtureItems", id)).toEqual({ _id: id, name: "shared" });
    expect(c.messages.filter((m) => m.msg === "removed" && m.id === id)).toHaveLength(0);
    await c.unsubscribe(s2);
    expect(c.doc("fixtureItems", id)).toBeUndefined();
    const removedAt = c.messages.findIndex((m) => m.msg === "removed" && m.id === id);
    const nosubAt = c.messages.findIndex((m) => m.msg === "nosub" && m.id === s2);
    // The records go first, so once nosub arrives the client holds nothing that only this
    // subscription showed.
    expect(removedAt).toBeLessThan(nosubAt);
  });

  it("two subscriptions of one connection share records: changes arrive once, ending one keeps what the other shows", async () => {
    const c = await server.client();
    const d = await server.client();
    const id = await c.call("fixture.insert", { name: "pair" });
    // c asks the same twice (one shared run), d asks it too, and c also shows the name only
    const [s1, s2, s3] = [
      await c.subscribe("fixture.byName", "pair"),
      await c.subscribe("fixture.byName", "pair"),
      await c.subscribe("fixture.nameOnly"),
    ];
    await d.subscribe("fixture.byName", "pair");
    // Picks one client's messages of one kind about this record, to count how often it was told.
    const frames = (x: typeof c, msg: string) => x.messages.filter((m) => m.msg === msg && m.id === id);
    expect(frames(c, "added")).toHaveLength(1);

    await c.call("fixture.update", id, { n: 7 });
    // Two subscriptions of c show n, yet the change is sent to it once.
    expect(frames(c, "changed").map((m) => m.fields)).toEqual([{ n: 7 }]);
    await d.waitFor(() => d.doc("fixtureItems", id)?.n === 7);

    // The second subscription with the same name and argument still needs the shared run, so
    // ending the first must not stop the updates.
    await c.unsubscribe(s1);
    await c.call("fixture.update", id, { n: 8 });
    expect(c.doc("fixtureItems", id)).toMatchObject({ name: "pair", n: 8 });
    await c.unsubscribe(s2);
    // the name-only subscription still shows it: the other fields are cleared, nothing removed
    expect(c.doc("fixtureItems", id)).toEqual({ _id: id, name: "pair" });
    expect(frames(c, "removed")).toHaveLength(0);
    await d.waitFor(() => d.doc("fixtureItems", id)?.n === 8);
    expect(d.doc("fixtureItems", id)?.createdAt).toBeInstanceOf(Date);

    // The rename takes the record out of d's only subscription, while c still shows it by name.
    await c.call("fixture.update", id, { name: "pair gone" });
    expect(c.doc("fixtureItems", id)).toEqual({ _id: id, name: "pair gone" });
    await d.waitFor(() => d.doc("fixtureItems", id) === undefined);
    await c.unsubscribe(s3);
    // The single removal comes with the end of the last subscription that showed the record.
    expect(frames(c, "removed")).toHaveLength(1);
  });

  it("follows a limit: a record pushed out of the window is removed", async () => {
    const c = await server.client();
    await c.call("fixture.insert", { name: "limit b" });
    await c.call("fixture.insert", { name: "limit c" });
    await c.subscribe("fixture.limit", 2);
    // Read afresh on each call. Other tests' records share the table, so the checks rely on the
    // size of the window and the new name, not on which two records filled it before.
    const names = () =>
      c
        .docs("fixtureItems")
        .map((d) => d.name)
        .sort();
    const first = names();
    expect(first).toHaveLength(2);
    await c.call("fixture.insert", { name: "AAA first" });
    expect(names()).toContain("AAA first");
    // Still two after a third came in, so one of the earlier pair was removed before the insert's
    // result arrived.
    expect(names()).toHaveLength(2);
  });

  it("a refused publication sends nothing and is still ready; an unknown one answers nosub 404", async () => {
    const c = await server.client();
    const id = c.id();
    c.sendRaw({ msg: "sub", id, name: "fixture.refused", params: [] });
    // A client waiting for ready would hang if a refusal were met with silence, so ready must come
    // even with no records to show.
    await c.waitFor(() => c.messages.some((m) => m.msg === "ready" && m.subs.includes(id)));
    const id2 = c.id();
    c.sendRaw({ msg: "sub", id: id2, name: "nope", params: [] });
    await c.waitFor(() => c.messages.some((m) => m.msg === "nosub" && m.id === id2));
    expect(c.messages.find((m) => m.msg === "nosub" && m.id === id2).error).toEqual({
      error: 404,
      reason: "Subscription 'nope' not found",
    });
  });

  it("runs again for the new account on login and logout", async () => {
    const c = await server.client();
    const other = await server.client();
    await other.call("fixture.insert", { name: "owned", owner: "user1" });
    await c.subscribe("fixture.mine");
    expect(c.docs("fixtureItems")).toHaveLength(0);
    await c.call("fixture.login", "user1");
    // The rerun for the new account is finished before the login's result, so no wait is needed.
    expect(c.docs("fixtureItems").map((d) => d.name)).toEqual(["owned"]);
    // Signing out runs the publication again without an account, and the copies of user1 must go.
    await c.call("fixture.login", null);
    expect(c.docs("fixtureItems")).toHaveLength(0);
  });

  it("keeps answers apart that depend on the account or on the connection, when a round reruns them together", async () => {
    const [a, b, c, d] = [await server.client(), await server.client(), await server.client(), await server.client()];
    await a.call("fixture.login", "userA");
    await b.call("fixture.login", "userB");
    // One publication answers by account and the other by connection. An answer shared too widely
    // would show up as a foreign id in the exact lists at the end.
    for (const x of [a, b]) await x.subscribe("fixture.mine");
    // two visitors: the same account (none) and arguments, different connections
    for (const x of [c, d]) await x.subscribe("fixture.bySession");
    const writer = await server.client();
    const forA = await writer.call("fixture.insert", { name: "for a", owner: "userA" });
    const forB = await writer.call("fixture.insert", { name: "for b", owner: "userB" });
    // The owner here is the session id of c, so only the connection with that session should be
    // shown the record.
    const forC = await writer.call("fixture.insert", { name: "session c", owner: c.session });
    const forD = await writer.call("fixture.insert", { name: "session d", owner: d.session });
    // Three quick writes after the four inserts make the reruns of all these subscriptions likely
    // to fall together.
    for (let n = 1; n <= 3; n++) await writer.call("fixture.update", forD, { n });
    await d.waitFor(() => d.doc("fixtureItems", forD)?.n === 3);
    await a.waitFor(() => a.docs("fixtureItems").length === 1);
    await b.waitFor(() => b.docs("fixtureItems").length === 1);
    expect(a.docs("fixtureItems").map((x) => x._id)).toEqual([forA]);
    expect(b.docs("fixtureItems").map((x) => x._id)).toEqual([forB]);
    expect(c.docs("fixtureItems").map((x) => x._id)).toEqual([forC]);
    expect(d.docs("fixtureItems").map((x) => x._id)).toEqual([forD]);
  });

  it("shows a change written by another connection", async () => {
    const a = await server.client();
    const b = await server.client();
    await a.subscribe("fixture.byName", "cross");
    const id = await b.call("fixture.insert", { name: "cross" });
    // The write was b's, so its result says nothing about what a has received yet, and a has to
    // wait.
    await a.waitFor(() => a.doc("fixtureItems", id) !== undefined);
  });
});

describe("connections", () => {
  it("refuses an upgrade from a foreign origin and accepts the shop's own and none", async () => {
    // The refusal comes during the upgrade as a 403, so connect rejects and no socket is opened.
    await expect(TestClient.connect(wsUrl(), { origin: "http://evil.example" })).rejects.toThrow(/403/);
    const own = await TestClient.connect(wsUrl(), { origin: `http://localhost:${server.port}` });
    const ip = await TestClient.connect(wsUrl(), { origin: `http://127.0.0.1:${server.port}` });
    // Clients outside a browser usually send no origin, and they must still get in.
    const none = await TestClient.connect(wsUrl());
    for (const c of [own, ip, none]) c.close();
  });

  it.each([
    ["not json", "{{{"],
    ["no msg", JSON.stringify({ hello: 1 })],
    ["unknown msg", JSON.stringify({ msg: "launch" })],
    ["params not a list", JSON.stringify({ msg: "method", id: "1", method: "x", params: 5 })],
  ])("closes only the connection that sends %s", async (_what, text) => {
    const bad = await server.client();
    const good = await server.client();
    bad.sendRaw(text);
    await bad.waitFor(() => bad.isClosed);
    // The second client was open all along, so an answer here shows that neither the server nor
    // its other connections were brought down.
    expect(await good.call("fixture.sleepThenEcho", 0, "still here")).toBe("still here");
  });

  it.each([
    {
      what: "subscriptions",
      cap: MAX_SUBSCRIPTIONS,
      // A refused subscription still counts towards the cap, so no records are needed to fill it.
      message: (i: number) => ({ msg: "sub", id: `s${i}`, name: "fixture.refused", params: [] }),
      last: (c: TestClient) => c.subscribe("fixture.refused"),
      reason: "Too many subscriptions",
    },
    {
      what: "calls waiting",
      cap: MAX_QUEUED_CALLS,
      // The first call sleeps 500 ms and those after it do not, so they pile up behind it. The
      // remainder makes the first call of the second loop sleep as well.
      message: (i: number) => ({
        msg: "method",
        id: `m${i}`,
        method: "fixture.sleepThenEcho",
        params: [i % MAX_QUEUED_CALLS === 0 ? 500 : 0, i],
      }),
      last: (c: TestClient) => c.call("fixture.sleepThenEcho", 0, "last"),
      reason: "Too many calls waiting",
    },
  ])("closes a connection past its cap of $what, with the reason, and only that one", async ({ cap, message, last, reason }) => {
    const c = await server.client();
    const other = await server.client();
    // Sends one fewer than the cap, so that the call to last makes it exactly full. With a cap of
    // 10, i runs from 0 to 8 and last is the tenth.
    for (let i = 0; i < cap - 1; i++) c.sendRaw(message(i));
    await last(c); // the cap itself is allowed
    expect(c.isClosed).toBe(false);
    // Goes one past a full cap on its own, because the calls have all been answered by now and
    // their queue is empty again. With a cap of 10, i runs from 10 to 20, which is 11 messages
    // with ids not used before.
    for (let i = cap; i < cap * 2 + 1; i++) c.sendRaw(message(i));
    await c.waitFor(() => c.isClosed);
    // The reason has to reach the client before the close, or it could not tell why it was cut
    // off.
    expect(c.messages.find((m) => m.msg === "error")?.reason).toContain(reason);
    expect(await other.call("fixture.sleepThenEcho", 0, "still here")).toBe("still here");
  });

  it("closes a connection whose message is over 1 MiB", async () => {
    const c = await server.client();
    // The text alone is 10 bytes over 1,048,576, so the message is too long whatever its other
    // keys add.
    c.sendRaw(JSON.stringify({ msg: "method", id: "1", method: "fixture.sleepThenEcho", params: [0, "x".repeat(1024 * 1024 + 10)] }));
    await c.waitFor(() => c.isClosed);
  });

  it("answers ping with pong, pings idle clients and drops dead ones", async () => {
    // a server of its own: a beat this short drops any client of a process that stalls that long
    const beating = await startTestServer({ prepare: createFixtureTables, heartbeatMs: 200 });
    try {
      const c = await beating.client();
      c.sendRaw({ msg: "ping" });
      await c.waitFor(() => c.messages.some((m) => m.msg === "pong"));
      // Nothing is sent to prompt this one: the server must ping by itself, and 2 seconds leave
      // room for ten beats of 200 ms.
      await c.waitFor(() => c.messages.some((m) => m.msg === "ping"), 2000);
      // a client that never answers is dropped
      const ws = new WebSocket(`ws://127.0.0.1:${beating.port}/live`);
      await new Promise((r) => ws.once("open", r));
      ws.send(JSON.stringify({ msg: "connect", version: "1" }));
      // The ws library answers protocol pings by itself from a listener on its internal receiver.
      // Taking that listener off as well makes the client silent, and with no message handler it
      // answers no ping sent as a message either.
      ws.removeAllListeners("ping");
      (ws as any)._receiver?.removeAllListeners?.("ping");
      // Settles only when the socket closes. The test does not close it, so the server has to.
      const closed = new Promise((r) => ws.once("close", r));
      await closed;
    } finally {
      await beating.stop();
    }
  });
});

/*
 * Tests web push from both ends: clients subscribe with real browser-style keys, the server sends,
 * and a local push service records the requests so that their bodies can be decrypted and
 * compared. Other tests cover which endpoint addresses are accepted, what a failing or vanished
 * subscription does, and how the VAPID key pair is made and kept. The server and push service are
 * shared by the whole file, and push.received keeps growing, so a test that inspects it empties it
 * first.
 */
import { createECDH, createDecipheriv, hkdfSync, randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { get } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { eq } from "drizzle-orm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { configSchema, finishConfig } from "../../src/server/config.js";
import { pushSubscriptions } from "../../src/server/db/tables/pushSubscriptions.js";
import { currentDb } from "../../src/server/live/context.js";
import { ensureVapidKeys, PUSH_TRUSTED, PushError, sendPush } from "../../src/server/push/index.js";
import { EndpointRefused, isPublicAddress, publicAgent } from "../../src/server/push/endpoint.js";
import { newOrder, place, signedIn as withRole } from "./orders-setup.js";
import { OrderMgt } from "../../src/server/api/orderMgt/schema.js";
import type { TestClient } from "../helpers/client.js";
import { type TestPushService, sendPushesTo, startPushService } from "../helpers/push.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

/** A push service of our own: /gone answers 410, /broken 500, the rest 201. */
let push: TestPushService;
/**
 * Holds the PUSH_TRUSTED set that lets the local push service be used although it is not a public
 * host; one test below swaps that set out for a while.
 */
let server: TestServer;

// sendPushesTo needs both the running server and the push service, so it comes last.
beforeAll(async () => {
  push = await startPushService();
  server = await startTestServer();
  sendPushesTo(server, push);
});
afterAll(async () => {
  await server?.stop();
  await push?.close();
});

/** A browser's side of a subscription: its key pair and auth secret, to read what arrives. */
function browserKeys() {
  // The ECDH object is returned along with the encoded keys because decrypt needs its private
  // half; the subscription itself carries just the public key and the auth secret, both in
  // base64url.
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return { ecdh, auth, keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") } };
}

/** Reads an aes128gcm push message as the browser would. */
function decrypt(body: Buffer, b: ReturnType<typeof browserKeys>): unknown {
  // The body starts with a 16-byte salt and a 4-byte record size, which is not needed here. Byte
  // 20 gives the length of the sender's public key, which follows it. An uncompressed P-256 key
  // has 65 bytes, so the ciphertext then starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16);
  const idLen = body[20];
  const serverKey = body.subarray(21, 21 + idLen);
  const data = body.subarray(21 + idLen);
  const secret = b.ecdh.computeSecret(serverKey);
  // The browser's key must come before the server's. With the two swapped, the derived key would
  // differ and d.final() would throw.
  const info = Buffer.concat([Buffer.from("WebPush: info\0"), b.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync("sha256", secret, b.auth, info, 32));
  // The content key and the nonce come from the same input and salt and differ by label and
  // length, 16 and 12 bytes. The message is a single record, so the nonce is used as derived, with
  // no counter mixed in.
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const d = createDecipheriv("aes-128-gcm", cek, nonce);
  // The last 16 bytes are the GCM tag, not ciphertext. It has to be set before final(), which
  // throws when the body or a key does not match.
  d.setAuthTag(data.subarray(data.length - 16));
  const plain = Buffer.concat([d.update(data.subarray(0, data.length - 16)), d.final()]);
  // A byte of value 2 marks the end of the last record and zero padding may follow it. For {"a":1}
  // followed by 2, 0, 0 the last 2 is at index 7, so the first 7 bytes are parsed. JSON text
  // escapes control characters, so the marker cannot be mistaken for content.
  return JSON.parse(plain.subarray(0, plain.lastIndexOf(2)).toString());
}

/**
 * Creating the account also leaves this client signed in, which the push.subscribe calls that
 * follow rely on. Each test uses its own address, so their subscriptions stay apart.
 */
async function signedIn(email: string): Promise<{ c: TestClient; id: string }> {
  const c = await server.client();
  const { id } = await c.call("createUser", { email, password: "push password" });
  return { c, id };
}

/**
 * Reads the table directly, so tests see what is stored and not what a method reports. The query
 * runs inside server.run, where currentDb() can find the server's database.
 */
const subsOf = (userId: string) =>
  server.run(() => currentDb().select().from(pushSubscriptions).where(eq(pushSubscriptions.userId, userId)));

describe("push subscriptions", () => {
  it("are for signed-in callers with a well-formed https subscription", async () => {
    const anon = await server.client();
    const { keys } = browserKeys();
    expect(await anon.callError("push.subscribe", { endpoint: `${push.url}/a`, keys })).toEqual({ error: "not-authorized" });
    const { c, id } = await signedIn("sub@example.com");
    // In turn: plain http, text that is no URL, a missing auth secret, and a secret with
    // characters outside base64url.
    for (const bad of [
      { endpoint: "http://127.0.0.1:1/plain", keys },
      { endpoint: "not a url", keys },
      { endpoint: `${push.url}/a`, keys: { p256dh: keys.p256dh } },
      { endpoint: `${push.url}/a`, keys: { ...keys, auth: "<script>" } },
    ])
      expect((await c.callError("push.subscribe", bad)).error).toBe("Please check inputs");
    await c.call("push.subscribe", { endpoint: `${push.url}/a`, keys });
    await c.call("push.subscribe", { endpoint: `${push.url}/a`, keys }); // twice is one record
    expect(await subsOf(id)).toHaveLength(1);
    // The endpoint alone identifies the subscription to remove; no keys are sent.
    await c.call("push.unsubscribe", { endpoint: `${push.url}/a` });
    expect(await subsOf(id)).toHaveLength(0);
  });
});

describe("push endpoints", () => {
  it("reach only public hosts on the https port", async () => {
    const { c, id } = await signedIn("inside@example.com");
    const { keys } = browserKeys();
    // Covers loopback, private, shared and link-local ranges, IPv4 addresses wrapped in IPv6,
    // other ports, plain http, credentials in the URL and a name that does not resolve. The URL
    // parser reads 2130706433 as 127 * 16777216 + 1, which is 127.0.0.1. Comparing the endpoint
    // together with the error makes a failure name the address at fault.
    for (const endpoint of [
      "https://127.0.0.1/push",
      "https://localhost/push",
      "https://10.1.2.3/push",
      "https://172.20.0.1/push",
      "https://192.168.1.1/push",
      "https://100.64.0.1/push",
      "https://169.254.169.254/latest/meta-data",
      "https://0.0.0.0/push",
      "https://[::1]/push",
      "https://[fd12:3456::1]/push",
      "https://[fe80::1]/push",
      "https://[::ffff:127.0.0.1]/push",
      "https://[::ffff:a9fe:a9fe]/push",
      "https://2130706433/push",
      "https://8.8.8.8:8443/push",
      "https://8.8.8.8:22/push",
      "http://8.8.8.8/push",
      "https://user:pw@8.8.8.8/push",
      "https://no-such-host.invalid/push",
    ])
      expect([endpoint, (await c.callError("push.subscribe", { endpoint, keys })).error]).toEqual([endpoint, "Please check inputs"]);
    expect(await subsOf(id)).toHaveLength(0);
    // a public address on the https port is taken (nothing is sent at subscribe)
    await c.call("push.subscribe", { endpoint: "https://8.8.8.8:443/push/abc", keys });
    await c.call("push.subscribe", { endpoint: "https://[2001:4860:4860::8888]/push/abc", keys });
    expect(await subsOf(id)).toHaveLength(2);
  });

  it("are refused again when the connection resolves a name to an inside address", async () => {
    // Resolves in both outcomes so the test cannot hang on success: a connection gives a plain
    // Error, which fails the instance check. The host is a name, so the refusal has to come from
    // the agent when it connects.
    const err = await new Promise<Error>((resolve) =>
      get("https://localhost/push", { agent: publicAgent }, () => resolve(new Error("connected"))).on("error", resolve),
    );
    expect(err).toBeInstanceOf(EndpointRefused);
  });

  it.each([
    ["8.8.8.8", true],
    ["2606:4700::1111", true],
    ["127.0.0.1", false],
    ["::ffff:10.0.0.1", false],
    ["64:ff9b::a00:1", false],
    ["fc00::1", false],
    ["ff02::1", false],
    ["224.0.0.1", false],
    ["not an address", false],
  ])("%s is public: %s", (ip, pub) => expect(isPublicAddress(ip)).toBe(pub));

  it("are checked again at send: one no longer allowed is not reached, and the desk's state change still answers", async () => {
    const { c: customer, userId } = await withRole(server);
    // Must happen while the push service is still trusted; after the swap below the subscription
    // would be refused at once and the check at send never reached.
    await customer.call("push.subscribe", { endpoint: `${push.url}/later-inside`, keys: browserKeys().keys });
    const orderId = await newOrder(customer);
    await place(customer, orderId, "Cash");
    const desk = (await withRole(server, "admin")).c;
    // Empties the array in place, because the push service keeps adding to this same one.
    push.received.length = 0;
    const trusted = server.app.services.get(PUSH_TRUSTED);
    server.app.services.set(PUSH_TRUSTED, new Set());
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The catch turns a rejection into a value. Had the send succeeded, err would be its result
      // and the instance check would fail.
      const err = await server.run(() => sendPush({ userId, title: "t", text: "x" })).catch((e) => e);
      expect(err).toBeInstanceOf(PushError);
      // the desk's deliver and delivered change the order whatever the push does
      await desk.call("orderMgt.deliver", orderId);
      await desk.call("orderMgt.delivered", orderId);
    } finally {
      // The second half needs the trusted set back, or /broken could not be subscribed or reached.
      server.app.services.set(PUSH_TRUSTED, trusted);
      log.mockRestore();
    }
    expect(push.received).toEqual([]);
    // The order passes through 3 at deliver and ends at 4 after delivered, so both calls took
    // effect.
    expect(await server.run(() => OrderMgt.findOne(orderId))).toMatchObject({ cancelStatus: 4 });
    // a push service that fails does not turn the answer into an error either
    await customer.call("push.subscribe", { endpoint: `${push.url}/broken`, keys: browserKeys().keys });
    // With the first subscription gone, /broken is the one endpoint left, and the exact list below
    // also shows that it was tried a single time.
    await customer.call("push.unsubscribe", { endpoint: `${push.url}/later-inside` });
    const other = await newOrder(customer);
    await place(customer, other, "Cash");
    await desk.call("orderMgt.deliver", other);
    expect(push.received.map((r) => r.path)).toEqual(["/broken"]);
    expect(await server.run(() => OrderMgt.findOne(other))).toMatchObject({ cancelStatus: 3 });
  });
});

describe("sendPush", () => {
  it("treats an account without subscriptions as nothing to send", async () => {
    const { id } = await signedIn("nobody-listens@example.com");
    expect(await server.run(() => sendPush({ userId: id, title: "t", text: "x" }))).toEqual({ sent: 0 });
  });

  it("sends to every browser of the account, encrypted and signed; a gone one is dropped", async () => {
    const { c, id } = await signedIn("two-phones@example.com");
    // Each subscription has its own key pair, so a message decrypts only with the keys of the
    // browser it was meant for.
    const one = browserKeys();
    const two = browserKeys();
    const gone = browserKeys();
    await c.call("push.subscribe", { endpoint: `${push.url}/one`, keys: one.keys });
    await c.call("push.subscribe", { endpoint: `${push.url}/two`, keys: two.keys });
    await c.call("push.subscribe", { endpoint: `${push.url}/gone`, keys: gone.keys });
    push.received.length = 0;
    const r = await server.run(() =>
      sendPush({ userId: id, title: "Tovrik Shop", text: "Your order is on its way", channel: "orders", data: { orderId: "abc" } }),
    );
    // Three requests go out but two count as sent, because /gone answers 410.
    expect(r).toEqual({ sent: 2 });
    // Indexed by path and compared sorted, so the test does not depend on the order in which the
    // requests arrive.
    const byPath = Object.fromEntries(push.received.map((x) => [x.path, x]));
    expect(Object.keys(byPath).sort()).toEqual(["/gone", "/one", "/two"]);
    const expected = { title: "Tovrik Shop", text: "Your order is on its way", channel: "orders", data: { orderId: "abc" } };
    expect(decrypt(byPath["/one"].body, one)).toEqual(expected);
    expect(decrypt(byPath["/two"].body, two)).toEqual(expected);
    expect(byPath["/one"].headers["content-encoding"]).toBe("aes128gcm");
    expect(String(byPath["/one"].headers.authorization)).toContain(`k=${server.app.config.VAPID_PUBLIC_KEY}`);
    expect((await subsOf(id)).map((s) => s.endpoint).sort()).toEqual([`${push.url}/one`, `${push.url}/two`]);
  });

  it("reports a push service that fails as a PushError and keeps the subscription", async () => {
    const { c, id } = await signedIn("broken@example.com");
    await c.call("push.subscribe", { endpoint: `${push.url}/broken`, keys: browserKeys().keys });
    const err = await server.run(() => sendPush({ userId: id, title: "t", text: "x" })).catch((e) => e);
    expect(err).toBeInstanceOf(PushError);
    // A 500 may pass, so the record stays, unlike the 410 in the test above, which removes it.
    expect(await subsOf(id)).toHaveLength(1);
  });
});

describe("VAPID keys", () => {
  it("are made into DATA_DIR once, logged without the private key, and reach the page's public key only", async () => {
    const stored = JSON.parse(readFileSync(join(server.dataDir, "vapid.json"), "utf8"));
    // The mask keeps the group and other permission bits: 0o600 & 0o077 is 0, while 0o644 would
    // leave 0o044 and fail.
    expect(statSync(join(server.dataDir, "vapid.json")).mode & 0o077).toBe(0);
    const page = await (await fetch(`${server.url}/config.js`)).text();
    expect(page).toContain(stored.publicKey);
    expect(page).not.toContain(stored.privateKey);

    // A new, empty directory lets the test watch the first creation, since the shared server
    // already made its keys when it started.
    const dir = mkdtempSync(join(tmpdir(), "tovrik-vapid-"));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const config = finishConfig(configSchema.parse({ DATA_DIR: dir, LOG_LEVEL: "info" }));
      ensureVapidKeys(config);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).not.toContain(config.VAPID_PRIVATE_KEY);
      // A second config on the same directory stands for a restart: it must pick up the stored
      // pair, so the private key matches and the log count stays at 1.
      const again = finishConfig(configSchema.parse({ DATA_DIR: dir, LOG_LEVEL: "info" }));
      ensureVapidKeys(again);
      expect(log).toHaveBeenCalledTimes(1);
      expect(again.VAPID_PRIVATE_KEY).toBe(config.VAPID_PRIVATE_KEY);
      // keys from the settings win and nothing is written
      const set = finishConfig(configSchema.parse({ DATA_DIR: dir, VAPID_PUBLIC_KEY: "pub", VAPID_PRIVATE_KEY: "priv" }));
      ensureVapidKeys(set);
      expect(set.VAPID_PUBLIC_KEY).toBe("pub");
    } finally {
      log.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
